import { useEffect } from 'react';

import { logScreenView } from '../../backend/firebase_analytics/analytics';
import { HomeFeedWidget } from '../../components/common/home_feed/home_feed_widget';
import { drawerAndSideNav, MainPageFrame } from '../../components/common/main_page_frame';
import { useModel, useRebuild, wrapWithModel } from '../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { HomeModel, makeHomeModel } from './home_model';

/** From this width the home page places the side navigation and the rail. */
const HOME_SIDES_MIN_WIDTH = 479;

/** The page a signed-in user lands on: the live feed of all posts, inside the main-page frame. */
export function HomeWidget() {
  const rebuild = useRebuild();
  const model = useModel(HomeModel, makeHomeModel);
  const theme = useLoomworkTheme();
  useEffect(() => logScreenView('Home'), []);
  return (
    <MainPageFrame
      routeName="Home"
      menuEvent="HOME_PAGE_menu_ICN_ON_TAP"
      headerElevation={1}
      headerColor={theme.menuBar}
      {...drawerAndSideNav(model, rebuild)}
      placeSidesFrom={HOME_SIDES_MIN_WIDTH}
      tabBarPlacement="over"
    >
      {wrapWithModel({
        model: model.homeFeedModel,
        updateCallback: rebuild,
        child: <HomeFeedWidget />,
      })}
    </MainPageFrame>
  );
}
