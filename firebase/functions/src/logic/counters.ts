// The counters only the backend moves, over one written document: "num_comments" of posts,
// comments and videos, "rxn_num" of chat messages, and the follow counts of "user_dashboard".
import { COMMENT_COUNT, commentCountMove } from './comment_counts';
import { followCountMoves } from './follow_counts';
import type { DocumentWrite } from './notifications';

/** One counter of one document, moved by `by`. */
export interface CounterMove {
  readonly path: string;
  readonly field: string;
  readonly by: number;
}

const REACTION = /^(chat_messages\/[^/]+)\/chat_reactions\/[^/]+$/;
export const REACTION_COUNT = 'rxn_num';

/** A reaction written or deleted moves its message's count by one. */
function reactionCountMoves(write: DocumentWrite): CounterMove[] {
  const message = REACTION.exec(write.path)?.[1];
  if (!message || (write.before === undefined) === (write.after === undefined)) return [];
  return [{ path: message, field: REACTION_COUNT, by: write.after ? 1 : -1 }];
}

/** Every counter move the write causes; none for most writes. */
export function counterMovesOf(
  write: DocumentWrite,
  pathOf: (value: unknown) => string | null,
): CounterMove[] {
  const comment = commentCountMove(write, pathOf);
  return [
    ...(comment ? [{ path: comment.path, field: COMMENT_COUNT, by: comment.by }] : []),
    ...reactionCountMoves(write),
    ...followCountMoves(write),
  ];
}
