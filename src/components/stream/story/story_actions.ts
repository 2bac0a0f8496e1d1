import { currentUserReference } from '../../../auth/current_user';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { deleteStory } from '../../../backend/resources/stories';
import type { StoriesRecord } from '../../../backend/schema/stories_record';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { pushNamed } from '../../../loomwork/nav/nav';
import { showFailureSnack } from '../../../loomwork/failure_snack';

/** Which of the viewer's two parts a tap came from; each logs under its own element names. */
export type StoryPart = 'photo' | 'video';

const AUTHOR_TAPS: Record<StoryPart, string> = {
  photo: 'STORY_COMP_Row_t4dro3p4_ON_TAP',
  video: 'STORY_COMP_Row_rwv2xt97_ON_TAP',
};
const DELETE_TAPS: Record<StoryPart, string> = {
  photo: 'STORY_COMP_Icon_46v86r7f_ON_TAP',
  video: 'STORY_COMP_Icon_ndih0rkb_ON_TAP',
};

/** Whether the signed-in user wrote the story. */
export function isOwnStory(story: StoriesRecord): boolean {
  const me = currentUserReference();
  return !!me && !!story.user && story.user.isEqual(me);
}

/** The photo part's author: the profile page of the name the story carries, one's own too. */
export function openPhotoAuthor(story: StoriesRecord): void {
  logFirebaseEvent(AUTHOR_TAPS.photo);
  logFirebaseEvent('Row_navigate_to');
  void pushNamed('ProfileOther', { username: story.username });
}

/** The video part's author, as read: one's own profile page for oneself. */
export function openVideoAuthor(author: UsersRecord): void {
  logFirebaseEvent(AUTHOR_TAPS.video);
  logFirebaseEvent('Row_navigate_to');
  const me = currentUserReference();
  if (me && author.reference.isEqual(me)) void pushNamed('Profile');
  else void pushNamed('ProfileOther', { username: author.username });
}

/**
 * Deletes the story, without asking, then closes the viewer's sheet. A failed deletion leaves
 * the sheet open.
 */
export async function deleteShownStory(
  part: StoryPart,
  story: StoriesRecord,
  closeSheet: () => void,
): Promise<void> {
  logFirebaseEvent(DELETE_TAPS[part]);
  logFirebaseEvent('Icon_backend_call');
  try {
    await deleteStory(story.reference);
  } catch (error) {
    showFailureSnack(error);
    return;
  }
  logFirebaseEvent('Icon_bottom_sheet');
  closeSheet();
}
