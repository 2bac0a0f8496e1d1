/*
 * Draws the sign-in form and connects it to the model, which holds the texts, the error messages
 * and the log-in itself. Each keystroke goes to a model setter, whose update callback redraws the
 * page with the new value. Pressing "Log in" validates first, and the messages found there appear
 * under the fields. The other ways out are the close button, the forgotten-password link and the
 * waitlist sheet behind the link row.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { logFirebaseEvent, logScreenView } from '../../backend/firebase_analytics/analytics';
import { useJoinWaitlistSheet } from '../../components/common/join_waitlist/join_waitlist_widget';
import {
  CloseButton,
  FADE_TRANSITION,
  fieldEnd,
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
import { pushNamed } from '../../loomwork/nav/nav';
import { OnboardingLinkRow } from '../../components/common/onboarding_link_row';
import { OnboardingWordmark } from '../../components/common/onboarding_wordmark';
import { SignInModel } from './sign_in_model';

const MAX_WIDTH = 430;

/**
 * Keeps no form state of its own: the fields show what the model holds. A message therefore stays
 * while the user corrects the text, since the setters leave the errors alone and only the next
 * "Log in" replaces them.
 */
function SignInView() {
  const model = useModel(SignInModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // Handed to logIn, which asks it after the awaited sign-in, when the user may already have left
  // the page.
  const isMounted = useIsMounted();
  const { open: openWaitlist } = useJoinWaitlistSheet();
  const isMirrored = useIsMirrored();

  // The empty dependency list ties the screen view to mounting; without it, every keystroke would
  // log another one, because each redraws the page.
  useEffect(() => logScreenView('SignIn'), []);

  // Both fields spread these props first, so a prop written after the spread wins over a shared
  // one of the same name.
  const fieldProps = outlinedFieldProps(theme, isMirrored);

  // Runs from the link row at the foot of the page. It opens a sheet over this page and does not
  // navigate, so the typed texts remain in the model.
  const joinWaitlist = async () => {
    logFirebaseEvent('SIGN_IN_PAGE_SignUpText_ON_TAP');
    logFirebaseEvent('SignUpText_bottom_sheet');
    await openWaitlist();
    // The sheet may outlast the page, so the redraw is asked for only while the page is still
    // mounted.
    if (isMounted()) model.updateCallback();
  };

  // A null error means the field passed or has not been checked yet; it hides the helper text, and
  // the empty string merely fills the hidden element. The password's visibility flag drives the
  // masking, the icon and the label together, so they cannot disagree. The toggle does not force
  // focus into the field.
  return (
    <View style={styles.fill}>
      <OnboardingPage routeName="SignIn" maxWidth={MAX_WIDTH}>
        <CloseButton eventName="SIGN_IN_PAGE_close_outlined_ICN_ON_TAP" />
        <View style={styles.content}>
          <OnboardingWordmark textKeys={['u09amml0', '400sx8ww', '0z7zgqce']} />
          <View>
            <TextInput
              {...fieldProps}
              autoFocus
              testID="sign-in-email"
              placeholder={texts.getText('zcizh73j')}
              accessibilityLabel={texts.getText('zcizh73j')}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              value={model.emailAddress}
              error={model.emailAddressError !== null}
              onChangeText={(text) => model.setEmailAddress(text)}
            />
            <HelperText
              type="error"
              visible={model.emailAddressError !== null}
              style={mirroredText(isMirrored)}
            >
              {model.emailAddressError ?? ''}
            </HelperText>
            <TextInput
              {...fieldProps}
              testID="sign-in-password"
              placeholder={texts.getText('8lk7k8ux')}
              accessibilityLabel={texts.getText('8lk7k8ux')}
              secureTextEntry={!model.passwordVisibility}
              value={model.password}
              error={model.passwordError !== null}
              onChangeText={(text) => model.setPassword(text)}
              {...fieldEnd(
                isMirrored,
                <TextInput.Icon
                  forceTextInputFocus={false}
                  accessibilityLabel={model.passwordVisibility ? 'Hide password' : 'Show password'}
                  icon={() => (
                    <MaterialIcons
                      name={model.passwordVisibility ? 'visibility' : 'visibility-off'}
                      size={22}
                      color={theme.secondaryText}
                    />
                  )}
                  onPress={() => model.togglePasswordVisibility()}
                />,
              )}
            />
            <HelperText
              type="error"
              visible={model.passwordError !== null}
              style={mirroredText(isMirrored)}
            >
              {model.passwordError ?? ''}
            </HelperText>
            <Pressable
              accessibilityRole="link"
              style={styles.forgot}
              onPress={() => {
                // The tap and the navigation are logged as two events, both before the push, whose
                // result is not awaited.
                logFirebaseEvent('SIGN_IN_PAGE_ForgotPassword_ON_TAP');
                logFirebaseEvent('ForgotPassword_navigate_to');
                void pushNamed('ForgotPassword', {}, FADE_TRANSITION);
              }}
            >
              <Text style={[theme.bodyMedium, { color: theme.primary }]}>
                {texts.getText('lcqm8fgh')}
              </Text>
            </Pressable>
            <LWButtonWidget
              text={texts.getText('j9srtv21')}
              onPressed={guarded(() => model.logIn(texts, isMounted))}
              options={primaryButtonOptions(theme, { width: FULL_WIDTH, height: 50 })}
            />
          </View>
        </View>
        <OnboardingLinkRow
          textKey="oc0ebpni"
          linkKey="mekq2272"
          onPressed={joinWaitlist}
          linkWeight={600}
        />
      </OnboardingPage>
    </View>
  );
}

/** The sign-in page of a returning user. */
export const SignInWidget = withModel(SignInModel, () => new SignInModel(), SignInView);

/**
 * The content takes the free height and centres the form in it. The forgotten-password link sits
 * at the end edge, and its vertical padding enlarges the area that reacts to a press.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flex: 1, justifyContent: 'center', paddingHorizontal: 16, gap: 24 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 8 },
});
