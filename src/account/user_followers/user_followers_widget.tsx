/*
 * Describes a page of two connection lists as data and ties it to its own model, leaving all
 * drawing to the shared ConnectionsPage. The exported widget is the inner page wrapped by
 * withModel; the inner page picks the model up with useModel and hands it on together with the
 * fixed look and the caller's props.
 */
import type { DocumentReference } from '../../backend/cloud/values';
import type { ConnectionsRecord } from '../../backend/schema/connections_record';
import {
  ConnectionsPage,
  type ConnectionsPageLook,
} from '../../components/connections_page/connections_page';
import { useModel, withModel } from '../../loomwork/loomwork_model';
import { makeUserFollowersModel, UserFollowersModel } from './user_followers_model';

export interface UserFollowersWidgetProps {
  connections?: readonly ConnectionsRecord[] | null;
  /** Whose lists they are: their own connections are followed users, the others followers. */
  profileUser?: DocumentReference | null;
}

/**
 * Spread first into both rows, so a field named again in a row would win over the one here.
 */
const ROW = { isKeyedByIndex: false, isUsernameFirst: false, hasDefaultAvatar: false };

export const USER_FOLLOWERS_LOOK: ConnectionsPageLook = {
  routeName: 'userFollowers',
  windowTitle: 'User Followers',
  screenName: 'userFollowers',
  headingKey: 't9rf4vn1',
  subHeadingKey: 'gucz1ke3',
  tabKeys: ['fvrhcupd', 'cyoqi7ny'],
  closeEvent: 'USER_FOLLOWERS_close_outlined_ICN_ON_TAP',
  hasPhoneDivider: false,
  rows: [
    {
      ...ROW,
      keyPrefix: 'Keyl9p_',
      events: ['USER_FOLLOWERS_PAGE_follower_ON_TAP', 'follower_navigate_to'],
    },
    {
      ...ROW,
      keyPrefix: 'Key6hd_',
      events: ['USER_FOLLOWERS_PAGE_following_ON_TAP', 'following_navigate_to'],
    },
  ],
};

function UserFollowersPage(props: UserFollowersWidgetProps) {
  const model = useModel(UserFollowersModel);
  // The look is a module constant, so it is the same object on each render.
  return <ConnectionsPage model={model} look={USER_FOLLOWERS_LOOK} {...props} />;
}

/** Another user's followers and the users they follow, as handed to the page. */
export const UserFollowersWidget = withModel(
  UserFollowersModel,
  makeUserFollowersModel,
  UserFollowersPage,
);
