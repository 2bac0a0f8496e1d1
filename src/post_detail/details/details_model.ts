import type { CommentsRecord } from '../../backend/schema/comments_record';
import { LiveValue } from '../../loomwork/live_value';
import { LoomworkModel } from '../../loomwork/loomwork_model';

/** The post detail page's model: its live reads, released with the page. */
export class DetailsModel extends LoomworkModel {
  /** The post's comments without their replies, oldest first. */
  readonly comments = new LiveValue<CommentsRecord[]>();

  initState(): void {}

  dispose(): void {
    this.comments.dispose();
  }
}

export const makeDetailsModel = () => new DetailsModel();
