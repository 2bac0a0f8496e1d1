/*
 * Shows one post with its comments and lets the user react to it or write a comment. The scaffold
 * handles a missing reference; otherwise the model wrapper supplies a CommentModel to the page,
 * which follows the post and then, through the post's author reference, the author. Only when both
 * are there, and the post is not deleted, does the content mount and start reading the comments.
 * Taps log their event names before they act, and closing a menu or sheet calls the model's
 * rebuild function so that the page shows the current state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AuthUserStreamWidget } from '../../auth/auth_user_stream_widget';
import { currentUserDocument, currentUserPhoto } from '../../auth/current_user';
import { postOrMissing } from '../../backend/resources/posts';
import type { DocumentReference } from '../../backend/cloud/values';
import { logFirebaseEvent, logScreenView } from '../../backend/firebase_analytics/analytics';
import { commentsOfPost } from '../../backend/resources/comments';
import { PostsRecord } from '../../backend/schema/posts_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { Align } from '../../loomwork/anchored_drop_down/anchored_drop_down';
import { enterVoiceComments } from '../../components/common/comment_box/comment_box_actions';
import { CommentList } from '../../components/common/comment_card/comment_list';
import { useKeyboardVisible } from '../../components/common/keyboard_visibility';
import { ComposerBar, composerKeys } from '../../components/common/composer_bar/composer_bar';
import {
  draftField,
  useCommentSend,
} from '../../components/common/modal_comments/comment_composer';
import {
  openAuthorProfile,
  openAuthorStory,
} from '../../components/post/post_detail_parts/author_line';
import { DeletedNotice } from '../../components/post/post_detail_parts/deleted_notice';
import { DetailActionBar } from '../../components/post/post_detail_parts/detail_action_bar';
import { RowDivider } from '../../components/post/post_detail_parts/post_counts';
import { PostSummary } from '../../components/post/post_detail_parts/post_summary';
import { openPostDropDown } from '../../components/post/post_menu/open_post_menu';
import { openSendSheet } from '../../components/post/post_sheets';
import { useReactions } from '../../components/post/reactions';
import {
  AnimationInfo,
  AnimationTrigger,
  Curves,
  rotateEffect,
  scaleEffect,
  useActionTrigger,
  useAnimationMap,
} from '../../loomwork/animations';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { useLiveValue } from '../../loomwork/live_value';
import { useModel, withModel } from '../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { safePop } from '../../loomwork/nav/nav';
import { useWindowTitle } from '../../loomwork/nav/window_title';
import { PulsingSpinner } from '../../loomwork/pulsing_spinner';
import { CommentModel, makeCommentModel } from './comment_model';
import { DirectionalIcon } from '../../loomwork/directional_icon';

/**
 * event('Icon_7zbysb4z') gives "COMMENT_PAGE_Icon_7zbysb4z_ON_TAP". The reactions receive this
 * function itself and build their own names with it, such as "COMMENT_PAGE_unlike_ON_TAP". The
 * tests compare these strings exactly.
 */
const event = (element: string) => `COMMENT_PAGE_${element}_ON_TAP`;
/**
 * The prefix shows up in the bar's test ids, such as "comment-page-composer-send", which the tests
 * look up.
 */
const COMPOSER_KEYS = composerKeys('comment-page-composer');
/** The empty band under the last comment, so that the comment bar does not cover it. */
const LIST_END_BAND = 116;
const ACTION_BAR_HEIGHT = 50;
/**
 * Shared by all the notices here, so a missing reference, a post that cannot be found and a
 * deleted post read the same to the user.
 */
const NOT_AVAILABLE_KEYS = ['6fqa3q1p', 'psk0z75u', 'sd3ow2up'] as const;

const elastic = { duration: 600, curve: Curves.elasticOut };
/**
 * The first animation belongs to the heart, which grows from 0.2 to full size; the second to the
 * star, which shrinks from 1.7 to full size while it turns. Both come to rest at scale 1, so the
 * icons end at their normal size. This is a function so that each call builds new AnimationInfo
 * objects.
 */
const ANIMATIONS = () => ({
  iconOnActionTriggerAnimation1: new AnimationInfo({
    trigger: AnimationTrigger.onActionTrigger,
    effects: [scaleEffect({ ...elastic, begin: { x: 0.2, y: 0.2 }, end: { x: 1, y: 1 } })],
  }),
  iconOnActionTriggerAnimation2: new AnimationInfo({
    trigger: AnimationTrigger.onActionTrigger,
    effects: [
      scaleEffect({ ...elastic, begin: { x: 1.7, y: 1.7 }, end: { x: 1, y: 1 } }),
      rotateEffect({ ...elastic, delay: 20, begin: 0, end: 1 }),
    ],
  }),
});

/**
 * Logs in argument order; callers put the tap first and the step it leads to second.
 */
function log(...events: string[]): void {
  events.forEach((name) => logFirebaseEvent(name));
}

/**
 * Logs before popping, so both events are recorded ahead of the navigation.
 */
function goBack(element: string, step: string): void {
  log(event(element), step);
  safePop();
}

export interface CommentWidgetProps {
  post?: DocumentReference | null;
}

/**
 * Centres within the space its parent gives it, so the parent needs a height of its own.
 */
function Centred({ children }: { children?: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

/**
 * Expects the wrapper below to have provided the model. All hooks come before the early return for
 * a missing post, since React needs them in the same order on every render.
 */
function CommentPage({ post: postRef }: { post: DocumentReference }) {
  const model = useModel(CommentModel);
  const rebuild = model.afterSheetClosed;
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // While the keyboard is hidden, a 30-point band keeps the bar off the bottom edge; with the
  // keyboard up the band is dropped.
  const isKeyboardVisible = useKeyboardVisible();
  // Points at the View around the menu button, to which the drop-down is anchored. That View has
  // collapsable set to false so that the platform keeps a native view for it.
  const menuIcon = useRef<View>(null);

  // Two kinds of "no post" must stay apart. A null live means that the read has not answered,
  // which shows the spinner; an answer holding null leaves post undefined as well, but shows the
  // not-available notice.
  const live = useLiveValue(model.post, postRef.path, () => postOrMissing(postRef));
  const post = live?.value ?? undefined;
  const authorRef = post?.postUser ?? null;
  // The key stays null until the post has arrived with an author. The callback asserts authorRef,
  // so it must not run while the key is null.
  const author = useLiveValue(model.author, authorRef?.path ?? null, () =>
    UsersRecord.getDocument(authorRef!),
  )?.value;
  // Called even while post is still undefined, because a hook cannot wait for the post. The bar
  // that uses send is rendered only once there is one.
  const { send, fieldKey } = useCommentSend(
    model,
    post,
    { trigger: event('Card_kjsivbev'), addAComment: texts.getText('os1v9fh6') },
    rebuild,
  );

  // The app bar also stands above the notice for a post that was not found; there the menu button
  // does nothing, not even log. Rebuilding waits until the drop-down's promise settles.
  const openMenu = useCallback(async () => {
    if (!post) return;
    log(event('Icon_7zbysb4z'), 'Icon_alert_dialog');
    await openPostDropDown(post, menuIcon, Align.bottomCenter);
    rebuild();
  }, [post, rebuild]);

  // Built once for two layouts: the notice for a post that was not found and the normal page. The
  // spinner shown before the first answer has no bar.
  const bar = (
    <View style={styles.appBar}>
      <Pressable
        testID="comment-page-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => goBack('Icon_6kavevjb', 'Icon_navigate_back')}
        style={styles.barIcon}
      >
        <DirectionalIcon name="arrow-back" size={24} color={theme.primaryText} />
      </Pressable>
      <Text style={[theme.titleMedium, styles.barTitle]}>{texts.getText('olud7sui')}</Text>
      <View ref={menuIcon} collapsable={false}>
        <Pressable
          testID="comment-page-menu"
          accessibilityRole="button"
          accessibilityLabel="Post menu"
          onPress={() => void openMenu()}
          style={styles.barIcon}
        >
          <MaterialIcons name="more-horiz" size={24} color={theme.primaryText} />
        </Pressable>
      </View>
    </View>
  );
  if (!post) {
    return live === null ? (
      <Centred>
        <PulsingSpinner />
      </Centred>
    ) : (
      // The read said there is no such post to show.
      <>
        {bar}
        <DeletedNotice
          isFilling
          textKeys={NOT_AVAILABLE_KEYS}
          onGoBack={() => goBack('Text_0oz6gei7', 'Text_navigate_back')}
        />
      </>
    );
  }
  // The full-size Pressable comes first so that it lies beneath everything else. Taps that nothing
  // above takes pass through the box-none views to it and close the keyboard by unfocusing the
  // field. A post marked deleted reaches this branch too, and gets its notice in place of the
  // content and the comment bar.
  return (
    <>
      <Pressable
        accessible={false}
        style={StyleSheet.absoluteFill}
        onPress={() => model.commentFocusNode.unfocus()}
      />
      {bar}
      {!author ? (
        <Centred>
          <PulsingSpinner />
        </Centred>
      ) : (
        <View style={styles.page} pointerEvents="box-none">
          {!post.deleted && (
            <CommentContent model={model} postRef={postRef} post={post} author={author} />
          )}
          <View pointerEvents="box-none" style={styles.bottom}>
            {post.deleted && (
              <DeletedNotice
                textKeys={NOT_AVAILABLE_KEYS}
                onGoBack={() => goBack('Text_0oz6gei7', 'Text_navigate_back')}
              />
            )}
            <RowDivider indent={0} />
            {!post.deleted && post.allowComments && (
              <View style={{ backgroundColor: theme.surface02dp }}>
                <ComposerBar
                  keys={COMPOSER_KEYS}
                  events={{ emoji: event('Icon_ax2equqo') }}
                  field={draftField(model, fieldKey)}
                  hint="Comment as"
                  look="pill"
                  microphone={{
                    label: 'Voice comment',
                    isForEveryone: false,
                    // This tap is not logged here; the event name is handed to enterVoiceComments
                    // instead.
                    onPress: () => enterVoiceComments({ microphone: event('Icon_wd98n5o0') }),
                  }}
                  send={{ label: 'Send', onPress: send }}
                  onEmojiClosed={rebuild}
                />
                {!isKeyboardVisible && <View style={styles.band} />}
              </View>
            )}
          </View>
        </View>
      )}
    </>
  );
}

/**
 * Post and author are required here because the page mounts the content only after both have been
 * read.
 */
interface ContentProps {
  model: CommentModel;
  postRef: DocumentReference;
  post: PostsRecord;
  author: UsersRecord;
}

/** The post as text, its time and counts, the sticky action bar and the comments. */
function CommentContent({ model, postRef, post, author }: ContentProps) {
  const rebuild = model.afterSheetClosed;
  // Gives the comment area a fixed height, which the inner ScrollView needs in order to scroll
  // inside the outer one. In a window 800 high, the outer view shows at most 744 below the 56-high
  // app bar, while the action bar and comment area take 50 + 800. So the page can always scroll
  // far enough for the action bar to stick at the top, even with no comments.
  const { height: screenHeight } = useWindowDimensions();
  const animations = useAnimationMap(ANIMATIONS);
  // Each trigger is used in two places: useReactions gets its trigger function as play, and the
  // action bar gets hasBeenTriggered with the matching AnimationInfo. Keep the pairs together, or
  // a tap on one icon would move the other.
  const likeAnimation = useActionTrigger(animations.iconOnActionTriggerAnimation1);
  const boostAnimation = useActionTrigger(animations.iconOnActionTriggerAnimation2);
  // The read belongs to this component, so no comments are read for a deleted post or while the
  // author is still loading.
  const comments = useLiveValue(model.comments, postRef.path, () => commentsOfPost(postRef));
  // The heart and the star give their tap once the write is done.
  const reactions = useReactions(
    { reference: postRef, author: author.reference },
    {
      trigger: event,
      like: { isHapticAfterWrite: true, play: likeAnimation.trigger },
      boost: { isHapticAfterWrite: true, play: boostAnimation.trigger },
      likeCounters: ['num_views'],
      push: {
        initialPageName: 'Details',
        parameterData: { post: postRef },
        image: post.postPhoto || currentUserPhoto(),
      },
    },
  );
  // The avatar and the names open the same profile and differ only in the events they log.
  const visitAuthor = (element: string, step: string) => {
    log(event(element), step);
    openAuthorProfile(author);
  };
  // The await holds the rebuild back until the sheet's promise settles.
  const openSend = async () => {
    log(event('Icon_a3ktv34q'), 'Icon_bottom_sheet');
    await openSendSheet(postRef, 'transparent');
    rebuild();
  };

  // The sticky index 1 means the second child, the action bar. Adding or removing a child before
  // it would make another part stick, so the index has to change with the order.
  return (
    <ScrollView
      testID="comment-page-scroll"
      style={styles.page}
      stickyHeaderIndices={[1]}
      keyboardShouldPersistTaps="handled"
    >
      <View>
        <PostSummary
          post={post}
          controller={model.expandableController}
          separatorKeys={['jaf5r5rm', '9flkpzzb']}
          author={{
            author: author.reference,
            photoUrl: author.photoUrl,
            displayName: author.displayName,
            username: author.username,
            isVerified: author.isVerify,
            storyQuery: model.authorStory,
            onAvatar: () => visitAuthor('Container_1h4oztqf', 'Container_navigate_to'),
            onNames: () => visitAuthor('Row_v985g974', 'Row_navigate_to'),
            onStory: (story) => {
              log(event('Container_v29yp0mf'), 'Container_bottom_sheet');
              // Rebuilds when the story's promise resolves; void marks that the tap handler does
              // not wait for it.
              void openAuthorStory(story).then(rebuild);
            },
          }}
        />
      </View>
      <AuthUserStreamWidget
        builder={() => (
          <DetailActionBar
            post={post}
            height={ACTION_BAR_HEIGHT}
            taps={{ ...reactions, send: () => void openSend() }}
            likeAnimation={{
              info: animations.iconOnActionTriggerAnimation1,
              hasBeenTriggered: likeAnimation.hasBeenTriggered,
            }}
            boostAnimation={{
              info: animations.iconOnActionTriggerAnimation2,
              hasBeenTriggered: boostAnimation.hasBeenTriggered,
            }}
            // Developers see the repeat icon, which does nothing here yet.
            repost={currentUserDocument?.isDeveloper ? {} : false}
          />
        )}
      />
      <View testID="comment-page-list" style={{ height: screenHeight }}>
        {comments ? (
          <ScrollView nestedScrollEnabled contentContainerStyle={styles.listEnd}>
            <CommentList comments={comments} keyPrefix="Keyimg_" />
          </ScrollView>
        ) : (
          <Centred>
            <PulsingSpinner />
          </Centred>
        )}
      </View>
    </ScrollView>
  );
}

/**
 * Decides whether there is a reference at all, because CommentPage needs one that is not null. The
 * window title and the screen view are set in both cases, and no model is made for the notice.
 */
function CommentScaffold({ post }: { post: DocumentReference | null }) {
  useWindowTitle('comment');
  const theme = useLoomworkTheme();
  // The empty dependency list logs one view per mount, so a changed post prop does not count as
  // another view.
  useEffect(() => logScreenView('comment'), []);
  return (
    <View testID="page-comment" style={[styles.page, { backgroundColor: theme.primaryBackground }]}>
      {post ? (
        <CommentPageWithModel post={post} />
      ) : (
        // Without a post to show, the page says that it is not available.
        <DeletedNotice
          isFilling
          textKeys={NOT_AVAILABLE_KEYS}
          onGoBack={() => goBack('Text_0oz6gei7', 'Text_navigate_back')}
        />
      )}
    </View>
  );
}

/**
 * Stands at module level so that the wrapped component keeps its identity; creating it during a
 * render would remount the page and lose the draft. CommentScaffold may name it earlier in the
 * code, as it reads it only when rendering.
 */
const CommentPageWithModel = withModel(CommentModel, makeCommentModel, CommentPage);

/**
 * The comments page of a post: the post as text with its counters and reactions, its comments
 * live and oldest first, and a bar that writes a text comment.
 */
export function CommentWidget({ post = null }: CommentWidgetProps) {
  // The default turns an omitted post into null, so both end at the not-available notice.
  return <CommentScaffold post={post} />;
}

/**
 * The title takes the width between two 40-wide icons, which keeps it centred on the screen. The
 * bottom block is absolute and lies over the list, using start and end so that it also suits
 * right-to-left layouts.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  barIcon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center' },
  bottom: { position: 'absolute', start: 0, end: 0, bottom: 0 },
  band: { height: 30 },
  listEnd: { paddingBottom: LIST_END_BAND },
});
