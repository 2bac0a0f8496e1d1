import type { DocumentReference } from '../../backend/cloud/values';
import type { ConnectionsRecord } from '../../backend/schema/connections_record';
import { StandInPage } from '../../loomwork/nav/stand_in_page';

export interface FollowersWidgetProps {
  connections?: readonly ConnectionsRecord[] | null;
  /** Whose lists they are: their own connections are followed users, the others followers. */
  profileUser?: DocumentReference | null;
}

/** The signed-in user's followers and following lists; stands in until the page is built. */
export function FollowersWidget(props: FollowersWidgetProps) {
  return <StandInPage routeName="Followers" params={props} />;
}
