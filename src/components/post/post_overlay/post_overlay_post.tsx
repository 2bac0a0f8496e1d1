/*
 * Lays out the scrolling column of an open post and ties its controls to their actions. Taps reach
 * the handlers here or the shared reactions, which log their events and then open a page or a
 * sheet, play an animation or write the reaction. The post and the author come in as loaded
 * records, while the caption's controller and the author's story query belong to the overlay's
 * model and outlive a render of this column. After the send sheet or a story closes, the parent is
 * asked to rebuild.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { currentUserPhoto } from '../../../auth/current_user';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { PostsRecord } from '../../../backend/schema/posts_record';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { hapticMedium } from '../../common/haptics';
import { repost } from '../post_actions';
import { useCardAnimations } from '../post_card_parts';
import { openAuthorProfile, openAuthorStory } from '../post_detail_parts/author_line';
import { DetailActionBar, reactionAnimations } from '../post_detail_parts/detail_action_bar';
import { DetailMedia } from '../post_detail_parts/detail_media';
import { openExpandedPhoto } from '../post_detail_parts/open_expanded_photo';
import { PostSummary } from '../post_detail_parts/post_summary';
import { openSendSheet } from '../post_sheets';
import { useReactions } from '../reactions';
import type { PostOverlayModel } from './post_overlay_model';
import { photoLabel } from '../post_image';

const AUDIO_TRACK_ID = 'sample3.mp3-af81a3db';
const VIDEO_MAX_HEIGHT_FACTOR = 7.8;
const VIDEO_ASPECT_RATIO = 1.77;
/**
 * Black at about half opacity: the last two digits are the alpha, 0x80 of 0xFF.
 */
const SHEET_BARRIER = '#00000080';

/** The trigger event of one of the overlay's controls. */
export const overlayEvent = (element: string) => `POST_OVERLAY_COMP_${element}_ON_TAP`;

/**
 * Sends the names one by one in the order given, the control's trigger before the action it
 * starts; the tests compare that order.
 */
function log(...events: string[]): void {
  events.forEach((name) => logFirebaseEvent(name));
}

export interface PostOverlayPostProps {
  model: PostOverlayModel;
  post: PostsRecord;
  /** The author's users document, whose names and photo the author line shows. */
  author: UsersRecord;
  /**
   * Run once the send sheet or the story has closed.
   */
  rebuild: () => void;
}

/**
 * The overlay's post column: its media, the author line over the caption, the time and counts,
 * and the action bar, which stays in view once scrolled to the top.
 */
export function PostOverlayPost({ model, post, author, rebuild }: PostOverlayPostProps) {
  const cardAnimations = useCardAnimations();
  const { animations, like, boost, burst } = cardAnimations;
  // A like also counts a view, so it raises num_likes and num_views in one write. The push shows
  // the post's photo, or the signed-in user's own when the post has none.
  const reactions = useReactions(
    { reference: post.reference, author: author.reference },
    {
      trigger: overlayEvent,
      like: { play: like.trigger },
      boost: { play: boost.trigger },
      likeCounters: ['num_views'],
      push: {
        initialPageName: 'Details',
        parameterData: { post: post.reference },
        image: post.postPhoto || currentUserPhoto(),
      },
    },
  );

  const onPhotoTap = () => {
    log(overlayEvent('Image_kchyl21e'), 'Image_expand_image');
    void openExpandedPhoto(post.postPhoto, photoLabel(post));
  };
  // The big heart only: a double tap does not like the post.
  const onPhotoDoubleTap = () => {
    // Written out in full because overlayEvent would put "COMP_" before the name and "_ON_TAP"
    // after it.
    log('POST_OVERLAY_Container_ubhga61d_ON_DOUBL', 'Container_haptic_feedback');
    hapticMedium();
    logFirebaseEvent('Container_widget_animation');
    burst.trigger();
  };
  const onAvatar = () => {
    log('POST_OVERLAY_Container_1ghyqk5a_ON_TAP', 'Container_navigate_to');
    openAuthorProfile(author);
  };
  // Goes to the same profile as the avatar; the two stay apart because they log different events.
  const onNames = () => {
    log(overlayEvent('Row_dfmjzxi2'), 'Row_navigate_to');
    openAuthorProfile(author);
  };
  const onRepost = () => {
    // Each step is logged just before it happens, so the navigation's event comes after the
    // haptic.
    log(overlayEvent('Icon_ixd7g38n'), 'Icon_haptic_feedback');
    hapticMedium();
    logFirebaseEvent('Icon_navigate_to');
    repost(post);
  };
  const onSend = async () => {
    log(overlayEvent('Icon_ntgkw6vy'), 'Icon_bottom_sheet');
    // The wait matters: rebuilding must follow the sheet's closing, not its opening.
    await openSendSheet(post.reference, SHEET_BARRIER);
    rebuild();
  };

  // The sticky index counts the scroll view's direct children, so the media and the summary share
  // one View as child 0 and the action bar is child 1. A sibling added before the bar would become
  // the sticky one instead. Taps marked "handled" let buttons work while the keyboard is up.
  return (
    <ScrollView
      testID="post-overlay-post-column"
      stickyHeaderIndices={[1]}
      keyboardShouldPersistTaps="handled"
    >
      <View>
        <DetailMedia
          post={post}
          audioTrackId={AUDIO_TRACK_ID}
          isAudioFullWidth
          heart={animations.iconOnActionTriggerAnimation1}
          onPhotoTap={onPhotoTap}
          onPhotoDoubleTap={onPhotoDoubleTap}
          videoMaxHeightFactor={VIDEO_MAX_HEIGHT_FACTOR}
          videoAspectRatio={VIDEO_ASPECT_RATIO}
        />
        <View style={styles.details}>
          <PostSummary
            post={post}
            controller={model.expandableController}
            author={{
              author: author.reference,
              photoUrl: author.photoUrl,
              displayName: author.displayName || 'name',
              username: author.username || 'private',
              isVerified: post.isVerify,
              storyQuery: model.authorStory,
              onAvatar,
              onNames,
              // The rebuild runs only after the story's promise has resolved, as it does for the
              // send sheet.
              onStory: (story) => {
                log('POST_OVERLAY_Container_gxcnjmoj_ON_TAP', 'Container_bottom_sheet');
                void openAuthorStory(story).then(rebuild);
              },
            }}
            separatorKeys={['1bznzejg', 'ii0net9s']}
          />
        </View>
      </View>
      <DetailActionBar
        post={post}
        taps={{ ...reactions, send: () => void onSend() }}
        {...reactionAnimations(cardAnimations)}
        repost={{ onPress: onRepost }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ details: { paddingTop: 16 } });
