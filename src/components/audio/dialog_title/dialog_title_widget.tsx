/*
 * Shows the sheet in which a voice note's title is edited. The model prefills the field from the
 * app state and takes in each keystroke at once, while the render catches up only after a pause in
 * typing. Save copies the model's text to the app state and closes; the close icon shakes the
 * field, waits for the shake to end and closes only if there is text, leaving the app state alone.
 * The opener's promise carries no value, so the result is read from the app state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { LWAppState } from '../../../app_state';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnActionTrigger,
  Curves,
  shakeEffect,
  useAnimationMap,
} from '../../../loomwork/animations';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { cancelDebounce } from '../../../loomwork/keyed_debouncer';
import { useModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { LWButtonWidget } from '../../../loomwork/lw_button_widget';
import { hapticLight } from '../../common/haptics';
import { showModalSheet, useModalSheet } from '../../common/modal_sheet/modal_sheet';
import { DEBOUNCE_KEY, DialogTitleModel, makeDialogTitleModel } from './dialog_title_model';

/**
 * Used both for the space the modal sheet is given and for the sheet's own style, so that the two
 * agree.
 */
const SHEET_HEIGHT = 130;
/** How long a sheet takes to slide in. */
const SLIDE_IN_MS = 300;

/**
 * The shake's duration is also the delay of the close icon, because close waits for it: a longer
 * shake makes the sheet slower to close.
 */
const ANIMATIONS = () => ({
  textFieldOnActionTriggerAnimation: new AnimationInfo({
    trigger: AnimationTrigger.onActionTrigger,
    applyInitialState: true,
    effects: [
      shakeEffect({
        duration: 1000,
        curve: Curves.easeInOut,
        hz: 5,
        offset: { x: 5, y: 0 },
        rotation: 0,
      }),
    ],
  }),
});

/**
 * Null stands for no surrounding modal sheet; save and close then do the rest of their work and
 * skip the closing.
 */
type Sheet = { close(): void } | null;

/**
 * Reads the controller rather than the rendered text, which can lag behind by the typing pause, so
 * a title typed just before the tap is saved in full. An empty field is saved as an empty title.
 */
function save(model: DialogTitleModel, sheet: Sheet): void {
  logFirebaseEvent('DIALOG_TITLE_COMP_SAVE_BTN_ON_TAP');
  logFirebaseEvent('Button_haptic_feedback');
  hapticLight();
  logFirebaseEvent('Button_validate_form');
  logFirebaseEvent('Button_update_app_state');
  // Set without notifying: the opener shows the new title when the sheet has closed.
  LWAppState.instance.voiceNoteTitle = model.textController?.text ?? '';
  logFirebaseEvent('Button_bottom_sheet');
  sheet?.close();
}

/**
 * Shakes the field whether or not it has text. The text is read after the wait, so what is typed
 * or cleared during the shake decides whether the sheet closes.
 */
async function close(model: DialogTitleModel, shake: AnimationInfo, sheet: Sheet): Promise<void> {
  logFirebaseEvent('DIALOG_TITLE_COMP_Icon_7ivgg50t_ON_TAP');
  logFirebaseEvent('Icon_validate_form');
  logFirebaseEvent('Icon_widget_animation');
  // Starting from 0 lets a later tap play the whole shake again instead of staying at its end.
  shake.controller.forward({ from: 0 });
  await new Promise((done) => setTimeout(done, shake.controller.duration));
  // Closing asks for a title: an empty field keeps the sheet open.
  if ((model.textController?.text ?? '') === '') return;
  logFirebaseEvent('Icon_close_dialog,_drawer,_etc');
  sheet?.close();
}

/** The title of the voice note being written: one field, Save, and a close icon. */
export function DialogTitleWidget() {
  const model = useModel(DialogTitleModel, makeDialogTitleModel);
  const sheet = useModalSheet();
  // The callback that runs once typing has paused. The same function goes to textChanged and to
  // the cancelling effect below, so both speak of the same pending call.
  const rebuild = model.afterSheetClosed;
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const { width } = useWindowDimensions();
  const animations = useAnimationMap(ANIMATIONS);
  const shake = animations.textFieldOnActionTriggerAnimation;
  // The field's text as of the last rebuild, which decides the clear icon.
  const shownText = model.textController?.text ?? '';
  // The field is uncontrolled between rebuilds, so a new value is pushed in by key.
  const [fieldKey, setFieldKey] = useState(0);
  useEffect(() => model.onUpdate(), [model]);
  // Drops a pending rebuild when the sheet goes away; otherwise one could fire up to two seconds
  // later for a sheet no longer shown.
  useEffect(() => () => cancelDebounce(DEBOUNCE_KEY, rebuild), [rebuild]);
  // Focused once the sheet has slid in: a field focused below the window would scroll the page.
  useEffect(() => {
    const timer = setTimeout(() => model.textFieldFocusNode?.requestFocus(), SLIDE_IN_MS);
    // A sheet closed within the first 300 ms must not ask for focus afterwards.
    return () => clearTimeout(timer);
  }, [model]);

  // defaultValue counts only when the input mounts, so typing isn't disturbed by renders, and a
  // changed text needs a new key to appear. The clear icon follows the rendered text: after the
  // first letter in an empty field it stays hidden until typing pauses.
  const field = (
    <View style={[styles.fieldBox, { backgroundColor: theme.secondaryBackground }]}>
      <TextInput
        key={fieldKey}
        testID="dialog-title-field"
        ref={model.textFieldFocusNode?.attach}
        autoCapitalize="sentences"
        defaultValue={shownText}
        onChangeText={(text) => model.textChanged(text, rebuild)}
        cursorColor={theme.primaryText}
        style={[
          theme.bodyMedium,
          styles.field,
          { color: theme.primaryText, backgroundColor: theme.systemGray4 },
        ]}
      />
      {shownText !== '' && (
        <Pressable
          testID="dialog-title-clear"
          accessibilityRole="button"
          accessibilityLabel="Clear"
          onPress={() => {
            // Clear the controller before changing the key: the render that follows reads the
            // empty text, mounts a fresh input with it and hides the icon at once, without the
            // typing pause. With the key left alone, the old text would stay visible in the input.
            model.textController?.clear();
            setFieldKey((k) => k + 1);
          }}
          style={styles.clear}
        >
          <MaterialIcons name="clear" size={22} color={theme.secondaryText} />
        </Pressable>
      )}
    </View>
  );

  // The sheet fills a narrow window and stops at 430 on a wide one: a window of 390 gives 390, one
  // of 800 gives 430, centred by the sheet's style.
  return (
    <View
      testID="DialogTitleWidget"
      style={[
        styles.sheet,
        { width: Math.min(width, 430), backgroundColor: theme.secondaryBackground },
      ]}
    >
      <View style={styles.header}>
        <Text style={theme.titleMedium}>{texts.getText('hszop74h')}</Text>
        <Pressable
          testID="dialog-title-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => void close(model, shake, sheet)}
        >
          <MaterialIcons name="close" size={24} color={theme.secondaryText} />
        </Pressable>
      </View>
      <View style={styles.main}>
        <View style={styles.grow}>{animateOnActionTrigger(field, shake)}</View>
        <LWButtonWidget
          text={texts.getText('vw8sq87v')}
          onPressed={() => save(model, sheet)}
          options={{
            color: theme.primaryBtn,
            textStyle: { ...theme.subtitle2, color: theme.primaryBtnText },
            height: 40,
            elevation: 0,
            padding: { start: 20, end: 20 },
            borderRadius: 12,
            borderSide: { color: 'transparent', width: 1 },
          }}
        />
      </View>
    </View>
  );
}

/** Opens the title sheet and settles once it has closed, so its opener can show the title. */
export function showDialogTitleSheet(): Promise<void> {
  // Settles alike after Save and after the close icon, so the promise doesn't tell the opener
  // whether the title was saved.
  return showModalSheet(<DialogTitleWidget />, {
    label: 'Title',
    height: SHEET_HEIGHT,
    barrierColor: '#00000080',
  }).closed;
}

/**
 * The numbers depend on each other. The clear icon is 22 wide and sits 8 from the end, taking 30
 * of the 36 the field keeps free, so text doesn't run under it; its top of 9 centres it in the 40
 * high field. Of the sheet's 130, paddings, the header's margin and the field take 88, which
 * leaves 42 for the header.
 */
const styles = StyleSheet.create({
  sheet: {
    alignSelf: 'center',
    height: SHEET_HEIGHT,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 16,
  },
  main: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  grow: { flex: 1 },
  fieldBox: { height: 40, marginEnd: 8, justifyContent: 'center' },
  field: { height: 40, borderRadius: 8, paddingHorizontal: 12, paddingEnd: 36 },
  clear: { position: 'absolute', end: 8, top: 9 },
});
