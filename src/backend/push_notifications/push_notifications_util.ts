// Asking the backend for a push notification, and registering this device's messaging token for
// whoever is signed in.
import {
  catchError,
  concat,
  defer,
  distinctUntilChanged,
  EMPTY,
  filter,
  map,
  type Observable,
  of,
  share,
  switchMap,
} from 'rxjs';

import { authenticatedUserStream } from '../authenticated_user_stream';
import { currentUserReference } from '../signed_in_user';
import { serializeParameterData } from '../field_values/serialization_util';
import { getCloud } from '../cloud';
import { collection, Timestamp, type DocumentReference } from '../cloud/values';
import { makeCloudCall } from '../cloud_functions/cloud_functions';
import { DEVICE_TYPE } from './device_type';

/** The collection the backend's push sender reads requests from. */
export const PUSH_REQUESTS_COLLECTION = 'lw_user_push_notifications';

/**
 * The page a notification opens and its parameters. The runtime's `triggerPushNotification` types
 * them from the route table; this is the request as written.
 */
export interface PushPage {
  readonly initialPageName: string;
  readonly parameterData: Readonly<Record<string, unknown>>;
}

export type PushRequestArgs = PushPage & {
  notificationTitle: string;
  notificationText: string;
  notificationImageUrl?: string | null;
  notificationSound?: string | null;
  userRefs: readonly DocumentReference[];
  /**
   * The request's own id, for an act told at most once: a second request under it is refused
   * (requests are only ever created), and so dropped.
   */
  requestId?: string;
};

/** Writes a push request for the recipients; returns at once and reports no failure. */
export function triggerPushNotification({
  notificationTitle,
  notificationText,
  notificationImageUrl,
  notificationSound,
  userRefs,
  initialPageName,
  parameterData,
  requestId,
}: PushRequestArgs): void {
  if (notificationTitle === '' || notificationText === '') return;
  const request: Record<string, unknown> = {
    notification_title: notificationTitle,
    notification_text: notificationText,
  };
  if (notificationImageUrl !== null && notificationImageUrl !== undefined) {
    request.notification_image_url = notificationImageUrl;
  }
  if (notificationSound !== null && notificationSound !== undefined) {
    request.notification_sound = notificationSound;
  }
  request.user_refs = userRefs.map((ref) => ref.path).join(',');
  request.initial_page_name = initialPageName;
  try {
    request.parameter_data = serializeParameterData(parameterData);
  } catch {
    // A parameter without a notification text form: no request, as with a failed write.
    return;
  }
  request.sender = currentUserReference();
  request.timestamp = Timestamp.now();
  try {
    getCloud()
      .firestore.setDoc(collection(PUSH_REQUESTS_COLLECTION).doc(requestId), request)
      .catch(() => undefined);
  } catch {
    // No backend to write to: dropped like a failed write.
  }
}

/** A messaging token of this device and the user document it is registered for. */
export interface UserTokenInfo {
  readonly userPath: string;
  readonly fcmToken: string;
}

/** The platform's last answer to `requestPushPermission` in this run; none before it was asked. */
let pushPermissionAnswer = false;

/**
 * Asks the platform to let the app show push notifications and answers whether it may; a failing
 * platform counts as a refusal.
 */
export async function requestPushPermission(): Promise<boolean> {
  try {
    pushPermissionAnswer = await getCloud().messaging.requestPermission();
  } catch {
    pushPermissionAnswer = false;
  }
  return pushPermissionAnswer;
}

/** Whether the platform last allowed push notifications; false until it was asked. */
export function hasPushPermission(): boolean {
  return pushPermissionAnswer;
}

/** The device's token once permission is granted, then every refreshed token, for the user path. */
export function getFcmTokenStream(userPath: string): Observable<UserTokenInfo> {
  return defer(() => {
    const messaging = getCloud().messaging;
    // Without a token now, a refreshed one still registers; a failing platform is no token.
    const first = defer(async () =>
      (await requestPushPermission()) ? messaging.getToken() : null,
    ).pipe(catchError(() => of(null)));
    return concat(first, messaging.tokenRefresh().pipe(catchError(() => EMPTY)));
  }).pipe(
    filter((token): token is string => typeof token === 'string' && token !== ''),
    map((fcmToken) => ({ userPath, fcmToken })),
  );
}

let tokenUserStream: Observable<Promise<Record<string, unknown>>> | undefined;
/** The token last registered for the signed-in user, withdrawn when they sign out. */
let registeredToken: string | null = null;

/**
 * Withdraws this device's token from the signed-in user through "removeFcmToken", so their
 * pushes stop reaching the device once they have left; called before signing out.
 */
export async function withdrawDeviceToken(): Promise<void> {
  const fcmToken = registeredToken;
  registeredToken = null;
  if (fcmToken) await makeCloudCall('removeFcmToken', { fcmToken }).catch(() => ({}));
}

/**
 * While someone listens: registers the device's tokens for each signed-in user through
 * "addFcmToken". A sign-out stops the registration, so a token never goes to a user who left.
 */
export function fcmTokenUserStream(): Observable<Promise<Record<string, unknown>>> {
  tokenUserStream ??= authenticatedUserStream().pipe(
    map((record) => record?.reference.path ?? null),
    distinctUntilChanged(),
    switchMap((userPath) => (userPath === null ? EMPTY : getFcmTokenStream(userPath))),
    map(({ userPath, fcmToken }) => {
      registeredToken = fcmToken;
      return makeCloudCall('addFcmToken', {
        userDocPath: userPath,
        fcmToken,
        deviceType: DEVICE_TYPE,
      }).catch(() => ({}));
    }),
    share(),
  );
  return tokenUserStream;
}

/** Forgets the shared stream, so a test's next cloud gets a fresh one. */
export function resetFcmTokenUserStreamForTesting(): void {
  tokenUserStream = undefined;
  registeredToken = null;
  pushPermissionAnswer = false;
}
