// The access rules of firebase/firestore.rules and firebase/storage.rules, for the local
// backend. Each rule below mirrors the rule of the same place there; a change to one is a
// change to both. Queries are judged the way Firestore judges them: by their filters, so that
// every document a query could return would pass the rule for reading it.
import { CloudError } from '../../src/backend/cloud/cloud_services';
import { DocumentReference, type DocumentData } from '../../src/backend/cloud/values';
import { STARTING_USER_DASHBOARD } from '../../src/backend/schema/structs/user_dashboard_start';
import { Kind, kindOf, valuesEqual } from '../store/ordering';
import type { CompiledQuery } from '../store/query_engine';
import type { DocChange } from '../store/document_store';
import type { AccessRules, RequestContext } from './access_rules';

type Auth = NonNullable<RequestContext['auth']>;

interface DocRequest {
  readonly auth: Auth | null;
  /** The path's wildcards by name. */
  readonly at: Readonly<Record<string, string>>;
  /** The stored document (Firestore's `resource.data`); undefined when there is none. */
  readonly before: DocumentData | undefined;
  /** The document as the write leaves it (`request.resource.data`). */
  readonly after: DocumentData | undefined;
  /** Reads a document as the whole commit leaves it, as the rules' getAfter() does. */
  readonly readAfter: ReadDocument;
}

interface ListRequest {
  readonly auth: Auth | null;
  readonly at: Readonly<Record<string, string>>;
  readonly query: CompiledQuery;
}

type Check = (r: DocRequest) => boolean;

interface Rule {
  readonly get?: Check;
  readonly list?: (r: ListRequest) => boolean;
  readonly create?: Check;
  readonly update?: Check;
  readonly delete?: Check;
}

/** Reads a stored document, as the rules' get() does. */
export type ReadDocument = (path: string) => DocumentData | undefined;

const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

// What a reader may change on someone else's post, comment, story or video: the lists of
// reactions by their own reference, the counters by one step a write, the points only to 1.
const REACTION_LISTS = new Set(['likes', 'boosts', 'commented', 'views']);
const COUNTERS = new Set([
  'num_views',
  'num_likes',
  'num_comments',
  'num_boosts',
  'num_shares',
  'num_reposts',
  'num_live',
  'num_impressions',
  'num_engagements',
  'num_bookmarks',
  'num_click_call_to_action',
  'num_user',
]);
const POINTS = 'num_points';
const ENGAGEMENT = new Set([...REACTION_LISTS, ...COUNTERS, POINTS]);

const userPath = (uid: string) => `users/${uid}`;

/** The account took up its invitation; others read and write nothing but their own documents. */
const isMember = (auth: Auth | null): auth is Auth => auth?.member === true;

function isMe(auth: Auth | null, value: unknown): boolean {
  return isMember(auth) && value instanceof DocumentReference && value.path === userPath(auth.uid);
}

function field(data: DocumentData | undefined, key: string): unknown {
  return data && Object.prototype.hasOwnProperty.call(data, key) ? data[key] : null;
}

function map(value: unknown): DocumentData {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as DocumentData)
    : {};
}

/** The top-level keys a write adds, removes or changes. */
function changedKeys(r: DocRequest): Set<string> {
  const before = r.before ?? {};
  const after = r.after ?? {};
  const keys = new Set<string>();
  for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (!(key in before) || !(key in after) || !valuesEqual(before[key], after[key])) keys.add(key);
  }
  return keys;
}

const only = (keys: Set<string>, allowed: Iterable<string>) => {
  const set = new Set(allowed);
  return [...keys].every((k) => set.has(k));
};

const member = (r: { auth: Auth | null }) => isMember(r.auth);

/**
 * How a list moved by the caller's own reference, as array-union and -remove move it: 1 when it
 * gained it, -1 when it lost it, 0 when unchanged; null for any other change.
 */
function ownReferenceMove(auth: Auth | null, was: unknown, now: unknown): 1 | -1 | 0 | null {
  const before = was === null ? [] : was;
  const after = now === null ? [] : now;
  if (auth === null || !Array.isArray(before) || !Array.isArray(after)) return null;
  const sameAs = (list: unknown[]) =>
    list.length === after.length && list.every((v, i) => valuesEqual(v, after[i]));
  if (sameAs(before)) return 0;
  // Gaining it twice would count it twice.
  if (
    !before.some((v) => isMe(auth, v)) &&
    sameAs([...before, new DocumentReference(userPath(auth.uid))])
  )
    return 1;
  if (sameAs(before.filter((v) => !isMe(auth, v)))) return -1;
  return null;
}

/** A list that gained or lost only the caller's own reference, as array-union and -remove do. */
const ownReferenceStep = (auth: Auth | null, was: unknown, now: unknown) =>
  ownReferenceMove(auth, was, now) !== null;

function engagementStep(r: DocRequest, key: string): boolean {
  const was = field(r.before, key);
  const now = field(r.after, key);
  if (valuesEqual(was, now)) return true;
  if (key === POINTS) return now === 1;
  if (REACTION_LISTS.has(key)) return ownReferenceStep(r.auth, was, now);
  const from = was === null ? 0 : was;
  return (
    COUNTERS.has(key) &&
    typeof from === 'number' &&
    typeof now === 'number' &&
    Math.abs(now - from) <= 1
  );
}

const engagementOnly = (r: DocRequest) =>
  [...changedKeys(r)].every((key) => ENGAGEMENT.has(key) && engagementStep(r, key));

/** The author changes their own document in anything but its author. */
const authorsOwnUpdate = (r: DocRequest, authorField: string) =>
  isMe(r.auth, field(r.before, authorField)) &&
  valuesEqual(field(r.after, authorField), field(r.before, authorField));

function authored(
  authorField: string,
  readerChange: Check = engagementOnly,
  everyUpdate: Check = () => true,
): Rule {
  return {
    get: member,
    list: member,
    create: (r) => isMe(r.auth, field(r.after, authorField)),
    update: (r) =>
      member(r) && everyUpdate(r) && (authorsOwnUpdate(r, authorField) || readerChange(r)),
    delete: (r) => isMe(r.auth, field(r.before, authorField)),
  };
}

/** A broadcast's own record: its "uid" is the caller's, and it names no other author. */
function broadcasts(auth: Auth | null, data: DocumentData | undefined): boolean {
  return isMember(auth) && field(data, 'uid') === auth.uid && !(data && 'post_user' in data);
}

/** Whether a counter moved by exactly one of the steps; an absent counter counts as 0. */
function movedBy(r: DocRequest, key: string, ...steps: number[]): boolean {
  const was = field(r.before, key) ?? 0;
  const now = field(r.after, key) ?? 0;
  return typeof was === 'number' && typeof now === 'number' && steps.includes(now - was);
}

/**
 * What a reader changes on someone else's comment: their own like, counted in the same step,
 * their first boost with "num_boosts" up by one, and a view.
 */
function commentReaderChange(r: DocRequest): boolean {
  const move = (key: string) => ownReferenceMove(r.auth, field(r.before, key), field(r.after, key));
  const likes = move('likes');
  const boosts = move('boosts');
  return (
    only(changedKeys(r), ['likes', 'boosts', 'num_likes', 'num_boosts', 'num_views']) &&
    likes !== null &&
    movedBy(r, 'num_likes', likes) &&
    (boosts === 0 || boosts === 1) &&
    movedBy(r, 'num_boosts', boosts) &&
    movedBy(r, 'num_views', 0, 1)
  );
}

/** A reply that answers a comment under the same post. */
function answersCommentOf(r: DocRequest, post: string): boolean {
  const answered = field(r.after, 'commentsRef');
  return (
    field(r.after, 'is_reply') === true &&
    answered instanceof DocumentReference &&
    answered.parent.path === `posts/${post}/comments`
  );
}

// What a reader changes on someone else's post: their own like, counted in the same step, their
// first boost with "num_boosts" up by one, the open-post write (each open counter up by one, the
// points to 1), and on deleting a comment of theirs themselves out of "commented".
const OPEN_COUNTERS = ['num_views', 'num_engagements', 'num_impressions'];
const POST_READER_KEYS = [
  'likes',
  'boosts',
  'commented',
  'num_likes',
  'num_boosts',
  ...OPEN_COUNTERS,
  POINTS,
];

function postReaderChange(r: DocRequest): boolean {
  const move = (key: string) => ownReferenceMove(r.auth, field(r.before, key), field(r.after, key));
  const likes = move('likes');
  const boosts = move('boosts');
  const commented = move('commented');
  const points = field(r.after, POINTS);
  return (
    only(changedKeys(r), POST_READER_KEYS) &&
    likes !== null &&
    movedBy(r, 'num_likes', likes) &&
    (boosts === 0 || boosts === 1) &&
    movedBy(r, 'num_boosts', boosts) &&
    (commented === 0 || commented === -1) &&
    OPEN_COUNTERS.every((key) => movedBy(r, key, 0, 1)) &&
    (valuesEqual(points, field(r.before, POINTS)) || points === 1)
  );
}

/**
 * What a reader changes on someone else's video: an opening or a comment (each of the four
 * counters one up), a reaction (their own like or first boost counted in the same step, the four
 * counters one up with it), or, deleting a comment of theirs, their leaving "commented" with a
 * view. "num_comments" is the backend's.
 */
const VIDEO_OPEN_COUNTERS = [...OPEN_COUNTERS, POINTS];
function videoReaderChange(r: DocRequest): boolean {
  const move = (key: string) => ownReferenceMove(r.auth, field(r.before, key), field(r.after, key));
  const likes = move('likes');
  const boosts = move('boosts');
  const commented = move('commented');
  const reaction =
    only(changedKeys(r), ['likes', 'boosts', 'num_likes', 'num_boosts', ...VIDEO_OPEN_COUNTERS]) &&
    likes !== null &&
    movedBy(r, 'num_likes', likes) &&
    (boosts === 0 || boosts === 1) &&
    movedBy(r, 'num_boosts', boosts) &&
    VIDEO_OPEN_COUNTERS.every((key) => movedBy(r, key, 1));
  const leftComment =
    only(changedKeys(r), ['commented', 'num_views']) &&
    (commented === 0 || commented === -1) &&
    movedBy(r, 'num_views', 1);
  return reaction || leftComment;
}

/** What a reader changes on someone else's video comment: their own like, counted, and a view. */
function videoCommentReaderChange(r: DocRequest): boolean {
  const likes = ownReferenceMove(r.auth, field(r.before, 'likes'), field(r.after, 'likes'));
  return (
    only(changedKeys(r), ['likes', 'num_likes', 'num_views']) &&
    likes !== null &&
    movedBy(r, 'num_likes', likes) &&
    movedBy(r, 'num_views', 0, 1)
  );
}

/** A viewer opening or leaving a broadcast: "num_live" one up or down, and nothing else. */
const liveViewerCounted = (r: DocRequest) =>
  only(changedKeys(r), ['num_live']) && movedBy(r, 'num_live', 1, -1);

/** What a reader changes on someone else's story: their first view, "num_views" one up with it. */
function storyReaderChange(r: DocRequest): boolean {
  const before = field(r.before, 'views') ?? [];
  return (
    only(changedKeys(r), ['views', 'num_views']) &&
    Array.isArray(before) &&
    !before.some((v) => isMe(r.auth, v)) &&
    ownReferenceMove(r.auth, before, field(r.after, 'views')) === 1 &&
    movedBy(r, 'num_views', 1)
  );
}

/**
 * A comment counted on the post by its writer: the writer among the commenters, and each of the
 * comment's counters up by one.
 */
const COMMENT_COUNTERS = [...OPEN_COUNTERS, POINTS];
function commentWrite(r: DocRequest): boolean {
  const commented = ownReferenceMove(
    r.auth,
    field(r.before, 'commented'),
    field(r.after, 'commented'),
  );
  return (
    only(changedKeys(r), ['commented', ...COMMENT_COUNTERS]) &&
    (commented === 0 || commented === 1) &&
    COMMENT_COUNTERS.every((key) => movedBy(r, key, 1))
  );
}

const readable: Rule = { get: member, list: member };

/**
 * "num_comments" of posts and comments is the backend's, which moves it with each comment or
 * reply written or deleted: a new document starts without one or at 0, and no update moves it.
 */
const COMMENT_COUNT = 'num_comments';
function commentCountKept(rule: Rule): Rule {
  return {
    ...rule,
    create: (r) => (field(r.after, COMMENT_COUNT) ?? 0) === 0 && (rule.create?.(r) ?? false),
    update: (r) => !changedKeys(r).has(COMMENT_COUNT) && (rule.update?.(r) ?? false),
  };
}

/**
 * A new post starts with nobody's reactions and no counts: every counter at 0, the reaction lists
 * empty and not deleted. Absent keys count as their starting values.
 */
const POST_START_COUNTERS = [...COUNTERS, POINTS];
function countsAndListsStart(data: DocumentData, lists: readonly string[]): boolean {
  const value = (key: string, start: unknown) => (key in data ? data[key] : start);
  const empty = (key: string) => {
    const list = value(key, []);
    return Array.isArray(list) && list.length === 0;
  };
  return POST_START_COUNTERS.every((key) => value(key, 0) === 0) && lists.every(empty);
}

export function postStartsUntouched(data: DocumentData = {}): boolean {
  return (
    countsAndListsStart(data, ['likes', 'boosts', 'commented']) &&
    (!('deleted' in data) || data.deleted === false)
  );
}

/** A new video, likewise: every counter absent or 0, nobody in "likes" or "boosts". */
export function videoStartsUntouched(data: DocumentData = {}): boolean {
  return countsAndListsStart(data, ['likes', 'boosts']);
}

function startsUntouched(rule: Rule, starts = postStartsUntouched): Rule {
  return {
    ...rule,
    create: (r) => starts(r.after) && (rule.create?.(r) ?? false),
  };
}

/**
 * A post's reactions move by the caller's own reference alone, the author's too: the backend
 * tells the author of each reference that joins them.
 */
function ownReactions(r: DocRequest): boolean {
  const move = (key: string) => ownReferenceMove(r.auth, field(r.before, key), field(r.after, key));
  return move('likes') !== null && move('boosts') !== null;
}

/** A flag only the backend raises: written false, or left as it was. */
function flagKept(r: DocRequest, key: string): boolean {
  const after = r.after ?? {};
  return !(key in after) || after[key] === false || valuesEqual(after[key], field(r.before, key));
}

const isMap = (value: unknown) => kindOf(value) === Kind.Map;

/**
 * The write that completes the profile: it gives the account its pass key, signature and hash
 * settings, which nothing writes before it, and its birthday and gender.
 */
function completesProfile(r: DocRequest): boolean {
  const passKey = (data: DocumentData | undefined) =>
    field(map(field(data, 'user_security')), 'pass_key');
  const before = r.before ?? {};
  const was = passKey(r.before);
  const now = passKey(r.after);
  return (
    (was === null || was === '') &&
    !('signature' in before) &&
    !('hash_config' in before) &&
    typeof now === 'string' &&
    now !== '' &&
    isMap(field(r.after, 'signature')) &&
    isMap(field(r.after, 'hash_config')) &&
    kindOf(field(r.after, 'dob')) === Kind.Timestamp &&
    typeof field(r.after, 'gender') === 'string'
  );
}

/**
 * The counters are written once, at their starting values, by the write that completes the
 * profile; afterwards only the backend changes them.
 */
function dashboardKept(r: DocRequest): boolean {
  const was = field(r.before, 'user_dashboard');
  const now = field(r.after, 'user_dashboard');
  return (
    valuesEqual(now, was) ||
    (was === null && valuesEqual(now, STARTING_USER_DASHBOARD) && completesProfile(r)) ||
    unseenLowered(was, now) ||
    postCounted(was, now)
  );
}

/**
 * Publishing a post: the points set to 5, one post more, and one video more or none; the rest as
 * it was. An absent counter, or an absent dashboard, counts as 0.
 */
function postCounted(was: unknown, now: unknown): boolean {
  if (!isMap(now) || (was !== null && !isMap(was))) return false;
  const before = map(was);
  const after = now as DocumentData;
  const count = (data: DocumentData, key: string) => field(data, key) ?? 0;
  const moved = (key: string, ...steps: number[]) => {
    const from = count(before, key);
    const to = count(after, key);
    return typeof from === 'number' && typeof to === 'number' && steps.includes(to - from);
  };
  const counted = new Set(['numPoints', 'numPosts', 'numVideo']);
  const rest = (data: DocumentData) =>
    Object.fromEntries(Object.entries(data).filter(([key]) => !counted.has(key)));
  return (
    field(after, 'numPoints') === 5 &&
    moved('numPosts', 1) &&
    moved('numVideo', 0, 1) &&
    valuesEqual(rest(before), rest(after))
  );
}

/** Opening a notification: the unseen count down by one, not below 0, the rest as it was. */
function unseenLowered(was: unknown, now: unknown): boolean {
  if (!isMap(was) || !isMap(now)) return false;
  const key = 'unseenNotification';
  const from = field(was as DocumentData, key);
  const to = field(now as DocumentData, key);
  const rest = (map: DocumentData) =>
    Object.fromEntries(Object.entries(map).filter(([k]) => k !== key));
  return (
    typeof from === 'number' &&
    typeof to === 'number' &&
    to === from - 1 &&
    to >= 0 &&
    valuesEqual(rest(was as DocumentData), rest(now as DocumentData))
  );
}

/** The document of taken user names, which holds the bare names. */
export const TAKEN_NAMES = 'administrative/usernames';

const takenNames = (data: DocumentData | undefined) => list(field(data, 'usernames'));

/**
 * A user name ("@" and the name) changes only to a name that the same commit claims in the
 * taken names, and that nobody held before.
 */
function usernameClaimed(r: DocRequest, read: ReadDocument): boolean {
  const now = field(r.after, 'username');
  if (valuesEqual(field(r.before, 'username'), now)) return true;
  if (typeof now !== 'string' || !now.startsWith('@') || now.length === 1) return false;
  const name = now.slice(1);
  const has = (data: DocumentData | undefined) => takenNames(data).some((n) => n === name);
  return !has(read(TAKEN_NAMES)) && has(r.readAfter(TAKEN_NAMES));
}

function backendFieldsKept(r: DocRequest): boolean {
  return (
    flagKept(r, 'isVerify') &&
    flagKept(r, 'isDeveloper') &&
    (flagKept(r, 'isEmailVerified') || r.auth?.email_verified === true) &&
    dashboardKept(r)
  );
}

function members(chat: DocumentData | undefined): unknown[] {
  const users = field(chat, 'users');
  return Array.isArray(users) ? users : [];
}

function inChat(auth: Auth | null, chat: DocumentData | undefined): boolean {
  return members(chat).some((u) => isMe(auth, u));
}

/**
 * A push request's id: a generated one, or one made of an act, its sender and its target
 * ("like-<uid>-videos-<id>"), whose sender is the caller, so nobody takes another's act first.
 */
function pushIdOwn(auth: Auth | null, id: string): boolean {
  return (
    /^[A-Za-z0-9]{20}$/.test(id) ||
    (auth !== null &&
      new RegExp(`^[a-z]+(-[a-z]+)*-${auth.uid.replace(/\W/g, '\\$&')}-.+$`).test(id))
  );
}

const SEEN_BY = 'last_message_seen_by';
const LAST_MESSAGE_KEYS = ['last_message', 'last_message_time', 'last_message_sent_by', SEEN_BY];

/** A member marks the chat seen: the seen-by list gains them, or holds them already. */
function chatSeenMark(r: DocRequest): boolean {
  const move = ownReferenceMove(r.auth, field(r.before, SEEN_BY), field(r.after, SEEN_BY));
  return only(changedKeys(r), [SEEN_BY]) && (move === 0 || move === 1);
}

const OWN_MARKS = ['users_deleted', 'users_archived'];

/**
 * A member's message brings the last-message keys up to date, seen by the sender alone; a new
 * message may also empty the lists of those who deleted or archived the chat, which brings it back
 * for them, and change nothing else of those lists.
 */
function chatSend(r: DocRequest): boolean {
  const changed = changedKeys(r);
  const seenBy = field(r.after, SEEN_BY);
  const marksEmptied = OWN_MARKS.filter((key) => changed.has(key));
  return (
    only(changed, [...LAST_MESSAGE_KEYS, ...OWN_MARKS]) &&
    isMe(r.auth, field(r.after, 'last_message_sent_by')) &&
    Array.isArray(seenBy) &&
    seenBy.every((u) => isMe(r.auth, u)) &&
    seenBy.length <= 1 &&
    (marksEmptied.length === 0 ||
      (changed.has('last_message_time') &&
        marksEmptied.every((key) => {
          const list = field(r.after, key);
          return Array.isArray(list) && list.length === 0;
        })))
  );
}

/** A member deletes or archives the chat for themself alone, or takes it back. */
function chatOwnMarks(r: DocRequest): boolean {
  return (
    only(changedKeys(r), OWN_MARKS) &&
    OWN_MARKS.every(
      (key) => ownReferenceMove(r.auth, field(r.before, key), field(r.after, key)) !== null,
    )
  );
}

/** A member turns the chat into a group chat, and nothing else. */
function chatMadeGroup(r: DocRequest): boolean {
  return only(changedKeys(r), ['is_group_chat']) && field(r.after, 'is_group_chat') === true;
}

/** The sender marks their own message deleted, and nothing else. */
function messageMarkedDeleted(r: DocRequest): boolean {
  return (
    isMe(r.auth, field(r.before, 'user')) &&
    only(changedKeys(r), ['deleted']) &&
    field(r.after, 'deleted') === true
  );
}

const NEW_CHAT_KEYS = [
  'user_a',
  'user_b',
  'last_message',
  'last_message_time',
  'last_message_sent_by',
  'group_chat_id',
  'users',
];

/**
 * A new chat is its creator's: "user_a" and the last sender are the creator, who is a member, and
 * no other key is set but an "admin" list of the creator alone.
 */
function chatCreate(r: DocRequest): boolean {
  const after = r.after ?? {};
  const admin = field(after, 'admin');
  return (
    inChat(r.auth, after) &&
    isMe(r.auth, field(after, 'user_a')) &&
    isMe(r.auth, field(after, 'last_message_sent_by')) &&
    only(new Set(Object.keys(after)), [...NEW_CHAT_KEYS, 'admin']) &&
    (!('admin' in after) || (Array.isArray(admin) && admin.length === 1 && isMe(r.auth, admin[0])))
  );
}

/** A member sets who is in the chat, and stays in it. */
function chatMembersSet(r: DocRequest): boolean {
  return only(changedKeys(r), ['users']) && inChat(r.auth, r.after);
}

function addressedTo(auth: Auth | null, notification: DocumentData | undefined): boolean {
  return list(field(notification, 'userRefs')).some((u) => isMe(auth, u));
}

/** Whether the query keeps to documents whose list field holds the caller. */
function containsMe(auth: Auth | null, query: CompiledQuery, name: string): boolean {
  const contains = query.filters.find((f) => f.field === name && f.op === 'array-contains');
  return contains !== undefined && isMe(auth, contains.value);
}

/** The query's equality filter on a field, if it has one. */
function equalTo(query: CompiledQuery, name: string): { value: unknown } | null {
  const filter = query.filters.find((f) => f.field === name && f.op === '==');
  return filter ? { value: filter.value } : null;
}

const isUserReference = (value: unknown): value is DocumentReference =>
  value instanceof DocumentReference && value.parent.path === 'users';

/**
 * The reported users of a report document kept as they were, or gaining one user's reference at
 * their end, as an array-union of one adds it.
 */
function reportedUserAdded(r: DocRequest): boolean {
  const was = field(r.before, 'usersRef') ?? [];
  const now = field(r.after, 'usersRef') ?? [];
  if (valuesEqual(was, now)) return true;
  if (!Array.isArray(was) || !Array.isArray(now) || now.length !== was.length + 1) return false;
  const added = now[was.length];
  return (
    isUserReference(added) &&
    !includesAll(was, [added]) &&
    was.every((value, i) => valuesEqual(value, now[i]))
  );
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function includesAll(values: unknown[], wanted: unknown[]): boolean {
  return wanted.every((w) => values.some((v) => valuesEqual(v, w)));
}

const ownSubcollection = (r: { auth: Auth | null; at: Readonly<Record<string, string>> }) =>
  r.auth?.uid === r.at.uid && r.at.sub !== 'fcm_tokens';

// A record that names its owner names the user it is filed under, from its creation on.
const ownerKept = (r: DocRequest) =>
  !(r.after && 'owner' in r.after) ||
  valuesEqual(r.after.owner, new DocumentReference(userPath(r.at.uid!)));

// Nobody follows themself.
const followsSelf = (r: DocRequest) =>
  r.at.sub === 'connections' &&
  field(r.after, 'type') === 'Follow' &&
  field(r.after, 'uid') === r.at.uid;

// A user's searches are theirs alone; every other sub-collection but the tokens is for members.
const readsSubcollection = (r: { auth: Auth | null; at: Readonly<Record<string, string>> }) =>
  r.at.sub === 'recent_searches' ? ownSubcollection(r) : member(r) && r.at.sub !== 'fcm_tokens';

const TICKET_KEYS = [
  'owner',
  'assignee',
  'name',
  'description',
  'createdTime',
  'priorityLevel',
  'status',
  'lastActive',
  'image',
  'ticketID',
];

function rulesFor(read: ReadDocument): { path: string; rule: Rule }[] {
  /**
   * A broadcast's live mark is named after its record ("<record>-live"): the record's broadcaster
   * ends it, and changes nothing else of it.
   */
  const endsOwnMark = (r: DocRequest) => {
    const mark = r.at.live!;
    const record = mark.match(/^(.+)-live$/)?.[1];
    return (
      record !== undefined &&
      only(new Set(Object.keys(r.before ?? {})), ['timestamp', 'is_live']) &&
      only(changedKeys(r), ['is_live']) &&
      field(r.after, 'is_live') === false &&
      broadcasts(r.auth, read(`live_video/${record}`))
    );
  };
  const chatOf = (ref: unknown) =>
    ref instanceof DocumentReference && ref.parent.path === 'chats' ? read(ref.path) : undefined;
  const messageChat = (message: string) => chatOf(field(read(`chat_messages/${message}`), 'chat'));
  // Staff: users whose document has "isDeveloper" set, which only the backend sets.
  const isStaffUser = (ref: unknown) =>
    isUserReference(ref) && field(read(ref.path), 'isDeveloper') === true;
  const callerIsStaff = (auth: Auth | null) =>
    isMember(auth) && isStaffUser(new DocumentReference(userPath(auth.uid)));
  // A ticket is its owner's and the staff's alone.
  const seesTicket = (auth: Auth | null, owner: unknown) =>
    isMe(auth, owner) || callerIsStaff(auth);

  return [
    {
      path: 'users/{uid}',
      rule: {
        get: (r) => member(r) || r.auth?.uid === r.at.uid,
        list: member,
        create: (r) => r.auth?.uid === r.at.uid && backendFieldsKept(r) && usernameClaimed(r, read),
        update: (r) => r.auth?.uid === r.at.uid && backendFieldsKept(r) && usernameClaimed(r, read),
        // No client deletes one: a failed sign-up removes only its account.
      },
    },
    // The devices' messaging tokens: kept by the backend alone.
    { path: 'users/{uid}/fcm_tokens/{token}', rule: {} },
    {
      path: 'users/{uid}/{sub}/{id}',
      rule: {
        get: (r) =>
          readsSubcollection(r) ||
          (r.at.sub === 'recent_searches' && isMe(r.auth, field(r.before, 'owner'))),
        list: (r) =>
          readsSubcollection(r) ||
          (r.at.sub === 'recent_searches' && isMe(r.auth, equalTo(r.query, 'owner')?.value)),
        create: (r) => ownSubcollection(r) && !followsSelf(r) && ownerKept(r),
        update: (r) => ownSubcollection(r) && !followsSelf(r) && ownerKept(r),
        delete: (r) => ownSubcollection(r),
      },
    },
    {
      path: 'posts/{post}',
      rule: startsUntouched(
        commentCountKept(
          authored('post_user', (r) => postReaderChange(r) || commentWrite(r), ownReactions),
        ),
      ),
    },
    {
      path: 'posts/{post}/comments/{comment}',
      rule: commentCountKept({
        ...authored('post_user', commentReaderChange),
        // A comment goes only under a post open to comments; a reply keeps its thread going,
        // under the post of the comment it answers.
        create: (r) =>
          isMe(r.auth, field(r.after, 'post_user')) &&
          (answersCommentOf(r, r.at.post!) ||
            (field(r.after, 'is_reply') !== true &&
              field(read(`posts/${r.at.post}`), 'allow_comments') === true)),
      }),
    },
    {
      path: 'stories/{story}',
      rule: {
        ...authored('user', storyReaderChange),
        // A new story has been seen by nobody: views are only ever added by their viewers.
        create: (r) => {
          const views = field(r.after, 'views');
          return isMe(r.auth, field(r.after, 'user')) && Array.isArray(views) && views.length === 0;
        },
      },
    },
    {
      path: 'videos/{video}',
      rule: startsUntouched(
        commentCountKept(authored('post_user', videoReaderChange)),
        videoStartsUntouched,
      ),
    },
    {
      path: 'videos/{video}/video_comments/{comment}',
      rule: authored('post_user', videoCommentReaderChange),
    },
    {
      path: 'live_video/{live}',
      rule: {
        ...authored('post_user', liveViewerCounted),
        create: (r) =>
          isMe(r.auth, field(r.after, 'post_user')) ||
          broadcasts(r.auth, r.after) ||
          // The go-live mark holds its time, and may say that someone is live.
          (member(r) &&
            only(new Set(Object.keys(r.after ?? {})), ['timestamp', 'is_live']) &&
            kindOf(field(r.after, 'timestamp')) === Kind.Timestamp &&
            (field(r.after, 'is_live') ?? true) === true),
        // The broadcaster alone ends their broadcast, its record and its live mark.
        update: (r) =>
          (authored('post_user', liveViewerCounted).update?.(r) ?? false) ||
          (broadcasts(r.auth, r.before) &&
            only(changedKeys(r), ['is_live']) &&
            typeof field(r.after, 'is_live') === 'boolean') ||
          endsOwnMark(r),
      },
    },
    // A viewer's own like, in or out; the rest of a stream is the backend's.
    {
      path: 'stream/{stream}',
      rule: {
        ...readable,
        update: (r) => {
          const move = ownReferenceMove(r.auth, field(r.before, 'likes'), field(r.after, 'likes'));
          return member(r) && only(changedKeys(r), ['likes']) && (move === 1 || move === -1);
        },
      },
    },
    { path: 'stream/{stream}/stream_Comments/{comment}', rule: authored('post_user') },
    {
      path: 'chats/{chat}',
      rule: {
        get: (r) => inChat(r.auth, r.before),
        // One's own chats, or those one archived (for their count).
        list: (r) =>
          containsMe(r.auth, r.query, 'users') || containsMe(r.auth, r.query, 'users_archived'),
        create: chatCreate,
        update: (r) =>
          inChat(r.auth, r.before) &&
          (chatSeenMark(r) ||
            chatSend(r) ||
            chatOwnMarks(r) ||
            chatMembersSet(r) ||
            chatMadeGroup(r)),
        // No client deletes a chat.
      },
    },
    {
      path: 'chat_messages/{message}',
      rule: {
        get: (r) => inChat(r.auth, chatOf(field(r.before, 'chat'))),
        list: (r) => {
          const chat = equalTo(r.query, 'chat');
          return chat !== null && inChat(r.auth, chatOf(chat.value));
        },
        // "rxn_num" is the backend's, which moves it with each reaction written or deleted: a
        // new message starts without one or at 0, and only its sender's delete mark changes it.
        create: (r) =>
          isMe(r.auth, field(r.after, 'user')) &&
          inChat(r.auth, chatOf(field(r.after, 'chat'))) &&
          (field(r.after, 'rxn_num') ?? 0) === 0,
        update: messageMarkedDeleted,
        delete: (r) => isMe(r.auth, field(r.before, 'user')),
      },
    },
    {
      path: 'chat_messages/{message}/chat_reactions/{reaction}',
      rule: {
        get: (r) => inChat(r.auth, messageChat(r.at.message!)),
        list: (r) => inChat(r.auth, messageChat(r.at.message!)),
        create: (r) =>
          isMe(r.auth, field(r.after, 'user')) && inChat(r.auth, messageChat(r.at.message!)),
        // Its author stays the one who reacted.
        update: (r) =>
          isMe(r.auth, field(r.before, 'user')) &&
          valuesEqual(field(r.after, 'user'), field(r.before, 'user')) &&
          inChat(r.auth, messageChat(r.at.message!)),
        delete: (r) =>
          isMe(r.auth, field(r.before, 'user')) && inChat(r.auth, messageChat(r.at.message!)),
      },
    },
    // Push requests go out only in the caller's own name; nobody reads them back.
    {
      path: 'lw_user_push_notifications/{id}',
      rule: {
        create: (r) => isMe(r.auth, field(r.after, 'sender')) && pushIdOwn(r.auth, r.at.id!),
      },
    },
    // The invitation list takes new waiting-list entries; it is read and taken up only through
    // the backend's functions.
    {
      path: 'user_db/{entry}',
      rule: {
        create: (r) =>
          field(r.after, 'status') === 'Waitlist' &&
          (field(r.after, 'isInvited') ?? false) === false &&
          !('referredUser' in (r.after ?? {})),
      },
    },
    // The taken user names, which sign-up checks before the account exists: a user adds the
    // user name their own document holds once the commit is done ("@" and the name; sign-up
    // writes it and claims it in one batch), nobody removes one.
    {
      path: 'administrative/{doc}',
      rule: {
        get: () => true,
        list: () => true,
        update: (r) => {
          const was = list(field(r.before, 'usernames'));
          const now = field(r.after, 'usernames');
          const mine = isMember(r.auth) && field(r.readAfter(userPath(r.auth.uid)), 'username');
          return (
            typeof mine === 'string' &&
            mine !== '' &&
            only(changedKeys(r), ['usernames']) &&
            Array.isArray(now) &&
            includesAll(now, was) &&
            now.length <= was.length + 1 &&
            now.every((name) => `@${name}` === mine || was.some((w) => valuesEqual(w, name)))
          );
        },
      },
    },
    { path: 'administrative/{doc}/hashtags/{tag}', rule: readable },
    // The backend writes notifications; they are their recipients' alone, who only mark one
    // as seen.
    {
      path: 'notifications/{notification}',
      rule: {
        get: (r) => addressedTo(r.auth, r.before),
        list: (r) => containsMe(r.auth, r.query, 'userRefs'),
        update: (r) => {
          const was = list(field(r.before, 'seenBy'));
          const now = list(field(r.after, 'seenBy'));
          const added = now.filter((v) => !was.some((w) => valuesEqual(v, w)));
          return (
            addressedTo(r.auth, r.before) &&
            only(changedKeys(r), ['seenBy']) &&
            includesAll(now, was) &&
            added.every((v) => isMe(r.auth, v))
          );
        },
      },
    },
    {
      path: 'reports/{report}',
      rule: {
        get: (r) => isMe(r.auth, field(r.before, 'reporter')),
        list: (r) => {
          const reporter = equalTo(r.query, 'reporter');
          return reporter !== null && isMe(r.auth, reporter.value);
        },
        // A user's first report makes their report document, under their own id.
        create: (r) =>
          r.auth?.uid === r.at.report &&
          isMe(r.auth, field(r.after, 'reporter')) &&
          only(changedKeys(r), ['reporter', 'postsRef', 'usersRef']) &&
          reportedUserAdded(r),
        update: (r) =>
          isMe(r.auth, field(r.before, 'reporter')) &&
          only(changedKeys(r), ['postsRef', 'usersRef']) &&
          reportedUserAdded(r),
      },
    },
    {
      path: 'supportTickets/{ticket}',
      rule: {
        get: (r) => seesTicket(r.auth, field(r.before, 'owner')),
        list: (r) => seesTicket(r.auth, equalTo(r.query, 'owner')?.value),
        // Filed by its owner as new: "Submitted", an ID from 10000 to 19999, staff or nobody
        // assigned, and no key the filing does not write.
        create: (r) => {
          const ticketID = field(r.after, 'ticketID');
          return (
            isMe(r.auth, field(r.after, 'owner')) &&
            only(changedKeys(r), TICKET_KEYS) &&
            field(r.after, 'status') === 'Submitted' &&
            typeof ticketID === 'number' &&
            Number.isInteger(ticketID) &&
            ticketID >= 10000 &&
            ticketID <= 19999 &&
            (!('assignee' in (r.after ?? {})) || isStaffUser(field(r.after, 'assignee')))
          );
        },
        // Staff move a ticket on: its status, its activity time and a staff assignee.
        update: (r) =>
          callerIsStaff(r.auth) &&
          only(changedKeys(r), ['status', 'lastActive', 'assignee']) &&
          (!changedKeys(r).has('assignee') || isStaffUser(field(r.after, 'assignee'))),
      },
    },
    // A listen raises "num_live" by one; nothing else of an audio changes.
    {
      path: 'audios/{id}',
      rule: {
        ...readable,
        update: (r) => member(r) && only(changedKeys(r), ['num_live']) && movedBy(r, 'num_live', 1),
      },
    },
    { path: 'legals/{id}', rule: { get: () => true, list: () => true } },
    { path: 'acessibility/{id}', rule: { get: () => true, list: () => true } },
  ];
}

// Collection groups that may be queried across all their parents, by anyone signed in; the
// searches only by their owner, for the owner's own.
const READABLE_GROUPS = new Set([
  'connections',
  'bookmarks',
  'comments',
  'stream_Comments',
  'hashtags',
  'ads',
]);
const OWNED_GROUPS = new Map([['recent_searches', 'owner']]);

function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const have = path.split('/');
  if (want.length !== have.length) return null;
  const at: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i]!;
    if (w.startsWith('{')) at[w.slice(1, -1)] = have[i]!;
    else if (w !== have[i]) return null;
  }
  return at;
}

function refuse(what: string): never {
  throw new CloudError('permission-denied', `Missing or insufficient permissions: ${what}`);
}

/** The document and file rules over the backend's stored documents. */
export function documentRules(read: ReadDocument): AccessRules {
  const table = rulesFor(read);
  // Firestore allows an operation when any rule that matches its path allows it.
  const allowed = (path: string, test: (rule: Rule, at: Record<string, string>) => boolean) =>
    table.some(({ path: pattern, rule }) => {
      const at = matchPath(pattern, path);
      return at !== null && test(rule, at);
    });

  return {
    readDocument(ctx, path) {
      const before = read(path);
      if (
        !allowed(
          path,
          (rule, at) =>
            rule.get?.({ auth: ctx.auth, at, before, after: before, readAfter: read }) ?? false,
        )
      )
        refuse(`reading ${path}`);
    },
    readQuery(ctx, query) {
      if (query.group) {
        if (isMember(ctx.auth) && READABLE_GROUPS.has(query.path)) return;
        const owner = OWNED_GROUPS.get(query.path);
        const filter = owner === undefined ? null : equalTo(query, owner);
        if (filter && isMe(ctx.auth, filter.value)) return;
        refuse(`querying the collection group ${query.path}`);
      }
      // A collection is judged as the rule for a document of it, with a stand-in id.
      const path = `${query.path}/{id}`;
      if (!allowed(path, (rule, at) => rule.list?.({ auth: ctx.auth, at, query }) ?? false))
        refuse(`querying ${query.path}`);
    },
    write(ctx, changes: readonly DocChange[]) {
      // The commit's working set: each document it writes as it leaves it, the rest as stored.
      const written = new Map(changes.map((change) => [change.path, change.after?.fields]));
      const readAfter: ReadDocument = (path) =>
        written.has(path) ? written.get(path) : read(path);
      for (const change of changes) {
        const { before, after } = { before: change.before?.fields, after: change.after?.fields };
        const op: keyof Rule = !after ? 'delete' : !before ? 'create' : 'update';
        const request = (at: Record<string, string>) => ({
          auth: ctx.auth,
          at,
          before,
          after,
          readAfter,
        });
        if (!allowed(change.path, (rule, at) => rule[op]?.(request(at) as never) ?? false))
          refuse(
            `${op === 'create' ? 'creating' : op === 'delete' ? 'deleting' : 'updating'} ${change.path}`,
          );
      }
    },
    upload(ctx, path, size) {
      const owner = matchPath('users/{uid}', path.split('/').slice(0, 2).join('/'));
      if (!ctx.auth || owner?.uid !== ctx.auth.uid || size > MAX_UPLOAD_BYTES)
        refuse(`uploading ${path}`);
    },
    deleteFile(ctx, path) {
      const owner = matchPath('users/{uid}', path.split('/').slice(0, 2).join('/'));
      if (!ctx.auth || owner?.uid !== ctx.auth.uid) refuse(`deleting ${path}`);
    },
    // A download address carries the file's own token, checked by the file store; it goes to
    // members only.
    download(ctx, path) {
      if (!isMember(ctx.auth)) refuse(`reading ${path}`);
    },
  };
}
