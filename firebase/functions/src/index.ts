// The backend's deployable functions: the callable functions and the push sender. Their
// logic lives in logic/, which the local backend runs as well.
import { createHash, randomUUID } from 'node:crypto';

import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { DocumentReference, FieldValue, getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { setGlobalOptions } from 'firebase-functions/v2';
import {
  onDocumentCreated,
  onDocumentDeleted,
  onDocumentUpdated,
  onDocumentWritten,
} from 'firebase-functions/v2/firestore';
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';
import { defineInt, defineSecret, defineString } from 'firebase-functions/params';
import { logger } from 'firebase-functions';

import { httpLiveStreamProvider } from './http_live_stream_provider';
import { addFcmToken as addFcmTokenLogic, type DeviceTokenStore } from './logic/add_fcm_token';
import {
  broadcastRecord,
  createLiveStream as createLiveStreamLogic,
  DEFAULT_LIVE_STREAM_LIMITS,
  type StreamLedger,
  type StreamStart,
} from './logic/create_live_stream';
import { removeFcmToken as removeFcmTokenLogic } from './logic/remove_fcm_token';
import { FunctionFailure } from './logic/function_failure';
import {
  acceptInvitation as acceptInvitationLogic,
  checkInvitation as checkInvitationLogic,
  claimMembership as claimMembershipLogic,
  MEMBER_CLAIM,
  tooManyCodes,
  WRONG_CODES_PER_INVITATION,
  type CodeAttempts,
  type InvitationEntry,
  type InvitationStore,
} from './logic/invitations';
import { deletionMarked } from './logic/account_deletion';
import { counterMovesOf } from './logic/counters';
import { NOTIFICATIONS, writeNotifications, type NotificationStore } from './logic/notifications';
import { PUSH_REQUESTS, readPushRequest } from './logic/push_request';

// Has to run before getFirestore() below, which looks up the default app.
initializeApp();
const db = getFirestore();

const region = defineString('FUNCTIONS_REGION', { default: 'us-central1' });
const liveStreamApiUrl = defineString('LIVE_STREAM_API_URL', { default: '' });
const liveStreamTokenId = defineSecret('LIVE_STREAM_TOKEN_ID');
const liveStreamTokenSecret = defineSecret('LIVE_STREAM_TOKEN_SECRET');
const liveStreamsOpen = defineInt('LIVE_STREAMS_OPEN', {
  default: DEFAULT_LIVE_STREAM_LIMITS.open,
});
const liveStreamsPerHour = defineInt('LIVE_STREAMS_PER_HOUR', {
  default: DEFAULT_LIVE_STREAM_LIMITS.perHour,
});

// The parameter itself is passed, not its value(), because parameters have no value yet while the
// module is loaded for deployment. The call stands ahead of the functions so that they are defined
// with the region set.
setGlobalOptions({ region });

const TOKENS = 'fcm_tokens';
// Tokens the messaging service no longer accepts; they are forgotten.
const STALE_TOKEN_CODES = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
  'messaging/invalid-argument',
]);

const tokenStore: DeviceTokenStore = {
  // A device belongs to one member at a time: the token is deleted under every other user found
  // and set under this one in a single batch, so a change of account leaves no copy behind. The
  // encoded token is the document id, so saving it twice rewrites one document, and a token 'a/b'
  // becomes 'a%2Fb' instead of splitting the path.
  async save(uid, token, deviceType) {
    const elsewhere = await db.collectionGroup(TOKENS).where('fcm_token', '==', token).get();
    const batch = db.batch();
    for (const other of elsewhere.docs) {
      // Climbs from the token document to its collection and then to the users document, whose id
      // is the owner's uid.
      if (other.ref.parent.parent?.id !== uid) batch.delete(other.ref);
    }
    batch.set(db.doc(`users/${uid}/${TOKENS}/${encodeURIComponent(token)}`), {
      fcm_token: token,
      device_type: deviceType,
      created_at: FieldValue.serverTimestamp(),
    });
    await batch.commit();
  },
};

/**
 * Wraps the callables' work. It passes the caller's uid, or null without a sign-in, and leaves it
 * to the logic to refuse. A FunctionFailure reaches the client with its code and message; any
 * other error is logged here and the client only learns 'internal', so details do not leak out.
 */
async function run<T>(request: CallableRequest, work: (uid: string | null) => Promise<T>) {
  try {
    return await work(request.auth?.uid ?? null);
  } catch (error) {
    if (error instanceof FunctionFailure) throw new HttpsError(error.code, error.message);
    logger.error('Function failed', error);
    throw new HttpsError('internal', 'The function failed.');
  }
}

const INVITATIONS = 'user_db';

/**
 * Fields that are missing or not strings become '', so the logic need not check types.
 * memberVerified must be the boolean true; the string 'true' counts as false.
 */
function toEntry(snapshot: FirebaseFirestore.DocumentSnapshot): InvitationEntry {
  const textOf = (key: string) => {
    const value = snapshot.get(key);
    return typeof value === 'string' ? value : '';
  };
  return {
    path: snapshot.ref.path,
    email: textOf('email'),
    status: textOf('status'),
    inviteCode: textOf('inviteCode'),
    firstName: textOf('firstName'),
    lastName: textOf('lastName'),
    username: textOf('username'),
    memberUid: textOf('memberUid'),
    memberVerified: snapshot.get('memberVerified') === true,
  };
}

const invitationStore: InvitationStore = {
  // An exact match on the stored text, so a difference in letter case finds nothing. If several
  // entries share the address, just one is returned.
  async byEmail(email) {
    const found = await db.collection(INVITATIONS).where('email', '==', email).limit(1).get();
    return found.empty ? null : toEntry(found.docs[0]!);
  },
  async byPath(path) {
    const found = await db.doc(path).get();
    return found.exists ? toEntry(found) : null;
  },
  // The names are spread first, so status and the member fields win over keys of the same name.
  // update() fails when the entry no longer exists, instead of creating a partial one.
  async accept(path, names, member) {
    await db.doc(path).update({
      ...names,
      status: 'Active',
      memberUid: member.uid,
      memberVerified: member.verified,
    });
  },
  // Ties the account to the entry but leaves its status and names as they are, unlike accept.
  async recordMember(path, member) {
    await db.doc(path).update({ memberUid: member.uid, memberVerified: member.verified });
  },
  // The claim shows in ID tokens issued after this call. createLiveStream reads it from the
  // caller's token, so a member has to refresh the token before it counts there.
  async markMember(uid) {
    // Custom claims are replaced as a whole, so the others are kept.
    const user = await getAuth().getUser(uid);
    await getAuth().setCustomUserClaims(uid, { ...user.customClaims, [MEMBER_CLAIM]: true });
  },
};

const callerOf = (request: CallableRequest) =>
  request.auth
    ? {
        uid: request.auth.uid,
        email: (request.auth.token.email as string | undefined) ?? null,
        emailVerified: request.auth.token.email_verified === true,
      }
    : null;

// Invite codes tried, counted in documents no client reads or writes: one per entry, one per
// client address and one per account, each a list of the times of the attempts in the window.
const ATTEMPTS = 'invitation_attempts';
/**
 * One hour; older attempts stop counting and are dropped at the next successful reservation on the
 * same document.
 */
const ATTEMPT_WINDOW_MS = 3_600_000;
const CODES_PER_CLIENT = 30;

/**
 * Keys such as 'entry:user_db/x' contain slashes, which a document id may not. The hash turns any
 * key into 64 hex digits, the same ones each time.
 */
const attemptDoc = (key: string) =>
  db.doc(`${ATTEMPTS}/${createHash('sha256').update(key).digest('hex')}`);

/**
 * Builds the counter for one request. A signed-out caller is counted under the entry and the
 * client address, a signed-in one under the uid as well. All requests without a known address
 * share the 'unknown' list.
 */
function codeAttempts(request: CallableRequest): CodeAttempts {
  const keys: [string, number][] = [
    [`client:${request.rawRequest.ip ?? 'unknown'}`, CODES_PER_CLIENT],
    ...(request.auth ? [[`uid:${request.auth.uid}`, CODES_PER_CLIENT] as [string, number]] : []),
  ];
  return {
    // Takes one place in every list or in none: a single full list throws, which aborts the
    // transaction before anything is written. With 30 recent attempts from one address, the next
    // is refused even for an entry nobody has tried. The returned function gives the place back.
    async reserve(entryPath) {
      const limits: [string, number][] = [
        [`entry:${entryPath}`, WRONG_CODES_PER_INVITATION],
        ...keys,
      ];
      // The part before the first dash is the time, which the window filter reads back; the UUID
      // keeps two attempts in the same millisecond apart. Made outside the transaction, so a retry
      // writes the same stamp.
      const stamp = `${Date.now()}-${randomUUID()}`;
      await db.runTransaction(async (t) => {
        const refs = limits.map(([key]) => attemptDoc(key));
        // Firestore transactions require every read to come before the first write, so all lists
        // are loaded before any is judged or set.
        const docs = await Promise.all(refs.map((ref) => t.get(ref)));
        const since = Date.now() - ATTEMPT_WINDOW_MS;
        const recent = docs.map((d) =>
          ((d.get('attempts') as string[] | undefined) ?? []).filter(
            (a) => Number(a.split('-')[0]) > since,
          ),
        );
        if (recent.some((list, i) => list.length >= limits[i]![1])) throw tooManyCodes();
        // Writes the filtered list plus the new stamp. As each list was below its limit, it never
        // grows past that limit, and expired stamps disappear here.
        refs.forEach((ref, i) => t.set(ref, { attempts: [...recent[i]!, stamp] }));
      });
      // arrayRemove takes out this stamp alone, so attempts reserved by other requests in the
      // meantime stay counted and no transaction is needed.
      return async () => {
        await Promise.all(
          limits.map(([key]) =>
            attemptDoc(key).update({ attempts: FieldValue.arrayRemove(stamp) }),
          ),
        );
      };
    },
  };
}

export const checkInvitation = onCall((request) =>
  run(request, () => checkInvitationLogic(request.data, invitationStore, codeAttempts(request))),
);

export const acceptInvitation = onCall((request) =>
  run(request, () =>
    acceptInvitationLogic(callerOf(request), request.data, invitationStore, codeAttempts(request)),
  ),
);

/**
 * Takes no code from the caller, so no attempt is reserved; it rests on the signed-in account
 * alone.
 */
export const claimMembership = onCall((request) =>
  run(request, () => claimMembershipLogic(callerOf(request), invitationStore)),
);

export const addFcmToken = onCall((request) =>
  run(request, (uid) => addFcmTokenLogic(uid, request.data, tokenStore)),
);

export const removeFcmToken = onCall((request) =>
  run(request, (uid) =>
    removeFcmTokenLogic(uid, request.data, {
      // The path must be built exactly as in tokenStore.save, or the token stays. Deleting a
      // document that does not exist succeeds, so removing a token twice is no error.
      remove: (owner, token) =>
        db
          .doc(`users/${owner}/${TOKENS}/${encodeURIComponent(token)}`)
          .delete()
          .then(() => {}),
    }),
  ),
);

/**
 * Passed as a function because value() has an answer only while a function runs, not while this
 * module loads.
 */
const liveStreams = httpLiveStreamProvider(() => ({
  apiUrl: liveStreamApiUrl.value(),
  tokenId: liveStreamTokenId.value(),
  tokenSecret: liveStreamTokenSecret.value(),
}));

// Each member's stream starts, in one document per member that no client reads or writes.
const STREAM_STARTS = 'live_stream_starts';
/**
 * The id lets a reservation find its own start again, even among starts made in the same
 * millisecond.
 */
type LedgerStart = StreamStart & { readonly id: string };

const streamLedger: StreamLedger = {
  // Records a start before the stream exists, so that parallel calls see each other. Judge refuses
  // by throwing, which leaves the document untouched; it may run again if the transaction retries.
  // With sinceMs at one hour, a start 59 minutes old is kept and one exactly 60 minutes old is
  // dropped.
  async reserve(uid, sinceMs, judge) {
    const ref = db.doc(`${STREAM_STARTS}/${uid}`);
    const startsIn = (snapshot: FirebaseFirestore.DocumentSnapshot) =>
      (snapshot.get('starts') as LedgerStart[] | undefined) ?? [];
    const id = randomUUID();
    await db.runTransaction(async (t) => {
      const now = Date.now();
      const kept = startsIn(await t.get(ref)).filter((s) => now - s.at < sinceMs);
      judge(kept);
      t.set(ref, { starts: [...kept, { id, at: now, playbackId: null }] });
    });
    // Reads the list again in a new transaction, since other starts may have been added after the
    // reservation. An id that has been dropped by then matches nothing, and the list is written
    // back unchanged.
    const change = (edit: (starts: LedgerStart[]) => LedgerStart[]) =>
      db.runTransaction(async (t) => {
        t.set(ref, { starts: edit(startsIn(await t.get(ref))) });
      });
    return {
      // Fills in the playback id that was null at the reservation; release below removes the start
      // altogether, so it no longer counts.
      settle: (playbackId) =>
        change((starts) => starts.map((s) => (s.id === id ? { ...s, playbackId } : s))),
      release: () => change((starts) => starts.filter((s) => s.id !== id)),
    };
  },
  async broadcasts(uid) {
    const records = await db.collection('live_video').where('uid', '==', uid).get();
    return records.docs.map((record) => broadcastRecord(record.data()));
  },
};

/**
 * The secrets have to be listed here, or their value() is not available to the function. The
 * limits are read per call. Membership comes from the claim in the caller's token, not from the
 * database, and a caller without a sign-in is passed as null.
 */
export const createLiveStream = onCall(
  { secrets: [liveStreamTokenId, liveStreamTokenSecret] },
  (request) =>
    run(request, (uid) =>
      createLiveStreamLogic(
        uid ? { uid, member: request.auth?.token[MEMBER_CLAIM] === true } : null,
        request.data,
        liveStreams,
        streamLedger,
        { open: liveStreamsOpen.value(), perHour: liveStreamsPerHour.value() },
      ),
    ),
);

/**
 * Sends one push request to every device of its recipients, forgets the tokens the service
 * rejects, and records the result on the request. That last write does not start the function
 * again, as it reacts to creation only.
 */
export const sendPushNotification = onDocumentCreated(
  `${PUSH_REQUESTS}/{requestId}`,
  async (event) => {
    const snapshot = event.data;
    if (!snapshot) return;
    const { recipients, message } = readPushRequest(snapshot.data());
    const tokenDocs = (
      await Promise.all(recipients.map((uid) => db.collection(`users/${uid}/${TOKENS}`).get()))
    ).flatMap((s) => s.docs);
    // Kept in the same order as tokenDocs, because the responses come back by position: a failed
    // response 2 means that tokenDocs[2] holds the token.
    const tokens = tokenDocs.map((d) => String(d.get('fcm_token')));
    let sent = 0;
    // The messaging service rejects an empty token list, so recipients without devices skip the
    // call and num_sent stays 0.
    if (tokens.length > 0) {
      const answer = await getMessaging().sendEachForMulticast({
        tokens,
        notification: message.notification,
        data: { ...message.data },
        ...(message.sound ? { android: { notification: { sound: message.sound } } } : {}),
      });
      sent = answer.successCount;
      // Only the listed codes delete a token. A failure for another reason, such as a service
      // outage, keeps it for the next push.
      const stale = answer.responses
        .map((r, i) =>
          !r.success && STALE_TOKEN_CODES.has(r.error?.code ?? '') ? tokenDocs[i] : null,
        )
        .filter((d) => d !== null);
      await Promise.all(stale.map((d) => d!.ref.delete()));
    }
    // 'sent' means that the request was handled, even if no device was reached; num_sent tells how
    // many messages were accepted.
    await snapshot.ref.update({ status: 'sent', num_sent: sent });
  },
);

/** Firestore's code for a document that exists already. */
const ALREADY_EXISTS = 6;

const notificationStore: NotificationStore = {
  pathOf: (value) => (value instanceof DocumentReference ? value.path : null),
  read: async (path) => (await db.doc(path).get()).data(),
  async add(notification, id) {
    const { recipient, sender, raisesUnseen, ...texts } = notification;
    // The act names the document: the same act again, or a trigger that runs twice, adds it,
    // and counts it, once.
    const batch = db.batch();
    // create() fails if the document exists, and a batch applies wholly or not at all, so a
    // repeated act cannot raise the unseen count again.
    batch.create(db.doc(`${NOTIFICATIONS}/${id}`), {
      ...texts,
      userRefs: [db.doc(recipient)],
      sender: db.doc(sender),
      timestamp: FieldValue.serverTimestamp(),
      seenBy: [],
    });
    if (raisesUnseen) {
      batch.update(db.doc(recipient), {
        'user_dashboard.unseenNotification': FieldValue.increment(1),
      });
    }
    try {
      await batch.commit();
    } catch (error) {
      // Existing already means an earlier run stored the notification, so it counts as success.
      // Other failures, such as a recipient document that is gone, are thrown on.
      if ((error as { code?: unknown }).code !== ALREADY_EXISTS) throw error;
    }
  },
};

type Snapshot = FirebaseFirestore.DocumentSnapshot;

/**
 * An undefined before stands for a document that was just created; updates pass both states so
 * that the logic can tell what changed.
 */
async function notify(before: Snapshot | undefined, after: Snapshot) {
  await writeNotifications(
    { path: after.ref.path, before: before?.data(), after: after.data() },
    notificationStore,
  );
}

export const notifyOfReaction = onDocumentUpdated('posts/{post}', async (event) => {
  if (event.data) await notify(event.data.before, event.data.after);
});

export const notifyOfComment = onDocumentCreated(
  'posts/{post}/comments/{comment}',
  async (event) => {
    if (event.data) await notify(undefined, event.data);
  },
);

export const notifyOfFollow = onDocumentCreated(
  'users/{uid}/connections/{connection}',
  async (event) => {
    if (event.data) await notify(undefined, event.data);
  },
);

// The events whose count moved, so that a trigger that runs twice moves it once.
const COUNTED_EVENTS = 'comment_count_events';
/**
 * Kept apart from the comment events, so follow markers and comment markers never meet under one
 * id.
 */
const FOLLOW_COUNTED_EVENTS = 'follow_count_events';
const pathOfRef = (value: unknown) => (value instanceof DocumentReference ? value.path : null);

/** Moves the counters the write causes, once for the event, on the documents still there. */
async function keepCounters(
  markers: string,
  eventId: string,
  path: string,
  before?: Snapshot,
  after?: Snapshot,
) {
  const moves = counterMovesOf({ path, before: before?.data(), after: after?.data() }, pathOfRef);
  // Returns before the transaction, so events that move nothing leave no marker document.
  if (moves.length === 0) return;
  await db.runTransaction(async (t) => {
    const marker = db.doc(`${markers}/${eventId}`);
    const targets = moves.map((move) => db.doc(move.path));
    // The marker comes first and the targets follow in the order of moves, so counted[i] belongs
    // to moves[i]. Everything is read here because the writes below may not be followed by a read.
    const [seen, ...counted] = await Promise.all([marker, ...targets].map((ref) => t.get(ref)));
    if (seen!.exists) return;
    // Written in the same transaction as the counts: if it fails, neither is stored and a retry
    // starts afresh; if it succeeds, a second delivery of the event stops at the check above.
    t.create(marker, { at: FieldValue.serverTimestamp() });
    // A reply may outlive the comment it answers, which then has no count to move.
    moves.forEach((move, i) => {
      // Updating a missing document would fail the whole transaction. Skipping it lets the other
      // counters move: with two targets and one gone, the remaining one still changes.
      if (counted[i]!.exists)
        t.update(targets[i]!, { [move.field]: FieldValue.increment(move.by) });
    });
  });
}

/**
 * The missing side tells the direction: no before is a new document, no after a deleted one.
 */
const countComment = (eventId: string, path: string, before?: Snapshot, after?: Snapshot) =>
  keepCounters(COUNTED_EVENTS, eventId, path, before, after);

export const countCommentWritten = onDocumentCreated(
  'posts/{post}/comments/{comment}',
  async (event) => {
    if (event.data) await countComment(event.id, event.data.ref.path, undefined, event.data);
  },
);

export const countCommentDeleted = onDocumentDeleted(
  'posts/{post}/comments/{comment}',
  async (event) => {
    // For a deletion event.data holds the document's last state, so it is passed as before.
    if (event.data) await countComment(event.id, event.data.ref.path, event.data, undefined);
  },
);

export const countVideoCommentWritten = onDocumentCreated(
  'videos/{video}/video_comments/{comment}',
  async (event) => {
    if (event.data) await countComment(event.id, event.data.ref.path, undefined, event.data);
  },
);

export const countVideoCommentDeleted = onDocumentDeleted(
  'videos/{video}/video_comments/{comment}',
  async (event) => {
    if (event.data) await countComment(event.id, event.data.ref.path, event.data, undefined);
  },
);

/**
 * Reactions share the markers of the comments. Adding and deleting a reaction are separate events
 * with ids of their own, so each is counted.
 */
export const countReactionWritten = onDocumentCreated(
  'chat_messages/{message}/chat_reactions/{reaction}',
  async (event) => {
    if (event.data) await countComment(event.id, event.data.ref.path, undefined, event.data);
  },
);

export const countReactionDeleted = onDocumentDeleted(
  'chat_messages/{message}/chat_reactions/{reaction}',
  async (event) => {
    if (event.data) await countComment(event.id, event.data.ref.path, event.data, undefined);
  },
);

// A users document marked deleted: the account is disabled, so it signs in no more, its refresh
// tokens are revoked, so its other devices' sessions end, and its devices get no more pushes.
export const processAccountDeletion = onDocumentWritten('users/{uid}', async (event) => {
  const change = event.data;
  if (!change) return;
  // Both states go in, so the logic can tell a fresh mark from a later write to a document marked
  // already. Before is undefined for a new document.
  const uid = deletionMarked(
    `users/${event.params.uid}`,
    change.before.data(),
    change.after.data(),
  );
  if (!uid) return;
  try {
    // Disabling comes before revoking, so no new session can begin between the two steps. Both can
    // be repeated without harm if the trigger runs twice.
    await getAuth().updateUser(uid, { disabled: true });
    await getAuth().revokeRefreshTokens(uid);
  } catch (error) {
    // A users document without an account has no sign-in to end.
    if ((error as { code?: unknown }).code !== 'auth/user-not-found') throw error;
  }
  // Reached also when the account was not found, so device tokens are removed either way; any
  // other sign-in error has been thrown before this point.
  const tokens = await db.collection(`users/${uid}/${TOKENS}`).get();
  await Promise.all(tokens.docs.map((token) => token.ref.delete()));
});

export const countFollowWritten = onDocumentWritten(
  'users/{uid}/connections/{connection}',
  async (event) => {
    const change = event.data;
    if (!change) return;
    // This trigger covers creation, change and deletion in one. A snapshot of a document that does
    // not exist becomes undefined: before for a new connection, after for a deleted one, neither
    // for a change.
    const before = change.before.exists ? change.before : undefined;
    const after = change.after.exists ? change.after : undefined;
    // The after snapshot carries the reference even when the connection was deleted, so the path
    // is known in all three cases.
    await keepCounters(FOLLOW_COUNTED_EVENTS, event.id, change.after.ref.path, before, after);
  },
);
