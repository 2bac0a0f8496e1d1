import type { ConnectionsRecord } from '../../backend/schema/connections_record';
import { StandInPage } from '../../loomwork/nav/stand_in_page';

export interface UserFollowersWidgetProps {
  connections?: readonly ConnectionsRecord[] | null;
}

/** Another user's followers and following lists; stands in until the page is built. */
export function UserFollowersWidget(props: UserFollowersWidgetProps) {
  return <StandInPage routeName="userFollowers" params={props} />;
}
