import { uploadData } from '../../backend/firebase_storage/storage';
import { CropImageWidgetShareState } from './crop_image_share_state';
import { storageFileName } from './storage_file_name';

/**
 * Uploads the cropped image to the user's folder and answers its download address; any failure
 * answers null. The cropped image is forgotten either way.
 */
export async function uploadCropperImageToFirebase(uid: string): Promise<string | null> {
  const shareState = CropImageWidgetShareState.instance;
  const image = shareState.croppedImage;
  try {
    if (!image) return null;
    const fileName = storageFileName(image.name);
    if (!fileName) throw new Error('The cropped image has no file name');
    const url = await uploadData(`/users/${uid}/${fileName}`, image.bytes);
    // The address carries the token that opens the file: it stays out of released builds' logs.
    if (__DEV__) console.debug(`Firestore url ${url}`);
    return url;
  } catch (error) {
    console.log(error);
    return null;
  } finally {
    shareState.clear();
  }
}
