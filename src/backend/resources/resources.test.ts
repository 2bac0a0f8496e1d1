/*
 * Runs the collection queries and maybeCreateUser against one test backend that all the cases
 * share. The setup creates an account and writes a fixed set of documents, and the query cases
 * compare how many records come back with that set. The maybeCreateUser cases write users
 * documents of their own, so they have to run after the case that expects exactly two users.
 */
import { firstValueFrom } from 'rxjs';

import { startTestBackend, type TestBackend } from '../../../server/test_support/test_backend';
import { setCloudForTesting } from '../cloud';
import type { AuthUser } from '../cloud/cloud_services';
import { doc } from '../cloud/values';
import { queryAdsRecord } from './ads';
import { queryBookmarksRecord } from './bookmarks';
import { queryChatsRecordCount, queryChatsRecordOnce } from './chats';
import { queryCommentsRecord } from './comments';
import { queryHashtagsRecord } from './hashtags';
import { maybeCreateUser, queryUsersRecordOnce } from './users';

let backend: TestBackend;

beforeAll(async () => {
  // Any signed-in user may write anything: these tests are about reading, not the access rules.
  backend = await startTestBackend({ env: { ONDAVI_ACCESS_RULES: 'signed-in' } });
  // The resource functions get their backend from getCloud(), so the test cloud must be in place
  // before the first query runs.
  setCloudForTesting(backend.cloud);
  await backend.cloud.auth.createUser('reader@example.test', 'secret-password');
  // The expected counts follow from these paths: two comments under p1 and one under p2 give 2 and
  // 3, the two bookmarks of u1 are cut to 1, and the four ads to 3.
  const paths = [
    'posts/p1/comments/c1',
    'posts/p1/comments/c2',
    'posts/p2/comments/c3',
    'users/u1',
    'users/u2',
    'users/u1/bookmarks/b1',
    'users/u1/bookmarks/b2',
    'chats/h1',
    'chats/h2',
    'chats/h3',
    'administrative/a1/hashtags/t1',
    'administrative/a2/hashtags/t2',
    ...[1, 2, 3, 4].map((n) => `campaigns/k${n}/ads/ad${n}`),
  ];
  // The documents are empty, so a query that filtered or ordered by a field would not find them.
  for (const path of paths) await backend.cloud.firestore.setDoc(doc(path), {});
});
afterAll(() => backend.stop());

describe('the collections’ queries', () => {
  // Live queries go through firstValueFrom, which takes the first list and unsubscribes; the
  // "once" queries already answer a promise.
  it.each([
    [
      'comments of one post',
      () => firstValueFrom(queryCommentsRecord({ parent: doc('posts/p1') })),
      2,
    ],
    ['comments of every post', () => firstValueFrom(queryCommentsRecord()), 3],
    [
      'a user’s bookmarks, at most one',
      () => firstValueFrom(queryBookmarksRecord({ parent: doc('users/u1') })),
      1,
    ],
    ['ads from every campaign, at most 3', () => firstValueFrom(queryAdsRecord()), 3],
    ['hashtags from every collection', () => firstValueFrom(queryHashtagsRecord()), 2],
    ['chats once, at most one', () => queryChatsRecordOnce(), 1],
    ['users once, all of them', () => queryUsersRecordOnce(), 2],
  ])('reads %s', async (_case, read, expected) => {
    expect(await read()).toHaveLength(expected);
  });

  it('counts the chats', async () => {
    expect(await queryChatsRecordCount()).toBe(3);
  });
});

describe('maybeCreateUser', () => {
  const account = (uid: string): AuthUser => ({
    uid,
    email: `${uid}@example.test`,
    displayName: null,
    photoURL: null,
    phoneNumber: null,
    emailVerified: false,
    creationTime: null,
    lastSignInTime: null,
  });

  it('reads a stored users document once and gives it', async () => {
    await backend.cloud.firestore.setDoc(doc('users/kept'), { username: 'kept' });
    // The spy still calls the real getDoc, so the record below comes from the stored document.
    const read = jest.spyOn(backend.cloud.firestore, 'getDoc');
    const record = await maybeCreateUser(account('kept'));
    expect(read).toHaveBeenCalledTimes(1);
    read.mockRestore();
    expect([record.reference.path, record.username]).toEqual(['users/kept', 'kept']);
  });

  it('writes a missing one from the account and gives it without reading it back', async () => {
    const record = await maybeCreateUser(account('fresh'));
    expect([record.reference.path, record.email]).toEqual(['users/fresh', 'fresh@example.test']);
    // The returned record is built from the data in hand, so only a separate read shows what was
    // stored.
    const stored = await backend.cloud.firestore.getDoc(doc('users/fresh'));
    expect(stored.get('email')).toBe('fresh@example.test');
  });
});
