import { queryPostsRecord } from '../../backend/resources/posts';
import type { PostsRecord } from '../../backend/schema/posts_record';
import { makePostModel, type PostModel } from '../../components/post/post/post_model';
import { LiveValue } from '../../loomwork/live_value';
import { LoomworkDynamicModels, LoomworkModel } from '../../loomwork/loomwork_model';

/** How many of the newest posts the page lists. */
export const NEWEST_POSTS = 15;

/** The home page's model: the newest posts and one card model per post. */
export class HomeModel extends LoomworkModel {
  readonly posts = new LiveValue<PostsRecord[]>();
  // Handed down to the cards, which do not initialise a model they are given.
  readonly postModels = new LoomworkDynamicModels<PostModel>(makePostModel);

  initState(): void {}

  dispose(): void {
    this.posts.dispose();
    this.postModels.dispose();
  }
}

export const newestPosts = () =>
  queryPostsRecord({
    queryBuilder: (q) =>
      q.where('deleted', '==', false).orderBy('time_posted', 'desc').limit(NEWEST_POSTS),
  });
