/*
 * Runs the media page against one backend kept for the file, with three videos written once at the
 * start. The tests cover what each tab lists, how a tap counts and opens a video, and how a
 * gallery pick becomes an upload. The gallery, file reading and route pushes are replaced, and
 * spies, window size, sheets and snack bar are reset after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import * as ReactNative from 'react-native';

import { LWAppState } from '../../app_state';
import { doc, Timestamp } from '../../backend/cloud/values';
import * as storage from '../../backend/firebase_storage/storage';
import { closeAllModalSheets } from '../../components/common/modal_sheet/modal_sheet';
import * as stack from '../../loomwork/nav/route_stack';
import { hideSnackBar } from '../../loomwork/snackbar';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { signedInOnBackend } from '../../test_support/signed_in';
import { MediaWidget } from './media_widget';

// Jest hoists this call above the imports, so the page's code gets these functions instead of the
// device's picker.
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
const gallery = jest.mocked(ImagePicker.launchImageLibraryAsync);

// The page is under test here; the access rules have their own cases.
const session = signedInOnBackend({ user: { username: '@bob', display_name: 'Bob' } });
const phone = ReactNative.Dimensions.get('window');
/**
 * The fields that one opening raises by one each.
 */
const COUNTERS = ['num_views', 'num_engagements', 'num_impressions', 'num_points'];

beforeAll(async () => {
  const { firestore } = session.backend.cloud;
  const at = (minutes: number) => Timestamp.fromMillis(Date.now() - minutes * 60_000);
  // The newest video is the user's own and deleted, so it belongs in Studio but not among the
  // cards. The second has another author, and the third names none.
  await firestore.setDoc(doc('videos/v1'), {
    post_user: session.me,
    deleted: true,
    post_caption: 'My old clip',
    time_posted: at(1),
  });
  await firestore.setDoc(doc('videos/v2'), {
    post_user: doc('users/ann'),
    username: '@ann',
    post_caption: 'Harbour at dawn',
    num_views: 4,
    time_posted: at(2),
  });
  await firestore.setDoc(doc('videos/v3'), { post_caption: 'Nobody’s', time_posted: at(3) });
});

let pushed: jest.SpyInstance;
// Installed anew for each test, because restoreAllMocks below removes it.
beforeEach(() => {
  pushed = jest.spyOn(stack, 'pushRoute').mockResolvedValue(undefined);
});
afterEach(() => {
  // Closing these can update mounted components, so it happens inside act.
  act(() => {
    closeAllModalSheets();
    hideSnackBar();
  });
  jest.restoreAllMocks();
  ReactNative.Dimensions.set({ window: phone, screen: phone });
});

async function showPage(width = 390) {
  const size = { width, height: 900, scale: 1, fontScale: 1 };
  ReactNative.Dimensions.set({ window: size, screen: size });
  renderWithHosts(<MediaWidget />);
  // A card on screen shows that the live list has arrived, so the tests can query at once.
  await screen.findByTestId('video-card-v2', {}, { timeout: 10_000 });
}

const cards = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix}-`)).map((el) => el.props.testID as string);

it('lists the published videos as cards and, in Studio, the own ones, deleted included', async () => {
  await showPage();
  expect(cards('video-card')).toEqual(['video-card-v2', 'video-card-v3']);
  fireEvent.press(screen.getByRole('tab', { name: 'Studio' }));
  expect(cards('video-row')).toEqual(['video-row-v1']);
  expect(screen.getByText('Uploaded Video Library')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'Audio' }));
  expect(screen.queryAllByTestId(/^audio-feed/).length).toBeGreaterThan(0);
});

// The choice of sheet changes between these two widths: 769 gives the player, 770 the overlay.
it.each([
  [770, 'VideoOverlayWidget'],
  [769, 'VideoPlayerWidget'],
])('a tap at %i wide counts one opening and opens %s over the page', async (width, sheet) => {
  // Read afresh because the backend keeps its data between the two cases: the views go from 4 to 5
  // in the first and from 5 to 6 in the second.
  const before = (await session.backend.cloud.firestore.getDoc(doc('videos/v2'))).data()!;
  await showPage(width);
  const card = screen.getByTestId('video-card-v2');
  // A second tap while the count is written does nothing.
  fireEvent.press(card);
  // Pressed again without waiting, while the model's flag for a running count is still set; one
  // sheet and one count must result.
  fireEvent.press(card);
  await screen.findByTestId(sheet);
  expect(screen.getAllByTestId(sheet)).toHaveLength(1);
  const after = (await session.backend.cloud.firestore.getDoc(doc('videos/v2'))).data()!;
  // A counter missing from the document counts as 0, so its first opening makes it 1.
  for (const key of COUNTERS) expect(after[key]).toBe(((before[key] as number) ?? 0) + 1);
  fireEvent.press(screen.getByTestId(`${sheet}-close`));
  await waitFor(() => expect(screen.queryByTestId(sheet)).toBeNull());
  expect(screen.getByTestId('page-Media')).toBeTruthy();
});

describe('"Video" in Studio', () => {
  // Sets the gallery's answer to one clip or a cancelled pick. The clip's file does not exist, so
  // fetch is replaced to give eight bytes for it.
  function galleryGives(picked: boolean) {
    gallery.mockResolvedValue(
      (picked
        ? { canceled: false, assets: [{ uri: 'file:///clip.mp4', width: 640, height: 360 }] }
        : { canceled: true, assets: null }) as ImagePicker.ImagePickerResult,
    );
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response(new Uint8Array(8), { status: 200 }));
  }

  async function tapVideo() {
    await showPage();
    fireEvent.press(screen.getByRole('tab', { name: 'Studio' }));
    // The async act lets the promises started by the press move on before the test continues.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Video' })));
  }

  it('uploads the picked video silently and opens the upload page for it', async () => {
    galleryGives(true);
    const upload = jest.spyOn(storage, 'uploadData');
    await tapVideo();
    await waitFor(() => expect(pushed).toHaveBeenCalledWith('uploadVideo', {}, expect.anything()));
    // The storage path holds the user's id and a file name of digits that keeps the clip's
    // extension.
    expect(upload.mock.calls[0]![0]).toMatch(
      new RegExp(`^users/${session.me.id}/uploads/\\d+\\.mp4$`),
    );
    expect(LWAppState.instance.postVideo).toMatch(/^http/);
    expect(screen.queryByText(/Uploading file|Success!/)).toBeNull();
  });

  // Each case carries a function rather than ready-made spies, since spies set while the table is
  // built would be gone after the first test's clean-up.
  it.each<[string, () => void, string | null]>([
    ['a cancelled pick', () => galleryGives(false), null],
    [
      'a failed upload',
      () => {
        galleryGives(true);
        jest.spyOn(storage, 'uploadData').mockRejectedValue(new Error('over the limit'));
        jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      },
      'Failed to upload data',
    ],
    [
      'an upload without an address',
      () => {
        galleryGives(true);
        jest.spyOn(storage, 'uploadData').mockResolvedValue('');
      },
      'Failed to upload data',
    ],
  ])('opens nothing after %s', async (_name, arrange, message) => {
    arrange();
    // The app state is shared by the tests, and the successful upload above leaves its address
    // there.
    LWAppState.instance.postVideo = '';
    await tapVideo();
    // A cancelled pick shows no message to wait for, so pending work is only given a chance to
    // finish.
    if (message) await screen.findByText(message);
    else await act(async () => undefined);
    expect(pushed).not.toHaveBeenCalled();
    expect(LWAppState.instance.postVideo).toBe('');
    expect(screen.queryByText(/Uploading file|Success!/)).toBeNull();
  });
});
