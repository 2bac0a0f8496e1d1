import { currentUserReference } from '../../auth/current_user';
import { StandInPage } from '../../loomwork/nav/stand_in_page';
import { ProfilePostList } from '../profile_post_list';

/** The signed-in user's profile page; stands in with the user's posts until the page is built. */
export function ProfileWidget() {
  return (
    <StandInPage routeName="Profile">
      <ProfilePostList userRef={currentUserReference()} />
    </StandInPage>
  );
}
