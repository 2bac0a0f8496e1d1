// The reactions to a video and to its comments, and the comments themselves. Each reaction is one
// transaction that reads the lists and changes a list with its counter only where the list really
// changes; every reaction on a video also raises its four engagement counters.
import { currentUserReference } from '../signed_in_user';
import { holdsReference } from '../membership';
import { getCloud } from '../cloud';
import { CloudError } from '../cloud/cloud_services';
import {
  arrayRemove,
  arrayUnion,
  type DocumentData,
  type DocumentReference,
  increment,
} from '../cloud/values';
import {
  createVideoCommentsRecordData,
  VideoCommentsRecord,
} from '../schema/video_comments_record';

const ENGAGEMENT = {
  num_views: increment(1),
  num_engagements: increment(1),
  num_impressions: increment(1),
  num_points: increment(1),
} as const;

function me(): DocumentReference {
  const user = currentUserReference();
  if (!user) throw new CloudError('auth/no-current-user', 'No user is signed in.');
  return user;
}

/**
 * Reads the document in a transaction and writes what `change` makes of its data, when anything.
 * Answers what `change` answered.
 */
async function transact<T>(
  target: DocumentReference,
  change: (data: DocumentData, user: DocumentReference) => [DocumentData | null, T],
): Promise<T> {
  const user = me();
  return getCloud().firestore.runTransaction(async (tx) => {
    const data = (await tx.get(target)).data();
    if (!data) throw new CloudError('not-found', `No document to update: ${target.path}`);
    const [update, answer] = change(data, user);
    if (update) tx.update(target, update);
    return answer;
  });
}

/**
 * Likes the video (`like` true) or takes the like back, with the engagement counters; nothing is
 * written when the list already says so. Answers whether the like changed.
 */
export function likeVideo(video: DocumentReference, like: boolean): Promise<boolean> {
  return transact(video, (data, user) => {
    if (holdsReference(data.likes, user) === like) return [null, false];
    return [
      {
        likes: like ? arrayUnion(user) : arrayRemove(user),
        num_likes: increment(like ? 1 : -1),
        ...ENGAGEMENT,
      },
      true,
    ];
  });
}

/**
 * Boosts the video, which likes it too (counted only when the like is new); a repeated boost
 * raises only the engagement counters. Answers whether the boost is new.
 */
export function boostVideo(video: DocumentReference): Promise<boolean> {
  return transact(video, (data, user) => {
    if (holdsReference(data.boosts, user)) return [{ ...ENGAGEMENT }, false];
    const like = holdsReference(data.likes, user)
      ? {}
      : { likes: arrayUnion(user), num_likes: increment(1) };
    return [{ boosts: arrayUnion(user), num_boosts: increment(1), ...like, ...ENGAGEMENT }, true];
  });
}

/** Likes the comment (with a view) or takes the like back; answers whether the like changed. */
export function likeVideoComment(comment: DocumentReference, like: boolean): Promise<boolean> {
  return transact(comment, (data, user) => {
    if (holdsReference(data.likes, user) === like) return [null, false];
    return [
      like
        ? { likes: arrayUnion(user), num_likes: increment(1), num_views: increment(1) }
        : { likes: arrayRemove(user), num_likes: increment(-1) },
      true,
    ];
  });
}

/** Who writes a comment, as the comment shows them. */
export interface VideoCommentWriter {
  readonly avatar: string;
  readonly displayName: string;
  readonly username: string;
}

/** Whether a comment's text says anything: empty or blank ones are not sent. */
export const isSendableComment = (text: string) => text.trim() !== '';

/**
 * Writes the signed-in user's comment under the video and counts it on the video, in one batch
 * ("num_comments" is the backend's). A blank text writes nothing; answers whether it was sent.
 */
export async function commentOnVideo(
  video: DocumentReference,
  writer: VideoCommentWriter,
  text: string,
): Promise<boolean> {
  if (!isSendableComment(text)) return false;
  const user = me();
  const batch = getCloud().firestore.batch();
  batch.set(VideoCommentsRecord.createDoc(video), {
    ...createVideoCommentsRecordData({
      postUser: user,
      timePosted: new Date(),
      comment: text,
      username: writer.username,
      displayName: writer.displayName,
      avatar: writer.avatar,
      deleted: false,
      isReply: false,
      videoRef: video,
    }),
    likes: [],
    boosts: [],
  });
  batch.update(video, { ...ENGAGEMENT });
  await batch.commit();
  return true;
}

/** The video a comment is under. */
export const videoOfComment = (comment: DocumentReference): DocumentReference =>
  comment.parent.parent!;

/**
 * Deletes the signed-in user's comment and, in the same batch, counts a view of the video and
 * takes the user out of its "commented" ("num_comments" is the backend's).
 */
export async function deleteVideoComment(comment: DocumentReference): Promise<void> {
  const user = me();
  const batch = getCloud().firestore.batch();
  batch.delete(comment);
  batch.update(videoOfComment(comment), { commented: arrayRemove(user), num_views: increment(1) });
  await batch.commit();
}
