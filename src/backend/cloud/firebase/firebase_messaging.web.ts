import { EMPTY, Observable, share } from 'rxjs';
import * as sdk from 'firebase/messaging';

import type { RemoteMessage } from '../cloud_services';
import { guarded } from './firebase_errors';
import type { CreateMessaging } from './messaging_types';

function toRemoteMessage(payload: sdk.MessagePayload): RemoteMessage {
  return {
    messageId: payload.messageId,
    data: payload.data ?? {},
    notification: payload.notification && {
      title: payload.notification.title,
      body: payload.notification.body,
      imageUrl: payload.notification.image,
    },
  };
}

/** The settings web push needs from the project; the emulators' demo project has none of them. */
const MESSAGING_SETTINGS = ['apiKey', 'appId', 'projectId', 'messagingSenderId'] as const;

/** The messaging of the app, or none (said once on the console) where it cannot have any. */
async function openMessaging(app: Parameters<CreateMessaging>[0]): Promise<sdk.Messaging | null> {
  const missing = MESSAGING_SETTINGS.filter((name) => !app.options[name]);
  if (missing.length > 0) {
    console.log(`Push messaging is off: the project sets no ${missing.join(', ')}`);
    return null;
  }
  try {
    return (await sdk.isSupported()) ? sdk.getMessaging(app) : null;
  } catch (error) {
    console.log('Push messaging is off:', error);
    return null;
  }
}

/**
 * Web push where the browser and the project support it; without it the device registers no
 * token and every call answers like a refusal.
 */
export const createFirebaseMessaging: CreateMessaging = (app, options) => {
  const messaging = openMessaging(app);
  const foreground = new Observable<RemoteMessage>((subscriber) => {
    let stop: (() => void) | null = null;
    let closed = false;
    void messaging.then((m) => {
      if (m && !closed) stop = sdk.onMessage(m, (p) => subscriber.next(toRemoteMessage(p)));
    });
    return () => {
      closed = true;
      stop?.();
    };
  }).pipe(share());
  return {
    async requestPermission() {
      if (!(await messaging) || typeof Notification === 'undefined') return false;
      return (await Notification.requestPermission()) === 'granted';
    },
    getToken: () =>
      guarded(async () => {
        const m = await messaging;
        if (!m || !options.vapidKey) return null;
        return (await sdk.getToken(m, { vapidKey: options.vapidKey })) || null;
      }),
    // The browser keeps one token per service worker and tells no refresh to the page.
    tokenRefresh: () => EMPTY,
    // A tap on a web notification is handled by the service worker, which opens the app's address.
    getInitialMessage: async () => null,
    messageOpened: () => EMPTY,
    messages: () => foreground,
  };
};
