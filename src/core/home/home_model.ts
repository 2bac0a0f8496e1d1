import {
  HomeFeedModel,
  makeHomeFeedModel,
} from '../../components/common/home_feed/home_feed_model';
import { createModel, LoomworkModel } from '../../loomwork/loomwork_model';

/** The home page's model; it owns the models of the pieces the page places. */
export class HomeModel extends LoomworkModel {
  homeFeedModel!: HomeFeedModel;

  initState(): void {
    this.homeFeedModel = createModel(makeHomeFeedModel);
  }

  dispose(): void {
    this.homeFeedModel.dispose();
  }
}

export const makeHomeModel = () => new HomeModel();
