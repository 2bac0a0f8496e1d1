/*
 * Draws the password-reset page and connects its field and button to `ForgotPasswordModel`. Each
 * keystroke goes to the model, which stores it and asks for a render, and the field then shows the
 * model's value. The button leaves the trimming, the empty check, the request and the sign-out to
 * the model.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logScreenView } from '../../backend/firebase_analytics/analytics';
import { loggedIn } from '../../auth/current_user';
import {
  CloseButton,
  FULL_WIDTH,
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
import { useIsMounted } from '../../loomwork/lw_util';
import { LWButtonWidget } from '../../loomwork/lw_button_widget';
import { ForgotPasswordModel, SIGNED_OUT_HINT } from './forgot_password_model';
import { OutlinedField } from '../../components/common/outlined_field';

const MAX_WIDTH = 500;

/**
 * The placeholder shows only while the field is empty. A signed-in user starts with their own
 * address filled in, so they see theirs only after clearing it. Props written after a spread win,
 * so `value`, `outlineStyle` and `elevation: 3` hold whatever the shared options contain.
 */
function ForgotPasswordView() {
  const model = useModel(ForgotPasswordModel);
  const isMirrored = useIsMirrored();
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // Passed to `sendLink` as a function, so it can be asked again after the awaited request, when
  // the page may have closed.
  const isMounted = useIsMounted();

  // The empty dependency list logs the view once per mount, not at every keystroke's render.
  useEffect(() => logScreenView('ForgotPassword'), []);

  return (
    <OnboardingPage routeName="ForgotPassword" maxWidth={MAX_WIDTH} shouldDismissOnTap={false}>
      <CloseButton eventName="FORGOT_PASSWORD_close_outlined_ICN_ON_TA" />
      <View style={styles.content}>
        <Text style={[theme.headlineMedium, mirroredText(isMirrored)]}>
          {texts.getText('qoa3ofm6')}
        </Text>
        <Text style={[theme.labelMedium, mirroredText(isMirrored)]}>
          {texts.getText('limvlfpu')}
        </Text>
        <OutlinedField
          isMirrored={isMirrored}
          testID="forgot-email"
          label={texts.getText('wt51l8ca')}
          placeholder={loggedIn() ? texts.getText('o82r1odf') : SIGNED_OUT_HINT}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          {...outlinedFieldProps(theme, isMirrored)}
          outlineStyle={styles.outline}
          value={model.emailAddress}
          onChangeText={(text) => model.setEmailAddress(text)}
        />
        <LWButtonWidget
          text={texts.getText('wgez70ti')}
          onPressed={guarded(() => model.sendLink(isMounted))}
          options={{
            ...primaryButtonOptions(theme, { width: FULL_WIDTH, height: 50 }),
            elevation: 3,
          }}
        />
      </View>
    </OnboardingPage>
  );
}

/** The page that mails a password-reset link, then signs out. */
export const ForgotPasswordWidget = withModel(
  ForgotPasswordModel,
  () => new ForgotPasswordModel(),
  ForgotPasswordView,
);

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, gap: 16 },
  outline: { borderRadius: 12 },
});
