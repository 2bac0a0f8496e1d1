import { LWAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { hapticLight } from '../../components/common/haptics';
import { PickedPhotosModel } from '../../components/post/picked_photos/picked_photos_model';
import { showAlertDialog } from '../../loomwork/confirm_dialog';
import { replaceImage } from '../../loomwork/custom_functions';
import { pop, pushNamed } from '../../loomwork/nav/nav';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../../loomwork/nav/transition_info';
import { MediaSource, type SelectedFile, selectMedia } from '../../loomwork/upload_data';
import { LWUploadedFile } from '../../backend/field_values/uploaded_file';
import {
  deleteStoredImage,
  PICKED_IMAGE,
  pickAndCrop,
  pickWithSourceSheet,
} from '../../components/post/uploady/crop_pick';

/** How long the page waits after opening before it asks for its first image. */
export const OPENING_PICK_DELAY_MS = 1200;
/** The editor sheet's frame share when the page is given none: the multi-image component's. */
export const DEFAULT_CROP_PERCENTAGE = 0.8;

const pickFromGallery = () => selectMedia({ source: MediaSource.photoGallery, ...PICKED_IMAGE });

const FADE_300 = { [TRANSITION_INFO_KEY]: new TransitionInfo(true, 'fade', 300) };

type PendingSlot = 'pendingOpenFile' | 'pendingAddFile' | 'pendingReplaceFile';

/**
 * The media picker page: the addresses of the cropped images it collects, the files picked for the
 * editor sheet, and the controllers of its large view and tool tabs.
 */
export class UploadModel extends PickedPhotosModel {
  /** Download addresses of the cropped images, in the order added. */
  imagesUrls: string[] = [];
  pendingOpenFile = new LWUploadedFile();
  pendingAddFile = new LWUploadedFile();
  addedImageUrl: string | null = null;
  pendingReplaceFile = new LWUploadedFile();
  replacementUrl: string | null = null;
  /** Only `true` lets the page hold more than one image. */
  readonly allowMultipleImages: boolean;
  readonly cropPercentage: number;
  private isDisposed = false;

  constructor({
    allowMultipleImages,
    cropPercentage,
  }: { allowMultipleImages?: boolean | null; cropPercentage?: number | null } = {}) {
    super();
    this.allowMultipleImages = allowMultipleImages === true;
    this.cropPercentage =
      typeof cropPercentage === 'number' && Number.isFinite(cropPercentage)
        ? cropPercentage
        : DEFAULT_CROP_PERCENTAGE;
  }

  addToImagesUrls(url: string): void {
    this.imagesUrls.push(url);
  }

  removeAtIndexFromImagesUrls(index: number): void {
    this.imagesUrls.splice(index, 1);
  }

  /** The page's own pick, once it has opened: waits, then picks and crops a first image. */
  startOpeningPick(): () => void {
    logFirebaseEvent('UPLOAD_PAGE_Upload_ON_INIT_STATE');
    logFirebaseEvent('Upload_wait__delay');
    const timer = setTimeout(() => void this.openingPick(), OPENING_PICK_DELAY_MS);
    return () => clearTimeout(timer);
  }

  private async openingPick(): Promise<void> {
    if (await this.refusedAnotherImage('Upload')) return;
    const url = await this.cropInto('Upload', 'pendingOpenFile', pickFromGallery, false);
    if (url === null) return;
    logFirebaseEvent('Upload_update_page_state');
    this.addToImagesUrls(url);
    this.rebuild();
    logFirebaseEvent('Upload_clear_uploaded_data');
  }

  /** The title row: picks and crops one more image. */
  async add(): Promise<void> {
    logFirebaseEvent('UPLOAD_PAGE_Row_bud3hhv3_ON_TAP');
    if (await this.refusedAnotherImage('Row')) {
      this.rebuild();
      return;
    }
    this.addedImageUrl = await this.cropInto('Row', 'pendingAddFile', pickFromGallery, true);
    if (this.addedImageUrl !== null) {
      logFirebaseEvent('Row_update_page_state');
      this.addToImagesUrls(this.addedImageUrl);
      this.rebuild();
      logFirebaseEvent('Row_clear_uploaded_data');
    }
    this.rebuild();
  }

  /**
   * A tile's replace button: a new crop takes the tile's place once the old file is deleted. The
   * tile is found by its address when the crop is done; a failed deletion keeps it as it was.
   */
  async replace(address: string): Promise<void> {
    logFirebaseEvent('UPLOAD_PAGE_TubReplaceIconButton_ON_TAP');
    const element = 'TubReplaceIconButton';
    this.replacementUrl = await this.cropInto(
      element,
      'pendingReplaceFile',
      pickWithSourceSheet,
      false,
    );
    if (this.replacementUrl !== null) {
      logFirebaseEvent(`${element}_delete_data`);
      if (!(await deleteStoredImage(address)) || this.isDisposed) return;
      const index = this.imagesUrls.indexOf(address);
      if (index < 0) return;
      logFirebaseEvent(`${element}_update_page_state`);
      this.imagesUrls = replaceImage(this.imagesUrls, this.replacementUrl, index);
      this.rebuild();
      logFirebaseEvent(`${element}_clear_uploaded_data`);
    }
    this.rebuild();
  }

  /** A tile's delete button: the stored file goes first; a failed deletion keeps the tile. */
  async delete(address: string): Promise<void> {
    logFirebaseEvent('UPLOAD_PAGE_TubDeleteIconButton_ON_TAP');
    logFirebaseEvent('TubDeleteIconButton_haptic_feedback');
    hapticLight();
    logFirebaseEvent('TubDeleteIconButton_delete_data');
    if (!(await deleteStoredImage(address)) || this.isDisposed) return;
    const index = this.imagesUrls.indexOf(address);
    if (index < 0) return;
    logFirebaseEvent('TubDeleteIconButton_update_page_state');
    this.removeAtIndexFromImagesUrls(index);
    this.rebuild();
  }

  /** A page change of the large view: the draft's images become the page's, unannounced. */
  swiped(): void {
    logFirebaseEvent('UPLOAD_PageView_xha3oc36_ON_WIDGET_SWIPE');
    logFirebaseEvent('PageView_update_app_state');
    LWAppState.instance.postImages = [...this.imagesUrls];
    this.rebuild();
  }

  /** "Next": the review page opens on the images picked here, a single one included. */
  next(): void {
    logFirebaseEvent('UPLOAD_PAGE_Text_9m9tq18i_ON_TAP');
    LWAppState.instance.postImages = [...this.imagesUrls];
    logFirebaseEvent('Text_navigate_to');
    void pushNamed('editImage', {}, FADE_300);
  }

  close(): void {
    logFirebaseEvent('UPLOAD_PAGE_Icon_sr6cctby_ON_TAP');
    logFirebaseEvent('Icon_navigate_back');
    pop();
  }

  dispose(): void {
    this.isDisposed = true;
    super.dispose();
  }

  private rebuild(): void {
    if (!this.isDisposed) this.renderViews();
  }

  /** Whether the page may hold one image only and has it; then says so and waits for "Ok". */
  private async refusedAnotherImage(element: string): Promise<boolean> {
    if (this.imagesUrls.length === 0 || this.allowMultipleImages) return false;
    logFirebaseEvent(`${element}_alert_dialog`);
    await showAlertDialog('Warning', 'Only one image is allowed.');
    return true;
  }

  private cropInto(
    element: string,
    slot: PendingSlot,
    pick: () => Promise<SelectedFile[] | null>,
    enableDrag: boolean,
  ): Promise<string | null> {
    return pickAndCrop({
      element,
      pending: { get: () => this[slot], set: (file) => (this[slot] = file) },
      pick,
      cropPercentage: this.cropPercentage,
      enableDrag,
      isGone: () => this.isDisposed,
      rebuild: () => this.rebuild(),
    });
  }
}
