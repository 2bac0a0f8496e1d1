/*
 * Draws the invite-code page from an `InviteCodeModel` that `withModel` builds from the route's
 * address and code. Text changes and taps go to the model, whose updates redraw the view. The
 * model's latest lookup, not the text being typed, decides which optional parts appear, while
 * Continue and the e-mail field's submit ask the backend afresh. The waiting-list sheet comes from
 * a hook, so the view passes its opener into those two handlers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { logScreenView } from '../../backend/firebase_analytics/analytics';
import { useJoinWaitlistSheet } from '../../components/common/join_waitlist/join_waitlist_widget';
import {
  clearFieldIcon,
  CloseButton,
  fieldEnd,
  guarded,
  OnboardingPage,
  mirroredText,
  outlinedFieldProps,
  primaryButtonOptions,
  useIsMirrored,
} from '../../components/common/onboarding_frame';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { useModel, withModel } from '../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { LWButtonWidget } from '../../loomwork/lw_button_widget';
import { InviteCodeModel } from './invite_code_model';
import { OutlinedField } from '../../components/common/outlined_field';

/**
 * Both values are optional, and null or undefined becomes an empty string before it reaches the
 * model.
 */
export interface InviteCodeWidgetProps {
  email?: string | null;
  inviteCode?: string | null;
}

const MAX_WIDTH = 428;

/**
 * The view keeps no state of its own: field texts, the checkbox and the lookup live in the model,
 * and `inviteCode` is read here just to decide whether the code field shows.
 */
function InviteCodeView({ email, inviteCode }: InviteCodeWidgetProps) {
  const model = useModel(InviteCodeModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const { open: openWaitlist } = useJoinWaitlistSheet();
  const isMirrored = useIsMirrored();

  useEffect(() => logScreenView('inviteCode'), []);

  // `lookup` is null until the first answer arrives. Later edits leave the earlier answer in
  // place, so the spinner does not come back and the field keeps its focus while a new address is
  // looked up.
  if (model.lookup === null) {
    return (
      <View
        testID="page-inviteCode"
        style={[styles.loading, { backgroundColor: theme.primaryBackground }]}
      >
        <ActivityIndicator size={20} color={theme.primary} />
      </View>
    );
  }

  // This outcome belongs to `lookup.email`, which can lag behind the field by the 300 ms debounce
  // plus the backend's reply. The optional parts below therefore change when an answer comes, not
  // on each keystroke.
  const outcome = model.pageOutcome;
  // A code that came with the route keeps the field open whatever the lookup says. With `WAVELET`
  // passed in, it shows even for an `unknown` address, and clearing the text does not hide it,
  // because the prop is tested and not the model's text. Without one, the looked-up address has to
  // be valid and `invited`.
  const showsCodeField =
    (inviteCode ?? '') !== '' || (model.isLookupEmailValid && outcome === 'invited');
  // An empty or malformed address may also be on no list, so the validity test keeps the box away
  // until a real address is known to be `unknown`.
  const showsUpdatesBox = model.isLookupEmailValid && outcome === 'unknown';

  // Shared by the address and code fields. The entries after the spread win over the common ones;
  // capitalising and correcting are off because the submit compares the code with its exact case.
  const fieldProps = {
    ...outlinedFieldProps(theme, isMirrored),
    keyboardType: 'email-address' as const,
    autoCapitalize: 'none' as const,
    autoCorrect: false,
  };

  // The two ways to go on differ: submitting the e-mail field wants the code in its exact case and
  // skips the address check, while Continue validates the address first and ignores the code's
  // case. Login needs neither check nor answer. The clear icons are present only while their field
  // has text, and they use the same setters as typing, so clearing the address also starts the
  // debounce for a new lookup.
  return (
    <View style={styles.fill}>
      <OnboardingPage routeName="inviteCode" maxWidth={MAX_WIDTH}>
        <CloseButton eventName="INVITE_CODE_close_outlined_ICN_ON_TAP" />
        <View style={styles.content}>
          <Text style={[theme.displaySmall, mirroredText(isMirrored)]}>
            {texts.getText('43m0jzh7')}
          </Text>
          <Text style={[theme.labelLarge, mirroredText(isMirrored)]}>
            {texts.getText('b50ivfr7')}
          </Text>
          <OutlinedField
            isMirrored={isMirrored}
            {...fieldProps}
            testID="invite-email"
            label={texts.getText('s4p3syb8')}
            placeholder={texts.getText('qfawqx7s')}
            returnKeyType="next"
            value={model.emailText}
            onChangeText={(text) => model.setEmail(text)}
            onSubmitEditing={() => void model.emailSubmitted(openWaitlist)}
            {...fieldEnd(
              isMirrored,
              model.emailText !== ''
                ? clearFieldIcon(theme, 'Clear email', () => model.setEmail(''))
                : undefined,
            )}
          />
          {showsCodeField && (
            <OutlinedField
              isMirrored={isMirrored}
              {...fieldProps}
              autoFocus
              testID="invite-code"
              label={texts.getText('6my23l8a')}
              placeholder={texts.getText('pr6q93j4')}
              value={model.inviteCodeText}
              onChangeText={(text) => model.setInviteCode(text)}
              {...fieldEnd(
                isMirrored,
                model.inviteCodeText !== ''
                  ? clearFieldIcon(theme, 'Clear invite code', () => model.setInviteCode(''))
                  : undefined,
              )}
            />
          )}
          {showsUpdatesBox && (
            <View style={styles.updatesRow}>
              <Checkbox.Android
                status={model.emailUpdatesValue ? 'checked' : 'unchecked'}
                color={theme.primary}
                uncheckedColor={theme.secondaryText}
                onPress={() => model.toggleEmailUpdates()}
              />
              <Text style={theme.labelMedium}>{texts.getText('q0o3415z')}</Text>
            </View>
          )}
          <View style={styles.centred}>
            <LWButtonWidget
              text={texts.getText('x32qwlj0')}
              onPressed={guarded(() => model.continueTapped(openWaitlist))}
              options={primaryButtonOptions(theme, { width: 360, height: 50 })}
            />
          </View>
          <View style={styles.loginRow}>
            <Text style={theme.bodyMedium}>{texts.getText('1dh7qmnu')}</Text>
            <View style={[styles.rule, { backgroundColor: theme.separator }]} />
            <View style={styles.fill}>
              <LWButtonWidget
                text={texts.getText('8pwofk0c')}
                onPressed={guarded(() => model.loginTapped())}
                icon={<MaterialIcons name="account-box" size={16} color={theme.primary} />}
                options={{
                  color: 'transparent',
                  elevation: 0,
                  textStyle: { ...theme.bodyMedium, color: theme.primary },
                }}
              />
            </View>
          </View>
        </View>
      </OnboardingPage>
    </View>
  );
}

/** The invite-code gate: an address (and its invite code) leads to sign-in, sign-up or the waiting list. */
export const InviteCodeWidget = withModel(
  InviteCodeModel,
  ({ email, inviteCode }: InviteCodeWidgetProps) =>
    new InviteCodeModel(email ?? '', inviteCode ?? ''),
  InviteCodeView,
);

/**
 * `fill` serves both the page's root and the Login button's wrapper, where it takes the row width
 * left by the text and the rule.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1, justifyContent: 'center', paddingHorizontal: 16, gap: 16 },
  updatesRow: { flexDirection: 'row', alignItems: 'center', width: 260 },
  centred: { alignItems: 'center' },
  loginRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rule: { width: 1, height: 30 },
});
