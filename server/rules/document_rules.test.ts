// The rules over documents only the backend creates, judged in-process on stored documents.
import { doc, type DocumentData } from '../../src/backend/cloud/values';
import type { TokenClaims } from '../auth/tokens';
import type { DocChange } from '../store/document_store';
import { documentRules } from './document_rules';

/**
 * Serves as the store the rules read and as the state before each change, keyed by full path. The
 * entries lean on each other: reaction x1 sits under message m1, whose chat c1 lists only alice,
 * and sam is staff through "isDeveloper". Bo has no user document, so he is nobody's staff.
 */
const stored: Record<string, DocumentData> = {
  'administrative/names': { usernames: ['ann', 'bo'] },
  'users/alice': { username: '@alice' },
  'notifications/n1': {
    userRefs: [doc('users/alice'), doc('users/bo')],
    seenBy: [doc('users/bo')],
    notificationType: 'new_like',
  },
  'reports/r1': { reporter: doc('users/alice'), postsRef: [] },
  'supportTickets/t1': { owner: doc('users/alice'), status: 'Submitted' },
  'users/sam': { isDeveloper: true },
  'user_db/e1': { email: 'alice@example.test', status: 'Invited', inviteCode: 'ABCDEF' },
  'chats/c1': { users: [doc('users/alice')] },
  'chat_messages/m1': { chat: doc('chats/c1'), user: doc('users/alice') },
  'chat_messages/m1/chat_reactions/x1': { user: doc('users/alice') },
};
/**
 * The rules only judge a change and store nothing, so the cases share this one instance and the
 * order they run in doesn't matter.
 */
const rules = documentRules((path) => stored[path]);

/** A member, who took up their invitation. */
const as = (uid: string, email = `${uid}@example.test`): { auth: TokenClaims } => ({
  auth: { uid, email, email_verified: false, member: true, iat: 0, exp: 0 },
});
/** An account that took up no invitation. */
const newcomer = (uid: string): { auth: TokenClaims } => ({
  auth: { ...as(uid).auth, member: false },
});

/**
 * Builds the change a commit would hand to the rules, taking the earlier state from the stored
 * documents. The rules derive the operation from which side is missing: no document before means a
 * creation, none after a deletion, both present an update.
 */
function change(path: string, after: DocumentData | undefined): DocChange {
  const parent = path.split('/').slice(0, -1).join('/');
  const stamp = (fields: DocumentData) => ({
    path,
    parent,
    collectionId: parent.split('/').pop()!,
    fields,
    version: 1,
  });
  const before = stored[path];
  // An absent side has to stay undefined instead of becoming a stamped empty document.
  // "notifications/n2" is not stored, so its change counts as a creation, which the notification
  // rule doesn't offer.
  return { path, before: before && stamp(before), after: after && stamp(after) };
}

/**
 * The merge is shallow: a named field replaces the stored one whole. A case that adds to "seenBy"
 * therefore repeats bo's reference, or the rules would see him removed and refuse for that reason.
 */
const merged = (path: string, fields: DocumentData) => ({ ...stored[path], ...fields });

describe('rules on documents the backend keeps', () => {
  it.each<[string, string, DocumentData | undefined, string]>([
    ['adds a user name', 'administrative/names', { usernames: ['ann', 'bo', 'alice'] }, 'alice'],
    [
      'marks a notification seen',
      'notifications/n1',
      merged('notifications/n1', { seenBy: [doc('users/bo'), doc('users/alice')] }),
      'alice',
    ],
    [
      'adds a post to their report',
      'reports/r1',
      merged('reports/r1', { postsRef: [doc('posts/p')] }),
      'alice',
    ],
    [
      "as staff, changes a ticket's status",
      'supportTickets/t1',
      merged('supportTickets/t1', { status: 'Pending' }),
      'sam',
    ],
    [
      'reacts in their chat',
      'chat_messages/m1/chat_reactions/x2',
      { user: doc('users/alice') },
      'alice',
    ],
  ])('a user %s', (_name, path, after, uid) => {
    expect(() => rules.write(as(uid), [change(path, after)])).not.toThrow();
  });

  // Most rows differ from an allowed change in one respect, such as the caller or the field. Four
  // names where two were stored exceeds the one addition a write may make, and a ticket's owner is
  // outside the keys even staff may change. Entries in "user_db" have no update rule, so matching
  // the entry's email gains alice nothing.
  it.each<[string, string, DocumentData | undefined, string]>([
    ['removes a user name', 'administrative/names', { usernames: ['ann'] }, 'alice'],
    [
      'adds two user names',
      'administrative/names',
      { usernames: ['ann', 'bo', 'c', 'd'] },
      'alice',
    ],
    [
      'marks a notification seen for someone else',
      'notifications/n1',
      merged('notifications/n1', { seenBy: [doc('users/bo'), doc('users/cy')] }),
      'alice',
    ],
    [
      'changes what a notification says',
      'notifications/n1',
      merged('notifications/n1', { notificationType: 'zorvat_received' }),
      'alice',
    ],
    ['creates a notification', 'notifications/n2', { seenBy: [] }, 'alice'],
    [
      "adds to another's report",
      'reports/r1',
      merged('reports/r1', { postsRef: [doc('posts/p')] }),
      'bo',
    ],
    [
      "changes another's ticket",
      'supportTickets/t1',
      merged('supportTickets/t1', { status: 'Complete' }),
      'bo',
    ],
    [
      'changes their own ticket',
      'supportTickets/t1',
      merged('supportTickets/t1', { status: 'Complete' }),
      'alice',
    ],
    [
      'as staff, hands a ticket to a new owner',
      'supportTickets/t1',
      merged('supportTickets/t1', { owner: doc('users/bo') }),
      'sam',
    ],
    ['invites themselves', 'user_db/e1', merged('user_db/e1', { status: 'Active' }), 'alice'],
    [
      'names themselves in their entry, which the backend does',
      'user_db/e1',
      merged('user_db/e1', { username: 'alice' }),
      'alice',
    ],
    ["renames another's entry", 'user_db/e1', merged('user_db/e1', { username: 'bo' }), 'bo'],
    [
      'reacts in a chat they are not in',
      'chat_messages/m1/chat_reactions/x2',
      { user: doc('users/bo') },
      'bo',
    ],
  ])('a user cannot do this: %s', (_name, path, after, uid) => {
    // Checking the code keeps an unrelated error, such as a TypeError inside a rule, from passing
    // as a refusal.
    expect(() => rules.write(as(uid), [change(path, after)])).toThrow(
      expect.objectContaining({ code: 'permission-denied' }),
    );
  });

  // Reading a reaction is decided by the chat, not by who reacted: the rule goes from the path's
  // m1 to chat c1 and looks for the caller among its users.
  it.each<[string, string, string, boolean]>([
    ['their own invitation entry, which only the backend reads', 'user_db/e1', 'alice', false],
    ["another's invitation entry", 'user_db/e1', 'bo', false],
    ['their own report', 'reports/r1', 'alice', true],
    ["another's report", 'reports/r1', 'bo', false],
    ['a reaction in their chat', 'chat_messages/m1/chat_reactions/x1', 'alice', true],
    ['a reaction in a chat they are not in', 'chat_messages/m1/chat_reactions/x1', 'bo', false],
  ])('reading %s', (_name, path, uid, allowed) => {
    const read = () => rules.readDocument(as(uid), path);
    if (allowed) expect(read).not.toThrow();
    else expect(read).toThrow(expect.objectContaining({ code: 'permission-denied' }));
  });
});

describe('an account that took up no invitation', () => {
  // Bo may read "users/bo" though nothing is stored there, since that rule compares only the
  // account's id with the path. Alice's reaction has the same content as the one allowed to her as
  // a member, so the missing member claim alone refuses it.
  it.each<[string, () => void, boolean]>([
    ['reads its own document', () => rules.readDocument(newcomer('bo'), 'users/bo'), true],
    ["reads a member's document", () => rules.readDocument(newcomer('bo'), 'users/alice'), false],
    ['reads a notification', () => rules.readDocument(newcomer('bo'), 'notifications/n1'), false],
    [
      'reacts in a chat that names it',
      () =>
        rules.write(newcomer('alice'), [
          change('chat_messages/m1/chat_reactions/x3', { user: doc('users/alice') }),
        ]),
      false,
    ],
  ])('%s', (_name, run, allowed) => {
    if (allowed) expect(run).not.toThrow();
    else expect(run).toThrow(expect.objectContaining({ code: 'permission-denied' }));
  });
});

describe('rules on files', () => {
  // Ownership comes from the first two path segments, so "users/alice/uploads/1.png" belongs to
  // alice however deep the file lies. The size limit is inclusive: 26214400 bytes pass and
  // 26214401 are refused.
  it.each<[string, () => void, boolean]>([
    [
      'an upload to their own folder',
      () => rules.upload(as('alice'), 'users/alice/uploads/1.png', 10, 'image/png'),
      true,
    ],
    [
      "an upload to another's folder",
      () => rules.upload(as('alice'), 'users/bo/uploads/1.png', 10, 'image/png'),
      false,
    ],
    [
      'an upload signed out',
      () => rules.upload({ auth: null }, 'users/alice/a.png', 10, 'image/png'),
      false,
    ],
    [
      'an upload of exactly 25 MB',
      () => rules.upload(as('alice'), 'users/alice/big.mp4', 25 * 1024 * 1024, 'video/mp4'),
      true,
    ],
    [
      'an upload of a byte more than 25 MB',
      () => rules.upload(as('alice'), 'users/alice/big.mp4', 25 * 1024 * 1024 + 1, 'video/mp4'),
      false,
    ],
    ['deleting their own file', () => rules.deleteFile(as('alice'), 'users/alice/a.png'), true],
    ["deleting another's file", () => rules.deleteFile(as('bo'), 'users/alice/a.png'), false],
  ])('%s', (_name, run, allowed) => {
    if (allowed) expect(run).not.toThrow();
    else expect(run).toThrow(expect.objectContaining({ code: 'permission-denied' }));
  });
});
