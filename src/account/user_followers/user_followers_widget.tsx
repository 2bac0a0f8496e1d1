import { StandInPage } from '../../loomwork/nav/stand_in_page';

export interface UserFollowersWidgetProps {
  /** The ConnectionsRecord list, loaded by the router. */
  connections?: readonly unknown[] | null;
}

/** Another user's followers and following lists; stands in until the page is built. */
export function UserFollowersWidget(props: UserFollowersWidgetProps) {
  return <StandInPage routeName="userFollowers" params={props} />;
}
