/*
 * Tests picking, checking and uploading media with the device picker, the image manipulator, file
 * reads and storage replaced by fakes. A test first sets what the picker or a ready-made pick
 * function hands back, then runs the function under test and checks the returned files, the
 * storage path or the text on screen. The signed-in user, the mocks and the snack bar are shared
 * between tests, so they are reset around each one. Where a sheet is involved, the call is started
 * first, a button is pressed next, and only then is the promise awaited.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { manipulateAsync } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Text } from 'react-native';

import { OndaviFirebaseUser, setCurrentUser } from '../auth/current_user';
import { CloudError, type AuthUser } from '../backend/cloud/cloud_services';
import { fakeStorage } from '../test_support/fake_storage';
import { renderWithHosts } from '../test_support/render_with_hosts';
import { hideSnackBar } from './snackbar';
import {
  MediaSource,
  MediaSourceSheetHost,
  selectedFileToUploadedFile,
  selectMedia,
  selectMediaWithSourceBottomSheet,
  showUploadMessage,
  uploadPickedMedia,
  uploadPickedMediaOutcome,
  validateFileFormat,
  type SelectedFile,
} from './upload_data';

// Jest lifts these mocks above the imports, so the module under test loads the fakes. The launch
// functions have no result of their own; a test that reaches the picker must set one first.
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// SaveFormat has to be here because the module under test reads it while loading, to build its
// table of formats. The fixed address stands out from the picked one, so a test can tell which of
// the two was read.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  manipulateAsync: jest.fn(async () => ({ uri: 'file:///cache/fitted.jpg', width: 1, height: 1 })),
}));

const camera = jest.mocked(ImagePicker.launchCameraAsync);
const gallery = jest.mocked(ImagePicker.launchImageLibraryAsync);

/**
 * The sheet's host is mounted beside a plain page because the choice of source is drawn by that
 * host, not by the function that asks for it.
 */
function renderHosts() {
  return renderWithHosts(
    <>
      <Text>Page</Text>
      <MediaSourceSheetHost />
    </>,
  );
}

/**
 * Only the uid is filled in, hence the cast; null makes a signed-out user.
 */
function signIn(uid: string | null) {
  setCurrentUser(new OndaviFirebaseUser(uid === null ? null : ({ uid } as AuthUser)));
}

/** The picker hands back one file; its content is read from `uri` (size bytes). */
function pickerGives(asset: Partial<ImagePicker.ImagePickerAsset> | null, size = 4) {
  // The asset is spread last, so a test overrides just the fields it cares about and otherwise
  // gets a 100 by 100 picture. Null stands for a cancelled pick.
  const result = asset
    ? {
        canceled: false as const,
        assets: [{ uri: 'file:///picked', width: 100, height: 100, ...asset }],
      }
    : { canceled: true as const, assets: null };
  // Camera and gallery give the same answer, so a test about the source has to check which mock
  // was called, not what came back.
  camera.mockResolvedValue(result as ImagePicker.ImagePickerResult);
  gallery.mockResolvedValue(result as ImagePicker.ImagePickerResult);
  const read: string[] = [];
  // The fake asset carries no File object, so its content is read through fetch. Recording the
  // addresses shows whether the original or the scaled picture was read. Each call builds a new
  // Response because a body can be consumed only once.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (address) => {
    read.push(String(address));
    return new Response(new Uint8Array(size), { status: 200 });
  });
  return read;
}

beforeEach(() => {
  // Clearing drops the recorded calls, which the call counts below rely on, but keeps the
  // implementations.
  jest.clearAllMocks();
  signIn('u1');
});
afterEach(() => {
  // Restoring puts back the spied functions, such as fetch and console.warn. The snack bar is then
  // taken down so that its text cannot be found by the next test.
  jest.restoreAllMocks();
  act(() => hideSnackBar());
});

describe('selectMedia', () => {
  // The extension is what follows the last dot, kept only if it is one to five letters or digits.
  // For "a.png/../../x" that is "/x", which fails on the slash; "pngpngpng" fails with nine
  // letters. The file is still accepted in these cases, only its path ends after the number.
  it.each([
    [
      'an image keeps its extension, lower-cased',
      'u1',
      'IMG_1.PNG',
      false,
      /^users\/u1\/uploads\/\d+\.png$/,
    ],
    ['a video is always mp4', 'u1', 'clip.mov', true, /^users\/u1\/uploads\/\d+\.mp4$/],
    ['a name without a dot has no extension', 'u1', 'photo', false, /^users\/u1\/uploads\/\d+$/],
    [
      'a path in the extension is left out',
      'u1',
      'a.png/../../x',
      false,
      /^users\/u1\/uploads\/\d+$/,
    ],
    ['a long extension is left out', 'u1', 'a.pngpngpng', false, /^users\/u1\/uploads\/\d+$/],
    ['signs in the extension leave it out', 'u1', 'a.p?g#', false, /^users\/u1\/uploads\/\d+$/],
    ['signed out, the uid is empty', null, 'a.jpg', false, /^users\/\/uploads\/\d+\.jpg$/],
  ])('storage path: %s', async (_, uid, fileName, isVideo, path) => {
    // Must come before the pick, since the path takes the uid of whoever is signed in at that
    // moment.
    signIn(uid);
    pickerGives({ fileName });
    const picked = await selectMedia({ source: MediaSource.photoGallery, isVideo });
    expect(picked).toHaveLength(1);
    expect(picked![0]!.storagePath).toMatch(path);
    expect(picked![0]!.bytes).toHaveLength(4);
    expect(picked![0]!.dimensions).toBeUndefined();
  });

  it('gives each pick its own time in microseconds', async () => {
    pickerGives({ fileName: 'a.jpg' });
    const first = await selectMedia({ source: MediaSource.camera });
    const second = await selectMedia({ source: MediaSource.camera });
    const micros = (file: SelectedFile[] | null) =>
      Number(/(\d+)\.jpg$/.exec(file![0]!.storagePath)![1]);
    // Both picks may fall in the same millisecond. The second then gets the last value plus one,
    // for example 5000 followed by 5001, so the paths still differ.
    expect(micros(second)).toBeGreaterThan(micros(first));
    // Tells microseconds from milliseconds: the value is about 1000 times the clock, so it exceeds
    // 999 times the clock even though some time has passed since the pick.
    expect(micros(first)).toBeGreaterThan(Date.now() * 999);
  });

  it.each([
    [MediaSource.camera, camera, gallery],
    [MediaSource.photoGallery, gallery, camera],
    [MediaSource.videoGallery, gallery, camera],
  ])('picks from the %s with the matching device source', async (source, used, unused) => {
    pickerGives({ fileName: 'a.jpg' });
    await selectMedia({ source, isVideo: source === MediaSource.videoGallery });
    expect(used).toHaveBeenCalledTimes(1);
    expect(unused).not.toHaveBeenCalled();
  });

  // Two separate ways to null: a cancelled pick ends before anything is read, while the empty file
  // is read and then dropped for having no bytes.
  it.each([
    ['the picker is cancelled', null, 4],
    ['the file is empty', { fileName: 'a.jpg' }, 0],
  ])('gives none when %s', async (_, asset, size) => {
    pickerGives(asset, size);
    await expect(selectMedia({ source: MediaSource.photoGallery })).resolves.toBeNull();
  });

  it('scales a picture down to fit the bounds and uploads the scaled bytes', async () => {
    // The scale is the smallest of 1, 1080/4000 = 0.27 and 1080/2000 = 0.54, so the width becomes
    // 4000 × 0.27 = 1080. Only the width is passed on, and the manipulator keeps the proportions.
    const read = pickerGives({ fileName: 'big.jpg', width: 4000, height: 2000 });
    await selectMedia({ source: MediaSource.photoGallery, maxWidth: 1080, maxHeight: 1080 });
    expect(manipulateAsync).toHaveBeenCalledWith(
      'file:///picked',
      [{ resize: { width: 1080 } }],
      expect.objectContaining({ format: 'jpeg' }),
    );
    expect(read).toEqual(['file:///cache/fitted.jpg']);
  });

  it('leaves a picture that fits, and a video, as picked', async () => {
    // 1080/500 is above 1 and is capped there, so nothing is enlarged. The video is 100 wide
    // against a bound of 10, yet scaling is skipped for videos whatever the bounds.
    const read = pickerGives({ fileName: 'small.png', width: 500, height: 500 });
    await selectMedia({ source: MediaSource.photoGallery, maxWidth: 1080, maxHeight: 1080 });
    await selectMedia({ source: MediaSource.videoGallery, isVideo: true, maxWidth: 10 });
    expect(manipulateAsync).not.toHaveBeenCalled();
    expect(read).toEqual(['file:///picked', 'file:///picked']);
  });
});

describe('selectMediaWithSourceBottomSheet', () => {
  it.each([
    [true, false, ['Gallery', 'Camera']],
    [false, true, ['Gallery', 'Camera']],
    [true, true, ['Gallery (Photo)', 'Gallery (Video)', 'Camera']],
  ])('allowPhoto %s, allowVideo %s offers %j', async (allowPhoto, allowVideo, labels) => {
    renderHosts();
    let done: Promise<unknown> = Promise.resolve();
    // The promise is kept rather than awaited here: it settles only once the sheet is answered, so
    // awaiting it at this point would hang.
    act(() => {
      done = selectMediaWithSourceBottomSheet({ allowPhoto, allowVideo });
    });
    expect(screen.getByText('Choose Source')).toBeTruthy();
    // The count catches an extra choice, which looking up the expected labels one by one would
    // miss.
    expect(screen.getAllByRole('button').map((button) => button.props.children)).toHaveLength(
      labels.length,
    );
    labels.forEach((label) => expect(screen.getByText(label)).toBeTruthy());
    // Answers the sheet so that the pending promise settles before the test ends.
    fireEvent.press(screen.getByLabelText('Dismiss'));
    await act(() => done);
  });

  // The camera records video only when video is allowed and photos are not; with both allowed it
  // takes a photo. From the gallery, the chosen entry decides.
  it.each([
    ['Camera with photos allowed takes a photo', true, true, 'Camera', camera, 'images'],
    ['Camera with only video allowed records one', false, true, 'Camera', camera, 'videos'],
    ['Gallery with only video picks a video', false, true, 'Gallery', gallery, 'videos'],
    ['Gallery (Video) picks a video', true, true, 'Gallery (Video)', gallery, 'videos'],
    ['Gallery (Photo) picks a photo', true, true, 'Gallery (Photo)', gallery, 'images'],
  ])('%s', async (_, allowPhoto, allowVideo, label, picker, mediaType) => {
    renderHosts();
    pickerGives({ fileName: 'a.jpg' });
    let done: Promise<SelectedFile[] | null> = Promise.resolve(null);
    act(() => {
      done = selectMediaWithSourceBottomSheet({ allowPhoto, allowVideo });
    });
    fireEvent.press(screen.getByText(label));
    const picked = await act(() => done);
    expect(picked).toHaveLength(1);
    expect(picker).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: [mediaType] }));
    expect(screen.queryByText('Choose Source')).toBeNull();
  });

  it('gives none and picks nothing when the sheet is dismissed', async () => {
    renderHosts();
    // Starts as an empty list, so the null checked below can only have come from the dismissed
    // sheet.
    let done: Promise<SelectedFile[] | null> = Promise.resolve([]);
    act(() => {
      done = selectMediaWithSourceBottomSheet({ allowPhoto: true });
    });
    fireEvent.press(screen.getByLabelText('Dismiss'));
    const picked = await act(() => done);
    expect(picked).toBeNull();
    expect(gallery).not.toHaveBeenCalled();
    expect(camera).not.toHaveBeenCalled();
  });
});

describe('validateFileFormat', () => {
  it.each(['a/b/1.png', 'a/1.jpg', 'a/1.JPEG', 'a/1.mp4', 'a/1.gif'])('accepts %s', (path) => {
    renderHosts();
    expect(validateFileFormat(path)).toBe(true);
    expect(screen.queryByText(/Invalid file format/)).toBeNull();
  });

  // The first two have a known type outside the accepted set. The last two have no known type, and
  // the message then spells out the word "null".
  it.each([
    ['users/u1/uploads/1.heic', 'Invalid file format: image/heic'],
    ['users/u1/uploads/1.mov', 'Invalid file format: video/quicktime'],
    ['users/u1/uploads/1.unknownext', 'Invalid file format: null'],
    ['users/u1/uploads/noextension', 'Invalid file format: null'],
  ])('refuses %s with "%s"', (path, message) => {
    renderHosts();
    // The refusal shows the snack bar during the call itself, so the call has to run inside act
    // for the text to be rendered.
    act(() => {
      expect(validateFileFormat(path)).toBe(false);
    });
    expect(screen.getByText(message)).toBeTruthy();
  });
});

describe('showUploadMessage', () => {
  // Fake timers let an hour pass at once. Real ones return before the outer cleanup runs.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('with the spinner stays until replaced; a plain message goes after 4 seconds', () => {
    renderHosts();
    act(() => showUploadMessage('Uploading file...', { showLoading: true }));
    // One hour is well inside the 86,400,000 ms given to a message with the spinner, so it must
    // still be showing.
    act(() => jest.advanceTimersByTime(3_600_000));
    expect(screen.getByText('Uploading file...')).toBeTruthy();
    expect(screen.getByTestId('upload-spinner')).toBeTruthy();

    act(() => showUploadMessage('Success!'));
    expect(screen.queryByText('Uploading file...')).toBeNull();
    expect(screen.queryByTestId('upload-spinner')).toBeNull();
    // Three seconds are within the 4000 ms of a plain message; the two seconds added next bring
    // the total to five, past its end.
    act(() => jest.advanceTimersByTime(3_000));
    expect(screen.getByText('Success!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2_000));
    expect(screen.queryByText('Success!')).toBeNull();
  });
});

describe('selectedFileToUploadedFile', () => {
  it('names the file after the last segment of its path and passes dimensions on', () => {
    const bytes = new Uint8Array(3);
    const withSize = selectedFileToUploadedFile({
      storagePath: 'users/u1/uploads/12.png',
      bytes,
      dimensions: { height: 20, width: 10 },
    });
    expect(withSize).toMatchObject({
      name: '12.png',
      bytes,
      height: 20,
      width: 10,
      blurHash: null,
    });
    // Dimensions that were not given come out as null, not undefined.
    const without = selectedFileToUploadedFile({ storagePath: 'users/u1/uploads/12.png', bytes });
    expect(without).toMatchObject({ height: null, width: null });
  });
});

describe('uploadPickedMedia', () => {
  const file = (path: string): SelectedFile => ({ storagePath: path, bytes: new Uint8Array(5) });
  // Wraps a ready list in the async function the upload expects, so these tests bypass the picker.
  const pickOf = (files: SelectedFile[] | null) => async () => files;

  // A failed upload logs a warning, which would otherwise clutter the test output.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('uploads every picked file and tells of the success', async () => {
    renderHosts();
    const uploads = fakeStorage();
    const files = [file('users/u1/uploads/1.png'), file('users/u1/uploads/2.mp4')];
    const result = await act(() => uploadPickedMedia(pickOf(files)));
    expect(uploads.map((u) => [u.path, u.contentType])).toEqual([
      ['users/u1/uploads/1.png', 'image/png'],
      ['users/u1/uploads/2.mp4', 'video/mp4'],
    ]);
    // The addresses follow the order of the pick, because the uploads are awaited together with
    // Promise.all, which keeps the order of its input.
    expect(result!.urls).toEqual([
      'https://files.example.test/users/u1/uploads/1.png?token=t',
      'https://files.example.test/users/u1/uploads/2.mp4?token=t',
    ]);
    expect(result!.files.map((f) => f.name)).toEqual(['1.png', '2.mp4']);
    expect(screen.getByText('Success!')).toBeTruthy();
  });

  it('stops before uploading when a format is refused', async () => {
    renderHosts();
    const uploads = fakeStorage();
    // The first file is acceptable, yet it must not go up either: all formats are checked before
    // the first upload starts.
    const files = [file('users/u1/uploads/1.png'), file('users/u1/uploads/2.heic')];
    const result = await act(() => uploadPickedMedia(pickOf(files)));
    expect(result).toBeNull();
    expect(uploads).toEqual([]);
    expect(screen.getByText('Invalid file format: image/heic')).toBeTruthy();
  });

  // Two routes to one message. A storage error is caught and leaves no addresses; a signed-out
  // upload gives null, which is filtered out. Either way there are 0 addresses for 1 file, and
  // that mismatch counts as failure.
  it.each([
    ['the storage refuses', 'u1', true],
    ['nobody is signed in', null, false],
  ])('shows "Failed to upload data" and keeps nothing when %s', async (_, uid, fail) => {
    renderHosts();
    signIn(uid);
    const uploads = fakeStorage(fail);
    const result = await act(() => uploadPickedMedia(pickOf([file('users/u1/uploads/1.png')])));
    expect(result).toBeNull();
    expect(uploads).toEqual([]);
    expect(screen.getByText('Failed to upload data')).toBeTruthy();
    expect(screen.queryByText('Uploading file...')).toBeNull();
  });

  it('tells why when the Storage emulator is not running', async () => {
    renderHosts();
    const why = 'The Storage emulator is not running.';
    // This error code is the one case where the error's own message replaces the general failure
    // text.
    fakeStorage(new CloudError('storage/emulator-missing', why));
    const result = await act(() => uploadPickedMedia(pickOf([file('users/u1/uploads/1.png')])));
    expect(result).toBeNull();
    expect(screen.getByText(why)).toBeTruthy();
  });

  it.each([
    ['application/pdf', 'Invalid file format: application/pdf'],
    ['', 'Invalid file format: null'],
  ])(
    'refuses a file of the type "%s" that the picker itself refuses, uploading nothing',
    async (type, message) => {
      renderHosts();
      const uploads = fakeStorage();
      // The type can be learned only from the error's wording: "application/pdf" is cut out
      // between the colon and the full stop. Changing this sentence breaks the match, and the
      // error would then be thrown on instead of shown.
      gallery.mockRejectedValue(
        new Error(`Unsupported file type: ${type}. Only images and videos are supported.`),
      );
      // Uses the real selectMedia, since that is where the picker's error is turned into the
      // refusal that the upload recognises.
      const pick = () => selectMedia({ source: MediaSource.photoGallery });
      const result = await act(() => uploadPickedMedia(pick));
      expect(result).toBeNull();
      expect(uploads).toEqual([]);
      expect(screen.getByText(message)).toBeTruthy();
    },
  );

  // An error that does not match the refusal wording leaves selectMedia unchanged and is rethrown
  // by the upload, so the caller has to handle it.
  it('passes on any other failure of the picker', async () => {
    gallery.mockRejectedValue(new Error('The picker is gone'));
    const pick = () => selectMedia({ source: MediaSource.photoGallery });
    await expect(uploadPickedMedia(pick)).rejects.toThrow('The picker is gone');
  });

  it('stays silent on success when quiet, yet tells of a failure', async () => {
    renderHosts();
    fakeStorage();
    const pick = pickOf([file('users/u1/uploads/1.png')]);
    const result = await act(() => uploadPickedMedia(pick, { quiet: true }));
    expect(result!.urls).toHaveLength(1);
    expect(screen.queryByText(/Uploading|Success/)).toBeNull();

    // Installs a refusing storage for the second half; the same pick is reused, so only the
    // storage differs between the two results.
    fakeStorage(true);
    expect(await act(() => uploadPickedMedia(pick, { quiet: true }))).toBeNull();
    expect(screen.getByText('Failed to upload data')).toBeTruthy();
    expect(screen.queryByText('Uploading file...')).toBeNull();
  });

  // uploadPickedMedia folds a cancel, a refusal and a failure into null, so the difference between
  // them can be checked only on the outcome's kind.
  it.each([
    ['nothing was picked', null, false, 'cancelled'],
    ['a format is refused', [file('users/u1/uploads/1.heic')], false, 'refused'],
    ['the storage refuses', [file('users/u1/uploads/1.png')], true, 'failed'],
    ['every file went up', [file('users/u1/uploads/1.png')], false, 'uploaded'],
  ])('answers which case ended it when %s', async (_, files, fail, kind) => {
    renderHosts();
    fakeStorage(fail);
    const outcome = await act(() => uploadPickedMediaOutcome(pickOf(files)));
    expect(outcome.kind).toBe(kind);
  });

  it('ends quietly when nothing was picked', async () => {
    renderHosts();
    const uploads = fakeStorage();
    const result = await act(() => uploadPickedMedia(pickOf(null)));
    expect(result).toBeNull();
    expect(uploads).toEqual([]);
    // The pattern covers the progress, success, failure and refusal texts, so a cancelled pick
    // must show none of them.
    expect(screen.queryByText(/Uploading|Success|Failed|Invalid/)).toBeNull();
  });
});
