/*
 * Shows one comment at full size with its live replies beneath it and a reply bar over the bottom.
 * While the router still reads a link's comment a bare spinner stands in; after that the page
 * waits for the author's read and then shows either the thread or an unavailable panel. The model
 * is shared by the thread, the strip and the reply bar, and since it is a plain object, handlers
 * call its rebuild function after a sheet closes or an action ends. Reactions are drawn from the
 * comment passed in, not from local state.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  Keyboard,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthUserStreamWidget } from '../../auth/auth_user_stream_widget';
import { currentUserDocument, currentUserReference } from '../../auth/current_user';
import { logScreenView } from '../../backend/firebase_analytics/analytics';
import { repliesOf } from '../../backend/resources/comments';
import { CommentsRecord } from '../../backend/schema/comments_record';
import { CommentCardWidget } from '../../components/common/comment_card/comment_card_widget';
import { FloatingBarBox, useFloatingBar } from '../../components/common/floating_bar';
import { ComposerBar, type ComposerKeys } from '../../components/common/composer_bar/composer_bar';
import { StoryRing } from '../../components/common/story_ring';
import { useUserStory } from '../../components/common/user_story';
import { hapticLight } from '../../components/common/haptics';
import { useReactions } from '../../components/post/reactions';
import { avatarSource } from '../../components/post/post_settings';
import { POST_COLORS } from '../../components/post/post_styles';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnActionTrigger,
  Curves,
  likePopEffect,
  rotateEffect,
  scaleEffect,
  useActionTrigger,
  useAnimationMap,
} from '../../loomwork/animations';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { useLiveValue } from '../../loomwork/live_value';
import { useModel, withModel } from '../../loomwork/loomwork_model';
import { ubuntuFace, useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { dateTimeFormat, formatNumber } from '../../loomwork/lw_util';
import { useIsReadingRouteParams } from '../../loomwork/nav/route_reading';
import { useWindowTitle } from '../../loomwork/nav/window_title';
import { PulsingSpinner } from '../../loomwork/pulsing_spinner';
import { useBusyAction } from '../../loomwork/use_busy_action';
import {
  canReplyTo,
  goBack,
  openAuthorProfile,
  openAuthorStory,
  recordVoiceReply,
  repeatTapped,
  sendIntoChat,
  sendReply,
} from './comments_detail_actions';
import { TOP_BAR_HEIGHT } from '../details/details_top_bar';
import { CommentsDetailModel, makeCommentsDetailModel } from './comments_detail_model';
import { DirectionalIcon } from '../../loomwork/directional_icon';

/**
 * Fixed, so the strip takes the same room with or without a reply bar inside it, at the top as
 * well as at the bottom.
 */
const STRIP_HEIGHT = 91;
/**
 * Room under the last reply, which the 91 high strip would otherwise cover. The list applies it
 * twice, as bottom padding and as a footer, so 232 lies below the last reply in all.
 */
const BOTTOM_SPACE = 116;
const LIKED_PINK = '#FF4963';
const REPLY_KEYS: ComposerKeys = {
  bar: 'comments-detail-reply-bar',
  field: 'comments-detail-reply-field',
  emoji: 'comments-detail-emoji',
  microphone: 'comments-detail-microphone',
  send: 'comments-detail-reply-send',
  error: 'comments-detail-reply-error',
};

/**
 * Null or left out means there is no comment to show, and the page treats it like a deleted one.
 */
export interface CommentsDetailWidgetProps {
  /** The comment; none when it could not be read (it was removed before the link was opened). */
  comment?: CommentsRecord | null;
}

/** A counter's word after its number: singular below 2. */
export const counterWord = (count: number, one: string, many: string) => (count < 2 ? one : many);

/** A compact count, "0" when it gives nothing. */
export const countText = (count: number) => formatNumber(count) || '0';

/** The card key of a reply: the list's prefix, its position, "_of_" and the count. */
export const replyKey = (index: number, count: number) => `Keyg9r_${index}_of_${count}`;
/**
 * The list is keyed by document id rather than by position, so a row keeps its state when the
 * replies around it change. The positional key above serves only as a test id.
 */
const replyId = (reply: CommentsRecord) => reply.reference.id;
/**
 * One shared array, so the list gets the same data object on every render until replies arrive. It
 * must never be changed in place.
 */
const NO_REPLIES: CommentsRecord[] = [];

const elastic = (delay = 0) => ({ delay, duration: 600, curve: Curves.elasticOut });

/**
 * A function rather than a shared object, so each call builds new AnimationInfo objects and two
 * open pages need not share animation state. The star shrinks from 1.7 times its size to normal
 * while it turns once, the turn starting 20 after the shrink.
 */
const ANIMATIONS = () => ({
  iconOnActionTriggerAnimation1: new AnimationInfo({
    trigger: AnimationTrigger.onActionTrigger,
    effects: [likePopEffect()],
  }),
  iconOnActionTriggerAnimation2: new AnimationInfo({
    trigger: AnimationTrigger.onActionTrigger,
    effects: [
      scaleEffect({ ...elastic(), begin: { x: 1.7, y: 1.7 }, end: { x: 1, y: 1 } }),
      rotateEffect({ ...elastic(20), begin: 0, end: 1 }),
    ],
  }),
});

/**
 * Chooses between three bodies: a spinner until the author has been read, the unavailable panel
 * for a missing or deleted comment, and otherwise the thread with the strip over it. The top bar
 * is there in all three, so one can always go back.
 */
function CommentsDetailPage({ comment }: { comment: CommentsRecord | null }) {
  useWindowTitle('CommentsDetail');
  const model = useModel(CommentsDetailModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // The empty dependency list logs the view once per mount, however often the page rebuilds.
  useEffect(() => {
    logScreenView('CommentsDetail');
  }, []);
  // May run again whenever a new record of the comment comes in. That costs no second read,
  // because readAuthor ignores every call after its first.
  useEffect(() => {
    if (comment) model.readAuthor(comment);
  }, [model, comment]);

  const isDeleted = comment === null || comment.deleted;
  // A missing comment has no author to wait for and goes straight to the panel. A deleted one
  // still waits for its author's read, and a read that fails leaves authorRead null, so the
  // spinner stays.
  const isWaiting = comment !== null && model.authorRead === null;
  // False for an author who has no user document. Only an explicit flag hides the thread, and the
  // strip with its reply bar remains even then.
  const isAuthorDeleted = model.authorRead?.author?.isDeleted === true;
  // Built once and placed in one of two spots: above the panel when the comment is unavailable, or
  // after the thread, where it is positioned over the page's bottom and drawn on top of the
  // replies.
  const strip = <ReplyStrip model={model} comment={comment} isAtTop={isDeleted} />;
  // The bar box takes this state and the thread's list feeds it scroll events, which is why
  // onScroll is handed down to CommentThread.
  const topBar = useFloatingBar(TOP_BAR_HEIGHT);

  return (
    <SafeAreaView
      testID="page-CommentsDetail"
      style={[styles.page, { backgroundColor: theme.primaryBackground }]}
    >
      {/* Behind the content, so a tap reaches it only where no control is. */}
      <Pressable
        accessible={false}
        style={StyleSheet.absoluteFill}
        onPress={() => Keyboard.dismiss()}
      />
      <View pointerEvents="box-none" style={styles.page}>
        <FloatingBarBox bar={topBar}>
          <View
            testID="comments-detail-top-bar"
            style={[styles.bar, { backgroundColor: theme.primaryBackground }]}
          >
            <Pressable
              testID="comments-detail-back"
              accessibilityRole="button"
              accessibilityLabel="Back"
              onPress={() => goBack('COMMENTS_DETAIL_Icon_slqagfoa_ON_TAP', 'Icon')}
              style={styles.back}
            >
              <DirectionalIcon name="arrow-back" size={24} color={theme.primaryText} />
            </Pressable>
            <Text style={[theme.titleMedium, styles.title]}>{texts.getText('6wijp8j8')}</Text>
          </View>
        </FloatingBarBox>
        {isWaiting ? (
          <View style={styles.centre}>
            <PulsingSpinner />
          </View>
        ) : (
          <View pointerEvents="box-none" style={styles.page}>
            {isDeleted && strip}
            {isDeleted ? (
              <UnavailablePanel />
            ) : (
              <>
                {!isAuthorDeleted && (
                  <CommentThread model={model} comment={comment} onScroll={topBar.onScroll} />
                )}
                {strip}
              </>
            )}
          </View>
        )}
      </View>
    </SafeAreaView>
  );
}

interface ThreadProps {
  model: CommentsDetailModel;
  /**
   * Never null here: the page renders the thread only once it has ruled out a missing or deleted
   * comment.
   */
  comment: CommentsRecord;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/**
 * Draws the comment as the header of the list of its replies, so both scroll together and the
 * reply cards are still rendered as list rows. The replies and the author's story are live and
 * held by the model; the author was read once by the page before this is mounted.
 */
function CommentThread({ model, comment, onScroll }: ThreadProps) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const rebuild = model.afterSheetClosed;
  const { height } = useWindowDimensions();
  // Null when the comment has no author or the author has no document. The names then still come
  // from the comment itself, the verified badge is left out, and the profile opens with an empty
  // username.
  const author = model.authorRead?.author ?? null;
  const hasStory = useUserStory(model.authorStory, comment.postUser);
  // The first story in the current snapshot, or null before there is one. Null disables the story
  // button, so the ring and the button are decided separately.
  const story = model.authorStory.stories.getSnapshot()?.value[0] ?? null;
  // Tied to the comment's path, so another comment brings another query. Null means nothing has
  // arrived yet and shows a spinner, while an empty list means there are no replies and shows
  // nothing.
  const replies = useLiveValue(model.replies, comment.reference.path, () => repliesOf(comment));
  const language = texts.languageShortCode ?? texts.languageCode;
  // A comment without a posting time gives an empty text here and falls back to 'Now'.
  const time = dateTimeFormat('relative', comment.timePosted, language) || 'Now';
  const grey = { color: theme.secondaryText };

  // Shared by the avatar and the row of names, which differ only in the trigger and element they
  // log.
  const openProfile = (trigger: string, element: string) =>
    openAuthorProfile(comment, author, trigger, element);
  // Waits until the sheet has closed before rebuilding, so that what changed in the story is
  // picked up.
  const openStory = async () => {
    if (!story) return;
    await openAuthorStory(story);
    rebuild();
  };
  const openSend = async () => {
    await sendIntoChat(comment);
    rebuild();
  };
  // One element placed three times in the header. The inset line under the comment's text is a
  // separate one because it has side margins.
  const divider = <View style={[styles.divider, { backgroundColor: theme.separator }]} />;
  // Zero until the header has been laid out. Its height then goes into the list's minimum height:
  // a header of 400 in a window of 800 gives 400 + 800 + 116 = 1316, more than the window even
  // without replies.
  const [headerHeight, setHeaderHeight] = useState(0);
  const count = replies?.value.length ?? 0;
  // Depends on the count because each row's test id contains the total. When a reply arrives the
  // function changes and the rows are drawn again with their new ids.
  const renderReply = useCallback(
    ({ item, index }: ListRenderItemInfo<CommentsRecord>) => (
      <View testID={replyKey(index, count)} style={styles.replies}>
        <CommentCardWidget comment={item} />
      </View>
    ),
    [count],
  );

  // The list's header. Its onLayout reports the real height, which varies with the comment's
  // length and so cannot be a constant.
  const header = (
    <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>
      <View style={styles.header}>
        {/* The story's button covers the ring, beside the avatar's button, not around it. */}
        <View>
          <StoryRing hasStory={hasStory === true} size={43}>
            {null}
          </StoryRing>
          <Pressable
            testID="comments-detail-story"
            accessibilityRole="button"
            accessibilityLabel="Story"
            disabled={!story}
            onPress={() => void openStory()}
            style={StyleSheet.absoluteFill}
          />
          <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.ringCentre]}>
            <Pressable
              testID="comments-detail-avatar"
              accessibilityRole="button"
              accessibilityLabel={comment.username || 'Private'}
              onPress={() => openProfile('COMMENTS_DETAIL_Container_am6uxlsi_ON_TA', 'Container')}
            >
              <Image
                accessibilityLabel=""
                source={avatarSource(comment.avatar)}
                contentFit="cover"
                style={[styles.avatar, { backgroundColor: theme.secondaryBackground }]}
              />
            </Pressable>
          </View>
        </View>
        <Pressable
          testID="comments-detail-names"
          onPress={() => openProfile('COMMENTS_DETAIL_PAGE_Row_2jbf9v1w_ON_TAP', 'Row')}
          style={styles.names}
        >
          <View style={styles.line}>
            <Text testID="comments-detail-display-name" style={[theme.bodyMedium, styles.semi]}>
              {comment.displayName || 'No Name'}
            </Text>
            {author?.isVerify === true && (
              <MaterialIcons
                testID="comments-detail-verified"
                name="verified"
                size={14}
                color={POST_COLORS.accentBlue}
              />
            )}
            <Text style={[theme.bodySmall, grey]}>·</Text>
            <Text testID="comments-detail-time" style={[theme.bodySmall, grey]}>
              {time}
            </Text>
          </View>
          <View style={styles.line}>
            <Text testID="comments-detail-username" style={[theme.bodySmall, grey]}>
              {comment.username || 'Private'}
            </Text>
            <Text style={[theme.bodySmall, grey]}>·</Text>
            <Text style={[theme.bodySmall, grey]}>{texts.getText('y6emkcyj')}</Text>
          </View>
        </Pressable>
      </View>

      <Text testID="comments-detail-text" style={[theme.bodyLarge, styles.text]}>
        {comment.comment || 'No Comments'}
      </Text>

      <View style={[styles.divider, styles.indented, { backgroundColor: theme.separator }]} />
      <View testID="comments-detail-meta" style={styles.row}>
        <Text style={[theme.bodySmall, grey, styles.bold]}>
          {dateTimeFormat('jm', comment.timePosted, language)}
        </Text>
        <Text style={[theme.bodySmall, grey]}>{texts.getText('pqv4vrkj')}</Text>
        <Text style={[theme.bodySmall, grey]}>
          {dateTimeFormat('yMMMd', comment.timePosted, language)}
        </Text>
        <Text style={[theme.bodySmall, grey]}>{texts.getText('edwxe8c4')}</Text>
        <Text testID="comments-detail-views" style={theme.bodySmall}>
          <Text style={[styles.bold, { color: theme.primaryText }]}>
            {countText(comment.numViews)}
          </Text>
          {counterWord(comment.numViews, '  View', '  Views')}
        </Text>
      </View>

      {divider}
      <View testID="comments-detail-counters" style={[styles.row, styles.counters]}>
        {(
          [
            ['comments', comment.numComments, '  Comment', '  Comments'],
            ['likes', comment.numLikes, '  Like', '  Likes'],
            ['boosts', comment.numBoosts, '  Boost', '  Boosts'],
          ] as const
        ).map(([name, count, one, many]) => (
          <Text key={name} testID={`comments-detail-count-${name}`} style={theme.bodyMedium}>
            <Text style={styles.bold}>{countText(count)}</Text>
            <Text style={grey}>{counterWord(count, one, many)}</Text>
          </Text>
        ))}
      </View>

      {divider}
      <ActionsRow comment={comment} onSend={() => void openSend()} />

      {divider}
    </View>
  );
  // Taps on controls work while the keyboard is open, since handled taps do not merely close it.
  // The row function and the empty-list array keep their identity between renders, which spares
  // the list needless work.
  return (
    <FlatList
      testID="comments-detail-scroll"
      keyboardShouldPersistTaps="handled"
      onScroll={onScroll}
      scrollEventThrottle={16}
      // The replies' band is at least a screen high, so the page always scrolls its bar away.
      contentContainerStyle={[
        styles.column,
        { paddingBottom: BOTTOM_SPACE, minHeight: headerHeight + height + BOTTOM_SPACE },
      ]}
      ListHeaderComponent={header}
      data={replies?.value ?? NO_REPLIES}
      keyExtractor={replyId}
      renderItem={renderReply}
      initialNumToRender={6}
      ListEmptyComponent={
        replies === null ? (
          <View style={[styles.centre, { minHeight: height }]}>
            <PulsingSpinner />
          </View>
        ) : null
      }
      ListFooterComponent={<View style={{ height: BOTTOM_SPACE }} />}
    />
  );
}

/**
 * Shows the reactions the comment's allow flags permit, with sending to a chat offered whatever
 * they say. Each reaction has two buttons, an outline one and a filled one, chosen by whether the
 * signed-in user is in the comment's list. The comment icon is only a sign and takes no tap.
 */
function ActionsRow({ comment, onSend }: { comment: CommentsRecord; onSend: () => void }) {
  const theme = useLoomworkTheme();
  const animations = useAnimationMap(ANIMATIONS);
  // The tap that starts the pop is on the outline heart, but the animation is attached to the
  // filled one, which is drawn only after the like is in the comment. hasBeenTriggered carries the
  // tap over to that later icon, and the star works the same way.
  const heartPop = useActionTrigger(animations.iconOnActionTriggerAnimation1);
  const starSpin = useActionTrigger(animations.iconOnActionTriggerAnimation2);
  // The author goes along for the notification, whose parameters point back to this comment so
  // that it opens this page. The boost is set to give its haptic after the write, unlike the like,
  // and that order is visible in the logged events.
  const reactions = useReactions(
    { reference: comment.reference, author: comment.postUser },
    {
      trigger: (element) => `COMMENTS_DETAIL_PAGE_${element}_ON_TAP`,
      like: { play: heartPop.trigger },
      boost: { play: starSpin.trigger, haptic: hapticLight, isHapticAfterWrite: true },
      likeCounters: ['num_views'],
      push: { initialPageName: 'CommentsDetail', parameterData: { comment: comment.reference } },
    },
  );
  const me = currentUserReference();
  // References are compared with isEqual, because two objects for the same user are not identical.
  // Without a signed-in user the answer is false and the outline icons are shown.
  const holdsMe = (list: CommentsRecord['likes']) => !!me && list.some((ref) => ref.isEqual(me));
  // Taken from the comment on each render, so the heart fills only when a record that includes the
  // like is passed in, not at the tap.
  const isLiked = holdsMe(comment.likes);
  const isBoosted = holdsMe(comment.boosts);
  const grey = theme.secondaryText;

  return (
    <View testID="comments-detail-actions" style={[styles.row, styles.actions]}>
      <View style={styles.actionGroup}>
        {comment.allowLikes &&
          (isLiked ? (
            <Pressable
              testID="comments-detail-liked"
              accessibilityRole="button"
              accessibilityLabel="Unlike"
              onPress={reactions.unlike}
            >
              {animateOnActionTrigger(
                <FontAwesome name="heart" size={22} color={LIKED_PINK} />,
                animations.iconOnActionTriggerAnimation1,
                heartPop.hasBeenTriggered,
              )}
            </Pressable>
          ) : (
            <Pressable
              testID="comments-detail-like"
              accessibilityRole="button"
              accessibilityLabel="Like"
              onPress={reactions.like}
            >
              <FontAwesome name="heart-o" size={22} color={grey} />
            </Pressable>
          ))}
        {comment.allowBoost &&
          (isBoosted ? (
            <Pressable
              testID="comments-detail-boosted"
              accessibilityRole="button"
              accessibilityLabel="Boosted"
              onPress={reactions.boosted}
            >
              {animateOnActionTrigger(
                <FontAwesome name="star" size={24} color={POST_COLORS.boostGold} />,
                animations.iconOnActionTriggerAnimation2,
                starSpin.hasBeenTriggered,
              )}
            </Pressable>
          ) : (
            <Pressable
              testID="comments-detail-boost"
              accessibilityRole="button"
              accessibilityLabel="Boost"
              onPress={reactions.boost}
            >
              <FontAwesome name="star-o" size={24} color={grey} />
            </Pressable>
          ))}
        {comment.allowComments && (
          <FontAwesome
            testID="comments-detail-comment-icon"
            name="comment-o"
            size={19}
            color={grey}
          />
        )}
      </View>
      <View style={styles.actionGroup}>
        <AuthUserStreamWidget
          builder={() =>
            currentUserDocument?.isDeveloper ? (
              <Pressable
                testID="comments-detail-repeat"
                accessibilityRole="button"
                accessibilityLabel="Repeat"
                onPress={repeatTapped}
              >
                <MaterialIcons name="repeat" size={22} color={grey} />
              </Pressable>
            ) : null
          }
        />
        <Pressable
          testID="comments-detail-send"
          accessibilityRole="button"
          accessibilityLabel="Send to a chat"
          onPress={onSend}
        >
          <MaterialIcons name="forward-to-inbox" size={22} color={grey} />
        </Pressable>
      </View>
    </View>
  );
}

interface ReplyStripProps {
  model: CommentsDetailModel;
  /**
   * Null for a comment that is gone, in which case the strip is drawn empty.
   */
  comment: CommentsRecord | null;
  /** Under the top bar, above the unavailable panel, rather than over the page's bottom. */
  isAtTop: boolean;
}

/**
 * A band of fixed height that holds the reply bar only when canReplyTo allows it. That check also
 * narrows the comment to a non-null one for ReplyBar. A deleted comment, or a reply on its own
 * thread, leaves just the empty band.
 */
function ReplyStrip({ model, comment, isAtTop }: ReplyStripProps) {
  const theme = useLoomworkTheme();
  return (
    <View
      testID="comments-detail-strip"
      style={[
        styles.strip,
        isAtTop ? null : styles.stripAtBottom,
        { backgroundColor: theme.primaryBackground },
      ]}
    >
      {canReplyTo(comment) && <ReplyBar model={model} comment={comment} />}
    </View>
  );
}

/**
 * Joins the composer to the model. Typing goes into the model's controller, sending and recording
 * run as busy actions, and each rebuilds afterwards because changes to the model do not redraw the
 * page by themselves.
 */
function ReplyBar({ model, comment }: { model: CommentsDetailModel; comment: CommentsRecord }) {
  const theme = useLoomworkTheme();
  const rebuild = model.afterSheetClosed;
  // The box is uncontrolled; a cleared controller reaches it through a new key.
  const [fieldKey, setFieldKey] = useState(0);
  // Only a reply that was written changes the key. After a refusal or a failed upload the box
  // keeps its words, matching the controller, which sendReply clears only on success.
  const send = useBusyAction(
    useCallback(async () => {
      if (await sendReply(model, comment)) setFieldKey((k) => k + 1);
      // Runs after a refusal as well, so the bar is redrawn from the model whatever the outcome.
      rebuild();
    }, [model, comment, rebuild]),
  );
  // Has a busy state of its own, so a second tap on the microphone is held back while the recorder
  // page is open. The rebuild comes once that page has returned and the model has taken its note.
  const record = useBusyAction(
    useCallback(async () => {
      await recordVoiceReply(model);
      rebuild();
    }, [model, rebuild]),
  );

  return (
    <ComposerBar
      keys={REPLY_KEYS}
      events={{ emoji: 'COMMENTS_DETAIL_Icon_p5udu2hm_ON_TAP' }}
      field={{
        controller: model.replyController,
        focusNode: model.replyFocusNode,
        // sendReply reads the controller and not the box, so every change has to be stored here or
        // the reply would go out with old words.
        onChange: (text) => model.replyChanged(text),
        // A blank reply without a note is refused without a word.
        error: null,
        key: fieldKey,
      }}
      hint="Reply as"
      look="box"
      avatarRing={POST_COLORS.accentBlue}
      microphone={{
        label: 'Voice reply',
        isForEveryone: false,
        // run may be absent, hence the optional call. The promise is dropped on purpose, as the
        // action does its own rebuild when it ends.
        onPress: () => void record.run?.(),
      }}
      send={{ label: 'Send reply', onPress: send.run, isCommunityIcon: true }}
      onEmojiClosed={rebuild}
      style={[styles.replyBar, styles.column, { borderTopColor: theme.separator }]}
    />
  );
}

/**
 * Stands in for the thread when the comment is missing or deleted. Its link goes back just as the
 * arrow in the top bar does, but logs a trigger of its own.
 */
function UnavailablePanel() {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  return (
    <View
      testID="comments-detail-unavailable"
      style={[styles.unavailable, { backgroundColor: theme.primaryBackground }]}
    >
      <Text style={[theme.headlineSmall, styles.centred]}>{texts.getText('b80xcb89')}</Text>
      <Text style={[theme.bodyMedium, styles.centred, { color: theme.secondaryText }]}>
        {texts.getText('319cndqa')}
      </Text>
      <Text
        testID="comments-detail-go-back"
        accessibilityRole="link"
        onPress={() => goBack('COMMENTS_DETAIL_Text_6fr2ayof_ON_TAP', 'Text')}
        style={[theme.bodyMedium, styles.link, { color: theme.primary }]}
      >
        {texts.getText('iu0doju5')}
      </Text>
    </View>
  );
}

/**
 * Ties the page to a model made by the factory. CommentsDetailPage fetches that model with
 * useModel, so it has to be rendered through this wrapper and not directly.
 */
const CommentsDetailView = withModel(
  CommentsDetailModel,
  makeCommentsDetailModel,
  CommentsDetailPage,
);

/** The reply thread of one comment: the comment at full size, its live replies and a reply box. */
export function CommentsDetailWidget({ comment = null }: CommentsDetailWidgetProps) {
  // A link's comment is none while the router reads it; a none that stays means it is gone.
  if (useIsReadingRouteParams()) return <ReadingPage />;
  // Mounted only when the route has been read, so the model is created and the screen view logged
  // at that point, with the final comment already in hand.
  return <CommentsDetailView comment={comment} />;
}

/**
 * Has no model and no top bar. It carries the same test id as the real page, so a lookup by that
 * id finds the page in either state.
 */
function ReadingPage() {
  const theme = useLoomworkTheme();
  return (
    <View
      testID="page-CommentsDetail"
      style={[styles.page, styles.centre, { backgroundColor: theme.primaryBackground }]}
    >
      <PulsingSpinner />
    </View>
  );
}

/**
 * Some sizes depend on each other: the avatar is 40 wide inside a story ring of 43, leaving 1.5 on
 * each side, and its radius of 20 makes it a circle. Positions use start and end instead of left
 * and right, so they follow the reading direction. The bottom strip is taken out of the layout,
 * which is why the list needs spare room at its end.
 */
const styles = StyleSheet.create({
  ringCentre: { alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
  // The thread reads as one column on wide screens.
  column: { width: '100%', maxWidth: 600, alignSelf: 'center' },
  replies: { paddingHorizontal: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  bar: {
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: { position: 'absolute', start: 8, padding: 8 },
  title: { fontFamily: ubuntuFace(500) },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 16 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: POST_COLORS.accentBlue,
  },
  names: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4, flexWrap: 'wrap' },
  semi: { fontFamily: ubuntuFace(500) },
  bold: { fontFamily: ubuntuFace(700) },
  text: { paddingHorizontal: 16, paddingBottom: 12 },
  divider: { height: StyleSheet.hairlineWidth },
  indented: { marginHorizontal: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  counters: { gap: 16 },
  actions: { justifyContent: 'space-between' },
  actionGroup: { flexDirection: 'row', alignItems: 'center', gap: 20 },
  strip: { width: '100%', height: STRIP_HEIGHT },
  stripAtBottom: { position: 'absolute', bottom: 0, start: 0, end: 0 },
  replyBar: { alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centred: { textAlign: 'center' },
  link: { color: POST_COLORS.accentBlue, fontFamily: ubuntuFace(500) },
});
