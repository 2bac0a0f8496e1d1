import { StandInPage } from '../../loomwork/nav/stand_in_page';

/** The notifications page; stands in until the page is built. */
export function NotificationsWidget() {
  return <StandInPage routeName="Notifications" />;
}
