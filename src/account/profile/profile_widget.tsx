import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet } from 'react-native';

import { AuthUserStreamWidget } from '../../auth/auth_user_stream_widget';
import { currentUserDocument, currentUserReference } from '../../auth/current_user';
import { logScreenView } from '../../backend/firebase_analytics/analytics';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { useModel } from '../../loomwork/loomwork_model';
import { useWindowTitle } from '../../loomwork/nav/window_title';
import { COLLAPSED_HEADER_HEIGHT, HEADER_HEIGHT, ProfileHeader } from './profile_header';
import { OWN_PROFILE_TABS, ProfileTabBar, ProfileTabs } from './profile_tabs';
import { makeProfileModel, ProfileModel } from './profile_model';

const COLLAPSE = HEADER_HEIGHT - COLLAPSED_HEADER_HEIGHT;

/**
 * How far the floating header is folded away: it follows the page down to its collapsed height
 * and comes back as soon as the page scrolls back up, wherever that is.
 */
function useFloatingHeader() {
  const [header] = useState(() => {
    const scrollY = new Animated.Value(0);
    const folded = Animated.diffClamp(scrollY, 0, COLLAPSE).interpolate({
      inputRange: [0, COLLAPSE],
      outputRange: [0, -COLLAPSE],
    });
    return {
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: Platform.OS !== 'web',
      }),
      folded,
      unfolded: Animated.multiply(folded, -1),
    };
  });
  return header;
}

/** The signed-in user's own profile: the floating header over the tabs of the user's posts. */
export function ProfileWidget() {
  const theme = useLoomworkTheme();
  const model = useModel(ProfileModel, makeProfileModel);
  const header = useFloatingHeader();
  useWindowTitle('My Profile');
  useEffect(() => logScreenView('Profile'), []);
  return (
    <Pressable
      testID="page-Profile"
      accessible={false}
      // The whole page takes taps, not the keyboard's focus.
      focusable={false}
      // A tap on the page's background takes the focus and closes the keyboard.
      onPress={() => model.pageFocusNode.requestFocusOrDismiss()}
      style={[styles.page, { backgroundColor: theme.primaryBackground }]}
    >
      <Animated.ScrollView
        testID="profile-scroll"
        onScroll={header.onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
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
                upload: () => void model.uploadHeadShot().catch((error) => console.warn(error)),
              }}
            />
          )}
        />
      </Animated.ScrollView>
      {/* The header slides up out of its clip while its content stays put: folded, it shows its
          top row. */}
      <Animated.View
        style={[
          styles.header,
          { backgroundColor: theme.primaryBackground, transform: [{ translateY: header.folded }] },
        ]}
      >
        <Animated.View style={{ transform: [{ translateY: header.unfolded }] }}>
          <ProfileHeader model={model} />
        </Animated.View>
      </Animated.View>
      <ProfileTabBar model={model.tabBarModel} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: HEADER_HEIGHT },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    overflow: 'hidden',
  },
});
