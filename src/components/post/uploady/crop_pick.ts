import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { firestoreDeleteImages } from '../../../custom_code/actions/firestore_delete_images';
import {
  type SelectedFile,
  selectMediaWithSourceBottomSheet,
  storeMediaForUpload,
} from '../../../loomwork/upload_data';
import { LWUploadedFile } from '../../../backend/field_values/uploaded_file';
import { openEditImageModal } from '../../editor/edit_image_modal/open_edit_image_modal';

export const PICKED_IMAGE = { maxWidth: 1200, imageQuality: 80 } as const;
export const pickWithSourceSheet = () =>
  selectMediaWithSourceBottomSheet({ allowPhoto: true, ...PICKED_IMAGE });

const isPicked = (file: LWUploadedFile) => file.bytes.length > 0;

/** A model's pending file for the editor sheet, kept in one of its fields. */
export interface PendingFile {
  get(): LWUploadedFile;
  set(file: LWUploadedFile): void;
}

export interface CropPickOptions {
  /** The analytics element the events are named after. */
  element: string;
  pending: PendingFile;
  pick: () => Promise<SelectedFile[] | null>;
  cropPercentage: number;
  enableDrag: boolean;
  /** Whether the view that asked is gone: then nothing more is shown or answered. */
  isGone: () => boolean;
  rebuild: () => void;
}

/**
 * Picks into the pending file and crops it in the editor sheet; the crop's address, or none. A
 * pending file left by an earlier tap is cropped when the pick takes nothing. It is emptied
 * whenever its sheet closes, so a later cancelled pick never reopens the sheet on an old file.
 */
export async function pickAndCrop({
  element,
  pending,
  pick,
  cropPercentage,
  enableDrag,
  isGone,
  rebuild,
}: CropPickOptions): Promise<string | null> {
  // The longest name is cut where the analytics name limit falls.
  logFirebaseEvent(`${element}_store_media_for_upload`.slice(0, 40));
  const picked = await storeMediaForUpload(pick);
  if (isGone()) return null;
  if (picked) {
    pending.set(picked);
    rebuild();
  }
  if (!isPicked(pending.get())) return null;
  logFirebaseEvent(`${element}_bottom_sheet`);
  const url = await openEditImageModal(pending.get(), {
    shape: 'square',
    cropPercentage,
    enableDrag,
  });
  pending.set(new LWUploadedFile());
  return isGone() ? null : url;
}

/** Deletes the stored file behind the address; whether it went (a failure is logged). */
export async function deleteStoredImage(address: string): Promise<boolean> {
  try {
    await firestoreDeleteImages([address]);
    return true;
  } catch (error) {
    console.warn(`Deleting ${address} failed:`, error);
    return false;
  }
}
