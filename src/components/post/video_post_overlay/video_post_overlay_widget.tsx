/*
 * Builds a video post inside a modal sheet. Opening it starts an upload straight away; the picked
 * video is stored in the app state's draft as `postVideo`, and this view reads that field back to
 * choose what to show. An empty address gives a bar with an add button, any other address gives a
 * post button and a preview. Posting goes through the model's `publish`, which receives the
 * callback that closes the sheet. The view has to be rendered through `withModel`, since the inner
 * component looks its model up there.
 */
import { type LWAppState, sameFields, useLWAppState } from '../../../app_state';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { useModel, withModel } from '../../../loomwork/loomwork_model';
import { useModalSheet } from '../../common/modal_sheet/modal_sheet';
import { type ComposerAction } from '../composer/composer_app_bar';
import { type ComposerOptionEvents, type ComposerOptionKeys } from '../composer/composer_options';
import { MediaComposerOverlay, useCloseOverlay } from '../composer/composer_overlay';
import { DraftVideoPreview, storeInDraft } from '../composer/composer_page';
import { composerTitle } from '../composer/composer_title';
import {
  type ComposerMedia,
  pickPostVideo,
  useAddMedia,
  useOpeningUpload,
} from '../composer/composer_upload';
import { VideoPostOverlayModel } from './video_post_overlay_model';

/**
 * The seven entries in `locationChips` match in number the list of the same name in
 * `OPTION_EVENTS`; change both together when a chip is added or dropped.
 */
const OPTION_KEYS: ComposerOptionKeys = {
  tagPost: 'wgq9ha56',
  tagPeople: 'eu02s7id',
  addWeblink: 'uu4c8439',
  addLocation: '7woo59km',
  hideLikes: 'e41pp8t9',
  hideComments: '8xarmx9j',
  hideBoost: 'yql2dp0z',
  locationChips: [
    'qi53e377',
    'ndny83t8',
    'rftfwtbs',
    'f2vs2gce',
    'yk4ucjgt',
    '59lgdt6t',
    '4pzgoyxe',
  ],
};

/**
 * These names are fixed strings rather than built from the keys above, and the chip names end in
 * `_ON` where the rest end in `_ON_TAP`. Keep the spelling as it is, or a renamed event no longer
 * lines up with the earlier ones.
 */
const OPTION_EVENTS: ComposerOptionEvents = {
  tagPost: 'VIDEO_POST_OVERLAY_Row_2tzrvh46_ON_TAP',
  tagPeople: 'VIDEO_POST_OVERLAY_Row_s1gpl5kr_ON_TAP',
  callToAction: 'VIDEO_POST_OVERLAY_Row_bfwus0m5_ON_TAP',
  callToActionClose: 'VIDEO_POST_OVERLAY_Icon_mad237bo_ON_TAP',
  addWeblink: 'VIDEO_POST_OVERLAY_Row_pknl3s5w_ON_TAP',
  addLocationText: 'VIDEO_POST_OVERLAY_Text_yd1z8n6y_ON_TAP',
  addLocationIcon: 'VIDEO_POST_OVERLAY_Icon_wx1amryi_ON_TAP',
  chosenLocation: 'VIDEO_POST_OVERLAY_Text_7urkpj2f_ON_TAP',
  locationClose: 'VIDEO_POST_OVERLAY_Icon_7yg574jr_ON_TAP',
  locationChips: [
    'VIDEO_POST_OVERLAY_Container_9yv85o0b_ON',
    'VIDEO_POST_OVERLAY_Container_hwxvjptm_ON',
    'VIDEO_POST_OVERLAY_Container_g5nezds7_ON',
    'VIDEO_POST_OVERLAY_Container_n23jx6oc_ON',
    'VIDEO_POST_OVERLAY_Container_ovbelmpc_ON',
    'VIDEO_POST_OVERLAY_Container_59v7h69v_ON',
    'VIDEO_POST_OVERLAY_Container_kl9cl1y7_ON',
  ],
};

/**
 * Shared by the upload on opening and the add button, so both write to the same draft field, the
 * one `hasVideo` tests.
 */
const VIDEO: ComposerMedia = { pick: pickPostVideo, store: storeInDraft('postVideo') };

/**
 * Returns a new object on each call, so comparing by identity would report a change every time;
 * that is why `sameFields` goes with it to the hook. The audio path is selected because the whole
 * draft is handed to `composerTitle`.
 */
const draftState = (s: LWAppState) => ({
  postPhoto: s.postPhoto,
  postVideo: s.postVideo,
  recordedAudioPath: s.recordedAudioPath,
});

function VideoPostOverlay() {
  const texts = useLWLocalizations();
  const model = useModel(VideoPostOverlayModel);
  const sheet = useModalSheet();
  const draft = useLWAppState(draftState, sameFields);
  // It asks for a video each time it opens, whatever the draft holds.
  useOpeningUpload(
    model,
    { ...VIDEO, hasMedia: () => false },
    {
      opening: 'VIDEO_POST_OVERLAY_videoPostOverlay_ON_I',
      wait: 'videoPostOverlay_wait__delay',
      upload: 'videoPostOverlay_upload_media_to_firebas',
      store: 'videoPostOverlay_update_app_state',
    },
  );
  // Uses `VIDEO` as it stands, while the upload on opening overrides `hasMedia` to answer false.
  const addVideo = useAddMedia(model, VIDEO, {
    tap: 'VIDEO_POST_OVERLAY_add_circle_outline_IC',
    upload: 'IconButton_upload_media_to_firebase',
    store: 'IconButton_update_app_state',
  });
  const close = useCloseOverlay([
    'VIDEO_POST_OVERLAY_close_outlined_ICN_ON',
    'IconButton_bottom_sheet',
  ]);
  // Derived from the draft on each render instead of being kept as state: '' means no video yet,
  // and once the upload stores an address the same render switches the action and shows the
  // preview.
  const hasVideo = draft.postVideo !== '';
  // One action at a time, so the post button is not offered while the draft has no video.
  const action: ComposerAction = hasVideo
    ? {
        kind: 'post',
        label: texts.getText('sd218ypa'),
        // Never opened for a post: none goes to the post or its push.
        onPressed: () => model.publish('overlayVideo', null, { closeSheet: () => sheet?.close() }),
      }
    : {
        kind: 'addMedia',
        label: 'Add a video',
        testID: 'video-post-overlay-add',
        onPressed: addVideo,
      };

  return (
    <MediaComposerOverlay
      model={model}
      testID="VideoPostOverlayWidget"
      title={composerTitle(draft)}
      onClose={close}
      actions={[action]}
      caption={{
        testID: 'video-post-overlay-caption',
        hintKey: 'x5venzb9',
        expandEvent: 'VIDEO_POST_OVERLAY_Icon_l8jma1s1_ON_TAP',
      }}
      hashtagCloseEvent="VIDEO_POST_OVERLAY_Icon_wjh95fsa_ON_TAP"
      options={{ keys: OPTION_KEYS, events: OPTION_EVENTS }}
    >
      {hasVideo && <DraftVideoPreview photo={draft.postPhoto} video={draft.postVideo} size={260} />}
    </MediaComposerOverlay>
  );
}

/**
 * Created once at module level: a wrapper built during a render would be a new component type each
 * time, and React would remount it and lose the model.
 */
const VideoPostOverlayView = withModel(
  VideoPostOverlayModel,
  () => new VideoPostOverlayModel(),
  VideoPostOverlay,
);

/** The wide-screen video composer, in its sheet over the page it was opened on. */
export function VideoPostOverlayWidget() {
  return <VideoPostOverlayView />;
}
