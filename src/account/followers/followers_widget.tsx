/*
 * Supplies the shared `ConnectionsPage` with the texts, event names and row styles of the
 * followers route. The page component takes its model from `withModel` and passes its own props
 * straight through.
 */
import type { DocumentReference } from '../../backend/cloud/values';
import type { ConnectionsRecord } from '../../backend/schema/connections_record';
import {
  ConnectionsPage,
  type ConnectionsPageLook,
} from '../../components/connections_page/connections_page';
import { useModel, withModel } from '../../loomwork/loomwork_model';
import { FollowersModel, makeFollowersModel } from './followers_model';

export interface FollowersWidgetProps {
  /**
   * May be missing, as when a typed link opens the page; both tabs are then empty.
   */
  connections?: readonly ConnectionsRecord[] | null;
  /** Whose lists they are: their own connections are followed users, the others followers. */
  profileUser?: DocumentReference | null;
}

/**
 * `tabKeys` and `rows` pair up by position, Followers first and Following second, so reorder them
 * together. With `isKeyedByIndex` a sole follower's row gets the key `Keyxiv_0_of_1`. The two
 * `events` are logged in the order given.
 */
export const FOLLOWERS_LOOK: ConnectionsPageLook = {
  routeName: 'Followers',
  windowTitle: 'Followers',
  screenName: 'Followers',
  headingKey: '8ov2sly4',
  subHeadingKey: '9jml02x8',
  tabKeys: ['t8nao6rb', 'lcaddkmc'],
  closeEvent: 'FOLLOWERS_PAGE_close_outlined_ICN_ON_TAP',
  hasPhoneDivider: true,
  rows: [
    {
      keyPrefix: 'Keyxiv_',
      isKeyedByIndex: true,
      isUsernameFirst: true,
      hasDefaultAvatar: true,
      events: ['FOLLOWERS_PAGE_Row_16c9n36d_ON_TAP', 'Row_navigate_to'],
    },
    {
      keyPrefix: 'Keyhgo_',
      isKeyedByIndex: false,
      isUsernameFirst: false,
      hasDefaultAvatar: false,
      events: ['FOLLOWERS_PAGE_Row_qlqvodec_ON_TAP', 'Row_navigate_to'],
    },
  ],
};

function FollowersPage(props: FollowersWidgetProps) {
  const model = useModel(FollowersModel);
  return <ConnectionsPage model={model} look={FOLLOWERS_LOOK} {...props} />;
}

/** The signed-in user's followers and the users they follow, as handed to the page. */
export const FollowersWidget = withModel(FollowersModel, makeFollowersModel, FollowersPage);
