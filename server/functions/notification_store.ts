// The notifications' writer and the backend's counters over the local backend's own documents, past
// the access rules, as the Admin SDK writes them on Firebase.
import { DocumentReference, increment, serverTimestamp } from '../../src/backend/cloud/values';
import {
  NOTIFICATIONS,
  writeNotifications,
  type NotificationStore,
} from '../../firebase/functions/src/logic/notifications';
import { counterMovesOf } from '../../firebase/functions/src/logic/counters';
import type { DocChange, DocumentStore } from '../store/document_store';

export function localNotificationStore(documents: DocumentStore): NotificationStore {
  return {
    pathOf: (value) => (value instanceof DocumentReference ? value.path : null),
    read: async (path) => documents.get(path)?.fields,
    async add(notification, id) {
      const { recipient, sender, raisesUnseen, ...texts } = notification;
      const path = `${NOTIFICATIONS}/${id}`;
      // The same act again (a like after an unlike) is told once.
      if (documents.get(path)) return;
      documents.commit([
        {
          kind: 'set',
          path,
          data: {
            ...texts,
            userRefs: [new DocumentReference(recipient)],
            sender: new DocumentReference(sender),
            timestamp: serverTimestamp(),
            seenBy: [],
          },
        },
        ...(raisesUnseen
          ? [
              {
                kind: 'update' as const,
                path: recipient,
                data: { 'user_dashboard.unseenNotification': increment(1) },
              },
            ]
          : []),
      ]);
    },
  };
}

/** Writes the notifications a commit causes, after it, as a trigger would. */
export function notifyOf(changes: readonly DocChange[], store: NotificationStore): void {
  for (const change of changes) {
    writeNotifications(
      { path: change.path, before: change.before?.fields, after: change.after?.fields },
      store,
    ).catch((error) => console.error('Writing a notification failed:', error));
  }
}

/**
 * Moves the counters only the backend keeps ("num_comments", "rxn_num", the follow counts) for each written
 * or deleted document they count, after the commit, as a trigger would; a counter whose document
 * is gone stays unmoved.
 */
export function keepCountersOf(changes: readonly DocChange[], documents: DocumentStore): void {
  const moves = changes.flatMap((change) =>
    counterMovesOf(
      { path: change.path, before: change.before?.fields, after: change.after?.fields },
      (value) => (value instanceof DocumentReference ? value.path : null),
    ),
  );
  if (moves.length === 0) return;
  queueMicrotask(() => {
    const writes = moves
      .filter((move) => documents.get(move.path))
      .map((move) => ({
        kind: 'update' as const,
        path: move.path,
        data: { [move.field]: increment(move.by) },
      }));
    if (writes.length > 0) documents.commit(writes);
  });
}
