import { useEffect } from 'react';
import { ScrollView } from 'react-native';

import { AuthUserStreamWidget } from '../../auth/auth_user_stream_widget';
import { currentUserDocument, currentUserReference } from '../../auth/current_user';
import { logScreenView } from '../../backend/firebase_analytics/analytics';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { useModel } from '../../loomwork/loomwork_model';
import { useWindowTitle } from '../../loomwork/nav/window_title';
import { ProfileHeader } from './profile_header';
import { OWN_PROFILE_TABS, ProfileTabs } from './profile_tabs';
import { makeProfileModel, ProfileModel } from './profile_model';

/** The signed-in user's own profile: the header, then the tabs of the user's posts. */
export function ProfileWidget() {
  const theme = useLoomworkTheme();
  const model = useModel(ProfileModel, makeProfileModel);
  useWindowTitle('My Profile');
  useEffect(() => logScreenView('Profile'), []);
  return (
    <ScrollView testID="page-Profile" style={{ backgroundColor: theme.primaryBackground }}>
      <ProfileHeader model={model} />
      <AuthUserStreamWidget
        builder={() => (
          <ProfileTabs
            user={currentUserReference()}
            controller={model.tabController!}
            look={OWN_PROFILE_TABS}
            bio={currentUserDocument?.bio ?? ''}
          />
        )}
      />
    </ScrollView>
  );
}
