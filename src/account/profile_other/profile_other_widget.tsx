import { useEffect, useState } from 'react';

import { userNamed } from '../../backend/resources/users';
import type { UsersRecord } from '../../backend/schema/users_record';
import { StandInPage } from '../../loomwork/nav/stand_in_page';
import { PulsingSpinner } from '../../loomwork/pulsing_spinner';
import { ProfilePostList } from '../profile_post_list';

export interface ProfileOtherWidgetProps {
  username?: string | null;
}

/** The user of a user name, live; none until found. */
function useUserNamed(username: string): { username: string; user: UsersRecord | null } | null {
  const [found, setFound] = useState<{ username: string; user: UsersRecord | null } | null>(null);
  useEffect(() => {
    const subscription = userNamed(username).subscribe((users) =>
      setFound({ username, user: users[0] ?? null }),
    );
    return () => subscription.unsubscribe();
  }, [username]);
  return found?.username === username ? found : null;
}

/** Another user's profile page; stands in with that user's posts until the page is built. */
export function ProfileOtherWidget(props: ProfileOtherWidgetProps) {
  const found = useUserNamed(props.username ?? '');
  return (
    <StandInPage routeName="ProfileOther" params={props}>
      {found ? <ProfilePostList userRef={found.user?.reference ?? null} /> : <PulsingSpinner />}
    </StandInPage>
  );
}
