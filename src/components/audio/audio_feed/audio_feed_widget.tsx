/*
 * Draws the Audio tab from the model's single list of audios. Until that list exists the widget
 * shows a spinner; after that it builds one vertical ScrollView whose children alternate between a
 * pinned header and the body below it. The widget asks the model to load once mounted and renders
 * again when the model's version changes. Each shelf is cut from the same list by shelfCards
 * during render, and a tap on a card ends in model.playTrack with that card's audio and its shelf.
 * A panel for developers follows the shelves.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useEffect, useMemo, useSyncExternalStore } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLWAppState } from '../../../app_state';
import { AuthUserStreamWidget } from '../../../auth/auth_user_stream_widget';
import { currentUserDocument } from '../../../auth/current_user';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { LWButtonWidget } from '../../../loomwork/lw_button_widget';
import { buttonPlaceholderAction } from '../../../loomwork/lw_util';
import { PulsingSpinner } from '../../../loomwork/pulsing_spinner';
import { useResponsiveVisibility } from '../../../loomwork/responsive_visibility';
import { CardMusicLargeWidget } from '../card_music_large/card_music_large_widget';
import {
  CARD_MUSIC_LIST_HEIGHT,
  CardMusicListWidget,
} from '../card_music_list/card_music_list_widget';
import { CardMusicMediumWidget } from '../card_music_medium/card_music_medium_widget';
import { CardMusicMiniWidget } from '../card_music_mini/card_music_mini_widget';
import type { AudioFeedModel } from './audio_feed_model';
import { type Shelf, type ShelfCard, SHELVES, shelfCards } from './audio_feed_shelves';
import { DirectionalIcon } from '../../../loomwork/directional_icon';

export interface AudioFeedWidgetProps {
  /** Handed down by the page that places the feed, which disposes it. */
  model: AudioFeedModel;
}

/**
 * Used both as the headers' side padding and as the cards' leading margin, so headings and first
 * cards start at the same inset.
 */
const GAP = 16;

/** The Audio tab: shelves of tracks under pinned section headers; a tap plays a track. */

/** React keys a card by its audio; its place-and-count key stays its test id. */
const cardKey = (card: ShelfCard) => card.audio.reference.path;

/**
 * The key sits on the Pressable because the column shelves return this element straight from a
 * map. In the curated list it has no such role, as FlatList keys its rows through keyExtractor.
 * The press does not wait for playTrack to finish.
 */
const tapCard = (model: AudioFeedModel, shelf: Shelf, card: ShelfCard, child: ReactNode) => (
  <Pressable
    key={cardKey(card)}
    testID={card.key}
    accessibilityRole="button"
    onPress={() => void model.playTrack(card.audio, shelf)}
  >
    {child}
  </Pressable>
);

// The row's own track button sits beside its menu button.
const listRow = (model: AudioFeedModel, shelf: Shelf) =>
  function ListRow({ item }: { item: ShelfCard }) {
    // The top songs list works out row positions as CARD_MUSIC_LIST_HEIGHT * index, so this row
    // must stay exactly that tall, with no margin or wrapper adding to it. Row 3, for example, is
    // expected to start three heights down; a taller row would make the list render the wrong rows
    // for a scroll position.
    return (
      <CardMusicListWidget
        testID={item.key}
        cover={item.audio.cover}
        title={item.audio.title}
        displayName={item.audio.displayName}
        isVerify={item.audio.isVerify}
        isExplicit={item.audio.isExplicit}
        onPress={() => void model.playTrack(item.audio, shelf)}
      />
    );
  };

/**
 * Here the whole card is the press target, so tapCard wraps it. The margins are on the outer View,
 * which keeps the gap between two cards outside the area that responds to a tap.
 */
const curatedCard = (model: AudioFeedModel) =>
  function CuratedCard({ item }: { item: ShelfCard }) {
    return (
      <View style={styles.spaced}>
        {tapCard(
          model,
          SHELVES.curatedPlaylist,
          item,
          <CardMusicLargeWidget
            cover={item.audio.cover}
            title={item.audio.title}
            displayName={item.audio.displayName}
            isExplicit={item.audio.isExplicit}
            isVerify={item.audio.isVerify}
            photoUrl={item.audio.photoUrl}
          />,
        )}
      </View>
    );
  };

export function AudioFeedWidget({ model }: AudioFeedWidgetProps) {
  // The audios are read straight from the model below, so this subscription is what makes a change
  // to them reach the screen. React calls subscribe and getVersion as bare functions, so the model
  // must keep them usable without a receiver, and the version must differ after each change that
  // should be drawn.
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const recentIds = useLWAppState((s) => s.recentUserPlaylist);
  // Runs after the first render, and again if another model is handed in. The two calls start
  // together and neither waits for the other. There is no cleanup here because the page owns the
  // model.
  useEffect(() => {
    void model.load();
    void model.readAudios();
  }, [model]);

  // Built once per model, so each FlatList receives the same renderItem function from one render
  // to the next. Like the hooks before it, this one has to stay above the early return for the
  // spinner, since React needs the same hooks to run in the same order on each render.
  const rows = useMemo(
    () => ({
      newSongs: listRow(model, SHELVES.newSongs),
      topSongs: listRow(model, SHELVES.topSongs),
      curated: curatedCard(model),
    }),
    [model],
  );

  // Only a missing list counts as loading. An empty array is truthy, so it goes past the spinner
  // and gives a feed without the recent section and with nothing in its other shelves.
  const audios = model.audios;
  if (!audios) {
    return (
      <View testID="audio-feed-loading" style={styles.loading}>
        <PulsingSpinner />
      </View>
    );
  }
  const tap = (shelf: Shelf, card: ShelfCard, child: ReactNode) =>
    tapCard(model, shelf, card, child);

  // Matches audios by document id, whereas React keys use the full reference path. The test is
  // plain membership, so the order of the ids in recentUserPlaylist has no effect on the shelf.
  const recent = shelfCards(SHELVES.recentListened, audios, (audio) =>
    recentIds.includes(audio.reference.id),
  );
  // The three arguments are localization keys, not display text. The title key is also the React
  // key, as the result goes into an array, so it must differ from those of the other sections. The
  // background fill matters once the header is pinned: without it the shelf scrolling beneath
  // would show through the text.
  const header = (title: string, subtitle: string, more: string) => (
    <View key={title} style={[styles.header, { backgroundColor: theme.primaryBackground }]}>
      <View style={styles.headerTexts}>
        <Text style={theme.titleSmall}>{texts.getText(title)}</Text>
        <Text style={[theme.bodySmall, { color: theme.secondaryText }]}>
          {texts.getText(subtitle)}
        </Text>
      </View>
      <LWButtonWidget
        text={texts.getText(more)}
        onPressed={buttonPlaceholderAction}
        options={{
          color: theme.secondaryBackground,
          textStyle: { ...theme.labelMedium, color: theme.primaryText },
          height: 27,
          elevation: 0,
          borderRadius: 25,
        }}
      />
    </View>
  );

  // Holds strict pairs, a header at each even position and its body at the odd one after it. The
  // pinning below is worked out from position alone, so a section must be added or left out as a
  // whole pair.
  const sections: ReactNode[] = [];
  // The test is on all audios, not on the recent ones: with audios loaded but none of them recent,
  // the header still appears over an empty body.
  if (audios.length > 0) {
    sections.push(
      header('jringfaq', '5wj96b6r', 'fv3m6mds'),
      <View key="recent" style={[styles.recent, styles.columns]}>
        {pairs(recent).map((column) => (
          <View key={column[0]!.key} style={styles.column}>
            {column.map((card) =>
              tap(
                SHELVES.recentListened,
                card,
                <View style={styles.above}>
                  <CardMusicMiniWidget cover={card.audio.cover} title={card.audio.title} />
                </View>,
              ),
            )}
          </View>
        ))}
      </View>,
    );
  }
  // These sections appear even when the list is empty. The trending body deliberately carries
  // three shelves in one child: new songs and the curated list get a plain ListHeading and scroll
  // away, because a separate child for each would shift the even positions that are pinned. The
  // vertical lists have a fixed height and nestedScrollEnabled, which Android needs to let a list
  // scroll inside a ScrollView running the same way.
  sections.push(
    header('dfadz3mc', 'lbyuwmm4', '7rp4hkrd'),
    <View key="trending">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.trending}>
        <View style={[styles.columns, styles.trendingColumns]}>
          {pairs(shelfCards(SHELVES.trendingMusic, audios)).map((column) => (
            <View key={column[0]!.key} style={styles.column}>
              {column.map((card) =>
                tap(
                  SHELVES.trendingMusic,
                  card,
                  <View style={[styles.above, styles.mediumBox]}>
                    <CardMusicMediumWidget audio={card.audio} />
                  </View>,
                ),
              )}
            </View>
          ))}
        </View>
      </ScrollView>
      <ListHeading title={texts.getText('rxsqw68m')} subtitle={texts.getText('5adp4j9k')} />
      <FlatList
        style={styles.list}
        nestedScrollEnabled
        data={shelfCards(SHELVES.newSongs, audios)}
        keyExtractor={cardKey}
        renderItem={rows.newSongs}
      />
      <ListHeading title={texts.getText('u0j9fjj5')} subtitle={texts.getText('bpsiqn6j')} />
      <FlatList
        style={styles.curated}
        horizontal
        showsHorizontalScrollIndicator={false}
        data={shelfCards(SHELVES.curatedPlaylist, audios)}
        keyExtractor={cardKey}
        renderItem={rows.curated}
      />
    </View>,
    header('lwzxluy4', 'x357ky38', '75b11sbg'),
    <FlatList
      key="top"
      style={styles.list}
      nestedScrollEnabled
      data={shelfCards(SHELVES.topSongs, audios)}
      keyExtractor={cardKey}
      renderItem={rows.topSongs}
      getItemLayout={(_data, index) => ({
        length: CARD_MUSIC_LIST_HEIGHT,
        offset: CARD_MUSIC_LIST_HEIGHT * index,
        index,
      })}
    />,
  );
  // With audios there are six sections, so positions 0, 2 and 4 are pinned; with none there are
  // four, giving 0 and 2. The indices count from the scroll view's first child, so nothing may be
  // rendered ahead of the sections.
  const headerIndices = sections.flatMap((_section, at) => (at % 2 === 0 ? [at] : []));
  return (
    <ScrollView testID="audio-feed" style={styles.feed} stickyHeaderIndices={headerIndices}>
      {sections}
      <AuthUserStreamWidget builder={() => <DeveloperPanel />} />
      {/* Room for the bottom tab bar that lies over the page on phones. */}
      <View style={styles.end} />
    </ScrollView>
  );
}

/** The cards two to a column, filled column by column. */
function pairs(cards: readonly ShelfCard[]): ShelfCard[][] {
  const columns: ShelfCard[][] = [];
  // Five cards give columns of 2, 2 and 1, and no cards give no columns. A column therefore holds
  // at least one card, which the callers rely on when they take column[0]! for the key.
  for (let at = 0; at < cards.length; at += 2) columns.push(cards.slice(at, at + 2));
  return columns;
}

/**
 * Takes text that is already translated, unlike the pinned header, which takes keys. The arrow is
 * only an icon and has no press handler.
 */
function ListHeading({ title, subtitle }: { title: string; subtitle: string }) {
  const theme = useLoomworkTheme();
  return (
    <View style={styles.listHeading}>
      <View style={styles.headerTexts}>
        <Text style={theme.bodyLarge}>{title}</Text>
        <Text style={[theme.bodySmall, { color: theme.secondaryText }]}>{subtitle}</Text>
      </View>
      <DirectionalIcon name="arrow-forward" size={22} color={theme.secondaryText} />
    </View>
  );
}

/**
 * The panel slices this list into two rows of two, so the order here is the order on screen. Each
 * key serves as both localization key and React key, and the const assertion keeps the icon names
 * as literals that MaterialIcons accepts.
 */
const TILES = [
  { key: 'c7v4ju3z', icon: 'fiber-new' },
  { key: 'vr0vymnw', icon: 'show-chart' },
  { key: 'mpfc7wvk', icon: 'sentiment-satisfied' },
  { key: 'vbfi5g51', icon: 'whatshot' },
] as const;

/** The developer's tiles, below the shelves on screens narrower than a desktop's. */
function DeveloperPanel() {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const isShown = useResponsiveVisibility({ desktop: false });
  // The flag must be exactly true, so a missing user document or an unset flag hides the panel.
  // currentUserDocument is an imported binding and not React state: a change to it does not render
  // this panel by itself, which is why the panel is built inside AuthUserStreamWidget.
  if (!isShown || currentUserDocument?.isDeveloper !== true) return null;
  return (
    <View testID="audio-feed-developer-panel" style={styles.panel}>
      {[TILES.slice(0, 2), TILES.slice(2)].map((row) => (
        <View key={row[0]!.key} style={styles.tileRow}>
          {row.map((tile) => (
            <View key={tile.key} style={[styles.tile, { borderColor: theme.lineColor }]}>
              <MaterialIcons name={tile.icon} size={24} color={theme.primaryText} />
              <Text style={theme.bodyMedium}>{texts.getText(tile.key)}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The fixed heights of list and trending bound what is inside them; a vertical FlatList in a
 * vertical ScrollView without a bound would grow to its full content instead of scrolling. The
 * recent shelf is a plain row with hidden overflow, so columns past its edge are cut off and
 * cannot be scrolled to.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  end: { height: 116 },
  feed: { flex: 1, width: '100%' },
  header: {
    height: 50,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: GAP,
  },
  headerTexts: { flex: 1 },
  columns: { flexDirection: 'row' },
  column: { marginStart: GAP },
  recent: { height: 360, overflow: 'hidden' },
  trending: { height: 506 },
  trendingColumns: { paddingEnd: GAP },
  mediumBox: { width: 200 },
  above: { marginTop: GAP },
  listHeading: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: GAP,
  },
  list: { height: 280 },
  curated: { height: 310 },
  spaced: { marginStart: GAP, marginTop: GAP },
  panel: { marginTop: 26, height: 300, paddingBottom: 160, justifyContent: 'space-evenly' },
  tileRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  tile: {
    width: '45%',
    maxWidth: 220,
    height: 80,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
});
