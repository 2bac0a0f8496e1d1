/*
 * Opens the photo, video and text composers as sheets, works them through presses and typing, and
 * checks the app state, the pages opened, the events logged and whether the sheet has closed. The
 * open helper resets the shared draft, renders the hosts and shows the sheet. Timers are faked, so
 * a test has to advance the clock past the 250 ms wait itself and call settle to let promises and
 * state updates finish. The image picker and the storage are fakes, and tests that press "Post"
 * replace publishPost as well.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { View } from 'react-native';

import { LWAppState } from '../../app_state';
import { setCloudForTesting } from '../../backend/cloud';
import { CloudError, type CloudServices } from '../../backend/cloud/cloud_services';
import { doc } from '../../backend/cloud/values';
import * as posts from '../../backend/resources/posts';
import { hideSnackBar } from '../../loomwork/snackbar';
import { MediaSourceSheetHost } from '../../loomwork/upload_data';
import { fakeStorage } from '../../test_support/fake_storage';
import { frameSessionDuringEachTest } from '../../test_support/frame_session';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { closeAllModalSheets } from '../common/modal_sheet/modal_sheet';
import { type ComposerOverlayKind, showComposerOverlay } from './composer_overlay_sheets';

// Jest lifts these mocks above the imports, so the composers receive the fakes when they load. For
// the same reason the factory creates its own functions and uses nothing declared in this module.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
jest.mock('../common/haptics', () => ({ hapticLight: jest.fn() }));

const session = frameSessionDuringEachTest();
const appState = LWAppState.instance;
const gallery = jest.mocked(ImagePicker.launchImageLibraryAsync);

/**
 * No media type is given, so the file's name is the hint to its type: "notes.txt" is refused as
 * text/plain. The cast hides that the file has only arrayBuffer, here giving three bytes.
 */
const picked = (fileName: string): ImagePicker.ImagePickerResult => ({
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
});

/** The gallery hands back one file of that name, or nothing when the pick is cancelled. */
function galleryGives(fileName: string | null) {
  // The answer holds for every later pick until it is set again or the mock is reset.
  gallery.mockResolvedValue(fileName ? picked(fileName) : { canceled: true, assets: null });
}

/** As the create-post pop-up leaves it. */
const EMPTY_DRAFT = {
  postPhoto: '',
  postImages: [] as string[],
  postVideo: '',
  writePostText: '',
  recordedAudioPath: '',
  hashtags: [] as string[],
  location: '',
  callToActionEnabled: false,
  callToActionText: '',
  callToActionLink: '',
  taggedUsers: [],
};

/**
 * Advancing by 0 ms lets pending promise callbacks run without using up any of the 250 ms wait;
 * act applies the state updates they cause.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * Set when the promise from showComposerOverlay resolves, so it reports that the whole flow has
 * ended, not just that a sheet is out of sight.
 */
let isClosed = false;

async function open(kind: ComposerOverlayKind, draft: Partial<typeof EMPTY_DRAFT> = {}) {
  // The draft has to be in place before the composer opens, since a photo already there decides
  // whether the source is asked for. Spreading the empty draft first removes what an earlier test
  // left.
  Object.assign(appState, { ...EMPTY_DRAFT, ...draft });
  renderWithHosts(
    <>
      <View />
      <MediaSourceSheetHost />
    </>,
  );
  isClosed = false;
  // Deliberately not awaited: the promise resolves only on closing, so waiting here would hang the
  // test.
  act(() => void showComposerOverlay(kind).then(() => (isClosed = true)));
  await settle();
}

/**
 * Gives an empty list when there is no such button. The photo composer can show two, the photo
 * post's first and the text post's second.
 */
const postButtons = () => screen.queryAllByRole('button', { name: 'Post' });
const title = () => screen.getByRole('header');
const pushed = () => session.pushed.mock.calls.map((call) => call[0] as string);
const sourceSheet = () => screen.queryByText('Choose Source');

beforeEach(() => {
  fakeStorage();
  jest.useFakeTimers();
  gallery.mockReset();
  // The reset leaves the mock returning undefined, so a cancelled pick becomes the default for
  // tests that set no file.
  galleryGives(null);
});
afterEach(() => {
  // Sheets and messages are closed while the clock is still fake, since their timers were started
  // on it.
  act(() => {
    hideSnackBar();
    closeAllModalSheets();
  });
  jest.useRealTimers();
});

describe('the photo composer', () => {
  it('asks for the source 250 ms after opening, unless the draft has a photo', async () => {
    await open('photo', { postPhoto: 'https://img.test/kept.png' });
    // Well past 250 ms, so a missing source sheet is due to the kept photo and not to looking too
    // early.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(sourceSheet()).toBeNull();
    expect(screen.getByLabelText("The post's photo")).toBeTruthy();
    expect(postButtons()).toHaveLength(1);
    expect(screen.queryByLabelText('Add a photo')).toBeNull();
    act(() => closeAllModalSheets());

    // The sheet before was closed first, so the queries find just this one; opening again also
    // empties the photo.
    await open('photo');
    // 249 ms must show nothing and one more must show the sheet, which pins the wait to 250 ms.
    await act(() => jest.advanceTimersByTimeAsync(249));
    expect(sourceSheet()).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(sourceSheet()).toBeTruthy();
    expect(session.logged).toEqual(
      expect.arrayContaining([
        'NEW_POST_OVERLAY_newPostOverlay_ON_INIT_',
        'newPostOverlay_wait__delay',
        'newPostOverlay_upload_media_to_firebase',
      ]),
    );
    // A composer sheet is not a page, so it must not be logged as a screen.
    expect(session.logged).not.toContain('screen_view');
  });

  it('a dismissed source sheet leaves "New Post" and the add icon, whose pick is the photo', async () => {
    await open('photo');
    await act(() => jest.advanceTimersByTimeAsync(250));
    // The source sheet's barrier; the composer sheet's own comes after it.
    fireEvent.press(screen.getAllByLabelText('Dismiss')[0]!);
    await settle();
    expect(sourceSheet()).toBeNull();
    expect(gallery).not.toHaveBeenCalled();
    expect(title()).toHaveTextContent('New Post');
    expect(postButtons()).toHaveLength(0);

    galleryGives('beach.jpg');
    fireEvent.press(screen.getByLabelText('Add a photo'));
    await settle();
    // Straight from the gallery: no source sheet this time.
    expect(sourceSheet()).toBeNull();
    // The stored name is made of digits plus the extension, under the user's own folder; "beach"
    // from the picked name does not appear in it.
    expect(appState.postPhoto).toMatch(/\/users\/u1\/uploads\/\d+\.jpg\?token=t$/);
    expect(postButtons()).toHaveLength(1);
    expect(screen.queryByLabelText('Add a photo')).toBeNull();
  });

  it.each<[string, string, string, boolean]>([
    ['a picture', 'beach.png', 'Success!', true],
    ['a file of another type', 'notes.txt', 'Invalid file format: text/plain', false],
  ])('"Gallery" with %s', async (_case, fileName, message, isKept) => {
    // Replaces the storage from the setup hook with one whose uploads this test can count.
    const uploads = fakeStorage();
    galleryGives(fileName);
    await open('photo');
    await act(() => jest.advanceTimersByTimeAsync(250));
    fireEvent.press(screen.getByText('Gallery'));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    // The refused file must be stopped before uploading, not merely left out of the draft.
    expect(uploads).toHaveLength(isKept ? 1 : 0);
    expect(appState.postPhoto !== '').toBe(isKept);
    expect(postButtons()).toHaveLength(isKept ? 1 : 0);
  });

  it('drops an upload that ends after the sheet has closed: no photo and no message', async () => {
    // Assigned once the upload starts, which lets the test decide when that upload ends.
    let finish!: () => void;
    const storage = {
      upload: (path: string) =>
        new Promise<string>((resolve) => (finish = () => resolve(`https://files.test/${path}`))),
    };
    // Only the storage is provided; the cast hides that the other services are undefined.
    setCloudForTesting({ kind: 'local', storage } as unknown as CloudServices);
    galleryGives('late.png');
    await open('photo');
    await act(() => jest.advanceTimersByTimeAsync(250));
    fireEvent.press(screen.getByText('Gallery'));
    await settle();
    // Proves that the upload is under way before the sheet closes, and so that finish has been
    // assigned.
    expect(screen.getByText('Uploading file...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('composer-close'));
    finish();
    await settle();
    expect(isClosed).toBe(true);
    expect(appState.postPhoto).toBe('');
    expect(screen.queryByText('Success!')).toBeNull();
    expect(screen.queryByText('Uploading file...')).toBeNull();
  });

  it.each<[string, number, string, posts.PublishVariant, string[]]>([
    ['the photo post', 0, 'postBtn', 'overlayPhoto', ['Home']],
    ['the text post', 1, 'writeStory', 'overlayPhotoText', []],
  ])(
    'with a photo and a story, %s closes the sheet and writes no "postRef"',
    async (_case, at, element, variant, pages) => {
      // Only the write is replaced; closing the sheet and opening a page still run, so their
      // effects can be checked.
      const publish = jest.spyOn(posts, 'publishPost').mockResolvedValue(doc('posts/new'));
      await open('photo', { postPhoto: 'https://img.test/p.png', writePostText: 'Dawn' });
      expect(postButtons()).toHaveLength(2);
      // The typed caption differs from the saved "Dawn", so the request shows which of the two is
      // sent, while the app state must keep the saved one.
      fireEvent.changeText(screen.getByTestId('new-post-overlay-caption'), 'Dawn at sea');
      await act(async () => fireEvent.press(postButtons()[at]!));
      await settle();

      expect(isClosed).toBe(true);
      expect(pushed()).toEqual(pages);
      expect(session.logged).toContain(`NEW_POST_OVERLAY_COMP_${element}_ON_TAP`);
      const request = publish.mock.calls[0]![0];
      expect(request).toMatchObject({ variant, caption: 'Dawn at sea', post: null });
      // Builds the document from the captured request, which ties what the composer sends to what
      // would be stored.
      const written = posts.buildPostDocument(request, AUTHOR, new Date());
      expect(written).not.toHaveProperty('postRef');
      expect(written.is_text).toBe(variant === 'overlayPhotoText' ? true : undefined);
      expect(COUNTERS.map((counter) => written[counter])).toEqual(COUNTERS.map(() => 0));
      // Publishing empties nothing.
      expect(appState).toMatchObject({
        postPhoto: 'https://img.test/p.png',
        writePostText: 'Dawn',
      });
    },
  );

  it('a failed publish keeps the sheet open, says why and frees the button', async () => {
    // The error's own message must not be what the user reads: the code "permission-denied" leads
    // to the app's wording checked below.
    const publish = jest
      .spyOn(posts, 'publishPost')
      .mockRejectedValue(
        new CloudError('permission-denied', 'Missing or insufficient permissions.'),
      );
    await open('photo', { postPhoto: 'https://img.test/p.png' });
    await act(async () => fireEvent.press(postButtons()[0]!));
    await settle();
    expect(isClosed).toBe(false);
    expect(pushed()).toEqual([]);
    expect(screen.getByTestId('NewPostOverlayWidget')).toBeTruthy();
    expect(screen.getByText('Ondavi did not allow this.')).toBeTruthy();
    // A second press that reaches publishPost shows that the button was not left disabled.
    await act(async () => fireEvent.press(postButtons()[0]!));
    expect(publish).toHaveBeenCalledTimes(2);
  });
});

/**
 * Used by tests further up, which works because their bodies run only after the whole module has
 * loaded.
 */
const AUTHOR: posts.PostAuthor = {
  reference: doc('users/u1'),
  displayName: 'Ada',
  photoUrl: '',
  username: '@ada',
  isVerify: false,
};

const COUNTERS = [
  'num_views',
  'num_likes',
  'num_boosts',
  'num_bookmarks',
  'num_shares',
  'num_live',
  'num_reposts',
  'num_engagements',
  'num_impressions',
  'num_points',
  'num_click_call_to_action',
  'num_comments',
];

describe('the video composer', () => {
  it('picks a video 250 ms after opening; its "Post" closes the sheet and opens nothing', async () => {
    const publish = jest.spyOn(posts, 'publishPost').mockResolvedValue(doc('posts/new'));
    galleryGives('surf.mov');
    await open('video');
    expect(title()).toHaveTextContent('New Post');
    expect(screen.getByLabelText('Add a video')).toBeTruthy();
    // The first step ends the wait and starts the pick; settling then lets the pick and the upload
    // finish.
    await act(() => jest.advanceTimersByTimeAsync(250));
    await settle();
    expect(gallery).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['videos'] }));
    // The picked file was a .mov, so the stored extension is not copied from its name.
    expect(appState.postVideo).toMatch(/\.mp4\?token=t$/);
    expect(title()).toHaveTextContent('Post Video');
    expect(screen.getByTestId('composer-video-preview')).toBeTruthy();

    await act(async () => fireEvent.press(postButtons()[0]!));
    await settle();
    expect(publish.mock.calls[0]![0]).toMatchObject({ variant: 'overlayVideo', post: null });
    expect(isClosed).toBe(true);
    expect(pushed()).toEqual([]);
    expect(session.logged.slice(-1)).toEqual(['postBtnVid_bottom_sheet']);
  });

  it('a cancelled pick leaves the add icon and no "Post"', async () => {
    // With a recording but no video the title speaks of a voice note, yet there is still nothing
    // this composer can post.
    await open('video', { recordedAudioPath: 'note.m4a' });
    await act(() => jest.advanceTimersByTimeAsync(250));
    await settle();
    expect(title()).toHaveTextContent('Post Voice Note');
    expect(postButtons()).toHaveLength(0);
    expect(screen.getByLabelText('Add a video')).toBeTruthy();
  });
});

describe('the text composer', () => {
  it.each([
    ['a story', 'A walk by the river', 2],
    ['nothing', '', 1],
  ])('"Save" with %s goes on in the photo composer', async (_case, story, buttons) => {
    await open('text');
    expect(title()).toHaveTextContent('Write your story');
    fireEvent.changeText(screen.getByTestId('write-post-overlay-text'), story);
    fireEvent.press(screen.getByText('Save'));
    // The clock stands still, so the photo composer's 250 ms wait has not ended and no source
    // sheet has been asked for.
    await settle();
    expect(appState.writePostText).toBe(story);
    expect(screen.queryByTestId('WritePostOverlayWidget')).toBeNull();
    expect(screen.getByTestId('NewPostOverlayWidget')).toBeTruthy();
    expect(screen.getByTestId('new-post-overlay-caption').props.defaultValue).toBe(story);
    // The add icon, and the text post's "Post" once there is a story.
    expect(screen.getAllByRole('button', { name: /^(Post|Add a photo)$/ })).toHaveLength(buttons);
    // The photo composer continues the same flow, so the promise from opening the text composer is
    // still pending.
    expect(isClosed).toBe(false);
    expect(session.logged.filter((event) => event === 'Row_bottom_sheet')).toHaveLength(2);
  });

  it('closing it leaves the saved text as it was', async () => {
    await open('text', { writePostText: 'Earlier' });
    // Typed text stays in the composer until "Save", which is why closing leaves "Earlier" in the
    // app state.
    fireEvent.changeText(screen.getByTestId('write-post-overlay-text'), 'Something else');
    fireEvent.press(screen.getByTestId('composer-close'));
    await settle();
    expect(isClosed).toBe(true);
    expect(appState.writePostText).toBe('Earlier');
    expect(screen.queryByTestId('NewPostOverlayWidget')).toBeNull();
  });

  it('shows the writing assistant and the toolbar to developers only', async () => {
    await open('text');
    expect(screen.queryByLabelText('Writing assistant')).toBeNull();
    expect(screen.queryByTestId('format-toolbar')).toBeNull();
    // The user changes while the sheet is open, so both tools must appear without opening it
    // again.
    session.showUser({ isDeveloper: true });
    expect(screen.getByLabelText('Writing assistant')).toBeTruthy();
    expect(screen.getByTestId('format-toolbar')).toBeTruthy();
  });
});

it.each<ComposerOverlayKind>(['photo', 'video', 'text'])(
  'a tap beside the %s composer closes it and writes nothing',
  async (kind) => {
    const publish = jest.spyOn(posts, 'publishPost');
    // The photo and the story are filled in so that a cleared draft would be noticed.
    await open(kind, { postPhoto: 'https://img.test/p.png', writePostText: 'Kept' });
    fireEvent.press(screen.getByTestId('composer-overlay-barrier'));
    await settle();
    expect(isClosed).toBe(true);
    expect(publish).not.toHaveBeenCalled();
    expect(appState).toMatchObject({ postPhoto: 'https://img.test/p.png', writePostText: 'Kept' });
  },
);
