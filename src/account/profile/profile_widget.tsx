import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { currentUserReference } from '../../auth/current_user';
import { logScreenView } from '../../backend/firebase_analytics/analytics';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { useModel } from '../../loomwork/loomwork_model';
import { useWindowTitle } from '../../loomwork/nav/window_title';
import { ProfilePostList } from '../profile_post_list';
import { ProfileHeader } from './profile_header';
import { makeProfileModel, ProfileModel } from './profile_model';

/** The signed-in user's own profile: the header, then the user's posts. */
export function ProfileWidget() {
  const theme = useLoomworkTheme();
  const model = useModel(ProfileModel, makeProfileModel);
  useWindowTitle('My Profile');
  useEffect(() => logScreenView('Profile'), []);
  return (
    <ScrollView testID="page-Profile" style={{ backgroundColor: theme.primaryBackground }}>
      <ProfileHeader model={model} />
      <View style={styles.body}>
        <ProfilePostList userRef={currentUserReference()} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { width: '100%', maxWidth: 500, alignSelf: 'center', paddingHorizontal: 16 },
});
