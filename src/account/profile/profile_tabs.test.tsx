/*
 * Tests how posts are sorted into the profile's tabs, then the whole page against a test backend,
 * and last the confirmation before a profile link opens. The page tests share one signed-in
 * session and posts seeded once, so writes made by one test are still there for the next.
 * Navigation and link launching are replaced by spies, and the window size is set for each page
 * shown and put back afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { setCurrentUserDocument } from '../../auth/current_user';
import { doc, type DocumentData, Timestamp } from '../../backend/cloud/values';
import { UsersRecord } from '../../backend/schema/users_record';
import { PostsRecord } from '../../backend/schema/posts_record';
import * as openers from '../../components/post/post_openers';
import * as launch from '../../loomwork/launch_url';
import * as stack from '../../loomwork/nav/route_stack';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { signedInOnBackend } from '../../test_support/signed_in';
import { openProfileLink } from './profile_bio';
import { profileTabRows } from './profile_tabs';
import { ProfileWidget } from './profile_widget';

const session = signedInOnBackend({ user: { display_name: 'Bob', username: '@bob' } });
/**
 * Taken when the module loads, before any test changes the window, so that it can be restored.
 */
const phone = ReactNative.Dimensions.get('window');

const record = (id: string, data: DocumentData) =>
  PostsRecord.getDocumentFromData(data, doc(`posts/${id}`));

// A is audio and goes to Voice alone despite its photo; B is shared and goes to neither. F has a
// video field, but its `.mov` file is not counted as a video here, while D's `.mp4` is, even with
// a query after the extension. G has two photos and still makes one tile.
it('gives Voice the audio posts and Media the others with media, a video only by its file', () => {
  const posts = [
    record('A', { is_audio: true, post_photo: 'a.png' }),
    record('B', { is_shared: true, post_photo: 'b.png' }),
    record('C', { post_photo: 'https://cdn.test/c.png' }),
    record('D', { post_video: 'https://cdn.test/v.mp4?alt=media', post_photo: 'd.png' }),
    record('F', { post_video: 'https://cdn.test/x.mov' }),
    record('G', { post_photos: ['https://cdn.test/g1.png', 'https://cdn.test/g2.png'] }),
  ];
  const { voice, media } = profileTabRows(posts);
  expect(voice.map((post) => post.reference.id)).toEqual(['A']);
  expect(media.map((tile) => [tile.post.reference.id, tile.isVideo])).toEqual([
    ['C', false],
    ['D', true],
    ['F', false],
    ['G', false],
  ]);
  // D has a photo as well; the video's address wins. Index 1 is D and index 3 is G, in the order
  // checked above.
  expect(media[1]!.address).toBe('https://cdn.test/v.mp4?alt=media');
  // Without "post_photo", the first of the photos.
  expect(media[3]!.address).toBe('https://cdn.test/g1.png');
});

describe('the page', () => {
  // Four posts, one of them deleted, so the page lists three. That is where the `_of_3` in the
  // test ids comes from.
  beforeAll(async () => {
    const { firestore } = session.backend.cloud;
    // Counts back from now, so a larger number is an older post: p1 is the newest and comes first
    // in the lists.
    const at = (minutes: number) => Timestamp.fromMillis(Date.now() - minutes * 60_000);
    const mine = { post_user: session.me, deleted: false };
    await firestore.setDoc(doc('posts/p1'), {
      ...mine,
      post_photo: 'https://cdn.test/1.png',
      time_posted: at(1),
      num_points: 7,
      num_views: 2,
    });
    await firestore.setDoc(doc('posts/p2'), { ...mine, is_audio: true, time_posted: at(2) });
    await firestore.setDoc(doc('posts/p3'), { ...mine, is_text: true, time_posted: at(3) });
    await firestore.setDoc(doc('posts/gone'), { ...mine, deleted: true, time_posted: at(4) });
  });

  let pushed: jest.SpyInstance;
  let overlay: jest.SpyInstance;
  // Both ways of opening a post are stubbed: the tests see which was asked for without any route
  // or overlay appearing.
  beforeEach(() => {
    pushed = jest.spyOn(stack, 'pushRoute').mockResolvedValue(undefined);
    overlay = jest.spyOn(openers, 'openPostOverlay').mockResolvedValue(undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // `restoreAllMocks` does not undo `Dimensions.set`, which would otherwise leak this width into
    // the next test.
    ReactNative.Dimensions.set({ window: phone, screen: phone });
  });

  // Sets the window before rendering, as the layout depends on the width. It returns once the
  // first of the three rows is there, so callers can press tabs right away.
  async function showPage(width = 390) {
    const size = { width, height: 900, scale: 1, fontScale: 1 };
    ReactNative.Dimensions.set({ window: size, screen: size });
    renderWithHosts(<ProfileWidget />);
    await screen.findByTestId('Keyjji_0_of_3', {}, { timeout: 10_000 });
  }

  it('names the rows by index and count, and leaves the deleted post out', async () => {
    await showPage();
    // Ends on Voice, which leaves the rows of Replies hidden; the lookups below therefore include
    // hidden elements.
    for (const tab of ['Replies', 'Voice']) fireEvent.press(screen.getByRole('tab', { name: tab }));
    await screen.findByTestId('Key1ua_1_of_3', { includeHiddenElements: true });
    for (const key of ['Keyjji_0_of_3', 'Keyjji_2_of_3', 'Key1ua_1_of_3', 'Keyvdu_0_of_1']) {
      expect(screen.getByTestId(key, { includeHiddenElements: true })).toBeTruthy();
    }
    // Had the deleted post been counted, the last row would carry this id.
    expect(screen.queryByTestId('Keyjji_3_of_4', { includeHiddenElements: true })).toBeNull();
  });

  // The two sides of the limit: 766 still has the bar, 767 no longer does.
  it.each([
    [766, true],
    [767, false],
  ])('at %s wide the bottom tab bar shows: %s', async (width, shows) => {
    await showPage(width);
    expect(!!screen.queryByTestId('tabBar')).toBe(shows);
  });

  // Up to 430 wide the tile pushes the Details route; from 431 it opens the overlay.
  it.each([
    [430, 'Details'],
    [431, 'overlay'],
  ])('at %s wide a tile counts the opening, then opens the %s', async (width, opened) => {
    await showPage(width);
    fireEvent.press(screen.getByRole('tab', { name: 'Media' }));
    await act(async () => fireEvent.press(screen.getByTestId('profile-tile-p1')));
    // The sum shows that exactly one opening was asked for, by either way; the last check tells
    // which.
    await waitFor(() => expect(pushed.mock.calls.length + overlay.mock.calls.length).toBe(1));
    const post = (await session.backend.cloud.firestore.getDoc(doc('posts/p1'))).data();
    expect(post).toMatchObject({ num_points: 1 });
    // A lower bound and not an exact number, because both widths open the same p1 and its views
    // carry over from one case to the next.
    expect(post?.num_views).toBeGreaterThan(2);
    if (opened === 'Details') expect(pushed.mock.calls[0]![0]).toBe('Details');
    else expect(overlay).toHaveBeenCalledWith(doc('posts/p1'), 'post');
  });

  // The count is written before the post opens, so a refused write stops the opening in both
  // forms.
  it('opens nothing when the count fails', async () => {
    const { firestore } = session.backend.cloud;
    jest.spyOn(firestore, 'updateDoc').mockRejectedValue(new Error('refused'));
    // Keeps any warning about the refused write out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await showPage();
    fireEvent.press(screen.getByRole('tab', { name: 'Media' }));
    await act(async () => fireEvent.press(screen.getByTestId('profile-tile-p1')));
    expect(pushed).not.toHaveBeenCalled();
    expect(overlay).not.toHaveBeenCalled();
  });
  it("shows under each Replies card the user's newest comment on it, and nothing without one", async () => {
    const { firestore } = session.backend.cloud;
    const at = (minutes: number) => Timestamp.fromMillis(Date.now() - minutes * 60_000);
    const comment = (id: string, postUser: unknown, text: string, minutes: number) =>
      firestore.setDoc(doc(`posts/p1/comments/${id}`), {
        post_user: postUser,
        comment: text,
        time_posted: at(minutes),
        is_reply: false,
      });
    // The other user's comment is the newest of the three, so the test fails if the page picks by
    // time without checking the author. The user's own two are 30 and 10 minutes old, and the
    // second must win.
    await comment('old', session.me, 'my older word', 30);
    await comment('new', session.me, 'my newest word', 10);
    await comment('theirs', doc('users/someone'), 'their word', 1);
    await showPage();
    fireEvent.press(screen.getByRole('tab', { name: 'Replies' }));
    const shown = await screen.findByTestId('Keytkw_0_of_3');
    expect(shown).toHaveTextContent(/my newest word/);
    expect(screen.queryByText('my older word')).toBeNull();
    expect(screen.queryByText('their word')).toBeNull();
    expect(screen.getByTestId('Key1ua_1_of_3')).toBeTruthy();
    // The second post has no comment: its card is there, but no comment row under it.
    expect(screen.queryByTestId('Keytkw_1_of_3')).toBeNull();
  });

  // An empty address and three schemes that are not web links all end the same way, before the
  // dialog.
  it.each(['', 'javascript:alert(1)', 'ftp://x', 'mailto:a@b.test'])(
    'a link "%s" says "No link provided" and asks nothing',
    async (address) => {
      const opened = jest.spyOn(launch, 'launchURL').mockResolvedValue(undefined);
      // An empty page is enough: the function is called directly, and the hosts are needed to draw
      // its message.
      renderWithHosts(<></>);
      await act(() => openProfileLink('tap', () => address, false));
      expect(screen.getByText('No link provided')).toBeTruthy();
      expect(screen.queryByText('External Website Visit')).toBeNull();
      expect(opened).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['Cancel', null],
    ['Visit', 'https://example.test/me'],
  ])('the website link asks first; "%s" opens %s', async (answer, launched) => {
    const opened = jest.spyOn(launch, 'launchURL').mockResolvedValue(undefined);
    // Set before the page is shown, since the tab decides which link icons to draw from the links
    // it is built with.
    setCurrentUserDocument(
      UsersRecord.getDocumentFromData(
        { display_name: 'Bob', user_sites: { website: 'https://example.test/me' } },
        session.me,
      ),
    );
    await showPage();
    fireEvent.press(screen.getByRole('tab', { name: 'Bio' }));
    // The tap's promise is still pending here, as the dialog waits for an answer; pressing it
    // below lets the function finish.
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Website' })));
    expect(screen.getByText('External Website Visit')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(answer)));
    if (launched) expect(opened).toHaveBeenCalledWith(launched);
    else expect(opened).not.toHaveBeenCalled();
  });
});
