// The local backend has no notification tray: its delivered messages show here as a banner, and a
// tap on one opens it as a tap on a notification would.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLoomworkTheme } from '../loomwork_theme';
import type { RemoteMessage } from '../../backend/cloud/cloud_services';
import {
  deliveredLocalMessages,
  openLocalMessage,
} from '../../backend/push_notifications/messages';

/** How long a banner stays when nobody taps it. */
export const BANNER_MS = 8000;

/** The newest delivered notification of the local backend, until it is tapped or times out. */
export function LocalNotificationBanner() {
  const theme = useLoomworkTheme();
  const [message, setMessage] = useState<RemoteMessage | null>(null);
  useEffect(() => {
    const subscription = deliveredLocalMessages().subscribe((delivered) => {
      if (delivered.notification?.title || delivered.notification?.body) setMessage(delivered);
    });
    return () => subscription.unsubscribe();
  }, []);
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage(null), BANNER_MS);
    return () => clearTimeout(timer);
  }, [message]);
  if (!message) return null;
  const { title, body } = message.notification ?? {};
  const open = () => {
    setMessage(null);
    if (message.messageId) openLocalMessage(message.messageId);
  };
  return (
    <View style={styles.overlay} pointerEvents="box-none">
      <Pressable
        testID="push-notification-banner"
        accessibilityRole="button"
        onPress={open}
        style={[styles.banner, { backgroundColor: theme.secondaryBackground }]}
      >
        {!!title && <Text style={theme.titleSmall}>{title}</Text>}
        {!!body && <Text style={theme.bodyMedium}>{body}</Text>}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 24, left: 0, right: 0 },
  banner: { margin: 8, padding: 12, borderRadius: 12, gap: 4, elevation: 4 },
});
