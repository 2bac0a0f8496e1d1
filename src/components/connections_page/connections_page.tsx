/*
 * Shows a profile user's connections as two tabs of live user rows, with the look object supplying
 * what differs between the two pages that use it. The handed connections pass through
 * connectionTabs once per change, and each resulting row then streams its own user document. The
 * page model holds the tab controller, the set of tabs already opened and the follow button
 * models, so these are shared between the page and its rows. Position 0 is Followers and 1 is
 * Following in each pair.
 */
import { Image } from 'expo-image';
import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentUserReference } from '../../auth/current_user';
import type { DocumentReference } from '../../backend/cloud/values';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { ConnectionsRecord } from '../../backend/schema/connections_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { LiveValue, useLiveValue } from '../../loomwork/live_value';
import { wrapWithModel } from '../../loomwork/loomwork_model';
import { ubuntuFace, useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { pushNamed } from '../../loomwork/nav/nav';
import { PulsingSpinner } from '../../loomwork/pulsing_spinner';
import { useTabIndex } from '../../loomwork/tab_controller';
import { AccountFrame } from '../account_frame/account_frame';
import { useFloatingBarScroll } from '../account_frame/floating_bar';
import { FRAME_BLUE } from '../common/frame_entries';
import { avatarSource } from '../post/post_settings';
import { ButtonFollowWidget } from '../web_u_i/button_follow/button_follow_widget';
import {
  type ConnectionRow,
  type ConnectionRowLook,
  connectionTabs,
  rowLines,
} from './connection_tabs';
import type { ButtonFollowModels, ConnectionsPageModel } from './connections_page_model';

/**
 * The photo and the spinner share this height, so a row barely changes size when its user arrives.
 */
const PHOTO_SIZE = 40;

/** What tells the two followers pages apart. */
export interface ConnectionsPageLook {
  routeName: string;
  windowTitle: string;
  screenName: string;
  /**
   * A key looked up in the localizations, not the text itself; the same holds for the sub-heading
   * and the tabs.
   */
  headingKey: string;
  subHeadingKey: string;
  tabKeys: readonly [string, string];
  closeEvent: string;
  hasPhoneDivider: boolean;
  /**
   * The first look styles the followers and the second the following, in the order of tabKeys;
   * swapping one pair alone would mismatch labels and rows.
   */
  rows: readonly [ConnectionRowLook, ConnectionRowLook];
}

export interface ConnectionsPageProps {
  model: ConnectionsPageModel;
  look: ConnectionsPageLook;
  connections?: readonly ConnectionsRecord[] | null;
  profileUser?: DocumentReference | null;
}

/** The row's user opens as their profile: the own one for the signed-in user. */
function openUser(user: UsersRecord, events: readonly [string, string]): void {
  // Both events are logged before either route is pushed, whichever profile opens.
  logFirebaseEvent(events[0]);
  logFirebaseEvent(events[1]);
  const me = currentUserReference();
  // Compared by path, since two references to one document need not be the same object. Without a
  // signed-in user the other profile page opens.
  if (me && user.reference.path === me.path) void pushNamed('Profile');
  else void pushNamed('ProfileOther', { username: user.username });
}

interface RowProps {
  row: ConnectionRow;
  index: number;
  count: number;
  look: ConnectionRowLook;
  /**
   * Null makes the follow buttons work without models handed down from the page.
   */
  buttonModels: ButtonFollowModels | null;
  onRebuild: () => void;
}

/** One connection: its user, streamed live, with a follow button; a spinner until the user arrives. */
function ConnectionRowView({ row, index, count, look, buttonModels, onRebuild }: RowProps) {
  const theme = useLoomworkTheme();
  // The initializer function runs on mount only, so the row keeps one live value across its
  // renders; the effect below disposes it when the row unmounts.
  const [live] = useState(() => new LiveValue<UsersRecord>());
  useEffect(() => () => live.dispose(), [live]);
  // Tells the models which uid this row is using. Any function that hold returns runs as cleanup
  // when the uid or the models change, or when the row unmounts.
  useEffect(() => buttonModels?.hold(row.uid), [buttonModels, row.uid]);
  // The path is the key of the read, so a row given another user reads that user's document
  // instead.
  const read = useLiveValue(live, row.user.path, () => UsersRecord.getDocument(row.user));
  // With the prefix "Keyabc_", the third of 7 rows gets "Keyabc_2_of_7" when keyed by index, and
  // "Keyabc_x" when keyed by the uid x.
  const buttonKey = look.isKeyedByIndex
    ? `${look.keyPrefix}${index}_of_${count}`
    : `${look.keyPrefix}${row.uid}`;
  // All hooks must stay above this return, since the row passes here first and goes on only once
  // the user has arrived.
  if (!read) {
    return (
      <View testID="connectionSpinner" style={styles.spinner}>
        <PulsingSpinner />
      </View>
    );
  }
  const user = read.value;
  const [first, second] = rowLines(user, look);
  // An empty photo address gives null in the second case, which leaves only the colored circle.
  const photo = look.hasDefaultAvatar
    ? avatarSource(user.photoUrl)
    : user.photoUrl
      ? { uri: user.photoUrl }
      : null;
  // Uses the uid of the row, which comes from the connection, not from the streamed document.
  const button = <ButtonFollowWidget userUid={row.uid} />;
  // The user and the follow button side by side: no button holds another.
  return (
    <View testID="connectionRow" style={styles.row}>
      <Pressable
        testID={`connection-${user.reference.id}`}
        accessibilityRole="button"
        onPress={() => openUser(user, look.events)}
        style={[styles.row, styles.names]}
      >
        <View style={[styles.photo, { backgroundColor: theme.alternate }]}>
          {photo && (
            <Image
              accessibilityLabel=""
              source={photo}
              contentFit="cover"
              transition={500}
              cachePolicy="memory-disk"
              style={StyleSheet.absoluteFill}
            />
          )}
        </View>
        <View style={styles.names}>
          <Text numberOfLines={1} style={[theme.bodyLarge, styles.first]}>
            {first}
          </Text>
          <Text numberOfLines={1} style={[theme.bodySmall, { color: theme.secondaryText }]}>
            {second}
          </Text>
        </View>
      </Pressable>
      <View testID={buttonKey}>
        {buttonModels
          ? wrapWithModel({
              model: buttonModels.getModel(row.uid, index),
              updateCallback: onRebuild,
              updateOnChange: true,
              child: button,
            })
          : button}
      </View>
    </View>
  );
}

/** React keys a row by its connection, so a change of the list remounts no other row. */
const connectionKey = (row: ConnectionRow) => row.connection.reference.path;

/**
 * The list of one tab. Each tab reports its scrolling under its own name, tab0 or tab1, so the
 * floating bar can tell the two lists apart.
 */
function TabRows(props: {
  tab: number;
  rows: readonly ConnectionRow[];
  look: ConnectionRowLook;
  buttonModels: ButtonFollowModels | null;
  onRebuild: () => void;
}) {
  const { rows, look, buttonModels, onRebuild } = props;
  const onScroll = useFloatingBarScroll(`tab${props.tab}`);
  // The number of rows is a dependency because it is part of the index-based button key; a stale
  // count would leave old keys on the rows.
  const renderRow = useCallback(
    ({ item, index }: { item: ConnectionRow; index: number }) => (
      <ConnectionRowView
        row={item}
        index={index}
        count={rows.length}
        look={look}
        buttonModels={buttonModels}
        onRebuild={onRebuild}
      />
    ),
    [buttonModels, look, onRebuild, rows.length],
  );
  // The separator is a component defined outside the render, so it keeps its identity and is not
  // remounted each time the tab renders.
  return (
    <FlatList
      data={rows}
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyExtractor={connectionKey}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Gap}
      renderItem={renderRow}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

/**
 * A followers page: the handed connections in two tabs, Followers and Following, in the frame of
 * the account pages. Each tab is built when first shown and stays built with its rows' streams.
 */
export function ConnectionsPage({ model, look, connections, profileUser }: ConnectionsPageProps) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // The model must have its controller before this page renders; the exclamation mark only
  // satisfies the type check.
  const controller = model.tabController!;
  // Renders the page again when the controller moves to another tab.
  const tab = useTabIndex(controller);
  // A tab is built when first shown and then kept.
  model.openedTabs.add(tab);
  const rebuild = model.afterSheetClosed;
  // Recomputed only for a new array or profile reference, so renders caused by a tab change or a
  // follow button keep the same row arrays.
  const tabs = useMemo(() => connectionTabs(connections, profileUser), [connections, profileUser]);
  // The current tab was added to openedTabs just above, so it is built in this same pass. Starting
  // on tab 0, the second view is an empty hidden container until it is chosen; after that, going
  // back only hides it and its rows stay mounted.
  const views: ReactNode[] = [tabs.followers, tabs.following].map((rows, i) => (
    <View key={i} testID={`connectionsTab${i}`} style={i === tab ? styles.fill : styles.hidden}>
      {model.openedTabs.has(i) && (
        <TabRows
          tab={i}
          rows={rows}
          look={look.rows[i]!}
          buttonModels={model.buttonModelsOf(i as 0 | 1)}
          onRebuild={rebuild}
        />
      )}
    </View>
  ));

  return (
    <AccountFrame
      routeName={look.routeName}
      windowTitle={look.windowTitle}
      screenName={look.screenName}
      barTitle="Follower"
      heading={texts.getText(look.headingKey)}
      subHeading={texts.getText(look.subHeadingKey)}
      columnWidth={500}
      hasPhoneDivider={look.hasPhoneDivider}
      closeEvent={look.closeEvent}
      models={model}
      onRebuild={rebuild}
      hasFloatingBar
    >
      <View accessibilityRole="tablist" style={styles.bar}>
        {look.tabKeys.map((key, i) => {
          // A press changes only the controller; the new index comes back through useTabIndex and
          // restyles both tabs and switches the views.
          const isChosen = i === tab;
          return (
            <Pressable
              key={key}
              accessibilityRole="tab"
              accessibilityState={{ selected: isChosen }}
              onPress={() => controller.animateTo(i)}
              style={[styles.tab, isChosen && { borderBottomColor: FRAME_BLUE }]}
            >
              <Text
                style={[
                  theme.bodyMedium,
                  styles.tabLabel,
                  { color: isChosen ? theme.primary : theme.primaryText },
                ]}
              >
                {texts.getText(key)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {views}
    </AccountFrame>
  );
}

/**
 * Hidden tabs use display none, which removes them from layout but not from the tree. Half the
 * photo size as radius makes the circle (20 for 40), and clipping keeps the image inside it. The
 * transparent border on each tab reserves the 2 points of the blue line, so choosing a tab does
 * not shift its label.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabLabel: { fontFamily: ubuntuFace(500) },
  list: { paddingHorizontal: 15, paddingVertical: 12 },
  gap: { height: 12 },
  spinner: { height: PHOTO_SIZE, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  photo: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    overflow: 'hidden',
  },
  names: { flex: 1, gap: 2 },
  first: { fontFamily: ubuntuFace(500) },
});
