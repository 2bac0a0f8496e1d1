import type { ConnectionsRecord } from '../../backend/schema/connections_record';
import { StandInPage } from '../../loomwork/nav/stand_in_page';

export interface FollowersWidgetProps {
  connections?: readonly ConnectionsRecord[] | null;
}

/** The signed-in user's followers and following lists; stands in until the page is built. */
export function FollowersWidget(props: FollowersWidgetProps) {
  return <StandInPage routeName="Followers" params={props} />;
}
