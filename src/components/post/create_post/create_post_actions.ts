// The entries of the create-post chooser: each clears the post being composed with three reset
// steps and opens its composer; the double tap on "Go Live" marks a live video and opens nothing.
import { LWAppState } from '../../../app_state';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { markGoingLive } from '../../../backend/resources/live_videos';
import { pushNamed } from '../../../loomwork/nav/nav';
import { RIGHT_TO_LEFT_300, transitionOf } from '../../common/frame_entries';
import { hapticLight } from '../../common/haptics';

export type CreatePostEntry = 'photo' | 'video' | 'voice' | 'story' | 'live';

type ResetStep = (state: LWAppState) => void;
type ComposerRoute = 'NewPost' | 'videoPost' | 'Record' | 'writePost' | 'streamer';

interface EntryAction {
  readonly event: string;
  readonly resets: readonly [ResetStep, ResetStep, ResetStep];
  readonly route: ComposerRoute;
  readonly transition: ReturnType<typeof transitionOf>;
  /** The chooser closes as the composer opens; otherwise it stays under the new page. */
  readonly closesSheet: boolean;
}

const MEDIA_RESETS: EntryAction['resets'] = [
  (s) => s.resetComposerMediaAndPostText(),
  (s) => s.resetLocationAndCallToActionText(),
  (s) => s.resetCallToActionLink(),
];
const TEXT_RESETS: EntryAction['resets'] = [
  (s) => s.resetComposerMedia(),
  (s) => s.resetLocationCallToActionTextAndPostText(),
  (s) => s.resetCallToActionLink(),
];

const ENTRY_ACTIONS: Readonly<Record<CreatePostEntry, EntryAction>> = {
  photo: {
    event: 'CREATE_POST_Container_ha18z96f_ON_TAP',
    resets: MEDIA_RESETS,
    route: 'NewPost',
    transition: RIGHT_TO_LEFT_300,
    closesSheet: true,
  },
  video: {
    event: 'CREATE_POST_Container_wa95unf9_ON_TAP',
    resets: MEDIA_RESETS,
    route: 'videoPost',
    transition: RIGHT_TO_LEFT_300,
    closesSheet: true,
  },
  voice: {
    event: 'CREATE_POST_Container_a2o56uff_ON_TAP',
    // A recording made earlier goes too.
    resets: [
      (s) => s.resetComposerMedia(),
      (s) => s.resetLocationCallToActionTextAndPostText(),
      (s) => s.resetCallToActionLinkAndRecording(),
    ],
    route: 'Record',
    transition: transitionOf('bottomToTop', 300),
    closesSheet: false,
  },
  story: {
    event: 'CREATE_POST_Container_smnppqyt_ON_TAP',
    resets: TEXT_RESETS,
    route: 'writePost',
    transition: RIGHT_TO_LEFT_300,
    closesSheet: false,
  },
  live: {
    event: 'CREATE_POST_Container_nsk584jb_ON_TAP',
    resets: TEXT_RESETS,
    route: 'streamer',
    transition: RIGHT_TO_LEFT_300,
    closesSheet: false,
  },
};

/** Clears the post being composed as "Post Photos" does: no media, tags, place or link of before. */
export function clearDraftAsForPhotos(): void {
  for (const reset of MEDIA_RESETS) reset(LWAppState.instance);
}

/** Runs an entry: its events, a light tap, the three reset steps, then its composer. */
export function openCreatePostEntry(entry: CreatePostEntry, closeSheet: () => void): void {
  const action = ENTRY_ACTIONS[entry];
  const appState = LWAppState.instance;
  logFirebaseEvent(action.event);
  logFirebaseEvent('Container_haptic_feedback');
  hapticLight();
  for (const reset of action.resets) {
    logFirebaseEvent('Container_update_app_state');
    reset(appState);
  }
  logFirebaseEvent('Container_navigate_to');
  void pushNamed(action.route, {}, action.transition);
  if (action.closesSheet) {
    logFirebaseEvent('Container_bottom_sheet');
    closeSheet();
  }
}

/** The double tap on "Go Live": one live-video mark, nothing opened; a failure says nothing. */
export async function markLiveFromChooser(): Promise<void> {
  logFirebaseEvent('CREATE_POST_Container_nsk584jb_ON_DOUBLE');
  logFirebaseEvent('Container_backend_call');
  try {
    await markGoingLive();
  } catch {
    // Nothing to tell: the mark is the backend's concern alone.
  }
}

/** "Cancel": the chooser closes and the draft stays as it was. */
export function cancelCreatePost(closeSheet: () => void): void {
  logFirebaseEvent('CREATE_POST_COMP_Row_95qrr3dj_ON_TAP');
  logFirebaseEvent('Row_bottom_sheet');
  closeSheet();
}
