import { useCallback, useRef } from 'react';
import { useWindowDimensions } from 'react-native';

import { currentUserReference } from '../../auth/current_user';
import type { DocumentReference } from '../../backend/cloud/values';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { countPostOpening } from '../../backend/resources/posts';
import type { PostsRecord } from '../../backend/schema/posts_record';
import { launchURL } from '../../loomwork/lw_util';
import { showNoLinkProvided, webLinkOf } from '../../loomwork/launch_url';
import { pushNamed } from '../../loomwork/nav/nav';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../../loomwork/nav/transition_info';
import { useBusyAction } from '../../loomwork/use_busy_action';
import { hapticLight } from '../common/haptics';
import { openPostDetails } from './open_post_details';
import { openPostOverlay, type OpenPostTarget } from './post_openers';
import { addLike, hapticStep, notifyReaction, type ReactionPush, useReactions } from './reactions';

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
export function openPostWrite(post: DocumentReference): Promise<void> {
  return countPostOpening(post);
}

/** Where a notification of a like or boost of the post leads: its detail page. */
export function postReactionPush(post: PostsRecord): ReactionPush {
  return {
    initialPageName: 'Details',
    parameterData: { post: post.reference },
    image: post.postPhoto,
  };
}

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
    await openPostOverlay(post, target);
    return;
  }
  logFirebaseEvent(`${element}_navigate_to`);
  openPostDetails(post, true);
}

/** Opens the post's comments page, sliding in from the right or with the default route. */
export function openCommentsPage(post: DocumentReference, isSliding: boolean): void {
  void pushNamed(
    'comment',
    { post },
    isSliding ? { [TRANSITION_INFO_KEY]: RIGHT_TO_LEFT } : undefined,
  );
}

/** Opens the share composer with the post, record and all. */
export function repost(post: PostsRecord): void {
  void pushNamed('SharePost', { post }, { [TRANSITION_INFO_KEY]: RIGHT_TO_LEFT });
}

/** Opens a call-to-action link, which only a web address may be. */
export async function openCallToAction(link: string): Promise<void> {
  const address = webLinkOf(link);
  if (!address) {
    showNoLinkProvided();
    return;
  }
  await launchURL(address);
}

export interface CardReactionOptions {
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
 * The like, unlike, boost, boosted and double-tap actions of a post card, with light haptic taps;
 * a double tap on the photo likes it too.
 */
export function usePostReactions(post: PostsRecord, options: CardReactionOptions) {
  const { component, isHapticAfterWrite = false } = options;
  const target = { reference: post.reference, author: post.postUser };
  const push = postReactionPush(post);
  const reactions = useReactions(target, {
    trigger: (element) => componentEvent(component, element, 'TAP'),
    like: { haptic: hapticLight, isHapticAfterWrite, play: options.playLike },
    boost: { haptic: hapticLight, isHapticAfterWrite, play: options.playBoost },
    push,
  });
  const doubleTapLike = useBusyAction(async () => {
    logFirebaseEvent(componentEvent(component, 'singleImage', 'DOUBLE_TAP'));
    if (!post.allowLikes) return;
    logFirebaseEvent('singleImage_widget_animation');
    options.playBurst();
    if (holdsCurrentUser(post.likes)) return;
    logFirebaseEvent('singleImage_backend_call');
    const isNew = await addLike(post.reference);
    hapticStep('singleImage', hapticLight);
    if (isNew && !isOwnPost(post)) {
      logFirebaseEvent('singleImage_trigger_push_notification');
      notifyReaction(target, 'like', push);
    }
  });
  return { ...reactions, doubleTapLike: doubleTapLike.run };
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
