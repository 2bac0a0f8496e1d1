// The invitation list and the membership claim over the local backend's own documents and
// accounts, past the access rules, as the Admin SDK works on Firebase.
import { encodeValue } from '../../src/backend/cloud/local/wire';
import { newDocumentId, Timestamp, type DocumentData } from '../../src/backend/cloud/values';
import { CloudError } from '../../src/backend/cloud/cloud_services';
import {
  tooManyCodes,
  type CodeAttempts,
  type EntryMember,
  type InvitationEntry,
  type InvitationStore,
} from '../../firebase/functions/src/logic/invitations';
import type { Client, ClientLimits } from '../client_limits';
import type { RateLimit } from '../limits';
import type { Accounts } from '../auth/accounts';
import type { DocumentStore } from '../store/document_store';

/**
 * A missing field and one of another type both read as an empty text, so an entry with no
 * "username" and one whose "username" is the number 42 both give ''.
 */
const textOf = (data: DocumentData, key: string) =>
  typeof data[key] === 'string' ? (data[key] as string) : '';

/**
 * Turns a free-form document into the fixed shape the shared invitation logic works on. Only a
 * stored true counts as verified: the text 'true' or a missing field gives false.
 */
export function toEntry(path: string, data: DocumentData): InvitationEntry {
  return {
    path,
    email: textOf(data, 'email'),
    status: textOf(data, 'status'),
    inviteCode: textOf(data, 'inviteCode'),
    firstName: textOf(data, 'firstName'),
    lastName: textOf(data, 'lastName'),
    username: textOf(data, 'username'),
    memberUid: textOf(data, 'memberUid'),
    memberVerified: data.memberVerified === true,
  };
}

/** The first entry whose "email" is exactly the address. */
function entryOf(documents: DocumentStore, email: string) {
  // The value is encoded the way the store compares it, and the match is exact, letter case
  // included.
  const query = documents.compile({
    path: 'user_db',
    group: false,
    filters: [{ field: 'email', op: '==', value: encodeValue(email) }],
    orders: [],
    limit: 1,
  });
  // Undefined when nothing matches, which the callers test for before they touch the entry.
  return documents.run(query)[0];
}

const memberFields = (member: EntryMember) => ({
  memberUid: member.uid,
  memberVerified: member.verified,
});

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
    async accept(path, names, member) {
      // The status and the member fields are spread after the names, so a key of the same name
      // among the names can't override them. All of it goes into one update.
      const data = { ...names, status: 'Active', ...memberFields(member) };
      documents.commit([{ kind: 'update', path, data }]);
    },
    async recordMember(path, member) {
      // Only the two member fields are written; the status and the names stay as they are.
      documents.commit([{ kind: 'update', path, data: memberFields(member) }]);
    },
    async markMember(uid) {
      // The mark sits on the account and not in a document, so a client sees it once it holds a
      // newly issued token.
      accounts.setCustomClaims(uid, { member: true });
    },
  };
}

/** An entry of status "Invited" for the address, with no names yet. */
export const openInvitation = (email: string, inviteCode: string) => ({
  email,
  inviteCode,
  status: 'Invited',
  isInvited: true,
  firstName: '',
  lastName: '',
  username: '',
  displayName: '',
  createdTime: Timestamp.now(),
});

/** Opens an invitation for each address that has no entry yet, as an administrator would. */
export function addInvitations(
  documents: DocumentStore,
  invitations: readonly { email: string; inviteCode: string }[],
): void {
  const writes = invitations.flatMap(({ email, inviteCode }) => {
    const address = email.toLowerCase();
    if (entryOf(documents, address)) return [];
    const entry = openInvitation(address, inviteCode);
    return [{ kind: 'set' as const, path: `user_db/${newDocumentId()}`, data: entry }];
  });
  // Running this again with the same list finds every address taken and commits nothing.
  if (writes.length > 0) documents.commit(writes);
}

/** Invite codes tried against each entry, counted in memory, with the client's own limit. */
export function localCodeAttempts(
  perEntry: RateLimit,
  limits: ClientLimits,
): (client: Client) => CodeAttempts {
  // Handed to both limits, so a refusal reads the same whichever of the two is used up.
  const refuse = () => {
    const failure = tooManyCodes();
    return new CloudError(failure.code, failure.message);
  };
  return (client) => ({
    async reserve(entryPath) {
      // The client's share is taken first. If the entry then refuses, it has to be given back
      // before the error goes on, or an attempt that was never let through would stay counted
      // against the client.
      const releaseClient = limits.reserve('inviteCodes', client, refuse);
      let releaseEntry: () => void;
      try {
        releaseEntry = perEntry.reserve(entryPath, refuse);
      } catch (error) {
        releaseClient();
        throw error;
      }
      return async () => {
        releaseEntry();
        releaseClient();
      };
    },
  });
}
