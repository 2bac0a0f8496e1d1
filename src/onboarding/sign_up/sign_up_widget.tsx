/*
 * Draws the first sign-up step and passes input to SignUpModel, which holds the form's values and
 * error messages; the view keeps no state of its own. Typing, the eye toggles and the checkbox
 * assign to model fields inside updatePage, and the next render reads them back as the controlled
 * values. An address passed as a prop goes both to the model's constructor and to the view, where
 * it locks the e-mail field. The main button leaves the rest to model.next, while the terms button
 * and the link row navigate by themselves.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { logFirebaseEvent, logScreenView } from '../../backend/firebase_analytics/analytics';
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
import { LWButtonWidget } from '../../loomwork/lw_button_widget';
import { pushNamed } from '../../loomwork/nav/nav';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../../loomwork/nav/transition_info';
import { OnboardingLinkRow } from '../../components/common/onboarding_link_row';
import { onboardingStyles } from '../../components/common/onboarding_styles';
import { OnboardingTextField } from '../../components/common/onboarding_text_field';
import { OnboardingWordmark } from '../../components/common/onboarding_wordmark';
import { SignUpModel } from './sign_up_model';

export interface SignUpWidgetProps {
  /**
   * A non-empty address prefills the form through the model and cannot be edited. With undefined,
   * null or an empty string the user types one.
   */
  emailAddress?: string | null;
}

/**
 * Built once when the module loads, so renders and presses share one object. The computed key must
 * stay TRANSITION_INFO_KEY, since the entry is filed under that key among the route's extras.
 */
const TERMS_TRANSITION = { [TRANSITION_INFO_KEY]: new TransitionInfo(true, 'rightToLeft', 300) };

function SignUpView({ emailAddress }: SignUpWidgetProps) {
  const model = useModel(SignUpModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // Taken from the prop, not from model.emailAddress: testing the model's value would lock the
  // field after the first typed character.
  const isEmailReadOnly = !!emailAddress;

  // The empty dependency list ties the screen view to mounting; without it each keystroke's render
  // would log another one.
  useEffect(() => logScreenView('SignUp'), []);

  // The model's fields are plain properties, so React does not notice an assignment by itself. A
  // new input should go through this helper too, or its controlled value may lag behind what was
  // typed.
  const change = (apply: () => void) => model.updatePage(apply);

  // The texts are handed to model.next as an argument because hooks work only in components, so
  // the model cannot fetch them itself.
  return (
    <OnboardingPage routeName="SignUp" maxWidth={430}>
      <CloseButton eventName="SIGN_UP_PAGE_close_outlined_ICN_ON_TAP" />
      <View style={styles.content}>
        <OnboardingWordmark textKeys={['oqq68k11', 'wojl1262', 'ivd9im3x']} />
        <Text
          style={[
            overrideTextStyle(theme.titleMedium, {
              fontFamily: 'Ubuntu',
              fontWeight: 600,
              lineHeight: 1.5,
            }),
            styles.centred,
          ]}
        >
          {texts.getText('6w6sk1dv')}
        </Text>
        <View style={styles.form}>
          <OnboardingTextField
            hint={texts.getText('0ario9zz')}
            keyboardType="email-address"
            autoCapitalize="none"
            isReadOnly={isEmailReadOnly}
            value={model.emailAddress}
            error={model.emailAddressError}
            onChangeText={(text) => change(() => (model.emailAddress = text))}
          />
          <OnboardingTextField
            hint={texts.getText('73fkhu9u')}
            autoCapitalize="none"
            value={model.password}
            error={model.passwordError}
            isObscured={!model.passwordVisibility}
            onVisibilityToggled={() =>
              change(() => (model.passwordVisibility = !model.passwordVisibility))
            }
            onChangeText={(text) => change(() => (model.password = text))}
          />
          <OnboardingTextField
            hint={texts.getText('eiyjo73l')}
            autoCapitalize="none"
            value={model.confirmPassword}
            isObscured={!model.confirmPasswordVisibility}
            onVisibilityToggled={() =>
              change(() => (model.confirmPasswordVisibility = !model.confirmPasswordVisibility))
            }
            onChangeText={(text) => change(() => (model.confirmPassword = text))}
          />
          <View style={styles.termsRow}>
            <Checkbox.Android
              status={model.checkboxValue ? 'checked' : 'unchecked'}
              color={theme.primary}
              uncheckedColor={theme.secondaryText}
              onPress={() => change(() => (model.checkboxValue = !model.checkboxValue))}
            />
            <LWButtonWidget
              text={texts.getText('09mi1qye')}
              onPressed={() => {
                logFirebaseEvent('SIGN_UP_PAGE_TERMS_OF_USE_BTN_ON_TAP');
                logFirebaseEvent('Button_navigate_to');
                // The terms button opens the route named 'privacy'. It does not touch
                // checkboxValue, so reading the terms never ticks the box beside it. The promise
                // is deliberately not awaited.
                void pushNamed('privacy', {}, TERMS_TRANSITION);
              }}
              options={{
                width: 130,
                height: 40,
                color: 'transparent',
                elevation: 0,
                textStyle: overrideTextStyle(theme.bodyMedium, {
                  fontFamily: 'Lexend Deca',
                  color: theme.primary,
                }),
              }}
            />
          </View>
        </View>
        <LWButtonWidget
          text={texts.getText('dzcglnea')}
          onPressed={guarded(() => model.next(texts))}
          options={primaryButtonOptions(theme, { width: FULL_WIDTH, height: 50 })}
        />
      </View>
      <OnboardingLinkRow
        textKey="meofe103"
        linkKey="dx2ileim"
        onPressed={() => {
          logFirebaseEvent('SIGN_UP_PAGE_SignInText_ON_TAP');
          logFirebaseEvent('SignInText_navigate_to');
          void pushNamed('SignIn');
        }}
      />
    </OnboardingPage>
  );
}

/** Sign-up step 1: e-mail address and password. */
export const SignUpWidget = withModel(
  SignUpModel,
  ({ emailAddress }: SignUpWidgetProps) => new SignUpModel(emailAddress),
  SignUpView,
);

/**
 * The content, form and centred styles used above come from the spread. It stands first, so an
 * entry added here overrides a shared one of the same name.
 */
const styles = StyleSheet.create({
  ...onboardingStyles,
  termsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
});
