/*
 * Renders the page on which a video post is composed and published. The draft lives in the shared
 * app state rather than in the page: uploads go into postVideo, useLWAppState renders the page
 * again from it, and that one field decides whether the app bar offers publishing or adding a
 * video. One model, supplied by withModel around the page, is shared by the uploads, the caption
 * field, the options and the publish action, so they all work on the same composer.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { type LWAppState, sameFields, useLWAppState } from '../../app_state';
import type { DocumentReference } from '../../backend/cloud/values';
import { logFirebaseEvent, logScreenView } from '../../backend/firebase_analytics/analytics';
import type { ComposerAction } from '../../components/post/composer/composer_app_bar';
import {
  ComposerOptions,
  type ComposerOptionEvents,
  type ComposerOptionKeys,
  HashtagChips,
} from '../../components/post/composer/composer_options';
import {
  CaptionField,
  ComposerPage,
  DraftVideoPreview,
  storeInDraft,
} from '../../components/post/composer/composer_page';
import { composerTitle } from '../../components/post/composer/composer_title';
import {
  type ComposerMedia,
  pickPostVideo,
  useAddMedia,
  useOpeningUpload,
} from '../../components/post/composer/composer_upload';
import { KeyboardShade } from '../../components/post/composer/keyboard_shade';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { useModel, withModel } from '../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { safePop } from '../../loomwork/nav/nav';
import { useWindowTitle } from '../../loomwork/nav/window_title';
import { VideoPostModel } from './video_post_model';

export interface VideoPostWidgetProps {
  post?: DocumentReference | null;
}

const OPTION_KEYS: ComposerOptionKeys = {
  tagPost: 'uvpnuddf',
  tagPeople: 'r8end8vp',
  addWeblink: 'jtw88507',
  addLocation: '7k5q16ba',
  hideLikes: 'ep3rmncj',
  hideComments: '3v2ea97m',
  hideBoost: '36e16e1u',
  locationChips: [
    '6y5bum9p',
    'woa72y17',
    'pt8rqhhy',
    '3515a94q',
    'rrmlzsrc',
    'mfxyzype',
    'yco0mqgm',
  ],
};

/**
 * The names carry this page's own prefix, so a tap on a shared option row is logged as coming from
 * the video composer. As in OPTION_KEYS, locationChips holds seven entries; keep the two lists
 * equally long when a chip is added or removed.
 */
const OPTION_EVENTS: ComposerOptionEvents = {
  tagPost: 'VIDEO_POST_PAGE_Row_sev7wpnx_ON_TAP',
  tagPeople: 'VIDEO_POST_PAGE_Row_69c81fbl_ON_TAP',
  callToAction: 'VIDEO_POST_PAGE_Row_1sqwrts4_ON_TAP',
  callToActionClose: 'VIDEO_POST_PAGE_Icon_h0ounyw9_ON_TAP',
  addWeblink: 'VIDEO_POST_PAGE_Row_1w56nyc0_ON_TAP',
  addLocationText: 'VIDEO_POST_PAGE_Text_t4rhe3az_ON_TAP',
  addLocationIcon: 'VIDEO_POST_PAGE_Icon_iyqgczpc_ON_TAP',
  chosenLocation: 'VIDEO_POST_PAGE_Text_kgiwz6n2_ON_TAP',
  locationClose: 'VIDEO_POST_PAGE_Icon_8hmdc3va_ON_TAP',
  locationChips: [
    'VIDEO_POST_Container_phx80g7w_ON_TAP',
    'VIDEO_POST_Container_hnrtgs3r_ON_TAP',
    'VIDEO_POST_Container_u1ov3sfa_ON_TAP',
    'VIDEO_POST_Container_rumssb7k_ON_TAP',
    'VIDEO_POST_Container_pj14cfto_ON_TAP',
    'VIDEO_POST_Container_mndwv3gw_ON_TAP',
    'VIDEO_POST_Container_mh50srbh_ON_TAP',
  ],
};

/**
 * Both the upload on opening and the add button use this pair, so either way the picked video ends
 * up in the field that the page reads to choose its action.
 */
const VIDEO: ComposerMedia = { pick: pickPostVideo, store: storeInDraft('postVideo') };

/**
 * The selector builds a new object on each call, so it is used together with sameFields; compared
 * by identity, two selections would always differ. The whole selection is also handed to
 * composerTitle, so dropping a field here can change the title.
 */
const draftState = (s: LWAppState) => ({
  postPhoto: s.postPhoto,
  postVideo: s.postVideo,
  recordedAudioPath: s.recordedAudioPath,
});

function VideoPostPage({ post }: VideoPostWidgetProps) {
  useWindowTitle('videoPost');
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const model = useModel(VideoPostModel);
  const draft = useLWAppState(draftState, sameFields);
  useEffect(() => logScreenView('videoPost'), []);
  // The page asks for a video each time it opens, whatever the draft holds.
  useOpeningUpload(
    model,
    { ...VIDEO, hasMedia: () => false },
    {
      opening: 'VIDEO_POST_PAGE_videoPost_ON_INIT_STATE',
      wait: 'videoPost_wait__delay',
      upload: 'videoPost_upload_media_to_firebase',
      store: 'videoPost_update_app_state',
    },
  );
  // Unlike the opening upload, this passes VIDEO as it is, without replacing hasMedia.
  const addVideo = useAddMedia(model, VIDEO, {
    tap: 'VIDEO_POST_add_circle_outline_ICN_ON_TAP',
    upload: 'IconButton_upload_media_to_firebase',
    store: 'IconButton_update_app_state',
  });
  const close = () => {
    logFirebaseEvent('VIDEO_POST_PAGE_Icon_2zr7ujv0_ON_TAP');
    logFirebaseEvent('Icon_navigate_back');
    safePop();
  };
  // The empty string stands for "no video". With postVideo '' the bar shows "Add a video"; once it
  // holds an address the same slot turns into the post button and the preview appears, so the two
  // actions are never offered together.
  const hasVideo = draft.postVideo !== '';
  const action: ComposerAction = hasVideo
    ? {
        kind: 'post',
        label: texts.getText('ma2g7q8i'),
        // The post given to the page is passed on as it came, so it may be undefined or null here.
        onPressed: () => model.publish('video', post),
      }
    : { kind: 'addMedia', label: 'Add a video', testID: 'video-post-add', onPressed: addVideo };

  return (
    <ComposerPage
      testID="page-videoPost"
      title={composerTitle(draft)}
      onClose={close}
      actions={[action]}
    >
      <View style={styles.caption}>
        {hasVideo && <DraftVideoPreview photo={draft.postPhoto} video={draft.postVideo} />}
        <CaptionField model={model} testID="video-post-caption" hintKey="etl1w5lc" />
      </View>
      <View style={[styles.divider, { backgroundColor: theme.alternate }]} />
      <HashtagChips closeEvent="VIDEO_POST_PAGE_Icon_1ksvcw8g_ON_TAP" />
      <KeyboardShade>
        <ComposerOptions model={model} keys={OPTION_KEYS} events={OPTION_EVENTS} />
      </KeyboardShade>
    </ComposerPage>
  );
}

/**
 * Built once, at module level. Created inside VideoPostWidget it would be a new component type on
 * each render, and React would remount the page and lose the model with its caption. The page has
 * to be rendered through this wrapper, as its useModel call looks for the model provided here.
 */
const VideoPostView = withModel(VideoPostModel, () => new VideoPostModel(), VideoPostPage);

/** The video post composer: the video, caption and options of the post being composed. */
export function VideoPostWidget(props: VideoPostWidgetProps) {
  return <VideoPostView {...props} />;
}

const styles = StyleSheet.create({
  caption: { minHeight: 120, flexDirection: 'row', gap: 12, padding: 16 },
  divider: { height: StyleSheet.hairlineWidth },
});
