/*
 * Renders the crop view over a fake image manipulator and checks what arrives in the shared crop
 * state, in the callbacks and in the manipulator's log of operations. renderView supplies the
 * layout event and waits for the picture, and press taps a button by its accessible name. The fake
 * and the shared state outlive a single test, so both are reset before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { LWUploadedFile } from '../../../backend/field_values/uploaded_file';
import {
  manipulations,
  picture,
  PNG_SIGNATURE,
  resetFakeManipulator,
} from '../../../test_support/fake_image_manipulator';
import { CropImageWidgetShareState } from '../../actions/crop_image_share_state';
import { CropImageViewWidget } from './crop_image_view_widget';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name. The widget and the test then share one log.
jest.mock('expo-image-manipulator', () =>
  jest.requireActual('../../../test_support/fake_image_manipulator'),
);

const shareState = CropImageWidgetShareState.instance;
// Any bytes do: the stand-in manipulator decodes every address.
const photo = new LWUploadedFile({
  name: 'holiday.jpg',
  bytes: new Uint8Array([0xff, 0xd8, 1, 2, 3]),
  height: 1350,
  width: 1080,
});

async function renderView(
  props: Partial<Parameters<typeof CropImageViewWidget>[0]> = {},
  isDecodable = true,
) {
  const onSave = jest.fn(async () => undefined);
  const onCancel = jest.fn();
  render(
    <CropImageViewWidget
      image={photo}
      shape="square"
      cropPercentage={0.8}
      zoomText="Zoom"
      rotateText="Rotate"
      saveText="Save  Image"
      cancelText="Cancel"
      onCancel={onCancel}
      onSave={onSave}
      {...props}
    />,
  );
  // The test renderer does no layout. Without this event the area has no size, so no picture or
  // frame is drawn and a crop gives null.
  fireEvent(screen.getByTestId('myCropImageWidget'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } },
  });
  // Decoding is asynchronous. A picture that cannot be decoded never appears, so those tests skip
  // the wait.
  if (isDecodable) await screen.findByTestId('crop-picture');
  return { onSave, onCancel };
}

async function press(name: string) {
  // The async act lets the crop and save started by the tap finish before the test goes on.
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

const save = () => press('Save  Image');

describe('CropImageViewWidget', () => {
  beforeEach(() => {
    resetFakeManipulator();
    shareState.clear();
  });
  afterEach(() => jest.restoreAllMocks());

  it('stores a PNG crop named anew, with the picked picture size, then saves', async () => {
    const { onSave } = await renderView();
    await save();
    const stored = shareState.croppedImage!;
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(stored.name).toMatch(/^holiday-[a-z0-9]+\.png$/);
    expect(Array.from(stored.bytes.slice(0, 8))).toEqual(PNG_SIGNATURE);
    // The picked picture's height and width, not the 1080 x 1080 of the crop.
    expect([stored.height, stored.width]).toEqual([1350, 1080]);
    // A 1080 x 1350 picture fits 300 high: the 240-point frame takes 1080 of its pixels.
    expect(manipulations).toEqual(['crop 0,135 1080x1080', 'save png']);
  });

  it('turns before cropping and names each crop apart', async () => {
    await renderView();
    await press('Rotate left');
    await press('Rotate left');
    await press('Zoom in');
    await save();
    const first = shareState.croppedImage!.name;
    // Two left steps make a quarter turn, logged as 270 degrees, which leaves the picture 1350 x
    // 1080. The crop is centred in that: (1350 - 964) / 2 = 193 and (1080 - 964) / 2 = 58.
    expect(manipulations.slice(0, 2)).toEqual(['rotate 270', 'crop 193,58 964x964']);
    await press('Reset');
    await save();
    // Reset brings the angle back to 0, so no rotation is logged and the crop is that of an
    // untouched picture.
    expect(manipulations.slice(-2)).toEqual(['crop 0,135 1080x1080', 'save png']);
    expect(shareState.croppedImage!.name).not.toBe(first);
  });

  it.each([
    ['a picture that cannot be decoded', photo, true],
    ['an image without bytes', new LWUploadedFile({ name: 'empty.jpg' }), false],
  ])('stores nothing and saves nothing for %s', async (_case, image, isBroken) => {
    const earlier = new LWUploadedFile({ name: 'earlier.png' });
    // Put there beforehand to show that a save without a picture leaves the previous crop in
    // place.
    shareState.croppedImage = earlier;
    picture.isBroken = isBroken;
    const { onSave } = await renderView({ image }, false);
    await waitFor(() => expect(screen.getByLabelText('The picture cannot be shown')).toBeTruthy());
    await save();
    expect(shareState.croppedImage).toBe(earlier);
    expect(onSave).not.toHaveBeenCalled();
    expect(manipulations).toEqual([]);
  });

  it('stores nothing and saves nothing when the crop itself fails', async () => {
    // The controller catches the failure and warns, which would clutter the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { onSave } = await renderView();
    // Set only after rendering, because the picture has to decode before its crop can fail.
    picture.cropFails = true;
    await save();
    expect(shareState.croppedImage).toBeNull();
    expect(onSave).not.toHaveBeenCalled();
    // The button takes a tap again.
    picture.cropFails = false;
    await save();
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('cancels without storing a crop', async () => {
    const { onCancel } = await renderView();
    await press('Cancel');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(shareState.croppedImage).toBeNull();
  });

  it.each([
    ['CiRcLe', 'crop-frame-circle'],
    ['CIRCLE', 'crop-frame-circle'],
    ['', 'crop-frame-square'],
    ['square', 'crop-frame-square'],
    ['x', 'crop-frame-square'],
  ])('draws the frame of %j as %s', async (shape, frame) => {
    await renderView({ shape });
    expect(screen.getByTestId(frame)).toBeTruthy();
  });

  it('keeps the crop percentage it was made with', async () => {
    await renderView({ cropPercentage: 1.5 });
    // Looks the frame up again at each call, so it also reads the size after the rerender.
    const frameSize = () =>
      ReactNative.StyleSheet.flatten(screen.getByTestId('crop-frame-square').props.style);
    // The frame is 300 points (a share of 1); the ring around it reaches 300 each way.
    expect(frameSize().width).toBe(900);
    screen.rerender(
      <CropImageViewWidget
        image={photo}
        shape="square"
        cropPercentage={0.05}
        zoomText="Zoom"
        rotateText="Rotate"
        saveText="Save  Image"
        cancelText="Cancel"
        onCancel={jest.fn()}
        onSave={jest.fn()}
      />,
    );
    await waitFor(() => expect(frameSize().width).toBe(900));
  });
});
