/*
 * Draws the photo inside the user stream widget: its builder reads the photo each time it runs, so
 * the view that places the avatar need not follow the user document itself.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { AuthUserStreamWidget } from '../../auth/auth_user_stream_widget';
import { currentUserPhoto } from '../../auth/current_user';
import { avatarSource } from '../post/post_settings';

/** The signed-in user's photo, a 30 point circle, rebuilt whenever their document changes. */
export function CurrentUserAvatarSmall() {
  return (
    <AuthUserStreamWidget
      builder={() => (
        <View testID="current-user-avatar" style={styles.box}>
          <Image
            accessibilityLabel=""
            source={avatarSource(currentUserPhoto())}
            contentFit="cover"
            style={styles.avatar}
          />
        </View>
      )}
    />
  );
}

/**
 * The radius of 15 is half the side of 30; a new size needs both changed to stay a circle.
 */
const styles = StyleSheet.create({
  box: { paddingBottom: 1 },
  avatar: { width: 30, height: 30, borderRadius: 15, overflow: 'hidden' },
});
