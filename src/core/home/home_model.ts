/*
 * Groups the models of the home page's pieces so that they are created and released together with
 * the page. initState fills the fields and dispose hands the call on to each of them, so a new
 * piece needs a field, a creation and a disposal here.
 */
import {
  DrawMenuModel,
  makeDrawMenuModel,
} from '../../components/common/draw_menu/draw_menu_model';
import {
  HomeFeedModel,
  makeHomeFeedModel,
} from '../../components/common/home_feed/home_feed_model';
import { makeTabBarModel, type TabBarModel } from '../../components/common/tab_bar/tab_bar_model';
import {
  type AsideNavModel,
  makeAsideNavModel,
} from '../../components/web_u_i/aside_nav/aside_nav_model';
import { makeNavBarModel, type NavBarModel } from '../../components/web_u_i/nav_bar/nav_bar_model';
import { makeSideNavModel, SideNavModel } from '../../components/web_u_i/side_nav/side_nav_model';
import {
  makeSideNavRightModel,
  type SideNavRightModel,
} from '../../components/web_u_i/side_nav_right/side_nav_right_model';
import { createModel, LoomworkModel } from '../../loomwork/loomwork_model';

/** The home page's model; it owns the models of the pieces the page places. */
export class HomeModel extends LoomworkModel {
  /**
   * The exclamation mark tells TypeScript that the fields are set later than the constructor;
   * before initState has run they are undefined.
   */
  sideNavModel!: SideNavModel;
  homeFeedModel!: HomeFeedModel;
  drawMenuModel!: DrawMenuModel;
  navBarModel!: NavBarModel;
  tabBarModel!: TabBarModel;
  asideNavModel!: AsideNavModel;
  sideNavRightModel!: SideNavRightModel;

  initState(): void {
    this.sideNavModel = createModel(makeSideNavModel);
    this.homeFeedModel = createModel(makeHomeFeedModel);
    this.drawMenuModel = createModel(makeDrawMenuModel);
    this.navBarModel = createModel(makeNavBarModel);
    this.tabBarModel = createModel(makeTabBarModel);
    this.asideNavModel = createModel(makeAsideNavModel);
    this.sideNavRightModel = createModel(makeSideNavRightModel);
  }

  /**
   * Relies on initState having run, since a field still undefined would throw here and leave the
   * ones after it undisposed.
   */
  dispose(): void {
    this.sideNavModel.dispose();
    this.homeFeedModel.dispose();
    this.drawMenuModel.dispose();
    this.navBarModel.dispose();
    this.tabBarModel.dispose();
    this.asideNavModel.dispose();
    this.sideNavRightModel.dispose();
  }
}

/**
 * Returns a new model at each call, so two home pages would share no state through it.
 */
export const makeHomeModel = () => new HomeModel();
