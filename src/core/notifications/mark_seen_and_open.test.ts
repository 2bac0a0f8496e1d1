/*
 * Checks what a tap on a notification writes, logs and opens, running the real code against a test
 * backend. Each case stores a notification and the user's unseen count, calls `markSeenAndOpen`,
 * then reads both documents back. Analytics and the final route push are replaced, so events are
 * collected in an array and navigation is seen as recorded calls. The last block calls
 * `openedPost` directly on a snapshot built in memory.
 */
import { doc, DocumentSnapshot, type DocumentData } from '../../backend/cloud/values';
import { NotificationsRecord } from '../../backend/schema/notifications_record';
import { pushRoute } from '../../loomwork/nav/route_stack';
import { ParamType, serializeParam } from '../../backend/field_values/serialization_util';
import { TRANSITION_INFO_KEY } from '../../loomwork/nav/transition_info';
import { appBackendForFile } from '../../test_support/app_backend';
import { signedInDuringEachTest } from '../../test_support/signed_in';
import { TestAuthUser } from '../../test_support/test_auth_user';
import { markSeenAndOpen, openedPost, type OpenedKind } from './mark_seen_and_open';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the other code and lets their
 * factories refer to outer variables only under such names.
 */
const mockEvents: string[] = [];
jest.mock('../../backend/firebase_analytics/analytics', () => ({
  logFirebaseEvent: (name: string) => mockEvents.push(name),
}));
// The rest of the module stays real, so the route name and parameters still pass through
// `pushNamed` before they are recorded.
jest.mock('../../loomwork/nav/route_stack', () => ({
  ...jest.requireActual('../../loomwork/nav/route_stack'),
  pushRoute: jest.fn(async () => undefined),
}));

// The transaction is under test here; the access rules have their own cases.
const backend = appBackendForFile({ rules: 'signed-in' });
/**
 * Has to be the same user as the signed-in test user, because the code under test adds its own
 * current user to `seenBy` and the cases compare that with this reference.
 */
const me = doc('users/u1');
const postData = JSON.stringify({ collectionName: 'posts', documentId: 'p1' });
const commentData = JSON.stringify({
  commentPath: 'posts/p1/comments/c1',
  collectionName: 'posts',
  documentId: 'p1',
});

/**
 * Gives every notification its own document, so marks left by an earlier case cannot affect a
 * later one.
 */
let count = 0;
/**
 * Writes the notification and resets the user's unseen count, then returns the record as read
 * back. `data` is spread last, so a case can override the empty `seenBy`.
 */
async function notification(data: DocumentData, unseen: number) {
  const ref = doc(`notifications/n${count++}`);
  await backend.cloud.firestore.setDoc(ref, { userRefs: [me], seenBy: [], ...data });
  await backend.cloud.firestore.setDoc(me, { user_dashboard: { unseenNotification: unseen } });
  return NotificationsRecord.fromSnapshot(await backend.cloud.firestore.getDoc(ref));
}

const unseen = async () =>
  (await backend.cloud.firestore.getDoc(me)).get('user_dashboard.unseenNotification');
const seenBy = async (n: NotificationsRecord) =>
  (await backend.cloud.firestore.getDoc(n.reference)).get('seenBy');

beforeAll(() => backend.cloud.auth.createUser('reader@example.test', 'secret-pass'));
// The array is emptied in place because the mocked logger keeps pushing to this same one.
beforeEach(() => {
  mockEvents.length = 0;
  jest.mocked(pushRoute).mockClear();
});

describe('markSeenAndOpen', () => {
  signedInDuringEachTest(new TestAuthUser());

  it.each<[OpenedKind, string, string, boolean]>([
    ['like', postData, 'Details', true],
    ['boost', postData, 'Details', true],
    ['comments', commentData, 'comment', false],
  ])(
    'an unread %s is marked seen, counted off once and opens %s',
    async (kind, data, route, fades) => {
      const n = await notification({ parameterData: data }, 3);
      await markSeenAndOpen(n, kind);
      // The order is part of the check: the tap first, the two backend events around the write
      // next, and navigation last.
      expect(mockEvents).toEqual([
        `NOTIFICATIONS_PAGE_${kind}_ON_TAP`,
        `${kind}_backend_call`,
        `${kind}_backend_call`,
        `${kind}_navigate_to`,
      ]);
      // Starting from 3, one newly seen notification must leave exactly 2.
      expect(await seenBy(n)).toEqual([me]);
      expect(await unseen()).toBe(2);
      const [name, params, extra] = jest.mocked(pushRoute).mock.calls[0]!;
      expect([name, params]).toEqual([
        route,
        { post: serializeParam(doc('posts/p1'), ParamType.DocumentReference) },
      ]);
      // Comments open without transition info; the other two kinds carry a fade of zero duration.
      expect(extra === undefined).toBe(!fades);
      if (fades) {
        expect((extra as Record<string, unknown>)[TRANSITION_INFO_KEY]).toMatchObject({
          transitionType: 'fade',
          duration: 0,
        });
      }
    },
  );

  it('writes nothing for a notification already seen, and opens its post', async () => {
    const n = await notification({ parameterData: postData, seenBy: [me] }, 1);
    await markSeenAndOpen(n, 'like');
    expect(mockEvents).toEqual(['NOTIFICATIONS_PAGE_like_ON_TAP', 'like_navigate_to']);
    expect(await unseen()).toBe(1);
    expect(pushRoute).toHaveBeenCalledTimes(1);
  });

  it('counts nothing off when the mark came from elsewhere meanwhile, nor below 0', async () => {
    // The record in hand still has an empty `seenBy` after the update below, so it looks unread to
    // the caller. The stored document already lists the user, and the count must therefore stay at
    // 1.
    const stale = await notification({ parameterData: postData }, 1);
    await backend.cloud.firestore.updateDoc(stale.reference, { seenBy: [me] });
    await markSeenAndOpen(stale, 'like');
    expect(await unseen()).toBe(1);
    // The opposite case: the mark is new but the count is already 0, so the mark is written and
    // the count stays at 0.
    const unread = await notification({ parameterData: postData }, 0);
    await markSeenAndOpen(unread, 'like');
    expect(await seenBy(unread)).toEqual([me]);
    expect(await unseen()).toBe(0);
  });

  // In the row about another post, only the comment path changes to `posts/p2/comments/c1` while
  // `documentId` stays p1, so the comment's parent and the named post disagree.
  it.each<[string, OpenedKind, string]>([
    ['no JSON', 'like', 'posts/p1'],
    ['another collection', 'like', JSON.stringify({ collectionName: 'users', documentId: 'u2' })],
    ['no document id', 'boost', JSON.stringify({ collectionName: 'posts' })],
    ['a comment of another post', 'comments', commentData.replace('posts/p1/', 'posts/p2/')],
    ['a comment path that is no comment', 'comments', postData],
  ])('writes and opens nothing for %s', async (_name, kind, data) => {
    const n = await notification({ parameterData: data }, 1);
    // Silences the line `openedPost` logs for each of these inputs.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await markSeenAndOpen(n, kind);
    expect(await seenBy(n)).toEqual([]);
    expect(await unseen()).toBe(1);
    expect(pushRoute).not.toHaveBeenCalled();
  });
});

describe('openedPost', () => {
  it('reads the post of a like', () => {
    const n = NotificationsRecord.fromSnapshot(
      new DocumentSnapshot(doc('notifications/x'), { parameterData: postData }),
    );
    expect(openedPost(n, 'like')?.path).toBe('posts/p1');
  });
});
