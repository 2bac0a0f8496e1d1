import { currentUserReference } from '../signed_in_user';
import { getCloud } from '../cloud';
import { arrayUnion, type DocumentReference, increment, type Query } from '../cloud/values';
import { holdsReference } from '../membership';
import { PAGE_SIZES, queryRecordPage, type RecordPageRequest } from '../paging';
import { NotificationsRecord } from '../schema/notifications_record';
import { createUserDashboardStruct } from '../schema/structs/user_dashboard_struct';
import { createUsersRecordData } from '../schema/users_record';

/** Whether the signed-in user has not opened the notification yet. */
export function isUnread(notification: NotificationsRecord): boolean {
  const me = currentUserReference();
  return me !== null && !holdsReference(notification.seenBy, me);
}

/** The user's notifications, newest first. */
export const notificationsOf = (user: DocumentReference): Query =>
  NotificationsRecord.collection
    .where('userRefs', 'array-contains', user)
    .orderBy('timestamp', 'desc');

/** One live page of a notifications query of this module. */
export const queryNotificationsPage = (
  query: Query,
  request: RecordPageRequest<NotificationsRecord>,
) =>
  queryRecordPage(query, NotificationsRecord.fromSnapshot, request, {
    pageSize: PAGE_SIZES.NotificationsModel,
    isStream: true,
  });

/**
 * Marks the notification seen by the user and lowers the user's unseen count in one transaction:
 * the count only when the mark is new, and never below 0.
 */
export async function markNotificationSeen(
  notification: DocumentReference,
  user: DocumentReference,
): Promise<void> {
  await getCloud().firestore.runTransaction(async (tx) => {
    const stored = await tx.get(notification);
    const reader = await tx.get(user);
    if (holdsReference(stored.get('seenBy'), user)) return;
    tx.update(notification, { seenBy: arrayUnion(user) });
    const unseen = reader.get('user_dashboard.unseenNotification');
    if (typeof unseen === 'number' && unseen > 0) {
      tx.update(
        user,
        createUsersRecordData({
          userDashboard: createUserDashboardStruct({
            fieldValues: { unseenNotification: increment(-1) },
          }),
        }),
      );
    }
  });
}
