/*
 * Exercises the edit post page against a test backend: posts are stored, the page is rendered, and
 * the stored document is compared before and after. The tests go through newPost to store a post
 * and openPage to render it with safePop replaced by a spy, so leaving the page shows up as a
 * recorded call. The backend and LWAppState are shared by all the tests, so posts get fresh paths
 * and the app state is reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { LWAppState } from '../../app_state';
import { doc, type DocumentData } from '../../backend/cloud/values';
import { PostsRecord } from '../../backend/schema/posts_record';
import * as nav from '../../loomwork/nav/nav';
import { signedInOnBackend } from '../../test_support/signed_in';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { RouteReadingContext } from '../../loomwork/nav/route_reading';
import { EditPostWidget, taggedCountText } from './edit_post_widget';

const session = signedInOnBackend({ email: 'alice@example.test' });
const backend = session.backend;
/**
 * Filled in by beforeAll. newPost reads it as a default argument, which is evaluated at each call,
 * so it sees the real id rather than this empty start value.
 */
let me = '';
let count = 0;

beforeAll(() => {
  me = session.me.id;
});
beforeEach(() => {
  // The page copies the post's values into this shared state, so 'untouched' surviving a test
  // proves that the copy never ran.
  LWAppState.instance.update(() => {
    LWAppState.instance.location = 'untouched';
    LWAppState.instance.taggedUsers = [];
  });
});
afterEach(() => jest.restoreAllMocks());

const read = async (path: string) => (await backend.cloud.firestore.getDoc(doc(path))).data();

/**
 * Stores a post under a new path (posts/e0, posts/e1 and so on) and builds the record from the
 * same data, so page and store start out equal. Entries in fields override the defaults.
 */
async function newPost(fields: DocumentData, author = me) {
  const ref = doc(`posts/e${count++}`);
  const data = { post_user: doc(`users/${author}`), post_caption: 'Harbour', ...fields };
  await backend.cloud.firestore.setDoc(ref, data);
  return PostsRecord.getDocumentFromData(data, ref);
}

async function openPage(post: PostsRecord | null, isReading = false) {
  const popped = jest.spyOn(nav, 'safePop').mockImplementation(() => undefined);
  // Reading replaces this on every render with a setter for its own state. The returned
  // readingDone therefore looks it up when called, instead of capturing this no-op.
  let endReading = () => undefined as void;
  function Reading() {
    const [reading, setReading] = useState(isReading);
    endReading = () => setReading(false);
    return (
      <RouteReadingContext.Provider value={reading}>
        <EditPostWidget post={post} />
      </RouteReadingContext.Provider>
    );
  }
  renderWithHosts(<Reading />);
  // Lets effects and already resolved promises settle before a test looks at the page.
  await act(async () => undefined);
  return { popped, readingDone: () => endReading() };
}

const TAGGED = [doc('users/u1'), doc('users/u2'), doc('users/u3')];

describe('the edit post page', () => {
  it.each([
    [0, null],
    [1, '1 person'],
    [3, '3 people'],
  ])('counts %s tagged users as %s', (n, text) => {
    expect(taggedCountText(n)).toBe(text);
  });

  it('"Done" without edits writes the same three values back and goes back', async () => {
    const post = await newPost({
      location: 'Lisbon',
      tagged_users: TAGGED,
      post_photo: 'https://img.test/1.png',
      num_likes: 4,
    });
    const before = await read(post.reference.path);
    const { popped } = await openPage(post);
    expect(screen.getByText('3 people')).toBeTruthy();
    expect(screen.getByTestId('edit-post-location')).toHaveTextContent('Lisbon');
    expect(LWAppState.instance.location).toBe('Lisbon');
    fireEvent.press(screen.getByTestId('edit-post-done'));
    // save() pops only after its write has resolved, so once the spy is called the next read sees
    // the finished write.
    await waitFor(() => expect(popped).toHaveBeenCalled());
    expect(await read(post.reference.path)).toEqual(before);
  });

  it('writes the edited caption and the location chosen meanwhile, and nothing else', async () => {
    const post = await newPost({ location: 'Lisbon', tagged_users: [TAGGED[0]], num_likes: 4 });
    const before = await read(post.reference.path);
    await openPage(post);
    fireEvent.changeText(screen.getByTestId('edit-post-caption'), 'Harbour at dawn');
    // Stands in for the location page, which changes the app state and not the post record.
    act(() => {
      LWAppState.instance.update(() => {
        LWAppState.instance.location = 'Porto';
      });
    });
    // The page keeps showing the location it opened with.
    expect(screen.getByTestId('edit-post-location')).toHaveTextContent('Lisbon');
    fireEvent.press(screen.getByTestId('edit-post-done'));
    await waitFor(async () =>
      expect(await read(post.reference.path)).toEqual({
        ...before,
        post_caption: 'Harbour at dawn',
        location: 'Porto',
      }),
    );
  });

  it('shows no photo box and no location line for a post without them; "Cancel" writes nothing', async () => {
    const post = await newPost({});
    const before = await read(post.reference.path);
    const { popped } = await openPage(post);
    expect(screen.queryByTestId('edit-post-photo')).toBeNull();
    expect(screen.queryByTestId('edit-post-location')).toBeNull();
    fireEvent.press(screen.getByText('Cancel'));
    expect(popped).toHaveBeenCalled();
    expect(await read(post.reference.path)).toEqual(before);
  });

  it('sends anyone but the author back, copying and writing nothing', async () => {
    const post = await newPost({ location: 'Lisbon' }, 'bob');
    const before = await read(post.reference.path);
    const { popped } = await openPage(post);
    expect(popped).toHaveBeenCalled();
    expect(screen.queryByTestId('page-EditPost')).toBeNull();
    // The model's onLoad would have put 'Lisbon' here, so the editor was never mounted for bob's
    // post.
    expect(LWAppState.instance.location).toBe('untouched');
    expect(await read(post.reference.path)).toEqual(before);
  });

  it('waits while a link’s post is read, and goes back once it proves gone', async () => {
    const { popped, readingDone } = await openPage(null, true);
    expect(popped).not.toHaveBeenCalled();
    await act(async () => readingDone());
    expect(popped).toHaveBeenCalled();
  });
});
