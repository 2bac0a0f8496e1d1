import { makeTabBarModel, type TabBarModel } from '../../components/common/tab_bar/tab_bar_model';
import { createModel } from '../../loomwork/loomwork_model';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { PAGE_SIZES } from '../../backend/paging';
import type { PostsRecord } from '../../backend/schema/posts_record';
import { openPostDetails } from '../../components/post/open_post_details';
import {
  type PostOpener,
  SearchModelBase,
  type SearchVariant,
} from '../../components/common/search/search_model_base';
import { pushNamed } from '../../loomwork/nav/nav';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../../loomwork/nav/transition_info';
import { FocusNode } from '../../loomwork/text_field_controller';

const SEARCH_PAGE: SearchVariant = {
  owner: 'Search',
  ownerKind: 'page',
  galleryPageSize: PAGE_SIZES.SearchModel,
  isGalleryLive: false,
  tileElements: { media: 'MediaDisplay_9dya4o52', caption: 'Text_6i3moo8h' },
};

/** A tile's post grows from the bottom centre of the screen. */
const SCALE_300 = {
  [TRANSITION_INFO_KEY]: new TransitionInfo(true, 'scale', 300, 'bottomCenter'),
};

/** The search page: the shared search, a one-time explore grid and the page's own focus. */
export class SearchModel extends SearchModelBase {
  protected readonly variant = SEARCH_PAGE;
  /** Takes the focus on a tap on the page background. */
  readonly pageFocusNode = new FocusNode();
  tabBarModel!: TabBarModel;

  initState(): void {
    this.createFieldAndTabs();
    this.tabBarModel = createModel(makeTabBarModel);
  }

  /** A result cell opens its post as a plain page; an explore tile scales it in. */
  openPost(post: PostsRecord, opener: PostOpener): void {
    const { element, step } = this.openerElement(opener);
    logFirebaseEvent(this.triggerEvent(element, 'TAP'));
    logFirebaseEvent(`${step}_navigate_to`);
    if (opener === 'Photos') {
      openPostDetails(post.reference, false);
      return;
    }
    void pushNamed('Details', { post: post.reference }, SCALE_300);
  }

  dispose(): void {
    this.pageFocusNode.dispose();
    this.disposeSearch();
    this.tabBarModel.dispose();
  }
}
