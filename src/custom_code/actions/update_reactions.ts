/** One emoji's reactions: "dbCount" how many users reacted (decimal text, "" for none), "userCount" "1" when the current user did. */
export interface ReactionEntry {
  emoji: string;
  dbCount: string;
  userCount: string;
}

function countOf(entry: ReactionEntry): number {
  const count = Number.parseInt(entry.dbCount, 10);
  return Number.isNaN(count) ? 0 : count;
}

/**
 * Toggles the current user's reaction with the emoji, in place, and answers the same list: a new
 * emoji is appended as it is; otherwise the list is sorted by count, greatest first.
 */
export async function updateReactions(
  emoji: string,
  reactions: ReactionEntry[],
): Promise<ReactionEntry[]> {
  const index = reactions.findIndex((entry) => entry.emoji === emoji);
  const found = reactions[index];
  if (!found) {
    reactions.push({ emoji, dbCount: '1', userCount: '1' });
    return reactions;
  }
  const count = countOf(found);
  const hadReacted = found.userCount === '1';
  const remaining = hadReacted ? count - 1 : count + 1;
  reactions.splice(index, 1);
  reactions.push({
    emoji,
    dbCount: remaining > 0 ? String(remaining) : '',
    userCount: hadReacted ? '' : '1',
  });
  reactions.sort((a, b) => countOf(b) - countOf(a));
  return reactions;
}
