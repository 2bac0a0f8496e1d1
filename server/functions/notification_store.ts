// The notifications' writer over the local backend's own documents, past the access rules, as
// the Admin SDK writes them on Firebase.
import {
  DocumentReference,
  increment,
  newDocumentId,
  serverTimestamp,
} from '../../src/backend/cloud/values';
import {
  NOTIFICATIONS,
  writeNotifications,
  type NotificationStore,
} from '../../firebase/functions/src/logic/notifications';
import type { DocChange, DocumentStore } from '../store/document_store';

export function localNotificationStore(documents: DocumentStore): NotificationStore {
  return {
    pathOf: (value) => (value instanceof DocumentReference ? value.path : null),
    read: async (path) => documents.get(path)?.fields,
    async add(notification) {
      const { recipient, sender, raisesUnseen, ...texts } = notification;
      documents.commit([
        {
          kind: 'set',
          path: `${NOTIFICATIONS}/${newDocumentId()}`,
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
