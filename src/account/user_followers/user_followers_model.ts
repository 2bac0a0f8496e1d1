import { ConnectionsPageModel } from '../../components/connections_page/connections_page_model';

/** Another user's followers page; the buttons of both tabs keep their models by uid. */
export class UserFollowersModel extends ConnectionsPageModel {
  constructor() {
    super(true);
  }
}

export const makeUserFollowersModel = () => new UserFollowersModel();
