import {
  makeNavBarSecondModel,
  type NavBarSecondModel,
} from '../../components/web_u_i/nav_bar_second/nav_bar_second_model';
import { createModel, LoomworkModel } from '../../loomwork/loomwork_model';

/** The dashboard's model: for now its top bar's. */
export class DashboardModel extends LoomworkModel {
  navBarSecondModel!: NavBarSecondModel;

  initState(): void {
    this.navBarSecondModel = createModel(makeNavBarSecondModel);
  }

  dispose(): void {
    this.navBarSecondModel.dispose();
  }
}
