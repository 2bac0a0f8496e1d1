import {
  DrawMenuModel,
  makeDrawMenuModel,
} from '../../components/common/draw_menu/draw_menu_model';
import {
  HomeFeedModel,
  makeHomeFeedModel,
} from '../../components/common/home_feed/home_feed_model';
import { makeSideNavModel, SideNavModel } from '../../components/web_u_i/side_nav/side_nav_model';
import { createModel, LoomworkModel } from '../../loomwork/loomwork_model';

/** The home page's model; it owns the models of the pieces the page places. */
export class HomeModel extends LoomworkModel {
  sideNavModel!: SideNavModel;
  homeFeedModel!: HomeFeedModel;
  drawMenuModel!: DrawMenuModel;

  initState(): void {
    this.sideNavModel = createModel(makeSideNavModel);
    this.homeFeedModel = createModel(makeHomeFeedModel);
    this.drawMenuModel = createModel(makeDrawMenuModel);
  }

  dispose(): void {
    this.sideNavModel.dispose();
    this.homeFeedModel.dispose();
    this.drawMenuModel.dispose();
  }
}

export const makeHomeModel = () => new HomeModel();
