/*
 * Draws a post as it appears in a profile's thread and connects its parts to their actions. Most
 * tap handlers follow one pattern: log the tap, log the step about to happen, then do it, and call
 * the model's `rebuild` once a sheet has closed. Many are wrapped in `useBusyAction` and passed on
 * through its `run`. Likes and boosts come from a shared hook, which receives the triggers of the
 * card's animations, while the media area and action row receive the animations themselves. Sizes
 * are all derived from the measured width of the card's column.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AuthUserStreamWidget } from '../../../auth/auth_user_stream_widget';
import { currentUserDocument } from '../../../auth/current_user';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { PostsRecord } from '../../../backend/schema/posts_record';
import { UsersRecord } from '../../../backend/schema/users_record';
import { returnUserFromLikes } from '../../../loomwork/custom_functions';
import type { Delivered } from '../../../loomwork/live_value';
import { useModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { pushNamed } from '../../../loomwork/nav/nav';
import { useBusyAction } from '../../../loomwork/use_busy_action';
import { hapticLight, hapticMedium } from '../../common/haptics';
import { LikedByLine } from '../liked_by_line';
import { openPostDetails } from '../open_post_details';
import {
  componentEvent,
  isOwnPost,
  openCallToAction,
  openCommentsPage,
  openPostWrite,
  repost,
  usePostReactions,
} from '../post_actions';
import {
  ActionRow,
  AuthorAvatar,
  AuthorNames,
  CallToActionButton,
  CommentsLink,
  PostCaption,
  PostMediaArea,
  postCardStyles,
  useCardAnimations,
} from '../post_card_parts';
import { useCardWidth } from '../card_width';
import { openPhotoMenu, openProfileCardMenu } from '../post_menu/open_post_menu';
import { openCommentsSheet, openSendSheet, openTaggedUsersSheet } from '../post_sheets';
import { makePostReplyModel, PostReplyModel } from './post_reply_model';

/**
 * Caps the text and media, not the row: the indent is added on top, so the body view may grow to
 * 533.
 */
const BODY_MAX_WIDTH = 500;
const tapEvent = (element: string) => componentEvent('POST_REPLY', element, 'TAP');
const LONG_PRESS_EVENT = componentEvent('POST_REPLY', 'singleImage', 'LONG_PRESS');

export interface PostReplyWidgetProps {
  post: PostsRecord;
}

/**
 * The first liker's user document, read once for every new version of the post; none while the
 * read is pending or when it failed.
 */
function useLikerOnce(post: PostsRecord): Delivered<UsersRecord> | null {
  // No reference, and so no read, when likes are switched off or nobody has liked the post.
  const likerRef =
    post.allowLikes && post.likes.length > 0 ? returnUserFromLikes(post.likes) : null;
  // The post is stored beside the liker so that a result can be matched to the version of the post
  // it was read for.
  const [read, setRead] = useState<{ post: PostsRecord; liker: UsersRecord } | null>(null);
  useEffect(() => {
    if (!likerRef) return;
    let isCurrent = true;
    // A result that lands after the post has changed or the card has gone is dropped through
    // `isCurrent`. A failed read is swallowed on purpose: state stays as it was, and the
    // comparison at the end of the hook then yields null.
    UsersRecord.getDocumentOnce(likerRef).then(
      (liker) => isCurrent && setRead({ post, liker }),
      () => undefined,
    );
    return () => {
      isCurrent = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- every new version of the post reads again
  }, [post]);
  // Compared by object identity, so a new record for the same document hides the old liker at
  // once, until its own read returns. A parent that builds a fresh record on every render would
  // therefore cause a read each time.
  return read?.post === post ? { value: read.liker } : null;
}

/** A post on a profile page: the post card's parts in a thread layout behind a line. */
export function PostReplyWidget({ post }: PostReplyWidgetProps) {
  const menuButton = useRef<View>(null);
  const model = useModel(PostReplyModel, makePostReplyModel);
  const rebuild = model.afterSheetClosed;
  const theme = useLoomworkTheme();
  // The column the card is placed in, not the window.
  const { width: columnWidth, onLayout } = useCardWidth();
  const cardAnimations = useCardAnimations();
  useEffect(() => model.onUpdate(), [model]);
  const liker = useLikerOnce(post);
  // The hook only triggers the animations. They are drawn elsewhere, by the media area and the
  // action row, and both must be given the same `cardAnimations` or a like would play nowhere.
  const reactions = usePostReactions(post, {
    component: 'POST_REPLY',
    isHapticAfterWrite: true,
    playLike: cardAnimations.like.trigger,
    playBoost: cardAnimations.boost.trigger,
    playBurst: cardAnimations.burst.trigger,
  });

  // The part of the element name before the first underscore names the follow-up event:
  // "CircleImage_lj5l6vtc" logs "CircleImage_navigate_to". One's own post leads to the own
  // profile, which takes no parameters; any other is looked up by the post's user name.
  const visit = (element: string) => {
    logFirebaseEvent(tapEvent(element));
    logFirebaseEvent(`${element.split('_')[0]}_navigate_to`);
    if (isOwnPost(post)) void pushNamed('Profile');
    else void pushNamed('ProfileOther', { username: post.username });
  };
  const visitFromAvatar = useBusyAction(() => visit('CircleImage_lj5l6vtc'));
  const visitFromName = useBusyAction(() => visit('Column_suvuyis7'));
  // Opens the detail page at every width, writing nothing.
  const openDetails = (element: string) => () => {
    logFirebaseEvent(tapEvent(element));
    logFirebaseEvent(`${element.split('_')[0]}_navigate_to`);
    openPostDetails(post.reference, true);
  };
  // The follow-up event is fixed to "Text" because the elements passed in are all texts: the
  // caption of a text post and the two forms of the comments link.
  const openComments = (element: string) => () => {
    logFirebaseEvent(tapEvent(element));
    logFirebaseEvent('Text_navigate_to');
    openCommentsPage(post.reference, false);
  };
  // Grid photos differ from the other media taps: the write is awaited first, and the detail page
  // opens only after it has succeeded.
  const openFromGrid = useBusyAction(async () => {
    logFirebaseEvent(tapEvent('Image_5ypriu8w'));
    logFirebaseEvent('Image_backend_call');
    await openPostWrite(post.reference);
    logFirebaseEvent('Image_navigate_to');
    openPostDetails(post.reference, true);
  });
  // The sheet is awaited, so the refresh happens after it closes and not while it is still open.
  const showComments = useBusyAction(async () => {
    logFirebaseEvent(tapEvent('Icon_mh8eu69n'));
    logFirebaseEvent('Icon_haptic_feedback');
    hapticLight();
    logFirebaseEvent('Icon_bottom_sheet');
    await openCommentsSheet(post.reference);
    rebuild();
  });
  const share = useBusyAction(() => {
    logFirebaseEvent(tapEvent('Icon_t3444yj6'));
    logFirebaseEvent('Icon_haptic_feedback');
    hapticMedium();
    logFirebaseEvent('Icon_navigate_to');
    repost(post);
  });
  const send = useBusyAction(async () => {
    logFirebaseEvent(tapEvent('Icon_8ze9fzco'));
    logFirebaseEvent('Icon_bottom_sheet');
    // The page behind stays undimmed.
    await openSendSheet(post.reference, 'transparent');
    rebuild();
  });
  // Here the write comes last, after the sheet has closed and the card has refreshed, the reverse
  // of the grid tap.
  const showTaggedUsers = useBusyAction(async () => {
    logFirebaseEvent(tapEvent('person_ICN'));
    logFirebaseEvent('IconButton_bottom_sheet');
    await openTaggedUsersSheet(post.taggedUsers);
    rebuild();
    logFirebaseEvent('IconButton_backend_call');
    await openPostWrite(post.reference);
  });
  const callToAction = useBusyAction(async () => {
    logFirebaseEvent(tapEvent('calltoActions'));
    logFirebaseEvent('calltoActions_launch_u_r_l');
    await openCallToAction(post.callToActionLink);
  });

  // A column of 390 gives a body of 357 and a content width of 348; a column of 600 hits the cap
  // and gives 500 and 491. The call-to-action button takes the smaller of 80% of the column and
  // the content width: 312 for a column of 390, but 491 instead of 512 for one of 640.
  const bodyWidth = Math.min(columnWidth - INDENT, BODY_MAX_WIDTH);
  // Beside the thread line and its gap.
  const contentWidth = bodyWidth - 9;
  // Looks at the likes alone, not at whether they are allowed. A post with likes that were later
  // switched off keeps its visible thread line, while the liked-by line in the footer needs both.
  const hasLikes = post.likes.length > 0;

  // The action row is built inside the user stream's builder because `currentUserDocument` is a
  // plain import that causes no render by itself. The repost icon needs a developer and a post
  // that is not itself a repost.
  return (
    <View
      testID={`post-reply-${post.reference.id}`}
      style={postCardStyles.card}
      onLayout={onLayout}
    >
      <View style={postCardStyles.header}>
        <AuthorAvatar post={post} style={styles.avatar} onPress={visitFromAvatar.run} />
        <AuthorNames post={post} emptyUsername=" private" onPress={visitFromName.run} />
        <Pressable
          ref={menuButton}
          accessibilityRole="button"
          accessibilityLabel="More"
          onPress={() => void openProfileCardMenu(post, menuButton).then(rebuild)}
          style={postCardStyles.menuButton}
        >
          <View style={[styles.menuCard, { backgroundColor: theme.card }]}>
            <MaterialIcons name="more-horiz" size={20} color={theme.primaryText} />
          </View>
        </Pressable>
      </View>

      <View style={[styles.body, { maxWidth: BODY_MAX_WIDTH + INDENT }]}>
        <View
          testID="thread-line"
          style={[
            styles.threadLine,
            { backgroundColor: hasLikes ? theme.separator : 'transparent' },
          ]}
        />
        <View style={styles.content}>
          <PostCaption
            post={post}
            width={bodyWidth}
            isAlwaysNamed
            onPress={post.isText ? openComments('Text_eah0s3u2') : openDetails('Text_gfw1m905')}
          />
          <PostMediaArea
            post={post}
            model={model}
            animations={cardAnimations.animations}
            onSharedUpdate={rebuild}
            sharedBoxHeight={440}
            availableWidth={contentWidth}
            taps={{
              onSinglePhoto: openDetails('singleImage'),
              // Both the double tap and the `run` handlers below may be undefined, in which case
              // the tap does nothing; the wrappers also drop the promise, as the media area
              // expects no result.
              onDoubleTap: () => void reactions.doubleTapLike?.(),
              onSinglePhotoLongPress: (photo) =>
                void openPhotoMenu(post, photo, LONG_PRESS_EVENT).then(rebuild),
              onGridPhoto: () => void openFromGrid.run?.(),
              onVoice: openDetails('audio'),
              onVideo: openDetails('video'),
              onTaggedUsers: () => void showTaggedUsers.run?.(),
            }}
          />
          {post.callToActionEnabled && (
            <CallToActionButton
              post={post}
              isUncut
              width={Math.min(columnWidth * 0.8, contentWidth)}
              onPress={callToAction.run}
            />
          )}
          <AuthUserStreamWidget
            builder={() => (
              <ActionRow
                post={post}
                width={bodyWidth}
                cardAnimations={cardAnimations}
                showsRepost={!!currentUserDocument?.isDeveloper && post.postRef === null}
                taps={{
                  ...reactions,
                  comments: showComments.run,
                  repost: share.run,
                  send: send.run,
                }}
              />
            )}
          />
        </View>
      </View>

      <View style={postCardStyles.footer}>
        {post.allowLikes && hasLikes && <LikedByLine likeCount={post.likes.length} liker={liker} />}
        <View style={styles.commentsLink}>
          <CommentsLink
            post={post}
            oneCommentKey="9mothsxr"
            onPress={(isOne) => openComments(isOne ? 'Text_f896v8cm' : 'Text_6qfrm8uy')()}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Used both as the body's start padding and in the width calculation, so the two can't drift
 * apart. It has to stay above the styles, which read it while the module loads; the component
 * reads it only when rendering.
 */
const INDENT = 33;

/**
 * The thread line's width of 1 and its end margin of 8 make up the 9 that the component subtracts
 * for the content width. Change one and the other has to follow, or the media will no longer fit
 * beside the line.
 */
const styles = StyleSheet.create({
  avatar: { width: 45, height: 45, borderRadius: 22.5 },
  menuCard: { borderRadius: 8, padding: 4 },
  body: {
    flexDirection: 'row',
    alignSelf: 'center',
    width: '100%',
    paddingStart: INDENT,
  },
  threadLine: { width: 1, marginVertical: 4, marginEnd: 8 },
  content: { flex: 1, alignItems: 'center', gap: 8 },
  commentsLink: { paddingStart: 8 },
});
