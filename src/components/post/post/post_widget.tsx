/*
 * Draws one post as a feed card and connects its controls to the events, page changes, sheets and
 * writes they cause. The post record supplies what is drawn, while the model holds the live values
 * the record lacks: the author's story, a liker and a preview of comments. Those lookups are
 * keyed, and a null key stands for nothing to look up. Taps that open the post share one opener,
 * the other handlers mostly run through useBusyAction, and they log their trigger event before
 * acting. When a sheet, menu or overlay closes, control comes back through the model's
 * afterSheetClosed.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useContext, useRef } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AuthUserStreamWidget } from '../../../auth/auth_user_stream_widget';
import { navToProfile } from '../../../actions/nav_to_profile';
import { currentUserPhoto } from '../../../auth/current_user';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { commentPreviewOf } from '../../../backend/resources/comments';
import type { PostsRecord } from '../../../backend/schema/posts_record';
import { valuesEqual } from '../../../backend/schema/util/schema_fields';
import { UsersRecord } from '../../../backend/schema/users_record';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { useLiveValue } from '../../../loomwork/live_value';
import { useModel } from '../../../loomwork/loomwork_model';
import { ubuntuFace, useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { pointerTarget } from '../../../loomwork/pointer_target';
import { PulsingSpinner } from '../../../loomwork/pulsing_spinner';
import { returnUserFromLikes } from '../../../loomwork/custom_functions';
import { useBusyAction } from '../../../loomwork/use_busy_action';
import { hapticLight, hapticMedium } from '../../common/haptics';
import { StoryRing } from '../../common/story_ring';
import { AuthorStoriesContext, useAuthorStory } from '../../common/author_stories';
import { useUserStory } from '../../common/user_story';
import { LikedByLine } from '../liked_by_line';
import { openPhotoMenu, openPostMenu } from '../post_menu/open_post_menu';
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
import {
  openCallToAction,
  openCommentsPage,
  openPostWrite,
  repost,
  useOpenPost,
  usePostReactions,
} from '../post_actions';
import { type OpenPostTarget, registerPostOverlayLoader } from '../post_openers';
import { avatarSource, defaultAvatar } from '../post_settings';
import { POST_COLORS, postStyles } from '../post_styles';
import { makePostModel, PostModel } from './post_model';
import { PressableLink } from '../../../loomwork/pressable_link';
import { laterModule } from '../../../loomwork/later_modules';

// The card's overlays and sheets open on a tap: they come after the feed's first paint.
const overlays = laterModule(() => import('../post_overlays'));
// Runs once, when this module is first evaluated, so the loader is in place before a card can be
// tapped. The getter is handed over uncalled and apart from its object, so it has to work without
// `this`.
registerPostOverlayLoader(overlays.get);
/**
 * The comments, tagged-users and send handlers each await twice: the inner await gets the module,
 * the outer one waits for the sheet's own promise.
 */
const sheets = laterModule(() => import('../post_sheets'));

export interface PostWidgetProps {
  /**
   * The memo comparison looks at this prop alone. A prop added here must be compared there too, or
   * a change to it would not redraw the card.
   */
  post: PostsRecord;
}

/** The same post with the same data: a card of it needs no new build. */
export const samePost = (a: PostsRecord, b: PostsRecord): boolean =>
  a === b || (a.reference.path === b.reference.path && valuesEqual(a.snapshotData, b.snapshotData));

/**
 * One post as a card: author, caption, media, call to action, actions, likes and comments. Built
 * again when its post's data changes, not when a live page delivers the same post again.
 */
export const PostWidget = memo(PostCard, (a, b) => samePost(a.post, b.post));

/**
 * A function declaration is hoisted, which is why the memo call above can already name it. Turned
 * into a const arrow function, it would have to move above that call.
 */
function PostCard({ post }: PostWidgetProps) {
  // Gives openPostMenu the button that was pressed, together with the window's width.
  const menuButton = useRef<View>(null);
  const model = useModel(PostModel, makePostModel);
  // Passed around as a bare function, to then(), useOpenPost and PostMediaArea, so it must not
  // depend on `this`.
  const rebuild = model.afterSheetClosed;
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // The card spans the column it is placed in, and its parts follow that column.
  const { width, onLayout } = useCardWidth();
  // The window's width, not the card's: in a narrow column on a wide screen the two differ. The
  // menu takes this one, the caption and action row take the measured one.
  const { width: screenWidth } = useWindowDimensions();
  const cardAnimations = useCardAnimations();
  // Leaving out isHapticAfterWrite makes it false, so the haptic tap of a like or boost comes
  // before its write. The double tap ignores that option and gives its tap after the write.
  const reactions = usePostReactions(post, {
    component: 'POST',
    playLike: cardAnimations.like.trigger,
    playBoost: cardAnimations.boost.trigger,
    playBurst: cardAnimations.burst.trigger,
  });
  // The rebuild runs only after an overlay: at a window width of 800 the post opens in one and the
  // card rebuilds on closing, while at 390, or at exactly 430, the detail page is pushed and
  // rebuild is not called.
  const open = useOpenPost(post, rebuild);
  // Calling opener while drawing only makes a handler; nothing is logged or opened until the tap.
  // With element 'audio', a tap logs the trigger, then "audio_backend_call", counts the opening,
  // and logs "audio_bottom_sheet" or "audio_navigate_to" depending on the width.
  const opener =
    (trigger: string, element: string, target: OpenPostTarget = 'post') =>
    () =>
      open({ trigger, element, target });
  // Opens the same target as openOneComment and differs only in the trigger it logs; CommentsLink
  // reports through isOne which of the two applies.
  const openComments = opener('POST_COMP_Text_r9oqogvo_ON_TAP', 'Text', 'comments');
  const openOneComment = opener('POST_COMP_Text_zendmzom_ON_TAP', 'Text', 'comments');
  // Serves the caption of a text post. It goes straight to the comments page with the sliding
  // transition and skips openPost, so this tap itself counts no opening and shows no overlay even
  // on a wide screen.
  const openTextComments = useBusyAction(() => {
    logFirebaseEvent('POST_COMP_Text_3t66xf3a_ON_TAP');
    logFirebaseEvent('Text_navigate_to');
    openCommentsPage(post.reference, true);
  });
  // The tap is logged before the check, so the order matters to the analytics. The bar is also
  // disabled when comments are off; the check keeps the rule for any other caller. Passing false
  // gives the default route instead of the slide.
  const openCommentBar = useBusyAction(() => {
    logFirebaseEvent('POST_COMP_Row_g4kwsdoa_ON_TAP');
    if (!post.allowComments) return;
    logFirebaseEvent('Row_navigate_to');
    openCommentsPage(post.reference, false);
  });
  // Rebuilds only after the sheet's promise settles. If loading the module or opening the sheet
  // rejects, the rebuild is skipped.
  const showComments = useBusyAction(async () => {
    logFirebaseEvent('POST_COMP_Icon_rb3s2sot_ON_TAP');
    logFirebaseEvent('Icon_haptic_feedback');
    hapticLight();
    logFirebaseEvent('Icon_bottom_sheet');
    await (await sheets.get()).openCommentsSheet(post.reference);
    rebuild();
  });
  const showTaggedUsers = useBusyAction(async () => {
    logFirebaseEvent('POST_COMP_person_ICN_ON_TAP');
    logFirebaseEvent('IconButton_bottom_sheet');
    await (await sheets.get()).openTaggedUsersSheet(post.taggedUsers);
    rebuild();
    // Looking at who is tagged counts as opening the post.
    logFirebaseEvent('IconButton_backend_call');
    // Comes last on purpose of order: the card is rebuilt as soon as the sheet is done, without
    // waiting for this write, and a sheet that fails to load counts no opening.
    await openPostWrite(post.reference);
  });
  // Unlike showComments, gives no haptic tap.
  const showSendSheet = useBusyAction(async () => {
    logFirebaseEvent('POST_COMP_Icon_dgevmumz_ON_TAP');
    logFirebaseEvent('Icon_bottom_sheet');
    await (await sheets.get()).openSendSheet(post.reference);
    rebuild();
  });
  // Hands over the whole record rather than its reference, because the share composer's route
  // takes the post itself.
  const share = useBusyAction(() => {
    logFirebaseEvent('POST_COMP_Icon_g8g48qqm_ON_TAP');
    logFirebaseEvent('Icon_haptic_feedback');
    hapticMedium();
    logFirebaseEvent('Icon_navigate_to');
    repost(post);
  });
  // Logs its last event after the navigation call, whereas visitFromName logs all of its events
  // before it. Merging the two handlers would change the order of events.
  const visitFromAvatar = useBusyAction(() => {
    logFirebaseEvent('POST_COMP_avatar_ON_TAP');
    logFirebaseEvent('avatar_action_block');
    navToProfile(post.postUser, post.username);
    logFirebaseEvent('avatar_not_defined');
  });
  const visitFromName = useBusyAction(() => {
    logFirebaseEvent('POST_COMP_Column_m1gzc68i_ON_TAP');
    logFirebaseEvent('Column_not_defined');
    logFirebaseEvent('Column_action_block');
    navToProfile(post.postUser, post.username);
  });
  const callToAction = useBusyAction(async () => {
    logFirebaseEvent('POST_COMP_calltoActions_ON_TAP');
    logFirebaseEvent('calltoActions_launch_u_r_l');
    await openCallToAction(post.callToActionLink);
  });

  // In a list that reads its authors' stories page by page, the card asks the list.
  const listStories = useContext(AuthorStoriesContext);
  // Both story hooks run on every build, as hooks must, and the arguments decide which one counts.
  // Without a list in the context, the lookup in the next line gets the author; with a list it
  // gets null and the list's answer is used.
  const listStory = useAuthorStory(listStories, post.postUser);
  const ownStory = useUserStory(model.authorStory, listStories ? null : post.postUser);
  // Null means the answer is not known yet, and the header shows a spinner in place of the avatar.
  // The `!` affects types only, so a null from the list would still reach that check.
  const hasStory = listStories ? listStory! : ownStory;
  // Also guards the next line: returnUserFromLikes is called only with a list of at least one
  // like.
  const showsLikes = post.allowLikes && post.likes.length > 0;
  const likerRef = showsLikes ? returnUserFromLikes(post.likes) : null;
  // Keyed by path, a string, so a new reference object for the same user is still the same key.
  // The `!` in the loader relies on useLiveValue not calling it for a null key.
  const liker = useLiveValue(model.firstLiker, likerRef?.path ?? null, () =>
    UsersRecord.getDocument(likerRef!),
  );
  // Goes by the post's counter, not by loaded comments: with numComments at 0 the key below is
  // null and neither preview nor spinner is drawn.
  const showsPreview = post.allowComments && post.numComments >= 1;
  // Stays falsy until a result arrives, which draws the spinner. The result is an object around
  // the list, so an empty list still counts as arrived and ends the spinner.
  const comments = useLiveValue(model.comments, showsPreview ? post.reference.path : null, () =>
    commentPreviewOf(post.reference),
  );

  // Built once here but drawn only inside the story ring, so the avatar cannot be tapped while the
  // story is still unknown.
  const avatar = (
    <AuthorAvatar post={post} style={postStyles.authorAvatar} onPress={visitFromAvatar.run} />
  );

  return (
    <View testID={`post-${post.reference.id}`} style={postCardStyles.card} onLayout={onLayout}>
      <View style={postCardStyles.header}>
        <View style={styles.avatarSlot}>
          {hasStory === null ? (
            <PulsingSpinner />
          ) : (
            <StoryRing hasStory={hasStory} size={40}>
              {avatar}
            </StoryRing>
          )}
        </View>
        <AuthorNames post={post} emptyUsername="private" onPress={visitFromName.run} />
        <Pressable
          ref={menuButton}
          testID="post-menu-button"
          accessibilityRole="button"
          accessibilityLabel="More"
          onPress={() => void openPostMenu(post, menuButton, screenWidth).then(rebuild)}
          style={postCardStyles.menuButton}
        >
          <MaterialIcons name="more-horiz" size={24} color={theme.primaryText} />
        </Pressable>
      </View>

      <View style={styles.body}>
        <PostCaption
          post={post}
          width={width}
          onPress={
            post.isText ? openTextComments.run : opener('POST_COMP_Text_pbtkgsun_ON_TAP', 'Text')
          }
        />
        <PostMediaArea
          post={post}
          model={model}
          animations={cardAnimations.animations}
          onSharedUpdate={rebuild}
          taps={{
            onSinglePhoto: opener('POST_COMP_singleImage_ON_TAP', 'singleImage'),
            // The action can be undefined, and then the tap does nothing. The arrow function and
            // `void` keep its promise from reaching the media area.
            onDoubleTap: () => void reactions.doubleTapLike?.(),
            // Rebuilds once the menu's promise resolves, as the header's menu button does.
            onSinglePhotoLongPress: (photo) => void openPhotoMenu(post, photo).then(rebuild),
            onCarouselPhoto: opener('POST_COMP_Image_0y84v344_ON_TAP', 'Image'),
            onGridPhoto: opener('POST_COMP_Image_a6p8poe2_ON_TAP', 'Image'),
            onVoice: opener('POST_COMP_audio_ON_TAP', 'audio'),
            onVideo: opener('POST_COMP_video_ON_TAP', 'video'),
            onTaggedUsers: () => void showTaggedUsers.run?.(),
          }}
        />
        {post.callToActionEnabled && <CallToActionButton post={post} onPress={callToAction.run} />}
        <ActionRow
          post={post}
          width={width}
          cardAnimations={cardAnimations}
          taps={{
            ...reactions,
            comments: showComments.run,
            repost: share.run,
            send: showSendSheet.run,
          }}
        />
      </View>

      <View style={postCardStyles.footer}>
        {showsLikes && <LikedByLine likeCount={post.likes.length} liker={liker} />}
        <CommentsLink
          post={post}
          oneCommentKey="97c60l1n"
          onPress={(isOne) => (isOne ? openOneComment() : openComments())}
        />
        {showsPreview &&
          (comments ? (
            <PressableLink
              testID="comments-preview-tap"
              onPress={opener('POST_COMP_ListView_k6zdmi2s_ON_TAP', 'ListView', 'comments')}
              style={pointerTarget.textLine}
            >
              <View testID="comments-preview">
                {comments.value.map((comment) => (
                  <Text key={comment.reference.path} numberOfLines={1} style={theme.bodyMedium}>
                    <Text style={[styles.commenter, { color: theme.primary }]}>
                      {comment.username}
                    </Text>
                    {texts.getText('nbtdtvze')}
                    {comment.comment}
                  </Text>
                ))}
              </View>
            </PressableLink>
          ) : (
            <PulsingSpinner />
          ))}
        <Pressable
          testID="comment-bar"
          accessibilityRole="button"
          accessibilityLabel={texts.getText(post.allowComments ? 'nq4khuxd' : '021vvoxu')}
          disabled={!post.allowComments}
          onPress={openCommentBar.run}
          style={[styles.commentBar, { backgroundColor: theme.secondarySysBg }]}
        >
          {post.allowComments ? (
            <>
              <AuthUserStreamWidget
                builder={() => {
                  // Read inside the builder so that each run of it picks up the current photo.
                  // Read outside, the value would stay as it was at the card's last build, and the
                  // memo holds builds back.
                  const photo = currentUserPhoto();
                  return (
                    <Image
                      accessibilityLabel=""
                      source={avatarSource(photo)}
                      contentFit="cover"
                      style={styles.barAvatar}
                    />
                  );
                }}
              />
              <Text style={[theme.bodySmall, styles.barText]}>{texts.getText('nq4khuxd')}</Text>
              <Text style={theme.bodyMedium}>
                {texts.getText('6k8ppke8')}
                {texts.getText('l37ayk5h')}
                {texts.getText('bc6njgh0')}
              </Text>
            </>
          ) : (
            <>
              <Image
                accessibilityLabel=""
                source={defaultAvatar()}
                contentFit="cover"
                style={styles.barAvatar}
              />
              <Text style={[theme.bodySmall, styles.barText]}>{texts.getText('021vvoxu')}</Text>
              <MaterialCommunityIcons
                name="comment-off-outline"
                size={14}
                color={theme.secondaryText}
              />
            </>
          )}
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.separator }]} />
    </View>
  );
}

/**
 * Sizes here depend on each other. The avatar slot's 40 equals the story ring's size, so swapping
 * the spinner for the ring moves nothing. The radii are half the heights, 15 of 30 and 12.5 of 25,
 * for round ends and a round photo. The commenter's color gives way to theme.primary, which comes
 * later in the style array.
 */
const styles = StyleSheet.create({
  avatarSlot: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  body: { alignItems: 'center', gap: 8 },
  commenter: { fontFamily: ubuntuFace(700), color: POST_COLORS.accentBlue },
  commentBar: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 8,
    borderRadius: 15,
  },
  barAvatar: { width: 25, height: 25, borderRadius: 12.5 },
  barText: { flex: 1 },
  divider: { height: 0.5, marginTop: 0.5 },
});
