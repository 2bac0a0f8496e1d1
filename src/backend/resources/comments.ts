import { getCloud } from '../cloud';
import {
  arrayRemove,
  arrayUnion,
  type DocumentData,
  type DocumentReference,
  increment,
} from '../cloud/values';
import {
  type Built,
  type Limited,
  type Parent,
  queryCollection,
  queryCollectionOnce,
  type Single,
} from '../query';
import { CommentsRecord, createCommentsRecordData } from '../schema/comments_record';
import type { OutgoingTry } from '../outgoing_name';

/** The comments of the post, or of every post when none is given. */
export const queryCommentsRecord = ({
  parent,
  limit,
  queryBuilder,
  singleRecord,
}: Partial<Parent> & Built & Limited & Single = {}) =>
  queryCollection(CommentsRecord.collection(parent ?? null), CommentsRecord.fromSnapshot, {
    queryBuilder,
    limit,
    singleRecord,
  });

/** One read of the post's comments. */
export const queryCommentsRecordOnce = ({ parent, queryBuilder }: Parent & Built) =>
  queryCollectionOnce(CommentsRecord.collection(parent), CommentsRecord.fromSnapshot, {
    queryBuilder,
  });

/** The post a comment or reply belongs to: the document above its collection. */
export const postOf = (comment: CommentsRecord): DocumentReference =>
  comment.reference.parent.parent!;

/** The post's comments without their replies, oldest first, live. */
export const commentsOfPost = (post: DocumentReference) =>
  queryCommentsRecord({
    parent: post,
    queryBuilder: (q) => q.where('is_reply', '==', false).orderBy('time_posted'),
  });

/** The post's first two comments of any kind, live: a card's preview. */
export const commentPreviewOf = (post: DocumentReference) =>
  queryCommentsRecord({ parent: post, limit: 2 });

/** The user's newest comment on the post (a reply counts too), at most one, live. */
export const latestCommentBy = (post: DocumentReference, user: DocumentReference) =>
  queryCommentsRecord({
    parent: post,
    queryBuilder: (q) => q.where('post_user', '==', user).orderBy('time_posted', 'desc'),
    singleRecord: true,
  });

/** The replies to the comment, oldest first, live. */
export const repliesOf = (comment: CommentsRecord) =>
  queryCommentsRecord({
    parent: postOf(comment),
    queryBuilder: (q) =>
      q
        .where('commentsRef', '==', comment.reference)
        .where('is_reply', '==', true)
        .orderBy('time_posted'),
  });

/** Who writes a comment, as the comment shows them. */
export interface CommentWriter {
  readonly user: DocumentReference;
  readonly avatar: string;
  readonly displayName: string;
  readonly username: string;
}

/** What a comment or reply says: its text and, when one goes with it, the voice note's address. */
export interface CommentContent {
  readonly text: string;
  readonly audio?: string;
}

/** Whether a try made again may skip its write: the document of the earlier try is stored. */
async function isStoredAlready(outgoing: OutgoingTry | undefined): Promise<boolean> {
  return !!outgoing?.isRetry && (await getCloud().firestore.getDoc(outgoing.ref)).exists;
}

/** A new comment's document under the post, for an `OutgoingName` to hold across tries. */
export const newCommentRef = (post: DocumentReference) => CommentsRecord.createDoc(post);

/**
 * Writes a new comment on the post, to `outgoing` when given; a try made again writes nothing
 * when the earlier one was stored.
 */
export async function createComment(
  post: DocumentReference,
  writer: CommentWriter,
  { text, audio }: CommentContent,
  outgoing?: OutgoingTry,
): Promise<void> {
  if (await isStoredAlready(outgoing)) return;
  await getCloud().firestore.setDoc(outgoing?.ref ?? CommentsRecord.createDoc(post), {
    ...createCommentsRecordData({
      avatar: writer.avatar,
      comment: text,
      displayName: writer.displayName,
      isReply: false,
      postUser: writer.user,
      timePosted: new Date(),
      username: writer.username,
      audio,
      postRef: post,
    }),
    likes: [],
    boosts: [],
  });
}

/**
 * Counts a new comment on its post: the writer joins "commented", and the post's counters go up
 * ("num_comments" is the backend's, which counts the comment itself).
 */
export async function countCommentOnPost(
  post: DocumentReference,
  writer: DocumentReference,
): Promise<void> {
  await getCloud().firestore.updateDoc(post, {
    commented: arrayUnion(writer),
    num_views: increment(1),
    num_engagements: increment(1),
    num_impressions: increment(1),
    num_points: increment(1),
  });
}

/** A new reply's document, under the post that holds the comment. */
export const newReplyRef = (comment: CommentsRecord) => CommentsRecord.createDoc(postOf(comment));

/**
 * Writes a reply to the comment, under the post that holds the comment, where lists read them;
 * to `outgoing` when given, and a try made again writes nothing when the earlier one was stored.
 */
export async function createReply(
  comment: CommentsRecord,
  writer: CommentWriter,
  { text, audio }: CommentContent,
  outgoing?: OutgoingTry,
): Promise<void> {
  if (await isStoredAlready(outgoing)) return;
  await getCloud().firestore.setDoc(outgoing?.ref ?? CommentsRecord.createDoc(postOf(comment)), {
    ...createCommentsRecordData({
      avatar: writer.avatar,
      comment: text,
      displayName: writer.displayName,
      isReply: true,
      postUser: writer.user,
      timePosted: new Date(),
      username: writer.username,
      commentsRef: comment.reference,
      ...(audio === undefined ? { deleted: false } : { audio }),
    }),
    ...(audio === undefined ? { commented: [writer.user] } : {}),
    likes: [],
    boosts: [],
  });
}

/** Counts a new reply on the comment it answers: a view (the backend counts the reply itself). */
export async function countReplyOnComment(comment: DocumentReference): Promise<void> {
  await getCloud().firestore.updateDoc(comment, { num_views: increment(1) });
}

/** Counts one view of the comment. */
export async function countCommentView(comment: DocumentReference): Promise<void> {
  await getCloud().firestore.updateDoc(comment, { num_views: increment(1) });
}

/**
 * Deletes the writer's comment and, in the same batch, counts a view of the post; the writer
 * leaves the post's "commented" with their last comment on it. The backend lowers the count of
 * comments (or of the answered comment's replies) itself.
 */
export async function deleteComment(
  comment: CommentsRecord,
  writer: DocumentReference,
): Promise<void> {
  const post = postOf(comment);
  const postChange: DocumentData = { num_views: increment(1) };
  if (!comment.isReply) {
    const mine = await queryCommentsRecordOnce({
      parent: post,
      queryBuilder: (q) =>
        q.where('post_user', '==', writer).where('is_reply', '==', false).limit(2),
    });
    if (!mine.some((c) => c.reference.path !== comment.reference.path)) {
      postChange.commented = arrayRemove(writer);
    }
  }
  const batch = getCloud().firestore.batch();
  batch.delete(comment.reference);
  batch.update(post, postChange);
  await batch.commit();
}
