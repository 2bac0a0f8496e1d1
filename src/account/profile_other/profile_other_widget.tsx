import { StandInPage } from '../../loomwork/nav/stand_in_page';

export interface ProfileOtherWidgetProps {
  username?: string | null;
}

/** Another user's profile page; stands in until the page is built. */
export function ProfileOtherWidget(props: ProfileOtherWidgetProps) {
  return <StandInPage routeName="ProfileOther" params={props} />;
}
