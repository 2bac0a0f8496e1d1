import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import type { DocumentReference } from '../../../backend/cloud/values';
import { useModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import type { FocusNode } from '../../../loomwork/text_field_controller';
import {
  type ModalSheetHandle,
  showModalSheet,
  useModalSheet,
} from '../../common/modal_sheet/modal_sheet';
import { makeProfileOptionsModel, ProfileOptionsModel } from './profile_options_model';

export interface ProfileOptionsWidgetProps {
  /** The user whose profile the sheet was opened on. */
  userReference: DocumentReference;
}

/** The options of another user's profile: an empty sheet for now, which closes. */
// The sheet is handed the user for the options it will offer; it offers none yet.
export function ProfileOptionsWidget(_props: ProfileOptionsWidgetProps) {
  useModel(ProfileOptionsModel, makeProfileOptionsModel);
  const theme = useLoomworkTheme();
  const sheet = useModalSheet();
  return (
    <View
      testID="ProfileOptionsWidget"
      style={[styles.panel, { backgroundColor: theme.secondaryBackground }]}
    >
      <View style={[styles.handle, { backgroundColor: theme.separator }]} />
      <Pressable
        testID="ProfileOptionsWidget-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={() => sheet?.close()}
        style={styles.close}
      >
        <MaterialIcons name="close" size={24} color={theme.primaryText} />
      </Pressable>
    </View>
  );
}

/**
 * Opens the options of the user's profile in a full-height sheet; a tap on its background moves
 * the focus to the page, as one on the page does.
 */
export function showProfileOptionsSheet(
  userReference: DocumentReference,
  pageFocusNode: FocusNode,
): ModalSheetHandle {
  const focusPage = () => {
    if (pageFocusNode.canRequestFocus) pageFocusNode.requestFocus();
    else Keyboard.dismiss();
  };
  return showModalSheet(
    <Pressable accessible={false} onPress={focusPage}>
      <ProfileOptionsWidget userReference={userReference} />
    </Pressable>,
    { isFullHeight: true },
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '100%',
    maxWidth: 500,
    alignSelf: 'center',
    minHeight: 160,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 12,
    alignItems: 'center',
  },
  handle: { width: 40, height: 4, borderRadius: 2 },
  close: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
