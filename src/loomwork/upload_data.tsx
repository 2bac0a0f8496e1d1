import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { CloudError } from '../backend/cloud';
import { contentTypeForPath, uploadData } from '../backend/firebase_storage/storage';
import { currentUserUid, loggedIn } from '../backend/signed_in_user';
import { useIsDarkMode, useLoomworkTheme } from './loomwork_theme';
import { chooseMediaSource, MediaSource, type MediaSourceSheetOptions } from './media_source_sheet';
import { hideSnackBar, showSnackBar } from './snackbar';
import { LWUploadedFile } from '../backend/field_values/uploaded_file';

export { MediaSource, MediaSourceSheetHost } from './media_source_sheet';

/** The accepted MIME types of picked media. */
export const ALLOWED_FORMATS: ReadonlySet<string> = new Set([
  'image/png',
  'image/jpeg',
  'video/mp4',
  'image/gif',
]);

export interface MediaDimensions {
  height: number;
  width: number;
}

/** One picked file: where it will be stored and its content. */
export interface SelectedFile {
  storagePath: string;
  bytes: Uint8Array;
  /** Picking never fills it. */
  dimensions?: MediaDimensions | null;
}

export interface SelectMediaOptions {
  source: MediaSource;
  isVideo?: boolean;
  maxWidth?: number | null;
  maxHeight?: number | null;
  /** 0 to 100. */
  imageQuality?: number | null;
}

/** A picked file that the picker itself refuses, being no image or video; its MIME type or null. */
export class RefusedMediaTypeError extends Error {
  constructor(readonly mimeType: string | null) {
    super(`Unsupported file type: ${mimeType ?? 'null'}`);
    this.name = 'RefusedMediaTypeError';
  }
}

// The browser's picker fails on a file of another kind (chosen through "All files") and names its
// type only in its message.
const PICKER_REFUSAL = /^Unsupported file type: ([^\s]*?)\.? Only images and videos/;

function pickerRefusal(error: unknown): RefusedMediaTypeError | null {
  const match = error instanceof Error ? PICKER_REFUSAL.exec(error.message) : null;
  return match ? new RefusedMediaTypeError(match[1] || null) : null;
}

let lastMicros = 0;

/** Microseconds since the epoch; strictly increasing within a run, so two picks never share a path. */
function nowMicros(): number {
  lastMicros = Math.max(Date.now() * 1000, lastMicros + 1);
  return lastMicros;
}

/** users/{uid}/uploads/{microseconds}.{extension}; a video is always "mp4". */
/** A picked name's extension as it may enter a storage path: short letters and digits, lower-cased. */
function pathExtension(fileName: string): string | null {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return null;
  const extension = fileName.slice(dot + 1).toLowerCase();
  return /^[a-z0-9]{1,5}$/.test(extension) ? extension : null;
}

export function storagePathFor(fileName: string, isVideo: boolean): string {
  const folder = `users/${currentUserUid()}/uploads`.replace(/\/$/, '');
  const extension = isVideo ? 'mp4' : pathExtension(fileName);
  return `${folder}/${nowMicros()}${extension ? `.${extension}` : ''}`;
}

function pickedFileName(asset: ImagePicker.ImagePickerAsset): string {
  return asset.fileName || asset.uri.split('?')[0]!.split('/').pop() || '';
}

const SAVE_FORMATS: Record<string, SaveFormat> = {
  jpg: SaveFormat.JPEG,
  jpeg: SaveFormat.JPEG,
  png: SaveFormat.PNG,
  webp: SaveFormat.WEBP,
};

/**
 * The address of the picture scaled down to fit the bounds, or none when it fits already. Formats
 * that cannot be written back as they are (an animated GIF, say) keep their size.
 */
async function fittedPicture(
  asset: ImagePicker.ImagePickerAsset,
  fileName: string,
  maxWidth: number | null | undefined,
  maxHeight: number | null | undefined,
  imageQuality: number | null | undefined,
): Promise<string | null> {
  const format = SAVE_FORMATS[fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase()];
  if (!format || asset.width <= 0 || asset.height <= 0) return null;
  const scale = Math.min(
    1,
    (maxWidth ?? Infinity) / asset.width,
    (maxHeight ?? Infinity) / asset.height,
  );
  if (scale >= 1) return null;
  const resized = await manipulateAsync(
    asset.uri,
    [{ resize: { width: Math.max(1, Math.round(asset.width * scale)) } }],
    { format, ...(imageQuality != null && { compress: imageQuality / 100 }) },
  );
  return resized.uri;
}

async function readBytes(asset: ImagePicker.ImagePickerAsset, uri: string): Promise<Uint8Array> {
  // In a browser the picked File is at hand; on the device the picker gives a local address.
  if (asset.file && uri === asset.uri) return new Uint8Array(await asset.file.arrayBuffer());
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Cannot read the picked file at ${uri}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * Lets the user pick one photo or video; none when nothing was picked or it has no content. A file
 * of another kind fails with `RefusedMediaTypeError`.
 */
export async function selectMedia({
  source,
  isVideo = false,
  maxWidth,
  maxHeight,
  imageQuality,
}: SelectMediaOptions): Promise<SelectedFile[] | null> {
  const options: ImagePicker.ImagePickerOptions = isVideo
    ? { mediaTypes: ['videos'] }
    : { mediaTypes: ['images'], ...(imageQuality != null && { quality: imageQuality / 100 }) };
  let result: ImagePicker.ImagePickerResult;
  try {
    result =
      source === MediaSource.camera
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
  } catch (error) {
    throw pickerRefusal(error) ?? error;
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const fileName = pickedFileName(asset);
  const fitted = isVideo
    ? null
    : await fittedPicture(asset, fileName, maxWidth, maxHeight, imageQuality);
  const bytes = await readBytes(asset, fitted ?? asset.uri);
  if (bytes.length === 0) return null;
  return [{ storagePath: storagePathFor(fileName, isVideo), bytes }];
}

export interface SelectMediaWithSheetOptions
  extends MediaSourceSheetOptions, Omit<SelectMediaOptions, 'source' | 'isVideo'> {}

/** Asks for the source in the bottom sheet, then picks from it; none when the sheet is dismissed. */
export async function selectMediaWithSourceBottomSheet({
  allowPhoto,
  allowVideo = false,
  maxWidth,
  maxHeight,
  imageQuality,
  ...sheet
}: SelectMediaWithSheetOptions): Promise<SelectedFile[] | null> {
  const source = await chooseMediaSource({ allowPhoto, allowVideo, ...sheet });
  if (source === null) return null;
  const isVideo =
    source === MediaSource.videoGallery ||
    (source === MediaSource.camera && allowVideo && !allowPhoto);
  return selectMedia({ source, isVideo, maxWidth, maxHeight, imageQuality });
}

/** The MIME type of a path by its extension; null when it has none or it is unknown. */
export function mimeTypeOf(path: string): string | null {
  return contentTypeForPath(path) || null;
}

/** True for an accepted format; otherwise shows "Invalid file format: " with the type. */
export function validateFileFormat(path: string): boolean {
  const type = mimeTypeOf(path);
  if (type !== null && ALLOWED_FORMATS.has(type)) return true;
  showInvalidFormat(type);
  return false;
}

function showInvalidFormat(type: string | null): void {
  hideSnackBar();
  showSnackBar(`Invalid file format: ${type ?? 'null'}`);
}

function UploadSpinner() {
  const isDark = useIsDarkMode();
  const theme = useLoomworkTheme();
  return (
    <ActivityIndicator
      testID="upload-spinner"
      color={isDark ? theme.accent4 : undefined}
      style={styles.spinner}
    />
  );
}

/** Shows an upload message in place of any other; one with the spinner stays until replaced. */
export function showUploadMessage(message: string, { showLoading = false } = {}): void {
  hideSnackBar();
  showSnackBar(message, {
    duration: showLoading ? 86_400_000 : 4000,
    leading: showLoading ? <UploadSpinner /> : undefined,
  });
}

export function validateSelectedFileFormat(file: SelectedFile): boolean {
  return validateFileFormat(file.storagePath);
}

export function selectedFileToUploadedFile(file: SelectedFile): LWUploadedFile {
  return new LWUploadedFile({
    name: file.storagePath.split('/').pop(),
    bytes: file.bytes,
    height: file.dimensions?.height,
    width: file.dimensions?.width,
  });
}

/**
 * Picks a file to upload later: the first one picked, when every picked file is of an accepted
 * format; none when nothing was picked, a format was refused (which says so) or the pick failed.
 */
export async function storeMediaForUpload(
  pick: () => Promise<SelectedFile[] | null>,
): Promise<LWUploadedFile | null> {
  let selected: SelectedFile[] | null;
  try {
    selected = await pick();
  } catch (error) {
    if (error instanceof RefusedMediaTypeError) showInvalidFormat(error.mimeType);
    else console.warn('Picking failed:', error);
    return null;
  }
  const first = selected?.[0];
  if (!first || !selected!.every(validateSelectedFileFormat)) return null;
  return selectedFileToUploadedFile(first);
}

/** Uploads the file to its storage path; the download address, or none. Nothing goes up while signed out. */
export async function uploadSelectedFile(file: SelectedFile): Promise<string | null> {
  if (!loggedIn()) return null;
  return (await uploadData(file.storagePath, file.bytes)) || null;
}

export interface MediaUpload {
  files: LWUploadedFile[];
  urls: string[];
}

export interface UploadPickedMediaOptions {
  /** Shows only the failure and refusal messages: no "Uploading file..." nor "Success!". */
  quiet?: boolean;
  /**
   * Asked after the pick and after the upload: once it says no (its page has gone), the action
   * ends as a cancel, uploading nothing more and saying nothing.
   */
  isWanted?: () => boolean;
}

/** How a pick-and-upload ended; `upload` only when it `uploaded`. */
export type UploadOutcome =
  { kind: 'uploaded'; upload: MediaUpload } | { kind: 'cancelled' | 'refused' | 'failed' };

/**
 * The upload action of the pages: pick, check every format, upload all at once with the messages.
 * Tells which case ended it, for pages that close on a cancel but stay open on a failed upload.
 */
export async function uploadPickedMediaOutcome(
  pick: () => Promise<SelectedFile[] | null>,
  { quiet = false, isWanted = () => true }: UploadPickedMediaOptions = {},
): Promise<UploadOutcome> {
  let selected: SelectedFile[] | null;
  try {
    selected = await pick();
  } catch (error) {
    if (!(error instanceof RefusedMediaTypeError)) throw error;
    showInvalidFormat(error.mimeType);
    return { kind: 'refused' };
  }
  if (!selected || selected.length === 0 || !isWanted()) return { kind: 'cancelled' };
  if (!selected.every(validateSelectedFileFormat)) return { kind: 'refused' };
  if (!quiet) showUploadMessage('Uploading file...', { showLoading: true });
  const files = selected.map(selectedFileToUploadedFile);
  let urls: string[] = [];
  let failure = 'Failed to upload data';
  try {
    const addresses = await Promise.all(selected.map(uploadSelectedFile));
    urls = addresses.filter((url): url is string => url !== null);
  } catch (error) {
    // A failed upload is told to the user like a missing address; the page keeps nothing.
    console.warn('Upload failed:', error);
    // On the emulators without Storage, the developer learns why.
    if (error instanceof CloudError && error.code === 'storage/emulator-missing') {
      failure = error.message;
    }
  }
  if (!quiet) hideSnackBar();
  if (!isWanted()) return { kind: 'cancelled' };
  if (files.length !== selected.length || urls.length !== selected.length) {
    showUploadMessage(failure);
    return { kind: 'failed' };
  }
  if (!quiet) showUploadMessage('Success!');
  return { kind: 'uploaded', upload: { files, urls } };
}

/** The uploaded files and their addresses, or none when nothing was picked or anything failed. */
export async function uploadPickedMedia(
  pick: () => Promise<SelectedFile[] | null>,
  options?: UploadPickedMediaOptions,
): Promise<MediaUpload | null> {
  const outcome = await uploadPickedMediaOutcome(pick, options);
  return outcome.kind === 'uploaded' ? outcome.upload : null;
}

const styles = StyleSheet.create({ spinner: { marginRight: 10 } });
