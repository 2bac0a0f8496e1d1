import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, FadeIn, FadeOut } from 'react-native-reanimated';

import type { NotificationsRecord } from '../../../backend/schema/notifications_record';
import { useModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { isUnread } from '../../../backend/resources/notifications';
import { makeNotificationDotModel, NotificationDotModel } from './notification_dot_model';

const DOT_MS = 100;

/** The 10-point unread mark of a notification, in the primary colour; nothing once seen. */
export function UnreadMark() {
  const theme = useLoomworkTheme();
  return <View testID="unread-dot" style={[styles.dot, { backgroundColor: theme.primary }]} />;
}

export interface NotificationDotWidgetProps {
  notification: NotificationsRecord;
}

/** The unread dot as a component of its own, which fades over 100 ms as the mark comes and goes. */
export function NotificationDotWidget({ notification }: NotificationDotWidgetProps) {
  const model = useModel(NotificationDotModel, makeNotificationDotModel);
  useEffect(() => model.onUpdate(), [model]);
  if (!isUnread(notification)) return null;
  const easing = Easing.inOut(Easing.ease);
  return (
    <Animated.View
      entering={FadeIn.duration(DOT_MS).easing(easing)}
      exiting={FadeOut.duration(DOT_MS).easing(easing)}
      style={styles.box}
    >
      <UnreadMark />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
