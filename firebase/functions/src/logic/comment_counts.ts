// "num_comments" of posts, comments and videos, kept by the backend alone: a comment written or
// deleted moves its post's (or video's) count by one, a reply its comment's. Each backend hands over its writes and
// applies the move in its own way.
import type { DocumentWrite } from './notifications';

const COMMENT = /^posts\/([^/]+)\/comments\/[^/]+$/;
const VIDEO_COMMENT = /^(videos\/[^/]+)\/video_comments\/[^/]+$/;

export const COMMENT_COUNT = 'num_comments';

/** The document whose count a write moves, and by how much; null for any other write. */
export function commentCountMove(
  write: DocumentWrite,
  pathOf: (value: unknown) => string | null,
): { path: string; by: 1 | -1 } | null {
  if ((write.before === undefined) === (write.after === undefined)) return null;
  const by = write.after ? 1 : -1;
  const video = VIDEO_COMMENT.exec(write.path);
  if (video) return { path: video[1]!, by };
  const post = COMMENT.exec(write.path);
  if (!post) return null;
  const comment = (write.after ?? write.before)!;
  if (comment.is_reply === true) {
    // A reply counts on the comment it answers, under the same post.
    const answered = pathOf(comment.commentsRef);
    const under = answered !== null && COMMENT.exec(answered);
    return under && under[1] === post[1] ? { path: answered!, by } : null;
  }
  return { path: `posts/${post[1]!}`, by };
}
