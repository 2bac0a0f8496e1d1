// The notifications this device receives, as the pages' handler and the local backend's banner
// read them.
import { EMPTY, type Observable } from 'rxjs';

import { getCloud, type LocalMessaging } from '../cloud';
import type { CloudMessaging, RemoteMessage } from '../cloud/cloud_services';

function isLocalMessaging(messaging: CloudMessaging): messaging is LocalMessaging {
  return typeof (messaging as Partial<LocalMessaging>).openMessage === 'function';
}

/** The notification whose tap opened the app, if one did. */
export function initialMessage(): Promise<RemoteMessage | null> {
  return getCloud().messaging.getInitialMessage();
}

/** The notifications tapped while the app runs. */
export function openedMessages(): Observable<RemoteMessage> {
  return getCloud().messaging.messageOpened();
}

/** The messages the local backend delivers; none where the platform has a notification tray. */
export function deliveredLocalMessages(): Observable<RemoteMessage> {
  const messaging = getCloud().messaging;
  return isLocalMessaging(messaging) ? messaging.delivered() : EMPTY;
}

/** Opens a message the local backend delivered, as a tap on its notification would. */
export function openLocalMessage(messageId: string): void {
  const messaging = getCloud().messaging;
  if (isLocalMessaging(messaging)) messaging.openMessage(messageId);
}
