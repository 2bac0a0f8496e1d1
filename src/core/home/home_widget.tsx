import { useEffect } from 'react';

import { logScreenView } from '../../backend/firebase_analytics/analytics';
import { HomeFeedWidget } from '../../components/common/home_feed/home_feed_widget';
import { drawerAndSideNav, MainPageFrame } from '../../components/common/main_page_frame';
import { tabBarIcons } from '../../components/common/tab_bar/tab_bar_icons';
import { TabBarWidget } from '../../components/common/tab_bar/tab_bar_widget';
import { AsideNavWidget } from '../../components/web_u_i/aside_nav/aside_nav_widget';
import { NavBarWidget } from '../../components/web_u_i/nav_bar/nav_bar_widget';
import { SideNavRightWidget } from '../../components/web_u_i/side_nav_right/side_nav_right_widget';
import { useModel, wrapWithModel } from '../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { HomeModel, makeHomeModel } from './home_model';

/** From this width the home page places the side navigation and the rail. */
const HOME_SIDES_MIN_WIDTH = 479;

/** The page a signed-in user lands on: the live feed of all posts, inside the main-page frame. */
export function HomeWidget() {
  const model = useModel(HomeModel, makeHomeModel);
  const theme = useLoomworkTheme();
  useEffect(() => logScreenView('Home'), []);
  // The page reads none of its components' models: each component renders on its own model's
  // updates, and the page stays as it is.
  const place = (child: React.ReactElement, bar: Parameters<typeof wrapWithModel>[0]['model']) =>
    wrapWithModel({ model: bar, child });
  return (
    <MainPageFrame
      routeName="Home"
      menuEvent="HOME_PAGE_menu_ICN_ON_TAP"
      isHeaderFloating
      headerElevation={1}
      headerColor={theme.menuBar}
      {...drawerAndSideNav(model)}
      topBar={place(<NavBarWidget pageTitle="Home" />, model.navBarModel)}
      rail={place(<AsideNavWidget />, model.asideNavModel)}
      rightColumn={place(<SideNavRightWidget />, model.sideNavRightModel)}
      placeSidesFrom={HOME_SIDES_MIN_WIDTH}
      tabBar={place(<TabBarWidget {...tabBarIcons('feed', theme)} />, model.tabBarModel)}
      tabBarPlacement="over"
    >
      {wrapWithModel({ model: model.homeFeedModel, child: <HomeFeedWidget /> })}
    </MainPageFrame>
  );
}
