import type { FirebaseApp } from 'firebase/app';

import type { CloudMessaging } from '../cloud_services';

export interface MessagingOptions {
  /** The web push key of the project; without it a browser gets no token. */
  readonly vapidKey?: string;
}

export type CreateMessaging = (app: FirebaseApp, options: MessagingOptions) => CloudMessaging;
