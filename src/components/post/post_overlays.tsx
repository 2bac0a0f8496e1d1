// The post's overlays, registered for the post actions as this module loads: a view that opens a
// post with those actions imports this module.
import { showModalSheet } from '../common/modal_sheet/modal_sheet';
import { CommentOverlayWidget } from './comment_overlay/comment_overlay_widget';
import { registerPostOverlayOpener } from './post_openers';
import { PostOverlayWidget } from './post_overlay/post_overlay_widget';

registerPostOverlayOpener(
  (post, target) =>
    showModalSheet(
      target === 'post' ? <PostOverlayWidget postRef={post} /> : <CommentOverlayWidget />,
      { label: target === 'post' ? 'Post' : 'Comment', isFullHeight: true },
    ).closed,
);
