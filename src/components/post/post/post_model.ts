import type { DocumentReference } from '../../../backend/cloud/values';
import type { CommentsRecord } from '../../../backend/schema/comments_record';
import type { StoriesRecord } from '../../../backend/schema/stories_record';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { LiveValue } from '../../../loomwork/live_value';
import { createModel, LoomworkModel } from '../../../loomwork/loomwork_model';
import { PageController } from '../../../loomwork/page_controller';
import { makeSharedPostModel, type SharedPostModel } from '../shared_post/shared_post_model';

/** The post card's model: the quoted-post block's model, the carousel's page and the card's live reads. */
export class PostModel extends LoomworkModel {
  sharedPostModel!: SharedPostModel;
  /** Made when a carousel is first built, so that its page survives rebuilds. */
  photoPageController: PageController | null = null;
  /** The author's unexpired stories, at most one. */
  readonly authorStory = new LiveValue<StoriesRecord[]>();
  /** The user document of the post's first liker. */
  readonly firstLiker = new LiveValue<UsersRecord>();
  /** Up to two comments of the post. */
  readonly comments = new LiveValue<CommentsRecord[]>();
  // The time bound of the stories read: a held story that has since expired asks again.
  private storyBound: { author: string; at: Date } | null = null;

  initState(): void {
    this.sharedPostModel = createModel(makeSharedPostModel);
  }

  dispose(): void {
    this.sharedPostModel.dispose();
    this.photoPageController?.dispose();
    this.authorStory.dispose();
    this.firstLiker.dispose();
    this.comments.dispose();
  }

  pageController(): PageController {
    this.photoPageController ??= new PageController(0);
    return this.photoPageController;
  }

  /** The key of the author's stories read for a build at `now`: a new bound only when needed. */
  storyKey(author: DocumentReference | null, now: Date): { key: string; bound: Date } | null {
    if (!author) return null;
    const held = this.authorStory.getSnapshot()?.value[0]?.expireTime?.getTime();
    const bound = this.storyBound;
    // Stale: the story was live at the bound and has expired since.
    const isStale = !!bound && !!held && held > bound.at.getTime() && held <= now.getTime();
    if (!bound || bound.author !== author.path || isStale) {
      this.storyBound = { author: author.path, at: now };
    }
    const { at } = this.storyBound!;
    return { key: `${author.path}|${at.getTime()}`, bound: at };
  }
}

export const makePostModel = () => new PostModel();
