/*
 * Draws the profile form and connects it to one `EditModel`, which `withModel` provides to the
 * page. Typed texts, the switch and a newly picked photo all go into the model, and the floating
 * button asks it to save them together. The photo and the switch are built inside user stream
 * widgets, so they follow the signed-in user's data while the page is open. A failed save shows a
 * snack bar; an error thrown by the photo change goes to the console.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect } from 'react';
import {
  type KeyboardTypeOptions,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { Switch } from 'react-native-paper';

import { AuthUserStreamWidget } from '../../auth/auth_user_stream_widget';
import { currentUserDocument, currentUserPhoto } from '../../auth/current_user';
import { AccountFrame } from '../../components/account_frame/account_frame';
import { avatarSource } from '../../components/post/post_settings';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { useModel, withModel } from '../../loomwork/loomwork_model';
import { ubuntuFace, useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { LWButtonWidget } from '../../loomwork/lw_button_widget';
import { useIsMounted } from '../../loomwork/lw_util';
import { type EditField, EditModel, makeEditModel } from './edit_model';
import { showFailureSnack } from '../../loomwork/failure_snack';

/**
 * Width and height of the photo. Half of it, 50, is the corner radius that makes the square a
 * circle.
 */
const PHOTO_SIZE = 100;
/**
 * The 50-high button is centred in this strip, which leaves 45 above and 45 below it.
 */
const BUTTON_STRIP_HEIGHT = 140;

/**
 * Describes one text row, so that a single component can draw them all.
 */
interface FieldRow {
  /**
   * Selects the model's text and focus node and forms the test ID, for example `edit-bio`. It is
   * also the React key, so a field may appear only once in `ROWS`.
   */
  field: EditField;
  /**
   * The translated label is shown beside the input and also serves as its accessibility label.
   */
  labelKey: string;
  hintKey: string;
  keyboard: KeyboardTypeOptions;
  /**
   * A value above 1 makes the input multi-line and aligns the row to the top; `status` and `bio`
   * use 3.
   */
  lines: number;
  /** How many thin lines stand under the row. */
  linesBelow: number;
}

/**
 * The array order is the order on screen. `linesBelow` groups the rows: `email` to `instagram`
 * have 0 and run together, `status` closes with one line and `bio` with two.
 */
const ROWS: readonly FieldRow[] = [
  {
    field: 'fullName',
    labelKey: 'hs28mtu9',
    hintKey: 'ea4oaslb',
    keyboard: 'default',
    lines: 1,
    linesBelow: 1,
  },
  {
    field: 'email',
    labelKey: 'hlrt73bf',
    hintKey: 'v8n91wqi',
    keyboard: 'email-address',
    lines: 1,
    linesBelow: 0,
  },
  {
    field: 'website',
    labelKey: 'urj3uq84',
    hintKey: 'j4zch5y8',
    keyboard: 'default',
    lines: 1,
    linesBelow: 0,
  },
  {
    field: 'payment',
    labelKey: 'o4xtueuo',
    hintKey: 'hp1t69wa',
    keyboard: 'default',
    lines: 1,
    linesBelow: 0,
  },
  {
    field: 'twitter',
    labelKey: 'm5h1kyn4',
    hintKey: '94qrkg5f',
    keyboard: 'default',
    lines: 1,
    linesBelow: 0,
  },
  {
    field: 'instagram',
    labelKey: '9519nvmu',
    hintKey: 'flflpy1s',
    keyboard: 'default',
    lines: 1,
    linesBelow: 0,
  },
  {
    field: 'status',
    labelKey: 'xfqb1chf',
    hintKey: 'cb2vi3sd',
    keyboard: 'default',
    lines: 3,
    linesBelow: 1,
  },
  {
    field: 'bio',
    labelKey: 'i2llnezr',
    hintKey: 'v3u0wr56',
    keyboard: 'default',
    lines: 3,
    linesBelow: 2,
  },
];

function Line() {
  const theme = useLoomworkTheme();
  return <View style={[styles.line, { backgroundColor: theme.separator }]} />;
}

/**
 * Draws the label, the input and the lines below them. The input is given `defaultValue` and no
 * `value`, so it holds the typed text itself and does not depend on a render after each keystroke.
 * `setText` passes every change to the model, which is where a save takes the texts from.
 */
function FieldRowView({ row, model }: { row: FieldRow; model: EditModel }) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const label = texts.getText(row.labelKey);
  const isMultiline = row.lines > 1;
  // Capitalising or autocorrecting would alter an address while it is typed, so both are turned
  // off for this field.
  const isEmail = row.field === 'email';
  return (
    <>
      <View style={[styles.fieldRow, isMultiline && styles.multilineRow]}>
        <Text style={[theme.bodyLarge, styles.label, isMultiline && styles.multilineLabel]}>
          {label}
        </Text>
        <TextInput
          testID={`edit-${row.field}`}
          ref={model.focusNodeOf(row.field)?.attach}
          defaultValue={model.textOf(row.field)}
          onChangeText={(text) => model.setText(row.field, text)}
          placeholder={texts.getText(row.hintKey)}
          placeholderTextColor={theme.secondaryText}
          accessibilityLabel={label}
          keyboardType={row.keyboard}
          autoCapitalize={isEmail ? 'none' : 'sentences'}
          autoCorrect={!isEmail}
          multiline={isMultiline}
          numberOfLines={row.lines}
          cursorColor={theme.primaryText}
          style={[
            theme.bodyLarge,
            styles.field,
            isMultiline && styles.multiline,
            { color: theme.primaryText },
          ]}
        />
      </View>
      {Array.from({ length: row.linesBelow }, (_, i) => (
        <Line key={i} />
      ))}
    </>
  );
}

/**
 * Has to render beneath `withModel`, since `useModel` looks up the model provided there. The same
 * model goes to the frame, with `rebuild` as its callback, and to each row.
 */
function EditPage() {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const model = useModel(EditModel);
  const isMounted = useIsMounted();
  // Handed on as a bare reference, so the model's function must work without being called on the
  // model.
  const rebuild = model.afterSheetClosed;
  // The result of `onLoad`, like that of `mount` below, becomes the effect's clean-up, so it must
  // be a function or nothing, not a promise. Depending on `model` alone keeps ordinary renders
  // from repeating the two calls.
  useEffect(() => model.onLoad(), [model]);
  useEffect(() => model.pageFormKey.mount(), [model]);
  // Catches the rejection here because the failure has to reach the user. The callback stays the
  // same function for as long as the model does.
  const save = useCallback(async () => {
    try {
      await model.save();
    } catch (error) {
      // The fields keep their texts.
      showFailureSnack(error);
    }
  }, [model]);
  // The model gets the `isMounted` function rather than its present answer, because the page may
  // close while the picker or the upload is still running. The catch keeps a failure from becoming
  // an unhandled rejection of the press handler.
  const changePhoto = async () => {
    try {
      await model.changePhoto(isMounted);
    } catch (error) {
      console.log(`Error changing the photo: ${String(error)}`);
    }
  };

  return (
    <AccountFrame
      routeName="Edit"
      windowTitle="Edit"
      screenName="Edit"
      barTitle="Edit"
      heading={texts.getText('w7s8sykp')}
      subHeading={texts.getText('kzwwnvwo')}
      columnWidth={500}
      hasPhoneDivider={false}
      closeEvent="EDIT_PAGE_close_outlined_ICN_ON_TAP"
      models={model}
      onRebuild={rebuild}
      isScrolling
      hasFloatingBar
      bottomSpace={116}
      overlay={
        <View style={styles.buttonStrip}>
          <LWButtonWidget
            text={texts.getText('9i7vvqwf')}
            onPressed={save}
            options={{
              width: Infinity,
              height: 50,
              color: theme.primaryBtn,
              textStyle: { ...theme.titleSmall, color: theme.primaryBtnText },
              elevation: 0,
              borderRadius: 25,
            }}
          />
        </View>
      }
    >
      <Line />
      <View style={styles.photoArea}>
        <AuthUserStreamWidget
          builder={() => (
            <Pressable
              testID="edit-photo"
              accessibilityRole="button"
              accessibilityLabel="Change the photo"
              onPress={changePhoto}
              style={[styles.photo, { backgroundColor: theme.alternate }]}
            >
              <Image
                accessibilityLabel=""
                source={avatarSource(currentUserPhoto())}
                contentFit="cover"
                transition={500}
                cachePolicy="memory-disk"
                style={StyleSheet.absoluteFill}
              />
            </Pressable>
          )}
        />
        <Text style={[theme.bodyMedium, styles.editPicture]}>{texts.getText('buejd17l')}</Text>
      </View>
      <Line />
      {ROWS.map((row) => (
        <FieldRowView key={row.field} row={row} model={model} />
      ))}
      <Text style={[theme.titleMedium, styles.section]}>{texts.getText('lc49yrch')}</Text>
      <View style={styles.switchRow}>
        <Text style={[theme.bodyLarge, styles.grow]}>{texts.getText('mz3r5of3')}</Text>
        <AuthUserStreamWidget
          builder={() => {
            // Must come before `switchValue` is read below, or the first build would miss the
            // stored flag. The builder can run many times, so seeding must not undo a choice the
            // user has made. A null value is drawn as off, yet `editedProfileData` leaves the flag
            // out for null, so the drawn state alone never overwrites the stored one.
            model.seedSwitch(currentUserDocument);
            return (
              <Switch
                testID="edit-email-button"
                accessibilityLabel={texts.getText('mz3r5of3') || 'Enable Email Button'}
                value={model.switchValue ?? false}
                onValueChange={(value) => model.setSwitch(value)}
                color={theme.primary}
              />
            );
          }}
        />
      </View>
    </AccountFrame>
  );
}

/** The signed-in user's profile form: photo, names, links, status, bio and the e-mail button. */
export const EditWidget = withModel(EditModel, makeEditModel, EditPage);

/**
 * Label and input share a row as 1 to 2: in a 360-wide row, 32 goes to padding and the remaining
 * 328 splits into about 109 and 219. `minWidth: 0` lets the input shrink to its share. The
 * `paddingTop` of 8 on a multi-line label matches the input's own vertical padding, so their first
 * lines start level.
 */
const styles = StyleSheet.create({
  line: { height: StyleSheet.hairlineWidth },
  photoArea: { alignItems: 'center', paddingVertical: 16, gap: 12 },
  photo: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    overflow: 'hidden',
  },
  editPicture: { textAlign: 'center' },
  fieldRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  label: { flex: 1 },
  field: { flex: 2, minWidth: 0, minHeight: 40, paddingVertical: 8, paddingHorizontal: 0 },
  multilineRow: { alignItems: 'flex-start', paddingVertical: 8 },
  multilineLabel: { paddingTop: 8 },
  multiline: { minHeight: 72, textAlignVertical: 'top' },
  section: { fontFamily: ubuntuFace(500), paddingHorizontal: 16, paddingTop: 24, paddingBottom: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  grow: { flex: 1 },
  buttonStrip: {
    height: BUTTON_STRIP_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
});
