/*
 * Runs the whole comments page against a test backend and checks both what it shows and what it
 * writes. Each test seeds its own post by Alice, renders the page, acts through test ids, then
 * reads the screen, the stored documents or the list of logged events. The author document is
 * written once before the tests, because the page shows a spinner until it can read the author.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LWAppState } from '../../app_state';
import {
  collection,
  doc,
  Timestamp,
  type DocumentData,
  type DocumentReference,
} from '../../backend/cloud/values';
import * as analytics from '../../backend/firebase_analytics/analytics';
import * as upload from '../../custom_code/actions/upload_raw_file_to_fb';
import * as nav from '../../loomwork/nav/nav';
import { commenterSessionForFile } from '../../test_support/commenter_session';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { CommentWidget } from './comment_widget';

const session = commenterSessionForFile();
const { backend, logged } = session;
const appState = LWAppState.instance;
const ALICE = doc('users/alice');
/**
 * Grows with each seeded post, giving posts/c0, posts/c1 and so on, so no test sees the comments
 * or counters of another.
 */
let posts = 0;

beforeAll(() =>
  backend.cloud.firestore.setDoc(ALICE, { display_name: 'Alice', username: '@alice' }),
);

const firestore = () => backend.cloud.firestore;
const minutesAgo = (minutes: number) => Timestamp.fromMillis(Date.now() - minutes * 60_000);
/**
 * The "!" takes it that the document exists, which holds for posts made by postWith.
 */
const read = async (ref: DocumentReference) => (await firestore().getDoc(ref)).data()!;

/** A post of Alice's, with comments (and replies) posted the given minutes ago. */
async function postWith(
  fields: DocumentData = {},
  comments: { text: string; minutesAgo: number; isReply?: boolean }[] = [],
) {
  const ref = doc(`posts/c${posts++}`);
  // The caller's fields are spread last, so a test can replace a default, as the caption and
  // deleted tests do.
  await firestore().setDoc(ref, {
    post_user: ALICE,
    post_caption: 'Harbour at dawn',
    text: '',
    post_photo: '',
    time_posted: minutesAgo(30),
    allow_comments: true,
    allow_likes: true,
    likes: [],
    boosts: [],
    num_likes: 0,
    // The backend counts the comments as they are written.
    num_comments: 0,
    ...fields,
  });
  // Comments are written one at a time, with ids from their place in the array and times from
  // minutesAgo. The two orders can therefore differ, which the ordering test relies on.
  for (const [i, c] of comments.entries()) {
    await firestore().setDoc(doc(`${ref.path}/comments/k${i}`), {
      comment: c.text,
      username: 'alice',
      post_user: ALICE,
      time_posted: minutesAgo(c.minutesAgo),
      is_reply: c.isReply ?? false,
    });
  }
  return ref;
}

async function openPage(post: DocumentReference) {
  renderWithHosts(<CommentWidget post={post} />);
  // The bar appears only after both the post and its author are read, so later steps can use the
  // full page. It never appears for a deleted post or one that does not allow comments.
  await waitFor(() => expect(screen.getByTestId('comment-page-composer')).toBeTruthy());
}

/**
 * Gives the comment texts in the order they are rendered; an empty array means that none is on
 * screen yet.
 */
const listed = () => screen.queryAllByTestId('comment-text').map((t) => t.props.children);

async function typeAndSend(text: string) {
  fireEvent.changeText(screen.getByTestId('comment-page-composer-field'), text);
  // The async act lets promises started by the press move on before the next step. Tests still use
  // waitFor for results that may arrive later.
  await act(async () => fireEvent.press(screen.getByTestId('comment-page-composer-send')));
}

async function commentsOf(post: DocumentReference): Promise<DocumentData[]> {
  const { docs } = await firestore().getDocs(collection(`${post.path}/comments`));
  return docs.map((d) => d.data()!);
}

describe('the comments page', () => {
  it('lists the comments oldest first, never a reply', async () => {
    // Stored as k0 "second" (5 minutes ago), k1 the reply (4) and k2 "first" (9). Sorting by time
    // and leaving out the reply gives first, second, which is neither the stored order nor newest
    // first.
    const post = await postWith({}, [
      { text: 'second', minutesAgo: 5 },
      { text: 'a reply', minutesAgo: 4, isReply: true },
      { text: 'first', minutesAgo: 9 },
    ]);
    // The spy has to be in place before rendering, since the screen view is logged when the page
    // mounts.
    const viewed = jest.spyOn(analytics, 'logScreenView');
    await openPage(post);
    await waitFor(() => expect(listed()).toEqual(['first', 'second']));
    expect(viewed).toHaveBeenCalledWith('comment');
  });

  it('writes a text comment that shows last, and nothing for a blank one', async () => {
    const post = await postWith({}, [{ text: 'first', minutesAgo: 9 }]);
    await openPage(post);
    // Three spaces are not empty text, so this checks that blank input counts as no comment.
    await typeAndSend('   ');
    expect(screen.getByTestId('comment-page-composer-error')).toHaveTextContent('Add a comment');
    await typeAndSend('hello');
    await waitFor(() => expect(listed()).toEqual(['first', 'hello']));
    // Both sends log into the same list, so only its first two entries are compared.
    expect(logged.slice(0, 2)).toEqual(['COMMENT_PAGE_Card_kjsivbev_ON_TAP', 'Card_validate_form']);
    // One seeded comment plus "hello" makes 2; the blank attempt would have made it 3 had it been
    // stored.
    expect(await read(post)).toMatchObject({ num_comments: 2, commented: [session.me] });
  });

  it('attaches no voice note, not even one pending from another screen', async () => {
    appState.recordedAudioPath = 'blob:elsewhere';
    const uploaded = jest.spyOn(upload, 'uploadRawFileToFB');
    const post = await postWith();
    await openPage(post);
    await typeAndSend('text only');
    // Waiting for the stored comment first gives the two checks below their meaning: before the
    // write, "not uploaded" would hold for any page.
    await waitFor(async () => expect(await commentsOf(post)).toHaveLength(1));
    expect(uploaded).not.toHaveBeenCalled();
    expect((await commentsOf(post))[0]!.audio).toBeUndefined();
    // The pending recording belongs to another screen, so sending here must not clear it either.
    expect(appState.recordedAudioPath).toBe('blob:elsewhere');
  });

  it('likes in its own order: animation, write, haptic tap, then the push', async () => {
    const post = await postWith();
    await openPage(post);
    await act(async () => fireEvent.press(screen.getByTestId('like-heart')));
    // The push entry comes last, after the write and the haptic tap, so the test waits for all
    // five before comparing their order.
    await waitFor(() => expect(logged).toHaveLength(5));
    expect(logged).toEqual([
      'COMMENT_PAGE_unlike_ON_TAP',
      'unlike_widget_animation',
      'unlike_backend_call',
      'unlike_haptic_feedback',
      'unlike_trigger_push_notification',
    ]);
    // The seeded post has no num_views; the 1 comes from the like, which this page sets up to
    // raise that counter too.
    expect(await read(post)).toMatchObject({ likes: [session.me], num_likes: 1, num_views: 1 });
    await waitFor(() => expect(screen.getByTestId('liked-heart')).toBeTruthy());
  });

  // The two lengths sit on either side of the limit: 512 characters stay as they are, while 513
  // become the first 512 and an ellipsis.
  it.each([
    ['512 characters whole', 512, 'a'.repeat(512)],
    ['513 characters cut at 512', 513, `${'a'.repeat(512)}…`],
  ])('shows a caption of %s until the panel opens', async (_name, length, collapsed) => {
    const caption = 'a'.repeat(length);
    const post = await postWith({ post_caption: caption });
    await openPage(post);
    expect(screen.getByTestId('caption-text')).toHaveTextContent(collapsed);
    fireEvent.press(screen.getByTestId('caption-panel-body'));
    expect(screen.getByTestId('caption-text')).toHaveTextContent(caption);
  });

  it('shows the author as their document says, and opens their profile', async () => {
    const pushed = jest.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
    // The post carries a different name from Alice's user document, so the check below shows which
    // of the two the page uses.
    const post = await postWith({ display_name: 'stale name' });
    await openPage(post);
    expect(screen.getByTestId('author-names')).toHaveTextContent(/Alice.*@alice/);
    fireEvent.press(screen.getByTestId('author-names'));
    expect(logged).toEqual(['COMMENT_PAGE_Row_v985g974_ON_TAP', 'Row_navigate_to']);
    expect(pushed).toHaveBeenCalledWith('ProfileOther', { username: '@alice' });
  });

  it('shows the not-available box, and no comment bar, for a deleted post', async () => {
    const post = await postWith({ deleted: true });
    // Renders directly, because openPage waits for a comment bar that a deleted post never gets.
    renderWithHosts(<CommentWidget post={post} />);
    await waitFor(() => expect(screen.getByTestId('deleted-notice')).toBeTruthy());
    expect(screen.queryByTestId('comment-page-composer')).toBeNull();
    expect(screen.queryByTestId('comment-page-list')).toBeNull();
  });
});
