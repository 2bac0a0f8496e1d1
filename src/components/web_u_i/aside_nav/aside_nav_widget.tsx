/*
 * Renders the rail in three layers: the outer widget decides whether there is room and a signed-in
 * user, the list shows the pages held by the model's controller, and each item reads its own
 * user's live story. Users flow down from the controller, and scrolling near the end asks it for
 * the next page. When a story sheet closes, the call travels back up through the list to the outer
 * widget, which tells the model that its view changed. The list is what hands the query to the
 * model, so while it is not rendered no page is requested.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { loggedIn } from '../../../auth/current_user';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { liveStoryOf } from '../../../backend/resources/stories';
import type { StoriesRecord } from '../../../backend/schema/stories_record';
import { UsersRecord } from '../../../backend/schema/users_record';
import { LiveValue, useLiveValue } from '../../../loomwork/live_value';
import { useModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { useIsMounted, useResponsiveVisibility } from '../../../loomwork/lw_util';
import { pushNamed } from '../../../loomwork/nav/nav';
import { MIN_TARGET } from '../../../loomwork/pointer_target';
import { PulsingSpinner } from '../../../loomwork/pulsing_spinner';
import { FADE_300 } from '../../common/frame_entries';
import { showModalSheet } from '../../common/modal_sheet/modal_sheet';
import { StoryRing } from '../../common/story_ring';
import { StoryWidget } from '../../stream/story/story_widget';
import { AsideNavModel, makeAsideNavModel } from './aside_nav_model';
import { avatarSource } from '../../post/post_settings';
import { useFallbackPhoto } from '../../common/fallback_photo';
import { byReferencePath } from '../../../loomwork/list_keys';

/** One user of the rail: the avatar, ringed while a story of theirs has not expired. */
export function AsideNavItem({
  user,
  onStoryClosed,
}: {
  user: UsersRecord;
  /**
   * Called after the story sheet has closed, not when it opens.
   */
  onStoryClosed: () => void;
}) {
  const theme = useLoomworkTheme();
  // The story must outlive the moment the item is built; a later expiry keeps the ring.
  const [builtAt] = useState(() => new Date());
  // Held in state so that all renders of this item share one live value; the effect below disposes
  // it when the item unmounts.
  const [live] = useState(() => new LiveValue<StoriesRecord[]>());
  useEffect(() => () => live.dispose(), [live]);
  // The key joins the user's path and the build time. Because builtAt is kept in state, the key
  // stays the same from render to render; a date made during the render would give a new key each
  // time.
  const stories = useLiveValue(live, `${user.reference.path}|${builtAt.getTime()}`, () =>
    liveStoryOf(user.reference, builtAt),
  );
  // This hook has to stay above the early return below, since React needs the same hooks in the
  // same order on every render.
  const photo = useFallbackPhoto(user.photoUrl, avatarSource);
  // No result yet is different from an empty result: the first shows the spinner in a box of the
  // item's size, the second an avatar without a ring.
  if (!stories) {
    return (
      <View style={styles.item}>
        <PulsingSpinner />
      </View>
    );
  }
  // Several live stories still lead to one ring, which opens the first of them; an empty list
  // gives null.
  const story = stories.value[0] ?? null;

  const openProfile = () => {
    logFirebaseEvent('ASIDE_NAV_COMP_ProfilePicture_ON_TAP');
    logFirebaseEvent('ProfilePicture_navigate_to');
    void pushNamed('ProfileOther', { username: user.username }, FADE_300);
  };
  // The story is passed in from the press handler, so the sheet opens the one that was on the ring
  // at the tap. The await holds back onStoryClosed until the sheet is gone.
  const openStory = async (shown: StoriesRecord) => {
    logFirebaseEvent('ASIDE_NAV_ActiveStoryIndicator_ON_TAP');
    logFirebaseEvent('ActiveStoryIndicator_bottom_sheet');
    await showModalSheet(<StoryWidget story={shown} />, {
      label: 'Story',
      isFullHeight: true,
      barrierColor: 'transparent',
      closesOnBrowserBack: true,
      testID: 'storySheet',
    }).closed;
    onStoryClosed();
  };

  // Built once and placed in either branch below, so the avatar behaves the same with and without
  // a story. The image's label is empty because the button around it already carries the username.
  const avatar = (
    <Pressable
      testID={`railAvatar-${user.reference.id}`}
      accessibilityRole="button"
      accessibilityLabel={user.username}
      onPress={openProfile}
      style={[
        styles.avatar,
        { backgroundColor: theme.secondaryBackground, borderColor: theme.primary },
      ]}
    >
      <Image
        testID={`railPhoto-${user.reference.id}`}
        accessibilityLabel=""
        {...photo}
        contentFit="cover"
        style={styles.photo}
      />
    </Pressable>
  );
  return (
    <View style={styles.item}>
      {story ? (
        <StoryRing hasStory size={50}>
          {/* The ring's own target lies under the avatar, not around it: two separate buttons.
              The band alone is too thin to hit, so the target reaches across the column and
              into the space below the avatar. */}
          <Pressable
            testID={`railRing-${user.reference.id}`}
            accessibilityRole="button"
            accessibilityLabel="Story"
            onPress={() => void openStory(story)}
            style={styles.ringTarget}
          />
          {avatar}
        </StoryRing>
      ) : (
        <StoryRing hasStory={false} size={50}>
          {avatar}
        </StoryRing>
      )}
    </View>
  );
}

/** The rail of users' avatars on wide screens, paged as it is scrolled and kept live. */
export function AsideNavWidget() {
  const model = useModel(AsideNavModel, makeAsideNavModel);
  const theme = useLoomworkTheme();
  const isMounted = useIsMounted();
  const isShown = useResponsiveVisibility({ phone: false, tablet: false });
  // Read during the render, so a change of user shows when this widget next renders.
  const isSignedIn = loggedIn();
  useEffect(() => model.onUpdate(), [model]);

  // The return comes after all the hooks, so crossing the width limit does not change their order.
  // It also unmounts the list and its items.
  if (!isShown) return null;
  return (
    <View testID="asideNav" role="complementary" aria-label="Stories" style={styles.rail}>
      <View style={[styles.divider, { backgroundColor: theme.separator }]} />
      <View style={styles.column}>
        {isSignedIn && (
          <RailList
            model={model}
            onStoryClosed={() => {
              // The sheet can close after the rail has been removed, and the model is then left
              // alone.
              if (!isMounted()) return;
              model.viewChanged();
            }}
          />
        )}
      </View>
    </View>
  );
}

/**
 * A component of its own so that its hooks, and the query they start, run just while the rail is
 * shown to a signed-in user. Setting the query on every render is harmless because an equal one
 * changes nothing.
 */
function RailList({ model, onStoryClosed }: { model: AsideNavModel; onStoryClosed: () => void }) {
  const controller = model.setListViewController(UsersRecord.collection);
  // React compares the returned list by identity, so the controller must give the same array until
  // its items change. The memoized subscribe function avoids a new subscription on every render.
  const users = useSyncExternalStore(
    useCallback((listener) => controller.subscribe(listener), [controller]),
    () => controller.itemList,
  );
  const renderUser = useCallback(
    ({ item }: { item: UsersRecord }) => <AsideNavItem user={item} onStoryClosed={onStoryClosed} />,
    [onStoryClosed],
  );
  // The end can be reported again while a page is being read; the model drops those requests. The
  // footer depends on isPageLoading, which is not part of the subscribed list, so it relies on the
  // model's own update to render again.
  return (
    <FlatList
      testID="railList"
      data={users}
      keyExtractor={byReferencePath}
      alwaysBounceVertical
      showsVerticalScrollIndicator={false}
      onEndReached={() => controller.requestNextPage()}
      onEndReachedThreshold={0.5}
      contentContainerStyle={styles.list}
      ListFooterComponent={
        model.isPageLoading ? (
          <View testID="railSpinner" style={styles.item}>
            <PulsingSpinner />
          </View>
        ) : null
      }
      renderItem={renderUser}
    />
  );
}

/**
 * Column, item and avatar sizes depend on each other: (50 - 46) / 2 leaves a band of 2 around the
 * avatar, and (80 - 50) / 2 lets the ring's target reach 15 past the item on each side, the full
 * width of the column.
 */
const COLUMN = 80;
const ITEM = 50;
const AVATAR = 46;
// Below the avatar the ring's target keeps a strip as tall as a target needs (the band and this);
// the items stand that far apart, so no target lies over another.
const RING_REACH = MIN_TARGET - (ITEM - AVATAR) / 2;

/**
 * The target's reach below the item and the gap between items are both RING_REACH, so each target
 * ends where the next item begins. Changing one without the other would make targets overlap or
 * leave dead space.
 */
const styles = StyleSheet.create({
  ringTarget: {
    position: 'absolute',
    top: 0,
    left: -(COLUMN - ITEM) / 2,
    right: -(COLUMN - ITEM) / 2,
    bottom: -RING_REACH,
  },
  rail: { flexDirection: 'row', height: '100%' },
  divider: { width: 0.5, height: '100%' },
  column: { maxWidth: COLUMN, width: COLUMN, height: '100%' },
  list: { alignItems: 'center', gap: RING_REACH, paddingVertical: 12 },
  item: { width: ITEM, height: ITEM, alignItems: 'center', justifyContent: 'center' },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 3,
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%' },
});
