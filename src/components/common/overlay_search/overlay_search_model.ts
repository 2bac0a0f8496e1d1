import { createElement } from 'react';

import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { PAGE_SIZES } from '../../../backend/paging';
import type { PostsRecord } from '../../../backend/schema/posts_record';
import { openPostDetails } from '../../post/open_post_details';
import { PostOverlayWidget } from '../../post/post_overlay/post_overlay_widget';
import { showModalSheet } from '../modal_sheet/modal_sheet';
import { type PostOpener, SearchModelBase, type SearchVariant } from '../search/search_model_base';
import { countPostOpening } from './post_opening';

const OVERLAY_SEARCH: SearchVariant = {
  owner: 'OverlaySearch',
  ownerKind: 'component',
  galleryPageSize: PAGE_SIZES.OverlaySearchModel,
  isGalleryLive: true,
  tileElements: { media: 'MediaDisplay_mnqp5x12', caption: 'Text_jwasml86' },
};

/** Above this width a post opens in the post overlay, else on its page. */
export const POST_OVERLAY_MIN_WIDTH = 431;

/** The search overlay of wide screens: the shared search with a live explore grid. */
export class OverlaySearchModel extends SearchModelBase {
  protected readonly variant = OVERLAY_SEARCH;

  initState(): void {
    this.createFieldAndTabs();
  }

  /**
   * Counts the opening, then shows the post in the post overlay on a screen wider than 430, or on
   * its page. A failed count opens nothing.
   */
  async openPost(post: PostsRecord, opener: PostOpener, screenWidth: number): Promise<void> {
    const { element, step } = this.openerElement(opener);
    logFirebaseEvent(this.triggerEvent(element, 'TAP'));
    logFirebaseEvent(`${step}_backend_call`);
    try {
      await countPostOpening(post.reference);
    } catch (error) {
      console.log(`Error counting the opening of ${post.reference.path}: ${String(error)}`);
      return;
    }
    if (screenWidth >= POST_OVERLAY_MIN_WIDTH) {
      logFirebaseEvent(`${step}_bottom_sheet`);
      const sheet = showModalSheet(createElement(PostOverlayWidget, { postRef: post.reference }), {
        isFullHeight: true,
        useKeyboardInsets: true,
      });
      await sheet.closed;
      if (!this.isDisposed) this.updateCallback();
    } else {
      logFirebaseEvent(`${step}_navigate_to`);
      openPostDetails(post.reference, true);
    }
  }

  dispose(): void {
    this.disposeSearch();
  }
}
