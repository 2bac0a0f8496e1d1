import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logScreenView } from '../../backend/firebase_analytics/analytics';
import { LoomworkIconButton } from '../../loomwork/loomwork_icon_button';
import { wrapWithModel } from '../../loomwork/loomwork_model';
import { ubuntuFace, useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { PageHeading } from '../../loomwork/page_heading';
import { useResponsiveVisibility } from '../../loomwork/responsive_visibility';
import { BackOnce } from '../../loomwork/nav/back_once';
import { useWindowTitle } from '../../loomwork/nav/window_title';
import { AsideNavWidget } from '../web_u_i/aside_nav/aside_nav_widget';
import { NavBarSecondWidget } from '../web_u_i/nav_bar_second/nav_bar_second_widget';
import { SIDE_NAV_MIN_WIDTH, SideNavWidget } from '../web_u_i/side_nav/side_nav_widget';
import type { AccountFrameModels } from './account_frame_models';
import { FloatingBar, FloatingBarContext } from './floating_bar';

export type { AccountFrameModels } from './account_frame_models';
export { createAccountFrameModels } from './account_frame_models';

/** Above this width the central column's edge shows in the separator colour. */
const EDGED_MIN_WIDTH = 431;
const AREA_MAX_WIDTH = 1170;

export interface AccountFrameProps {
  /** The route's name: the page's test id is "page-" and the name. */
  routeName: string;
  /** The browser window's title. */
  windowTitle: string;
  /**
   * The "screen_name" of the "screen_view" the frame logs when it first shows; a page that waits
   * before showing the frame logs its own at opening and leaves this out.
   */
  screenName?: string;
  /** The secondary top bar's title. */
  barTitle: string;
  /** The heading block's texts, shown from the tablet width (479) up. */
  heading: string;
  subHeading: string;
  /** The central column's largest width. */
  columnWidth: 500 | 560;
  /** Whether the divider under the heading stays on phones, where the heading is hidden. */
  hasPhoneDivider: boolean;
  /** The close button's first event; "IconButton_navigate_back" follows it, then the page pops. */
  closeEvent: string;
  models: AccountFrameModels;
  /** Renders the page again when a frame component's model asks for it. */
  onRebuild?: () => void;
  /**
   * Whether the heading scrolls with the content (a form, ending with `bottomSpace`); otherwise it
   * stays at the column's top and the content fills the rest of the column.
   */
  isScrolling?: boolean;
  /**
   * Whether the top bar scrolls away with the content and comes back on scrolling up; lists
   * inside the content report their scrolling through `useFloatingBarScroll`.
   */
  hasFloatingBar?: boolean;
  /** Empty space below scrolling content, under the `overlay`. */
  bottomSpace?: number;
  /** Lies over the bottom of the column (a form's button strip). */
  overlay?: ReactNode;
  children: ReactNode;
}

/**
 * The frame of the account pages: the secondary top bar; under it the side navigation, the
 * central column (its heading block with the close button, the divider, the page's content) in an
 * area at most 1170 wide, and the avatar rail. Each part shows itself as the width and the sign-in
 * allow, so it also serves the pages open without sign-in.
 */
export function AccountFrame(props: AccountFrameProps) {
  const { models, onRebuild } = props;
  useWindowTitle(props.windowTitle);
  const theme = useLoomworkTheme();
  const { width } = useWindowDimensions();
  const isHeadingShown = useResponsiveVisibility({ phone: false });
  const [exit] = useState(() => new BackOnce());
  const [floating] = useState(() => (props.hasFloatingBar ? new FloatingBar() : null));
  const { screenName, closeEvent } = props;
  useEffect(() => {
    if (screenName !== undefined) logScreenView(screenName);
  }, [screenName]);
  const close = useCallback(
    () => exit.back(closeEvent, 'IconButton_navigate_back'),
    [exit, closeEvent],
  );
  const edge = width >= EDGED_MIN_WIDTH ? theme.separator : theme.primaryBackground;
  const hasDivider = isHeadingShown || props.hasPhoneDivider;

  const top = (
    <>
      {isHeadingShown && (
        <View testID="accountHeading" style={styles.heading}>
          <View style={styles.grow}>
            <Text selectable style={[theme.headlineSmall, styles.strong]}>
              {props.heading}
            </Text>
            <Text selectable style={[theme.bodyMedium, { color: theme.secondaryText }]}>
              {props.subHeading}
            </Text>
          </View>
          <LoomworkIconButton
            testID="accountClose"
            accessibilityLabel="Close"
            icon={<MaterialIcons name="close" size={24} color={theme.primaryText} />}
            borderRadius={25}
            buttonSize={50}
            fillColor={theme.tertiarySySGroupBg}
            onPressed={close}
          />
        </View>
      )}
      {hasDivider && (
        <View
          testID="accountDivider"
          style={[styles.divider, { backgroundColor: theme.separator }]}
        />
      )}
    </>
  );

  return (
    <SafeAreaView
      edges={['top', 'left', 'right', 'bottom']}
      style={[styles.page, { backgroundColor: theme.primaryBackground }]}
    >
      <Pressable
        testID={`page-${props.routeName}`}
        accessible={false}
        // The whole page takes taps, not the keyboard's focus.
        focusable={false}
        // The leaving bar slides out under the page's top edge.
        style={[styles.page, floating && styles.clipped]}
        // A tap on the page's background takes the focus and closes the keyboard.
        onPress={() => models.pageFocusNode.requestFocusOrDismiss()}
      >
        <PageHeading title={props.windowTitle} />
        <Animated.View
          testID="accountTopBar"
          style={floating && { marginTop: floating.margin }}
          onLayout={floating ? (e) => floating.measured(e.nativeEvent.layout.height) : undefined}
        >
          <View style={styles.spacer} />
          {wrapWithModel({
            model: models.navBarSecondModel,
            updateCallback: onRebuild,
            child: <NavBarSecondWidget pageTitle={props.barTitle} />,
          })}
        </Animated.View>
        <FloatingBarContext.Provider value={floating}>
          <View style={styles.row}>
            {width >= SIDE_NAV_MIN_WIDTH &&
              wrapWithModel({
                model: models.sideNavModel,
                updateCallback: onRebuild,
                updateOnChange: true,
                child: <SideNavWidget selectedEntry={1} />,
              })}
            <View style={[styles.content, { backgroundColor: theme.alternate }]}>
              <View style={styles.area}>
                <View
                  testID="accountColumn"
                  style={[
                    styles.column,
                    {
                      maxWidth: props.columnWidth,
                      borderColor: edge,
                      backgroundColor: theme.primaryBackground,
                    },
                  ]}
                >
                  {props.isScrolling ? (
                    <ScrollView
                      testID="accountScroll"
                      keyboardShouldPersistTaps="handled"
                      onScroll={floating?.onScroll('column')}
                      scrollEventThrottle={16}
                      contentContainerStyle={{ paddingBottom: props.bottomSpace ?? 0 }}
                    >
                      {top}
                      {props.children}
                    </ScrollView>
                  ) : (
                    <>
                      {top}
                      <View style={styles.grow}>{props.children}</View>
                    </>
                  )}
                  {props.overlay !== undefined && (
                    <View pointerEvents="box-none" style={styles.overlay}>
                      {props.overlay}
                    </View>
                  )}
                </View>
              </View>
            </View>
            {wrapWithModel({
              model: models.asideNavModel,
              updateCallback: onRebuild,
              child: <AsideNavWidget />,
            })}
          </View>
        </FloatingBarContext.Provider>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  clipped: { overflow: 'hidden' },
  spacer: { height: 30 },
  row: { flex: 1, flexDirection: 'row' },
  content: { flex: 1 },
  area: { flex: 1, width: '100%', maxWidth: AREA_MAX_WIDTH, alignSelf: 'center' },
  column: { flex: 1, width: '100%', alignSelf: 'center', borderWidth: 1 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 16 },
  grow: { flex: 1 },
  strong: { fontFamily: ubuntuFace(500), marginBottom: 4 },
  divider: { height: 1 },
  overlay: { position: 'absolute', start: 0, end: 0, bottom: 0 },
});
