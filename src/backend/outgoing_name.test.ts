/*
 * Checks that a write repeated after a lost answer ends up as one document. The first test sends
 * comments through a real backend and counts what is stored; the second looks at the names alone.
 * Throughout, `tryFor` picks the document, and `stored` must follow a successful write before the
 * same content can become a new document.
 */
import { startTestBackend, type TestBackend } from '../../server/test_support/test_backend';
import { setCloudForTesting } from './cloud';
import { collection, doc } from './cloud/values';
import { OutgoingName } from './outgoing_name';
import { createComment, newCommentRef } from './resources/comments';

// Every test talks to a real backend process: allow for a busy machine.
jest.setTimeout(30_000);

let backend: TestBackend;
const post = doc('posts/p1');
const writer = { user: doc('users/u1'), avatar: '', displayName: 'Ann', username: '@ann' };
const stored = async () =>
  (await backend.cloud.firestore.getDocs(collection('posts/p1/comments'))).docs.map((d) =>
    d.get('comment'),
  );

beforeAll(async () => {
  backend = await startTestBackend({ env: { ONDAVI_ACCESS_RULES: 'signed-in' } });
  setCloudForTesting(backend.cloud);
  await backend.cloud.auth.createUser('writer@example.test', 'secret-password');
});
// The backend stays undefined when its start fails, and the optional call keeps the cleanup from
// adding a second error.
afterAll(() => backend?.stop());

describe('a new document tried again', () => {
  it('is written once when the first try was stored but its answer was lost', async () => {
    const name = new OutgoingName();
    const write = (text: string) =>
      createComment(
        post,
        writer,
        { text },
        name.tryFor(text, () => newCommentRef(post)),
      );
    // The first try reaches the store; the app never hears so and tries again.
    await write('Lovely light');
    // `stored` has not been called yet, so this try gets the first one's reference and is marked
    // as a retry.
    await write('Lovely light');
    name.stored();
    expect(await stored()).toEqual(['Lovely light']);
    // Other content, or the same once stored, is a new comment.
    await write('Lovely light');
    // Without this call the name would stay held, and sending the same text later would reuse this
    // document.
    name.stored();
    await write('Again?');
    // Sorted because the test relies on no order of the comments read back.
    expect((await stored()).sort()).toEqual(['Again?', 'Lovely light', 'Lovely light']);
  });

  it('names changed content anew and the same content the same', () => {
    const name = new OutgoingName();
    const first = name.tryFor('a', () => doc('x/1'));
    // The second factory is never called for held content, so `x/2` appears nowhere.
    expect(name.tryFor('a', () => doc('x/2'))).toEqual({ ref: first.ref, isRetry: true });
    expect(name.tryFor('b', () => doc('x/3'))).toEqual({ ref: doc('x/3'), isRetry: false });
  });
});
