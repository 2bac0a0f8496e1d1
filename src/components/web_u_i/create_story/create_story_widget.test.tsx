/*
 * Drives the story sheet from tap to stored record: a mocked image picker supplies a file, the
 * sheet's choices are pressed, and the stories collection of the test backend is read back. A test
 * first sets the picker's answer, then mounts the page with its sheet, then taps a choice and
 * waits for the action to end. The module-level isClosed flag follows the promise of the opened
 * sheet, so it tells whether the action closed it. The signed-in user's stories are deleted before
 * each test, which lets every count start from zero.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Modal, Text } from 'react-native';

import { setCurrentUserDocument } from '../../../auth/current_user';
import {
  collection,
  type DocumentData,
  type DocumentReference,
  type Timestamp,
} from '../../../backend/cloud/values';
import * as analytics from '../../../backend/firebase_analytics/analytics';
import { UsersRecord } from '../../../backend/schema/users_record';
import { tomorrowTime } from '../../../loomwork/custom_functions';
import { hideSnackBar } from '../../../loomwork/snackbar';
import { MediaSourceSheetHost } from '../../../loomwork/upload_data';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import { signedInOnBackend } from '../../../test_support/signed_in';
import { showCreateStorySheet } from '../../common/home_feed/story_sheet';
import { closeAllModalSheets } from '../../common/modal_sheet/modal_sheet';

// Neither launcher has a result of its own, so pickerGives has to run before a choice is tapped.
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('../../common/haptics', () => ({ hapticMedium: jest.fn() }));

const session = signedInOnBackend({ email: 'story@example.test' });
const backend = session.backend;
const gallery = jest.mocked(ImagePicker.launchImageLibraryAsync);
const camera = jest.mocked(ImagePicker.launchCameraAsync);

/** The picker hands back one file of that name, or nothing when it is cancelled. */
function pickerGives(fileName: string | null) {
  // The bytes are the same three for every file and no type is given, so the format a test expects
  // can only follow from the file name: "x.webp" is refused as image/webp.
  const result: ImagePicker.ImagePickerResult = fileName
    ? {
        canceled: false,
        assets: [
          {
            uri: `file:///picked/${fileName}`,
            fileName,
            width: 100,
            height: 100,
            file: { arrayBuffer: async () => new Uint8Array([1, 2, 3]).buffer } as File,
          },
        ],
      }
    : { canceled: true, assets: null };
  // Both launchers get the same answer, so the result does not depend on whether the gallery or
  // the camera is opened.
  gallery.mockResolvedValue(result);
  camera.mockResolvedValue(result);
}

async function storiesWritten(): Promise<DocumentData[]> {
  const { docs } = await backend.cloud.firestore.getDocs(
    collection('stories').where('user', '==', session.me),
  );
  return docs.map((d) => d.data()!);
}

let isClosed = false;

async function openSheet() {
  renderWithHosts(
    <>
      <Text>Page</Text>
      <MediaSourceSheetHost />
    </>,
  );
  // The flag outlives a test, so it is reset before the new sheet can set it.
  isClosed = false;
  // The void makes the callback return undefined, which keeps act synchronous. The flag turns true
  // in a promise callback, slightly after the sheet closes, so checks need a wait first.
  act(() => void showCreateStorySheet().closed.then(() => (isClosed = true)));
  await screen.findByText('Share a photo');
}

/** Taps the choice, picks "Gallery" when the source chooser shows, and lets the action end. */
async function choose(label: string) {
  fireEvent.press(screen.getByText(label));
  // Only the video choice asks for a source; the photo choice goes straight to the gallery.
  if (label === 'Share a video') fireEvent.press(await screen.findByText('Gallery'));
  // Real time passes inside act, so that the upload, the write and the closing can settle along
  // with the redraws they cause.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
}

// shareStory copies the username and photo from the current user, so these values reappear in the
// story the first sharing test reads.
beforeAll(() =>
  act(() =>
    setCurrentUserDocument(
      UsersRecord.getDocumentFromData(
        { username: 'juno', photo_url: 'https://example.test/juno.png' },
        session.me,
      ),
    ),
  ),
);
beforeEach(async () => {
  // The test for one choice at a time counts gallery calls exactly, so calls from earlier tests
  // must not add up.
  jest.clearAllMocks();
  for (const story of (
    await backend.cloud.firestore.getDocs(collection('stories').where('user', '==', session.me))
  ).docs)
    await backend.cloud.firestore.deleteDoc(story.ref);
});
// Puts back the spies on the logger, the console and the upload, and removes a message or sheet
// that a test leaves showing, as the failed uploads do.
afterEach(() => {
  jest.restoreAllMocks();
  act(() => {
    hideSnackBar();
    closeAllModalSheets();
  });
});

it('shows its title, subtitle and three choices', async () => {
  await openSheet();
  for (const text of [
    'Stories',
    'Share a photo or a 60 seconds video for 24 hours.',
    'Share a video',
    'Cancel',
  ])
    expect(screen.getByText(text)).toBeTruthy();
});

// The pattern is matched against the stored address, not the picked name: "clip.webm" goes in, and
// an address with ".mp4" before its query is expected.
it.each([
  ['photo', 'Share a photo', 'sunset.jpg', 'storyPhoto', /\.jpg\?/],
  ['video', 'Share a video', 'clip.webm', 'storyVideo', /\.mp4\?/],
])('shares a %s as one story with its seven keys and closes', async (_, label, file, key, path) => {
  pickerGives(file);
  await openSheet();
  // Taken before the tap, this is the lower bound for the story's creation time.
  const before = new Date();
  await choose(label);
  await waitFor(() => expect(isClosed).toBe(true));
  const [story, ...others] = await storiesWritten();
  expect(others).toEqual([]);
  // Comparing the sorted keys fails on a missing key as well as an extra one, such as a photo
  // story that also carries a video key.
  expect(Object.keys(story!).sort()).toEqual(
    [key, 'user', 'time_created', 'expire_time', 'photo_url', 'username', 'views'].sort(),
  );
  expect(story![key]).toMatch(path);
  const { user, username, photo_url, views, time_created, expire_time } = story as {
    user: DocumentReference;
    time_created: Timestamp;
    expire_time: Timestamp;
  } & DocumentData;
  expect([user.path, username, photo_url, views]).toEqual([
    session.me.path,
    'juno',
    'https://example.test/juno.png',
    [],
  ]);
  // Expiry is worked out from the stored creation time, because shareStory derives both from a
  // single Date.
  expect(expire_time.toDate()).toEqual(tomorrowTime(time_created.toDate()));
  expect(time_created.toMillis()).toBeGreaterThanOrEqual(before.getTime());
  // The sheet tells nothing of the upload.
  expect(screen.queryByText(/Uploading|Success|Failed/)).toBeNull();
});

// Whether a format is accepted depends on the choice: a WebM file is shared through the video
// choice above but refused here through the photo choice.
it.each([
  ['a WebP photo', 'x.webp', 'Invalid file format: image/webp'],
  ['a WebM video through the photo choice', 'x.webm', 'Invalid file format: video/webm'],
])('refuses %s: nothing written, the sheet closes', async (_, file, message) => {
  pickerGives(file);
  await openSheet();
  await choose('Share a photo');
  expect(screen.getByText(message)).toBeTruthy();
  expect(isClosed).toBe(true);
  expect(await storiesWritten()).toEqual([]);
});

it('writes nothing and closes on a cancelled pick', async () => {
  pickerGives(null);
  await openSheet();
  await choose('Share a photo');
  expect(isClosed).toBe(true);
  expect(await storiesWritten()).toEqual([]);
});

it('writes nothing and closes when the source chooser is closed', async () => {
  pickerGives('clip.mp4');
  await openSheet();
  fireEvent.press(screen.getByText('Share a video'));
  await screen.findByText('Gallery');
  // The lookup by type throws unless exactly one Modal is mounted, so this relies on the source
  // chooser being the only one.
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(camera).not.toHaveBeenCalled();
  expect(isClosed).toBe(true);
  expect(await storiesWritten()).toEqual([]);
});

// A rejected upload and an empty address have to end alike: a message, no story, and a sheet still
// open for another try, since shareStory returns before its close call.
it.each([
  ['throws', () => Promise.reject(new Error('disk full'))],
  ['gives no address', () => Promise.resolve('')],
])('keeps the sheet open with "Failed to upload data" when the upload %s', async (_, upload) => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(backend.cloud.storage, 'upload').mockImplementation(upload);
  pickerGives('sunset.jpg');
  await openSheet();
  await choose('Share a photo');
  expect(screen.getByText('Failed to upload data')).toBeTruthy();
  expect(isClosed).toBe(false);
  expect(screen.getByText('Share a photo')).toBeTruthy();
  expect(await storiesWritten()).toEqual([]);
});

// The later presses overwrite the widget's remembered choice while the photo is being shared. The
// running action received its kind as an argument, so one gallery call and one photo story remain.
it('takes one choice at a time: a second tap and a Cancel meanwhile are dropped', async () => {
  pickerGives('sunset.jpg');
  await openSheet();
  fireEvent.press(screen.getByText('Share a photo'));
  fireEvent.press(screen.getByText('Share a video'));
  await choose('Cancel');
  await waitFor(() => expect(isClosed).toBe(true));
  expect(gallery).toHaveBeenCalledTimes(1);
  expect(await storiesWritten()).toHaveLength(1);
});

// The lists are compared whole and in order. A cancelled pick differs from a shared photo only by
// the absent Container_backend_call, as the sheet is closed in both cases.
it.each([
  [
    'a shared photo',
    'Share a photo',
    'sunset.jpg',
    [
      'CREATE_STORY_Container_qs0jzj2u_ON_TAP',
      'Container_haptic_feedback',
      'Container_upload_media_to_firebase',
      'Container_backend_call',
      'Container_bottom_sheet',
    ],
  ],
  [
    'a cancelled pick',
    'Share a photo',
    null,
    [
      'CREATE_STORY_Container_qs0jzj2u_ON_TAP',
      'Container_haptic_feedback',
      'Container_upload_media_to_firebase',
      'Container_bottom_sheet',
    ],
  ],
  ['"Cancel"', 'Cancel', null, ['CREATE_STORY_COMP_Row_qzsz0k7a_ON_TAP', 'Row_bottom_sheet']],
])('logs the events of %s', async (_, label, file, events) => {
  const logged: string[] = [];
  jest.spyOn(analytics, 'logFirebaseEvent').mockImplementation((name) => void logged.push(name));
  pickerGives(file);
  await openSheet();
  await choose(label);
  await waitFor(() => expect(isClosed).toBe(true));
  expect(logged).toEqual(events);
});
