import { useEffect } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { ChatsRecord } from '../../../backend/schema/chats_record';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { useModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { canPop, pop, pushNamed } from '../../../loomwork/nav/nav';
import { transitionOf } from '../../common/frame_entries';
import { RIGHT_COLUMN_MIN_WIDTH } from '../../common/main_page_frame';
import { ChatListWidget } from '../chat_list/chat_list_widget';
import { ChatsModel, makeChatsModel } from './chats_model';

const DESKTOP_MIN_WIDTH = 991;
const SWITCH_AT_ONCE = transitionOf('fade', 0);

/** Whether the panel shows at this width: on desktops wider than 1336. */
export const showsChatsPanel = (width: number) =>
  width >= DESKTOP_MIN_WIDTH && width > RIGHT_COLUMN_MIN_WIDTH;

/** Puts the chat in the place of the open one. */
function switchToChat(chat: ChatsRecord): void {
  logFirebaseEvent('CHATS_COMP_Container_symn2k4a_ON_TAP');
  logFirebaseEvent('Container_navigate_to');
  if (canPop()) pop();
  void pushNamed('Chat', { chatRef: chat }, SWITCH_AT_ONCE);
}

/**
 * The user's chats beside the open conversation on wide desktops, as they were when each page was
 * read; a row switches to its chat. Elsewhere it takes no room and reads nothing.
 */
export function ChatsWidget() {
  const { width } = useWindowDimensions();
  if (!showsChatsPanel(width)) return null;
  return <ChatsPanel />;
}

function ChatsPanel() {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const model = useModel(ChatsModel, makeChatsModel);
  useEffect(() => model.onUpdate(), [model]);
  return (
    <View testID="chats-panel" style={[styles.panel, { backgroundColor: theme.primaryBackground }]}>
      <Text style={[theme.titleMedium, styles.heading]}>{texts.getText('txwh5mis')}</Text>
      <View style={[styles.divider, { backgroundColor: theme.separator }]} />
      <ChatListWidget model={model} place="panel" onOpen={switchToChat} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: 400, margin: 12, borderRadius: 12, overflow: 'hidden' },
  heading: { paddingHorizontal: 16, paddingVertical: 12 },
  divider: { height: 0.5 },
});
