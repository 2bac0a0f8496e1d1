/*
 * Renders a full-screen text field whose content becomes the text of the composer opened next. The
 * field starts from the model's text, and typing is written back to the model alone; the shared
 * app state changes only on "Save", just before the composer opens. Closing therefore leaves the
 * earlier saved text as it was. Undo, redo, the writing assistant and the format toolbar are drawn
 * for developers only, and they follow the signed-in user while the page is open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthUserStreamWidget } from '../../auth/auth_user_stream_widget';
import { currentUserDocument } from '../../auth/current_user';
import { logFirebaseEvent, logScreenView } from '../../backend/firebase_analytics/analytics';
import { RIGHT_TO_LEFT_300 } from '../../components/common/frame_entries';
import { hapticLight } from '../../components/common/haptics';
import { useKeyboardVisible } from '../../components/common/keyboard_visibility';
import { useOpenPage } from '../../components/post/composer/composer_options';
import { FormatToolbar } from '../../components/post/composer/format_toolbar';
import {
  aiButtonPlaceholderAction,
  searchButtonPlaceholderAction,
} from '../../custom_code/actions/placeholder_actions';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { LoomworkIconButton } from '../../loomwork/loomwork_icon_button';
import { useModel, withModel } from '../../loomwork/loomwork_model';
import { ubuntuFace, useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { pushNamed, safePop } from '../../loomwork/nav/nav';
import { useWindowTitle } from '../../loomwork/nav/window_title';
import { WritePostModel } from './write_post_model';

/**
 * Limits the icon to glyph names in the set, so a misspelt one fails to compile.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * A function and not a constant, because the user document can load or change after this module
 * does, and each call reads the current one. Comparing with true makes a missing document count as
 * "not a developer".
 */
const isDeveloper = () => currentUserDocument?.isDeveloper === true;

/** A developer's button of a feature still to come. */
function DeveloperButton({
  icon,
  label,
  onPressed,
}: {
  icon: IconName;
  label: string;
  onPressed: () => void;
}) {
  // The theme is read out here because a hook must not be called inside the builder, which is a
  // plain function. The developer check, on the other hand, belongs inside it: there it is made
  // again when the user changes, without the page having to render.
  const theme = useLoomworkTheme();
  return (
    <AuthUserStreamWidget
      builder={() =>
        isDeveloper() ? (
          <LoomworkIconButton
            accessibilityLabel={label}
            icon={<MaterialIcons name={icon} size={22} color={theme.primaryText} />}
            borderRadius={20}
            buttonSize={40}
            onPressed={onPressed}
          />
        ) : null
      }
    />
  );
}

function WritePostPage() {
  useWindowTitle('writePost');
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const model = useModel(WritePostModel);
  // Only a render of the page when the keyboard comes or goes.
  useKeyboardVisible();
  useEffect(() => logScreenView('writePost'), []);
  // Leaves without calling saveText, so what was typed since the last save is dropped along with
  // the model.
  const close = () => {
    logFirebaseEvent('WRITE_POST_PAGE_IconBack_ON_TAP');
    logFirebaseEvent('IconBack_navigate_back');
    safePop();
  };
  // useOpenPage takes the two events to log first and ignores a second tap while the page is
  // opening. Inside, saveText has to come before pushNamed: the composer starts from writePostText
  // and would otherwise open with the old text. The result of pushNamed is returned so that the
  // helper receives it.
  const save = useOpenPage(['WRITE_POST_PAGE_Row_fmgic9fx_ON_TAP', 'Row_haptic_feedback'], () => {
    hapticLight();
    logFirebaseEvent('Row_update_app_state');
    model.saveText();
    logFirebaseEvent('Row_navigate_to');
    return pushNamed('NewPost', {}, RIGHT_TO_LEFT_300);
  });

  // The first Pressable fills the page behind the content and dismisses the keyboard. The page and
  // body views use "box-none", so a tap on their empty areas passes through to it; without that
  // they would swallow the tap. The text field is uncontrolled: defaultValue only sets its first
  // text, and typing needs no render. Its ref is a new function on each render, so React calls
  // attach with null and then with the input again, and attach has to accept both.
  return (
    <SafeAreaView
      testID="page-writePost"
      style={[styles.page, { backgroundColor: theme.primaryBackground }]}
    >
      <Pressable
        accessible={false}
        style={StyleSheet.absoluteFill}
        onPress={() => Keyboard.dismiss()}
      />
      <View pointerEvents="box-none" style={styles.page}>
        <View style={[styles.header, { borderBottomColor: theme.alternate }]}>
          <View style={styles.side}>
            <LoomworkIconButton
              testID="write-post-close"
              accessibilityLabel="Close"
              icon={<MaterialIcons name="close" size={24} color={theme.primaryText} />}
              borderRadius={20}
              buttonSize={40}
              onPressed={close}
            />
            <DeveloperButton icon="undo" label="Undo" onPressed={searchButtonPlaceholderAction} />
            <DeveloperButton icon="redo" label="Redo" onPressed={searchButtonPlaceholderAction} />
          </View>
          <View style={[styles.side, styles.end]}>
            <DeveloperButton
              icon="auto-awesome"
              label="Writing assistant"
              onPressed={aiButtonPlaceholderAction}
            />
            <Pressable
              accessibilityRole="button"
              testID="write-post-save"
              onPress={save}
              style={styles.save}
            >
              <MaterialIcons name="save" size={20} color={theme.primary} />
              <Text style={[theme.bodyLarge, styles.saveText, { color: theme.primary }]}>
                {texts.getText('f7ez2sar')}
              </Text>
            </Pressable>
          </View>
        </View>
        <View pointerEvents="box-none" style={styles.body}>
          <TextInput
            testID="write-post-text"
            ref={(input) => model.postTextFocusNode?.attach(input)}
            defaultValue={model.text}
            onChangeText={(text) => model.textChanged(text)}
            autoFocus
            autoCapitalize="sentences"
            multiline
            accessibilityLabel="Your story"
            style={[theme.bodyLarge, styles.field]}
          />
          <View style={[styles.divider, { backgroundColor: theme.alternate }]} />
          <AuthUserStreamWidget builder={() => (isDeveloper() ? <FormatToolbar /> : null)} />
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * Created once for the module. Made anew in a render, it would remount the page and lose the text
 * not yet saved.
 */
const WritePostView = withModel(WritePostModel, () => new WritePostModel(), WritePostPage);

/** The text post start page: the story typed full screen, saved into the composer. */
export function WritePostWidget() {
  return <WritePostView />;
}

/**
 * Both header sides take an equal share of the width, and end pushes the second one's buttons to
 * the right edge. The field grows to fill the body, which keeps the divider and the toolbar at the
 * bottom. Its outlineStyle removes the browser's focus ring on the web. The cast to object turns
 * off type checking for that one style, so a misspelt key in it would go unnoticed.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4 },
  end: { justifyContent: 'flex-end' },
  save: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 8 },
  saveText: { fontFamily: ubuntuFace(500) },
  body: { flex: 1, justifyContent: 'space-between' },
  // A readable measure on wide screens.
  field: {
    flex: 1,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
    padding: 16,
    textAlignVertical: 'top',
    outlineStyle: 'none',
  } as object,
  divider: { height: StyleSheet.hairlineWidth },
});
