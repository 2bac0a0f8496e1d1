/*
 * Draws the names step from SignUpAccountModel, which is built from the invitation data in
 * LWAppState. A spinner holds the form's place until the taken names' record arrives; after that
 * each change in the record or the typed text re-renders the fields, the status mark and the
 * preview of the stored name. Typing and focus changes go to the model, which suggests a user name
 * and debounces. Nothing typed here reaches LWAppState before model.next has accepted it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { LWAppState } from '../../app_state';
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
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { LWButtonWidget } from '../../loomwork/lw_button_widget';
import { pushNamed } from '../../loomwork/nav/nav';
import { OnboardingLinkRow } from '../../components/common/onboarding_link_row';
import { onboardingStyles } from '../../components/common/onboarding_styles';
import { OnboardingTextField } from '../../components/common/onboarding_text_field';
import { OnboardingWordmark } from '../../components/common/onboarding_wordmark';
import { SignUpAccountModel, type UsernameStatus } from './sign_up_account_model';

/**
 * Shows the model's verdict at the end of the user-name field. The icons carry accessibility
 * labels, so the verdict does not rest on colour and shape alone.
 */
function StatusMark({ status }: { status: UsernameStatus }) {
  const theme = useLoomworkTheme();
  if (status === 'available') {
    return (
      <MaterialIcons
        testID="username-available"
        accessibilityLabel="Username available"
        name="check-circle-outline"
        size={18}
        color={theme.success}
      />
    );
  }
  if (status === 'taken') {
    return (
      <MaterialIcons
        testID="username-taken"
        accessibilityLabel="Username taken"
        name="close"
        size={18}
        color={theme.error}
      />
    );
  }
  // An empty box of the icons' size keeps the field from shifting when a verdict appears. The form
  // is drawn only once the record has settled, so 'unknown' here means that the stored name is
  // empty, as with a blank field or one holding only digits.
  return <View style={[styles.mark, { backgroundColor: theme.secondaryBackground }]} />;
}

function SignUpAccountView() {
  const model = useModel(SignUpAccountModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();

  useEffect(() => logScreenView('SignUpAccount'), []);

  // Only undefined counts as loading. When the query answers without a record the model holds
  // null, so the form still opens, with no name regarded as taken.
  const isLoading = model.administrative === undefined;
  // The stored form can differ from the field: typing "Ada_99x" leaves "Ada99x" in the field and
  // "adax" here. The preview below shows users the name they will really get.
  const stored = model.storedUsername;

  // Typing is wrapped in updatePage because the change methods assign at once but call
  // updateCallback only after their pause; unwrapped, the controlled fields would trail the
  // keyboard. The name fields' focus handlers need no wrapper, since a new suggestion triggers the
  // update itself. The user-name field shows usernameMessage rather than usernameError, so
  // "Unavailable" appears without pressing the button.
  return (
    <OnboardingPage routeName="SignUpAccount" maxWidth={430}>
      <CloseButton eventName="SIGN_UP_ACCOUNT_close_outlined_ICN_ON_TA" />
      {isLoading ? (
        <View style={styles.loading}>
          <ActivityIndicator testID="page-loading" color={theme.primary} />
        </View>
      ) : (
        <View style={styles.content}>
          <OnboardingWordmark textKeys={['hh8bfd67', '706xh68e', 'r3o0zesa']} />
          <Text style={[theme.titleMedium, styles.centred]}>{texts.getText('gqj78uig')}</Text>
          <View style={styles.form}>
            <OnboardingTextField
              hint={texts.getText('q0tl7xds')}
              autoFocus
              autoCapitalize="words"
              returnKeyType="next"
              value={model.firstName}
              error={model.firstNameError}
              onFocus={() => model.firstNameFocusChanged()}
              onBlur={() => model.firstNameFocusChanged()}
              onChangeText={(text) => model.updatePage(() => model.firstNameChanged(text))}
            />
            <OnboardingTextField
              hint={texts.getText('akzyjdo5')}
              autoCapitalize="words"
              returnKeyType="next"
              value={model.lastName}
              error={model.lastNameError}
              onFocus={() => model.lastNameFocusChanged()}
              onBlur={() => model.lastNameFocusChanged()}
              onChangeText={(text) => model.updatePage(() => model.lastNameChanged(text))}
            />
            <OnboardingTextField
              hint={texts.getText('7x1qhgt7')}
              autoCapitalize="none"
              returnKeyType="done"
              maxLength={16}
              value={model.username}
              error={model.usernameMessage}
              onFocus={() => model.updateCallback()}
              onBlur={() => model.updateCallback()}
              onChangeText={(text) => model.updatePage(() => model.usernameChanged(text))}
              trailing={<StatusMark status={model.status} />}
            />
            {stored !== '' && (
              <Text testID="stored-username" style={[theme.bodySmall, styles.stored]}>
                {`@${stored}`}
              </Text>
            )}
          </View>
          <LWButtonWidget
            text={texts.getText('nobm8v8e')}
            onPressed={guarded(() => model.next(texts))}
            options={primaryButtonOptions(theme, { width: FULL_WIDTH, height: 50 })}
          />
        </View>
      )}
      <OnboardingLinkRow
        textKey="izf6hgwk"
        linkKey="9z6hhfbo"
        onPressed={() => {
          // The link row stands outside the loading branch, so someone who already has an account
          // need not wait for the list.
          logFirebaseEvent('SIGN_UP_ACCOUNT_PAGE_SignInText_ON_TAP');
          logFirebaseEvent('SignInText_navigate_to');
          void pushNamed('SignIn');
        }}
      />
    </OnboardingPage>
  );
}

/** Sign-up step 2: first and last name and a user name that nobody holds. */
export const SignUpAccountWidget = withModel(
  SignUpAccountModel,
  () =>
    new SignUpAccountModel(
      LWAppState.instance.userdbRef,
      LWAppState.instance.signupInvitationNames,
    ),
  SignUpAccountView,
);

/**
 * Keep mark at the size of the icons in StatusMark, 18 by 18, or the field's end will jump as the
 * verdict changes.
 */
const styles = StyleSheet.create({
  ...onboardingStyles,
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mark: { width: 18, height: 18 },
  stored: { paddingHorizontal: 4 },
});
