/*
 * Shows the user's chats in a sheet and sends the given post or comment into the one whose button
 * is pressed. `SendPostWidget` reads the chats live through its model and chooses between a
 * spinner, an empty state and `ChatRows`. The references travel down as one `shared` object to
 * each `ChatRow`, whose button hands them to `model.send`. Once that write has succeeded, the row
 * closes the sheet and then shows the snack bar.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { currentUserReference } from '../../../auth/current_user';
import type { DocumentReference } from '../../../backend/cloud/values';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { chatsOf } from '../../../backend/resources/chats';
import type { ChatsRecord } from '../../../backend/schema/chats_record';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { useLiveValue } from '../../../loomwork/live_value';
import { useModel, wrapWithModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { LWButtonWidget } from '../../../loomwork/lw_button_widget';
import { PulsingSpinner } from '../../../loomwork/pulsing_spinner';
import { showSnackBar } from '../../../loomwork/snackbar';
import { EmptyListWidget } from '../../common/empty_list/empty_list_widget';
import { hapticLight } from '../../common/haptics';
import { primaryButtonOptions } from '../../common/onboarding_frame';
import { useModalSheet } from '../../common/modal_sheet/modal_sheet';
import { UserRowWidget } from '../../common/user_row/user_row_widget';
import { chatMembersOf, listedChats } from '../../inbox/chat_list/chat_listing';
import { makeSendPostModel, SendPostModel, type SharedItem } from './send_post_model';
import { byReferencePath } from '../../../loomwork/list_keys';

/**
 * Both may be given, and the message then refers to both. `commentRef` alone decides the text:
 * with it "Sent a comment.", otherwise "Sent a photo.", even when neither is set.
 */
export interface SendPostWidgetProps {
  /** The post to send, or the post whose comment is sent. */
  postRef?: DocumentReference | null;
  /** The comment to send. */
  commentRef?: DocumentReference | null;
}

/** The sheet that sends a post or a comment into one of the user's chats. */
export function SendPostWidget({ postRef, commentRef }: SendPostWidgetProps) {
  const theme = useLoomworkTheme();
  const model = useModel(SendPostModel, makeSendPostModel);
  useEffect(() => model.onUpdate(), [model]);
  const me = currentUserReference();
  // The key is the user's path, or null when nobody is signed in; `me!` relies on the callback not
  // being run for a null key.
  const chats = useLiveValue(model.chats, me?.path ?? null, () => chatsOf(me!));
  if (!chats || !me) {
    return (
      <View style={styles.loading}>
        <PulsingSpinner />
      </View>
    );
  }
  // Filtered before the length is tested, so a user whose chats are all left out gets the empty
  // state rather than a blank list.
  const listed = listedChats(chats.value, me);
  return (
    <View testID="send-post" style={[styles.panel, { backgroundColor: theme.primaryBackground }]}>
      <View style={[styles.handle, { backgroundColor: theme.accent3 }]} />
      {listed.length > 0 ? (
        <ChatRows chats={listed} me={me} model={model} postRef={postRef} commentRef={commentRef} />
      ) : (
        wrapWithModel({
          model: model.emptyListModel,
          child: (
            <EmptyListWidget
              icon={
                <MaterialIcons name="speaker-notes-off" size={50} color={theme.secondaryText} />
              }
              title="No Chat User"
              text={'Start by inviting a user to chat. \nClick on the button below'}
              buttonText="Create Chat"
            />
          ),
        })
      )}
    </View>
  );
}

/** The chats to send to, one row each, keyed by chat. */
function ChatRows(props: {
  chats: ChatsRecord[];
  me: DocumentReference;
  model: SendPostModel;
  postRef: SharedItem['postRef'];
  commentRef: SharedItem['commentRef'];
}) {
  const { chats, me, model, postRef, commentRef } = props;
  // A new object on each render would also renew `renderChat` and make the list draw its rows
  // again. The memo compares references by identity, so a caller passing new but equal ones loses
  // this benefit.
  const shared = useMemo(() => ({ postRef, commentRef }), [postRef, commentRef]);
  const renderChat = useCallback(
    ({ item }: { item: ChatsRecord }) => (
      <ChatRow chat={item} me={me} model={model} shared={shared} />
    ),
    [me, model, shared],
  );
  // Keying by chat keeps a row's state, such as a send in progress, with its chat when a live
  // update reorders the list.
  return <FlatList data={chats} keyExtractor={byReferencePath} renderItem={renderChat} />;
}

interface ChatRowProps {
  chat: ChatsRecord;
  me: DocumentReference;
  /**
   * One model serves all rows, so its `sentMessage` is the last send from whichever row.
   */
  model: SendPostModel;
  shared: SharedItem;
}

function ChatRow({ chat, me, model, shared }: ChatRowProps) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const sheet = useModalSheet();
  const shown = chatMembersOf(chat, me);
  // The hooks above must stay above this return, so that their order holds if the member appears
  // later. A chat skipped here still counts in the list's length, so it does not bring up the
  // empty state.
  if (!shown.first) return null;
  // Each row's button guards its own send; the others still answer.
  const send = async () => {
    logFirebaseEvent('SEND_POST_COMP_SEND_BTN_ON_TAP');
    logFirebaseEvent('Button_haptic_feedback');
    hapticLight();
    // If the write fails, the steps below are not reached: the sheet stays open and no success is
    // announced.
    await model.send(chat.reference, shared);
    logFirebaseEvent('Button_close_dialog,_drawer,_etc');
    // Optional because the row may be rendered outside a modal sheet, where there is none to
    // close.
    sheet?.close();
    logFirebaseEvent('Button_show_snack_bar');
    showSnackBar('Post sent', { duration: 4000 });
  };
  // For a group, the title is a fixed text and a `null` subtitle removes the username. `undefined`
  // leaves both to the user row, which shows the other member's name and username.
  return (
    <View testID={`chat-${chat.reference.id}`}>
      <UserRowWidget
        userRef={shown.first}
        title={shown.isGroup ? texts.getText('j4gqxf3e') : undefined}
        subtitle={shown.isGroup ? null : undefined}
        trailing={() => (
          <LWButtonWidget
            text={texts.getText('2vveaskr')}
            onPressed={send}
            options={primaryButtonOptions(theme, { width: 80, height: 40 })}
          />
        )}
      />
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the scrolling rows to the panel's rounded top corners.
 */
const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  panel: {
    height: 500,
    width: '100%',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginVertical: 8 },
});
