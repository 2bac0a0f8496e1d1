/*
 * Runs the upload page with its model against a test backend, with the photo picker, haptics,
 * analytics and navigation replaced. A page test calls open, which fills the shared app state and
 * renders; where there is a video, answerCoverDialog then deals with the dialog the page raises by
 * itself, and only after that can the form be driven. Outcomes are read from the stored documents,
 * the app state, the screen and the ordered list of logged events. The title's rules are tested on
 * the validator alone, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { LWAppState } from '../../app_state';
import { collection, doc, type DocumentData } from '../../backend/cloud/values';
import { CloudError } from '../../backend/cloud/cloud_services';
import * as analytics from '../../backend/firebase_analytics/analytics';
import * as videos from '../../backend/resources/videos';
import { hapticMedium } from '../../components/common/haptics';
import { LWLocalizations } from '../../loomwork/internationalization';
import * as nav from '../../loomwork/nav/nav';
import { hideSnackBar } from '../../loomwork/snackbar';
import { signedInOnBackend } from '../../test_support/signed_in';
import { pickerResult } from '../../test_support/picked_file';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { titleValidator } from './upload_video_model';
import { UploadVideoWidget } from './upload_video_widget';

// Jest lifts these mocks above the imports, so the page's own modules receive the replaced
// functions too. The picker returns nothing useful until a test queues a result.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('../../components/common/haptics', () => ({
  hapticLight: jest.fn(),
  hapticMedium: jest.fn(),
}));

/**
 * Made once for the whole file; the tests sign in as this user, and session.me is the author their
 * videos are looked up by.
 */
const session = signedInOnBackend({ user: { username: '@bob', display_name: 'Bob' } });
const firestore = () => session.backend.cloud.firestore;
const appState = LWAppState.instance;
const gallery = jest.mocked(ImagePicker.launchImageLibraryAsync);
const VIDEO = 'https://files.test/clip.mp4';
/**
 * Stands for a cover left from earlier work; tests seed it to prove that the opening step
 * overwrites it.
 */
const OLD_COVER = 'https://files.test/old-cover.png';

/** The gallery hands back one file, or nothing when the pick is cancelled. */
const galleryGives = (fileName: string | null) =>
  gallery.mockResolvedValueOnce(pickerResult(fileName, { width: 320, height: 240 }));

let logged: string[];
let pushed: jest.SpyInstance;
// The spies are made afresh here because afterEach restores them. The gallery gets mockReset,
// which also drops a queued pick that a test never used; for hapticMedium clearing the calls is
// enough. The profile is written again so that numPosts starts at 3 in each test.
beforeEach(async () => {
  logged = [];
  jest.spyOn(analytics, 'logFirebaseEvent').mockImplementation((name) => void logged.push(name));
  jest.spyOn(analytics, 'logScreenView').mockImplementation(() => undefined);
  pushed = jest.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
  gallery.mockReset();
  jest.mocked(hapticMedium).mockClear();
  await firestore().setDoc(session.me, { username: '@bob', user_dashboard: { numPosts: 3 } });
});
afterEach(() => {
  act(() => hideSnackBar());
  jest.restoreAllMocks();
});

/**
 * Writes straight to the app state singleton before rendering, so the first render already sees
 * these values. Fields given in "over" win, being spread last. A field not listed here keeps what
 * an earlier test left in it, so add any new one the page comes to depend on.
 */
function open(over: Partial<LWAppState> = {}) {
  Object.assign(appState, {
    postPhoto: '',
    postVideo: VIDEO,
    postCover: '',
    location: '',
    callToActionEnabled: false,
    callToActionText: '',
    callToActionLink: '',
    taggedUsers: [],
    ...over,
  });
  return renderWithHosts(<UploadVideoWidget />);
}

/** Answers the cover dialog with its one button, once it shows, and lets the pick settle. */
async function answerCoverDialog(fileName: string | null) {
  // Queued before the press, since closing the dialog leads directly to the pick.
  galleryGives(fileName);
  const button = await screen.findByRole('button', { name: 'Upload cover photo' });
  await act(async () => {
    fireEvent.press(button);
  });
  await waitFor(() => expect(gallery).toHaveBeenCalled());
  // A cancelled pick leaves nothing on screen to wait for, so a fixed pause lets the upload and
  // the app state update finish.
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  // Forgets this call, so that a second use in the same test waits for its own pick instead of
  // passing at once on the old one.
  gallery.mockClear();
}

const uploadButton = () => screen.queryByRole('button', { name: 'Upload' });
// The tap's action runs on: its dialog waits for an answer.
const tapUpload = () =>
  act(async () => {
    // The button must be on the page: without a video there is none, and the press would fail.
    fireEvent.press(uploadButton()!);
  });

/**
 * Reads back what was really stored under the signed-in author; an empty list is how the tests
 * show that nothing was published.
 */
async function videosOfMine(): Promise<DocumentData[]> {
  const { docs } = await firestore().getDocs(
    collection('videos').where('post_user', '==', session.me),
  );
  return docs.map((d) => d.data()!);
}

describe('the title', () => {
  const texts = new LWLocalizations({ languageCode: 'en' });
  // Both limits are inclusive: 5 and 128 pass, 4 and 129 fail. An emoji here takes two units, so
  // three letters and one make 3 + 2 = 5 and pass, while two letters and one make 4 and fail.
  it.each<[string, string, string | null]>([
    ['empty', '', 'Title required'],
    ['4 characters', 'abcd', 'Minimum 5 character'],
    ['5 characters', 'abcde', null],
    ['128 characters', 'a'.repeat(128), null],
    ['129 characters', 'a'.repeat(129), 'Maximum 128 character'],
    ['3 letters and an emoji, 5 units', 'abc😀', null],
    ['2 letters and an emoji, 4 units', 'ab😀', 'Minimum 5 character'],
  ])('%s: %s', (_case, text, message) => {
    expect(titleValidator(texts, text)).toBe(message);
  });
});

describe('the cover', () => {
  it('is asked for on opening; the photo picked is both the cover and the photo', async () => {
    open({ postCover: OLD_COVER });
    expect(await screen.findByText('Cover photo')).toBeTruthy();
    expect(screen.getByText('A cover photo is required for uploaded video.')).toBeTruthy();
    // One button only: the dialog informs, it asks nothing.
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    await answerCoverDialog('cover.png');
    // The address carries its path encoded, with %2F for each slash: one segment for the user,
    // then a file name of digits that keeps the picked file's extension.
    expect(appState.postPhoto).toMatch(/users%2F[^%]+%2Fuploads%2F\d+\.png/);
    expect(appState.postCover).toBe(appState.postPhoto);
    expect(uploadButton()).not.toBeDisabled();
    fireEvent.press(screen.getByLabelText('Show the cover photo'));
    // The photo, and the layer it opens in, named after it.
    expect(await screen.findAllByLabelText('The cover photo')).toHaveLength(2);
    // Compared as a whole, so an extra, missing or reordered event fails the test.
    expect(logged).toEqual([
      'UPLOAD_VIDEO_uploadVideo_ON_INIT_STATE',
      'uploadVideo_alert_dialog',
      'uploadVideo_upload_media_to_firebase',
      'uploadVideo_update_app_state',
      'UPLOAD_VIDEO_PAGE_Image_6z05phzn_ON_TAP',
      'Image_expand_image',
    ]);
  });

  // Both rows end alike: no upload is kept, so the model writes its empty cover address over both
  // seeded fields. Only the second row has a message to look for.
  it.each<[string, string | null, string]>([
    ['nothing picked', null, ''],
    ['a file of another type', 'notes.pdf', 'Invalid file format: application/pdf'],
  ])('with %s leaves no cover, and "Upload" waits for a title', async (_case, file, message) => {
    open({ postCover: OLD_COVER, postPhoto: OLD_COVER });
    await answerCoverDialog(file);
    if (message) expect(screen.getByText(message)).toBeTruthy();
    expect([appState.postCover, appState.postPhoto]).toEqual(['', '']);
    expect(screen.queryByTestId('upload-video-cover')).toBeNull();
    expect(uploadButton()).toBeDisabled();
    // One letter enables the button; the minimum of five is checked only when it is tapped.
    fireEvent.changeText(screen.getByTestId('upload-video-title'), 'H');
    expect(uploadButton()).not.toBeDisabled();
  });

  // The title is long enough to pass, so each tap reaches the cover step. Even the tap that gains
  // a cover publishes nothing, because the model returns after asking; publishing takes one more
  // tap.
  it('asks again on "Upload" while there is none, publishing nothing until there is', async () => {
    open();
    await answerCoverDialog(null);
    fireEvent.changeText(screen.getByTestId('upload-video-title'), 'Harbour');
    await tapUpload();
    await answerCoverDialog(null);
    expect(appState.postPhoto).toBe('');
    await tapUpload();
    await answerCoverDialog('cover.png');
    expect(appState.postPhoto).not.toBe('');
    expect(await videosOfMine()).toEqual([]);
    expect(logged.slice(-4)).toEqual([
      'UPLOAD_VIDEO_PAGE_postBtnVid_ON_TAP',
      'postBtnVid_alert_dialog',
      'postBtnVid_upload_media_to_firebase',
      'postBtnVid_update_app_state',
    ]);
  });
});

it('without a video offers no "Upload" and asks for no cover', async () => {
  open({ postVideo: '' });
  expect(screen.getByRole('header')).toHaveTextContent('Upload a video');
  // Absence cannot be awaited, so this gives an unwanted dialog time to appear before the check.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(uploadButton()).toBeNull();
  expect(screen.queryByText('Cover photo')).toBeNull();
});

describe('"Upload"', () => {
  const ADA = doc('users/ada');
  beforeEach(() => firestore().setDoc(ADA, { display_name: 'Ada', username: '@ada' }));

  // Empties the log after the opening step, so later assertions see only the events that follow.
  async function openWithCover(over: Partial<LWAppState> = {}) {
    open(over);
    await answerCoverDialog('cover.png');
    logged.length = 0;
  }

  const typeTitle = (text: string) =>
    fireEvent.changeText(screen.getByTestId('upload-video-title'), text);

  // A cover is present, so the title alone is what stops this upload.
  it('checks the title first: a short one shows its message and writes nothing', async () => {
    await openWithCover();
    typeTitle('abcd');
    await tapUpload();
    expect(screen.getByText('Minimum 5 character')).toBeTruthy();
    expect(await videosOfMine()).toEqual([]);
    expect(pushed).not.toHaveBeenCalled();
  });

  it('publishes the video with its title, tells the tagged users and opens Home', async () => {
    await openWithCover({ taggedUsers: [ADA] });
    typeTitle('Harbour at dawn');
    fireEvent.changeText(screen.getByTestId('upload-video-description'), 'Boats asleep');
    await tapUpload();
    // Home opens a second after publishing, which is as long as waitFor waits by default, hence
    // the longer timeout.
    await waitFor(() => expect(pushed).toHaveBeenCalledWith('Home', {}, expect.anything()), {
      timeout: 3000,
    });
    // The rest of the list must be empty, which proves that one tap wrote exactly one video.
    const [video, ...more] = await videosOfMine();
    expect(more).toEqual([]);
    expect(video).toMatchObject({
      post_photo: appState.postPhoto,
      video_path: VIDEO,
      post_caption: 'Harbour at dawn',
      description: 'Boats asleep',
      location: 'Earth ',
      num_comments: 0,
      likes: [],
      boosts: [],
      tagged_users: [ADA],
      allow_likes: true,
      allow_comments: true,
      allow_boost: true,
      call_to_action_enabled: false,
      deleted: false,
      labels: '',
      username: '@bob',
      is_verify: false,
    });
    // toMatchObject ignores extra fields, so those that must not be written are checked one by
    // one.
    for (const key of ['num_views', 'num_likes', 'num_boosts', 'call_to_action_text', 'duration'])
      expect(video).not.toHaveProperty(key);
    // The author's counters stay as they were.
    expect((await firestore().getDoc(session.me)).get('user_dashboard')).toEqual({ numPosts: 3 });
    expect(hapticMedium).toHaveBeenCalled();
    const requests = (await firestore().getDocs(collection('lw_user_push_notifications'))).docs;
    // Other requests may be stored as well; one of them has to carry these fields. The tagged user
    // is given here as a path string, whereas the video holds a reference.
    expect(requests.map((d) => d.data())).toContainEqual(
      expect.objectContaining({
        notification_text: '@bob tagged you in a photo.',
        user_refs: ADA.path,
        initial_page_name: 'Media',
        parameter_data: '{}',
      }),
    );
    expect(logged).toEqual([
      'UPLOAD_VIDEO_PAGE_postBtnVid_ON_TAP',
      'postBtnVid_backend_call',
      'postBtnVid_haptic_feedback',
      'postBtnVid_trigger_push_notification',
      'postBtnVid_wait__delay',
      'postBtnVid_navigate_to',
    ]);
  });

  // The write itself is made to fail. Haptics and navigation come after it in a successful run, so
  // neither may happen here, and the kept text and enabled button leave the user able to try
  // again.
  it('a refused write stays on the page with the title and description, and says why', async () => {
    jest
      .spyOn(videos, 'createVideo')
      .mockRejectedValue(
        new CloudError('permission-denied', 'Missing or insufficient permissions'),
      );
    await openWithCover({ taggedUsers: [ADA] });
    typeTitle('Harbour at dawn');
    fireEvent.changeText(screen.getByTestId('upload-video-description'), 'Boats asleep');
    await tapUpload();
    expect(await screen.findByText('Ondavi did not allow this.')).toBeTruthy();
    expect(screen.getByTestId('upload-video-title')).toHaveDisplayValue('Harbour at dawn');
    expect(screen.getByTestId('upload-video-description')).toHaveDisplayValue('Boats asleep');
    expect(hapticMedium).not.toHaveBeenCalled();
    expect(pushed).not.toHaveBeenCalled();
    expect(uploadButton()).not.toBeDisabled();
  });

  it('shows an earlier place, link and tagged user, each cleared by its icon', async () => {
    await openWithCover({
      location: 'Cairo, EG 🇪🇬',
      callToActionEnabled: true,
      callToActionText: 'Shop',
      callToActionLink: 'https://shop.test',
      taggedUsers: [ADA],
    });
    expect(screen.getByText('Cairo, EG 🇪🇬')).toBeTruthy();
    expect(screen.getByText('Shop')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Remove the location'));
    fireEvent.press(screen.getByLabelText('Remove the link'));
    // Awaited, unlike the two before it, because the label contains the name from Ada's stored
    // profile.
    fireEvent.press(await screen.findByLabelText('Untag Ada'));
    expect(appState).toMatchObject({ location: '', callToActionEnabled: false, taggedUsers: [] });
    expect(screen.getByText('Lagos, NG 🇳🇬')).toBeTruthy();
    expect(screen.queryByText('Ada')).toBeNull();
  });
});
