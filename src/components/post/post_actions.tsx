import { useCallback, useRef } from 'react';
import { useWindowDimensions } from 'react-native';

import { useLWAppState } from '../../app_state';
import { currentUserDocument, currentUserReference } from '../../auth/current_user';
import { getCloud } from '../../backend/cloud';
import { type DocumentReference, increment } from '../../backend/cloud/values';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { updateMembership } from '../../backend/membership';
import { triggerPushNotification } from '../../backend/push_notifications/push_notifications_util';
import { createPostsRecordData, type PostsRecord } from '../../backend/schema/posts_record';
import { launchURL } from '../../loomwork/lw_util';
import { pushNamed } from '../../loomwork/nav/nav';
import { ParamType, serializeParam } from '../../loomwork/nav/serialization_util';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../../loomwork/nav/transition_info';
import { showSnackBar } from '../../loomwork/snackbar';
import { useBusyAction } from '../../loomwork/use_busy_action';
import { hapticLight, hapticVibrate } from '../common/haptics';
import { showModalSheet } from '../common/modal_sheet/modal_sheet';
import { ModalCommentsWidget } from '../common/modal_comments/modal_comments_widget';
import { CommentOverlayWidget } from './comment_overlay/comment_overlay_widget';
import { openPostDetails } from './open_post_details';
import { POST_COLORS } from './post_styles';
import { PostOverlayWidget } from './post_overlay/post_overlay_widget';

const MAX_EVENT_NAME = 40;
/** Wider than this, a post opens in an overlay over the page instead of on its own page. */
export const OVERLAY_WIDTH = 430;
const RIGHT_TO_LEFT = new TransitionInfo(true, 'rightToLeft', 300);

/**
 * A component's trigger event, as "POST_COMP_unlike_ON_TAP": a name longer than 40 characters
 * drops "_COMP", and what is still longer is cut after the 40th character.
 */
export function componentEvent(component: string, element: string, trigger: string): string {
  const full = `${component}_COMP_${element}_ON_${trigger}`;
  if (full.length <= MAX_EVENT_NAME) return full;
  return `${component}_${element}_ON_${trigger}`.slice(0, MAX_EVENT_NAME);
}

/** Whether the signed-in user wrote the post. */
export function isOwnPost(post: PostsRecord): boolean {
  const me = currentUserReference();
  return !!me && !!post.postUser && post.postUser.isEqual(me);
}

/** Whether a list of references holds the signed-in user's. */
export function holdsCurrentUser(refs: readonly DocumentReference[]): boolean {
  const me = currentUserReference();
  return !!me && refs.some((ref) => ref.isEqual(me));
}

/** Counts an opening of the post: its points set to 1, its views, engagements and impressions up. */
export async function openPostWrite(post: DocumentReference): Promise<void> {
  await getCloud().firestore.updateDoc(post, {
    ...createPostsRecordData({ numPoints: 1 }),
    num_views: increment(1),
    num_engagements: increment(1),
    num_impressions: increment(1),
  });
}

/** Tells the author that the signed-in user liked or boosted the post; not waited for. */
export function notifyAuthor(post: PostsRecord, kind: 'like' | 'boost'): void {
  if (!post.postUser) return;
  const username = currentUserDocument?.username ?? '';
  triggerPushNotification({
    notificationTitle: 'Ondavi',
    notificationText: `${username}${kind === 'like' ? ' liked your photo.' : ' Boost your photo.'}`,
    notificationImageUrl: post.postPhoto,
    notificationSound: 'default',
    userRefs: [post.postUser],
    initialPageName: 'Details',
    parameterData: { post: post.reference },
  });
}

/** Adds the signed-in user's like; answers whether it is new (and so counted). */
export function likePost(post: DocumentReference): Promise<boolean> {
  return updateMembership(post, { list: 'likes', counters: ['num_likes'], join: true });
}

/** Takes the signed-in user's like back; the boost stays. */
export function unlikePost(post: DocumentReference): Promise<boolean> {
  return updateMembership(post, { list: 'likes', counters: ['num_likes'], join: false });
}

/** Boosts the post, which likes it too; answers whether the boost is new. */
export function boostPost(post: DocumentReference): Promise<boolean> {
  return updateMembership(post, {
    list: 'boosts',
    counters: ['num_boosts'],
    join: true,
    also: [{ list: 'likes', counters: ['num_likes'] }],
  });
}

/** What a card does with a tap that opens its post. */
export type OpenPostTarget = 'post' | 'comments';

/**
 * Counts the opening, then shows the post: in an overlay sheet on a screen wider than 430, else
 * on its detail page. Settles once the overlay has closed, or at once after the push.
 */
export async function openPost(
  post: DocumentReference,
  element: string,
  target: OpenPostTarget,
  screenWidth: number,
): Promise<void> {
  logFirebaseEvent(`${element}_backend_call`);
  await openPostWrite(post);
  if (screenWidth > OVERLAY_WIDTH) {
    logFirebaseEvent(`${element}_bottom_sheet`);
    const overlay =
      target === 'post' ? <PostOverlayWidget postRef={post} /> : <CommentOverlayWidget />;
    await showModalSheet(overlay, { isFullHeight: true }).closed;
    return;
  }
  logFirebaseEvent(`${element}_navigate_to`);
  openPostDetails(post, true);
}

/** Opens the post's comments page, sliding in from the right or with the default route. */
export function openCommentsPage(post: DocumentReference, isSliding: boolean): void {
  void pushNamed(
    'comment',
    { post: serializeParam(post, ParamType.DocumentReference) },
    isSliding ? { [TRANSITION_INFO_KEY]: RIGHT_TO_LEFT } : undefined,
  );
}

/** The post's comments in a sheet 0.8 of the screen high; settles once it has closed. */
export function openCommentsSheet(post: DocumentReference): Promise<void> {
  return showModalSheet(<ModalCommentsWidget postRef={post} />, {
    barrierColor: POST_COLORS.overlayButton,
    heightFraction: 0.8,
  }).closed;
}

/** Opens the share composer with the post, record and all. */
export function repost(post: PostsRecord): void {
  void pushNamed(
    'SharePost',
    { post: serializeParam(post, ParamType.Document) },
    { post, [TRANSITION_INFO_KEY]: RIGHT_TO_LEFT },
  );
}

/** Opens a call-to-action link, which only a web address may be. */
export async function openCallToAction(link: string): Promise<void> {
  let protocol = '';
  try {
    protocol = new URL(link.trim()).protocol.toLowerCase();
  } catch {
    // Not an address at all.
  }
  if (protocol !== 'http:' && protocol !== 'https:') {
    console.warn(`Not opening the call-to-action link ${link}: only web addresses are opened`);
    return;
  }
  await launchURL(link);
}

/** Says that a boost cannot be taken back. */
export function showAlreadyBoosted(): void {
  showSnackBar('Already boosted', {
    duration: 4000,
    backgroundColor: POST_COLORS.voiceFill,
    textColor: 'primaryBtnText',
  });
}

export interface ReactionOptions {
  /** The card's name in its events: "POST" or "POST_REPLY". */
  component: string;
  /** The card gives its haptic tap after the like's or boost's write rather than before it. */
  isHapticAfterWrite?: boolean;
  /** Plays the filled heart's animation. */
  playLike: () => void;
  /** Plays the filled star's animation. */
  playBoost: () => void;
  /** Plays the like burst over the photo. */
  playBurst: () => void;
}

/**
 * The like, unlike, boost, boosted and double-tap actions of a post card. Each ignores taps while
 * it runs; a failed write ends it silently, as the card keeps the record it shows.
 */
export function usePostReactions(post: PostsRecord, options: ReactionOptions) {
  useLWAppState();
  const { component, isHapticAfterWrite = false } = options;
  const event = (element: string, trigger = 'TAP') => componentEvent(component, element, trigger);
  // The like and the boost: animation, haptic tap and write, then the author hears of it.
  const addReaction =
    (element: string, play: () => void, write: typeof likePost, kind: 'like' | 'boost') =>
    async () => {
      logFirebaseEvent(event(element));
      logFirebaseEvent(`${element}_widget_animation`);
      play();
      if (!isHapticAfterWrite) react(element, hapticLight);
      logFirebaseEvent(`${element}_backend_call`);
      const isNew = await write(post.reference);
      if (isHapticAfterWrite) react(element, hapticLight);
      if (isNew && !isOwnPost(post)) {
        logFirebaseEvent(`${element}_trigger_push_notification`);
        notifyAuthor(post, kind);
      }
    };
  const like = useBusyAction(addReaction('unlike', options.playLike, likePost, 'like'));
  const boost = useBusyAction(addReaction('unboost', options.playBoost, boostPost, 'boost'));
  const unlike = useBusyAction(async () => {
    logFirebaseEvent(event('liked'));
    logFirebaseEvent('liked_backend_call');
    await unlikePost(post.reference);
  });
  const boosted = useBusyAction(() => {
    logFirebaseEvent(event('boosted'));
    react('boosted', hapticVibrate);
    logFirebaseEvent('boosted_show_snack_bar');
    showAlreadyBoosted();
  });
  const doubleTapLike = useBusyAction(async () => {
    logFirebaseEvent(event('singleImage', 'DOUBLE_TAP'));
    if (!post.allowLikes) return;
    logFirebaseEvent('singleImage_widget_animation');
    options.playBurst();
    if (holdsCurrentUser(post.likes)) return;
    logFirebaseEvent('singleImage_backend_call');
    const isNew = await likePost(post.reference);
    react('singleImage', hapticLight);
    if (isNew && !isOwnPost(post)) {
      logFirebaseEvent('singleImage_trigger_push_notification');
      notifyAuthor(post, 'like');
    }
  });
  return {
    like: like.run,
    unlike: unlike.run,
    boost: boost.run,
    boosted: boosted.run,
    doubleTapLike: doubleTapLike.run,
  };
}

function react(element: string, haptic: () => void): void {
  logFirebaseEvent(`${element}_haptic_feedback`);
  haptic();
}

/** One tap that opens the post: the control's trigger event, its element and what it opens. */
export interface OpenPostRequest {
  trigger: string;
  element: string;
  target: OpenPostTarget;
}

/**
 * The card's open-post action, one at a time across all its controls; `onClosed` runs once an
 * overlay it opened has closed.
 */
export function useOpenPost(post: PostsRecord, onClosed: () => void) {
  const { width } = useWindowDimensions();
  const pending = useRef<OpenPostRequest | null>(null);
  const busy = useBusyAction(async () => {
    const request = pending.current;
    if (!request) return;
    logFirebaseEvent(request.trigger);
    await openPost(post.reference, request.element, request.target, width);
    if (width > OVERLAY_WIDTH) onClosed();
  });
  const run = busy.run;
  return useCallback(
    (request: OpenPostRequest) => {
      pending.current = request;
      void run?.();
    },
    [run],
  );
}
