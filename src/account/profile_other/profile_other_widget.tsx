/*
 * Looks up a user by name and builds the profile page around the result. The live read is kept on
 * the page's model and passes through three states: no answer yet, an empty answer, and a user
 * whose record feeds the header and the tabs. Each new answer renders the page again with the
 * fresh record.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { logScreenView } from '../../backend/firebase_analytics/analytics';
import { useKeyboardVisible } from '../../components/common/keyboard_visibility';
import { userByUsername } from '../../backend/resources/users';
import { useLiveValue } from '../../loomwork/live_value';
import { useModel } from '../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { useWindowTitle } from '../../loomwork/nav/window_title';
import { PulsingSpinner } from '../../loomwork/pulsing_spinner';
import { OTHER_PROFILE_TABS, ProfileTabBar, ProfileTabs } from '../profile/profile_tabs';
import { ProfilePageFrame } from '../profile_page_frame';
import { ProfileOtherHeader } from './profile_other_header';
import { makeProfileOtherModel, ProfileOtherModel } from './profile_other_model';

export interface ProfileOtherWidgetProps {
  /**
   * Null or absent is looked up as an empty name.
   */
  username?: string | null;
}

/**
 * Another user's profile, found by user name: a spinner until the read answers, a blank page when
 * nobody has the name, else the header and the tabs of that user's posts, renewed live.
 */
export function ProfileOtherWidget({ username }: ProfileOtherWidgetProps) {
  const theme = useLoomworkTheme();
  const model = useModel(ProfileOtherModel, makeProfileOtherModel);
  useWindowTitle('User Profile');
  useEffect(() => logScreenView('ProfileOther'), []);
  const name = username ?? '';
  const isKeyboardVisible = useKeyboardVisible();
  // The name is the key of the read, so another user name means another lookup.
  const found = useLiveValue(model.user, name, () => userByUsername(name));
  const page = { flex: 1, backgroundColor: theme.primaryBackground };
  if (!found) {
    return (
      <View testID="page-ProfileOther" style={[page, styles.centre]}>
        <PulsingSpinner />
      </View>
    );
  }
  // The read yields a list; the first match is the user shown, and an empty list gives undefined.
  const user = found.value[0];
  if (!user) return <View testID="page-ProfileOther" style={page} />;
  // `tabController!` relies on the model's `initState` having run. The picture falls back with
  // `||`, so an empty photo URL also gives way to the head shot.
  return (
    <ProfilePageFrame
      testID="page-ProfileOther"
      pageFocusNode={model.pageFocusNode}
      header={<ProfileOtherHeader model={model} user={user} />}
      tabBar={<ProfileTabBar model={model.tabBarModel} hidden={isKeyboardVisible} />}
    >
      <ProfileTabs
        user={user.reference}
        controller={model.tabController!}
        look={OTHER_PROFILE_TABS}
        profile={user}
        picture={user.photoUrl || user.headShotPath || ''}
        currentSites={() => user.userSites}
      />
    </ProfilePageFrame>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
