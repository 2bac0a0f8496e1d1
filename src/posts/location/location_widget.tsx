/*
 * Edits the location of a post in one field, with a bar above it for closing or finishing. The
 * input is uncontrolled: it opens with the model's text and reports each change back to the model.
 * Done asks the form to validate, which calls the check this page registers; the model then either
 * keeps a message and renders the page again, or stores the text and goes back. Closing skips both
 * the check and the write.
 */
import { useCallback, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CloseDoneBar } from '../../components/common/close_done_bar/close_done_bar';
import { logScreenView } from '../../backend/firebase_analytics/analytics';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { cancelDebounce } from '../../loomwork/keyed_debouncer';
import { useModel, withModel } from '../../loomwork/loomwork_model';
import { ubuntuFace, useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { useWindowTitle } from '../../loomwork/nav/window_title';
import { useBusyAction } from '../../loomwork/use_busy_action';
import { LOCATION_DEBOUNCE_KEY, LocationModel, makeLocationModel } from './location_model';

/**
 * Needs the model that `LocationView` supplies. The form must be mounted and the field's check
 * registered before Done can work as intended, and the effects below do both.
 */
function LocationPage() {
  useWindowTitle('Location');
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const model = useModel(LocationModel);
  const rebuild = model.afterSheetClosed;
  useEffect(() => logScreenView('Location'), []);
  // Only a cleanup: it drops a render still waiting when the page goes away within 500 ms of the
  // last keystroke. It must name the same key and callback that `textChanged` was given.
  useEffect(() => () => cancelDebounce(LOCATION_DEBOUNCE_KEY, rebuild), [rebuild]);
  // Saving stops early while the form is not mounted, so without this Done would do nothing.
  useEffect(() => model.pageFormKey.mount(), [model]);
  // Connects the form to the field: `validate` in `saveLocation` reaches `checkField` through this
  // function. Left out, an empty or overlong text would be stored unchecked. It depends on `texts`
  // so that messages come from the current localizations, and the returned function serves as the
  // cleanup before registering again.
  useEffect(() => model.pageFormKey.addField(() => model.checkField(texts)), [model, texts]);
  // Guards against a tap while saving runs; the model itself ignores taps after the page has gone
  // back.
  const done = useBusyAction(useCallback(() => model.saveLocation(), [model]));
  // Shown beside the field and also used as the input's accessibility label.
  const label = texts.getText('hvlr138a');

  return (
    <SafeAreaView
      testID="page-Location"
      style={[styles.page, { backgroundColor: theme.primaryBackground }]}
    >
      <CloseDoneBar
        testIDPrefix="location"
        title={texts.getText('6jt7z6p2')}
        doneLabel={texts.getText('uclt3ay1')}
        onClose={() => model.close()}
        onDone={done.run}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        {/* Behind the content, so a tap reaches it only where no control is. */}
        <Pressable
          accessible={false}
          style={StyleSheet.absoluteFill}
          onPress={() => model.pageFocusNode.requestFocusOrDismiss()}
        />
        <View style={styles.column}>
          <View style={styles.intro}>
            <Text style={[theme.headlineSmall, styles.heading]}>{texts.getText('nronjvvd')}</Text>
            <Text style={[theme.bodyMedium, { color: theme.secondaryText }]}>
              {texts.getText('xzpaclop')}
            </Text>
          </View>
          <View style={[styles.divider, { backgroundColor: theme.alternate }]} />
          <View style={styles.row}>
            <Text style={[theme.bodyLarge, styles.label]}>{label}</Text>
            <View style={styles.fieldArea}>
              <TextInput
                testID="location-field"
                ref={model.textFieldFocusNode?.attach}
                defaultValue={model.text}
                onChangeText={(text) => model.textChanged(text, rebuild)}
                autoFocus
                placeholder={texts.getText('3md6ptyr')}
                placeholderTextColor={theme.secondaryText}
                accessibilityLabel={label}
                cursorColor={theme.primaryText}
                style={[theme.bodyLarge, styles.field]}
              />
              {model.errorText !== null && (
                <Text
                  testID="location-error"
                  accessibilityLiveRegion="polite"
                  style={[theme.bodySmall, { color: theme.error }]}
                >
                  {model.errorText}
                </Text>
              )}
            </View>
          </View>
          <View style={[styles.divider, { backgroundColor: theme.alternate }]} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Kept at module level so the component type stays the same between renders; a new type would
 * remount the page and discard the typed text.
 */
const LocationView = withModel(LocationModel, makeLocationModel, LocationPage);

/** The location of the post being composed: one field, kept by "Done", dropped by the close icon. */
export function LocationWidget() {
  return <LocationView />;
}

/**
 * The message sits under the input inside `fieldArea`, so it lines up with the text. The row has
 * only a minimum height, 56, and grows when the message appears.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1 },
  column: { width: '100%', maxWidth: 680, alignSelf: 'center' },
  intro: { padding: 16, gap: 8 },
  heading: { fontFamily: ubuntuFace(500) },
  divider: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  label: { flex: 1 },
  fieldArea: { flex: 2, paddingVertical: 8 },
  field: { minHeight: 40, paddingVertical: 8 },
});
