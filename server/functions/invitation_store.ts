// The invitation list and the membership claim over the local backend's own documents and
// accounts, past the access rules, as the Admin SDK works on Firebase.
import { encodeValue } from '../../src/backend/cloud/local/wire';
import { newDocumentId, Timestamp, type DocumentData } from '../../src/backend/cloud/values';
import type {
  InvitationEntry,
  InvitationStore,
} from '../../firebase/functions/src/logic/invitations';
import type { Accounts } from '../auth/accounts';
import type { DocumentStore } from '../store/document_store';

const textOf = (data: DocumentData, key: string) =>
  typeof data[key] === 'string' ? (data[key] as string) : '';

export function toEntry(path: string, data: DocumentData): InvitationEntry {
  return {
    path,
    email: textOf(data, 'email'),
    status: textOf(data, 'status'),
    inviteCode: textOf(data, 'inviteCode'),
    firstName: textOf(data, 'firstName'),
    lastName: textOf(data, 'lastName'),
    username: textOf(data, 'username'),
  };
}

/** The first entry whose "email" is exactly the address. */
function entryOf(documents: DocumentStore, email: string) {
  const query = documents.compile({
    path: 'user_db',
    group: false,
    filters: [{ field: 'email', op: '==', value: encodeValue(email) }],
    orders: [],
    limit: 1,
  });
  return documents.run(query)[0];
}

export function localInvitationStore(
  documents: DocumentStore,
  accounts: Accounts,
): InvitationStore {
  return {
    async byEmail(email) {
      const found = entryOf(documents, email);
      return found ? toEntry(found.path, found.fields) : null;
    },
    async byPath(path) {
      const found = documents.get(path);
      return found ? toEntry(path, found.fields) : null;
    },
    async accept(path, names) {
      documents.commit([{ kind: 'update', path, data: { ...names, status: 'Active' } }]);
    },
    async markMember(uid) {
      accounts.setCustomClaims(uid, { member: true });
    },
  };
}

/** Opens an invitation for each address that has no entry yet, as an administrator would. */
export function addInvitations(
  documents: DocumentStore,
  invitations: readonly { email: string; inviteCode: string }[],
): void {
  const writes = invitations.flatMap(({ email, inviteCode }) => {
    const address = email.toLowerCase();
    if (entryOf(documents, address)) return [];
    const entry = {
      email: address,
      inviteCode,
      status: 'Invited',
      isInvited: true,
      firstName: '',
      lastName: '',
      username: '',
      displayName: '',
      createdTime: Timestamp.now(),
    };
    return [{ kind: 'set' as const, path: `user_db/${newDocumentId()}`, data: entry }];
  });
  if (writes.length > 0) documents.commit(writes);
}
