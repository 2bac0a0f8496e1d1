// What a composer does around the publishing of its post: the events of its button, and once the
// post is written, the wait and the way out of the composer. The writes are the posts resource's.
import { LWAppState } from '../../../app_state';
import { currentUserDocument } from '../../../auth/current_user';
import type { DocumentReference } from '../../../backend/cloud/values';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import {
  countsForAuthor,
  publishPost,
  type PublishRequest,
  type PublishVariant,
} from '../../../backend/resources/posts';
import { actionFailureMessage } from '../../../loomwork/failure_message';
import { pushNamed, safePop } from '../../../loomwork/nav/nav';
import { triggerPushNotification } from '../../../loomwork/push_notifications/push_request';
import { showSnackBar } from '../../../loomwork/snackbar';
import { FADE_300 } from '../../common/frame_entries';
import { hapticMedium } from '../../common/haptics';

type Ending = 'home' | 'back' | 'closeSheet' | 'closeSheetThenHome';

interface VariantEvents {
  /** The first event of the button's tap. */
  readonly tap: string;
  /** The element name that leads every later event. */
  readonly element: string;
  readonly ending: Ending;
  /** A medium haptic impact once the post is written. */
  readonly haptic?: true;
}

const VARIANT_EVENTS: Readonly<Record<PublishVariant, VariantEvents>> = {
  photo: { tap: 'NEW_POST_PAGE_postBtn_ON_TAP', element: 'postBtn', ending: 'home' },
  photoText: { tap: 'NEW_POST_PAGE_writeStory_ON_TAP', element: 'writeStory', ending: 'back' },
  overlayPhoto: {
    tap: 'NEW_POST_OVERLAY_COMP_postBtn_ON_TAP',
    element: 'postBtn',
    ending: 'closeSheetThenHome',
  },
  // Going back one step from the overlay closes its sheet.
  overlayPhotoText: {
    tap: 'NEW_POST_OVERLAY_COMP_writeStory_ON_TAP',
    element: 'writeStory',
    ending: 'closeSheet',
  },
  video: { tap: 'VIDEO_POST_PAGE_postBtnVid_ON_TAP', element: 'postBtnVid', ending: 'back' },
  overlayVideo: {
    tap: 'VIDEO_POST_OVERLAY_postBtnVid_ON_TAP',
    element: 'postBtnVid',
    ending: 'closeSheet',
  },
  voice: { tap: 'VOICE_POST_PAGE_vnPost_ON_TAP', element: 'vnPost', ending: 'home' },
  share: {
    tap: 'SHARE_POST_PAGE_postBtnVid_ON_TAP',
    element: 'postBtnVid',
    ending: 'home',
    haptic: true,
  },
  videoUpload: {
    tap: 'UPLOAD_VIDEO_PAGE_postBtnVid_ON_TAP',
    element: 'postBtnVid',
    ending: 'home',
    haptic: true,
  },
};

const WAIT_BEFORE_HOME_MS = 1000;

/** How the composer leaves: the sheet it sits in, if any, and its own refresh. */
export interface ComposerExit {
  readonly closeSheet?: () => void;
  readonly refresh?: () => void;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The events of the tap, logged before the writes. */
export function logPublishStart(variant: PublishVariant): void {
  logFirebaseEvent(VARIANT_EVENTS[variant].tap);
  logWriteEvents(variant);
}

function logWriteEvents(variant: PublishVariant): void {
  const { element } = VARIANT_EVENTS[variant];
  logFirebaseEvent(`${element}_backend_call`);
  if (countsForAuthor(variant)) logFirebaseEvent(`${element}_backend_call`);
}

/**
 * Work between the tap and the writes, such as the upload of the voice note: what it adds to
 * the request, or null to end the action with nothing written.
 */
export type BeforeWrites = () => Promise<Partial<PublishRequest> | null>;

/**
 * After the post is written: the variant's events, the voice note let go, the wait and the way
 * out (Home, back one page, or the sheet closed). The draft is otherwise left as it is.
 */
export async function finishPublish(
  variant: PublishVariant,
  _ref: DocumentReference,
  exit: ComposerExit = {},
): Promise<void> {
  const { element, ending, haptic } = VARIANT_EVENTS[variant];
  const appState = LWAppState.instance;
  if (variant === 'voice') {
    logFirebaseEvent('vnPost_update_app_state');
    appState.clearRecordedVoiceNote();
  }
  if (haptic) {
    logFirebaseEvent(`${element}_haptic_feedback`);
    hapticMedium();
  }
  if (appState.taggedUsers.length > 0) logFirebaseEvent(`${element}_trigger_push_notification`);
  switch (ending) {
    case 'home':
      logFirebaseEvent(`${element}_wait__delay`);
      await wait(WAIT_BEFORE_HOME_MS);
      logFirebaseEvent(`${element}_navigate_to`);
      void pushNamed('Home', {}, FADE_300);
      break;
    case 'back':
      logFirebaseEvent(`${element}_navigate_back`);
      safePop();
      break;
    case 'closeSheet':
      logFirebaseEvent(
        variant === 'overlayVideo' ? `${element}_bottom_sheet` : `${element}_navigate_back`,
      );
      exit.closeSheet?.();
      break;
    case 'closeSheetThenHome':
      logFirebaseEvent(`${element}_bottom_sheet`);
      exit.closeSheet?.();
      logFirebaseEvent(`${element}_navigate_to`);
      void pushNamed('Home', {}, FADE_300);
      break;
  }
  exit.refresh?.();
}

/** Asks for a push to the tagged users that opens the new post: its page, or Media for a video. */
function pushToTagged(request: PublishRequest, ref: DocumentReference): void {
  const { taggedUsers, postPhoto } = request.draft;
  if (taggedUsers.length === 0) return;
  triggerPushNotification({
    notificationTitle: 'Ondavi',
    notificationText: `${currentUserDocument?.username ?? ''} tagged you in a photo.`,
    notificationImageUrl: postPhoto,
    notificationSound: 'default',
    userRefs: [...taggedUsers],
    ...(request.variant === 'videoUpload'
      ? { initialPageName: 'Media', parameterData: {} }
      : { initialPageName: 'Details', parameterData: { post: ref } }),
  });
}

/**
 * The Post button's action: the post and the author's counters, then the composer's way out.
 * A failed write writes nothing, keeps the composer and its draft, and says why; the button is
 * free again once this settles.
 */
export async function publishFromComposer(
  request: PublishRequest,
  exit: ComposerExit = {},
  beforeWrites?: BeforeWrites,
): Promise<DocumentReference | null> {
  logFirebaseEvent(VARIANT_EVENTS[request.variant].tap);
  const added = beforeWrites ? await beforeWrites() : {};
  if (added === null) return null;
  logWriteEvents(request.variant);
  const written = { ...request, ...added };
  let ref: DocumentReference;
  try {
    ref = await publishPost(written);
  } catch (error) {
    showSnackBar(actionFailureMessage(error));
    return null;
  }
  pushToTagged(written, ref);
  await finishPublish(request.variant, ref, exit);
  return ref;
}

/** The draft of the app state, as a publish request reads it. */
export function draftOf(state: LWAppState = LWAppState.instance): PublishRequest['draft'] {
  return {
    postPhoto: state.postPhoto,
    postVideo: state.postVideo,
    postCover: state.postCover,
    location: state.location,
    callToActionText: state.callToActionText,
    callToActionLink: state.callToActionLink,
    callToActionEnabled: state.callToActionEnabled,
    taggedUsers: state.taggedUsers,
    voiceNoteTitle: state.voiceNoteTitle,
    voiceNoteColor: state.voiceNoteColor,
  };
}
