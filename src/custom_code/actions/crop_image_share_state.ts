import type { LWUploadedFile } from '../../backend/field_values/uploaded_file';

/** Hands the crop page's last cropped image to the actions that upload it. */
export class CropImageWidgetShareState {
  private static shared: CropImageWidgetShareState | undefined;

  static get instance(): CropImageWidgetShareState {
    CropImageWidgetShareState.shared ??= new CropImageWidgetShareState();
    return CropImageWidgetShareState.shared;
  }

  /** The last cropped image; a new crop replaces it. */
  croppedImage: LWUploadedFile | null = null;

  clear(): void {
    this.croppedImage = null;
  }
}
