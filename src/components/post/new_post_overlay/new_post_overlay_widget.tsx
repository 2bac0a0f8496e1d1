/*
 * Connects the shared composer parts into the photo composer shown in a sheet. Opening it starts
 * the photo choice, and the add icon offers another way to pick; both store into the draft's photo
 * field. The view reads the draft back from the app state, so title, actions and picture tiles
 * follow what was stored. Publishing goes through the model, which is handed a way to close the
 * sheet.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';

import { LWAppState, sameFields, useLWAppState } from '../../../app_state';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { useModel, withModel } from '../../../loomwork/loomwork_model';
import { pushNamed } from '../../../loomwork/nav/nav';
import { selectMediaWithSourceBottomSheet } from '../../../loomwork/upload_data';
import { useModalSheet } from '../../common/modal_sheet/modal_sheet';
import { photoComposerActions } from '../composer/composer_app_bar';
import {
  type ComposerOptionEvents,
  type ComposerOptionKeys,
  useOpenPage,
} from '../composer/composer_options';
import { MediaComposerOverlay, useCloseOverlay } from '../composer/composer_overlay';
import { SCALE_FROM_BOTTOM_300, storeInDraft } from '../composer/composer_page';
import { composerTitle } from '../composer/composer_title';
import {
  type ComposerMedia,
  type ComposerPick,
  pickPostPhoto,
  useAddMedia,
  useOpeningUpload,
} from '../composer/composer_upload';
import { NewPostOverlayModel } from './new_post_overlay_model';

/**
 * Seven chip labels here match the seven chip events in OPTION_EVENTS, so a chip added to one list
 * needs its counterpart in the other.
 */
const OPTION_KEYS: ComposerOptionKeys = {
  tagPost: 'bc78yoyr',
  tagPeople: 'h10j9lh3',
  addWeblink: '2tb91vxb',
  addLocation: '3habgcv1',
  hideLikes: '1r12gvlv',
  hideComments: '7ih9aa47',
  hideBoost: '68d8dg81',
  locationChips: [
    '16p8ksew',
    'r68bh1lp',
    's8kc9vjr',
    'taswl3zz',
    'rm7ogmeg',
    'v6pgahjj',
    'gxin7tvd',
  ],
};

const OPTION_EVENTS: ComposerOptionEvents = {
  tagPost: 'NEW_POST_OVERLAY_Row_kb1wldno_ON_TAP',
  tagPeople: 'NEW_POST_OVERLAY_Row_914d436x_ON_TAP',
  callToAction: 'NEW_POST_OVERLAY_Row_j3kv5ddc_ON_TAP',
  callToActionClose: 'NEW_POST_OVERLAY_Icon_nx284lx6_ON_TAP',
  addWeblink: 'NEW_POST_OVERLAY_Row_uu8k88bo_ON_TAP',
  addLocationText: 'NEW_POST_OVERLAY_Text_gdbydrw3_ON_TAP',
  addLocationIcon: 'NEW_POST_OVERLAY_Icon_os0vyvqa_ON_TAP',
  chosenLocation: 'NEW_POST_OVERLAY_Text_fmsd3hq7_ON_TAP',
  locationClose: 'NEW_POST_OVERLAY_Icon_nvdksubt_ON_TAP',
  locationChips: [
    'NEW_POST_OVERLAY_Container_oaegz76m_ON_T',
    'NEW_POST_OVERLAY_Container_rd11g4yc_ON_T',
    'NEW_POST_OVERLAY_Container_bxl723yb_ON_T',
    'NEW_POST_OVERLAY_Container_fa9ysmp8_ON_T',
    'NEW_POST_OVERLAY_Container_19b23wpv_ON_T',
    'NEW_POST_OVERLAY_Container_ko8r409m_ON_T',
    'NEW_POST_OVERLAY_Container_oz2dx33d_ON_T',
  ],
};

/** On opening, the photo comes from the gallery or the camera, as the user chooses. */
const pickPhotoFromSource: ComposerPick = () =>
  selectMediaWithSourceBottomSheet({ allowPhoto: true, maxWidth: 1080, maxHeight: 1350 });

/**
 * Both ways of picking share this store, so a photo lands in the same draft field whichever was
 * used.
 */
const storePhoto = storeInDraft('postPhoto');
/**
 * The opening asks for gallery or camera and limits the picture to 1080 by 1350; the icon below
 * uses the composers' common photo picker.
 */
const PHOTO_ON_OPENING: ComposerMedia = { pick: pickPhotoFromSource, store: storePhoto };
const PHOTO_FROM_ICON: ComposerMedia = { pick: pickPostPhoto, store: storePhoto };

/**
 * Narrows the app state to what this view reads, compared through sameFields. The image list is
 * reduced to its first entry: ['a.png', 'b.png'] gives 'a.png' and an empty list gives ''. That
 * keeps each value a plain string, where a fresh array would differ by identity.
 */
const draftState = (s: LWAppState) => ({
  postPhoto: s.postPhoto,
  firstImage: s.postImages[0] ?? '',
  postVideo: s.postVideo,
  writePostText: s.writePostText,
  recordedAudioPath: s.recordedAudioPath,
});

function NewPostOverlay() {
  const texts = useLWLocalizations();
  // No factory is passed here: the model comes from the withModel wrapper below, so this component
  // must be rendered through it.
  const model = useModel(NewPostOverlayModel);
  const sheet = useModalSheet();
  const draft = useLWAppState(draftState, sameFields);
  // hasMedia reads the app state when it is called, not the draft of this render, so a photo
  // stored in the meantime is seen.
  useOpeningUpload(
    model,
    { ...PHOTO_ON_OPENING, hasMedia: () => LWAppState.instance.postPhoto !== '' },
    {
      opening: 'NEW_POST_OVERLAY_newPostOverlay_ON_INIT_',
      wait: 'newPostOverlay_wait__delay',
      upload: 'newPostOverlay_upload_media_to_firebase',
      store: 'newPostOverlay_update_app_state',
    },
  );
  const addPhoto = useAddMedia(model, PHOTO_FROM_ICON, {
    tap: 'NEW_POST_OVERLAY_add_circle_outline_ICN_',
    upload: 'IconButton_upload_media_to_firebase',
    store: 'IconButton_update_app_state',
  });
  const close = useCloseOverlay([
    'NEW_POST_OVERLAY_close_outlined_ICN_ON_T',
    'IconButton_bottom_sheet',
  ]);
  // The overlays are never opened for a post: none goes to the post or its push.
  const exit = { closeSheet: () => sheet?.close() };
  // An empty string is how the draft says it has no photo.
  const hasPhoto = draft.postPhoto !== '';
  const actions = photoComposerActions(draft, {
    postPhoto: {
      label: texts.getText('dewt5q2x'),
      // Both publish buttons use the same model and exit; the kind given first is what sets a
      // photo apart from a photo with text.
      onPressed: () => model.publish('overlayPhoto', null, exit),
    },
    postText: {
      label: texts.getText('p4t97832'),
      onPressed: () => model.publish('overlayPhotoText', null, exit),
    },
    addPhoto: { testID: 'new-post-overlay-add-photo', onPressed: addPhoto },
  });

  // The two tiles are independent: a draft with both a photo and an image list shows two pictures,
  // the photo with 8-point corners and the first image with 16-point ones. With neither, the
  // overlay has no picture and the rest still renders.
  return (
    <MediaComposerOverlay
      model={model}
      testID="NewPostOverlayWidget"
      title={composerTitle(draft)}
      onClose={close}
      actions={actions}
      caption={{
        testID: 'new-post-overlay-caption',
        hintKey: 'bc7ga053',
        expandEvent: 'NEW_POST_OVERLAY_Icon_s1i2e7k9_ON_TAP',
      }}
      hashtagCloseEvent="NEW_POST_OVERLAY_Icon_f8zi3kd2_ON_TAP"
      options={{ keys: OPTION_KEYS, events: OPTION_EVENTS }}
    >
      {hasPhoto && (
        <PhotoTile
          uri={draft.postPhoto}
          event="NEW_POST_OVERLAY_Image_zqhfgeo5_ON_TAP"
          radius={8}
        />
      )}
      {draft.firstImage !== '' && (
        <PhotoTile
          uri={draft.firstImage}
          event="NEW_POST_OVERLAY_Image_mq7ba8in_ON_TAP"
          radius={16}
        />
      )}
    </MediaComposerOverlay>
  );
}

/** A 260-point picture of the post; a tap opens the image editing page. */
function PhotoTile({ uri, event, radius }: { uri: string; event: string; radius: number }) {
  // The editing page gets no parameters, so both tiles open it alike and only the logged event
  // tells which was tapped.
  const open = useOpenPage([event, 'Image_navigate_to'], () =>
    pushNamed('editImage', {}, SCALE_FROM_BOTTOM_300),
  );
  // "cover" fills the square and crops what sticks out, so a portrait photo loses its top and
  // bottom edges here.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Edit the photo" onPress={open}>
      <Image
        accessibilityLabel="The post's photo"
        source={{ uri }}
        contentFit="cover"
        style={[styles.photo, { borderRadius: radius }]}
      />
    </Pressable>
  );
}

/**
 * Built once, at module level. Wrapping inside the widget would make a new component type on each
 * render, and React would remount it and drop the caption and other state held in the model.
 */
const NewPostOverlayView = withModel(
  NewPostOverlayModel,
  () => new NewPostOverlayModel(),
  NewPostOverlay,
);

/** The wide-screen photo composer, in its sheet over the page it was opened on. */
export function NewPostOverlayWidget() {
  return <NewPostOverlayView />;
}

/**
 * The size is common to both tiles; the corner radius comes from each tile's own property.
 */
const styles = StyleSheet.create({
  photo: { width: 260, height: 260 },
});
