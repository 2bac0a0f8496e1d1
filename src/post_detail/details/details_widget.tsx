/*
 * Shows one post with its comments, reactions and comment box. DetailsPage follows the post live
 * and picks between the body, a notice and a spinner; the body gets the author from the model and
 * holds the content back until that read answers. The model, created once through withModel,
 * carries the live values, the panel controller and the page's focus node that these parts share.
 * Taps are logged before they act, and closing a menu, the send sheet or a story calls the model's
 * afterSheetClosed.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useLWAppState } from '../../app_state';
import { currentUserPhoto } from '../../auth/current_user';
import { postOrMissing } from '../../backend/resources/posts';
import type { DocumentReference } from '../../backend/cloud/values';
import { logFirebaseEvent, logScreenView } from '../../backend/firebase_analytics/analytics';
import { commentsOfPost } from '../../backend/resources/comments';
import { PostsRecord } from '../../backend/schema/posts_record';
import type { UsersRecord } from '../../backend/schema/users_record';
import { Align } from '../../loomwork/anchored_drop_down/anchored_drop_down';
import { CommentBoxWidget } from '../../components/common/comment_box/comment_box_widget';
import { CommentList } from '../../components/common/comment_card/comment_list';
import { hapticMedium } from '../../components/common/haptics';
import { FloatingBarBox, useFloatingBar } from '../../components/common/floating_bar';
import { useKeyboardVisible } from '../../components/common/keyboard_visibility';
import { repost } from '../../components/post/post_actions';
import { useCardAnimations } from '../../components/post/post_card_parts';
import {
  openAuthorProfile,
  openAuthorStory,
} from '../../components/post/post_detail_parts/author_line';
import { DeletedNotice } from '../../components/post/post_detail_parts/deleted_notice';
import {
  DetailActionBar,
  reactionAnimations,
} from '../../components/post/post_detail_parts/detail_action_bar';
import { DetailMedia } from '../../components/post/post_detail_parts/detail_media';
import { openExpandedPhoto } from '../../components/post/post_detail_parts/open_expanded_photo';
import { PostSummary } from '../../components/post/post_detail_parts/post_summary';
import { openPostDropDown } from '../../components/post/post_menu/open_post_menu';
import { openSendSheet } from '../../components/post/post_sheets';
import { useReactions } from '../../components/post/reactions';
import { useLiveValue } from '../../loomwork/live_value';
import { useModel, withModel, wrapWithModel } from '../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { pop, safePop } from '../../loomwork/nav/nav';
import { useWindowTitle } from '../../loomwork/nav/window_title';
import { PulsingSpinner } from '../../loomwork/pulsing_spinner';
import { DetailsModel, makeDetailsModel } from './details_model';
import { DetailsTopBar, FLOATING_HEIGHT } from './details_top_bar';
import { photoLabel } from '../../components/post/post_image';

const AUDIO_TRACK_ID = 'sample3.mp3-37daad94';
const VIDEO_MAX_HEIGHT_FACTOR = 6.13;
/**
 * The comments scroll inside a box of this share of the window's height: on a window 800 high the
 * box is 720.
 */
const COMMENTS_HEIGHT_FACTOR = 0.9;
/**
 * Padding below the last comment. The comment box and the band lie over the bottom of the page, so
 * without it the end of the list would sit beneath them.
 */
const COMMENTS_END_SPACE = 116;
const BAND = 30;
const SHEET_BARRIER = '#00000080';

/** The title, message and "Go back." of a post that is not there to show. */
const NOT_AVAILABLE_KEYS = ['aexnemzt', 'gbggxiv5', 'hluzxt0s'] as const;

/**
 * Builds the usual event name, so event('Icon_5jir2e8n') gives
 * 'DETAILS_PAGE_Icon_5jir2e8n_ON_TAP'. Names that lack the PAGE part are written out in full where
 * they are logged.
 */
const event = (element: string, trigger = 'TAP') => `DETAILS_PAGE_${element}_ON_${trigger}`;

/**
 * Sends the names in the order given: callers pass the tap first and the action it leads to
 * second.
 */
function log(...events: string[]): void {
  events.forEach((name) => logFirebaseEvent(name));
}

export interface DetailsWidgetProps {
  post?: DocumentReference | null;
}

function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

/**
 * The default turns an undefined post into null, so the checks below need to deal with one empty
 * value only.
 */
function DetailsPage({ post: postRef = null }: DetailsWidgetProps) {
  useWindowTitle('Details');
  const model = useModel(DetailsModel);
  const theme = useLoomworkTheme();
  // The empty dependency list ties the log to the mount; the page renders again with each delivery
  // of the post, and those must not count as views.
  useEffect(() => logScreenView('Details'), []);
  // Keyed by path rather than by the reference object, so an equal reference built anew on a later
  // render still names the same source.
  const live = useLiveValue(model.post, postRef?.path ?? null, () => postOrMissing(postRef!));
  // Two kinds of nothing must be kept apart: live is null while no answer has come, whereas
  // live.value is null once the read has answered that there is no post. Only the second counts as
  // missing; the first shows the spinner.
  const post = live?.value;
  // No post named, or the read said there is none to show: the way back, not a spinner.
  const isMissing = postRef === null || (live !== null && post === null);
  return (
    <View testID="page-Details" style={[styles.page, { backgroundColor: theme.primaryBackground }]}>
      {post && postRef ? (
        <DetailsBody model={model} postRef={postRef} post={post} />
      ) : isMissing ? (
        <DeletedNotice
          isFilling
          textKeys={NOT_AVAILABLE_KEYS}
          onGoBack={() => {
            log(event('Text_b6b7upu6'), 'Text_navigate_back');
            safePop();
          }}
        />
      ) : (
        <Centred>
          <PulsingSpinner />
        </Centred>
      )}
    </View>
  );
}

interface BodyProps {
  model: DetailsModel;
  postRef: DocumentReference;
  post: PostsRecord;
}

function DetailsBody({ model, postRef, post }: BodyProps) {
  const isRecording = useLWAppState((s) => s.isRecording);
  // Passed on to the content as well, so the menu, the send sheet and the story all refresh the
  // page in the same way once they close.
  const rebuild = model.afterSheetClosed;
  const isKeyboardVisible = useKeyboardVisible();
  const theme = useLoomworkTheme();
  const menuAnchor = useRef<View>(null);
  // The bar box sits here, but the scrolling happens in DetailsContent, so the onScroll handler is
  // passed down to link the two.
  const topBar = useFloatingBar(FLOATING_HEIGHT);
  // Calling this during render is what starts the author's read. The model starts one for each new
  // delivery of the post and renders again when it answers; meanwhile it returns the author
  // already held, if the reference is the same, so a changed like count does not bring the spinner
  // back.
  const author = model.authorOf(post);
  // A post without a postUser has nothing to wait for, so it goes straight to its content with a
  // null author.
  const isAuthorPending = post.postUser !== null && author === null;

  const onBack = () => {
    log('DETAILS_arrow_back_rounded_ICN_ON_TAP', 'IconButton_navigate_back');
    pop();
  };
  // Waits for the menu to close before the rebuild, so the page is drawn with whatever was changed
  // there.
  const onMenu = async () => {
    log(event('Icon_5jir2e8n'), 'Icon_alert_dialog');
    await openPostDropDown(post, menuAnchor, Align.center);
    rebuild();
  };
  const onGoBack = () => {
    log(event('Text_b6b7upu6'), 'Text_navigate_back');
    pop();
  };
  const unfocus = () => model.pageFocusNode.unfocus();
  // The band goes away only while recording and keyboard coincide; either one alone leaves it in
  // place.
  const showsBand = !(isRecording && isKeyboardVisible);

  // The full-size Pressable lies behind the page and drops the focus when an empty spot is tapped.
  // The containers above it use box-none, which lets touches pass through the containers while
  // their children still receive them.
  return (
    <>
      <Pressable accessible={false} style={StyleSheet.absoluteFill} onPress={unfocus} />
      <FloatingBarBox bar={topBar}>
        <DetailsTopBar
          post={post}
          onBack={onBack}
          onMenu={() => void onMenu()}
          menuAnchor={menuAnchor}
        />
      </FloatingBarBox>
      <View style={styles.page} pointerEvents="box-none">
        {isAuthorPending ? (
          <Centred>
            <PulsingSpinner />
          </Centred>
        ) : (
          <>
            {!post.deleted && (
              <DetailsContent
                model={model}
                postRef={postRef}
                post={post}
                author={author}
                rebuild={rebuild}
                onScroll={topBar.onScroll}
              />
            )}
            <View pointerEvents="box-none" style={styles.bottomColumn}>
              {!post.deleted &&
                post.allowComments &&
                wrapWithModel({
                  model: model.commentBoxModel,
                  child: <CommentBoxWidget post={post} />,
                })}
              {post.deleted && <DeletedNotice textKeys={NOT_AVAILABLE_KEYS} onGoBack={onGoBack} />}
              {showsBand && (
                <View
                  testID="details-bottom-band"
                  style={[styles.band, { backgroundColor: theme.surface02dp }]}
                />
              )}
            </View>
          </>
        )}
      </View>
    </>
  );
}

/**
 * The author is null here only for a post without a postUser, since DetailsBody shows the spinner
 * while one is still to be read.
 */
interface ContentProps extends BodyProps {
  author: UsersRecord | null;
  rebuild: () => void;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/** The post itself: media, caption panel, time and counts, the sticky bar and the comments. */
function DetailsContent({ model, postRef, post, author, rebuild, onScroll }: ContentProps) {
  const { height: screenHeight } = useWindowDimensions();
  // Kept whole as well as taken apart: the action bar takes the complete set, while the reactions
  // and the double tap need single triggers.
  const cardAnimations = useCardAnimations();
  const { animations, like, boost, burst } = cardAnimations;
  const comments = useLiveValue(model.comments, postRef.path, () => commentsOfPost(postRef));
  // The returned handlers go to the action bar, where send is added to them. The push image uses
  // || so that an empty photo address, and not just null, falls back to the user's own photo.
  const reactions = useReactions(
    { reference: post.reference, author: author?.reference ?? post.postUser },
    {
      // The wrapper passes the element alone, so a further argument could not slip in as the
      // second parameter of event and replace 'TAP'.
      trigger: (element) => event(element),
      like: { play: like.trigger },
      boost: { play: boost.trigger },
      likeCounters: ['num_views'],
      push: {
        initialPageName: 'Details',
        parameterData: { post: postRef },
        image: post.postPhoto || currentUserPhoto(),
      },
    },
  );

  const onPhotoTap = () => {
    log(event('Image_9ryx12y5'), 'Image_expand_image');
    void openExpandedPhoto(post.postPhoto, photoLabel(post));
  };
  // Gives the haptic and plays the burst over the media, but calls none of the reaction handlers,
  // so this handler by itself does not like the post.
  const onPhotoDoubleTap = () => {
    log('DETAILS_Container_2j2dq022_ON_DOUBLE_TAP', 'Container_haptic_feedback');
    hapticMedium();
    logFirebaseEvent('Container_widget_animation');
    burst.trigger();
  };
  const onAvatar = () => {
    log(event('Container_xg86q34i'), 'Container_navigate_to');
    if (author) openAuthorProfile(author);
  };
  // Leads to the same profile as onAvatar; the two stay separate because each logs its own
  // element. Without an author, the tap is logged and nothing opens.
  const onNames = () => {
    log(event('Row_n1khctya'), 'Row_navigate_to');
    if (author) openAuthorProfile(author);
  };
  const onRepost = () => {
    log(event('Icon_61tgx863'), 'Icon_haptic_feedback');
    hapticMedium();
    logFirebaseEvent('Icon_navigate_to');
    repost(post);
  };
  // The page is rebuilt only after the sheet has closed, as with the menu.
  const onSend = async () => {
    log(event('Icon_ilslsn20'), 'Icon_bottom_sheet');
    await openSendSheet(postRef, SHEET_BARRIER);
    rebuild();
  };

  // The sticky index counts direct children from zero: the media and summary are 0, the action bar
  // 1, the comments 2. Adding a child before the bar would make the wrong one stick. Scroll events
  // come at most about every 16 ms, and taps on buttons work at once while the keyboard is open.
  // The inner list needs nestedScrollEnabled to scroll within this one on Android.
  return (
    <ScrollView
      testID="details-scroll"
      style={styles.page}
      stickyHeaderIndices={[1]}
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
    >
      <Pressable accessible={false} onPress={() => model.pageFocusNode.unfocus()}>
        <DetailMedia
          post={post}
          audioTrackId={AUDIO_TRACK_ID}
          heart={animations.iconOnActionTriggerAnimation1}
          onPhotoTap={onPhotoTap}
          onPhotoDoubleTap={onPhotoDoubleTap}
          videoMaxHeightFactor={VIDEO_MAX_HEIGHT_FACTOR}
        />
        <PostSummary
          post={post}
          controller={model.expandableController}
          author={{
            author: author?.reference ?? post.postUser,
            photoUrl: author?.photoUrl ?? '',
            displayName: post.displayName,
            username: post.username,
            isVerified: post.isVerify,
            storyQuery: model.authorStory,
            onAvatar,
            onNames,
            onStory: (story) => {
              log(event('Container_5ieigas1'), 'Container_bottom_sheet');
              // The rebuild waits for the story to end, so the summary is drawn again after the
              // viewing.
              void openAuthorStory(story).then(rebuild);
            },
          }}
          separatorKeys={['xk1n5n05', 'q9u8s36w']}
        />
      </Pressable>
      <DetailActionBar
        post={post}
        taps={{ ...reactions, send: () => void onSend() }}
        {...reactionAnimations(cardAnimations)}
        repost={{ onPress: onRepost }}
      />
      <View style={{ height: screenHeight * COMMENTS_HEIGHT_FACTOR }}>
        <ScrollView
          testID="details-comments"
          nestedScrollEnabled
          contentContainerStyle={styles.commentsEnd}
        >
          <CommentList comments={comments} keyPrefix="Key42s_" />
        </ScrollView>
      </View>
    </ScrollView>
  );
}

/** The page of one post, followed live, with its comments and the comment box. */
export const DetailsWidget = withModel(DetailsModel, makeDetailsModel, DetailsPage);

/**
 * The bottom column is taken out of the layout and laid over the content, so its height does not
 * shrink the scroll view.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottomColumn: { position: 'absolute', bottom: 0, left: 0, right: 0 },
  band: { width: '100%', height: BAND },
  commentsEnd: { paddingBottom: COMMENTS_END_SPACE },
});
