import { currentUserReference } from '../../../auth/current_user';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { StoriesRecord } from '../../../backend/schema/stories_record';
import { hapticMedium } from '../haptics';
import type { ModalSheetHandle } from '../modal_sheet/modal_sheet';
import type { HomeFeedModel } from './home_feed_model';
import { showCreateStorySheet, showStorySheet } from './story_sheet';

/** How long a story's sheet stays open by itself. */
export const STORY_SHOW_MS = 10_000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Whether the sheet is still open once its time is up; one closed earlier ends the wait. */
async function stillOpenAfter(sheet: ModalSheetHandle, ms: number): Promise<boolean> {
  let closed = false;
  await Promise.race([wait(ms), sheet.closed.then(() => (closed = true))]);
  return !closed;
}

function openStorySheet(story: StoriesRecord, update: () => void): ModalSheetHandle {
  const sheet = showStorySheet(story);
  void sheet.closed.then(update);
  return sheet;
}

/** The own slot without a story: the story creation sheet; the row counts from now once it closes. */
export async function createStory(model: HomeFeedModel, update: () => void): Promise<void> {
  logFirebaseEvent('HOME_FEED_COMP_ProfilePicture_ON_TAP');
  logFirebaseEvent('ProfilePicture_haptic_feedback');
  hapticMedium();
  logFirebaseEvent('ProfilePicture_bottom_sheet');
  const sheet = showCreateStorySheet();
  await sheet.closed;
  model.storiesTime = new Date();
  update();
}

/** The own story, in a sheet that closes itself after a while. */
export async function viewOwnStory(story: StoriesRecord, update: () => void): Promise<void> {
  logFirebaseEvent('HOME_FEED_COMP_ProfilePicture_ON_TAP');
  logFirebaseEvent('ProfilePicture_bottom_sheet');
  const sheet = openStorySheet(story, update);
  if (!(await stillOpenAfter(sheet, STORY_SHOW_MS))) return;
  logFirebaseEvent('ProfilePicture_bottom_sheet');
  sheet.close();
}

/**
 * Another user's story: the first view of it is counted, then its sheet closes itself after a
 * while. A failed count leaves the sheet to the user.
 */
export async function viewStory(
  model: HomeFeedModel,
  story: StoriesRecord,
  update: () => void,
): Promise<void> {
  // A repeated tap while the view is being counted would count nothing: it is ignored.
  if (model.isCountingView(story)) return;
  logFirebaseEvent('HOME_FEED_COMP_Column_e00shba4_ON_TAP');
  logFirebaseEvent('Column_bottom_sheet');
  const sheet = openStorySheet(story, update);
  const me = currentUserReference();
  if (me && !story.views.some((viewer) => viewer.isEqual(me))) {
    logFirebaseEvent('Column_backend_call');
    try {
      await model.countStoryView(story);
    } catch (error) {
      console.log(`Error counting the view of ${story.reference.path}: ${String(error)}`);
      return;
    }
  }
  logFirebaseEvent('Column_wait__delay');
  if (!(await stillOpenAfter(sheet, STORY_SHOW_MS))) return;
  logFirebaseEvent('Column_bottom_sheet');
  sheet.close();
}
