/*
 * Shows the signed-in user's notifications as a paged, live list inside the main page frame. The
 * page model owns the list controller and the dot and follow-button models; the list subscribes to
 * the controller and hands each record to a row chosen by its type. Most row kinds draw through
 * one shared card, and a few add live data of their own: the comment's document or the sender's
 * story. Tapping a like, boost or comment goes through markSeenAndOpen, and rows take their unread
 * state from the record instead of keeping a copy.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { NEVER } from 'rxjs';
import { Fragment, useCallback, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { navToProfile } from '../../actions/nav_to_profile';
import { AuthUserStreamWidget } from '../../auth/auth_user_stream_widget';
import { currentUserDocument } from '../../auth/current_user';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { isUnread } from '../../backend/resources/notifications';
import { CommentsRecord } from '../../backend/schema/comments_record';
import type { NotificationsRecord } from '../../backend/schema/notifications_record';
import {
  drawerAndSideNav,
  MainPageFrame,
  useMainPageScroll,
} from '../../components/common/main_page_frame';
import { tabBarIcons } from '../../components/common/tab_bar/tab_bar_icons';
import { TabBarWidget } from '../../components/common/tab_bar/tab_bar_widget';
import { AsideNavWidget } from '../../components/web_u_i/aside_nav/aside_nav_widget';
import { NavBarWidget } from '../../components/web_u_i/nav_bar/nav_bar_widget';
import { StoryRing } from '../../components/common/story_ring';
import { UserStoryQuery, useUserStory } from '../../components/common/user_story';
import { avatarSource } from '../../components/post/post_settings';
import { ButtonFollowWidget } from '../../components/web_u_i/button_follow/button_follow_widget';
import type { NotificationDotModel } from '../../components/web_u_i/notification_dot/notification_dot_model';
import {
  NotificationDotWidget,
  UnreadMark,
} from '../../components/web_u_i/notification_dot/notification_dot_widget';
import { getCommentsRef } from '../../loomwork/custom_functions';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { LiveValue, useLiveValue } from '../../loomwork/live_value';
import {
  LoomworkModel,
  useModel,
  wrapWithModel,
  type LoomworkDynamicModels,
} from '../../loomwork/loomwork_model';
import { useLoomworkTheme, type LoomworkTheme } from '../../loomwork/loomwork_theme';
import { dateTimeFormat } from '../../loomwork/lw_util';
import { PulsingSpinner } from '../../loomwork/pulsing_spinner';
import { useBusyAction } from '../../loomwork/use_busy_action';
import { markSeenAndOpen, type OpenedKind } from './mark_seen_and_open';
import {
  makeNotificationsModel,
  notificationsQuery,
  NotificationsModel,
} from './notifications_model';
import { PressableLink } from '../../loomwork/pressable_link';
import { byReferencePath } from '../../loomwork/list_keys';

/**
 * The comparison is strict, so a window of exactly 430 still counts as narrow. Only colours depend
 * on it: the column's limit of 500 comes from the styles and holds at any width, so a page area
 * 900 wide leaves 200 of the alternate colour on each side.
 */
const WIDE = 430;
/** The items while nobody is signed in: one list, so the store's snapshot stays the same. */
const NONE: readonly NotificationsRecord[] = [];

/** The signed-in user's notifications, newest first, 25 at a time, each kind with its own row. */
export function NotificationsWidget() {
  const theme = useLoomworkTheme();
  const { width } = useWindowDimensions();
  const model = useModel(NotificationsModel, makeNotificationsModel);
  // Reaches the person rows as onUpdate, where the dot and follow-button models use it as their
  // update callback.
  const rebuild = model.afterSheetClosed;
  // The empty dependency list logs the view once per mount, not on each render.
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'Notifications' });
  }, []);
  const isWide = width > WIDE;
  // The page reads none of its frame's models: each part renders on its own model's updates.
  const place = (child: React.ReactElement, bar: Parameters<typeof wrapWithModel>[0]['model']) =>
    wrapWithModel({ model: bar, child });
  return (
    <MainPageFrame
      routeName="Notifications"
      menuEvent="NOTIFICATIONS_PAGE_menu_ICN_ON_TAP"
      isHeaderFloating
      headerElevation={0.5}
      headerColor={theme.primaryBackground}
      {...drawerAndSideNav(model)}
      topBar={place(<NavBarWidget pageTitle="Notification" />, model.navBarModel)}
      rail={place(<AsideNavWidget />, model.asideNavModel)}
      placeSidesFrom={0}
      tabBar={place(<TabBarWidget {...tabBarIcons('notifications', theme)} />, model.tabBarModel)}
      tabBarPlacement="below"
    >
      <View
        style={[
          styles.page,
          { backgroundColor: isWide ? theme.alternate : theme.primaryBackground },
        ]}
      >
        <View
          style={[
            styles.column,
            {
              backgroundColor: theme.primaryBackground,
              borderColor: isWide ? theme.separator : theme.primaryBackground,
            },
          ]}
        >
          <NotificationsList model={model} onRowUpdate={rebuild} />
        </View>
      </View>
    </MainPageFrame>
  );
}

/**
 * Turns the query into a controller, the controller into a live array and the array into rows.
 * Without a query there is no controller and nothing is drawn, not even the empty text.
 */
function NotificationsList({
  model,
  onRowUpdate,
}: {
  model: NotificationsModel;
  onRowUpdate: () => void;
}) {
  const theme = useLoomworkTheme();
  const onScroll = useMainPageScroll();
  const query = notificationsQuery();
  const controller = query ? model.setListViewController(query) : null;
  // React compares snapshots by identity. The controller therefore has to keep the same itemList
  // array until something changes and supply a new one when it does: a fresh array on every read
  // would render without end, and one edited in place would go unnoticed. The memoised subscribe
  // function keeps React from resubscribing while the controller stays the same.
  const items = useSyncExternalStore(
    useCallback((listener) => controller?.subscribe(listener) ?? (() => {}), [controller]),
    () => controller?.itemList ?? NONE,
  );
  // Keeps its identity while model and onRowUpdate keep theirs. Both are captured by the function,
  // so both have to stay in the dependency list.
  const renderRow = useCallback(
    ({ item, index }: { item: NotificationsRecord; index: number }) => (
      <NotificationRow notification={item} index={index} model={model} onUpdate={onRowUpdate} />
    ),
    [model, onRowUpdate],
  );
  // Has to stay below the hooks: returning earlier would change how many of them run when the user
  // signs in or out.
  if (!controller) return null;
  // An empty array alone does not mean there is nothing to show. With 0 items and isComplete
  // false, the footer shows the spinner and no text; with 0 items and isComplete true, the empty
  // text appears. With items present, the footer spinner depends on model.isLoading alone.
  const isEmpty = items.length === 0 && controller.isComplete;
  return (
    <FlatList
      testID="notifications-list"
      data={items}
      keyExtractor={byReferencePath}
      alwaysBounceVertical
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Gap}
      onEndReached={() => controller.requestNextPage()}
      onEndReachedThreshold={0.5}
      ListEmptyComponent={
        isEmpty ? (
          <View style={styles.empty}>
            <Text style={theme.titleMedium}>No items found</Text>
            <Text style={[theme.bodyMedium, { color: theme.secondaryText }]}>
              The list is currently empty.
            </Text>
          </View>
        ) : null
      }
      ListFooterComponent={
        model.isLoading || (items.length === 0 && !controller.isComplete) ? (
          <View style={styles.centre}>
            <PulsingSpinner />
          </View>
        ) : null
      }
      renderItem={renderRow}
    />
  );
}

/**
 * Declared outside the list because a component created during render would be a new type each
 * time, and React would remount every separator.
 */
const Gap = () => <View style={styles.gap} />;

interface RowProps {
  notification: NotificationsRecord;
  /**
   * Passed to getModel next to the id. It takes no part in the React keys, which are built from
   * ids, so a row that moves down when a newer notification arrives keeps its identity.
   */
  index: number;
  model: NotificationsModel;
  onUpdate: () => void;
}

/** The row of one notification, chosen by its exact type; any other type is the fallback line. */
function NotificationRow(props: RowProps) {
  const texts = useLWLocalizations();
  const theme = useLoomworkTheme();
  const { notification: n } = props;
  // Shared by the cases that end their sentence with the sender's name. Sentences are arrays,
  // whose elements need keys, hence the keyed Fragment around it at each use.
  const name = <Highlighted>{n.senderDisplayName}</Highlighted>;
  switch (n.notificationType) {
    case 'new_follower':
      return (
        <PersonRow
          {...props}
          dots={props.model.notificationDotModels1}
          dotKey="Keyuh8_"
          fill={theme.secondaryBackground}
          title={texts.getText('9y6cc08t')}
          sentence={[
            <Highlighted key="n">{n.senderUsername}</Highlighted>,
            texts.getText('kxb6oof9'),
          ]}
          isFollower
        />
      );
    // Differs from a follower in its dot models, key prefix, fill and texts. Leaving isFollower
    // out means that no follow button is drawn and no follow model is held.
    case 'new_friend_request':
      return (
        <PersonRow
          {...props}
          dots={props.model.notificationDotModels2}
          dotKey="Key32d_"
          fill={theme.card}
          title={texts.getText('mrpkxmb8')}
          sentence={[texts.getText('fvamjkmd'), <Fragment key="n">{name}</Fragment>]}
        />
      );
    case 'new_comment':
      return <CommentRow notification={n} />;
    case 'new_like':
      return (
        <OpeningRow
          notification={n}
          kind="like"
          glyph={<MaterialIcons name="favorite" size={20} color={theme.systemPink} />}
          title={texts.getText('5l2olzml')}
          sentence={[texts.getText('2mxt0x4c'), <Fragment key="n">{name}</Fragment>]}
        />
      );
    case 'new_boost':
      return (
        <OpeningRow
          notification={n}
          kind="boost"
          glyph={<MaterialIcons name="star-rate" size={20} color={theme.tertiary} />}
          title={texts.getText('jph8e3kh')}
          sentence={[texts.getText('yiib9fyn'), <Fragment key="n">{name}</Fragment>]}
        />
      );
    // CoinRow looks its colours and texts up by the same type strings, so a type added here needs
    // an entry in its table too.
    case 'zorvat_received':
    case 'zorvat_deposit':
    case 'zorvat_sent':
      return <CoinRow notification={n} />;
    // A plain line without a test id, mark or tap. The record still takes up a place in the list
    // and counts as an item.
    default:
      return (
        <Text numberOfLines={1} style={theme.bodyLarge}>
          {texts.getText('vpl9qtfv')}
        </Text>
      );
  }
}

/**
 * Used inside another Text, from which it inherits font and size; only the colour is set here.
 */
function Highlighted({ children }: { children: ReactNode }) {
  const theme = useLoomworkTheme();
  return <Text style={{ color: theme.primary }}>{children}</Text>;
}

function relativeTime(n: NotificationsRecord, languageCode: string): string {
  return dateTimeFormat('relative', n.timestamp, languageCode);
}

interface CardProps {
  testID: string;
  glyph: ReactNode;
  fill: string;
  badgeBorder: string;
  title: string;
  /**
   * Sits at the right end of the title line. It is a node and not a flag because person rows pass
   * a dot wrapped with its model, while the others pass a plain UnreadMark or null.
   */
  mark?: ReactNode;
  borderWidth?: number;
  children: ReactNode;
  /**
   * Its presence also decides what the card is made of: a pressable button or a plain view.
   */
  onPress?: () => void;
}

/** A row's card: the round badge with the kind's glyph, then the title line and what follows. */
function Card({
  testID,
  glyph,
  fill,
  badgeBorder,
  title,
  mark,
  borderWidth = 0.5,
  children,
  onPress,
}: CardProps) {
  const theme = useLoomworkTheme();
  const body = (
    <>
      <View style={[styles.badge, { backgroundColor: fill, borderColor: badgeBorder }]}>
        {glyph}
      </View>
      <View style={styles.cardColumn}>
        <View style={styles.titleLine}>
          <Text numberOfLines={1} style={[theme.bodyLarge, styles.grow]}>
            {title}
          </Text>
          {mark}
        </View>
        {children}
      </View>
    </>
  );
  const style = [styles.card, { borderColor: theme.separator, borderWidth }];
  // The test id goes on the outer element in both branches, so a row is found the same way whether
  // or not it can be tapped. A card without onPress is not announced as a button, which suits
  // person rows, whose avatar and follow button take their own taps.
  return onPress ? (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={style}>
      {body}
    </Pressable>
  ) : (
    <View testID={testID} style={style}>
      {body}
    </View>
  );
}

/**
 * The pieces are joined with nothing between them, so the spaces around a highlighted name have to
 * be part of the translated texts.
 */
function Sentence({ children }: { children: ReactNode }) {
  const theme = useLoomworkTheme();
  return <Text style={theme.bodyMedium}>{children}</Text>;
}

/**
 * The muted colour comes second in the style array and so overrides the one in labelSmall.
 */
function Time({
  notification,
  theme,
  muted,
}: {
  notification: NotificationsRecord;
  theme: LoomworkTheme;
  muted?: boolean;
}) {
  const texts = useLWLocalizations();
  return (
    <Text style={[theme.labelSmall, muted ? { color: theme.secondaryText } : null]}>
      {relativeTime(notification, texts.languageCode)}
    </Text>
  );
}

/** A like or boost: its tap marks it seen and opens the post. */
function OpeningRow({
  notification,
  kind,
  glyph,
  title,
  sentence,
}: {
  notification: NotificationsRecord;
  /**
   * Tells markSeenAndOpen which kind of row was tapped; comment rows pass 'comments' themselves.
   */
  kind: OpenedKind;
  glyph: ReactNode;
  title: string;
  sentence: ReactNode[];
}) {
  const theme = useLoomworkTheme();
  // Worked out from the record on each render. The row has no flag of its own to flip after a tap,
  // so the badge border and the mark change together when the record does.
  const unread = isUnread(notification);
  const open = useBusyAction(() => markSeenAndOpen(notification, kind));
  return (
    <Card
      testID={`notification-${notification.reference.id}`}
      glyph={glyph}
      fill={theme.secondaryBackground}
      badgeBorder={unread ? theme.primary : theme.separator}
      title={title}
      mark={unread ? <UnreadMark /> : null}
      onPress={open.run}
    >
      <Sentence>{sentence}</Sentence>
      <Time notification={notification} theme={theme} />
    </Card>
  );
}

/** A comment: the row follows the comment itself, and its tap opens the post's comments. */
function CommentRow({ notification }: { notification: NotificationsRecord }) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const model = useModel(CommentRowModel, () => new CommentRowModel());
  // The reference is built from parameterData alone. The try block covers only what is thrown
  // while the stream is being created, not an error the stream sends later. NEVER neither emits
  // nor completes, so in that case the spinner below stays for as long as the row does.
  const comment = useLiveValue(model.comment, notification.parameterData, () => {
    try {
      return CommentsRecord.getDocument(getCommentsRef(notification.parameterData));
    } catch {
      // No comment path: the row waits as it does for a comment that is gone.
      return NEVER;
    }
  });
  const open = useBusyAction(() => markSeenAndOpen(notification, 'comments'));
  // Placed after the last hook, so the hook order is the same before and after the comment
  // arrives. The test is on the wrapper and not on its value: no wrapper means that there is
  // nothing to draw yet.
  if (!comment) return <PulsingSpinner />;
  const record = comment.value;
  const unread = isUnread(notification);
  // An empty relative time becomes 'now' in this row; the rows that use Time show the formatted
  // text as it is.
  const time = relativeTime(notification, texts.languageCode) || 'now';
  // Only the first photo is used, and an empty list gives undefined, which leaves the image out.
  // Even with a photo, the image is drawn only if the current user's document has isDeveloper set.
  // That check sits inside the builder, so it is made again each time the builder runs.
  const photo = record.photos[0];
  return (
    <Card
      testID={`notification-${notification.reference.id}`}
      glyph={<FontAwesome5 name="comment-dots" size={16} color={theme.primaryText} />}
      fill={theme.secondaryBackground}
      badgeBorder={unread ? theme.primary : theme.separator}
      title={texts.getText('jplx1kwu')}
      mark={unread ? <UnreadMark /> : null}
      borderWidth={1}
      onPress={open.run}
    >
      <Text numberOfLines={2} style={[theme.bodyMedium, { color: theme.primaryText }]}>
        {record.comment}
      </Text>
      {photo ? (
        <AuthUserStreamWidget
          builder={() =>
            currentUserDocument?.isDeveloper ? (
              <Image
                accessibilityLabel=""
                source={{ uri: photo }}
                contentFit="cover"
                style={styles.commentPhoto}
              />
            ) : null
          }
        />
      ) : null}
      <Text style={[theme.labelSmall, { color: theme.secondaryText }]}>{time}</Text>
    </Card>
  );
}

/**
 * Gives each comment row its own live value. The value is created with the model, which leaves
 * initState nothing to do, and dispose has to pass the call on because the value belongs to this
 * model alone.
 */
class CommentRowModel extends LoomworkModel {
  readonly comment = new LiveValue<CommentsRecord>();

  initState(): void {}

  dispose(): void {
    this.comment.dispose();
  }
}

/** The coin rows: they only inform, and always read 100. */
function CoinRow({ notification: n }: { notification: NotificationsRecord }) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const t = (key: string) => texts.getText(key);
  // Only the sender's name comes from the notification. The amount is part of the translated texts
  // and is not read from parameterData, and the deposit sentence names nobody.
  const rows = {
    zorvat_received: {
      color: theme.success,
      title: t('p6zdydak'),
      sentence: [
        t('7tskcrv3'),
        <Highlighted key="a">{t('pmlcu7kg')}</Highlighted>,
        t('migrc1an'),
        n.senderDisplayName,
      ],
    },
    zorvat_deposit: {
      color: theme.success,
      title: t('jz52xhtw'),
      sentence: [t('zc54xtot'), <Highlighted key="a">{t('5is1k3l2')}</Highlighted>, t('s2mw43xn')],
    },
    zorvat_sent: {
      color: theme.systemPink,
      title: t('5mtvb964'),
      sentence: [
        t('i0axo5l5'),
        <Highlighted key="a">{t('aw5j6r0j')}</Highlighted>,
        t('y4omfsee'),
        n.senderDisplayName,
      ],
    },
  } as const;
  // The cast is not checked at run time. It holds because NotificationRow sends only these three
  // types here; with any other, row would be undefined and reading its colour would throw.
  const row = rows[n.notificationType as keyof typeof rows];
  return (
    <Card
      testID={`notification-${n.reference.id}`}
      glyph={<FontAwesome5 name="money-bill-alt" size={20} color={row.color} />}
      fill={theme.secondaryBackground}
      badgeBorder={theme.secondaryBackground}
      title={row.title}
      mark={isUnread(n) ? <UnreadMark /> : null}
    >
      <Sentence>{row.sentence}</Sentence>
      <Time notification={n} theme={theme} />
    </Card>
  );
}

/** A follower or a friend request: the sender's avatar and names; for a follower the follow button. */
function PersonRow({
  notification: n,
  index,
  model,
  onUpdate,
  dots,
  dotKey,
  fill,
  title,
  sentence,
  isFollower = false,
}: RowProps & {
  /**
   * Followers and friend requests each bring their own collection, and within it a dot model is
   * looked up by notification id.
   */
  dots: LoomworkDynamicModels<NotificationDotModel>;
  dotKey: string;
  fill: string;
  title: string;
  sentence: ReactNode[];
  isFollower?: boolean;
}) {
  const theme = useLoomworkTheme();
  // Gives the follow models and the button a string id even when the notification has no sender.
  const senderId = n.sender?.id ?? '';
  // The list builds a row once: its models stay while it is mounted.
  useEffect(() => dots.hold(n.reference.id), [dots, n.reference.id]);
  const follows = model.buttonFollowModels;
  // Whatever hold returns becomes the effect's cleanup, which React runs on unmount or when the
  // sender changes. The key is the sender and not the notification, so two follower rows from the
  // same person ask for the same follow model. For a friend request the effect does nothing.
  useEffect(
    () => (isFollower ? follows.hold(senderId) : undefined),
    [follows, isFollower, senderId],
  );
  // Dot and follow models are fetched by id during render and belong to the page model, not to
  // this row. No onPress is passed: the avatar and the follow button are the row's touch targets.
  return (
    <Card
      testID={`notification-${n.reference.id}`}
      glyph={<MaterialIcons name="person-add-alt-1" size={16} color={theme.primaryText} />}
      fill={fill}
      badgeBorder={theme.separator}
      title={title}
      mark={wrapWithModel({
        model: dots.getModel(n.reference.id, index),
        updateCallback: onUpdate,
        updateOnChange: true,
        child: <NotificationDotWidget key={`${dotKey}${n.reference.id}`} notification={n} />,
      })}
    >
      <Sentence>{sentence}</Sentence>
      <View style={styles.sender}>
        <SenderAvatar notification={n} />
        <View style={styles.grow}>
          <Text numberOfLines={1} style={theme.bodyLarge}>
            {n.senderDisplayName}
          </Text>
          <Text numberOfLines={1} style={theme.labelSmall}>
            {n.senderUsername}
          </Text>
        </View>
      </View>
      <Time notification={n} theme={theme} muted />
      {isFollower
        ? wrapWithModel({
            model: model.buttonFollowModels.getModel(senderId, index),
            updateCallback: onUpdate,
            updateOnChange: true,
            child: <ButtonFollowWidget key={`Keytnc_${senderId}`} userUid={senderId} />,
          })
        : null}
    </Card>
  );
}

/**
 * One per avatar, so each row runs its own story query and ends it through dispose.
 */
class SenderAvatarModel extends LoomworkModel {
  readonly story = new UserStoryQuery();

  initState(): void {}

  dispose(): void {
    this.story.dispose();
  }
}

/** The sender's photo, ringed while they have a live story; a tap opens their profile. */
function SenderAvatar({ notification: n }: { notification: NotificationsRecord }) {
  const theme = useLoomworkTheme();
  const model = useModel(SenderAvatarModel, () => new SenderAvatarModel());
  const hasStory = useUserStory(model.story, n.sender);
  // Null means the answer is not known yet. False is an answer, and shows the photo without a live
  // story's ring, so a plain falsy test here would leave the spinner up for every sender without a
  // story.
  if (hasStory === null) return <PulsingSpinner />;
  return (
    <StoryRing hasStory={hasStory} size={40}>
      <PressableLink
        testID={`notification-avatar-${n.reference.id}`}
        accessibilityLabel={n.senderDisplayName || n.senderUsername || 'Profile'}
        onPress={() => {
          // Both events are logged before the navigation starts.
          logFirebaseEvent('NOTIFICATIONS_PAGE_avatar_ON_TAP');
          logFirebaseEvent('avatar_action_block');
          navToProfile(n.sender, n.senderUsername);
        }}
      >
        <Image
          accessibilityLabel=""
          source={avatarSource(n.senderPhotoUrl)}
          contentFit="cover"
          style={[
            styles.avatar,
            { backgroundColor: theme.secondaryBackground, borderColor: theme.primary },
          ]}
        />
      </PressableLink>
    </StoryRing>
  );
}

/**
 * The badge and the avatar are circles because their radius is half their side: 16 of 32 and 18.5
 * of 37. In the title line, grow gives the title all the spare width, which pushes the mark to the
 * right edge and cuts a long title short.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: 500, borderWidth: 1 },
  list: { paddingTop: 12, paddingBottom: 116 },
  gap: { height: 8 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 32 },
  centre: { alignItems: 'center', paddingVertical: 16 },
  card: { flexDirection: 'row', marginHorizontal: 16, padding: 12, gap: 12, borderRadius: 12 },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardColumn: { flex: 1, gap: 4 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  sender: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  avatar: { width: 37, height: 37, borderRadius: 18.5, borderWidth: 2 },
  commentPhoto: { width: 300, height: 200, borderRadius: 8, maxWidth: '100%' },
});
