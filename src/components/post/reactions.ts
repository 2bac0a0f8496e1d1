// The like, unlike, boost and boosted actions, shared by the post card, the post's pages and
// overlay, and the reply thread. Each screen names its own trigger events, animations and haptic
// order; the writes are one membership update, so a repeated tap never counts anyone twice.
import { currentUserDocument, currentUserReference } from '../../auth/current_user';
import type { DocumentReference } from '../../backend/cloud/values';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { updateMembership } from '../../backend/membership';
import { triggerPushNotification } from '../../loomwork/push_notifications/push_request';
import type { NotificationPage } from '../../loomwork/nav/route_types';
import { showSnackBar } from '../../loomwork/snackbar';
import { useBusyAction } from '../../loomwork/use_busy_action';
import { hapticMedium, hapticVibrate } from '../common/haptics';
import { POST_COLORS } from './post_styles';

/** What is liked or boosted: a post or a comment, and who wrote it. */
export interface ReactionTarget {
  readonly reference: DocumentReference;
  /** Whom a new like or boost tells; nobody when absent or when it is the signed-in user. */
  readonly author: DocumentReference | null | undefined;
}

/** How one adding action (the like or the boost) feels. */
export interface ReactionFeel {
  /** The haptic tap; a medium one unless given. */
  readonly haptic?: () => void;
  /** The tap comes after the write rather than before it. */
  readonly isHapticAfterWrite?: boolean;
  /** Plays the filled icon's animation. */
  readonly play?: () => void;
}

/** The notification of a new like or boost, but for its text. */
export type ReactionPush = NotificationPage & {
  /** The image shown with it; none when absent. */
  readonly image?: string;
};

export interface ReactionOptions {
  /** The trigger event of a control, from its element name ("unlike", "liked", ...). */
  readonly trigger: (element: string) => string;
  readonly like?: ReactionFeel;
  readonly boost?: ReactionFeel;
  /** Counters that rise with a new like besides "num_likes". */
  readonly likeCounters?: readonly string[];
  readonly push: ReactionPush;
}

export type ReactionKind = 'like' | 'boost';

const PUSH_TEXT: Record<ReactionKind, string> = {
  like: ' liked your photo.',
  boost: ' Boost your photo.',
};

/** Adds the signed-in user's like; answers whether it is new (and so counted). */
export function addLike(
  target: DocumentReference,
  extraCounters: readonly string[] = [],
): Promise<boolean> {
  return updateMembership(target, {
    list: 'likes',
    counters: ['num_likes', ...extraCounters],
    join: true,
  });
}

/** Takes the signed-in user's like back; a boost stays. */
export function removeLike(target: DocumentReference): Promise<boolean> {
  return updateMembership(target, { list: 'likes', counters: ['num_likes'], join: false });
}

/** Boosts, which likes too; answers whether the boost is new. */
export function addBoost(target: DocumentReference): Promise<boolean> {
  return updateMembership(target, {
    list: 'boosts',
    counters: ['num_boosts'],
    join: true,
    also: [{ list: 'likes', counters: ['num_likes'] }],
  });
}

/** Whether the reference names the signed-in user. */
export function isCurrentUser(ref: DocumentReference | null | undefined): boolean {
  const me = currentUserReference();
  return !!me && !!ref && ref.isEqual(me);
}

/** Tells the author of a new like or boost; not waited for, and never sent to oneself. */
export function notifyReaction(
  target: ReactionTarget,
  kind: ReactionKind,
  push: ReactionPush,
): void {
  if (!target.author || isCurrentUser(target.author)) return;
  const { image, ...page } = push;
  triggerPushNotification({
    notificationTitle: 'Ondavi',
    notificationText: `${currentUserDocument?.username ?? ''}${PUSH_TEXT[kind]}`,
    notificationImageUrl: image,
    notificationSound: 'default',
    userRefs: [target.author],
    ...page,
  });
}

/** Says that a boost cannot be taken back. */
export function showAlreadyBoosted(): void {
  showSnackBar('Already boosted', {
    duration: 4000,
    backgroundColor: POST_COLORS.voiceFill,
    textColor: 'primaryBtnText',
  });
}

/** Logs a haptic step, then gives the tap. */
export function hapticStep(element: string, haptic: () => void): void {
  logFirebaseEvent(`${element}_haptic_feedback`);
  haptic();
}

/**
 * The four reaction actions on a post or a comment. Each ignores taps while it runs (its handler
 * is undefined meanwhile); a failed write ends it there, and what was written stays.
 */
export function useReactions(target: ReactionTarget, options: ReactionOptions) {
  const { trigger, likeCounters = [] } = options;

  const addReaction =
    (element: string, kind: ReactionKind, feel: ReactionFeel, write: () => Promise<boolean>) =>
    async () => {
      const haptic = feel.haptic ?? hapticMedium;
      logFirebaseEvent(trigger(element));
      logFirebaseEvent(`${element}_widget_animation`);
      feel.play?.();
      if (!feel.isHapticAfterWrite) hapticStep(element, haptic);
      logFirebaseEvent(`${element}_backend_call`);
      const isNew = await write();
      if (feel.isHapticAfterWrite) hapticStep(element, haptic);
      if (isNew && target.author && !isCurrentUser(target.author)) {
        logFirebaseEvent(`${element}_trigger_push_notification`);
        notifyReaction(target, kind, options.push);
      }
    };

  const like = useBusyAction(
    addReaction('unlike', 'like', options.like ?? {}, () =>
      addLike(target.reference, likeCounters),
    ),
  );
  const boost = useBusyAction(
    addReaction('unboost', 'boost', options.boost ?? {}, () => addBoost(target.reference)),
  );
  const unlike = useBusyAction(async () => {
    logFirebaseEvent(trigger('liked'));
    logFirebaseEvent('liked_backend_call');
    await removeLike(target.reference);
  });
  const boosted = useBusyAction(() => {
    logFirebaseEvent(trigger('boosted'));
    hapticStep('boosted', hapticVibrate);
    logFirebaseEvent('boosted_show_snack_bar');
    showAlreadyBoosted();
  });
  return { like: like.run, unlike: unlike.run, boost: boost.run, boosted: boosted.run };
}
