/*
 * Draws the comment bar and, below it, the recorder panel, and hands most taps to the comment
 * box's actions. Two sources drive the drawing: the app state, whose watched fields redraw the box
 * by themselves, and the model, whose plain fields need a rebuild call after an action changes
 * them. The audio recorder is created here and passed to the model, which stops it on disposal if
 * this box's recording is still running. Once an action finishes, the redraw shows either the
 * count-down or the recorded note's preview, depending on the model's pending note.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAudioRecorder } from 'expo-audio';
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type LWAppState, sameFields, useLWAppState } from '../../../app_state';
import type { PostsRecord } from '../../../backend/schema/posts_record';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { voiceNoteMicUrl } from '../../../backend/firebase_storage/app_assets';
import { LoomworkAudioPlayer } from '../../../loomwork/audio_player/loomwork_audio_player';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { LoomworkTimer } from '../../../loomwork/loomwork_timer';
import { useModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { useBusyAction } from '../../../loomwork/use_busy_action';
import { showDialogTitleSheet } from '../../audio/dialog_title/dialog_title_widget';
import { animojiSheetBuilder } from '../animoji/animoji_widget';
import { ComposerBar, type ComposerKeys } from '../composer_bar/composer_bar';
import { hapticLight } from '../haptics';
import {
  type CommentBoxEvents,
  DETAILS_COMMENT_BOX_EVENTS,
  enterVoiceComments,
  leaveVoiceComments,
  recordOrStop,
  sendComment,
} from './comment_box_actions';
import {
  CommentBoxModel,
  makeCommentBoxModel,
  recorderTimeText,
  VOICE_NOTE_RECORDING,
} from './comment_box_model';

/** The box's parts; the box around the bar carries "comment-box". */
const COMMENT_BOX_KEYS: ComposerKeys = {
  field: 'comment-box-field',
  emoji: 'comment-box-emoji',
  microphone: 'comment-box-microphone',
  send: 'comment-box-send',
  error: 'comment-box-error',
};

/** The detail page's track id for the recorded note's preview. */
const PREVIEW_TRACK_ID = 'sample3.mp3-193aa652';

export interface CommentBoxWidgetProps {
  /** The post commented on, as the page shows it. */
  post: PostsRecord;
  /**
   * Event names for the bar and the actions; the detail page's when left out. Pass a constant
   * object: send and record are memoised on its identity, so an object built inline would recreate
   * both callbacks on each render.
   */
  events?: CommentBoxEvents;
  /** The track id under which the recorded note plays in its preview. */
  previewTrackId?: string;
}

/** The record button's icon: a stop while recording, else a microphone. */
export function recordButtonIcon(isRecording: boolean, color: string) {
  return <MaterialIcons name={isRecording ? 'stop-circle' : 'mic-none'} size={40} color={color} />;
}

/** What the bar reads of the app state: the recorder's mode and the voice note's cover. */
const recorderState = (s: LWAppState) => ({
  isRecording: s.isRecording,
  voiceCommentMode: s.voiceCommentMode,
  postCover: s.postCover,
});

/**
 * The bar in which the signed-in user comments on the post, with the recorder of a voice note
 * above the page's bottom while a recording runs or voice-comment mode is on.
 */
export function CommentBoxWidget({
  post,
  events = DETAILS_COMMENT_BOX_EVENTS,
  previewTrackId = PREVIEW_TRACK_ID,
}: CommentBoxWidgetProps) {
  // recorderState builds a new object on each call, so comparing by reference would see a change
  // every time. Comparing the fields redraws the box when one of the three values differs.
  const appState = useLWAppState(recorderState, sameFields);
  const model = useModel(CommentBoxModel, makeCommentBoxModel);
  // Taken off the model and called without it, so afterSheetClosed has to work without a this from
  // the call site. The callbacks below depend on it too, and a new function on each render would
  // recreate them.
  const rebuild = model.afterSheetClosed;
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const recorder = useAudioRecorder(VOICE_NOTE_RECORDING);
  // The field is uncontrolled; a cleared controller is pushed into it by a new key.
  const [fieldKey, setFieldKey] = useState(0);
  // Runs again if the hook returns a different recorder, so the model does not keep stopping or
  // recording with an old one.
  useEffect(() => {
    model.takeRecorder(recorder);
  }, [model, recorder]);
  // Declared after the hand-over above, and effects of one component run in that order, so on
  // mounting the model already holds its recorder here. Whatever onUpdate returns becomes the
  // effect's cleanup.
  useEffect(() => model.onUpdate(), [model]);

  // A sent comment raises the field's key, say from 0 to 1, which mounts a new field showing the
  // controller's current text. A refused one keeps the key, so the typed text stays on screen. The
  // rebuild follows in both cases, because commentError is a plain model field and its message
  // would otherwise not appear or go away.
  const send = useBusyAction(
    useCallback(async () => {
      const isSent = await sendComment(model, post, events, texts.getText('ytqp20a3'));
      if (isSent) setFieldKey((k) => k + 1);
      rebuild();
    }, [model, post, events, texts, rebuild]),
  );
  // One button both starts and stops; recordOrStop decides which. The rebuild afterwards lets the
  // render pick up a note that stopping has left in the model, and so swap the count-down for the
  // preview.
  const record = useBusyAction(
    useCallback(async () => {
      await recordOrStop(model, events);
      rebuild();
    }, [model, events, rebuild]),
  );
  // The await holds the rebuild back until the sheet's promise settles, so the box is redrawn
  // after the choice and not while the picker is still open.
  const openCoverPicker = async () => {
    logFirebaseEvent(events.cover);
    logFirebaseEvent('Image_haptic_feedback');
    hapticLight();
    logFirebaseEvent('Image_bottom_sheet');
    await animojiSheetBuilder();
    rebuild();
  };
  const openTitle = async () => {
    logFirebaseEvent(events.player);
    logFirebaseEvent('Container_bottom_sheet');
    await showDialogTitleSheet();
    rebuild();
  };

  // Read afresh on each render and not watched, so a new or released note shows up at the next
  // redraw. While it is empty the panel holds the timer; otherwise it holds the preview, and the
  // record button changes colour.
  const note = model.voiceNote.pending;
  // Either flag opens the panel, so a recording started outside this box shows its stop button
  // here as well. Send below is shown under the exact opposite condition; change both together, or
  // the two could appear at once.
  const showsRecorder = appState.isRecording || appState.voiceCommentMode;
  const grey = theme.secondaryText;

  return (
    <View testID="comment-box">
      <ComposerBar
        keys={COMMENT_BOX_KEYS}
        events={events}
        field={{
          controller: model.commentController,
          focusNode: model.commentFocusNode,
          // Stores the text without a rebuild: the field is uncontrolled and already shows what
          // was typed, so typing does not redraw the whole box.
          onChange: (text) => model.commentChanged(text),
          error: model.commentError,
          key: fieldKey,
        }}
        hint="Comment as"
        look="box"
        microphone={{
          label: 'Voice comment',
          isForEveryone: false,
          // Needs no rebuild, because voice-comment mode is one of the watched app state fields
          // and its change redraws the box.
          onPress: () => enterVoiceComments(events),
        }}
        send={{
          label: 'Send',
          onPress: send.run,
          isShown: !appState.isRecording && !appState.voiceCommentMode,
        }}
        trailing={
          appState.voiceCommentMode && (
            <Pressable
              testID="comment-box-voice-close"
              accessibilityRole="button"
              accessibilityLabel="Close voice comment"
              onPress={() => leaveVoiceComments(events)}
            >
              <MaterialIcons name="close" size={24} color={grey} />
            </Pressable>
          )
        }
        onEmojiClosed={rebuild}
        style={[
          styles.bar,
          { backgroundColor: theme.surface02dp, borderTopColor: theme.separator },
        ]}
      />

      {showsRecorder && (
        <View
          testID="recorder-panel"
          style={[styles.panel, { backgroundColor: theme.primaryBackground }]}
        >
          <Pressable
            testID="record-button"
            accessibilityRole="button"
            accessibilityLabel={appState.isRecording ? 'Stop recording' : 'Record'}
            onPress={record.run}
            style={[
              styles.recordButton,
              { backgroundColor: note !== '' ? theme.illustrationsIcons : theme.systemPink },
            ]}
          >
            {recordButtonIcon(appState.isRecording, theme.primaryBtnText)}
          </Pressable>
          {note === '' ? (
            <LoomworkTimer
              initialTime={model.timerMilliseconds}
              controller={model.timerController}
              formatDisplayTime={recorderTimeText}
              updateStateInterval={1000}
              onChanged={(ms, _text, shouldUpdate) => {
                // Every reported time is stored, but the box is redrawn just when the timer asks
                // for it, which updateStateInterval sets to steps of 1000 ms. Because initialTime
                // reads the same field, a later render passes on the last reported time and not
                // the starting 300000.
                model.timerChanged(ms);
                if (shouldUpdate) rebuild();
              }}
              style={theme.headlineMedium}
              textAlign="left"
            />
          ) : (
            <View
              testID="voice-note-preview"
              style={[
                styles.preview,
                { backgroundColor: theme.primaryBackground, borderColor: theme.separator },
              ]}
            >
              <Pressable
                testID="voice-note-cover"
                accessibilityRole="button"
                accessibilityLabel="Cover"
                onPress={() => void openCoverPicker()}
              >
                <Image
                  accessibilityLabel=""
                  source={{
                    uri: appState.postCover !== '' ? appState.postCover : voiceNoteMicUrl(),
                  }}
                  contentFit="cover"
                  transition={500}
                  style={styles.cover}
                />
              </Pressable>
              <Pressable
                testID="voice-note-player"
                onPress={() => void openTitle()}
                style={styles.player}
              >
                <LoomworkAudioPlayer
                  audio={{
                    path: note,
                    kind: 'network',
                    metadata: { id: previewTrackId, title: '' },
                  }}
                  titleStyle={{ ...theme.titleSmall, color: theme.primaryText }}
                  timeStyle={{ ...theme.bodySmall, color: theme.secondaryText }}
                  fillColor="transparent"
                  buttonColor={theme.primaryText}
                  trackColor={theme.secondaryText}
                />
              </Pressable>
            </View>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * Sizes that depend on each other: the record button's radius is half its 80 and the cover's half
 * its 50, which makes both circles. With its margins the button takes 80 + 2 × 25 = 130 of the
 * panel's height of 260, and the preview's 80 brings that to 210, so a taller preview or button
 * soon fills the panel. The preview clips its children to its rounded ends.
 */
const styles = StyleSheet.create({
  bar: {
    minHeight: 60,
    paddingTop: 12,
    paddingBottom: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  panel: { width: '100%', height: 260, alignItems: 'center', justifyContent: 'center' },
  recordButton: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 25,
  },
  preview: {
    width: '100%',
    maxWidth: 380,
    height: 80,
    borderRadius: 50,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    gap: 8,
    overflow: 'hidden',
  },
  cover: { width: 50, height: 50, borderRadius: 25 },
  player: { flex: 1, maxWidth: 340, height: 80, borderRadius: 16, justifyContent: 'center' },
});
