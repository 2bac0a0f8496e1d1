/*
 * Opens the overlay as a sheet on a wide window, against a backend that the cases fill with their
 * own videos, and checks what it shows and which sheets it opens. A case stores a video with its
 * author, shows the sheet through the rendered hosts, then waits for a test id before asserting.
 * Window size and open sheets outlive a single case, so both are reset around each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { collection, doc, Timestamp, type DocumentData } from '../../../backend/cloud/values';
import * as videoComments from '../../../backend/resources/video_comments';
import { VideosRecord } from '../../../backend/schema/videos_record';
import { closeAllModalSheets } from '../../common/modal_sheet/modal_sheet';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import { signedInOnBackend } from '../../../test_support/signed_in';
import { showVideoOverlaySheet } from './video_overlay_widget';

// What the overlay shows and opens; its writes are those of the watch view, tested beside them.
const session = signedInOnBackend({ user: { username: 'bob', display_name: 'Bob' } });
/**
 * A function, so the backend is looked up when a case runs and not while the file loads.
 */
const firestore = () => session.backend.cloud.firestore;
const phone = ReactNative.Dimensions.get('window');
/**
 * Numbers the stored videos, giving ids ov0, ov1 and so on, so that cases do not share documents.
 */
let count = 0;
// The backend answers slowly while every suite runs at once.
const LOADED = { timeout: 10_000 };

// 1400 is above the overlay's minimum width of 770, so a suggested video opens in a second overlay
// unless a case narrows the window.
beforeEach(() => {
  const size = { width: 1400, height: 900, scale: 1, fontScale: 1 };
  ReactNative.Dimensions.set({ window: size, screen: size });
});
// Sheets live in the host and not in the case's own tree, so they are closed explicitly, and the
// window goes back to the size read at load.
afterEach(() => {
  act(() => closeAllModalSheets());
  ReactNative.Dimensions.set({ window: phone, screen: phone });
});

/**
 * Stores the author first and then the video that points to it. The given fields are spread last,
 * so a case can override the author or time. The record returned is built from the same data
 * without reading it back.
 */
async function storeVideo(video: DocumentData) {
  const id = `ov${count++}`;
  const author = doc(`users/author-${id}`);
  await firestore().setDoc(author, { uid: author.id, username: 'ann' });
  const data = { post_user: author, time_posted: Timestamp.now(), ...video };
  await firestore().setDoc(doc(`videos/${id}`), data);
  return VideosRecord.getDocumentFromData(data, doc(`videos/${id}`));
}

/**
 * Renders an empty page with the hosts first, because the sheet needs a host to appear in. It
 * returns once the overlay is mounted, at which point the author may still be loading.
 */
async function showOverlay(video: DocumentData) {
  const record = await storeVideo(video);
  renderWithHosts(<></>);
  act(() => void showVideoOverlaySheet(record));
  await screen.findByTestId('VideoOverlayWidget', {}, LOADED);
  return record;
}

/**
 * The action bar is drawn after the author read is ready, so waiting for it means the details are
 * there. A deleted video has no such bar, so its cases must wait for something else.
 */
const details = () => screen.findByTestId('video-action-bar', {}, LOADED);

it('shows "USER" and "private" for an empty user name', async () => {
  await showOverlay({ username: '' });
  await details();
  expect(screen.getByTestId('video-overlay-username').props.children).toBe('USER');
  expect(screen.getByTestId('video-author')).toHaveTextContent('private');
});

// Both paths end in a query string, so the kind has to be found from the extension before it.
it.each([
  ['https://x/a.jpg?t=1', false],
  ['https://x/clip.mp4?t=1', true],
])('shows %s as a video: %s', async (path, isVideo) => {
  await showOverlay({ username: 'ann', video_path: path });
  const media = screen.getByTestId('detail-video');
  // No real layout pass runs under test, so the size is supplied by hand before the video box is
  // looked for.
  fireEvent(media, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 700, height: 400 } } });
  expect(screen.queryByTestId('video-box') !== null).toBe(isVideo);
  // String types are host elements; leaving them out counts the components that were given the
  // path as their picture source.
  const pictures = screen.UNSAFE_root.findAll(
    (node) => typeof node.type !== 'string' && node.props.source?.uri === path,
  );
  expect(pictures.length > 0).toBe(!isVideo);
});

// The third row shows that the deleted mark outweighs open comments.
it.each<[string, boolean, DocumentData]>([
  ['a video open to comments', true, { allow_comments: true }],
  ['a video closed to comments', false, { allow_comments: false }],
  ['a deleted video open to comments', false, { allow_comments: true, deleted: true }],
])('on %s the comment bar shows: %s', async (_n, isOffered, fields) => {
  await showOverlay({ username: 'ann', ...fields });
  // The suggested list is drawn for a deleted video as well, which makes it a wait that suits all
  // three rows.
  await screen.findByTestId('video-overlay-suggested', {}, LOADED);
  expect(screen.queryByTestId('video-comment-bar') !== null).toBe(isOffered);
});

it('hides the left pane of a deleted video, and "Go back." closes the overlay', async () => {
  await showOverlay({ username: 'ann', deleted: true, allow_comments: true });
  expect(screen.queryByTestId('video-overlay-left')).toBeNull();
  // getByText throws when the text is missing, so the lookup is itself the check.
  expect(
    screen.getByText('The link you followed may be broken, or the post may have been removed.'),
  );
  fireEvent.press(screen.getByText('Go back.'));
  await waitFor(() => expect(screen.queryByTestId('VideoOverlayWidget')).toBeNull(), LOADED);
});

// The list's first mount reads once. Going to More unmounts it, and coming back to Comments mounts
// a new one that reads again, which makes two.
it('reads the comments again each time their tab shows, and sends no blank comment', async () => {
  const read = jest.spyOn(videoComments, 'commentsOfVideo');
  const video = await showOverlay({ username: 'ann', allow_comments: true });
  await details();
  for (const tab of ['More', 'Comments']) {
    fireEvent.press(screen.getByRole('tab', { name: tab }));
  }
  await details();
  expect(read).toHaveBeenCalledTimes(2);
  fireEvent.changeText(screen.getByTestId('video-comment-field'), '  ');
  // The async act lets whatever the press started settle before the collection is read; otherwise
  // a late write could be missed.
  await act(async () => fireEvent.press(screen.getByTestId('video-comment-send')));
  const written = await firestore().getDocs(collection(`${video.reference.path}/video_comments`));
  expect(written.docs).toHaveLength(0);
  read.mockRestore();
});

// 769 is one below the overlay's minimum of 770, so it takes the other branch, while 1400 stays in
// the overlay.
it.each([
  [1400, 'VideoOverlayWidget'],
  [769, 'VideoPlayerWidget'],
])(
  'at %i wide a tapped suggested video opens in %s above, counted once, closing both',
  async (width, sheet) => {
    const suggested = await storeVideo({ username: 'cy', post_caption: 'Gulls', num_views: 3 });
    await showOverlay({ username: 'ann', post_caption: 'Harbour' });
    const card = await screen.findByTestId(`suggested-${suggested.reference.id}`, {}, LOADED);
    const size = { width, height: 900, scale: 1, fontScale: 1 };
    // The window is resized after the first overlay is up, so both rows start from the same sheet
    // and differ in where the tapped video opens.
    act(() => ReactNative.Dimensions.set({ window: size, screen: size }));
    // A second tap while the first opens does nothing.
    fireEvent.press(card);
    fireEvent.press(card);
    // On the wide screen the first overlay counts too, so two are expected; on the narrow one
    // there is a single player above it.
    const opened = sheet === 'VideoOverlayWidget' ? 2 : 1;
    await waitFor(() => expect(screen.getAllByTestId(sheet)).toHaveLength(opened), LOADED);
    // Gives a second sheet the chance to appear before the count is checked again. Without this
    // the double tap could pass simply because the check came early.
    await act(async () => undefined);
    expect(screen.getAllByTestId(sheet)).toHaveLength(opened);
    // The views went from the stored 3 to 4 and the engagements from absent to 1, so the two taps
    // counted once.
    expect((await firestore().getDoc(suggested.reference)).data()).toMatchObject({
      num_views: 4,
      num_engagements: 1,
    });
    // The last close button belongs to the sheet on top. Closing that one takes the overlay
    // beneath with it.
    const closes = screen.getAllByTestId(`${sheet}-close`);
    fireEvent.press(closes[closes.length - 1]!);
    await waitFor(() => expect(screen.queryByTestId('VideoOverlayWidget')).toBeNull(), LOADED);
    expect(screen.queryByTestId('VideoPlayerWidget')).toBeNull();
  },
);
