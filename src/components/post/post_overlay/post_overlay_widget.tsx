/*
 * Loads and draws a single post in two stages. The outer component follows the post document and
 * shows a spinner over the blur until it arrives; the inner panel then follows the author and the
 * comments, and shows its own spinner until the author is there. One model, made by the outer
 * component, is handed down and backs all three live values as well as the comment bar. A
 * `rebuild` callback from that model travels down the same way, so that the menu and the post can
 * ask for a refresh. Both ways out, the close button and the deleted notice, end in the same
 * closing helper.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { DocumentReference } from '../../../backend/cloud/values';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { commentsOfPost } from '../../../backend/resources/comments';
import { PostsRecord } from '../../../backend/schema/posts_record';
import { UsersRecord } from '../../../backend/schema/users_record';
import { visibleColor } from '../../../backend/field_values/color_util';
import { returnAllCaps } from '../../../loomwork/custom_functions';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { useLiveValue } from '../../../loomwork/live_value';
import { useModel, wrapWithModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { safePop } from '../../../loomwork/nav/nav';
import { PulsingSpinner } from '../../../loomwork/pulsing_spinner';
import { Align } from '../../../loomwork/anchored_drop_down/anchored_drop_down';
import type { CommentBoxEvents } from '../../common/comment_box/comment_box_actions';
import { CommentBoxWidget } from '../../common/comment_box/comment_box_widget';
import { CommentList } from '../../common/comment_card/comment_list';
import { FrameBlur } from '../../common/frame_blur';
import { useKeyboardVisible } from '../../common/keyboard_visibility';
import { useModalSheet } from '../../common/modal_sheet/modal_sheet';
import { postCardStyles } from '../post_card_parts';
import { DeletedNotice } from '../post_detail_parts/deleted_notice';
import { openPostDropDown } from '../post_menu/open_post_menu';
import { OverlayCloseButton } from './overlay_close_button';
import { OverlayTopBar } from './overlay_top_bar';
import { makePostOverlayModel, PostOverlayModel } from './post_overlay_model';
import { PostOverlayPost } from './post_overlay_post';

/** The panel's width, but for a screen exactly 1024 wide, where it narrows to leave a margin. */
export function overlayPanelWidth(screenWidth: number): number {
  // The result is an upper wish, since the panel style also caps it at 100% of the padded overlay.
  // A screen of 1024 gets 870, which leaves 77 on each side; without the special case, 1080 would
  // be cut to 1024 - 48 = 976 and fill the row. A screen of 800 asks for 1080 and ends up at 752.
  return screenWidth === 1024 ? 870 : 1080;
}

const SPINNER_COLOR = '#2BF5F5F5';
/** The track id under which a recorded note plays in the comment bar's preview. */
export const OVERLAY_PREVIEW_TRACK_ID = 'sample3.mp3-92ee1d41';

export const POST_OVERLAY_COMMENT_BOX_EVENTS: CommentBoxEvents = {
  send: 'POST_OVERLAY_COMP_Card_zekor3sz_ON_TAP',
  record: 'POST_OVERLAY_ConditionalBuilder_t6ndjm4q',
  microphone: 'POST_OVERLAY_COMP_Icon_iphtdvje_ON_TAP',
  close: 'POST_OVERLAY_COMP_Icon_5ogldie5_ON_TAP',
  emoji: 'POST_OVERLAY_COMP_Icon_0hpqvti9_ON_TAP',
  cover: 'POST_OVERLAY_COMP_Image_sn2y1hsq_ON_TAP',
  player: 'POST_OVERLAY_Container_fusxw4vi_ON_TAP',
};

export interface PostOverlayWidgetProps {
  /**
   * With null here the live value gets a null key. The `postRef!` in its callback relies on that
   * callback not being run for a null key, so keep the key and the assertion in step.
   */
  postRef: DocumentReference | null;
}

/**
 * One post on a wide screen, in a sheet over the blurred page: a top bar with the post's user
 * name, its menu and a close button; the post beside its comments; the comment bar under the post.
 * Opening it writes nothing.
 */
export function PostOverlayWidget({ postRef }: PostOverlayWidgetProps) {
  const model = useModel(PostOverlayModel, makePostOverlayModel);
  useKeyboardVisible();
  // The method is taken off the model and called bare, here and further down the tree, so it has
  // to work without `this`. The effect runs it once after mounting, and again only if the model
  // hands out a different function.
  const rebuild = model.afterSheetClosed;
  useEffect(() => rebuild(), [rebuild]);
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const post = useLiveValue(model.post, postRef?.path ?? null, () =>
    PostsRecord.getDocument(postRef!),
  );

  // The height comes from the window because the root style sets only a width; the panel and the
  // spinner's box both use `flex: 1` and need a definite height to fill.
  return (
    <View testID="PostOverlayWidget" style={[styles.overlay, { height: screenHeight }]}>
      <FrameBlur />
      {post ? (
        <OverlayPanel
          model={model}
          post={post.value}
          width={overlayPanelWidth(screenWidth)}
          rebuild={rebuild}
        />
      ) : (
        <View style={styles.centre}>
          <PulsingSpinner color={SPINNER_COLOR} />
        </View>
      )}
    </View>
  );
}

/**
 * `post` is a loaded record here, never null. That is why the panel is a component of its own: its
 * hooks read `post.reference` and may not be called conditionally, so the null check has to happen
 * in the parent.
 */
interface PanelProps {
  model: PostOverlayModel;
  post: PostsRecord;
  width: number;
  rebuild: () => void;
}

function OverlayPanel({ model, post, width, rebuild }: PanelProps) {
  const theme = useLoomworkTheme();
  // The whole panel waits for this value, top bar included, so even a deleted post shows its
  // notice only once the author has arrived. The key is null for a post without a user, and the
  // `!` in the callback depends on that as it does for the post itself.
  const author = useLiveValue(model.author, post.postUser?.path ?? null, () =>
    UsersRecord.getDocument(post.postUser!),
  );
  // Unlike the author, the comments hold nothing back: the value goes to the list as it is, loaded
  // or not, and the list has to cope with both.
  const comments = useLiveValue(model.comments, post.reference.path, () =>
    commentsOfPost(post.reference),
  );
  const sheet = useModalSheet();
  // Switching comments off removes only the bar. A post with `deleted` false and `allowComments`
  // false still shows its existing comments beside it; a deleted post shows neither.
  const isBarOffered = !post.deleted && post.allowComments;
  const goBack = () => {
    logFirebaseEvent('POST_OVERLAY_COMP_Text_93pgnxrx_ON_TAP');
    logFirebaseEvent('Text_navigate_back');
    closeOverlay(sheet);
  };

  return (
    <View
      testID="post-overlay-panel"
      style={[
        styles.panel,
        { width, backgroundColor: theme.primaryBackground, borderColor: theme.separator },
      ]}
    >
      {!author ? (
        <View style={styles.centre}>
          <PulsingSpinner color={SPINNER_COLOR} />
        </View>
      ) : (
        <>
          <TopBar post={post} rebuild={rebuild} />
          {post.deleted ? (
            <DeletedNotice
              textKeys={['96vu0mc1', 'yx3alnxd', 'nk3iq3bf']}
              onGoBack={goBack}
              isFilling
            />
          ) : (
            <View style={styles.columns}>
              <View style={styles.postColumn}>
                <PostOverlayPost
                  model={model}
                  post={post}
                  author={author.value}
                  rebuild={rebuild}
                />
              </View>
              <View style={[styles.line, { backgroundColor: theme.separator }]} />
              <View style={styles.commentsColumn}>
                <ScrollView
                  testID="post-overlay-comments"
                  contentContainerStyle={styles.commentsContent}
                >
                  <CommentList comments={comments} keyPrefix="Keywq6_" />
                </ScrollView>
              </View>
            </View>
          )}
          {isBarOffered && (
            <View style={styles.barRow}>
              <View style={styles.barColumn}>
                {wrapWithModel({
                  model: model.commentBoxModel,
                  child: (
                    <CommentBoxWidget
                      post={post}
                      events={POST_OVERLAY_COMMENT_BOX_EVENTS}
                      previewTrackId={OVERLAY_PREVIEW_TRACK_ID}
                    />
                  ),
                })}
              </View>
              <View style={styles.barSpacer} />
            </View>
          )}
        </>
      )}
    </View>
  );
}

/** The post's user name over "Post", the menu hanging from its button, and the close button. */
function TopBar({ post, rebuild }: { post: PostsRecord; rebuild: () => void }) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const sheet = useModalSheet();
  const menuButton = useRef<View>(null);
  // The choice hangs on whether `visibleColor` finds a colour in the post's background, not on
  // which colour it is: any non-null result gives the button text colour, null the secondary one.
  const textColor =
    visibleColor(post.bgColor) !== null ? theme.primaryBtnText : theme.secondaryText;
  const close = () => {
    logFirebaseEvent('POST_OVERLAY_close_outlined_ICN_ON_TAP');
    logFirebaseEvent('IconButton_bottom_sheet');
    closeOverlay(sheet);
  };
  // The refresh must follow the awaited menu, so that it picks up what was done there. The ref
  // passed as anchor is the one set on the dots button below, which keeps the menu attached to
  // that button.
  const openMenu = async () => {
    logFirebaseEvent('POST_OVERLAY_Container_kc0brgam_ON_TAP');
    logFirebaseEvent('Container_alert_dialog');
    await openPostDropDown(post, menuButton, Align.bottomCenter);
    rebuild();
  };
  // The fallback is chosen before the capitals are applied, so a post with an empty user name
  // passes "private" through the same conversion as a real name.
  return (
    <OverlayTopBar
      testID="post-overlay-top-bar"
      title={returnAllCaps(post.username !== '' ? post.username : 'private')}
      titleTestID="post-overlay-username"
      label={texts.getText('k8qf1z4l')}
      textColor={textColor}
    >
      <Pressable
        ref={menuButton}
        testID="post-overlay-menu"
        accessibilityRole="button"
        accessibilityLabel="More"
        onPress={() => void openMenu()}
        style={postCardStyles.menuButton}
      >
        <MaterialCommunityIcons name="dots-vertical" size={25} color={theme.primaryText} />
      </Pressable>
      <OverlayCloseButton testID="PostOverlayWidget-close" onPress={close} />
    </OverlayTopBar>
  );
}

/**
 * The sheet handle is passed in because it comes from a hook, which tap handlers can't call.
 * Inside a sheet the handle closes it; without one, the overlay was reached some other way and
 * leaves by going back in navigation.
 */
function closeOverlay(sheet: ReturnType<typeof useModalSheet>): void {
  if (sheet) sheet.close();
  else safePop();
}

/**
 * The 3 to 2 split appears twice and has to stay the same in both places: `postColumn` with
 * `commentsColumn`, and `barColumn` with `barSpacer`. The empty spacer is what keeps the bar under
 * the post. In a panel 1080 wide, the borders leave 1078, so the bar takes about 647 and the post
 * column, which also gives up 1 to the line, about 646.
 */
const styles = StyleSheet.create({
  overlay: { width: '100%', alignItems: 'center', padding: 24 },
  centre: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  panel: { flex: 1, maxWidth: '100%', borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  columns: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  postColumn: { flex: 3, alignSelf: 'stretch', minWidth: 0 },
  line: { width: 1, alignSelf: 'stretch' },
  commentsColumn: { flex: 2, alignSelf: 'stretch', minWidth: 0 },
  commentsContent: { paddingBottom: 116 },
  barRow: { flexDirection: 'row', marginBottom: 16 },
  barColumn: { flex: 3, minWidth: 0 },
  barSpacer: { flex: 2, height: 60, minWidth: 0 },
});
