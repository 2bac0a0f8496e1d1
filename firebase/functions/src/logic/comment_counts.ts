// "num_comments" of posts and comments, kept by the backend alone: a comment written or deleted
// moves its post's count by one, a reply its comment's. Each backend hands over its writes and
// applies the move in its own way.
import type { DocumentWrite } from './notifications';

const COMMENT = /^posts\/([^/]+)\/comments\/[^/]+$/;

export const COMMENT_COUNT = 'num_comments';

/** The document whose count a write moves, and by how much; null for any other write. */
export function commentCountMove(
  write: DocumentWrite,
  pathOf: (value: unknown) => string | null,
): { path: string; by: 1 | -1 } | null {
  const post = COMMENT.exec(write.path);
  if (!post || (write.before === undefined) === (write.after === undefined)) return null;
  const comment = (write.after ?? write.before)!;
  const by = write.after ? 1 : -1;
  if (comment.is_reply === true) {
    // A reply counts on the comment it answers, under the same post.
    const answered = pathOf(comment.commentsRef);
    const under = answered !== null && COMMENT.exec(answered);
    return under && under[1] === post[1] ? { path: answered!, by } : null;
  }
  return { path: `posts/${post[1]!}`, by };
}
