import type { DocumentReference } from '../../backend/cloud/values';
import type { ConnectionsRecord } from '../../backend/schema/connections_record';
import { StandInPage } from '../../loomwork/nav/stand_in_page';

export interface UserFollowersWidgetProps {
  connections?: readonly ConnectionsRecord[] | null;
  /** Whose lists they are: their own connections are followed users, the others followers. */
  profileUser?: DocumentReference | null;
}

/** Another user's followers and following lists; stands in until the page is built. */
export function UserFollowersWidget(props: UserFollowersWidgetProps) {
  return <StandInPage routeName="userFollowers" params={props} />;
}
