import { ConnectionsPageModel } from '../../components/connections_page/connections_page_model';

/** The signed-in user's followers page; its Followers tab's buttons keep their own models. */
export class FollowersModel extends ConnectionsPageModel {
  constructor() {
    super(false);
  }
}

export const makeFollowersModel = () => new FollowersModel();
