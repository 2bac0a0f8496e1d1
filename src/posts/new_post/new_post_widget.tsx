/*
 * Builds the photo composer page around a draft that lives in the app state, not in the page.
 * Opening the page or tapping the add icon runs the same pick and stores the photo's address in
 * the draft; the page watches a few draft fields and redraws its title, buttons and thumbnails
 * from them. The Post buttons hand over to the model, which publishes. The model is created by the
 * wrapper around the page and must exist before the page's hooks run, so the page is always
 * rendered through that wrapper.
 */
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LWAppState, sameFields, useLWAppState } from '../../app_state';
import type { DocumentReference } from '../../backend/cloud/values';
import { logFirebaseEvent, logScreenView } from '../../backend/firebase_analytics/analytics';
import { photoComposerActions } from '../../components/post/composer/composer_app_bar';
import {
  CaptionExpandIcon,
  CaptionField,
  ComposerPage,
  SCALE_FROM_BOTTOM_300,
  storeInDraft,
} from '../../components/post/composer/composer_page';
import { composerTitle } from '../../components/post/composer/composer_title';
import {
  ComposerOptions,
  type ComposerOptionEvents,
  type ComposerOptionKeys,
  HashtagChips,
  useOpenPage,
} from '../../components/post/composer/composer_options';
import {
  type ComposerMedia,
  pickPostPhoto,
  useAddMedia,
  useOpeningUpload,
} from '../../components/post/composer/composer_upload';
import { KeyboardShade } from '../../components/post/composer/keyboard_shade';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { useModel, withModel } from '../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { goNamed, pushNamed } from '../../loomwork/nav/nav';
import { useWindowTitle } from '../../loomwork/nav/window_title';
import { NewPostModel } from './new_post_model';

/**
 * The reference is passed unchanged to both ways of publishing, also when it is null or left out.
 */
export interface NewPostWidgetProps {
  post?: DocumentReference | null;
}

const OPTION_KEYS: ComposerOptionKeys = {
  tagPost: '2gfbebf8',
  tagPeople: 'kxf7appr',
  addWeblink: '2b8iyg44',
  addLocation: 'qhyixkh4',
  hideLikes: '86mnb3yh',
  hideComments: 'ws4kyhro',
  hideBoost: '4ou5u1bk',
};

/**
 * Names under which the shared option list logs this page's taps. The order of locationChips
 * matters: the Cape Town chip, for one, logs the fifth entry, so moving an entry would credit a
 * tap to another place.
 */
const OPTION_EVENTS: ComposerOptionEvents = {
  tagPost: 'NEW_POST_PAGE_Row_yif8j08j_ON_TAP',
  tagPeople: 'NEW_POST_PAGE_Row_xw1fv1nd_ON_TAP',
  callToAction: 'NEW_POST_PAGE_Row_gaqfjn0r_ON_TAP',
  callToActionClose: 'NEW_POST_PAGE_Icon_xqj3qcwo_ON_TAP',
  addWeblink: 'NEW_POST_PAGE_Row_pc3rlyl8_ON_TAP',
  addLocationText: 'NEW_POST_PAGE_Text_hdemzs4b_ON_TAP',
  addLocationIcon: 'NEW_POST_PAGE_Icon_53rtqyni_ON_TAP',
  chosenLocation: 'NEW_POST_PAGE_Text_msbr4yjh_ON_TAP',
  locationClose: 'NEW_POST_PAGE_Icon_uz8be3yx_ON_TAP',
  locationChips: [
    'NEW_POST_PAGE_Container_3xl60ncu_ON_TAP',
    'NEW_POST_PAGE_Container_bnw6qn07_ON_TAP',
    'NEW_POST_PAGE_Container_a67cp3cj_ON_TAP',
    'NEW_POST_PAGE_Container_7y5q0lo9_ON_TAP',
    'NEW_POST_PAGE_Container_0xy9qiow_ON_TAP',
    'NEW_POST_PAGE_Container_hqydhthd_ON_TAP',
    'NEW_POST_PAGE_Container_f7lv2hpg_ON_TAP',
  ],
};

/**
 * Shared by the opening pick and the add icon, so both accept the same files and write to the same
 * draft field.
 */
const PHOTO: ComposerMedia = { pick: pickPostPhoto, store: storeInDraft('postPhoto') };

/**
 * Picks the draft fields that the page draws from. An empty image list gives '' instead of
 * undefined, which is the value the caption area tests for; of ['a.png', 'b.png'] it takes 'a.png'
 * and leaves the rest out.
 */
const draftState = (s: LWAppState) => ({
  postPhoto: s.postPhoto,
  firstImage: s.postImages[0] ?? '',
  postVideo: s.postVideo,
  writePostText: s.writePostText,
  recordedAudioPath: s.recordedAudioPath,
});

function NewPostPage({ post }: NewPostWidgetProps) {
  useWindowTitle('NewPost');
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const model = useModel(NewPostModel);
  // The selector builds a new object on every call, so the fields are compared instead of the
  // object; by identity, each change anywhere in the app state would look like a change of the
  // draft.
  const draft = useLWAppState(draftState, sameFields);
  // The empty dependency list ties the log to the page's mounting; later redraws do not repeat it.
  useEffect(() => logScreenView('NewPost'), []);
  // Whether a photo exists is read from the app state at the moment of asking. The draft captured
  // by a render could be out of date by then, and a gallery would open over a post that already
  // has its photo.
  useOpeningUpload(
    model,
    { ...PHOTO, hasMedia: () => LWAppState.instance.postPhoto !== '' },
    {
      opening: 'NEW_POST_PAGE_NewPost_ON_INIT_STATE',
      wait: 'NewPost_wait__delay',
      upload: 'NewPost_upload_media_to_firebase',
      store: 'NewPost_update_app_state',
    },
  );
  const addPhoto = useAddMedia(model, PHOTO, {
    tap: 'NEW_POST_add_circle_outline_ICN_ON_TAP',
    upload: 'IconButton_upload_media_to_firebase',
    store: 'IconButton_update_app_state',
  });
  // Both events are logged before leaving. Going to Home replaces the stack, unlike the pushes
  // elsewhere on this page, and close itself leaves the draft as it is.
  const close = () => {
    logFirebaseEvent('NEW_POST_PAGE_Icon_q78ueljb_ON_TAP');
    logFirebaseEvent('Icon_navigate_to');
    goNamed('Home');
  };
  // Which actions show depends on the draft: nothing in it leaves the add icon, a photo or a story
  // gives one Post button, and both together give two. The two buttons differ in the kind they
  // publish, 'photo' or 'photoText'.
  const actions = photoComposerActions(draft, {
    postPhoto: { label: texts.getText('g7vnte05'), onPressed: () => model.publish('photo', post) },
    postText: {
      label: texts.getText('tzpcj5ty'),
      onPressed: () => model.publish('photoText', post),
    },
    addPhoto: { testID: 'new-post-add-photo', onPressed: addPhoto },
  });

  return (
    <ComposerPage
      testID="page-NewPost"
      title={composerTitle(draft)}
      onClose={close}
      actions={actions}
    >
      <CaptionArea model={model} photo={draft.postPhoto} firstImage={draft.firstImage} />
      <View style={[styles.divider, { backgroundColor: theme.alternate }]} />
      <HashtagChips closeEvent="NEW_POST_PAGE_Icon_1ib1mx6i_ON_TAP" />
      <KeyboardShade>
        <ComposerOptions model={model} keys={OPTION_KEYS} events={OPTION_EVENTS} />
      </KeyboardShade>
    </ComposerPage>
  );
}

/**
 * A tap logs the given event, then the navigation event, and pushes the edit page. The route
 * carries no parameters; the address serves the picture drawn here.
 */
function Thumbnail({ uri, event }: { uri: string; event: string }) {
  const open = useOpenPage([event, 'Image_navigate_to'], () =>
    pushNamed('editImage', {}, SCALE_FROM_BOTTOM_300),
  );
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Edit the photo" onPress={open}>
      <Image
        accessibilityLabel="The post's photo"
        source={{ uri }}
        contentFit="cover"
        style={styles.thumbnail}
      />
    </Pressable>
  );
}

function CaptionArea({
  model,
  photo,
  firstImage,
}: {
  model: NewPostModel;
  photo: string;
  firstImage: string;
}) {
  // The two thumbnails are independent: photo 'p.png' with first image 'q.png' shows both, side by
  // side before the caption. Comparing with '' yields a boolean, which React skips, so an absent
  // picture takes up no room.
  return (
    <View style={styles.caption}>
      {photo !== '' && <Thumbnail uri={photo} event="NEW_POST_PAGE_Image_fja9t2qy_ON_TAP" />}
      {firstImage !== '' && (
        <Thumbnail uri={firstImage} event="NEW_POST_PAGE_Image_pm4fyzrb_ON_TAP" />
      )}
      <View style={styles.field}>
        <CaptionField model={model} testID="new-post-caption" hintKey="rpc1xygw" />
        <CaptionExpandIcon event="NEW_POST_PAGE_Icon_z45js8ha_ON_TAP" testID="new-post-expand" />
      </View>
    </View>
  );
}

/**
 * Made once, outside any render. Wrapping inside NewPostWidget would give React a new component
 * type each time, remounting the page, losing its model and starting the opening pick again.
 */
const NewPostView = withModel(NewPostModel, () => new NewPostModel(), NewPostPage);

/** The photo post composer: the photo, caption and options of the post being composed. */
export function NewPostWidget(props: NewPostWidgetProps) {
  return <NewPostView {...props} />;
}

/**
 * The row's 120 leaves 88 between its two paddings of 16, enough for a thumbnail of 80.
 */
const styles = StyleSheet.create({
  caption: { height: 120, flexDirection: 'row', gap: 12, padding: 16 },
  thumbnail: { width: 80, height: 80, borderRadius: 8 },
  field: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth },
});
