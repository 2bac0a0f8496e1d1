/*
 * Renders the page on which a recorded voice note is titled, given a cover and published. The
 * recording and its title, colour and cover come from the shared app state, which the page and its
 * card each select from separately; the caption and the upload belong to the model supplied by
 * withModel. The page offers posting while a recording path is set, and the card appears once
 * there is a title too. Taps on the card open sheets that change the app state, after which the
 * model is told to render the page again.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type LWAppState, sameFields, useLWAppState } from '../../app_state';
import type { DocumentReference } from '../../backend/cloud/values';
import { logFirebaseEvent, logScreenView } from '../../backend/firebase_analytics/analytics';
import { showDialogTitleSheet } from '../../components/audio/dialog_title/dialog_title_widget';
import { VoiceNoteCover } from '../../components/audio/voice_note_cover';
import { animojiSheetBuilder } from '../../components/common/animoji/animoji_widget';
import { hapticLight } from '../../components/common/haptics';
import type { ComposerAction } from '../../components/post/composer/composer_app_bar';
import {
  ComposerOptions,
  type ComposerOptionEvents,
  type ComposerOptionKeys,
  HashtagChips,
} from '../../components/post/composer/composer_options';
import {
  CaptionExpandIcon,
  CaptionField,
  ComposerPage,
} from '../../components/post/composer/composer_page';
import { composerTitle } from '../../components/post/composer/composer_title';
import { KeyboardShade } from '../../components/post/composer/keyboard_shade';
import { LoomworkAudioPlayer } from '../../loomwork/audio_player/loomwork_audio_player';
import { colorToCssString } from '../../backend/field_values/color_util';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { useModel, withModel } from '../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { safePop } from '../../loomwork/nav/nav';
import { useWindowTitle } from '../../loomwork/nav/window_title';
import { VoicePostModel } from './voice_post_model';

export interface VoicePostWidgetProps {
  post?: DocumentReference | null;
}

const OPTION_KEYS: ComposerOptionKeys = {
  tagPost: 't94kskte',
  tagPeople: 'e40nqzq9',
  addWeblink: 'xiwde12s',
  addLocation: 'lbzr2pb1',
  hideLikes: 'ezctzbhb',
  hideComments: 'aus9hjla',
  hideBoost: '9bykh8ca',
  locationChips: [
    's10mr3ix',
    'gae6nzuw',
    'zwm2lgfo',
    'yge0mcug',
    '1pv6m0v8',
    'n1ua8bt6',
    '43nsnnx5',
  ],
};

/**
 * These names differ from the video composer's, so the shared option rows log taps under the page
 * they were made on.
 */
const OPTION_EVENTS: ComposerOptionEvents = {
  tagPost: 'VOICE_POST_PAGE_Row_ujye9xuz_ON_TAP',
  tagPeople: 'VOICE_POST_PAGE_Row_f45jcp7i_ON_TAP',
  callToAction: 'VOICE_POST_PAGE_Row_t064dg1h_ON_TAP',
  callToActionClose: 'VOICE_POST_PAGE_Icon_0xoxtgm1_ON_TAP',
  addWeblink: 'VOICE_POST_PAGE_Row_hqtuqnhu_ON_TAP',
  addLocationText: 'VOICE_POST_PAGE_Text_cxpmeptp_ON_TAP',
  addLocationIcon: 'VOICE_POST_PAGE_Icon_wook0jc3_ON_TAP',
  chosenLocation: 'VOICE_POST_PAGE_Text_mg8moku6_ON_TAP',
  locationClose: 'VOICE_POST_PAGE_Icon_f9pp9b1e_ON_TAP',
  locationChips: [
    'VOICE_POST_Container_3smks44a_ON_TAP',
    'VOICE_POST_Container_fkz6csmx_ON_TAP',
    'VOICE_POST_Container_lmkldo3d_ON_TAP',
    'VOICE_POST_Container_d9usqb6y_ON_TAP',
    'VOICE_POST_Container_hb1tzds5_ON_TAP',
    'VOICE_POST_Container_bdueq1cs_ON_TAP',
    'VOICE_POST_Container_rwica1mr_ON_TAP',
  ],
};

/** The id under which the composer's card plays the recording. */
const NOTE_TRACK_ID = 'sample3.mp3-642afe74';

/**
 * The video is not shown on this page; it is selected because composerTitle takes it into account.
 * With no recording and a video in the draft the title reads "Post Video". With a recording it
 * reads "Post Voice Note".
 */
const draftState = (s: LWAppState) => ({
  postVideo: s.postVideo,
  recordedAudioPath: s.recordedAudioPath,
});

/**
 * The post given to the page is not read here, because publishVoice passes null in its place.
 */
function VoicePostPage(_props: VoicePostWidgetProps) {
  useWindowTitle('voicePost');
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // Finds the model that VoicePostView provides, so the page cannot be rendered outside that
  // wrapper.
  const model = useModel(VoicePostModel);
  const draft = useLWAppState(draftState, sameFields);
  useEffect(() => logScreenView('voicePost'), []);
  const close = () => {
    logFirebaseEvent('VOICE_POST_PAGE_Icon_smo6tuh8_ON_TAP');
    logFirebaseEvent('Icon_navigate_back');
    safePop();
  };
  // Without a recording the list is empty, since this page has no way to add one. Publishing
  // clears the path, which removes the button too, so the same note is not offered for posting
  // twice. A failed upload leaves the path set and the button in place.
  const actions: ComposerAction[] =
    draft.recordedAudioPath !== ''
      ? [{ kind: 'post', label: texts.getText('55ex6t72'), onPressed: () => model.publishVoice() }]
      : [];

  return (
    <ComposerPage
      testID="page-voicePost"
      title={composerTitle(draft)}
      onClose={close}
      actions={actions}
    >
      <View style={styles.caption}>
        <View style={styles.field}>
          <CaptionField model={model} testID="voice-post-caption" hintKey="hzz7g5fv" />
          <CaptionExpandIcon
            event="VOICE_POST_PAGE_Icon_cuks18xp_ON_TAP"
            testID="voice-post-expand"
          />
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.alternate }]} />
      <HashtagChips closeEvent="VOICE_POST_PAGE_Icon_ki1z17za_ON_TAP" />
      <KeyboardShade>
        <VoiceNoteCard model={model} />
        <ComposerOptions model={model} keys={OPTION_KEYS} events={OPTION_EVENTS} />
      </KeyboardShade>
    </ComposerPage>
  );
}

/**
 * The colour is a 32-bit number with alpha in its top byte, which the card uses to choose its ink.
 * For 0xff551a8b, color >>> 24 gives 255, not below 0x80, so the ink is primaryBtnText; for 0,
 * meaning no colour, it gives 0 and the ink is primaryText. The unsigned shift matters: >> would
 * turn the first into -1, and an opaque card would get the page's ink.
 */
const noteState = (s: LWAppState) => ({
  path: s.recordedAudioPath,
  title: s.voiceNoteTitle,
  color: s.voiceNoteColor,
  cover: s.postCover,
});

/**
 * The pending recording in its colour, with its cover and a player; shown once it has a title.
 * The sheets set the title and the cover without notifying, so the page renders once they close.
 */
function VoiceNoteCard({ model }: { model: VoicePostModel }) {
  const theme = useLoomworkTheme();
  const note = useLWAppState(noteState, sameFields);
  // This return has to stay below the hooks, as React needs the same hooks to run on each render,
  // whether or not the card is shown. An untitled recording can still be posted from the app bar.
  if (note.path === '' || note.title === '') return null;
  // White reads on a picked colour; without one the card is see-through and takes the page's ink.
  const ink = note.color >>> 24 < 0x80 ? theme.primaryText : theme.primaryBtnText;
  // The order matters: the sheet's promise is awaited first, so the render asked for by
  // afterSheetClosed sees the cover that was picked. Asked for earlier, it would draw the old
  // cover, and nothing would follow to replace it.
  const chooseCover = async () => {
    logFirebaseEvent('VOICE_POST_PAGE_Image_5c1xkxml_ON_TAP');
    logFirebaseEvent('Image_haptic_feedback');
    hapticLight();
    logFirebaseEvent('Image_bottom_sheet');
    await animojiSheetBuilder();
    model.afterSheetClosed();
  };
  // Opened by a press on the area around the player, and following the same order as chooseCover:
  // wait for the sheet, then render. Both return promises, which the press handlers discard with
  // void.
  const editTitle = async () => {
    logFirebaseEvent('VOICE_POST_Container_rzah15kc_ON_TAP');
    logFirebaseEvent('Container_bottom_sheet');
    await showDialogTitleSheet();
    model.afterSheetClosed();
  };
  // The ink colours the title, the times, the button and the track alike, so all of them stay
  // readable on the card. The player's fill is transparent to let the card's colour through.
  return (
    <View style={styles.cardRow}>
      <View
        testID="voice-post-card"
        style={[
          styles.card,
          { backgroundColor: colorToCssString(note.color), borderColor: theme.separator },
        ]}
      >
        <Pressable
          testID="voice-post-cover"
          accessibilityRole="button"
          accessibilityLabel="Choose the cover"
          onPress={() => void chooseCover()}
          style={[styles.cover, { backgroundColor: theme.secondaryBackground }]}
        >
          <VoiceNoteCover cover={note.cover} testID="voice-post-cover-image" />
        </Pressable>
        <Pressable
          testID="voice-post-player"
          onPress={() => void editTitle()}
          style={styles.player}
        >
          <LoomworkAudioPlayer
            audio={{
              path: note.path,
              kind: 'network',
              metadata: { id: NOTE_TRACK_ID, title: note.title },
            }}
            titleStyle={{ ...theme.titleSmall, color: ink }}
            timeStyle={{ ...theme.bodySmall, color: ink }}
            fillColor="transparent"
            buttonColor={ink}
            trackColor={ink}
          />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Kept at module level so that the component type stays the same between renders; a new type would
 * remount the page and drop the model with its caption.
 */
const VoicePostView = withModel(VoicePostModel, () => new VoicePostModel(), VoicePostPage);

/** The voice post composer: the recording, caption and options of the voice post being made. */
export function VoicePostWidget(props: VoicePostWidgetProps) {
  return <VoicePostView {...props} />;
}

/**
 * The card is 100 high, enough for the 80 of the player. At its full width of 380, the padding
 * takes 20, the cover 50 and the gap 8, which leaves the player about 302, so its own limit of 340
 * is not reached. The hidden overflow on cover clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  caption: { height: 120, padding: 16 },
  field: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth },
  cardRow: { paddingHorizontal: 16, paddingTop: 16 },
  card: {
    width: '100%',
    maxWidth: 380,
    height: 100,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    overflow: 'hidden',
  },
  cover: { width: 50, height: 50, borderRadius: 8, overflow: 'hidden' },
  player: { flex: 1, maxWidth: 340, height: 80, justifyContent: 'center' },
});
