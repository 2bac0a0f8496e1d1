/*
 * Tests sharing a post from the rendered page through to the documents it stores. A helper stores
 * a post, another renders the page, types a caption and presses Share, and a third reads back the
 * posts that quote the original. The backend is a test one that really stores documents, while
 * analytics and navigation are spied on. The remaining cases cover a draft left over from an
 * earlier post and a route that brings no post.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LWAppState } from '../../app_state';
import { collection, doc, type DocumentData } from '../../backend/cloud/values';
import * as analytics from '../../backend/firebase_analytics/analytics';
import { PostsRecord } from '../../backend/schema/posts_record';
import { hapticMedium } from '../../components/common/haptics';
import * as nav from '../../loomwork/nav/nav';
import { RouteReadingContext } from '../../loomwork/nav/route_reading';
import { signedInOnBackend } from '../../test_support/signed_in';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { SharePostWidget } from './share_post_widget';

// Jest hoists this call above the imports, so the page under test gets these fakes too and a test
// can check that the stronger haptic ran.
jest.mock('../../components/common/haptics', () => ({
  hapticLight: jest.fn(),
  hapticMedium: jest.fn(),
}));

const session = signedInOnBackend();
/**
 * Looked up at each call and not kept in a constant, so a test uses whichever backend the session
 * holds at that time.
 */
const firestore = () => session.backend.cloud.firestore;
const appState = LWAppState.instance;
const DASHBOARD = { numPoints: 40, numPosts: 3 };

let pushed: jest.SpyInstance;
// pushNamed resolves at once without navigating, so code that waits for the move to Home can carry
// on. The signed-in user's document is written with known counters, which the first test compares
// afterwards.
beforeEach(async () => {
  jest.spyOn(analytics, 'logFirebaseEvent').mockImplementation(() => undefined);
  jest.spyOn(analytics, 'logScreenView').mockImplementation(() => undefined);
  pushed = jest.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
  await firestore().setDoc(session.me, { username: '@bob', user_dashboard: DASHBOARD });
});
afterEach(() => jest.restoreAllMocks());

/** A post of another member, stored, as the route hands it over. */
async function storedPost(id: string, data: DocumentData = {}): Promise<PostsRecord> {
  // The data argument is spread last, so a test can override a default or add fields: 's2' becomes
  // a share by passing is_shared and postRef.
  const ref = doc(`posts/${id}`);
  await firestore().setDoc(ref, {
    post_user: doc('users/ada'),
    username: '@ada',
    post_caption: `Caption of ${id}`,
    num_shares: 2,
    num_reposts: 1,
    is_post: true,
    ...data,
  });
  // Read back from the store before it becomes a record, so the page receives the stored form of
  // the fields and not the literal above.
  return PostsRecord.getDocumentFromData((await firestore().getDoc(ref)).data()!, ref);
}

/**
 * Finds posts by the one they quote. A plain post from storedPost has no postRef, so it never
 * counts as a share of itself.
 */
async function sharesOf(post: PostsRecord) {
  const { docs } = await firestore().getDocs(
    collection('posts').where('postRef', '==', post.reference),
  );
  return docs.map((d) => d.data()!);
}

/**
 * Leaving out the caption leaves the field untouched, which tests the empty start; passing ''
 * would instead fire a change event. The move to Home is the signal that the test can go on to
 * read the store, with up to 3 seconds allowed for it.
 */
async function share(post: PostsRecord, caption?: string) {
  renderWithHosts(<SharePostWidget post={post} />);
  if (caption !== undefined)
    fireEvent.changeText(screen.getByTestId('share-post-caption'), caption);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
  await waitFor(() => expect(pushed).toHaveBeenCalledWith('Home', {}, expect.anything()), {
    timeout: 3000,
  });
}

it("shares the post as a new post of its own, leaving the post and the author's counters", async () => {
  const original = await storedPost('p1');
  // A copy of the whole document, so the later comparison catches a change to any field, including
  // num_shares at 2 and num_reposts at 1.
  const before = (await firestore().getDoc(original.reference)).data();
  await share(original, 'Look at this');
  // Anything after the first result lands in "more", so comparing that with an empty list proves
  // exactly one post was written.
  const [written, ...more] = await sharesOf(original);
  expect(more).toEqual([]);
  expect(written).toMatchObject({
    postRef: original.reference,
    is_shared: true,
    post_type: 'shared',
    is_post: true,
    post_caption: 'Look at this',
    post_user: session.me,
    tagged_users: [],
  });
  expect((await firestore().getDoc(original.reference)).data()).toEqual(before);
  expect((await firestore().getDoc(session.me)).get('user_dashboard')).toEqual(DASHBOARD);
  expect(hapticMedium).toHaveBeenCalled();
  const pushes = await firestore().getDocs(collection('lw_user_push_notifications'));
  expect(pushes.docs).toHaveLength(0);
});

it('a share of a share quotes that share, not the post it quotes', async () => {
  const original = await storedPost('p2');
  const repost = await storedPost('s2', { is_shared: true, postRef: original.reference });
  await share(repost);
  const [written] = await sharesOf(repost);
  expect(written).toMatchObject({ postRef: repost.reference, post_caption: '' });
  // The one share found for p2 is s2 itself, stored by the setup. A second would mean the new post
  // had skipped s2 and quoted the original.
  expect(await sharesOf(original)).toHaveLength(1);
});

it('starts from a cleared draft: no photo, video, place, link or tagged users of before', async () => {
  // Set before rendering, so the page mounts with a full draft and has to clear it itself.
  Object.assign(appState, {
    postPhoto: 'https://img.test/old.png',
    postVideo: 'https://img.test/old.mp4',
    location: 'Cairo, EG 🇪🇬',
    callToActionEnabled: true,
    callToActionText: 'Buy',
    callToActionLink: 'https://shop.test',
    taggedUsers: [doc('users/cy')],
    writePostText: 'an old story',
  });
  const original = await storedPost('p3');
  await share(original);
  const [written] = await sharesOf(original);
  expect(written).toMatchObject({
    post_photo: '',
    location: 'Earth ',
    call_to_action_enabled: false,
    tagged_users: [],
    post_caption: '',
  });
  // These two fields must be absent altogether, unlike post_photo, which is written as an empty
  // string.
  expect(written).not.toHaveProperty('post_video');
  expect(written).not.toHaveProperty('call_to_action_link');
});

// Each row pairs whether the route is still being read with the pops expected: reading gives 0,
// finished without a post gives 1. The Share button must be missing in both.
it.each([
  [true, 0],
  [false, 1],
])(
  'with no post, while the link is read (%s) it waits, then goes back %i time',
  (isReading, pops) => {
    const popped = jest.spyOn(nav, 'safePop').mockImplementation(() => undefined);
    renderWithHosts(
      <RouteReadingContext.Provider value={isReading}>
        <SharePostWidget post={null} />
      </RouteReadingContext.Provider>,
    );
    expect(popped).toHaveBeenCalledTimes(pops);
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  },
);
