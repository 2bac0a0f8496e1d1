/*
 * Edits the text of a story in a modal sheet and hands it on. The field starts from the text saved
 * in the app state, each change is copied into the model, and Save writes the model's text back
 * before closing the sheet with `STORY_SAVED`. That result is how the opener can tell a save from
 * a plain close. The writing assistant button and the format toolbar appear for developers alone,
 * decided inside `AuthUserStreamWidget` builders.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AuthUserStreamWidget } from '../../../auth/auth_user_stream_widget';
import { currentUserDocument } from '../../../auth/current_user';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { aiButtonPlaceholderAction } from '../../../custom_code/actions/placeholder_actions';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { LoomworkIconButton } from '../../../loomwork/loomwork_icon_button';
import { useModel, withModel } from '../../../loomwork/loomwork_model';
import { ubuntuFace, useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { useModalSheet } from '../../common/modal_sheet/modal_sheet';
import { overlayBarStyles } from '../composer/composer_app_bar';
import { ComposerOverlay, OverlayDivider, useCloseOverlay } from '../composer/composer_overlay';
import { FormatToolbar } from '../composer/format_toolbar';
import { STORY_SAVED, WritePostOverlayModel } from './write_post_overlay_model';

/**
 * A function, not a constant, because the user document can still be missing when the module loads
 * and may change later. A missing document or an unset flag counts as false.
 */
const isDeveloper = () => currentUserDocument?.isDeveloper === true;

/**
 * Needs the model that `withModel` provides below; the component itself holds no copy of the text.
 */
function WritePostOverlay() {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const model = useModel(WritePostOverlayModel);
  const sheet = useModalSheet<string>();
  // The close button is given event names but not the model, so it does not pass through
  // `saveStory`.
  const close = useCloseOverlay([
    'WRITE_POST_OVERLAY_close_outlined_ICN_ON',
    'IconButton_bottom_sheet',
  ]);
  // The photo composer opens from whoever opened this sheet, once it has closed.
  const save = () => {
    logFirebaseEvent('WRITE_POST_OVERLAY_Row_ee9sv073_ON_TAP');
    logFirebaseEvent('Row_update_app_state');
    // Has to run before the sheet closes: closing lets the opener go on to the photo composer,
    // which reads the saved text as it opens. The whole text is replaced, so clearing a field that
    // started as "Hello" stores an empty string.
    model.saveStory();
    logFirebaseEvent('Row_bottom_sheet');
    // With no surrounding sheet this does nothing, but the text has been saved by then.
    sheet?.close(STORY_SAVED);
  };
  const title = texts.getText('0ddd3otq');

  // Both side boxes are 160 wide and the title takes the rest, which keeps the title centred
  // although the left holds one button and the right up to two. In a row with 600 of inner width
  // the title gets 600 - 320 = 280. Changing one side's width alone would push it off centre.
  const header = (
    <View
      style={[
        styles.bar,
        overlayBarStyles.bar,
        { backgroundColor: theme.menuBar, borderBottomColor: theme.separator },
      ]}
    >
      <View style={styles.side}>
        <LoomworkIconButton
          testID="composer-close"
          accessibilityLabel="Close"
          icon={<MaterialIcons name="close" size={24} color={theme.primaryText} />}
          borderRadius={25}
          buttonSize={50}
          onPressed={close}
        />
      </View>
      <Text accessibilityRole="header" numberOfLines={1} style={[theme.titleSmall, styles.title]}>
        {title}
      </Text>
      <View style={[styles.side, styles.end]}>
        <AuthUserStreamWidget
          builder={() =>
            isDeveloper() ? (
              <LoomworkIconButton
                accessibilityLabel="Writing assistant"
                icon={<MaterialIcons name="auto-awesome" size={24} color={theme.systemPurple} />}
                borderRadius={20}
                buttonSize={40}
                onPressed={aiButtonPlaceholderAction}
              />
            ) : null
          }
        />
        <Pressable
          accessibilityRole="button"
          testID="write-post-overlay-save"
          onPress={save}
          style={styles.save}
        >
          <MaterialIcons name="save-as" size={20} color={theme.primary} />
          <Text style={[theme.bodyLarge, styles.saveText, { color: theme.primary }]}>
            {texts.getText('08y11jc1')}
          </Text>
        </Pressable>
      </View>
    </View>
  );

  // Serves as placeholder and as accessibility label, so the field keeps a spoken name after typed
  // text has hidden the placeholder.
  const hint = texts.getText('hqbe8db7');
  // The input is uncontrolled: `defaultValue` counts at mount, after which the input owns its text
  // and `onChangeText` copies it to the model. The inline `ref` is a new function on each render,
  // so React calls it with null and then with the input again; `attach` therefore has to accept
  // null as well as repeated calls.
  return (
    <ComposerOverlay testID="WritePostOverlayWidget" header={header}>
      <AuthUserStreamWidget
        builder={() =>
          isDeveloper() ? (
            <>
              <OverlayDivider />
              <FormatToolbar />
            </>
          ) : null
        }
      />
      <OverlayDivider />
      <TextInput
        testID="write-post-overlay-text"
        ref={(input) => model.storyTextFocusNode?.attach(input)}
        defaultValue={model.text}
        onChangeText={(text) => model.textChanged(text)}
        autoFocus
        autoCapitalize="sentences"
        multiline
        placeholder={hint}
        placeholderTextColor={theme.secondaryText}
        accessibilityLabel={hint}
        style={[theme.bodyLarge, styles.field]}
      />
    </ComposerOverlay>
  );
}

/**
 * Built at module level so that its identity is stable; a new wrapper per render would remount the
 * field and drop what was typed.
 */
const WritePostOverlayView = withModel(
  WritePostOverlayModel,
  () => new WritePostOverlayModel(),
  WritePostOverlay,
);

/** The wide-screen text composer: a story that goes on to the photo composer with "Save". */
export function WritePostOverlayWidget() {
  return <WritePostOverlayView />;
}

/**
 * `field` grows to fill the sheet but keeps at least 200 of height. Its `as object` cast hides the
 * keys from the style type, so the compiler does not report a misspelt one there.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth },
  side: { width: 160, flexDirection: 'row', alignItems: 'center', gap: 8 },
  end: { justifyContent: 'flex-end' },
  title: { flex: 1, fontFamily: ubuntuFace(500), textAlign: 'center' },
  save: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 8 },
  saveText: { fontFamily: ubuntuFace(500) },
  // No border of any kind: the story reads as the page itself.
  field: {
    flexGrow: 1,
    minHeight: 200,
    margin: 16,
    padding: 0,
    textAlignVertical: 'top',
    outlineStyle: 'none',
  } as object,
});
