// A push request typed from the route table: the page a notification opens and its parameters
// are checked where the push is asked for.
import {
  triggerPushNotification as writePushRequest,
  type PushPage,
  type PushRequestArgs,
} from '../../backend/push_notifications/push_notifications_util';
import type { NotificationPage } from '../nav/route_types';

export type TriggerPushNotificationArgs = NotificationPage & Omit<PushRequestArgs, keyof PushPage>;

/** Writes a push request for the recipients; returns at once and reports no failure. */
export function triggerPushNotification(args: TriggerPushNotificationArgs): void {
  writePushRequest(args);
}
