/*
 * Draws the waiting-list form and gives pages a hook that shows it in a modal sheet. The address
 * passed to `open` goes through the sheet's content into a new model, which holds the texts from
 * then on: a keystroke calls a model setter, and the next render brings the text back as the
 * field's value. Submitting hands the sheet's close function to the model, which calls it after
 * the join call has resolved; if the terms box is unticked or the call fails, the sheet stays
 * open.
 */
import { useCallback } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { useModel, withModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { LWButtonWidget } from '../../../loomwork/lw_button_widget';
import { pushNamed } from '../../../loomwork/nav/nav';
import {
  clearFieldIcon,
  FADE_TRANSITION,
  fieldEnd,
  guarded,
  outlinedFieldProps,
  primaryButtonOptions,
  useIsMirrored,
} from '../onboarding_frame';
import { showModalSheet, useModalSheet } from '../modal_sheet/modal_sheet';
import { JoinWaitlistModel } from './join_waitlist_model';
import { OutlinedField } from '../outlined_field';

export interface JoinWaitlistWidgetProps {
  /** The e-mail field's first text. */
  email?: string | null;
  /** Closes the sheet that holds the form. */
  onClose: () => void;
}

const PANEL_MAX_WIDTH = 400;
/**
 * Fixed, so fields that do not fit scroll between the handle and the submit button, which both
 * stay in place.
 */
const PANEL_HEIGHT = 380;

function JoinWaitlistView({ email, onClose }: JoinWaitlistWidgetProps) {
  const model = useModel(JoinWaitlistModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();

  const openTerms = () => {
    logFirebaseEvent('JOIN_WAITLIST_TERMS_OF_USE_BTN_ON_TAP');
    logFirebaseEvent('Button_navigate_to');
    void pushNamed('privacy', {}, FADE_TRANSITION);
  };

  const isMirrored = useIsMirrored();
  // `dense` comes after the spread and so wins over the shared props. Each field spreads this
  // object before its own label, value and handlers, which win in turn.
  const fieldProps = { ...outlinedFieldProps(theme, isMirrored), dense: true };

  // "handled" lets a tap on the checkbox or the terms button act while the keyboard is up, instead
  // of only closing the keyboard. The clear icon is passed only while the e-mail has text. The
  // submit button sits outside the scroll view, and a second tap during a submit gets the promise
  // already running in the model.
  return (
    <View
      testID="join-waitlist"
      style={[styles.panel, { backgroundColor: theme.secondaryBackground }]}
    >
      <View style={[styles.handle, { backgroundColor: theme.separator }]} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <OutlinedField
          isMirrored={isMirrored}
          {...fieldProps}
          autoFocus
          testID="waitlist-email"
          label={texts.getText('w9egtvt0')}
          placeholder={texts.getText('9ukkirk7')}
          keyboardType="email-address"
          autoCapitalize="none"
          value={model.emailAddress}
          onChangeText={(text) => model.setEmailAddress(text)}
          {...fieldEnd(
            isMirrored,
            model.emailAddress !== ''
              ? clearFieldIcon(theme, 'Clear email', () => model.setEmailAddress(''), 18)
              : undefined,
          )}
        />
        <OutlinedField
          isMirrored={isMirrored}
          {...fieldProps}
          testID="waitlist-first-name"
          label={texts.getText('yoax7fp3')}
          placeholder={texts.getText('g2sh43y6')}
          value={model.firstName}
          onChangeText={(text) => model.setFirstName(text)}
        />
        <OutlinedField
          isMirrored={isMirrored}
          {...fieldProps}
          testID="waitlist-last-name"
          label={texts.getText('co4kqe6w')}
          placeholder={texts.getText('3obvitzf')}
          value={model.lastName}
          onChangeText={(text) => model.setLastName(text)}
        />
        <View style={styles.termsRow}>
          <Checkbox.Android
            status={model.checkboxValue ? 'checked' : 'unchecked'}
            color={theme.primary}
            uncheckedColor={theme.secondaryText}
            onPress={() => model.toggleCheckbox()}
          />
          <LWButtonWidget
            text={texts.getText('x5eeut1e')}
            onPressed={openTerms}
            options={{
              color: 'transparent',
              elevation: 0,
              textStyle: { ...theme.bodyMedium, color: theme.primary },
              borderSide: { color: theme.primary, width: 1 },
            }}
          />
        </View>
      </ScrollView>
      <View style={styles.submit}>
        <LWButtonWidget
          text={texts.getText('gwasnvx1')}
          onPressed={guarded(() => model.submit(onClose))}
          options={primaryButtonOptions(theme, { width: 300, height: 44 })}
        />
      </View>
    </View>
  );
}

/** The waiting-list form: e-mail and names, the terms box, and "Join Waitlist". */
export const JoinWaitlistWidget = withModel(
  JoinWaitlistModel,
  ({ email }: JoinWaitlistWidgetProps) => {
    // The address is set on the field itself, because `setEmailAddress` would also ask for a
    // render and call `onUpdate`. A null or missing address becomes an empty string, so the input
    // has a string value from the start.
    const created = new JoinWaitlistModel();
    created.emailAddress = email ?? '';
    return created;
  },
  JoinWaitlistView,
);

/**
 * A component of its own, because `useModalSheet` has to run inside the sheet it closes. A tap on
 * a blank part dismisses the keyboard; `accessible={false}` keeps the wrapper from being read as
 * one element in place of the controls inside it.
 */
function WaitlistSheetContent({ email }: { email: string }) {
  const sheet = useModalSheet();
  return (
    <Pressable accessible={false} onPress={() => Keyboard.dismiss()} style={styles.sheetTap}>
      <JoinWaitlistWidget email={email} onClose={() => sheet?.close()} />
    </Pressable>
  );
}

/**
 * The waiting-list sheet of a page: `open` shows it over the page with the address to offer and
 * settles once it closes.
 */
export function useJoinWaitlistSheet(): { open: (email?: string) => Promise<void> } {
  // The empty dependency list keeps `open` the same function across renders, so it can stand in an
  // effect's dependencies. The promise carries no result: it settles when the sheet closes for
  // whatever reason, so a caller cannot tell from it that an entry was written.
  const open = useCallback(
    (email = '') =>
      showModalSheet(<WaitlistSheetContent email={email} />, {
        label: 'Waitlist',
        // Black at alpha 0x7F.
        barrierColor: 'rgba(0, 0, 0, 0.5)',
        isFullHeight: true,
      }).closed,
    [],
  );
  return { open };
}

/**
 * The 400 limit is on the tap wrapper, so the panel fills a phone's width and is centred on wider
 * screens. The `auto` cursor keeps the wrapper from looking like a button in a browser.
 */
const styles = StyleSheet.create({
  sheetTap: { width: '100%', maxWidth: PANEL_MAX_WIDTH, alignSelf: 'center', cursor: 'auto' },
  panel: {
    height: PANEL_HEIGHT,
    width: '100%',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginVertical: 10 },
  form: { gap: 10 },
  termsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  submit: { alignItems: 'center', paddingTop: 8 },
});
