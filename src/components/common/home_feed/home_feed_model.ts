import type { Subscription } from 'rxjs';

import type { Query } from '../../../backend/cloud/values';
import { LWPagingController, PAGE_SIZES } from '../../../backend/paging';
import { queryPostsRecordPage } from '../../../backend/resources/posts';
import { PostsRecord } from '../../../backend/schema/posts_record';
import { valuesEqual } from '../../../backend/schema/util/schema_fields';
import { makePostModel, type PostModel } from '../../post/post/post_model';
import { LoomworkDynamicModels, LoomworkModel } from '../../../loomwork/loomwork_model';

/** Every post that is not marked deleted, newest first. */
export const homeFeedQuery = (): Query =>
  PostsRecord.collection.where('deleted', '==', false).orderBy('time_posted', 'desc');

/** Queries are the same when built the same way: collection, filters, order and limits. */
export const queriesEqual = (a: Query | null, b: Query | null): boolean =>
  a === b || (!!a && !!b && valuesEqual(a.definition, b.definition));

/** The home feed's model: the paged live post list and one card model per post. */
export class HomeFeedModel extends LoomworkModel {
  postTemplateModels!: LoomworkDynamicModels<PostModel>;
  postFeedPagingController: LWPagingController<PostsRecord> | null = null;
  postFeedPagingQuery: Query | null = null;
  postFeedStreamSubscriptions: Subscription[] = [];

  initState(): void {
    this.postTemplateModels = new LoomworkDynamicModels(makePostModel);
  }

  dispose(): void {
    for (const subscription of this.postFeedStreamSubscriptions) subscription.unsubscribe();
    this.postFeedStreamSubscriptions = [];
    this.postFeedPagingController?.dispose();
    this.postTemplateModels.dispose();
  }

  /** The post list's controller, made on first use; a different query starts it again. */
  setPostFeedController(query: Query): LWPagingController<PostsRecord> {
    this.postFeedPagingController ??= this.createPostFeedController(query);
    if (!queriesEqual(this.postFeedPagingQuery, query)) {
      this.postFeedPagingQuery = query;
      this.postFeedPagingController.refresh();
    }
    return this.postFeedPagingController;
  }

  /** Every page runs the query the list was set up with, whatever base query it is handed. */
  rememberPagingQuery(query: Query): Query {
    this.postFeedPagingQuery ??= query;
    return this.postFeedPagingQuery;
  }

  private createPostFeedController(query: Query): LWPagingController<PostsRecord> {
    const controller = new LWPagingController<PostsRecord>();
    controller.addPageRequestListener((nextPageMarker) => {
      queryPostsRecordPage({
        controller,
        nextPageMarker,
        isStream: true,
        pageSize: PAGE_SIZES.HomeFeedModel,
        queryBuilder: () => this.rememberPagingQuery(query),
        streamSubscriptions: this.postFeedStreamSubscriptions,
        // A post marked deleted leaves the open feed at once.
        dropsLeavingItems: true,
        // A failed page is not retried: the list keeps its spinner at the end.
      }).catch((error: unknown) => console.log(`Error querying posts: ${String(error)}`));
    });
    return controller;
  }
}

export const makeHomeFeedModel = () => new HomeFeedModel();
