// The composers' picking and uploading of their media: on opening (after a short wait, unless the
// draft has the media already) and from their add icon.
import { useEffect } from 'react';

import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useIsMounted } from '../../../loomwork/lw_util';
import {
  MediaSource,
  type SelectedFile,
  selectMedia,
  showUploadMessage,
  uploadPickedMedia,
} from '../../../loomwork/upload_data';
import type { ComposerModel } from './composer_model';

/** How long a composer waits after opening before it asks for its media. */
export const OPENING_PICK_DELAY_MS = 250;

export type ComposerPick = () => Promise<SelectedFile[] | null>;

/** One photo from the gallery, scaled to fit a post's photo. */
export const pickPostPhoto: ComposerPick = () =>
  selectMedia({ source: MediaSource.photoGallery, maxWidth: 1080, maxHeight: 1350 });

/** One video from the gallery, as it is. */
export const pickPostVideo: ComposerPick = () =>
  selectMedia({ source: MediaSource.videoGallery, isVideo: true });

/**
 * Picks and uploads one file with the upload messages; its address, or none when nothing was
 * picked, the file was refused or anything failed (which says "Failed to upload data"). Once
 * `isWanted` says no, it ends with none and without a word.
 */
export async function uploadComposerMedia(
  pick: ComposerPick,
  isWanted: () => boolean = () => true,
): Promise<string | null> {
  try {
    const upload = await uploadPickedMedia(pick, { isWanted });
    return upload?.urls[0] ?? null;
  } catch (error) {
    console.warn('Upload failed:', error);
    if (isWanted()) showUploadMessage('Failed to upload data');
    return null;
  }
}

/** What a composer picks, and where the uploaded address goes. */
export interface ComposerMedia {
  readonly pick: ComposerPick;
  /** Puts the address into the draft, through the app state's update. */
  readonly store: (url: string) => void;
}

/** The opening's events, in order: on opening, before the wait, the upload and the store. */
export interface OpeningEvents {
  readonly opening: string;
  readonly wait: string;
  readonly upload: string;
  readonly store: string;
}

/** The add icon's events: its tap, then before the upload and before the store. */
export interface AddMediaEvents {
  readonly tap: string;
  readonly upload: string;
  readonly store: string;
}

async function uploadIntoDraft(
  model: ComposerModel,
  media: ComposerMedia,
  storeEvent: string,
  isMounted: () => boolean,
): Promise<void> {
  // A page left during the upload keeps nothing of it and says nothing of it.
  const url = await uploadComposerMedia(media.pick, isMounted);
  if (url === null || !isMounted()) return;
  model.keepUpload(url);
  logFirebaseEvent(storeEvent);
  media.store(url);
}

/**
 * Once the page is shown: unless `hasMedia` says the draft holds it already, waits a moment, then
 * picks and uploads the media into the draft. Leaving the page first cancels the wait.
 */
export function useOpeningUpload(
  model: ComposerModel,
  media: ComposerMedia & { readonly hasMedia: () => boolean },
  events: OpeningEvents,
): void {
  const isMounted = useIsMounted();
  useEffect(() => {
    logFirebaseEvent(events.opening);
    if (media.hasMedia()) return;
    logFirebaseEvent(events.wait);
    const timer = setTimeout(() => {
      logFirebaseEvent(events.upload);
      void uploadIntoDraft(model, media, events.store, isMounted);
    }, OPENING_PICK_DELAY_MS);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per page, on the draft as it opened
  }, [model]);
}

/** The add icon's action: picks and uploads the media into the draft. */
export function useAddMedia(
  model: ComposerModel,
  media: ComposerMedia,
  events: AddMediaEvents,
): () => Promise<void> {
  const isMounted = useIsMounted();
  return async () => {
    logFirebaseEvent(events.tap);
    logFirebaseEvent(events.upload);
    await uploadIntoDraft(model, media, events.store, isMounted);
  };
}
