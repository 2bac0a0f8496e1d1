/*
 * Drives the image editor sheet through its opener, from a picked image to the answer its promise
 * gives, with the image manipulator, storage and analytics replaced. Each case opens the sheet,
 * presses a button by its accessible name, then reads the answer together with the shared crop
 * state, the recorded uploads or the logged events. The crop state and window size outlive a
 * single test, so hooks reset them around each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { Text } from 'react-native';

import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { closeAllModalSheets } from '../../common/modal_sheet/modal_sheet';
import { CropImageWidgetShareState } from '../../../custom_code/actions/crop_image_share_state';
import { LWUploadedFile } from '../../../backend/field_values/uploaded_file';
import { resetFakeManipulator } from '../../../test_support/fake_image_manipulator';
import { fakeStorage } from '../../../test_support/fake_storage';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import { signedInDuringEachTest } from '../../../test_support/signed_in';
import { openEditImageModal } from './open_edit_image_modal';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock('expo-image-manipulator', () =>
  jest.requireActual('../../../test_support/fake_image_manipulator'),
);
jest.mock('../../../backend/firebase_analytics/analytics', () => ({
  logFirebaseEvent: jest.fn(),
}));

const shareState = CropImageWidgetShareState.instance;
/**
 * Read at load time, before a test changes the width, so that `afterEach` can put the original
 * size back.
 */
const phone = ReactNative.Dimensions.get('window');
/**
 * The upload test relies on this name: `a` must reappear in the stored path, with the extension
 * changed to `.png`.
 */
const picked = new LWUploadedFile({
  name: 'a.jpg',
  bytes: new Uint8Array([0xff, 0xd8, 1, 2]),
  height: 1350,
  width: 1080,
});

/**
 * Call it before `openSheet`, so that the sheet's first render already sees the new width.
 */
function setWidth(width: number) {
  const size = { ...phone, width, height: 900 };
  ReactNative.Dimensions.set({ window: size, screen: size });
}

/**
 * The opener's promise settles only once the sheet closes, so it is kept rather than awaited here.
 * `answer()` reads 'open' until then, which tells a sheet still showing from one closed with null.
 */
async function openSheet() {
  renderWithHosts(<Text>Page</Text>);
  let result!: Promise<string | null>;
  await act(async () => {
    result = openEditImageModal(picked, { shape: 'square', cropPercentage: 0.8 });
  });
  const area = await screen.findByTestId('myCropImageWidget');
  // The test renderer performs no layout, so the crop area is told its size by hand before the
  // picture is awaited.
  fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } } });
  await screen.findByTestId('crop-picture');
  let answer: string | null | 'open' = 'open';
  void result.then((value) => (answer = value));
  return { answer: () => answer };
}

async function press(name: string) {
  // The async `act` lets the handler's awaited steps run, so callers can check the outcome
  // straight after a press.
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

describe('EditImageModalWidget', () => {
  signedInDuringEachTest('u1');
  beforeEach(() => {
    resetFakeManipulator();
    shareState.clear();
    // One test compares the whole list of calls, so events from an earlier test must not remain in
    // it.
    jest.mocked(logFirebaseEvent).mockClear();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    act(() => {
      closeAllModalSheets();
      ReactNative.Dimensions.set({ window: phone, screen: phone });
    });
    jest.restoreAllMocks();
  });

  it('uploads the crop as a PNG of its own name and hands back its address', async () => {
    const uploads = fakeStorage();
    const first = await openSheet();
    expect(screen.getByText('Image Editor')).toBeTruthy();
    expect(screen.getByText('Please adjust your image to fixt the dotted line.')).toBeTruthy();
    await press('Save  Image');
    expect(first.answer()).toBe(`https://files.example.test/${uploads[0]!.path}?token=t`);
    expect(shareState.croppedImage).toBeNull();
    expect(screen.queryByTestId('EditImageModalWidget')).toBeNull();
    // The order is part of the check: the first custom action is the upload, the second the
    // clearing of the shared crop, and the closing comes last.
    expect(jest.mocked(logFirebaseEvent).mock.calls.map(([name]) => name)).toEqual([
      'EDIT_IMAGE_MODAL_Container_c7rhwz7d_CALL',
      'CropImageViewWidget_haptic_feedback',
      'CropImageViewWidget_custom_action',
      'CropImageViewWidget_custom_action',
      'CropImageViewWidget_bottom_sheet',
    ]);

    // A second crop of a same-named file lands beside the first, not over it.
    await openSheet();
    await press('Save  Image');
    expect(uploads).toHaveLength(2);
    expect(uploads.map((u) => u.contentType)).toEqual(['image/png', 'image/png']);
    // Both picks are named `a.jpg`, so only the part after the dash can differ, as in
    // `users/u1/a-x7.png`.
    for (const { path } of uploads) expect(path).toMatch(/^users\/u1\/a-[a-z0-9]+\.png$/);
    expect(uploads[0]!.path).not.toBe(uploads[1]!.path);
  });

  it.each([
    ['Cancel', 'CropImageViewWidget_bottom_sheet'],
    ['Close', 'IconButton_bottom_sheet'],
  ])('%s clears the crop and hands back nothing', async (button, lastEvent) => {
    const uploads = fakeStorage();
    const sheet = await openSheet();
    // Puts a crop in the shared state first; without it the null check below would pass even if
    // nothing were cleared.
    shareState.croppedImage = picked;
    await press(button);
    expect(sheet.answer()).toBeNull();
    expect(shareState.croppedImage).toBeNull();
    expect(uploads).toEqual([]);
    expect(jest.mocked(logFirebaseEvent).mock.calls.at(-1)![0]).toBe(lastEvent);
  });

  it('closes with nothing and says so when the upload fails', async () => {
    fakeStorage(true);
    const sheet = await openSheet();
    await press('Save  Image');
    // Null rather than 'open' shows that a failed upload still closes the sheet.
    expect(sheet.answer()).toBeNull();
    expect(shareState.croppedImage).toBeNull();
    expect(screen.getByText('Failed to upload data')).toBeTruthy();
  });

  it.each([
    [390, false],
    [1280, true],
  ])('at %p wide shows the zoom and rotate labels: %p', async (width, shown) => {
    setWidth(width);
    await openSheet();
    expect(screen.queryByText('Zoom') !== null).toBe(shown);
    expect(screen.queryByText('Rotate') !== null).toBe(shown);
    // The buttons keep their accessible names at both widths, even where the visible labels are
    // gone.
    for (const name of ['Reset', 'Zoom out', 'Zoom in', 'Rotate left', 'Rotate right']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  });
});
