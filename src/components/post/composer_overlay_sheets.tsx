// The sheets of the wide-screen composers. Their code loads with the first one opened (the
// create-post pop-up asks for it as it shows), so the first page carries none of it.
import type { ReactElement } from 'react';

import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { type ModalSheetOptions, showModalSheet } from '../common/modal_sheet/modal_sheet';
import { STORY_SAVED } from './write_post_overlay/write_post_overlay_model';

export type ComposerOverlayKind = 'photo' | 'video' | 'text';

/** A sheet's content and how it shows. */
export interface ComposerSheet {
  readonly content: ReactElement;
  readonly options: ModalSheetOptions;
}

const loadPhoto = () => import('./new_post_overlay/new_post_overlay_widget');
const loadVideo = () => import('./video_post_overlay/video_post_overlay_widget');
const loadText = () => import('./write_post_overlay/write_post_overlay_widget');

/** Starts loading the composers' code, so that the first one opens at once. */
export function preloadComposerOverlays(): void {
  void Promise.all([loadPhoto(), loadVideo(), loadText()]).catch(() => undefined);
}

/** The whole window high, above the keyboard; only the close controls and the barrier close it. */
const sheetOptions = (useSafeArea: boolean, label: string): ModalSheetOptions => ({
  label,
  isFullHeight: true,
  enableDrag: false,
  useKeyboardInsets: true,
  useSafeArea,
  testID: 'composerSheet',
});

/** The photo composer's sheet, from the pop-up and after the text composer's "Save" alike. */
export async function newPostOverlaySheetBuilder(): Promise<ComposerSheet> {
  const { NewPostOverlayWidget } = await loadPhoto();
  return { content: <NewPostOverlayWidget />, options: sheetOptions(false, 'New photo post') };
}

async function sheetOf(kind: ComposerOverlayKind): Promise<ComposerSheet> {
  if (kind === 'photo') return newPostOverlaySheetBuilder();
  if (kind === 'video') {
    const { VideoPostOverlayWidget } = await loadVideo();
    return { content: <VideoPostOverlayWidget />, options: sheetOptions(true, 'New video post') };
  }
  const { WritePostOverlayWidget } = await loadText();
  return { content: <WritePostOverlayWidget />, options: sheetOptions(true, 'New text post') };
}

/**
 * Shows a composer's sheet and settles once it has closed. A story saved in the text composer goes
 * on in the photo composer, opened from here once the text composer's sheet is gone.
 */
export async function showComposerOverlay(kind: ComposerOverlayKind): Promise<void> {
  const { content, options } = await sheetOf(kind);
  const result = await showModalSheet<string>(content, options).closed;
  if (kind !== 'text' || result !== STORY_SAVED) return;
  logFirebaseEvent('Row_bottom_sheet');
  const photo = await newPostOverlaySheetBuilder();
  await showModalSheet(photo.content, photo.options).closed;
}
