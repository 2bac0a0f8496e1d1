// What the controls of the two video views do: the watch view and the wide-screen overlay run the
// same steps and writes under their own event names. Each logs its trigger, then one event before
// each step; the views guard every control against a second tap while its action runs.
import {
  currentUserDisplayName,
  currentUserDocument,
  currentUserPhoto,
  currentUserReference,
} from '../../auth/current_user';
import type { DocumentReference } from '../../backend/cloud/values';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { boostVideo, commentOnVideo, likeVideo } from '../../backend/resources/video_reactions';
import { countVideoOpen } from '../../backend/resources/videos';
import type { VideosRecord } from '../../backend/schema/videos_record';
import { pushNamed } from '../../loomwork/nav/nav';
import { showSnackBar } from '../../loomwork/snackbar';
import { RIGHT_TO_LEFT_300 } from '../common/frame_entries';
import { hapticLight, hapticMedium } from '../common/haptics';
import { pushAct } from './video_reaction_push';

/** The trigger events of a video view's controls. */
export interface VideoViewEvents {
  readonly like: string;
  readonly boost: string;
  readonly send: string;
  readonly author: string;
  readonly suggested: string;
}

export const VIDEO_PLAYER_EVENTS: VideoViewEvents = {
  like: 'VIDEO_PLAYER_COMP_like_ON_TOGGLE',
  boost: 'VIDEO_PLAYER_COMP_boost_ON_TOGGLE',
  send: 'VIDEO_PLAYER_send_rounded_ICN_ON_TAP',
  author: 'VIDEO_PLAYER_COMP_Row_9o9myryt_ON_TAP',
  suggested: 'VIDEO_PLAYER_Container_9bldxvjg_ON_TAP',
};

export const VIDEO_OVERLAY_EVENTS: VideoViewEvents = {
  like: 'VIDEO_OVERLAY_COMP_like_ON_TOGGLE',
  boost: 'VIDEO_OVERLAY_COMP_boost_ON_TOGGLE',
  send: 'VIDEO_OVERLAY_send_rounded_ICN_ON_TAP',
  author: 'VIDEO_OVERLAY_COMP_Row_rjyz5tiq_ON_TAP',
  suggested: 'VIDEO_OVERLAY_Container_kxzzl8ym_ON_TAP',
};

/** The snack bar's fill under "Video Already boosted". */
export const ALREADY_BOOSTED_FILL = '#003459';

const isMe = (ref: DocumentReference | null | undefined) => {
  const me = currentUserReference();
  return !!me && !!ref && ref.isEqual(me);
};

export const holdsMe = (list: readonly DocumentReference[]) => list.some((ref) => isMe(ref));

const likedText = () => `${currentUserDisplayName()} liked your video.`;

/** The like toggle: a like is added or taken back as the video last read says. */
export async function toggleVideoLike(
  events: VideoViewEvents,
  video: VideosRecord,
  onLiked: () => void,
): Promise<void> {
  const isLiked = holdsMe(video.likes);
  logFirebaseEvent(events.like);
  if (isLiked) {
    logFirebaseEvent('like_backend_call');
    await likeVideo(video.reference, false);
    return;
  }
  logFirebaseEvent('like_widget_animation');
  onLiked();
  logFirebaseEvent('like_backend_call');
  const isNew = await likeVideo(video.reference, true);
  logFirebaseEvent('like_haptic_feedback');
  hapticMedium();
  if (!isNew || !video.postUser || isMe(video.postUser)) return;
  logFirebaseEvent('like_trigger_push_notification');
  pushAct('like', video.reference, video.postUser, likedText());
}

/** The boost toggle: a first boost, or, on the filled star, only the engagement and a message. */
export async function toggleVideoBoost(
  events: VideoViewEvents,
  video: VideosRecord,
  onBoosted: () => void,
): Promise<void> {
  logFirebaseEvent(events.boost);
  if (holdsMe(video.boosts)) {
    logFirebaseEvent('boost_backend_call');
    await boostVideo(video.reference);
    logFirebaseEvent('boost_show_snack_bar');
    showAlreadyBoosted();
    return;
  }
  logFirebaseEvent('boost_widget_animation');
  onBoosted();
  logFirebaseEvent('boost_backend_call');
  const isNew = await boostVideo(video.reference);
  if (!isNew) {
    showAlreadyBoosted();
    return;
  }
  logFirebaseEvent('boost_haptic_feedback');
  hapticMedium();
  if (!video.postUser || isMe(video.postUser)) return;
  logFirebaseEvent('boost_trigger_push_notification');
  pushAct('boost', video.reference, video.postUser, likedText());
}

/** Says that a boost cannot be given twice. */
export function showAlreadyBoosted(): void {
  showSnackBar('Video Already boosted', {
    duration: 4000,
    backgroundColor: ALREADY_BOOSTED_FILL,
    textColor: 'primaryBtnText',
  });
}

/** Sends the field's text as a comment; a blank one is not sent and the field keeps it. */
export async function sendVideoCommentText(
  events: VideoViewEvents,
  video: DocumentReference,
  text: string,
  onSent: () => void,
): Promise<void> {
  logFirebaseEvent(events.send);
  logFirebaseEvent('IconButton_validate_form');
  logFirebaseEvent('IconButton_backend_call');
  logFirebaseEvent('IconButton_backend_call');
  const isSent = await commentOnVideo(
    video,
    {
      username: currentUserDocument?.username ?? '',
      displayName: currentUserDisplayName(),
      avatar: currentUserPhoto(),
    },
    text,
  );
  if (!isSent) return;
  logFirebaseEvent('IconButton_clear_text_fields_pin_codes');
  onSent();
}

/** Opens the author's profile: the own page for one's own video, else the named user's. */
export function openVideoAuthor(
  events: VideoViewEvents,
  video: VideosRecord,
  username: string,
): void {
  logFirebaseEvent(events.author);
  logFirebaseEvent('Row_haptic_feedback');
  hapticLight();
  logFirebaseEvent('Row_navigate_to');
  if (isMe(video.postUser)) void pushNamed('Profile', {}, RIGHT_TO_LEFT_300);
  else void pushNamed('ProfileOther', { username });
}

/** A suggested video in the watch view: this sheet closes, the video counts an opening and opens. */
export async function openSuggestedVideo(
  video: VideosRecord,
  closeSheet: () => void,
  openSheet: (video: VideosRecord) => void,
): Promise<void> {
  logFirebaseEvent(VIDEO_PLAYER_EVENTS.suggested);
  logFirebaseEvent('cardVideoLarge_bottom_sheet');
  closeSheet();
  logFirebaseEvent('cardVideoLarge_backend_call');
  await countVideoOpen(video.reference);
  logFirebaseEvent('cardVideoLarge_bottom_sheet');
  openSheet(video);
}

/**
 * A suggested video in the overlay: it counts an opening and opens in a sheet above; once that
 * sheet has closed, so does the overlay, so closing the video goes back past both.
 */
export async function openSuggestedVideoAbove(
  video: VideosRecord,
  openSheet: (video: VideosRecord) => Promise<unknown>,
  closeSheet: () => void,
): Promise<void> {
  logFirebaseEvent(VIDEO_OVERLAY_EVENTS.suggested);
  logFirebaseEvent('cardVideoLarge_backend_call');
  await countVideoOpen(video.reference);
  logFirebaseEvent('cardVideoLarge_bottom_sheet');
  await openSheet(video);
  logFirebaseEvent('cardVideoLarge_close_dialog,_drawer,_etc');
  closeSheet();
}
