/*
 * Forgets the shared cropped image, leaving null until the next crop.
 */
import { CropImageWidgetShareState } from './crop_image_share_state';

export async function clearCroppImageShareCache(): Promise<void> {
  CropImageWidgetShareState.instance.clear();
}
