/*
 * Draws the wide-screen search panel and connects it to an OverlaySearchModel. The exported widget
 * supplies the model, and the view passes it to the shared search views, which show the field, the
 * results and the recent searches. The model's search text decides what the left column holds, and
 * a tapped post goes back to the model together with what opened it. Both ways of closing share
 * one helper, which prefers the sheet or drop-down around the panel to a step back in navigation.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { PostsRecord } from '../../../backend/schema/posts_record';
import { useAnimationMap } from '../../../loomwork/animations';
import { LoomworkIconButton } from '../../../loomwork/loomwork_icon_button';
import { useModel, withModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { pop, safePop } from '../../../loomwork/nav/nav';
import { useAnchoredDropDown } from '../../../loomwork/anchored_drop_down/anchored_drop_down';
import { useKeyboardVisible } from '../keyboard_visibility';
import { useModalSheet } from '../modal_sheet/modal_sheet';
import {
  ExploreGrid,
  RecentSearches,
  SearchCancel,
  SearchCountDown,
  SearchField,
  SearchResultTabs,
  searchAnimations,
  useAfterFirstFrame,
} from '../search/search_views';
import type { PostOpener } from '../search/search_model_base';
// A tile opens its post in the overlays this module registers.
import '../../post/post_overlays';
import { OverlaySearchModel } from './overlay_search_model';

/**
 * The panel takes three quarters of the window's width up to this cap. A window 1200 wide gives
 * 900; one 1600 wide would give 1200 and is held at 1080. The cap takes effect from 1440.
 */
const PANEL_MAX_WIDTH = 1080;

/** Closes the overlay: the sheet or drop-down that holds it, else the page under the router. */
function useCloseOverlay(): { cancel: () => void; close: () => void } {
  const sheet = useModalSheet();
  const dropDown = useAnchoredDropDown();
  // The sheet wins when both are present. Navigation is used only when neither is, so a held
  // overlay never pops the page beneath it.
  const holder = sheet ?? dropDown;
  return {
    // With a holder, both functions do the same. Without one they differ: "Cancel" goes through
    // safePop, the close icon through pop.
    cancel: () => (holder ? holder.close() : safePop()),
    close: () => (holder ? holder.close() : pop()),
  };
}

function OverlaySearchView() {
  const model = useModel(OverlaySearchModel);
  const theme = useLoomworkTheme();
  const screen = useWindowDimensions();
  const isKeyboardVisible = useKeyboardVisible();
  const animations = useAnimationMap(searchAnimations);
  const { cancel, close } = useCloseOverlay();

  useAfterFirstFrame(
    ['OVERLAY_SEARCH_overlaySearch_ON_INIT_STA', 'overlaySearch_update_app_state'],
    model,
  );

  // Taken out as a plain number so that the callback below depends on the width alone; a change of
  // height does not give the grid a new function.
  const width = screen.width;
  const openPost = useCallback(
    (post: PostsRecord, opener: PostOpener) => model.openPost(post, opener, width),
    [model, width],
  );
  // At a window height of 1000 the columns are 890 high and the line between them 900, inside a
  // panel of 952 that clips whatever runs past its edge.
  const columnHeight = screen.height * 0.89;
  // Compared with the empty string as it stands, so a single space already shows the result tabs
  // instead of the explore grid. While the keyboard is visible neither is mounted, but the column
  // keeps its size because height and flex sit on its wrapper.
  const text = model.searchText;
  return (
    <View testID="OverlaySearchWidget" style={[styles.backdrop, styles.blur]}>
      <View
        style={[
          styles.panel,
          {
            width: Math.min(width * 0.75, PANEL_MAX_WIDTH),
            height: screen.height - 48,
            backgroundColor: theme.primaryBackground,
          },
        ]}
      >
        <View style={styles.searchRow}>
          <SearchField model={model} hintKey="i7akun6q" />
          <SearchCancel
            model={model}
            textKey="lo5fmlgj"
            animation={animations.textOnPageLoadAnimation}
            onClose={cancel}
          />
          <SearchCountDown model={model} />
          <LoomworkIconButton
            icon={<MaterialIcons name="close" size={24} color={theme.primaryText} />}
            borderRadius={25}
            buttonSize={50}
            borderColor={theme.separator}
            borderWidth={1}
            fillColor={theme.tertiarySySGroupBg}
            accessibilityLabel="Close"
            onPressed={() => {
              // Both events are logged before closing: first the tap, then the step it leads to.
              logFirebaseEvent('OVERLAY_SEARCH_close_outlined_ICN_ON_TAP');
              logFirebaseEvent('IconButton_navigate_back');
              close();
            }}
          />
        </View>
        <View style={[styles.divider, { backgroundColor: theme.opaqueSeparator }]} />
        <View style={styles.columns}>
          <View testID="overlay-search-results" style={[styles.left, { height: columnHeight }]}>
            {!isKeyboardVisible &&
              (text !== '' ? (
                <SearchResultTabs
                  model={model}
                  tabKeys={['17tbizhv', 'ltdhpfgn']}
                  onPostTapped={(post) => openPost(post, 'Photos')}
                />
              ) : (
                <ExploreGrid model={model} onTileTapped={openPost} />
              ))}
          </View>
          <View
            style={[styles.line, { height: screen.height * 0.9, backgroundColor: theme.separator }]}
          />
          <View style={[styles.right, { height: columnHeight }]}>
            <RecentSearches model={model} rowGap={12} />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The search overlay of wide screens: the search page's search in one panel over the blurred
 * page, with the recent searches always beside the results. It makes and disposes its own model.
 */
export const OverlaySearchWidget = withModel(
  OverlaySearchModel,
  () => new OverlaySearchModel(),
  OverlaySearchView,
);

/**
 * The panel's margin of 24 above and below is the 48 taken off the window height in the view, so
 * change the two together. The blur is cast to object to keep backdropFilter out of the style type
 * check.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  blur: { backdropFilter: 'blur(2px)' } as object,
  panel: { margin: 24, borderRadius: 16, overflow: 'hidden' },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 12,
    padding: 16,
  },
  divider: { height: 1 },
  columns: { flexDirection: 'row', alignItems: 'flex-start' },
  left: { flex: 3 },
  line: { width: 1, alignSelf: 'flex-start' },
  right: { flex: 2, padding: 16 },
});
