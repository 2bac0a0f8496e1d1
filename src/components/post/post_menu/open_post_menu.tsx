import type { RefObject } from 'react';
import type { View } from 'react-native';

import { currentUserReference } from '../../../auth/current_user';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { PostsRecord } from '../../../backend/schema/posts_record';
import {
  type Alignment,
  Align,
  showAnchoredDropDown,
} from '../../../loomwork/anchored_drop_down/anchored_drop_down';
import { showModalSheet } from '../../common/modal_sheet/modal_sheet';
import { PostBottomWidget } from '../post_bottom/post_bottom_widget';
import { PostBottomUserWidget } from '../post_bottom_user/post_bottom_user_widget';
import { PostDropWidget } from '../post_drop/post_drop_widget';
import { PostDropUserWidget } from '../post_drop_user/post_drop_user_widget';

/** From this width up the menu button opens the drop-down; below it, the sheet. */
export const DROP_DOWN_MIN_WIDTH = 467;

const BARRIER = '#00000080';

const isOwnPost = (post: PostsRecord) => {
  const me = currentUserReference();
  return me !== null && post.postUser?.isEqual(me) === true;
};

/**
 * The post's menu as a drop-down whose centre sits on the anchor's given point: the author's
 * in a 260 by 400 box, anyone else's in 260 by 360. Settles when it closes.
 */
const POST_MENU_LABEL = 'Post options';

export function openPostDropDown(
  post: PostsRecord,
  anchor: RefObject<View | null>,
  targetAnchor: Alignment,
): Promise<void> {
  const isOwn = isOwnPost(post);
  return showAnchoredDropDown(
    isOwn ? <PostDropUserWidget post={post} /> : <PostDropWidget post={post} />,
    {
      anchor,
      targetAnchor,
      followerAnchor: Align.center,
      width: 260,
      height: isOwn ? 400 : 360,
      barrierColor: BARRIER,
      label: POST_MENU_LABEL,
    },
  ).closed;
}

/** The post's menu as a bottom sheet. Settles when it closes. */
export function openPostSheet(post: PostsRecord): Promise<void> {
  const menu = isOwnPost(post) ? (
    <PostBottomWidget post={post} />
  ) : (
    <PostBottomUserWidget post={post} />
  );
  return showModalSheet(menu, {
    label: POST_MENU_LABEL,
    barrierColor: BARRIER,
    isFullHeight: true,
  }).closed;
}

/** The card's menu button: a drop-down on its bottom-start corner from 467 wide, else a sheet. */
export function openPostMenu(
  post: PostsRecord,
  button: RefObject<View | null>,
  screenWidth: number,
): Promise<void> {
  logFirebaseEvent('POST_COMP_Container_dihq8qp7_ON_TAP');
  // A width that is not a number counts as wide.
  if (!(screenWidth < DROP_DOWN_MIN_WIDTH)) {
    logFirebaseEvent('Container_alert_dialog');
    return openPostDropDown(post, button, Align.bottomStart);
  }
  logFirebaseEvent('Container_bottom_sheet');
  return openPostSheet(post);
}

/**
 * A long press on a card's single photo: the drop-down on the photo's bottom centre. The profile
 * card logs its own trigger event.
 */
export function openPhotoMenu(
  post: PostsRecord,
  photo: RefObject<View | null>,
  triggerEvent = 'POST_COMP_singleImage_ON_LONG_PRESS',
): Promise<void> {
  logFirebaseEvent(triggerEvent);
  logFirebaseEvent('singleImage_alert_dialog');
  return openPostDropDown(post, photo, Align.bottomCenter);
}

/** The profile card's menu button: the drop-down on its bottom centre at every width. */
export function openProfileCardMenu(
  post: PostsRecord,
  button: RefObject<View | null>,
): Promise<void> {
  logFirebaseEvent('POST_REPLY_COMP_Card_kgth5125_ON_TAP');
  logFirebaseEvent('Card_alert_dialog');
  return openPostDropDown(post, button, Align.bottomCenter);
}
