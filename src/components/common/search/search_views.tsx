/*
 * Draws the pieces a search view is put together from: the text field and its "Cancel", the
 * count-down, the two result tabs, the explore grid and the recent searches. The exported
 * components share one SearchModelBase, which holds the text, the results and the controllers;
 * they read from it and hand typing and taps back to it. Typing goes in through searchTextChanged,
 * the end of the count-down calls runPostSearch, and what was found comes back as
 * userSearchResults and postSearchResults. Users, posts and recent searches are live values, and a
 * spinner stands in for a piece until its value has arrived.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { useLWAppState } from '../../../app_state';
import { currentUserReference } from '../../../auth/current_user';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { DocumentReference } from '../../../backend/cloud/values';
import { exploreGridQuery, postsNotDeleted } from '../../../backend/resources/posts';
import { queryNewestRecentSearches } from '../../../backend/resources/recent_searches';
import type { PostsRecord } from '../../../backend/schema/posts_record';
import type { RecentSearchesRecord } from '../../../backend/schema/recent_searches_record';
import { UsersRecord } from '../../../backend/schema/users_record';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnPageLoad,
  Curves,
  moveEffect,
  visibilityEffect,
} from '../../../loomwork/animations';
import { colorToCssString } from '../../../backend/field_values/color_util';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { useLiveValue, LiveValue } from '../../../loomwork/live_value';
import type { LoomworkModel } from '../../../loomwork/loomwork_model';
import { LoomworkTimer } from '../../../loomwork/loomwork_timer';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { maybeHandleOverflow, valueOrDefault } from '../../../loomwork/lw_util';
import { LoomworkMediaDisplay } from '../../../loomwork/media_display';
import { pointerTarget } from '../../../loomwork/pointer_target';
import { PulsingSpinner } from '../../../loomwork/pulsing_spinner';
import { useTabIndex } from '../../../loomwork/tab_controller';
import { useBusyAction } from '../../../loomwork/use_busy_action';
import { PLACEHOLDER_AVATAR } from '../../post/post_settings';
import { cachedImageBuilder300, plainVideoPlayerBuilder300 } from '../media_builders';
import { keepFieldFocusRef } from './keep_field_focus';
import { isNotTaggedUser } from './search_items';
import { allUsers, MAX_SEARCH_RESULTS, type SearchModelBase } from './search_model_base';
import { photoLabel } from '../../post/post_image';
import { byReferencePath } from '../../../loomwork/list_keys';

const GREY = '#818181';

/** The one animation of the search views: "Cancel" slides in from the right as it shows. */
export function searchAnimations() {
  // A new AnimationInfo is made at each call, so two views that call this don't share one. The
  // text starts 50 to the right of its place and reaches it after 300 ms.
  return {
    textOnPageLoadAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      applyInitialState: true,
      effects: [
        visibilityEffect({ duration: 1 }),
        moveEffect({
          duration: 300,
          curve: Curves.easeInOut,
          begin: { x: 50, y: 0 },
          end: { x: 0, y: 0 },
        }),
      ],
    }),
  };
}

/** After the first frame: the opening's two events, and one more build of the view. */
export function useAfterFirstFrame(events: readonly [string, string], model: LoomworkModel): void {
  // The pair is taken apart so that the effect depends on the two strings. A caller may then pass
  // a new array literal at each build without the frame being cancelled and asked for again.
  const [trigger, step] = events;
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      logFirebaseEvent(trigger);
      logFirebaseEvent(step);
      model.afterFirstFrame();
    });
    // A view that goes before its first frame logs neither event, and its model is not called
    // after it has left.
    return () => cancelAnimationFrame(frame);
  }, [trigger, step, model]);
}

/** "Cancel", shown while the field is empty; it slides in each time it shows. */
export function SearchCancel({
  model,
  textKey,
  animation,
  onClose,
}: {
  model: SearchModelBase;
  textKey: string;
  animation: AnimationInfo;
  /** How "Cancel" leaves; back from the page unless given. */
  onClose?: () => void;
}) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // Returning null unmounts the text, which is what makes the slide repeat: once the field is
  // empty again the text mounts anew and its page-load animation starts over. The hooks stand
  // above this line because React needs them to run in the same order at every build.
  if (model.searchText !== '') return null;
  return animateOnPageLoad(
    <Pressable accessibilityRole="button" onPress={() => model.cancelTapped(onClose)}>
      <Text style={theme.bodyMedium}>{texts.getText(textKey)}</Text>
    </Pressable>,
    animation,
  );
}
/**
 * One element serves all the places that wait; React elements are immutable, so sharing it carries
 * no state from one place to another.
 */
const SPINNER = <PulsingSpinner size={20} />;
/**
 * The length handed to maybeHandleOverflow for a tile's caption, with '…' as the mark for text
 * that was cut.
 */
const CAPTION_LIMIT = 28;

/** The search field, shown once every user has arrived, since the user search reads them. */
export function SearchField({ model, hintKey }: { model: SearchModelBase; hintKey: string }) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const users = useLiveValue(model.users, 'users', allUsers);
  // Nothing can be typed before the users are there, because the input itself isn't mounted until
  // then.
  if (!users) return SPINNER;
  // The input is controlled: it shows the model's text, not its own. A typed letter goes to
  // searchTextChanged and stays in the field only if the model takes it into searchText and the
  // view is built again.
  const text = model.searchText;
  return (
    <View style={[styles.field, { backgroundColor: theme.fieldFill }]}>
      <MaterialIcons name="search" size={20} color={theme.secondaryText} />
      <TextInput
        testID="search-field"
        ref={model.searchFieldFocusNode?.attach}
        value={text}
        onChangeText={(changed) => model.searchTextChanged(changed)}
        placeholder={texts.getText(hintKey)}
        placeholderTextColor={theme.secondaryText}
        style={[theme.bodyMedium, styles.input]}
      />
      {text !== '' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear"
          onPress={() => model.clearSearchText()}
        >
          <MaterialIcons name="clear" size={18} color={GREY} />
        </Pressable>
      )}
    </View>
  );
}

/** The count-down to the post search, unseen; it stands in the live list of posts it searches. */
export function SearchCountDown({ model }: { model: SearchModelBase }) {
  const posts = useLiveValue(model.posts, 'posts', postsNotDeleted);
  // The timer mounts only once the posts have arrived, so its end can't call runPostSearch ahead
  // of them.
  if (!posts) return SPINNER;
  return (
    <LoomworkTimer
      initialTime={model.timerMilliseconds}
      controller={model.timerController}
      formatDisplayTime={(ms) => String(ms)}
      onChanged={(ms, _text, shouldUpdate) => {
        // Ticks that the timer doesn't flag for an update are dropped here, which spares the model
        // a call for each of them.
        if (shouldUpdate) model.timerChanged(ms);
      }}
      onEnded={() => model.runPostSearch()}
      style={styles.hiddenTimer}
    />
  );
}

export interface ResultTabsProps {
  model: SearchModelBase;
  /** The text keys of "Profiles" and "Images". */
  tabKeys: readonly [string, string];
  /**
   * Best kept the same function between builds: renderPost is memoised on it, and a new one gives
   * the list a new renderItem, so the shown cells are drawn again.
   */
  onPostTapped: (post: PostsRecord) => Promise<void> | void;
}

/** The two result tabs: the users found and the posts found. */
export function SearchResultTabs({ model, tabKeys, onPostTapped }: ResultTabsProps) {
  // The found users leave out those tagged in the post being composed.
  useLWAppState((s) => s.taggedUsers);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // The assertion rests on the model having made its tab controller before the tabs are first
  // built; nothing here makes one.
  const controller = model.tabBarController!;
  // A tapped tab changes nothing directly. It calls animateTo, and the index read back from the
  // controller then moves both the underline and the list, so the two can't disagree.
  const index = useTabIndex(controller);
  const renderProfile = useCallback(
    ({ item }: { item: UsersRecord }) => (
      <FoundProfileRow user={item} onTapped={() => model.openFoundProfile(item)} />
    ),
    [model],
  );
  const renderPost = useCallback(
    ({ item }: { item: PostsRecord }) => <FoundPostCell post={item} onTapped={onPostTapped} />,
    [onPostTapped],
  );
  // Index 0 shows the profiles and the other index the images, so tabKeys must be in that order.
  // The two lists need their different keys: they stand in the same place, and FlatList can't
  // change numColumns while mounted, so React has to replace one with the other. Tagged users are
  // filtered out at build time and stay in the model's results. The posts are cut to
  // MAX_SEARCH_RESULTS here, whereas for the profiles that number only sets how many rows are
  // drawn at first.
  return (
    <View style={[styles.fill, { backgroundColor: theme.primaryBackground }]}>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {tabKeys.map((key, i) => (
          <Pressable
            key={key}
            accessibilityRole="tab"
            aria-selected={index === i}
            onPress={() => controller.animateTo(i)}
            style={[styles.tab, index === i && styles.chosenTab]}
          >
            <Text
              numberOfLines={1}
              style={[theme.titleSmall, { color: index === i ? theme.primaryText : GREY }]}
            >
              {texts.getText(key)}
            </Text>
          </Pressable>
        ))}
      </View>
      {index === 0 ? (
        <FlatList
          key="profiles"
          style={styles.profiles}
          initialNumToRender={MAX_SEARCH_RESULTS}
          data={model.userSearchResults.filter(isNotTaggedUser)}
          keyExtractor={byReferencePath}
          renderItem={renderProfile}
        />
      ) : (
        <FlatList
          key="images"
          data={model.postSearchResults.slice(0, MAX_SEARCH_RESULTS)}
          numColumns={3}
          keyExtractor={byReferencePath}
          columnWrapperStyle={styles.gridRow}
          contentContainerStyle={styles.gridRows}
          renderItem={renderPost}
        />
      )}
    </View>
  );
}

/**
 * Shared by the found users and the recent searches. The box takes the width left beside the
 * avatar, so a long name is cut to one line and doesn't push its neighbours out of the row.
 */
function UserNames({ user }: { user: UsersRecord }) {
  const theme = useLoomworkTheme();
  return (
    <View style={styles.names}>
      <Text numberOfLines={1} style={[theme.bodyMedium, styles.displayName]}>
        {user.displayName}
      </Text>
      <Text numberOfLines={1} style={theme.bodySmall}>
        {user.username}
      </Text>
    </View>
  );
}

/** A found user; a repeat tap while the recent search is written is dropped. */
function FoundProfileRow({ user, onTapped }: { user: UsersRecord; onTapped: () => Promise<void> }) {
  // The promise from openFoundProfile is what marks the row as busy, so that method has to return
  // one that lasts as long as its work.
  const { run } = useBusyAction(onTapped);
  return (
    <Pressable
      testID={`found-user-${user.reference.id}`}
      accessibilityRole="button"
      style={styles.row}
      onPress={run}
    >
      <Image
        accessibilityLabel=""
        source={{ uri: user.photoUrl }}
        style={styles.avatar}
        contentFit="cover"
        transition={500}
      />
      <UserNames user={user} />
    </Pressable>
  );
}

/** A post found by its labels: its photo, empty for a post without one. */
function FoundPostCell({
  post,
  onTapped,
}: {
  post: PostsRecord;
  onTapped: (post: PostsRecord) => Promise<void> | void;
}) {
  // The callback binds this cell's post and stays the same until the post or the handler changes.
  const { run } = useBusyAction(useCallback(() => onTapped(post), [onTapped, post]));
  // A post without a photo still gets a cell that can be tapped and read out by its label. The
  // cell's flex of 1/3 keeps a short last row in step: one leftover post takes a third of the
  // width, where a flex of 1 would stretch it over the whole row.
  return (
    <Pressable
      testID={`found-post-${post.reference.id}`}
      accessibilityRole="button"
      accessibilityLabel={photoLabel(post)}
      style={styles.cell}
      onPress={run}
    >
      {post.postPhoto !== '' && (
        <Image
          accessibilityLabel=""
          source={{ uri: post.postPhoto }}
          style={styles.fillImage}
          contentFit="cover"
        />
      )}
    </Pressable>
  );
}

export interface ExploreGridProps {
  model: SearchModelBase;
  /**
   * The part tells which of a tile's two buttons was tapped. Only posts with isText have a
   * 'caption' button; a tap elsewhere on such a tile reports 'media'.
   */
  onTileTapped: (post: PostsRecord, part: 'media' | 'caption') => Promise<void> | void;
  /** Room kept below the last row, for a bar standing over the grid's foot. */
  bottomInset?: number;
}

/** The explore grid: pages of posts, three a row, loaded as the list nears its end. */
export function ExploreGrid({ model, onTileTapped, bottomInset = 0 }: ExploreGridProps) {
  // The window's width is a first guess, used until onLayout reports the width the grid really
  // has.
  const screen = useWindowDimensions();
  // Three tiles share the grid's own width, which inside the overlay is a part of the window's.
  const [gridWidth, setGridWidth] = useState(screen.width);
  // The 2 stands for the two gaps of 1 between three tiles. At a width of 390 this gives 388 / 3 =
  // 129.33, floored to 129, and 3 × 129 + 2 = 389 still fits; rounding up to 130 would need 392
  // and overflow the row.
  const tileSize = Math.floor((gridWidth - 2) / 3);
  const renderTile = useCallback(
    ({ item }: { item: PostsRecord }) => (
      <ExploreTile post={item} size={tileSize} onTapped={onTileTapped} />
    ),
    [onTileTapped, tileSize],
  );
  // This runs at every build with a newly made query. The subscription below lasts only while the
  // same controller comes back; a different one changes the subscribe callback, and React then
  // leaves the old controller and subscribes to the new one.
  const controller = model.setPhotoGalleryController(exploreGridQuery());
  // React compares the snapshot by identity, so itemList has to be the same array until the posts
  // change. An array made at each read would look like a change every time and build the grid
  // without end.
  const posts = useSyncExternalStore(
    useCallback((listener) => controller.subscribe(listener), [controller]),
    () => controller.itemList,
  );
  // The next page is asked for when the end of the list is within half a visible length. onLayout
  // can set the width at every layout without looping, since setting an equal number doesn't cause
  // a further build.
  return (
    <FlatList
      testID="explore-grid"
      style={styles.explore}
      data={posts}
      numColumns={3}
      keyExtractor={byReferencePath}
      columnWrapperStyle={styles.gridRow}
      contentContainerStyle={[styles.gridRows, { paddingBottom: bottomInset }]}
      alwaysBounceVertical
      onEndReached={() => controller.requestNextPage()}
      onEndReachedThreshold={0.5}
      onLayout={(event) => setGridWidth(event.nativeEvent.layout.width)}
      ListFooterComponent={
        model.isGalleryLoading ? <View style={styles.centre}>{SPINNER}</View> : null
      }
      renderItem={renderTile}
    />
  );
}

/** `photoGalleryItemBuilder`: a post's video or photo, a text post's caption over its colour. */
function ExploreTile({
  post,
  size,
  onTapped,
}: {
  post: PostsRecord;
  size: number;
  onTapped: ExploreGridProps['onTileTapped'];
}) {
  const theme = useLoomworkTheme();
  // The media and the caption are bound to separate actions, so the handler learns which part was
  // tapped.
  const media = useBusyAction(useCallback(() => onTapped(post, 'media'), [onTapped, post]));
  const caption = useBusyAction(useCallback(() => onTapped(post, 'caption'), [onTapped, post]));
  const background =
    post.bgColor === null ? theme.secondaryBackground : colorToCssString(post.bgColor);
  // A video wins over a photo when a post has both, and a post with neither passes an empty path,
  // leaving the background colour to carry the tile. The caption's box covers the whole tile, but
  // its box-none lets touches beside the text through to the media button beneath.
  return (
    <View
      testID={`explore-tile-${post.reference.id}`}
      style={[styles.tile, { width: size, height: size, backgroundColor: background }]}
    >
      <Pressable
        testID={`explore-media-${post.reference.id}`}
        accessibilityRole="button"
        accessibilityLabel={photoLabel(post)}
        style={styles.fill}
        onPress={media.run}
      >
        <LoomworkMediaDisplay
          path={post.postVideo !== '' ? post.postVideo : valueOrDefault(post.postPhoto, '')}
          imageBuilder={cachedImageBuilder300}
          videoBuilder={plainVideoPlayerBuilder300}
        />
      </Pressable>
      {post.isText && (
        <View style={styles.captionBox} pointerEvents="box-none">
          <Pressable
            accessibilityRole="button"
            onPress={caption.run}
            style={pointerTarget.textLine}
          >
            <Text style={[theme.bodyMedium, styles.caption]}>
              {maybeHandleOverflow(post.postCaption, CAPTION_LIMIT, '…')}
            </Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

export interface RecentSearchesProps {
  model: SearchModelBase;
  /** The space above each row but the first. */
  rowGap?: number;
}

/** The signed-in user's recent searches, newest first, each with its delete icon. */
export function RecentSearches({ model, rowGap = 0 }: RecentSearchesProps) {
  const owner = currentUserReference();
  // The owner's path is the key, so another user signing in leads to another query. With nobody
  // signed in the key is null, and the assertion on owner relies on useLiveValue not calling the
  // query for a null key.
  const searches = useLiveValue(model.recentSearches, owner?.path ?? null, () =>
    queryNewestRecentSearches(owner!),
  );
  // useState calls keepFieldFocusRef once and keeps its result. A ref callback made anew at each
  // build would be detached and attached again every time.
  const [keepFocusRef] = useState(keepFieldFocusRef);
  // With a rowGap of 8 the first row gets no margin and each later one 8 above it; the false that
  // the first row yields is ignored as a style.
  const renderSearch = useCallback(
    ({ item, index }: { item: RecentSearchesRecord; index: number }) => (
      <View style={index > 0 && { marginTop: rowGap }}>
        <RecentSearchRow model={model} search={item} />
      </View>
    ),
    [model, rowGap],
  );
  if (!searches) return SPINNER;
  // With taps set to "handled", a row or delete icon gets its tap while the keyboard is open; by
  // default the first tap would just close the keyboard.
  return (
    <View ref={keepFocusRef} style={styles.fill}>
      <FlatList
        testID="recent-searches"
        keyboardShouldPersistTaps="handled"
        data={searches.value}
        keyExtractor={byReferencePath}
        renderItem={renderSearch}
      />
    </View>
  );
}

/** A users document, followed live while the view shows it. */
function useLiveUser(reference: DocumentReference | null) {
  // Made once for the row, which owns it and so disposes of it when it unmounts. The live values
  // taken from the model elsewhere are not disposed of by these views.
  const [live] = useState(() => new LiveValue<UsersRecord>());
  useEffect(() => () => live.dispose(), [live]);
  return useLiveValue(live, reference?.path ?? null, () => UsersRecord.getDocument(reference!));
}

/** One recent search: the user it names, followed live, and its delete icon. */
function RecentSearchRow({
  model,
  search,
}: {
  model: SearchModelBase;
  search: RecentSearchesRecord;
}) {
  const user = useLiveUser(search.userRef)?.value;
  // This check must come before the spinner: a search that names no user has nothing to load, and
  // would otherwise show as loading for good.
  if (search.userRef === null) return null;
  if (!user) return SPINNER;
  // An empty photoUrl falls back to the placeholder picture. Opening passes on the user as last
  // received, while deleting uses the reference of the search record, not that of the user.
  return (
    // The delete button sits beside the row's own button, not inside it.
    <View testID={`recent-search-${search.reference.id}`} style={styles.row}>
      <Pressable
        accessibilityRole="button"
        style={styles.rowButton}
        onPress={() => model.openSearchedUserProfile(user)}
      >
        <Image
          accessibilityLabel=""
          source={user.photoUrl === '' ? PLACEHOLDER_AVATAR : { uri: user.photoUrl }}
          style={styles.avatar}
          contentFit="cover"
        />
        <UserNames user={user} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Delete"
        hitSlop={8}
        style={styles.target}
        onPress={() => void model.deleteRecentSearch(search.reference)}
      >
        <MaterialIcons name="close" size={18} color={GREY} />
      </Pressable>
    </View>
  );
}

/**
 * Some values here hang together with the code above. The gridRow gap of 1 is what the tile size
 * subtracts twice, so the two must change together. The plain tab carries a transparent border as
 * thick as the chosen one's, so choosing a tab recolours the line without moving the text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 8 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 25,
    paddingHorizontal: 12,
    minHeight: 40,
    gap: 8,
  },
  input: { flex: 1, paddingVertical: 8, outlineStyle: 'none' } as object,
  hiddenTimer: { color: '#FFFFFF', fontSize: 1, lineHeight: 1, height: 1 },
  tabBar: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  chosenTab: { borderBottomColor: '#000000' },
  profiles: { paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  rowButton: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  // The smallest target a pointer can be asked to hit.
  target: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 45, height: 45, borderRadius: 22.5 },
  names: { flex: 1 },
  displayName: { fontSize: 14 },
  gridRow: { gap: 1 },
  gridRows: { gap: 1 },
  cell: { flex: 1 / 3, aspectRatio: 1 },
  fillImage: { width: '100%', height: '100%' },
  explore: { marginTop: 1 },
  tile: { overflow: 'hidden' },
  captionBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  caption: { textAlign: 'center' },
});
