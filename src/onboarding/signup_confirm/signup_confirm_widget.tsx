/*
 * Shows the reviewed sign-up values and starts the account's creation. The view holds no state of
 * its own: it reads values, errors and readiness from a SignupConfirmModel, and a press hands
 * control to the model's signUp. That method fills in the errors, which appear under the fields at
 * the next redraw. Until the model reports ready, a spinner stands where the button will be.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { logScreenView } from '../../backend/firebase_analytics/analytics';
import {
  CloseButton,
  FULL_WIDTH,
  guarded,
  OnboardingPage,
  primaryButtonOptions,
} from '../../components/common/onboarding_frame';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { useModel, withModel } from '../../loomwork/loomwork_model';
import { overrideTextStyle, useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { useIsMounted } from '../../loomwork/lw_util';
import { LWButtonWidget } from '../../loomwork/lw_button_widget';
import { onboardingStyles } from '../../components/common/onboarding_styles';
import { OnboardingTextField } from '../../components/common/onboarding_text_field';
import { type ReviewField, SignupConfirmModel } from './signup_confirm_model';

/** The four reviewed values and the hint keys of their fields. */
const FIELDS: readonly { field: ReviewField; hintKey: string }[] = [
  { field: 'firstName', hintKey: '2ruytauy' },
  { field: 'lastName', hintKey: 'hwnelula' },
  { field: 'displayName', hintKey: 'ttiwyzje' },
  { field: 'username', hintKey: 'k6oqqlgy' },
];

/**
 * The fields are read-only, so a value that fails its rule has to be corrected in an earlier step.
 * The texts go into signUp with the press, which puts the error messages in the language on
 * display.
 */
function SignupConfirmView() {
  const model = useModel(SignupConfirmModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // Passed on as a function and not as a value, because signUp asks it after several awaits, when
  // the page may already be gone.
  const isMounted = useIsMounted();

  // The empty dependency list logs the view on mount and not again on redraws.
  useEffect(() => logScreenView('signup_confirm'), []);

  const lineText = overrideTextStyle(theme.bodyMedium, { fontFamily: 'Ubuntu', lineHeight: 1.5 });

  return (
    <OnboardingPage routeName="signup_confirm" maxWidth={430}>
      <CloseButton eventName="SIGNUP_CONFIRM_close_outlined_ICN_ON_TAP" />
      <View style={styles.content}>
        <Text style={[lineText, styles.centred]}>{texts.getText('8kyi4eoe')}</Text>
        <View style={styles.form}>
          {FIELDS.map(({ field, hintKey }) => (
            <OnboardingTextField
              key={field}
              hint={texts.getText(hintKey)}
              isReadOnly
              value={model.values[field]}
              error={model.errors[field]}
            />
          ))}
        </View>
        <Text style={[lineText, styles.centred]}>{texts.getText('kieu8ben')}</Text>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.separator }]} />
      <View style={styles.buttonArea}>
        {model.isReady ? (
          <LWButtonWidget
            text={texts.getText('mvoe32q1')}
            onPressed={guarded(() => model.signUp(texts, isMounted))}
            options={primaryButtonOptions(theme, { width: FULL_WIDTH, height: 50 })}
          />
        ) : (
          <ActivityIndicator size={20} color={theme.primary} />
        )}
      </View>
    </OnboardingPage>
  );
}

/** Sign-up step 3: the values of the first two steps, read-only, and "Sign up". */
export const SignupConfirmWidget = withModel(
  SignupConfirmModel,
  () => new SignupConfirmModel(),
  SignupConfirmView,
);

/**
 * The shared styles are spread first, so a key defined here wins over one of the same name. The
 * minimum height of 82 is the button's 50 plus 16 of padding above and below; the spinner alone
 * would need 52, and the area would jump when the button replaces it.
 */
const styles = StyleSheet.create({
  ...onboardingStyles,
  divider: { height: StyleSheet.hairlineWidth },
  buttonArea: { alignItems: 'center', justifyContent: 'center', padding: 16, minHeight: 82 },
});
