/*
 * Renders the search page around one SearchModel that the field, the cancel button, the countdown
 * and the body views share. The model's text and the keyboard's visibility together pick the body
 * through searchBody, so typing or closing the keyboard swaps what is shown. A full-size pressable
 * lies beneath the content and takes the focus away when tapped; the top bar, the body area and
 * the tab bar's slot use box-none so that touches on their empty parts fall through to it. The tab
 * bar is there only while the keyboard is hidden.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logScreenView } from '../../backend/firebase_analytics/analytics';
import { useKeyboardVisible } from '../../components/common/keyboard_visibility';
import { tabBarIcons } from '../../components/common/tab_bar/tab_bar_icons';
import { TabBarWidget } from '../../components/common/tab_bar/tab_bar_widget';
import {
  ExploreGrid,
  RecentSearches,
  SearchCancel,
  SearchCountDown,
  SearchField,
  SearchResultTabs,
  searchAnimations,
  useAfterFirstFrame,
} from '../../components/common/search/search_views';
import { useAnimationMap } from '../../loomwork/animations';
import { useModel, withModel, wrapWithModel } from '../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { useWindowTitle } from '../../loomwork/nav/window_title';
import { SearchModel } from './search_model';

/** The height of the bottom tab bar over the page's foot. */
const TAB_BAR_HEIGHT = 90;

/** What the page's body shows for the text and the keyboard. */
export type SearchBody = 'results' | 'explore' | 'recent' | 'nothing';

/**
 * The text is compared with the exact empty string, so a single space counts as text: (' ', false)
 * gives 'results' and (' ', true) gives 'nothing', while ('', true) gives 'recent'.
 */
export function searchBody(text: string, isKeyboardVisible: boolean): SearchBody {
  if (text === '') return isKeyboardVisible ? 'recent' : 'explore';
  return isKeyboardVisible ? 'nothing' : 'results';
}

/**
 * Takes its model from useModel, so it is exported only as SearchWidget below, where withModel
 * pairs it with the factory for that model.
 */
function SearchView() {
  const model = useModel(SearchModel);
  const theme = useLoomworkTheme();
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();
  const isKeyboardVisible = useKeyboardVisible();
  const animations = useAnimationMap(searchAnimations);
  useWindowTitle('Search');

  // The empty dependency list logs the view on mount and not again on the renders that typing
  // causes.
  useEffect(() => logScreenView('Search'), []);
  useAfterFirstFrame(['SEARCH_PAGE_Search_ON_INIT_STATE', 'Search_update_app_state'], model);

  // One value holds per render, so at most one of the three body views is mounted. Moving to
  // another value unmounts the old view, and whatever state it kept inside itself goes with it.
  const body = searchBody(model.searchText, isKeyboardVisible);
  return (
    <View testID="page-Search" style={[styles.fill, { backgroundColor: theme.primaryBackground }]}>
      {/* Behind the content, so a tap reaches it only where no control is. */}
      <Pressable
        accessible={false}
        style={StyleSheet.absoluteFill}
        onPress={() => model.pageFocusNode.unfocus()}
      />
      <View
        pointerEvents="box-none"
        style={[styles.topBar, { backgroundColor: theme.menuBar, paddingTop: insets.top }]}
      >
        <View pointerEvents="box-none" style={styles.topRow}>
          <SearchField model={model} hintKey="icnrtcsv" />
          <SearchCancel
            model={model}
            textKey="zmljns5k"
            animation={animations.textOnPageLoadAnimation}
          />
          <SearchCountDown model={model} />
        </View>
      </View>
      <View pointerEvents="box-none" style={styles.fill}>
        {body === 'results' && (
          <SearchResultTabs
            model={model}
            tabKeys={['q1j60iiu', 'arsh5r6r']}
            onPostTapped={(post) => model.openPost(post, 'Photos')}
          />
        )}
        {body === 'explore' && (
          <ExploreGrid
            model={model}
            onTileTapped={(post, part) => model.openPost(post, part)}
            bottomInset={TAB_BAR_HEIGHT}
          />
        )}
        {body === 'recent' && (
          <View style={[styles.recent, { width: screen.width, height: screen.height }]}>
            <RecentSearches model={model} />
          </View>
        )}
        {!isKeyboardVisible && (
          <View pointerEvents="box-none" style={styles.tabBarSlot}>
            {wrapWithModel({
              model: model.tabBarModel,
              child: <TabBarWidget {...tabBarIcons('feed', theme)} />,
            })}
          </View>
        )}
      </View>
    </View>
  );
}

/** The search page: users and posts found as one types, the explore grid and recent searches. */
export const SearchWidget = withModel(SearchModel, () => new SearchModel(), SearchView);

/**
 * The tab bar's slot is positioned absolutely, so it takes no room from the body and covers its
 * foot. The explore grid gets the same height as its bottom inset for that reason; change both
 * through TAB_BAR_HEIGHT.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  topBar: { paddingHorizontal: 16 },
  topRow: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  recent: { padding: 16 },
  tabBarSlot: { position: 'absolute', left: 0, right: 0, bottom: 0, height: TAB_BAR_HEIGHT },
});
