/*
 * Draws the page on which one voice note is recorded, played back, titled, coloured and given a
 * cover. RecordView reads the note's fields from the app state through noteState, and takes the
 * stopwatch and the swatch ticks from its RecordModel. Taps go to the functions of record_actions,
 * whose results the view doesn't read itself: what it shows comes from the state and the model.
 * The note's path sets the page's phase, since Done gets a handler and the player replaces the
 * label only once there is a path.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAudioRecorder } from 'expo-audio';
import { Fragment, useCallback, useEffect } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type LWAppState, sameFields, useLWAppState } from '../../app_state';
import { logScreenView } from '../../backend/firebase_analytics/analytics';
import {
  recorderTimeText,
  VOICE_NOTE_RECORDING,
} from '../../components/common/comment_box/comment_box_model';
import { recordButtonIcon } from '../../components/common/comment_box/comment_box_widget';
import { useKeyboardVisible } from '../../components/common/keyboard_visibility';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnPageLoad,
  Curves,
  fadeEffect,
  moveEffect,
  useAnimationMap,
} from '../../loomwork/animations';
import { VoiceNoteCover } from '../../components/audio/voice_note_cover';
import { voiceFillOf } from '../../components/post/voice_block';
import { LoomworkAudioPlayer } from '../../loomwork/audio_player/loomwork_audio_player';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { LoomworkIconButton } from '../../loomwork/loomwork_icon_button';
import { useModel, withModel } from '../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { LoomworkTimer } from '../../loomwork/loomwork_timer';
import { useWindowTitle } from '../../loomwork/nav/window_title';
import { useBusyAction } from '../../loomwork/use_busy_action';
import {
  chooseCover,
  closeRecorder,
  editTitle,
  finishRecording,
  recordOrStop,
  toggleSwatch,
} from './record_actions';
import { makeRecordModel, RecordModel, type Swatch, SWATCHES } from './record_model';

/** The track id under which the note plays in its card. */
const PREVIEW_TRACK_ID = 'voice-recorder-note';

/** Fades in from 10 points above, as the page's blocks arrive. */
const dropIn = (fadeDelay: number) =>
  new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    applyInitialState: true,
    effects: [
      fadeEffect({ delay: fadeDelay, duration: 600, curve: Curves.easeInOut, begin: 0, end: 1 }),
      moveEffect({
        delay: 100,
        duration: 400,
        curve: Curves.easeIn,
        begin: { x: 0, y: -10 },
        end: { x: 0, y: 0 },
      }),
    ],
  });

/** Slides in from the left, as each swatch arrives. */
const slideIn = (fadeDelay: number, moveDelay: number) =>
  new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    applyInitialState: true,
    effects: [
      fadeEffect({ delay: fadeDelay, duration: 600, curve: Curves.linear, begin: 0, end: 1 }),
      moveEffect({
        delay: moveDelay,
        duration: 600,
        curve: Curves.linear,
        begin: { x: -2.5, y: 0 },
        end: { x: 1, y: 0 },
      }),
    ],
  });

/**
 * The keys are looked up by name in RecordView and in SWATCH_ANIMATIONS, so a renamed key must
 * change there too. The three dropIn blocks share one move, which ends at 100 + 400 = 500, so the
 * blocks whose fades start at 600 and 800 are already in place when they begin to show. The
 * swatches sit inside the panel that fades in from 800: the first swatch's own fade, over at 600,
 * is hidden by it, and what can be seen is the end of its slide, which runs from 700 to 1300.
 */
const pageAnimations = () => ({
  rowOnPageLoadAnimation1: dropIn(400),
  rowOnPageLoadAnimation2: dropIn(600),
  columnOnPageLoadAnimation: dropIn(800),
  containerOnPageLoadAnimation1: slideIn(0, 700),
  containerOnPageLoadAnimation2: slideIn(500, 800),
  containerOnPageLoadAnimation3: slideIn(900, 500),
  containerOnPageLoadAnimation4: slideIn(1000, 600),
  containerOnPageLoadAnimation5: slideIn(1100, 700),
});

/**
 * Paired with SWATCHES by position: the swatch at index 0 takes the first name. A swatch added
 * there needs a name here and an entry in pageAnimations, because the "!" at the lookup keeps the
 * type checker from reporting an index past the end. "as const" keeps the names as literal types,
 * so they can index the animation map.
 */
const SWATCH_ANIMATIONS = [
  'containerOnPageLoadAnimation1',
  'containerOnPageLoadAnimation2',
  'containerOnPageLoadAnimation3',
  'containerOnPageLoadAnimation4',
  'containerOnPageLoadAnimation5',
] as const;

/** What the page reads of the app state: the note being composed. */
const noteState = (s: LWAppState) => ({
  isRecording: s.isRecording,
  path: s.recordedAudioPath,
  color: s.voiceNoteColor,
  title: s.voiceNoteTitle,
  cover: s.postCover,
});

/** "Recording ...", "Play Recording" or "Start Recording". */
export function recorderStatusText(isRecording: boolean, path: string): string {
  // Tested first because recording wins over a path: with isRecording true the answer is
  // 'Recording ...' whether or not a path is set.
  if (isRecording) return 'Recording ...';
  // The same test as hasNote in RecordView, so 'Play Recording' appears together with the player
  // and a working Done button.
  return path !== '' ? 'Play Recording' : 'Start Recording';
}

/**
 * Must run under withModel, which supplies the RecordModel that useModel asks for. The content
 * lies over a full-size Pressable that dismisses the keyboard; "box-none" on the two plain Views
 * lets a tap between the controls fall through to it, and without that the content View, which
 * fills the page, would catch the tap. The title 'Add a title' is only a display fallback: the
 * state keeps its empty title.
 */
function RecordView() {
  useWindowTitle('Voice Recorder');
  const model = useModel(RecordModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // noteState builds a new object on every call, so two results are never identical even when no
  // field has changed. sameFields is handed over as the comparison to use in place of identity.
  const note = useLWAppState(noteState, sameFields);
  // While the keyboard is up the lower panel is unmounted, not just hidden, so the player, the
  // cover and the swatches are mounted anew when it closes. Anything that must survive this has to
  // live in the model or the app state.
  const isKeyboardVisible = useKeyboardVisible();
  // The function itself is passed, not its result, which leaves it to the hook when the animations
  // are built.
  const animations = useAnimationMap(pageAnimations);
  // The hook of expo-audio ties the recorder to this component and releases it on unmount, so the
  // model only borrows it and must not use it after the page is gone.
  const recorder = useAudioRecorder(VOICE_NOTE_RECORDING);
  // The arrow returns what takeRecorder returns, which React then uses as the effect's cleanup: it
  // runs before the effect runs again for another recorder or model, and on unmount. Adding braces
  // without a "return" would lose that cleanup.
  useEffect(() => model.takeRecorder(recorder), [model, recorder]);
  // The empty dependency list logs the view when the page mounts, and not again each time
  // recording starts, stops or changes the note.
  useEffect(() => logScreenView('Record'), []);

  // One action serves both start and stop, so the button needs no choice of its own. useCallback
  // keeps the function the same between renders for as long as the model is the same.
  const record = useBusyAction(useCallback(() => recordOrStop(model), [model]));
  // Switches three things at once: the colours of the discs, Done's handler and the right side of
  // the preview. Without a note Done gets undefined instead of a function, and the title can't be
  // edited because the card that opens the editor isn't rendered.
  const hasNote = note.path !== '';
  // Listed from the outer disc to the inner one. The colours follow hasNote and not isRecording,
  // so during a recording made with no path set they stay as they were, and only the icon, the
  // label and the status text change.
  const discs = hasNote
    ? [theme.subduedIcons, theme.disabledIcon, theme.illustrationsIcons]
    : [theme.systemPink, theme.error, theme.systemPink];

  // The Done handler returns the result of finishRecording to the button, which is asked to show a
  // loading indicator. The cover and title handlers use "void" instead, so nothing here waits for
  // chooseCover or editTitle.
  return (
    <SafeAreaView
      testID="page-Record"
      style={[styles.page, { backgroundColor: theme.primaryBackground }]}
    >
      {/* Behind the content, so a tap reaches it only where no control is. */}
      <Pressable
        accessible={false}
        style={StyleSheet.absoluteFill}
        onPress={() => Keyboard.dismiss()}
      />
      <View pointerEvents="box-none" style={styles.page}>
        <View pointerEvents="box-none">
          <View style={styles.topBar}>
            <LoomworkIconButton
              testID="recorder-close"
              accessibilityLabel="Close"
              icon={<MaterialIcons name="close" size={30} color={theme.systemPink} />}
              buttonSize={50}
              borderRadius={30}
              fillColor={theme.card}
              onPressed={closeRecorder}
            />
            <Text
              testID="recorder-status"
              accessibilityRole="header"
              style={[theme.titleSmall, styles.status]}
            >
              {recorderStatusText(note.isRecording, note.path)}
            </Text>
            <LoomworkIconButton
              testID="recorder-done"
              accessibilityLabel="Done"
              icon={<MaterialIcons name="check" size={30} color={theme.primaryBtnText} />}
              buttonSize={50}
              borderRadius={30}
              fillColor={theme.success}
              disabledColor={theme.card}
              disabledIconColor={theme.secondaryText}
              showLoadingIndicator
              onPressed={hasNote ? () => finishRecording(model) : undefined}
            />
          </View>
          {animateOnPageLoad(
            <View style={styles.centreRow}>
              <View style={[styles.disc, styles.outer, { backgroundColor: discs[0] }]}>
                <View style={[styles.disc, styles.middle, { backgroundColor: discs[1] }]}>
                  <Pressable
                    testID="recorder-record"
                    accessibilityRole="button"
                    accessibilityLabel={note.isRecording ? 'Stop recording' : 'Record'}
                    onPress={record.run}
                    style={[styles.disc, styles.inner, { backgroundColor: discs[2] }]}
                  >
                    {recordButtonIcon(note.isRecording, theme.primaryBtnText)}
                  </Pressable>
                </View>
              </View>
            </View>,
            animations.rowOnPageLoadAnimation1,
            styles.recorderBlock,
          )}
          {animateOnPageLoad(
            <View testID="recorder-stopwatch" style={styles.centreRow}>
              <LoomworkTimer
                initialTime={model.elapsedMilliseconds}
                controller={model.stopwatchController}
                formatDisplayTime={recorderTimeText}
                onChanged={(ms) => model.timerChanged(ms)}
                style={theme.displayLarge}
                textAlign="center"
              />
            </View>,
            animations.rowOnPageLoadAnimation2,
            styles.stopwatch,
          )}
        </View>

        {!isKeyboardVisible &&
          animateOnPageLoad(
            <View style={[styles.panel, { backgroundColor: theme.card }]}>
              <View
                testID="recorder-preview"
                style={[
                  styles.preview,
                  // White text on no colour would not show: no colour is the voice posts' blue.
                  { borderColor: theme.separator, backgroundColor: voiceFillOf(note.color) },
                ]}
              >
                <Pressable
                  testID="recorder-cover"
                  accessibilityRole="button"
                  accessibilityLabel="Choose the cover"
                  onPress={() => void chooseCover(model)}
                  style={[
                    styles.cover,
                    { backgroundColor: theme.secondaryBackground, borderColor: theme.separator },
                  ]}
                >
                  <VoiceNoteCover cover={note.cover} />
                </Pressable>
                {hasNote ? (
                  <Pressable
                    testID="recorder-note"
                    onPress={() => void editTitle(model)}
                    style={styles.noteCard}
                  >
                    <LoomworkAudioPlayer
                      audio={{
                        path: note.path,
                        kind: 'network',
                        metadata: {
                          id: PREVIEW_TRACK_ID,
                          title: note.title !== '' ? note.title : 'Add a title',
                        },
                      }}
                      titleStyle={{ ...theme.titleSmall, color: theme.primaryBtnText }}
                      timeStyle={{ ...theme.bodySmall, color: '#FFFFFF9A' }}
                      fillColor="transparent"
                      buttonColor={theme.primaryBtnText}
                      trackColor={theme.primaryBtnText}
                    />
                  </Pressable>
                ) : (
                  <Text
                    testID="recorder-colour-label"
                    style={[theme.bodyLarge, styles.label, { color: theme.primaryBtnText }]}
                  >
                    {texts.getText('dicx7xd3')}
                  </Text>
                )}
              </View>
              <View style={styles.swatches}>
                {SWATCHES.map((swatch, i) => (
                  <Fragment key={swatch.element}>
                    {animateOnPageLoad(
                      <SwatchBox
                        swatch={swatch}
                        isTicked={model[swatch.field] === true}
                        onChange={(isTicked) => toggleSwatch(model, swatch, isTicked)}
                      />,
                      animations[SWATCH_ANIMATIONS[i]!],
                    )}
                  </Fragment>
                ))}
              </View>
            </View>,
            animations.columnOnPageLoadAnimation,
            styles.panelBox,
          )}
      </View>
    </SafeAreaView>
  );
}

/**
 * SwatchBox keeps no tick of its own: the value comes in, the wish to change it goes out, and the
 * box looks different only once the parent passes a new isTicked.
 */
interface SwatchBoxProps {
  /**
   * Its role picks the theme colour, its element gives the key, test id and spoken label, and its
   * field names the tick on the model.
   */
  swatch: Swatch;
  /**
   * The parent compares the model's field with "=== true", so any other value there counts as not
   * ticked.
   */
  isTicked: boolean;
  /**
   * Receives the state wanted after the tap, not the present one: a ticked box calls it with
   * false.
   */
  onChange: (isTicked: boolean) => void;
}

/** One colour: a square in it whose check box shows a white tick while chosen. */
function SwatchBox({ swatch, isTicked, onChange }: SwatchBoxProps) {
  const theme = useLoomworkTheme();
  // The same colour paints the square, the check box and the box's border, so an unticked box
  // can't be told from the square around it and only the tick stands out.
  const fill = theme[swatch.role];
  // The whole 50 by 50 square takes the tap, not just the 20 by 20 check box inside it.
  return (
    <Pressable
      testID={`recorder-swatch-${swatch.element}`}
      accessibilityRole="checkbox"
      accessibilityLabel={swatch.element}
      accessibilityState={{ checked: isTicked }}
      aria-checked={isTicked}
      onPress={() => onChange(!isTicked)}
      style={[styles.swatch, { backgroundColor: fill }]}
    >
      <View style={[styles.checkBox, { borderColor: fill, backgroundColor: fill }]}>
        {isTicked && <MaterialIcons name="check" size={16} color={theme.primaryBtnText} />}
      </View>
    </Pressable>
  );
}

/** The voice recorder page: records one note, its colour, cover and title, for a voice post. */
export const RecordWidget = withModel(RecordModel, makeRecordModel, RecordView);

/**
 * Theme colours are added inline at render, because these styles are built once when the module
 * loads. Each disc's radius is half its width, and the widths 200, 140 and 80 leave rings of (200
 * - 140) / 2 = 30 and (140 - 80) / 2 = 30. "space-between" on the page holds the recorder at the
 * top and the panel at the bottom. At its widest, 380, the preview leaves the note card 380 - 2 of
 * border - 24 of padding - 50 of cover - 12 of gap = 292.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'space-between' },
  topBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  status: { fontWeight: '500', flexShrink: 1, textAlign: 'center' },
  recorderBlock: { marginTop: 44 },
  centreRow: { flexDirection: 'row', justifyContent: 'center' },
  disc: { alignItems: 'center', justifyContent: 'center' },
  outer: { width: 200, height: 200, borderRadius: 100 },
  middle: { width: 140, height: 140, borderRadius: 70 },
  inner: { width: 80, height: 80, borderRadius: 40 },
  stopwatch: { marginVertical: 16 },
  panelBox: { width: '100%' },
  panel: {
    width: '100%',
    alignItems: 'center',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 16,
    paddingBottom: 24,
  },
  preview: {
    width: '100%',
    maxWidth: 380,
    height: 100,
    borderRadius: 8,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 12,
    overflow: 'hidden',
  },
  cover: {
    width: 50,
    height: 50,
    borderRadius: 8,
    borderWidth: 0.5,
    overflow: 'hidden',
  },
  label: { flexShrink: 1 },
  noteCard: {
    flex: 1,
    maxWidth: 340,
    maxHeight: 80,
    borderRadius: 16,
    justifyContent: 'center',
    alignSelf: 'center',
  },
  swatches: {
    width: '100%',
    maxWidth: 380,
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 24,
  },
  swatch: {
    width: 50,
    height: 50,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBox: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
