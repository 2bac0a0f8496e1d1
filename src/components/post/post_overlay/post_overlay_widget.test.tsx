import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { Text } from 'react-native';

import { setCloudForTesting } from '../../../backend/cloud';
import { doc, Timestamp, type DocumentData } from '../../../backend/cloud/values';
import * as lwUtil from '../../../loomwork/lw_util';
import { closeAllAnchoredDropDowns } from '../../common/anchored_drop_down/anchored_drop_down';
import { fakePostCloud } from '../../../test_support/fake_post_cloud';
import { frameSessionDuringEachTest } from '../../../test_support/frame_session';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import {
  closeAllModalSheets,
  type ModalSheetHandle,
  showModalSheet,
} from '../../common/modal_sheet/modal_sheet';
import { PostOverlayWidget } from './post_overlay_widget';

const session = frameSessionDuringEachTest();
const ME = doc('users/u1');
const window = ReactNative.Dimensions.get('window');

let sheet: ModalSheetHandle;
let writes: jest.Mock;

/** Opens the overlay of a post by "users/alice" (or by the given author) at the given width. */
async function openOverlay(fields: DocumentData = {}, width = 1440) {
  const size = { width, height: 900, scale: 1, fontScale: 1 };
  ReactNative.Dimensions.set({ window: size, screen: size });
  const fake = fakePostCloud({
    'users/alice': { display_name: 'Alice', username: '@alice', photo_url: '' },
    'users/u1': { display_name: 'Me', username: '@me' },
    'posts/p1': {
      post_user: doc('users/alice'),
      username: '@alice',
      time_posted: Timestamp.fromMillis(Date.now() - 60_000),
      allow_likes: true,
      allow_comments: true,
      likes: [],
      boosts: [],
      ...fields,
    },
    'posts/p1/comments/c1': { comment: 'Lovely', username: '@bob', is_reply: false },
  });
  writes = jest.fn(async () => undefined);
  Object.assign(fake.cloud.firestore, { updateDoc: writes, setDoc: writes });
  setCloudForTesting(fake.cloud);
  renderWithHosts(<Text>Feed</Text>);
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

afterEach(() => {
  act(() => {
    closeAllAnchoredDropDowns();
    closeAllModalSheets();
  });
  setCloudForTesting(null);
  ReactNative.Dimensions.set({ window, screen: window });
});

const shown = (testId: string) => screen.queryAllByTestId(testId).length > 0;

describe('the post overlay', () => {
  it.each([
    [1024, 870],
    [1023, 1080],
    [1440, 1080],
  ])('at %i wide shows a panel %i wide', async (width, panel) => {
    await openOverlay({}, width);
    expect(screen.getByTestId('post-overlay-panel')).toHaveStyle({ width: panel });
  });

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
    await openOverlay({ deleted: true });
    expect(screen.getByTestId('post-overlay-deleted')).toHaveTextContent(
      /Sorry, this post isn't\s+available\..*The link you followed may be broken/s,
    );
    expect([shown('post-overlay-post-column'), shown('comment-box')]).toEqual([false, false]);
    fireEvent.press(screen.getByTestId('post-overlay-go-back'));
    await act(() => sheet.closed);
    expect(shown('PostOverlayWidget')).toBe(false);
    expect(session.logged).toEqual([
      'POST_OVERLAY_COMP_Text_93pgnxrx_ON_TAP',
      'Text_navigate_back',
    ]);
  });

  it.each([
    ["the author's own menu on one's own post", ME, 'PostDropUserWidget', 400],
    ["the other users' menu on someone else's post", doc('users/alice'), 'PostDropWidget', 360],
  ])('opens %s from its button', async (_case, author, menu, height) => {
    await openOverlay({ post_user: author });
    // The drop-down hangs from the button's measured rectangle.
    jest
      .spyOn(lwUtil, 'getWidgetBoundingBox')
      .mockResolvedValue({ x: 600, y: 300, width: 40, height: 40 });
    const button = screen.getByTestId('post-overlay-menu');
    await act(async () => fireEvent.press(button));
    // The sheet under it counts as modal too, so the menu is looked for among hidden views.
    const hidden = { includeHiddenElements: true };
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
