/*
 * Assembles the signed-in user's own profile page around one page model, which the header, the tab
 * bar and the tabs share. The builder reads the current user's reference and document each time it
 * runs, whereas currentSites puts off its read until it is called, so a link tap gets the links of
 * that moment.
 */
import { useEffect } from 'react';

import { AuthUserStreamWidget } from '../../auth/auth_user_stream_widget';
import { currentUserDocument, currentUserReference } from '../../auth/current_user';
import { logScreenView } from '../../backend/firebase_analytics/analytics';
import { useModel } from '../../loomwork/loomwork_model';
import { useWindowTitle } from '../../loomwork/nav/window_title';
import { ProfilePageFrame } from '../profile_page_frame';
import { ProfileHeader } from './profile_header';
import { OWN_PROFILE_TABS, ProfileTabBar, ProfileTabs } from './profile_tabs';
import { makeProfileModel, ProfileModel } from './profile_model';

/** The signed-in user's own profile: the floating header over the tabs of the user's posts. */
export function ProfileWidget() {
  const model = useModel(ProfileModel, makeProfileModel);
  useWindowTitle('My Profile');
  // The empty dependency list logs one view per mount, not one per render.
  useEffect(() => logScreenView('Profile'), []);
  return (
    <ProfilePageFrame
      testID="page-Profile"
      pageFocusNode={model.pageFocusNode}
      header={<ProfileHeader model={model} />}
      tabBar={<ProfileTabBar model={model.tabBarModel} />}
    >
      <AuthUserStreamWidget
        builder={() => (
          <ProfileTabs
            user={currentUserReference()}
            controller={model.tabController!}
            look={OWN_PROFILE_TABS}
            profile={currentUserDocument}
            picture={currentUserDocument?.headShotPath ?? ''}
            currentSites={() => currentUserDocument?.userSites ?? null}
            headShot={{
              uploaded: model.uploadedHeadShotUrl,
              // A failed upload ends as a console warning; without the catch its rejection would
              // go unhandled.
              upload: () => void model.uploadHeadShot().catch((error) => console.warn(error)),
            }}
          />
        )}
      />
    </ProfilePageFrame>
  );
}
