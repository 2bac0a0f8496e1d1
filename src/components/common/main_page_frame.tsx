import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createContext, type ReactNode, useContext, useMemo, useRef, useState } from 'react';
import {
  Keyboard,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { useFocusTrap } from '../../loomwork/focus_trap';
import { LoomworkIconButton } from '../../loomwork/loomwork_icon_button';
import { wrapWithModel } from '../../loomwork/loomwork_model';
import { SideNavWidget } from '../web_u_i/side_nav/side_nav_widget';
import type { SideNavModel } from '../web_u_i/side_nav/side_nav_model';
import { FloatingBarBox, useFloatingBar } from './floating_bar';
import type { DrawMenuModel } from './draw_menu/draw_menu_model';
import { laterComponent, laterModule } from '../../loomwork/later_modules';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { useHoldsMainLandmark } from '../../loomwork/nav/main_landmark';
import { PageHeading } from '../../loomwork/page_heading';
import { type DrawerControl, DrawerControlContext } from './drawer_control';

/** From this width the side navigation and the rail show themselves, and the menu button goes. */
export const WIDE_FRAME_MIN_WIDTH = 767;
/** Above this width, on desktops, the home page shows the right-hand column. */
export const RIGHT_COLUMN_MIN_WIDTH = 1336;
const DESKTOP_MIN_WIDTH = 991;
const HEADER_HEIGHT = 56;
/** Above this width the page's background is `alternate`. */
const ALTERNATE_BACKGROUND_MIN_WIDTH = 431;

export interface MainPageFrameProps {
  /** The route's name: the page's test id is "page-" and the name. */
  routeName: string;
  /** The menu button's first analytics event, "IconButton_drawer" follows it. */
  menuEvent: string;
  /**
   * Whether the header floats: it leaves while the page's list scrolls towards its end and comes
   * back as soon as it scrolls back; the list hands its scrolling over through `useMainPageScroll`.
   */
  isHeaderFloating?: boolean;
  /** The header's elevation and colour. */
  headerElevation: number;
  headerColor: string;
  /** Builds the drawer's content, anew at each opening; only narrow screens have the button. */
  drawer: () => ReactNode;
  /** The top bar, taking the header's width after the menu button; none until it is built. */
  topBar?: ReactNode;
  sideNav: ReactNode;
  /** The avatar rail; none until it is built. */
  rail?: ReactNode;
  /**
   * From which width the side navigation and the rail are placed; each shows itself only from
   * 767, so a smaller value only keeps its place in the row.
   */
  placeSidesFrom: number;
  /** The bottom tab bar, which hides itself from 767; none until it is built. */
  tabBar?: ReactNode;
  /** Over the bottom of the main area (the home page), or below it (notifications). */
  tabBarPlacement: 'over' | 'below';
  /** The right-hand column, placed above 1336 on desktops; none on most pages. */
  rightColumn?: ReactNode;
  /** The main area. */
  children: ReactNode;
}

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

const MainPageScrollContext = createContext<ScrollHandler | undefined>(undefined);

/** The scroll handler of the page's list, which the floating header follows; none if it stays. */
export function useMainPageScroll(): ScrollHandler | undefined {
  return useContext(MainPageScrollContext);
}

// The menu is built when the drawer opens, so the page paints without it.
const DrawMenuWidget = laterComponent(
  laterModule(() => import('./draw_menu/draw_menu_widget')),
  (module) => module.DrawMenuWidget,
);

/**
 * The drawer menu and the side navigation (entry 1 marked) with the page's models, as the frame
 * takes them; each renders on its own model's updates, which the page does not read.
 */
export function drawerAndSideNav(models: {
  drawMenuModel: DrawMenuModel;
  sideNavModel: SideNavModel;
}) {
  return {
    drawer: () => wrapWithModel({ model: models.drawMenuModel, child: <DrawMenuWidget /> }),
    sideNav: wrapWithModel({
      model: models.sideNavModel,
      child: <SideNavWidget selectedEntry={1} />,
    }),
  };
}

/**
 * The frame of the main pages: the drawer and its menu button below 767, the floating header with
 * the top bar, and a row of the side navigation, the main area with the tab bar, the right-hand
 * column and the avatar rail, each placed by width.
 */
export function MainPageFrame(props: MainPageFrameProps) {
  const theme = useLoomworkTheme();
  const floating = useFloatingBar(HEADER_HEIGHT);
  const { width } = useWindowDimensions();
  const [isOpen, setIsOpen] = useState(false);
  // Each opening builds the drawer anew, so it starts on its first tab; it leaves the page once
  // it has slid out, so its controls are not Tab stops off the screen.
  const [opening, setOpening] = useState(0);
  const [isPlaced, setIsPlaced] = useState(false);
  const focusTarget = useRef<View>(null);
  useHoldsMainLandmark();
  const control = useMemo<DrawerControl>(
    () => ({
      openDrawer: () => {
        setOpening((n) => n + 1);
        setIsPlaced(true);
        setIsOpen(true);
      },
      closeDrawer: () => setIsOpen(false),
    }),
    [],
  );
  const isNarrow = width < WIDE_FRAME_MIN_WIDTH;
  const placesSides = width >= props.placeSidesFrom;
  // The side navigation does not hide itself below 767; the frame does that for it.
  const placesSideNav = placesSides && !isNarrow;
  const placesRightColumn =
    !!props.rightColumn && width > RIGHT_COLUMN_MIN_WIDTH && width >= DESKTOP_MIN_WIDTH;
  const background =
    width >= ALTERNATE_BACKGROUND_MIN_WIDTH ? theme.alternate : theme.primaryBackground;

  const header = (
    <View
      role="banner"
      style={[
        styles.header,
        { backgroundColor: props.headerColor, elevation: props.headerElevation },
        Platform.OS === 'web' && props.headerElevation > 0 ? styles.headerShadow : null,
      ]}
    >
      {/* First, so Tab goes on from it through the bars before the page's content. */}
      <PageHeading title={props.routeName} />
      {isNarrow ? (
        <View style={styles.menuButton}>
          <LoomworkIconButton
            icon={<MaterialIcons name="menu" size={25} color={theme.primaryText} />}
            buttonSize={40}
            borderRadius={30}
            borderColor="transparent"
            borderWidth={1}
            accessibilityLabel="Menu"
            onPressed={() => {
              logFirebaseEvent(props.menuEvent);
              logFirebaseEvent('IconButton_drawer');
              control.openDrawer();
            }}
          />
        </View>
      ) : (
        <View style={styles.placeholder} />
      )}
      <View style={styles.fill}>{props.topBar}</View>
    </View>
  );

  // The page's own content is the main landmark, the bars around it are not. The tab bar comes
  // first in the document, so Tab reaches it before the page's endless lists; it still shows
  // at the bottom.
  const content = (
    <View role="main" style={styles.fill}>
      {props.children}
    </View>
  );
  const main =
    props.tabBarPlacement === 'over' ? (
      <View style={styles.fill}>
        <View style={styles.tabBarOver} pointerEvents="box-none">
          {props.tabBar}
        </View>
        {content}
      </View>
    ) : (
      <View style={[styles.fill, styles.tabBarBelow]}>
        {props.tabBar}
        {content}
      </View>
    );

  return (
    <DrawerControlContext.Provider value={control}>
      <MainPageScrollContext.Provider
        value={props.isHeaderFloating ? floating.onScroll : undefined}
      >
        <Drawer
          open={isOpen}
          onOpen={control.openDrawer}
          onClose={control.closeDrawer}
          onTransitionEnd={(isClosing) => isClosing && setIsPlaced(false)}
          drawerType="front"
          swipeEnabled={false}
          drawerStyle={[styles.drawer, { backgroundColor: theme.primaryBackground }]}
          renderDrawerContent={() =>
            isPlaced ? (
              <DrawerPanel key={opening} isOpen={isOpen} onClose={control.closeDrawer}>
                {props.drawer()}
              </DrawerPanel>
            ) : null
          }
        >
          <Pressable
            testID={`page-${props.routeName}`}
            accessible={false}
            // The whole page takes taps, not the keyboard's focus.
            focusable={false}
            style={[styles.fill, { backgroundColor: background }]}
            // A tap on the page's background takes the focus and closes the keyboard.
            onPress={() => {
              focusTarget.current?.focus?.();
              Keyboard.dismiss();
            }}
          >
            <View ref={focusTarget} focusable={false} />
            {props.isHeaderFloating ? (
              <FloatingBarBox bar={floating}>{header}</FloatingBarBox>
            ) : (
              header
            )}
            <SafeAreaView edges={['left', 'right', 'bottom']} style={[styles.fill, styles.row]}>
              {placesSideNav && props.sideNav}
              {main}
              {placesRightColumn && <View style={styles.rightColumn}>{props.rightColumn}</View>}
              {placesSides && props.rail}
            </SafeAreaView>
          </Pressable>
        </Drawer>
      </MainPageScrollContext.Provider>
    </DrawerControlContext.Provider>
  );
}

/** The open drawer holds the focus as a dialog does, and Escape closes it. */
function DrawerPanel(props: { isOpen: boolean; onClose: () => void; children: ReactNode }) {
  const panel = useRef<View>(null);
  useFocusTrap(panel, { isActive: props.isOpen, onEscape: props.onClose });
  return (
    <View ref={panel} role="dialog" aria-modal aria-label="Menu" style={styles.fill}>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  drawer: { width: '100%', elevation: 16 },
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: 8,
    zIndex: 1,
  },
  headerShadow: { boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.2)' },
  menuButton: { marginStart: 8 },
  placeholder: { width: 30, height: 30, borderRadius: 15 },
  // Above the page it comes before.
  tabBarOver: { position: 'absolute', start: 0, end: 0, bottom: 0, zIndex: 1 },
  tabBarBelow: { flexDirection: 'column-reverse' },
  rightColumn: { alignSelf: 'flex-start' },
});
