/*
 * Draws the page that asks the user to open the verification link, and connects its buttons to
 * VerifyEmailModel. Mounting logs the screen view and calls onLoad, which begins the automatic
 * check; the two buttons call resend and verify by hand. Moving on after verification is left to
 * the model, while the link row navigates to sign-up from here.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logFirebaseEvent, logScreenView } from '../../backend/firebase_analytics/analytics';
import {
  CloseButton,
  FADE_TRANSITION,
  FULL_WIDTH,
  guarded,
  OnboardingPage,
  primaryButtonOptions,
} from '../../components/common/onboarding_frame';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { useModel, withModel } from '../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { LWButtonWidget } from '../../loomwork/lw_button_widget';
import { pushNamed } from '../../loomwork/nav/nav';
import { OnboardingLinkRow } from '../../components/common/onboarding_link_row';
import { onboardingStyles } from '../../components/common/onboarding_styles';
import { OnboardingWordmark } from '../../components/common/onboarding_wordmark';
import { VerifyEmailModel } from './verify_email_model';

function VerifyEmailView() {
  const model = useModel(VerifyEmailModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();

  // Runs once for each model instance, since the model is the sole dependency.
  useEffect(() => {
    logScreenView('verifyEmail');
    // If the refresh fails, onLoad rejects before it starts the timer. The error is only logged,
    // the page stays usable, and the button that calls verify tries the refresh again.
    model.onLoad().catch((error: unknown) => {
      console.log(`Refreshing the user failed: ${String(error)}`);
    });
  }, [model]);

  return (
    <OnboardingPage routeName="verifyEmail" maxWidth={430}>
      <CloseButton eventName="VERIFY_EMAIL_close_outlined_ICN_ON_TAP" />
      <View style={styles.content}>
        <OnboardingWordmark textKeys={['beswqpqb', 'r2b6jbq4', '1e9d2d5b']} />
        <Text style={[theme.headlineSmall, styles.centred]}>{texts.getText('htbfprii')}</Text>
        <Text style={[theme.bodyMedium, styles.centred]}>{texts.getText('blyamiiy')}</Text>
        <View style={styles.resendRow}>
          <Text selectable style={[theme.bodyMedium, { color: theme.systemRed }]}>
            {texts.getText('roj1f6wd')}
          </Text>
          <LWButtonWidget
            text={texts.getText('huqn5bx3')}
            onPressed={guarded(() => model.resend())}
            options={{
              width: 130,
              height: 40,
              color: 'transparent',
              elevation: 0,
              textStyle: { ...theme.bodyMedium, color: theme.primary },
              borderSide: { color: theme.primary, width: 1 },
            }}
          />
        </View>
        <LWButtonWidget
          text={texts.getText('l9cmhs0s')}
          onPressed={guarded(() => model.verify())}
          options={primaryButtonOptions(theme, { width: FULL_WIDTH, height: 50 })}
        />
      </View>
      <OnboardingLinkRow
        textKey="78ekhbzs"
        linkKey="oy4yerqi"
        onPressed={() => {
          logFirebaseEvent('VERIFY_EMAIL_PAGE_SignUpText_ON_TAP');
          logFirebaseEvent('SignUpText_navigate_to');
          // The navigation promise is dropped on purpose with void, so the tap handler returns at
          // once.
          void pushNamed('SignUp', {}, FADE_TRANSITION);
        }}
      />
    </OnboardingPage>
  );
}

/** Asks the user to open the verification link, and leads on once the address is verified. */
export const VerifyEmailWidget = withModel(
  VerifyEmailModel,
  () => new VerifyEmailModel(),
  VerifyEmailView,
);

/**
 * The shared onboarding styles come first, so an entry added here under the same name would
 * replace the shared one. content and centred, used above, come from that shared set.
 */
const styles = StyleSheet.create({
  ...onboardingStyles,
  resendRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
});
