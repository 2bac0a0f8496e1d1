/*
 * Opens the post overlay in a real modal sheet over a fake cloud and checks what it shows, writes
 * and logs. Each test calls openOverlay with the fields it wants changed, then presses controls
 * and compares the session's logged events, often as a whole list. The first group covers the
 * overlay's frame, menu and closing, the second the post column inside it. Window size, cloud and
 * open overlays are shared by the tests, so they are put back after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { Text } from 'react-native';

import { setCloudForTesting } from '../../../backend/cloud';
import { doc, Timestamp, type DocumentData } from '../../../backend/cloud/values';
import * as membership from '../../../backend/membership';
import * as pushes from '../../../backend/push_notifications/push_notifications_util';
import * as boundingBox from '../../../loomwork/bounding_box';
import { closeAllAnchoredDropDowns } from '../../../loomwork/anchored_drop_down/anchored_drop_down';
import { fakePostCloud } from '../../../test_support/fake_post_cloud';
import { frameSessionDuringEachTest } from '../../../test_support/frame_session';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import { textOf } from '../../../test_support/text_of';
import {
  closeAllModalSheets,
  type ModalSheetHandle,
  showModalSheet,
} from '../../common/modal_sheet/modal_sheet';
import { PostOverlayWidget } from './post_overlay_widget';

const session = frameSessionDuringEachTest();
const ME = doc('users/u1');
/**
 * Read while the module loads, before a test resizes the window, so that afterEach can restore it.
 */
const window = ReactNative.Dimensions.get('window');

/**
 * Set by openOverlay; its "closed" promise is what the closing tests wait for.
 */
let sheet: ModalSheetHandle;
let writes: jest.Mock;

/** Opens the overlay of a post by "users/alice" (or by the given author) at the given width. */
async function openOverlay(
  fields: DocumentData = {},
  others: Record<string, DocumentData> = {},
  width = 1440,
) {
  // The size must be in place before the first render, as the panel's width depends on it.
  const size = { width, height: 900, scale: 1, fontScale: 1 };
  ReactNative.Dimensions.set({ window: size, screen: size });
  // The given fields are spread last and replace single fields of the post, while an entry in
  // "others" replaces a whole document: passing "users/alice" drops the default names rather than
  // merging with them.
  const fake = fakePostCloud({
    'users/alice': { display_name: 'Alice A.', username: '@alice_a', photo_url: '' },
    'users/u1': { display_name: 'Me', username: '@me' },
    'posts/p1': {
      post_user: doc('users/alice'),
      username: '@alice',
      time_posted: Timestamp.fromMillis(Date.now() - 60_000),
      allow_likes: true,
      allow_comments: true,
      likes: [],
      boosts: [],
      is_post: true,
      post_photo: 'https://img.test/harbour.png',
      ...fields,
    },
    'posts/p1/comments/c1': { comment: 'Lovely', username: '@bob', is_reply: false },
    ...others,
  });
  // One mock stands in for both kinds of write, so a single expectation can rule out updates and
  // new documents alike.
  writes = jest.fn(async () => undefined);
  Object.assign(fake.cloud.firestore, { updateDoc: writes, setDoc: writes });
  setCloudForTesting(fake.cloud);
  renderWithHosts(<Text>Feed</Text>);
  // Showing a sheet updates the mounted host, so it has to happen inside act.
  act(() => {
    sheet = showModalSheet(<PostOverlayWidget postRef={doc('posts/p1')} />, {
      isFullHeight: true,
    });
  });
  session.showUser({ username: '@me' });
  // The icon fonts finish loading after the first render.
  await act(async () => undefined);
  return fake;
}

// The sheets are closed while the fake cloud is still set, so that the overlay unmounts before its
// cloud is taken away.
afterEach(() => {
  jest.restoreAllMocks();
  act(() => {
    closeAllAnchoredDropDowns();
    closeAllModalSheets();
  });
  setCloudForTesting(null);
  ReactNative.Dimensions.set({ window, screen: window });
});

/**
 * Uses the query that returns an empty list, since the "get" kind throws when nothing matches and
 * could not show absence.
 */
const shown = (testId: string) => screen.queryAllByTestId(testId).length > 0;

describe('the post overlay', () => {
  // The rows pin one edge exactly: 1023 still gives 1080 and 1024 gives 870. The third row shows
  // only that the narrower panel ends somewhere before 1440.
  it.each([
    [1024, 870],
    [1023, 1080],
    [1440, 1080],
  ])('at %i wide shows a panel %i wide', async (width, panel) => {
    await openOverlay({}, {}, width);
    expect(screen.getByTestId('post-overlay-panel')).toHaveStyle({ width: panel });
  });

  // The comment is checked first, which proves that the overlay has loaded before its silence is
  // tested.
  it('opens without writing or logging anything', async () => {
    await openOverlay();
    expect(screen.getByTestId('post-overlay-comments')).toHaveTextContent(/Lovely/);
    expect(writes).not.toHaveBeenCalled();
    expect(session.logged).toEqual([]);
  });

  it.each([
    ['@alice', '@ALICE'],
    ['', 'PRIVATE'],
  ])('names the post\'s user "%s" as %s over "Post"', async (username, shows) => {
    await openOverlay({ username });
    expect(screen.getByTestId('post-overlay-username')).toHaveTextContent(shows);
    // Nothing stands between name and label in the pattern, because the two texts are joined
    // without a space.
    expect(screen.getByTestId('post-overlay-top-bar')).toHaveTextContent(/^(@ALICE|PRIVATE)Post/);
  });

  it.each([
    ['the comment bar for a post open to comments', true, true],
    ['no comment bar for a post closed to comments', false, false],
  ])('offers %s', async (_case, allowComments, offered) => {
    await openOverlay({ allow_comments: allowComments });
    expect(shown('comment-box')).toBe(offered);
  });

  it('shows a deleted post as gone, without its column or comment bar; "Go back." closes it', async () => {
    // The rest of the post stays as seeded, comments allowed included, so the flag alone must hide
    // the column and the bar.
    await openOverlay({ deleted: true });
    expect(screen.getByTestId('deleted-notice')).toHaveTextContent(
      /Sorry, this post isn't\s+available\..*The link you followed may be broken/s,
    );
    expect([shown('post-overlay-post-column'), shown('comment-box')]).toEqual([false, false]);
    fireEvent.press(screen.getByTestId('deleted-notice-go-back'));
    // The sheet leaves the screen only once its promise settles, so the check for absence has to
    // wait for it.
    await act(() => sheet.closed);
    expect(shown('PostOverlayWidget')).toBe(false);
    expect(session.logged).toEqual([
      'POST_OVERLAY_COMP_Text_93pgnxrx_ON_TAP',
      'Text_navigate_back',
    ]);
  });

  // The last number is the menu panel's height, from which the expected position is worked out.
  it.each([
    ["the author's own menu on one's own post", ME, 'PostDropUserWidget', 400],
    ["the other users' menu on someone else's post", doc('users/alice'), 'PostDropWidget', 360],
  ])('opens %s from its button', async (_case, author, menu, height) => {
    await openOverlay({ post_user: author });
    // The drop-down hangs from the button's measured rectangle.
    jest
      .spyOn(boundingBox, 'getWidgetBoundingBox')
      .mockResolvedValue({ x: 600, y: 300, width: 40, height: 40 });
    const button = screen.getByTestId('post-overlay-menu');
    // The async act lets the mocked measurement resolve, without which the drop-down would have no
    // place to open at.
    await act(async () => fireEvent.press(button));
    // The sheet under it counts as modal too, so the menu is looked for among hidden views.
    const hidden = { includeHiddenElements: true };
    // With the panel 260 wide, left is 490 for both menus; top is 340 - 200 = 140 for the height
    // of 400 and 340 - 180 = 160 for 360.
    expect(screen.getByTestId(menu, hidden)).toBeTruthy();
    // Its centre on the button's bottom centre, (620, 340).
    expect(screen.getByTestId('anchored-drop-down', hidden)).toHaveStyle({
      left: 620 - 130,
      top: 340 - height / 2,
    });
    expect(session.logged).toEqual([
      'POST_OVERLAY_Container_kc0brgam_ON_TAP',
      'Container_alert_dialog',
    ]);
  });

  it('closes from its close button', async () => {
    await openOverlay();
    fireEvent.press(screen.getByTestId('PostOverlayWidget-close'));
    await act(() => sheet.closed);
    expect(shown('PostOverlayWidget')).toBe(false);
    expect(session.logged).toEqual([
      'POST_OVERLAY_close_outlined_ICN_ON_TAP',
      'IconButton_bottom_sheet',
    ]);
  });
});

describe("the overlay's post", () => {
  // Zero, one and an absent count take the singular and two takes the plural. No boosts count is
  // seeded, which is the absent case.
  it('counts as the detail page does: singular below two, "0" when absent', async () => {
    await openOverlay({ num_comments: 1, num_likes: 2, num_views: 0 });
    expect(textOf('count-comments')).toBe('1  Comment');
    expect(textOf('count-likes')).toBe('2  Likes');
    expect(textOf('count-boosts')).toBe('0  Boost');
    expect(textOf('time-row')).toMatch(/0 {2}View$/);
  });

  // The shortest caption that is cut: 512 characters stay and the "…" is added to them, so the cut
  // text is itself 513 long.
  it('cuts a caption of 513 characters to 512 and "…" until it is opened', async () => {
    const caption = 'x'.repeat(513);
    await openOverlay({ post_caption: caption });
    expect(textOf('caption-text')).toBe(`${caption.slice(0, 512)}…`);
    fireEvent.press(screen.getByTestId('caption-panel-header'));
    expect(textOf('caption-text')).toBe(caption);
  });

  // The post carries "Stored" names that must not appear, which proves that the line reads the
  // author's document. The empty location is shown as "Earth".
  it.each([
    [
      "the author's own names",
      { display_name: 'Alice A.', username: '@alice_a' },
      /^Alice A\..*@alice_aEarth$/,
    ],
    [
      '"name" and "private" for empty ones',
      { display_name: '', username: '' },
      /^name.*privateEarth$/,
    ],
  ])('names the author from their document: %s', async (_case, names, line) => {
    await openOverlay(
      { display_name: 'Stored', username: 'stored', location: '' },
      { 'users/alice': { ...names, photo_url: '' } },
    );
    expect(screen.getByTestId('author-names')).toHaveTextContent(line);
  });

  // The author decides the push: with the signed-in user as author the like is still written, but
  // no push goes out.
  it.each([
    ["someone else's post tells its author", doc('users/alice'), 1],
    ["one's own post tells nobody", ME, 0],
  ])('a like writes once with the view counted; %s', async (_case, author, pushCount) => {
    // Both spies replace the real functions, so the test sees the arguments without a membership
    // write or a push being made.
    const write = jest.spyOn(membership, 'updateMembership').mockResolvedValue(true);
    const push = jest.spyOn(pushes, 'triggerPushNotification').mockImplementation(() => undefined);
    await openOverlay({ post_user: author });
    await act(async () => fireEvent.press(screen.getByTestId('like-heart')));
    expect(write.mock.calls).toEqual([
      [doc('posts/p1'), { list: 'likes', counters: ['num_likes', 'num_views'], join: true }],
    ]);
    expect(session.logged[0]).toBe('POST_OVERLAY_COMP_unlike_ON_TAP');
    expect(push).toHaveBeenCalledTimes(pushCount);
    if (pushCount > 0) {
      // Matches only the listed fields, so others in the push may change without failing here.
      expect(push.mock.calls[0]![0]).toMatchObject({
        userRefs: [doc('users/alice')],
        notificationImageUrl: 'https://img.test/harbour.png',
        initialPageName: 'Details',
        parameterData: { post: doc('posts/p1') },
      });
    }
  });

  // The two presses come close enough together to count as one double tap. The log has no event of
  // the single tap, so the photo was not opened either.
  it('a double tap on the photo plays the big heart and writes nothing', async () => {
    const write = jest.spyOn(membership, 'updateMembership');
    await openOverlay();
    fireEvent.press(screen.getByTestId('detail-photo'));
    fireEvent.press(screen.getByTestId('detail-photo'));
    expect(write).not.toHaveBeenCalled();
    expect(session.logged).toEqual([
      'POST_OVERLAY_Container_ubhga61d_ON_DOUBL',
      'Container_haptic_feedback',
      'Container_widget_animation',
    ]);
  });

  // Seeding the user in "boosts" is what puts the filled star on screen; pressing it must not take
  // the boost back.
  it('a tap on the filled star only says "Already boosted"', async () => {
    const write = jest.spyOn(membership, 'updateMembership');
    await openOverlay({ likes: [ME], boosts: [ME] });
    await act(async () => fireEvent.press(screen.getByTestId('boosted-star')));
    // The snack bar stands beside the sheet, which counts as modal.
    expect(screen.getByText('Already boosted', { includeHiddenElements: true })).toBeTruthy();
    expect(write).not.toHaveBeenCalled();
    expect(session.logged[0]).toBe('POST_OVERLAY_COMP_boosted_ON_TAP');
  });
});
