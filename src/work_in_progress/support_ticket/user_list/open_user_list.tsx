import { Keyboard, Pressable, StyleSheet } from 'react-native';

import type { UsersRecord } from '../../../backend/schema/users_record';
import { showModalSheet } from '../../../components/common/modal_sheet/modal_sheet';
import type { FocusNode } from '../../../loomwork/text_field_controller';
import { UserListWidget } from './user_list_widget';

export interface OpenUserListOptions {
  /** The opener's page focus, which a tap on the sheet's background moves to. */
  pageFocusNode: FocusNode;
  /** The sheet's fill around its card. */
  backgroundColor: string;
  barrierColor?: string;
  enableDrag?: boolean;
}

/** Opens the assignee picker; the tapped user, or null when it closes any other way. */
export async function openUserList({
  pageFocusNode,
  backgroundColor,
  barrierColor,
  enableDrag = true,
}: OpenUserListOptions): Promise<UsersRecord | null> {
  const takeFocus = () => {
    if (pageFocusNode.canRequestFocus) pageFocusNode.requestFocus();
    else Keyboard.dismiss();
  };
  const sheet = showModalSheet<UsersRecord>(
    <Pressable accessible={false} style={styles.content} onPress={takeFocus}>
      <UserListWidget />
    </Pressable>,
    { isFullHeight: true, backgroundColor, barrierColor, enableDrag, useKeyboardInsets: true },
  );
  return (await sheet.closed) ?? null;
}

const styles = StyleSheet.create({ content: { justifyContent: 'flex-end' } });
