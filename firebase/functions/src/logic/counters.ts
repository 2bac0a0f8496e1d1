// The counters only the backend moves, over one written document: "num_comments" of posts,
// comments and videos, and the follow counts of "user_dashboard".
import { COMMENT_COUNT, commentCountMove } from './comment_counts';
import { followCountMoves } from './follow_counts';
import type { DocumentWrite } from './notifications';

/** One counter of one document, moved by `by`. */
export interface CounterMove {
  readonly path: string;
  readonly field: string;
  readonly by: number;
}

/** Every counter move the write causes; none for most writes. */
export function counterMovesOf(
  write: DocumentWrite,
  pathOf: (value: unknown) => string | null,
): CounterMove[] {
  const comment = commentCountMove(write, pathOf);
  return [
    ...(comment ? [{ path: comment.path, field: COMMENT_COUNT, by: comment.by }] : []),
    ...followCountMoves(write),
  ];
}
