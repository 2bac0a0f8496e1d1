/*
 * Draws the signed-in user's account as a scrolling column of boxed rows: name, username, phone,
 * email, a row that opens the password reset, and a switch panel whose header shows for
 * developers. The facts come from the current-user functions while rendering; the name, username
 * and developer parts are read inside AuthUserStreamWidget builders, the phone and email rows in
 * AccountTab's own render. SecurityModel carries what the user changes here: the phone text goes
 * to it on every edit, and the switch's value is kept on it. FactRow, Status and Chevron are the
 * shared pieces the rows are built from.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AuthUserStreamWidget } from '../../auth/auth_user_stream_widget';
import {
  currentPhoneNumber,
  currentUserDisplayName,
  currentUserDocument,
  currentUserEmail,
  currentUserEmailVerified,
} from '../../auth/current_user';
import { useFloatingBarScroll } from '../../components/account_frame/floating_bar';
import { FRAME_BLUE } from '../../components/common/frame_entries';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { cancelDebounce } from '../../loomwork/keyed_debouncer';
import { useModel } from '../../loomwork/loomwork_model';
import { type LoomworkTheme, ubuntuFace, useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { openPasswordReset, resetProtectTurned } from './security_actions';
import { PHONE_DEBOUNCE_KEY, SecurityModel } from './security_model';
import { SwitchPanel, SwitchRow } from './switch_panel';
import { DirectionalIcon } from '../../loomwork/directional_icon';

const GREY = '#818181';
const WARNING_RED = '#E21C3D';

/**
 * Lays its children in one line inside a bordered box 50 points high. A text child needs the grow
 * style, or the status or chevron after it is not pushed to the end of the row.
 */
function FactRow({ testID, children }: { testID: string; children: ReactNode }) {
  const theme = useLoomworkTheme();
  return (
    <View
      testID={testID}
      style={[styles.fact, { backgroundColor: theme.fieldFill, borderColor: theme.fieldBorder }]}
    >
      {children}
    </View>
  );
}

/** A status at the end of a row: its icon, its word and, where the row has one, the chevron. */
function Status({
  icon,
  iconColor = GREY,
  text,
  chevron = 'none',
  theme,
}: {
  /**
   * Limited to the names in the icon set's glyph map, so a misspelled icon fails type checking.
   */
  icon: keyof typeof MaterialIcons.glyphMap;
  iconColor?: string;
  text: string;
  /**
   * "hidden" still lays the chevron out but transparent, so the word before it lines up with rows
   * that show one; "none" gives the space back. The verified username uses "shown" and the
   * verified email "hidden", so both words stop the same distance from the edge.
   */
  chevron?: 'shown' | 'hidden' | 'none';
  theme: LoomworkTheme;
}) {
  return (
    <View style={styles.status}>
      <MaterialIcons name={icon} size={18} color={iconColor} />
      <Text style={[theme.bodySmall, { color: theme.secondaryText }]}>{text}</Text>
      {chevron !== 'none' && <Chevron isHidden={chevron === 'hidden'} />}
    </View>
  );
}

function Chevron({ isHidden = false }: { isHidden?: boolean }) {
  return (
    <DirectionalIcon
      testID="row-chevron"
      name="chevron-right"
      size={22}
      color={GREY}
      style={isHidden ? styles.invisible : null}
    />
  );
}

/**
 * Mounted only while the current phone number is not an empty string. The field gets a
 * defaultValue instead of a value, so typing does not wait for a render: the text flows one way,
 * from the field to model.phoneChanged.
 */
function PhoneRow() {
  const model = useModel(SecurityModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // Held in a constant so that the cleanup below passes the very function this effect was set up
  // with, even if the model has another one by then.
  const rebuild = model.rebuildPage;
  // The effect does nothing on mount; its cleanup cancels the phone debounce when the row unmounts
  // or rebuild changes. Without it, a rebuild still waiting could outlive the row that asked for
  // it.
  useEffect(() => () => cancelDebounce(PHONE_DEBOUNCE_KEY, rebuild), [rebuild]);
  return (
    <FactRow testID="phoneRow">
      <TextInput
        testID="phoneField"
        ref={model.phoneFocusNode?.attach}
        defaultValue={model.phoneController?.text ?? ''}
        onChangeText={(text) => model.phoneChanged(text)}
        accessibilityLabel="Phone number"
        keyboardType="phone-pad"
        style={[styles.phone, { color: theme.primaryText }]}
      />
      <Status icon="check" text={texts.getText('zkmvfhsz')} theme={theme} />
    </FactRow>
  );
}

/** The signed-in user's account facts, the way to a new password and the developer's switch. */
export function AccountTab() {
  const model = useModel(SecurityModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // Read outside the stream builders, so the email row shows what this was when AccountTab itself
  // last rendered.
  const isEmailVerified = currentUserEmailVerified();
  const panel = model.expandableController1;
  const title = texts.getText('bcbo90u3');
  // The switch moves first and the request follows. If the request fails, the error is logged and
  // the switch keeps its new position; the catch also keeps the rejection from going unhandled.
  const turn = (isOn: boolean) => {
    model.updatePage(() => (model.resetProtectValue = isOn));
    resetProtectTurned(isOn).catch((error: unknown) =>
      console.log(`Asking for notifications failed: ${String(error)}`),
    );
  };
  const onScroll = useFloatingBarScroll('account');
  // With taps set to "handled", pressing the password row or the switch while the phone field has
  // the keyboard open reaches that control at once, instead of being spent on closing the
  // keyboard.
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={styles.column}
    >
      <Text style={[theme.bodyMedium, styles.introduction]}>{texts.getText('gryosvcz')}</Text>
      <AuthUserStreamWidget
        builder={() => (
          <>
            <FactRow testID="displayNameRow">
              <Text style={[theme.bodyMedium, styles.grow]} numberOfLines={1}>
                {currentUserDisplayName()}
              </Text>
              <Chevron />
            </FactRow>
            <FactRow testID="usernameRow">
              <Text style={[theme.bodyMedium, styles.grow]} numberOfLines={1}>
                {currentUserDocument?.username ?? ''}
              </Text>
              {currentUserDocument?.isVerify === true ? (
                <Status
                  icon="verified"
                  iconColor={FRAME_BLUE}
                  text={texts.getText('xi9r0mg8')}
                  chevron="shown"
                  theme={theme}
                />
              ) : (
                <Status icon="check" text={texts.getText('1g1okw65')} theme={theme} />
              )}
            </FactRow>
          </>
        )}
      />
      {currentPhoneNumber() !== '' && <PhoneRow />}
      <FactRow testID="emailRow">
        <Text style={[theme.bodyMedium, styles.grow]} numberOfLines={1}>
          {currentUserEmail()}
        </Text>
        {isEmailVerified ? (
          <Status icon="check" text={texts.getText('0acrhjkk')} chevron="hidden" theme={theme} />
        ) : (
          <Status
            icon="warning"
            iconColor={WARNING_RED}
            text={texts.getText('m4cye6jj')}
            theme={theme}
          />
        )}
      </FactRow>
      <Pressable testID="resetPasswordRow" accessibilityRole="button" onPress={openPasswordReset}>
        <FactRow testID="resetPasswordBox">
          <Text style={[theme.bodyMedium, styles.grow]}>{texts.getText('rvmx6278')}</Text>
          <Chevron />
        </FactRow>
      </Pressable>
      <SwitchPanel
        testID="resetProtectPanel"
        controller={panel}
        explanation={texts.getText('hlypqal1')}
        header={(isExpanded) => (
          <AuthUserStreamWidget
            builder={() => {
              // Compared with true, so a user document that is not there yet, or one without the
              // flag, draws no switch.
              if (currentUserDocument?.isDeveloper !== true) return null;
              // Seeds the switch as on the first time it shows. Because ??= replaces just null and
              // undefined, a user's own choice survives later renders: after turn(false) the value
              // is false and stays false here. It runs before the row is built, so the same render
              // already shows it.
              model.resetProtectValue ??= true;
              return (
                <SwitchRow
                  title={title}
                  subtitle={texts.getText('clhdp8hy')}
                  value={model.resetProtectValue}
                  onChange={turn}
                  onTextsPressed={() => panel.toggle()}
                  isExpanded={isExpanded}
                />
              );
            }}
          />
        )}
      />
    </ScrollView>
  );
}

/**
 * The flex of grow and phone takes the free width and so moves the status to the row's end. The
 * phone field also fills the box's height, which makes the whole height tappable, and invisible
 * changes opacity alone so that the space is kept.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  introduction: { paddingTop: 12 },
  fact: {
    height: 50,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 8,
  },
  grow: { flex: 1 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  grey: { color: GREY },
  invisible: { opacity: 0 },
  phone: { flex: 1, height: '100%', fontSize: 14, fontFamily: ubuntuFace(400) },
});
