import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { PAGE_SIZES } from '../../../backend/paging';
import type { PostsRecord } from '../../../backend/schema/posts_record';
import { openPost } from '../../post/post_actions';
import { type PostOpener, SearchModelBase, type SearchVariant } from '../search/search_model_base';

const OVERLAY_SEARCH: SearchVariant = {
  owner: 'OverlaySearch',
  ownerKind: 'component',
  galleryPageSize: PAGE_SIZES.OverlaySearchModel,
  isGalleryLive: true,
  tileElements: { media: 'MediaDisplay_mnqp5x12', caption: 'Text_jwasml86' },
};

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
    try {
      await openPost(post.reference, step, 'post', screenWidth);
    } catch (error) {
      console.log(`Error counting the opening of ${post.reference.path}: ${String(error)}`);
      return;
    }
    if (!this.isDisposed) this.updateCallback();
  }

  dispose(): void {
    this.disposeSearch();
  }
}
