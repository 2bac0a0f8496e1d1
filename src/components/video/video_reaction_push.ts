// The pushes of the video views: each act is told at most once, whatever the taps after it.
import { currentUserPhoto, currentUserReference } from '../../auth/current_user';
import type { DocumentReference } from '../../backend/cloud/values';
import { triggerPushNotification } from '../../loomwork/push_notifications/push_request';

export type VideoAct = 'like' | 'boost' | 'comment-like';

/**
 * The id of the request that tells of the act: made of who did it, what and to what, so that a
 * like after an unlike finds the first request and sends nothing.
 */
export const actRequestId = (act: VideoAct, actor: DocumentReference, target: DocumentReference) =>
  [act, actor.id, ...target.path.split('/')].join('-');

/** Tells the recipient of the signed-in user's act; never oneself, nobody without a recipient. */
export function pushAct(
  act: VideoAct,
  target: DocumentReference,
  recipient: DocumentReference | null | undefined,
  text: string,
): void {
  const me = currentUserReference();
  if (!me || !recipient || recipient.isEqual(me)) return;
  triggerPushNotification({
    notificationTitle: 'Ondavi',
    notificationText: text,
    notificationImageUrl: currentUserPhoto(),
    notificationSound: 'default',
    userRefs: [recipient],
    initialPageName: 'Notifications',
    parameterData: {},
    requestId: actRequestId(act, me, target),
  });
}
