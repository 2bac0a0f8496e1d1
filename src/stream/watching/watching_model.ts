import type { Subscription } from 'rxjs';

import {
  currentUserDisplayName,
  currentUserDocument,
  currentUserPhoto,
  currentUserReference,
} from '../../auth/current_user';
import type { DocumentReference, Query } from '../../backend/cloud/values';
import { holdsReference } from '../../backend/membership';
import { LWPagingController } from '../../backend/paging';
import { countLiveViewer } from '../../backend/resources/live_videos';
import { likeStream } from '../../backend/resources/stream';
import { addStreamComment, streamCommentsPage } from '../../backend/resources/stream_comments';
import type { StreamCommentsRecord } from '../../backend/schema/stream_comments_record';
import type { StreamRecord } from '../../backend/schema/stream_record';
import { queriesEqual } from '../../components/common/home_feed/home_feed_model';
import { FormKey } from '../../loomwork/form_key';
import { LoomworkModel } from '../../loomwork/loomwork_model';
import { FocusNode, TextFieldController } from '../../loomwork/text_field_controller';

/** Whether a comment has something to say: a blank one is not sent. */
export const isSendableStreamComment = (text: string) => text.trim() !== '';

/**
 * The watching page's model: the comment field, the live pages of the stream's comments, the
 * viewer's own like, and the one viewer it counts on the broadcast while the page is open.
 */
export class WatchingModel extends LoomworkModel {
  readonly pageFocusNode = new FocusNode();
  readonly pageFormKey = new FormKey();
  listViewPagingController: LWPagingController<StreamCommentsRecord> | null = null;
  listViewPagingQuery: Query | null = null;
  listViewStreamSubscriptions: Subscription[] = [];
  commentFocusNode: FocusNode | null = null;
  commentController: TextFieldController | null = null;
  /** Changes when the comment field is cleared: the field is uncontrolled. */
  commentKey = 0;
  /** The viewer's own like as last written; null until seeded from the stream record. */
  private liked: boolean | null = null;
  /** The broadcast counted while open, and the count's write while it runs. */
  private counted: { liveVideo: DocumentReference; added: Promise<boolean> } | null = null;
  private hasLeft = false;
  isDisposed = false;

  initState(): void {
    this.commentController ??= new TextFieldController();
    this.commentFocusNode ??= new FocusNode();
  }

  commentChanged(text: string): void {
    if (this.commentController) this.commentController.text = text;
  }

  /** Whether the viewer likes the stream: as the record says until a like or unlike is written. */
  isLiked(stream: StreamRecord): boolean {
    if (this.liked === null) {
      const me = currentUserReference();
      this.liked = !!me && holdsReference(stream.likes, me);
    }
    return this.liked;
  }

  /** Writes the viewer's like or unlike; the heart changes only once the write has succeeded. */
  async setLiked(stream: StreamRecord, liked: boolean): Promise<void> {
    await likeStream(stream.reference, liked);
    this.liked = liked;
    if (!this.isDisposed) this.renderViews();
  }

  /** Counts the viewer on the broadcast, once for the page however often it is asked. */
  countViewer(liveVideo: DocumentReference): void {
    if (this.counted || this.hasLeft) return;
    const added = countLiveViewer(liveVideo, 1).then(
      () => true,
      (error: unknown) => {
        console.log(`Failed to count the viewer: ${String(error)}`);
        return false;
      },
    );
    this.counted = { liveVideo, added };
  }

  /** Takes the viewer off the count once, and only when they were counted; answers when done. */
  async leave(): Promise<void> {
    if (this.hasLeft) return;
    this.hasLeft = true;
    const counted = this.counted;
    this.counted = null;
    if (!counted || !(await counted.added)) return;
    await countLiveViewer(counted.liveVideo, -1).catch((error: unknown) =>
      console.log(`Failed to uncount the viewer: ${String(error)}`),
    );
  }

  /** The comment list's controller, made on first use; another query starts it again. */
  setListViewController(
    stream: DocumentReference,
    query: Query,
  ): LWPagingController<StreamCommentsRecord> {
    this.listViewPagingController ??= this.createListViewController(stream, query);
    if (!queriesEqual(this.listViewPagingQuery, query)) {
      this.listViewPagingQuery = query;
      this.cancelPages();
      this.listViewPagingController.refresh();
    }
    return this.listViewPagingController;
  }

  private createListViewController(
    stream: DocumentReference,
    query: Query,
  ): LWPagingController<StreamCommentsRecord> {
    const controller = new LWPagingController<StreamCommentsRecord>();
    controller.addPageRequestListener((nextPageMarker) => {
      streamCommentsPage(stream, (this.listViewPagingQuery ??= query), {
        controller,
        nextPageMarker,
        streamSubscriptions: this.listViewStreamSubscriptions,
        // A failed page is not retried: the list keeps its spinner.
      }).catch((error: unknown) => console.log(`Error querying stream_Comments: ${String(error)}`));
    });
    return controller;
  }

  /** Writes the field's comment under the stream, then clears the field; a blank one is not sent. */
  async sendComment(stream: DocumentReference): Promise<boolean> {
    const text = this.commentController?.text ?? '';
    const me = currentUserReference();
    if (!me || !isSendableStreamComment(text)) return false;
    await addStreamComment(stream, {
      postUser: me,
      timePosted: new Date(),
      comment: text,
      username: currentUserDocument?.username ?? '',
      displayName: currentUserDisplayName(),
      avatar: currentUserPhoto(),
    });
    if (this.isDisposed) return true;
    this.updatePage(() => {
      this.commentController?.clear();
      this.commentKey++;
    });
    return true;
  }

  private cancelPages(): void {
    for (const subscription of this.listViewStreamSubscriptions) subscription.unsubscribe();
    this.listViewStreamSubscriptions.length = 0;
  }

  dispose(): void {
    this.isDisposed = true;
    void this.leave();
    this.pageFocusNode.dispose();
    this.cancelPages();
    this.listViewPagingController?.dispose();
    this.commentFocusNode?.dispose();
    this.commentController?.dispose();
  }
}

export const makeWatchingModel = () => new WatchingModel();
