import {
  currentUserDocument,
  currentUserPhoto,
  currentUserReference,
} from '../../../auth/current_user';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { createStory } from '../../../backend/resources/stories';
import { tomorrowTime } from '../../../loomwork/custom_functions';
import {
  MediaSource,
  selectMedia,
  selectMediaWithSourceBottomSheet,
  showUploadMessage,
  uploadPickedMediaOutcome,
} from '../../../loomwork/upload_data';
import { hapticMedium } from '../../common/haptics';
import type { CreateStoryModel } from './create_story_model';

export type StoryKind = 'photo' | 'video';

/** The sheet as an action sees it: closed at most once, and known to be closed. */
export interface StorySheet {
  readonly isClosed: boolean;
  close(): void;
}

const TAP_EVENTS: Record<StoryKind, string> = {
  photo: 'CREATE_STORY_Container_qs0jzj2u_ON_TAP',
  video: 'CREATE_STORY_Container_4tsa1b2l_ON_TAP',
};

const PICKS: Record<StoryKind, () => ReturnType<typeof selectMedia>> = {
  photo: () => selectMedia({ source: MediaSource.photoGallery, maxWidth: 1080, maxHeight: 1920 }),
  video: () => selectMediaWithSourceBottomSheet({ allowPhoto: false, allowVideo: true }),
};

/**
 * Picks, uploads and shares one photo or video as the user's story, then closes the sheet. A
 * cancel or a refused format closes it without a story; a failed upload or write leaves it open
 * with a message. Once the sheet is closed (dismissed while uploading), nothing more is written.
 */
export async function shareStory(
  kind: StoryKind,
  model: CreateStoryModel,
  sheet: StorySheet,
): Promise<void> {
  logFirebaseEvent(TAP_EVENTS[kind]);
  logFirebaseEvent('Container_haptic_feedback');
  hapticMedium();
  logFirebaseEvent('Container_upload_media_to_firebase');
  try {
    const outcome = await uploadPickedMediaOutcome(PICKS[kind], { quiet: true });
    if (outcome.kind === 'failed') return;
    if (outcome.kind === 'uploaded') {
      const url = outcome.upload.urls[0]!;
      model.updatePage(() => {
        if (kind === 'photo') model.uploadedPhotoUrl = url;
        else model.uploadedVideoUrl = url;
      });
    }
    const url = kind === 'photo' ? model.uploadedPhotoUrl : model.uploadedVideoUrl;
    const author = currentUserReference();
    if (outcome.kind === 'uploaded' && url !== '' && author && !sheet.isClosed) {
      logFirebaseEvent('Container_backend_call');
      const createdAt = new Date();
      await createStory({
        author,
        media: kind === 'photo' ? { photo: url } : { video: url },
        createdAt,
        expiresAt: tomorrowTime(createdAt),
        photoUrl: currentUserPhoto(),
        username: currentUserDocument?.username ?? '',
      });
    }
  } catch (error) {
    console.warn('The story was not shared:', error);
    showUploadMessage('Failed to upload data');
    return;
  }
  logFirebaseEvent('Container_bottom_sheet');
  sheet.close();
}

/** "Cancel": closes the sheet. */
export function cancelStory(sheet: StorySheet): void {
  logFirebaseEvent('CREATE_STORY_COMP_Row_qzsz0k7a_ON_TAP');
  logFirebaseEvent('Row_bottom_sheet');
  sheet.close();
}
