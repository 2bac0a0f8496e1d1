/*
 * Drives the video composer page from its opening pick to publishing, with the gallery mocked and
 * storage, publishing and navigation faked where a test needs them. `open` writes the draft into
 * the app state and then renders the page, and `afterOpeningPick` runs the clock until the page's
 * first pick has finished. The checks read the header, the preview and the "Post" button, which
 * follow the draft, as well as the draft itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { LWAppState } from '../../app_state';
import { doc } from '../../backend/cloud/values';
import * as analytics from '../../backend/firebase_analytics/analytics';
import * as posts from '../../backend/resources/posts';
import * as nav from '../../loomwork/nav/nav';
import { hideSnackBar } from '../../loomwork/snackbar';
import { fakeStorage } from '../../test_support/fake_storage';
import { frameSessionDuringEachTest } from '../../test_support/frame_session';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { VideoPostWidget } from './video_post_widget';
import { pickerResult } from '../../test_support/picked_file';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('../../components/common/haptics', () => ({ hapticLight: jest.fn() }));

const session = frameSessionDuringEachTest();
const appState = LWAppState.instance;
const gallery = jest.mocked(ImagePicker.launchImageLibraryAsync);

/** The gallery hands back one video, or nothing when the pick is cancelled. */
const galleryGives = (fileName: string | null) =>
  gallery.mockResolvedValue(pickerResult(fileName, { width: 320, height: 240 }));

/**
 * The app state is one object for all tests, so each draft field is set back before `over` is
 * applied. This happens ahead of rendering, so the first render already sees the draft.
 */
function open(over: Partial<LWAppState> = {}, post?: ReturnType<typeof doc>) {
  Object.assign(appState, {
    postPhoto: '',
    postVideo: '',
    writePostText: '',
    recordedAudioPath: '',
    hashtags: [],
    location: '',
    callToActionEnabled: false,
    ...over,
  });
  return renderWithHosts(<VideoPostWidget post={post} />);
}

/**
 * The query form gives an empty array when no button is there, which lets tests assert its
 * absence.
 */
const postButtons = () => screen.queryAllByRole('button', { name: 'Post' });
/**
 * The first step lets the delayed opening pick start; the second, of 0 ms, lets the remaining
 * promises of pick and upload finish.
 */
const afterOpeningPick = async () => {
  await act(() => jest.advanceTimersByTimeAsync(250));
  await act(() => jest.advanceTimersByTimeAsync(0));
};

beforeEach(() => {
  jest.spyOn(analytics, 'logScreenView').mockImplementation(() => undefined);
  jest.useFakeTimers();
  gallery.mockReset();
  // Cancelling is the default, so a test that wants a video from the opening pick must set one
  // before calling `open`.
  galleryGives(null);
});
afterEach(() => {
  act(() => hideSnackBar());
  jest.useRealTimers();
});

// The columns are the picked file, whether storage refuses, the message, the header and the stored
// extension. An empty extension marks the cases that must leave no video behind and selects the
// second branch below.
it.each<[string, string | null, boolean, string, string, string]>([
  ['a video', 'clip.mov', false, 'Success!', 'Post Video', 'mp4'],
  ['a cancel', null, false, '', 'New Post', ''],
  ['a refused upload', 'clip.mov', true, 'Failed to upload data', 'New Post', ''],
])('%s on opening', async (_case, fileName, failure, message, title, extension) => {
  const uploads = fakeStorage(failure);
  galleryGives(fileName);
  open({ postVideo: '' });
  await afterOpeningPick();
  expect(gallery).toHaveBeenCalledTimes(1);
  if (message) expect(screen.getByText(message)).toBeTruthy();
  expect(screen.getByRole('header')).toHaveTextContent(title);
  // Nothing is recorded for a refused upload, so its count is 0, just as for a cancelled pick.
  expect(uploads).toHaveLength(extension ? 1 : 0);
  if (extension) {
    // The picked `clip.mov` is stored under a name of digits ending in `.mp4`, in the uploads
    // folder of user u1.
    expect(appState.postVideo).toMatch(/\/users\/u1\/uploads\/\d+\.mp4\?/);
    expect(postButtons()).toHaveLength(1);
    expect(screen.getByTestId('composer-video-preview')).toBeTruthy();
    expect(screen.queryByLabelText('Add a video')).toBeNull();
  } else {
    expect(appState.postVideo).toBe('');
    expect(postButtons()).toHaveLength(0);
    expect(screen.queryByTestId('composer-video-preview')).toBeNull();
    expect(screen.getByLabelText('Add a video')).toBeTruthy();
  }
});

// The header follows whatever the draft holds, but a recording alone does not bring up "Post" on
// this page.
it('a cancelled pick with a recording left in the draft reads "Post Voice Note"', async () => {
  open({ recordedAudioPath: 'note.m4a' });
  await afterOpeningPick();
  expect(screen.getByRole('header')).toHaveTextContent('Post Voice Note');
  expect(postButtons()).toHaveLength(0);
});

it('the add icon picks again and its video becomes the post', async () => {
  fakeStorage();
  open();
  await afterOpeningPick();
  // Set after the opening pick has been cancelled, so the video can come from the icon's pick
  // alone.
  galleryGives('second.mp4');
  fireEvent.press(screen.getByLabelText('Add a video'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(appState.postVideo).toMatch(/\.mp4\?token=t$/);
  // The order matters: the draft is updated after the upload step, once there is an address to
  // store.
  expect(session.logged.slice(-3)).toEqual([
    'VIDEO_POST_add_circle_outline_ICN_ON_TAP',
    'IconButton_upload_media_to_firebase',
    'IconButton_update_app_state',
  ]);
});

it('"Post" publishes the video with the caption and the page\'s post, then goes back at once', async () => {
  const publish = jest.spyOn(posts, 'publishPost').mockResolvedValue(doc('posts/new'));
  // Stubbed so that going back is counted without leaving the rendered page.
  const popped = jest.spyOn(nav, 'safePop').mockImplementation(() => undefined);
  // The fake clock is not advanced in this test, so the opening pick stays pending and cannot
  // touch the video already in the draft.
  open({ postVideo: 'https://files.test/v.mp4', writePostText: 'Surf' }, doc('posts/earlier'));
  fireEvent.changeText(screen.getByTestId('video-post-caption'), 'Surf at noon');
  await act(async () => fireEvent.press(postButtons()[0]!));
  // The draft starts with "Surf", so "Surf at noon" shows that the typed text is what gets
  // published.
  expect(publish).toHaveBeenCalledWith(
    expect.objectContaining({
      variant: 'video',
      caption: 'Surf at noon',
      post: doc('posts/earlier'),
      draft: expect.objectContaining({ postVideo: 'https://files.test/v.mp4' }),
    }),
  );
  expect(popped).toHaveBeenCalledTimes(1);
  expect(session.pushed).not.toHaveBeenCalled();
});
