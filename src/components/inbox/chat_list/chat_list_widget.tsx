/*
 * Draws the signed-in user's chats from a paging model that the caller supplies. Each render hands
 * the model the current inbox query and gets back the controller holding the rows. One
 * subscription follows the model for its loading flag, another the controller for its rows, which
 * are filtered before display. Further pages are requested on scrolling near the end, and also
 * when the measured rows do not fill the list.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ReactElement, useCallback, useMemo, useRef, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { currentUserReference } from '../../../auth/current_user';
import type { ChatsRecord } from '../../../backend/schema/chats_record';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { PulsingSpinner } from '../../../loomwork/pulsing_spinner';
import { type ChatRowPlace, ChatRowWidget } from '../chat_row/chat_row_widget';
import { EmptyStateDynamic1Widget } from '../empty_state_dynamic_1/empty_state_dynamic_1_widget';
import { type ChatListModel, signedInInboxQuery } from './chat_list_model';
import { listedChats } from './chat_listing';
import { byReferencePath } from '../../../loomwork/list_keys';

/**
 * One shared array, because `useSyncExternalStore` compares snapshots by identity: a new empty
 * array at each read would look like a change every time.
 */
const NONE: readonly ChatsRecord[] = [];
const LIST_MAX_WIDTH = 500;

export interface ChatListWidgetProps {
  /**
   * Owned by the caller; this component never disposes of it.
   */
  model: ChatListModel;
  place: ChatRowPlace;
  /** A row's tap. */
  onOpen: (chat: ChatsRecord) => void;
  /** Shown above the rows, scrolling with them. */
  header?: ReactElement;
}

/**
 * The signed-in user's chats, newest activity first, a page at a time as the list nears its end;
 * the chats the user deleted or archived are left out.
 */
export function ChatListWidget({ model, place, onOpen, header }: ChatListWidgetProps) {
  const theme = useLoomworkTheme();
  const { width } = useWindowDimensions();
  // The loading mark follows the model's page reads.
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  const query = signedInInboxQuery();
  // Runs at every render. An unchanged query returns the same controller untouched, while a
  // changed one cancels the live pages and reads them again.
  const controller = query ? model.setListViewController(query) : null;
  const items = useSyncExternalStore(
    useCallback((listener) => controller?.subscribe(listener) ?? (() => {}), [controller]),
    () => controller?.itemList ?? NONE,
  );
  // The path is a string and compares by value, so the filtering below reruns for another user or
  // other items, whichever object the reference call returns.
  const mePath = currentUserReference()?.path ?? null;
  const listed = useMemo(() => {
    const me = mePath === null ? null : currentUserReference();
    return me ? listedChats(items, me) : [];
  }, [items, mePath]);
  const renderItem = useCallback(
    ({ item }: { item: ChatsRecord }) => (
      <ChatRowWidget chat={item} place={place} onPress={() => onOpen(item)} />
    ),
    [place, onOpen],
  );
  // Rows that do not fill the list never scroll it to its end: read on until they do, or until
  // the list is complete.
  const sizes = useRef({ list: 0, content: 0 });
  // A list 800 high with 300 of content asks for another page; with 1200 it leaves that to
  // scrolling. A list height of 0 means not yet measured, so nothing is requested.
  const fillOrReadOn = () => {
    const { list, content } = sizes.current;
    if (list > 0 && content <= list) controller?.requestNextPage();
  };
  // Placed after the hooks, since React needs the same hooks in the same order whether or not
  // somebody is signed in.
  if (!controller) return null;
  // The empty state waits for this, so a list with no rows yet shows the spinner instead of "No
  // Messages".
  const isComplete = controller.isComplete;
  return (
    <FlatList
      testID={`chat-list-${place}`}
      data={listed}
      keyExtractor={byReferencePath}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ItemSeparatorComponent={Gap}
      alwaysBounceVertical
      style={{ width: Math.min(width, LIST_MAX_WIDTH), maxWidth: '100%' }}
      contentContainerStyle={styles.content}
      onEndReached={() => controller.requestNextPage()}
      onLayout={(event) => {
        sizes.current.list = event.nativeEvent.layout.height;
        fillOrReadOn();
      }}
      onContentSizeChange={(_width, height) => {
        // Added rows change this height, so the check repeats after a page that still leaves room.
        sizes.current.content = height;
        fillOrReadOn();
      }}
      onEndReachedThreshold={0.5}
      ListEmptyComponent={
        isComplete ? (
          <View style={[styles.empty, { width: width * 0.8 }]}>
            <EmptyStateDynamic1Widget
              icon={<MaterialCommunityIcons name="forum-outline" size={90} color={theme.primary} />}
              title="No Messages"
              body="Start a chat below in order to begin messaging your friends."
              buttonText="Start Chat"
              buttonAction={async () => {}}
            />
          </View>
        ) : null
      }
      ListFooterComponent={
        !isComplete || model.isLoading ? (
          <View testID="chat-list-loading" style={styles.spinner}>
            <PulsingSpinner />
          </View>
        ) : null
      }
    />
  );
}

/**
 * Defined outside the component to keep one identity; a new function per render would remount the
 * separators.
 */
const Gap = () => <View style={styles.gap} />;

/**
 * The content paddings count towards the measured height: 128 even without rows.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 12, paddingBottom: 116 },
  gap: { height: 1 },
  empty: { alignSelf: 'center', maxWidth: '100%' },
  spinner: { alignItems: 'center', paddingVertical: 16 },
});
