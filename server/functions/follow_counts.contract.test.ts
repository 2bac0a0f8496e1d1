// The follow counters of "user_dashboard", which the backend keeps equal to the "Follow"
// documents there are: one each for the follower ("numFollowing") and the followed
// ("numFollowers"), moved as a follow is written, changed or deleted.
import { doc, type DocumentData } from '../../src/backend/cloud/values';
import { oneWriterBackendForFile } from '../test_support/test_backend';

// Who may write what is the rules' concern; here one client writes for everyone.
const writer = oneWriterBackendForFile();
let people = 0;

async function user(dashboard: DocumentData | null = { numFollowers: 0, numFollowing: 0 }) {
  const id = `u${people++}`;
  await writer.cloud.firestore.setDoc(doc(`users/${id}`), {
    username: `@${id}`,
    ...(dashboard && { user_dashboard: dashboard }),
  });
  return id;
}

/** Both users' counters once the backend has caught up with every write so far. */
async function countersOf(...ids: string[]) {
  const read = () =>
    Promise.all(
      ids.map(async (id) => {
        const stored = await writer.cloud.firestore.getDoc(doc(`users/${id}`));
        const dashboard = stored.get('user_dashboard') as DocumentData | undefined;
        return [dashboard?.numFollowers ?? null, dashboard?.numFollowing ?? null];
      }),
    );
  // The counters move just after the commit; a later commit lands after them.
  await writer.cloud.firestore.setDoc(doc('probe/settled'), { at: people });
  return read();
}

const follow = (owner: string, id: string, data: DocumentData) =>
  writer.cloud.firestore.setDoc(doc(`users/${owner}/connections/${id}`), data);

it('a follow counts once on each side, and its deletion takes it back', async () => {
  const [ann, ben, cat] = [await user(), await user(), await user()];
  await follow(ann, 'f1', { uid: ben, type: 'Follow' });
  await follow(cat, 'f2', { uid: ben, type: 'Follow' });
  expect(await countersOf(ann, ben, cat)).toEqual([
    [0, 1],
    [2, 0],
    [0, 1],
  ]);
  await writer.cloud.firestore.deleteDoc(doc(`users/${ann}/connections/f1`));
  expect(await countersOf(ann, ben)).toEqual([
    [0, 0],
    [1, 0],
  ]);
});

it('several follows in one batch count each', async () => {
  const [ann, ben, cat] = [await user(), await user(), await user()];
  const batch = writer.cloud.firestore.batch();
  batch.set(doc(`users/${ann}/connections/f1`), { uid: ben, type: 'Follow' });
  batch.set(doc(`users/${ann}/connections/f2`), { uid: cat, type: 'Follow' });
  await batch.commit();
  expect(await countersOf(ann, ben, cat)).toEqual([
    [0, 2],
    [1, 0],
    [1, 0],
  ]);
});

it.each<[string, DocumentData, DocumentData, [number, number][]]>([
  [
    'a block moves nothing',
    { type: 'blocked' },
    { type: 'blocked' },
    [
      [0, 0],
      [0, 0],
    ],
  ],
  [
    'a block turned into a follow counts',
    { type: 'blocked' },
    { type: 'Follow' },
    [
      [0, 1],
      [1, 0],
    ],
  ],
  [
    'a follow turned into a block is taken back',
    { type: 'Follow' },
    { type: 'blocked' },
    [
      [0, 0],
      [0, 0],
    ],
  ],
  [
    'an edit of a follow moves nothing more',
    { type: 'Follow' },
    { type: 'Follow', createdTime: 1 },
    [
      [0, 1],
      [1, 0],
    ],
  ],
])('%s', async (_name, first, then, expected) => {
  const [ann, ben] = [await user(), await user()];
  await follow(ann, 'c1', { uid: ben, ...first });
  await follow(ann, 'c1', { uid: ben, ...then });
  expect(await countersOf(ann, ben)).toEqual(expected);
});

it('a follow moved to another user counts on the new one', async () => {
  const [ann, ben, cat] = [await user(), await user(), await user()];
  await follow(ann, 'f1', { uid: ben, type: 'Follow' });
  await follow(ann, 'f1', { uid: cat, type: 'Follow' });
  expect(await countersOf(ann, ben, cat)).toEqual([
    [0, 1],
    [0, 0],
    [1, 0],
  ]);
});

it('counts from nothing for a user without counters, and not for a user who is not there', async () => {
  const ann = await user(null);
  await follow(ann, 'f1', { uid: 'nobody-here', type: 'Follow' });
  expect(await countersOf(ann)).toEqual([[null, 1]]);
  expect((await writer.cloud.firestore.getDoc(doc('users/nobody-here'))).exists).toBe(false);
});
