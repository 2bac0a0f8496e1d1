/*
 * Shows the page that publishes a picked video. The video, photo and cover come from app state,
 * while the title, description and post options live in the model that withModel provides. Opening
 * the page starts the model's opening step when there is a video, and registers the title check
 * with the form. Typing goes straight to the model, and the post action hands over to its upload.
 * Without a video the page still renders, but it offers no post action.
 */
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { type LWAppState, sameFields, useLWAppState } from '../../app_state';
import type { DocumentReference } from '../../backend/cloud/values';
import { logFirebaseEvent, logScreenView } from '../../backend/firebase_analytics/analytics';
import { plainVideoPlayerBuilder } from '../../components/common/media_builders';
import type { ComposerAction } from '../../components/post/composer/composer_app_bar';
import {
  ComposerOptions,
  type ComposerOptionEvents,
  type ComposerOptionKeys,
  DraftTaggedUsers,
} from '../../components/post/composer/composer_options';
import { ComposerPage } from '../../components/post/composer/composer_page';
import { KeyboardShade } from '../../components/post/composer/keyboard_shade';
import { openExpandedPhoto } from '../../components/post/post_detail_parts/open_expanded_photo';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { useModel, withModel } from '../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { useIsMounted } from '../../loomwork/lw_util';
import { LoomworkMediaDisplay } from '../../loomwork/media_display';
import { safePop } from '../../loomwork/nav/nav';
import { useWindowTitle } from '../../loomwork/nav/window_title';
import { makeUploadVideoModel, UploadVideoModel } from './upload_video_model';

export interface UploadVideoWidgetProps {
  /** Taken by the route, never read. */
  postRef?: DocumentReference | null;
  /** Taken by the route, never read. */
  commentRef?: DocumentReference | null;
}

/**
 * Localization keys handed to ComposerOptions, which is given no literal texts by this page. The
 * seven locationChips here stand beside seven event names in OPTION_EVENTS, so a chip added or
 * removed in one list needs the same change in the other.
 */
const OPTION_KEYS: ComposerOptionKeys = {
  tagPost: '0rx578d2',
  tagPeople: 'nl1auc2m',
  addWeblink: 'pf1hkz2u',
  addLocation: 'yuiewxac',
  hideLikes: 'rbn6e4it',
  hideComments: 'zyu53mon',
  hideBoost: 'tjvqxfg6',
  locationChips: [
    'dcuim2ze',
    'jg9tsxfd',
    '00na75gg',
    'ekjhir6y',
    '76v0qjd2',
    '9hpcuufs',
    '6ipygxw6',
  ],
};

const OPTION_EVENTS: ComposerOptionEvents = {
  tagPost: 'UPLOAD_VIDEO_PAGE_Row_ikvixfh8_ON_TAP',
  tagPeople: 'UPLOAD_VIDEO_PAGE_Row_4tslzq9n_ON_TAP',
  callToAction: 'UPLOAD_VIDEO_PAGE_Row_7woddjuj_ON_TAP',
  callToActionClose: 'UPLOAD_VIDEO_PAGE_Icon_k3pq4mcr_ON_TAP',
  addWeblink: 'UPLOAD_VIDEO_PAGE_Row_nvyhp7xr_ON_TAP',
  addLocationText: 'UPLOAD_VIDEO_PAGE_Text_71zk442q_ON_TAP',
  addLocationIcon: 'UPLOAD_VIDEO_PAGE_Icon_g097dejp_ON_TAP',
  chosenLocation: 'UPLOAD_VIDEO_PAGE_Text_egsx8gyx_ON_TAP',
  locationClose: 'UPLOAD_VIDEO_PAGE_Icon_xa3wa08p_ON_TAP',
  locationChips: [
    'UPLOAD_VIDEO_Container_24njemfj_ON_TAP',
    'UPLOAD_VIDEO_Container_fme47zs4_ON_TAP',
    'UPLOAD_VIDEO_Container_1fe8edhg_ON_TAP',
    'UPLOAD_VIDEO_Container_w3l5p3w3_ON_TAP',
    'UPLOAD_VIDEO_Container_c8v0jaes_ON_TAP',
    'UPLOAD_VIDEO_Container_7kxwmrap_ON_TAP',
    'UPLOAD_VIDEO_Container_11mm4sf6_ON_TAP',
  ],
};

/**
 * Shared by the media display's image and the tappable copy laid over it; the copy covers the
 * image exactly because both use the same height and width.
 */
const COVER_HEIGHT = 225;

/**
 * Builds a new object on each call, so it has to be paired with sameFields: compared by identity,
 * two results with equal paths would still count as different.
 */
const mediaState = (s: LWAppState) => ({
  postPhoto: s.postPhoto,
  postVideo: s.postVideo,
  postCover: s.postCover,
});

/**
 * Expects to be rendered through UploadVideoView, which supplies the model that useModel looks up.
 */
function UploadVideoPage() {
  useWindowTitle('uploadVideo');
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const model = useModel(UploadVideoModel);
  const media = useLWAppState(mediaState, sameFields);
  const isMounted = useIsMounted();
  // App state marks a missing path with an empty string, not null, so the tests for presence here
  // and in Preview compare with ''.
  const hasVideo = media.postVideo !== '';
  useEffect(() => logScreenView('uploadVideo'), []);
  // Without a video there is nothing to give a cover to.
  useEffect(() => {
    // Depends on the model alone, so hasVideo is read as it was when the page opened; a video set
    // later does not start this step.
    if (hasVideo) void model.openingStep(isMounted);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, as the page opens
  }, [model]);
  // Effects run in the order they are declared, so the form is mounted before the title check
  // below is added. Both effects pass on what the form key returns, which React takes as their
  // cleanup.
  useEffect(() => model.pageFormKey.mount(), [model]);
  // The check closes over texts, so it is registered again when the localizations change;
  // otherwise its message would stay in the earlier language.
  useEffect(() => model.pageFormKey.addField(() => model.checkTitle(texts)), [model, texts]);

  const close = () => {
    logFirebaseEvent('UPLOAD_VIDEO_PAGE_Icon_74v3lp0e_ON_TAP');
    logFirebaseEvent('Icon_navigate_back');
    safePop();
  };
  // An empty list leaves the page without a post action when there is no video. With one, a photo
  // or a title is enough to enable it: no photo and the title "Surf" can post, no photo and an
  // empty title cannot.
  const actions: ComposerAction[] = hasVideo
    ? [
        {
          kind: 'post',
          label: texts.getText('n290hir8'),
          disabled: media.postPhoto === '' && model.title === '',
          onPressed: () => model.upload(isMounted),
        },
      ]
    : [];

  return (
    <ComposerPage
      testID="page-uploadVideo"
      title={texts.getText('mqlhrrz1')}
      onClose={close}
      actions={actions}
    >
      <Preview photo={media.postPhoto} video={media.postVideo} cover={media.postCover} />
      <View style={styles.fields}>
        <Field
          testID="upload-video-title"
          label={texts.getText('jqu57tb4')}
          hint={texts.getText('hq31ljid')}
          defaultValue={model.title}
          attach={model.titleFocusNode.attach}
          onChangeText={(text) => model.titleChanged(text)}
          error={model.titleError}
        />
        <Field
          testID="upload-video-description"
          label={texts.getText('y84fyaw4')}
          hint={texts.getText('zsfgataq')}
          defaultValue={model.descriptionController.text}
          attach={model.descriptionFocusNode.attach}
          onChangeText={(text) => model.descriptionChanged(text)}
          error={null}
        />
      </View>
      <View style={[styles.divider, { backgroundColor: theme.alternate }]} />
      <KeyboardShade>
        <ComposerOptions
          model={model}
          keys={OPTION_KEYS}
          events={OPTION_EVENTS}
          taggedUsers={<DraftTaggedUsers />}
        />
      </KeyboardShade>
      <View style={styles.end} />
    </ComposerPage>
  );
}

/** The cover when there is one, else the video; a tap on the cover shows it full screen. */
function Preview({ photo, video, cover }: { photo: string; video: string; cover: string }) {
  const theme = useLoomworkTheme();
  const { width } = useWindowDimensions();
  const expand = () => {
    logFirebaseEvent('UPLOAD_VIDEO_PAGE_Image_6z05phzn_ON_TAP');
    logFirebaseEvent('Image_expand_image');
    // The picture opened is the photo itself; cover only decides whether the tappable area exists.
    void openExpandedPhoto(photo, 'The cover photo');
  };
  // The photo wins over the video, so once a photo is chosen the video is no longer previewed
  // here. With neither, the preview takes no room at all.
  const path = photo !== '' ? photo : video;
  if (path === '') return null;
  // Follows the window up to 680 wide: a 390 wide window gives 390, a 1024 wide one gives 680. The
  // image, the video player and the overlay share this width.
  const shown = Math.min(width, 680);
  return (
    <View testID="upload-video-preview" style={{ backgroundColor: theme.secondaryBackground }}>
      <LoomworkMediaDisplay
        path={path}
        imageBuilder={(uri) => (
          <Image
            accessibilityLabel=""
            source={{ uri }}
            contentFit="cover"
            style={[styles.cover, { width: shown }]}
          />
        )}
        videoBuilder={plainVideoPlayerBuilder(shown)}
      />
      {cover !== '' && photo !== '' && (
        <Pressable
          testID="upload-video-cover"
          accessibilityRole="button"
          accessibilityLabel="Show the cover photo"
          onPress={expand}
          style={styles.coverArea}
        >
          <Image
            accessibilityLabel=""
            source={{ uri: photo }}
            contentFit="cover"
            style={[styles.cover, { width: shown }]}
          />
        </Pressable>
      )}
    </View>
  );
}

/** A labelled field that grows with its text; its message under it once the form was checked. */
function Field({
  testID,
  label,
  hint,
  defaultValue,
  attach,
  onChangeText,
  error,
}: {
  testID: string;
  label: string;
  hint: string;
  /**
   * Read by the input when it mounts. The field is uncontrolled, so changing this later does not
   * replace what the user has typed.
   */
  defaultValue: string;
  /**
   * Used as a React ref: it receives the input on mount and null on unmount. Pass a stable
   * function, since a new one on each render would make React detach and attach the input again
   * each time.
   */
  attach: (input: TextInput | null) => void;
  onChangeText: (text: string) => void;
  /**
   * Null means no message and the normal border colour; any string, even an empty one, switches
   * the border to the error colour.
   */
  error: string | null;
}) {
  const theme = useLoomworkTheme();
  return (
    <View style={styles.field}>
      <Text style={[theme.labelMedium, { color: theme.secondaryText }]}>{label}</Text>
      <TextInput
        testID={testID}
        ref={attach}
        defaultValue={defaultValue}
        onChangeText={onChangeText}
        autoCapitalize="sentences"
        multiline
        placeholder={hint}
        placeholderTextColor={theme.secondaryText}
        accessibilityLabel={label}
        style={[
          theme.bodyLarge,
          styles.input,
          { borderColor: error !== null ? theme.error : theme.alternate },
        ]}
      />
      {error !== null && (
        <Text
          testID={`${testID}-error`}
          accessibilityLiveRegion="polite"
          style={[theme.bodySmall, { color: theme.error }]}
        >
          {error}
        </Text>
      )}
    </View>
  );
}

/**
 * Created once at module level. Calling withModel during a render would make a new component type
 * each time, and React would remount the page and lose what was typed.
 */
const UploadVideoView = withModel(UploadVideoModel, makeUploadVideoModel, UploadVideoPage);

/**
 * The upload page of a video just uploaded from the media page: a cover, a title, a description
 * and the post's options, published among the media page's videos.
 */
export function UploadVideoWidget(_props: UploadVideoWidgetProps) {
  // The props are dropped on purpose of the signature alone: nothing from the route reaches the
  // page, whose media comes from app state.
  return <UploadVideoView />;
}

/**
 * coverArea is positioned absolutely at the top of the preview so that it lies over the media
 * instead of below it; end leaves blank room for scrolling past the last option.
 */
const styles = StyleSheet.create({
  cover: { height: COVER_HEIGHT, alignSelf: 'center' },
  coverArea: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  fields: { padding: 16, gap: 16 },
  field: { gap: 6 },
  input: {
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderWidth: 1,
    borderRadius: 8,
    textAlignVertical: 'top',
  },
  divider: { height: StyleSheet.hairlineWidth },
  end: { height: 90 },
});
