import type { PostsRecord } from '../../../backend/schema/posts_record';
import { LiveValue } from '../../../loomwork/live_value';
import { LoomworkModel } from '../../../loomwork/loomwork_model';

/** The quoted-post block's model: the live read of the post a repost quotes. */
export class SharedPostModel extends LoomworkModel {
  /** The quoted post, none once it is gone or cannot be read. */
  readonly quoted = new LiveValue<PostsRecord | null>();

  initState(): void {}

  dispose(): void {
    this.quoted.dispose();
  }
}

export const makeSharedPostModel = () => new SharedPostModel();
