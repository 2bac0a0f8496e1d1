import type { Subscription } from 'rxjs';

import type { Query } from '../../../backend/cloud/values';
import { updateMembership } from '../../../backend/membership';
import { LWPagingController, PAGE_SIZES } from '../../../backend/paging';
import { queryPostsPage } from '../../../backend/resources/posts';
import type { PostsRecord } from '../../../backend/schema/posts_record';
import type { StoriesRecord } from '../../../backend/schema/stories_record';
import { valuesEqual } from '../../../backend/schema/util/schema_fields';
import { makePostModel, type PostModel } from '../../post/post/post_model';
import { AuthorStories } from '../author_stories';
import { LiveValue } from '../../../loomwork/live_value';
import { LoomworkDynamicModels, LoomworkModel } from '../../../loomwork/loomwork_model';

/** Queries are the same when built the same way: collection, filters, order and limits. */
export const queriesEqual = (a: Query | null, b: Query | null): boolean =>
  a === b || (!!a && !!b && valuesEqual(a.definition, b.definition));

/** The home feed's model: the paged live post list, one card model per post, the stories row. */
export class HomeFeedModel extends LoomworkModel {
  postTemplateModels!: LoomworkDynamicModels<PostModel>;
  postFeedPagingController: LWPagingController<PostsRecord> | null = null;
  postFeedPagingQuery: Query | null = null;
  postFeedStreamSubscriptions: Subscription[] = [];
  /** The stories row: the user's own live story that expires last, and every live story. */
  readonly ownStory = new LiveValue<StoriesRecord[]>();
  readonly liveStories = new LiveValue<StoriesRecord[]>();
  /** From when the row counts a story as live. */
  storiesTime = new Date();
  private readonly countingViews = new Set<string>();
  /** Whether the cards' authors have a live story: one read per page of new authors. */
  readonly authorStories = new AuthorStories();

  initState(): void {
    this.postTemplateModels = new LoomworkDynamicModels(makePostModel);
  }

  dispose(): void {
    for (const subscription of this.postFeedStreamSubscriptions) subscription.unsubscribe();
    this.postFeedStreamSubscriptions = [];
    this.postFeedPagingController?.dispose();
    this.postTemplateModels.dispose();
    this.ownStory.dispose();
    this.liveStories.dispose();
    this.authorStories.dispose();
  }

  /**
   * The time the row's queries count from for a build at `now`: kept while what they hold is still
   * live, so that a build asks again only once a story shown has expired.
   */
  storiesTimeFor(now: Date): Date {
    const hasExpired = (live: LiveValue<StoriesRecord[]>) =>
      live.getSnapshot()?.value.some((story) => (story.expireTime?.getTime() ?? 0) < now.getTime());
    if (hasExpired(this.ownStory) || hasExpired(this.liveStories)) this.storiesTime = now;
    return this.storiesTime;
  }

  /** Whether this story's view is being counted; a repeated tap meanwhile is ignored. */
  isCountingView(story: StoriesRecord): boolean {
    return this.countingViews.has(story.reference.path);
  }

  /** Adds the user to the story's viewers, counting them once however often this runs. */
  async countStoryView(story: StoriesRecord): Promise<void> {
    const key = story.reference.path;
    this.countingViews.add(key);
    try {
      await updateMembership(story.reference, {
        list: 'views',
        counters: ['num_views'],
        join: true,
      });
    } finally {
      this.countingViews.delete(key);
    }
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
    controller.subscribe(() =>
      this.authorStories.watch(controller.itemList.map((post) => post.postUser)),
    );
    controller.addPageRequestListener((nextPageMarker) => {
      queryPostsPage(this.rememberPagingQuery(query), {
        controller,
        nextPageMarker,
        isStream: true,
        pageSize: PAGE_SIZES.HomeFeedModel,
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
