/*
 * Sets the shared cropped image, runs the upload against a fake storage, and checks the answer,
 * the stored path and that the image is gone afterwards.
 */
import { LWUploadedFile } from '../../backend/field_values/uploaded_file';
import { CropImageWidgetShareState } from './crop_image_share_state';
import { fakeStorage } from '../../test_support/fake_storage';
import { uploadCropperImageToFirebase } from './upload_cropper_image_to_firebase';

describe('uploadCropperImageToFirebase', () => {
  // The action reads this same instance, so an image set here is the one it uploads.
  const shareState = CropImageWidgetShareState.instance;
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Kept in a variable because the failure cases check that the error was logged.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('uploads nothing and answers null without a cropped image', async () => {
    const uploads = fakeStorage();
    expect(await uploadCropperImageToFirebase('u1')).toBeNull();
    expect(uploads).toEqual([]);
  });

  // The second name keeps only its last segment, 'crop 1.png', and the space becomes "_", so '../'
  // cannot lead out of the u1 folder.
  it.each([
    ['crop.png', 'users/u1/crop.png'],
    ['../other user/crop 1.png', 'users/u1/crop_1.png'],
  ])('uploads %j to %s and forgets the image', async (name, path) => {
    const uploads = fakeStorage();
    shareState.croppedImage = new LWUploadedFile({ name, bytes: new Uint8Array(4) });
    expect(await uploadCropperImageToFirebase('u1')).toBe(
      `https://files.example.test/${path}?token=t`,
    );
    expect(uploads).toEqual([{ path, contentType: 'image/png', size: 4 }]);
    expect(shareState.croppedImage).toBeNull();
  });

  // An empty name makes storageFileName answer null, and the action then throws inside its own
  // try; both rows thus end in the same catch.
  it.each([
    ['an image without a file name', '', false],
    ['a failed upload', 'crop.png', true],
  ])('answers null for %s and forgets the image', async (_case, name, fail) => {
    fakeStorage(fail);
    shareState.croppedImage = new LWUploadedFile({ name, bytes: new Uint8Array(4) });
    expect(await uploadCropperImageToFirebase('u1')).toBeNull();
    expect(shareState.croppedImage).toBeNull();
    expect(log).toHaveBeenCalled();
  });
});
