// The JS SDK has no messaging on a device: permission is never granted and no token exists, so
// the app registers nothing and no notification opens a page.
import { EMPTY } from 'rxjs';

import type { CreateMessaging } from './messaging_types';

export const createFirebaseMessaging: CreateMessaging = () => ({
  requestPermission: async () => false,
  getToken: async () => null,
  tokenRefresh: () => EMPTY,
  getInitialMessage: async () => null,
  messageOpened: () => EMPTY,
  messages: () => EMPTY,
});
