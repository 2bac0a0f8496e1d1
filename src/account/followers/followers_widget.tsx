import { StandInPage } from '../../loomwork/nav/stand_in_page';

export interface FollowersWidgetProps {
  /** The ConnectionsRecord list, loaded by the router. */
  connections?: readonly unknown[] | null;
}

/** The signed-in user's followers and following lists; stands in until the page is built. */
export function FollowersWidget(props: FollowersWidgetProps) {
  return <StandInPage routeName="Followers" params={props} />;
}
