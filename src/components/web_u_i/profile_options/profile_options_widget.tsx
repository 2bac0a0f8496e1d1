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
import { currentUserReference } from '../../../auth/current_user';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { blockUser } from '../../../backend/resources/connections';
import { reportOf, reportUser } from '../../../backend/resources/reports';
import { hapticMedium } from '../../common/haptics';
import { showConfirmDialog } from '../../../loomwork/confirm_dialog';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { useLiveValue } from '../../../loomwork/live_value';
import { showSnackBar } from '../../../loomwork/snackbar';
import type { PostMenuEntry } from '../../post/post_menu/post_menu_entries';
import { MENU_ICONS } from '../../post/post_menu/post_menu_icons';
import { MenuEntryButton, MenuGroup } from '../../post/post_menu/post_menu_views';

// The post menu's own entries: "Report Post" and "Block User".
const REPORT_KEY = '9dqvjeiw';
const BLOCK_USER_KEY = 'hygg4i3n';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface ProfileOptionsWidgetProps {
  /** The user whose profile the sheet was opened on. */
  userReference: DocumentReference;
}

/**
 * The options of another user's profile: report or block them, with the confirmations, the
 * writes and the messages of the post menu's entries, and a close button.
 */
export function ProfileOptionsWidget({ userReference }: ProfileOptionsWidgetProps) {
  const model = useModel(ProfileOptionsModel, makeProfileOptionsModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const sheet = useModalSheet();
  const me = currentUserReference();
  const myReport = useLiveValue(model.report, me?.path ?? null, () => reportOf(me!));
  const report: PostMenuEntry = {
    label: texts.getText(REPORT_KEY),
    isOn: false,
    isPending: myReport === null,
    action: async () => {
      logFirebaseEvent('PROFILE_OPTIONS_reportUser_ON_TAP');
      hapticMedium();
      const isConfirmed = await showConfirmDialog(
        'Report Post',
        'Would you like to report this post?',
      );
      if (!isConfirmed || !me) return;
      await reportUser(me, myReport?.value[0] ?? null, userReference);
      sheet?.close();
      await wait(1000);
      showSnackBar('This content has been reported.', { duration: 4000 });
    },
  };
  const block: PostMenuEntry = {
    label: texts.getText(BLOCK_USER_KEY),
    isOn: false,
    isPending: false,
    action: async () => {
      logFirebaseEvent('PROFILE_OPTIONS_blockUser_ON_TAP');
      hapticMedium();
      const isConfirmed = await showConfirmDialog(
        'Block User',
        'Would you like to completely block this user?',
      );
      if (!isConfirmed || !me) return;
      await blockUser(me, userReference.id);
      sheet?.close();
      showSnackBar('This user has been blocked.', { duration: 4000 });
    },
  };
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
      <View style={styles.entries}>
        <MenuGroup>
          <MenuEntryButton isDanger testID="menu-report" entry={report} icon={MENU_ICONS.report} />
          <MenuEntryButton isDanger testID="menu-block" entry={block} icon={MENU_ICONS.block} />
        </MenuGroup>
      </View>
    </View>
  );
}

/**
 * Opens the options of the user's profile in a sheet; a tap on its background moves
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
    // As high as its entries.
    { label: 'Profile options' },
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '100%',
    maxWidth: 500,
    alignSelf: 'center',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 12,
    alignItems: 'center',
  },
  handle: { width: 40, height: 4, borderRadius: 2 },
  entries: { alignSelf: 'stretch', marginTop: 44 },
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
