import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { firestoreDeleteImages } from '../../../custom_code/actions/firestore_delete_images';
import { replaceImage } from '../../../loomwork/custom_functions';
import { LoomworkModel } from '../../../loomwork/loomwork_model';
import { LWUploadedFile } from '../../../backend/field_values/uploaded_file';
import { deleteStoredImage, type PendingFile, pickAndCrop, pickWithSourceSheet } from './crop_pick';
import { hapticLight } from '../../common/haptics';

/** Where a replace or delete was tapped: a row of the detailed list or a thumbnail of the strip. */
export type UploadyPlace = 'row' | 'tile';

const ELEMENTS = {
  row: { replace: 'ReplaceRowIconButton', delete: 'DeleteRowIconButton' },
  tile: { replace: 'TubReplaceIconButton', delete: 'TubDeleteIconButton' },
} as const;

/** The multi-image component: the addresses of its cropped images and the files on their way. */
export class UploadyModel extends LoomworkModel {
  showDetails = false;
  /** Download addresses of the images, in the order shown. */
  imagesUrls: string[] = [];
  pendingAddFile = new LWUploadedFile();
  addedImageUrl: string | null = null;
  pendingTileReplaceFile = new LWUploadedFile();
  tileReplacementUrl: string | null = null;
  pendingRowReplaceFile = new LWUploadedFile();
  rowReplacementUrl: string | null = null;
  /** Whether the component is on screen: what finishes after it has gone changes nothing. */
  private isShown = false;

  /** The component is on screen until the answered function runs. */
  show(): () => void {
    this.isShown = true;
    return () => {
      this.isShown = false;
    };
  }

  initState(): void {}

  /** The host owns the model; nothing here holds anything. */
  dispose(): void {}

  addToImagesUrls(url: string): void {
    this.imagesUrls.push(url);
  }

  removeAtIndexFromImagesUrls(index: number): void {
    this.imagesUrls.splice(index, 1);
  }

  /** The component's state update: render, then tell the host. */
  private changed(): void {
    this.renderViews();
    this.onUpdate();
  }

  /** One photo picked with the source sheet and cropped, while the component is shown. */
  private cropInto(element: string, pending: PendingFile, cropPercentage: number) {
    return pickAndCrop({
      element,
      pending,
      pick: pickWithSourceSheet,
      cropPercentage,
      enableDrag: false,
      isGone: () => !this.isShown,
      rebuild: () => this.changed(),
    });
  }

  /** The add area: one photo picked, cropped, then listed at the end. */
  async add(cropPercentage: number): Promise<void> {
    logFirebaseEvent('UPLOADY_COMP_MainContainer_ON_TAP');
    const url = await this.cropInto(
      'MainContainer',
      { get: () => this.pendingAddFile, set: (f) => (this.pendingAddFile = f) },
      cropPercentage,
    );
    if (url !== null) {
      this.addedImageUrl = url;
      logFirebaseEvent('MainContainer_update_component_state');
      this.addToImagesUrls(url);
      this.changed();
      logFirebaseEvent('MainContainer_clear_uploaded_data');
    }
    this.changed();
  }

  /**
   * A new crop takes the tapped image's place once the old file is deleted. The entry is found by
   * its address when the crop is done; a failed deletion keeps the list as it was.
   */
  async replace(address: string, place: UploadyPlace, cropPercentage: number): Promise<void> {
    const element = ELEMENTS[place].replace;
    logFirebaseEvent(`UPLOADY_COMP_${element}_ON_TAP`);
    const pending =
      place === 'row'
        ? {
            get: () => this.pendingRowReplaceFile,
            set: (f: LWUploadedFile) => (this.pendingRowReplaceFile = f),
          }
        : {
            get: () => this.pendingTileReplaceFile,
            set: (f: LWUploadedFile) => (this.pendingTileReplaceFile = f),
          };
    const url = await this.cropInto(element, pending, cropPercentage);
    if (url !== null) {
      if (place === 'row') this.rowReplacementUrl = url;
      else this.tileReplacementUrl = url;
      logFirebaseEvent(`${element}_delete_data`);
      if (!(await deleteStoredImage(address)) || !this.isShown) return;
      const index = this.imagesUrls.indexOf(address);
      if (index < 0) return;
      logFirebaseEvent(`${element}_update_component_st`);
      this.imagesUrls = replaceImage(this.imagesUrls, url, index);
      this.changed();
      logFirebaseEvent(`${element}_clear_uploaded_data`);
    }
    this.changed();
  }

  /** The stored file goes first; the entry leaves the list only once it has. */
  async delete(address: string, place: UploadyPlace): Promise<void> {
    const element = ELEMENTS[place].delete;
    logFirebaseEvent(`UPLOADY_COMP_${element}_ON_TAP`);
    logFirebaseEvent(`${element}_haptic_feedback`);
    hapticLight();
    logFirebaseEvent(`${element}_delete_data`);
    if (!(await deleteStoredImage(address)) || !this.isShown) return;
    const index = this.imagesUrls.indexOf(address);
    if (index < 0) return;
    logFirebaseEvent(`${element}_update_component_sta`);
    this.removeAtIndexFromImagesUrls(index);
    this.changed();
  }

  /**
   * Deletes every listed file, one after another, and lists only those whose deletion failed or
   * was not reached, then shows the strip.
   */
  async deleteAll(): Promise<void> {
    logFirebaseEvent('UPLOADY_delete_sweep_outlined_ICN_ON_TAP');
    logFirebaseEvent('IconButton_custom_action');
    const addresses = [...this.imagesUrls];
    const deleted = new Set<string>();
    for (const address of addresses) {
      try {
        await firestoreDeleteImages([address]);
        deleted.add(address);
      } catch (error) {
        console.warn(`Deleting ${address} failed:`, error);
        break;
      }
    }
    if (!this.isShown) return;
    logFirebaseEvent('IconButton_update_component_state');
    this.imagesUrls = this.imagesUrls.filter((url) => !deleted.has(url));
    this.showDetails = false;
    this.changed();
  }

  /** "See details" (true) and "See Less" (false). */
  setShowDetails(show: boolean): void {
    logFirebaseEvent(
      show ? 'UPLOADY_COMP_Row_s573apxa_ON_TAP' : 'UPLOADY_COMP_Row_gyvhsnd4_ON_TAP',
    );
    logFirebaseEvent('Row_update_component_state');
    this.showDetails = show;
    this.changed();
  }
}
