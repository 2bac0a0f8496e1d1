/*
 * Runs web push against a mocked SDK, once with messagingSenderId missing and once with all
 * required settings present. The mock throws without a sender id, so reaching it too early would
 * show up as an extra console line.
 */
import type { FirebaseApp } from 'firebase/app';

import { createFirebaseMessaging } from './firebase_messaging.web';

// The SDK refuses an app without a sender id, as it does for the emulators' demo project.
jest.mock('firebase/messaging', () => ({
  isSupported: async () => true,
  getMessaging: (app: FirebaseApp) => {
    if (!app.options.messagingSenderId) {
      throw new Error('Messaging: Missing App configuration value: "messagingSenderId"');
    }
    return { app };
  },
  getToken: async () => 'web-token',
  onMessage: () => () => undefined,
}));

const appOf = (options: FirebaseApp['options']) => ({ options }) as FirebaseApp;

describe('web push of a project', () => {
  // Puts console.log back; the SDK mock uses plain functions, so it survives this.
  afterEach(() => jest.restoreAllMocks());

  it('without messaging settings registers nothing and says why once, raising nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const messaging = createFirebaseMessaging(
      appOf({ apiKey: 'key', appId: 'app', projectId: 'demo-ondavi' }),
      { vapidKey: 'vapid' },
    );
    // Subscribing, getToken and requestPermission all await the one promise opened at creation,
    // which is why the reason is logged once.
    const foreground = messaging.messages().subscribe();
    await expect(messaging.getToken()).resolves.toBeNull();
    await expect(messaging.requestPermission()).resolves.toBe(false);
    foreground.unsubscribe();
    // Comparing the whole filtered list fails on a repeated line as well as a missing one.
    expect(
      log.mock.calls.filter(([line]) => String(line).startsWith('Push messaging is off')),
    ).toEqual([['Push messaging is off: the project sets no messagingSenderId']]);
  });

  it('with them gives the device token', async () => {
    const messaging = createFirebaseMessaging(
      appOf({ apiKey: 'key', appId: 'app', projectId: 'p', messagingSenderId: '42' }),
      { vapidKey: 'vapid' },
    );
    await expect(messaging.getToken()).resolves.toBe('web-token');
  });
});
