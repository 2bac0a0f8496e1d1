/*
 * Checks how updateReactions toggles one user's reaction, which list it answers and when it sorts,
 * using entries whose counts are decimal text.
 */
import { type ReactionEntry, updateReactions } from './update_reactions';

const LAUGH = '\u{1F602}';
const HEART = '\u{1F495}';
const entry = (emoji: string, dbCount: string, userCount: string): ReactionEntry => ({
  emoji,
  dbCount,
  userCount,
});

describe('updateReactions', () => {
  // A count of 1 less 1 is 0, which is written as '' while the entry stays in the list. Used
  // again, '' is read as 0 and becomes '1'.
  it.each([
    ['a new emoji', [], [entry(LAUGH, '1', '1')]],
    ['an emoji the user had not used', [entry(LAUGH, '3', '')], [entry(LAUGH, '4', '1')]],
    ['an emoji the user had used', [entry(LAUGH, '3', '1')], [entry(LAUGH, '2', '')]],
    ['the last reaction withdrawn', [entry(LAUGH, '1', '1')], [entry(LAUGH, '', '')]],
    ['a withdrawn emoji used again', [entry(LAUGH, '', '')], [entry(LAUGH, '1', '1')]],
  ])('toggles %s', async (_case, before, after) => {
    expect(await updateReactions(LAUGH, before)).toEqual(after);
  });

  it('changes the given list in place and answers it', async () => {
    const reactions = [entry(LAUGH, '2', '')];
    // toBe compares identity, so an equal copy would fail.
    expect(await updateReactions(LAUGH, reactions)).toBe(reactions);
    expect(reactions).toEqual([entry(LAUGH, '3', '1')]);
  });

  it('sorts by count as a number, greatest first, an empty count last', async () => {
    // The toggle takes the laugh from 9 to 10. Compared as text, '10' would sort below '9'.
    const reactions = [entry('a', '', ''), entry('b', '9', ''), entry(LAUGH, '9', '')];
    await updateReactions(LAUGH, reactions);
    expect(reactions.map((r) => `${r.emoji}:${r.dbCount}`)).toEqual([`${LAUGH}:10`, 'b:9', 'a:']);
  });

  it('appends a new emoji without sorting', async () => {
    const reactions = [entry(HEART, '1', ''), entry(LAUGH, '5', '')];
    await updateReactions('x', reactions);
    // The heart with 1 stays ahead of the laugh with 5, because appending returns before the sort.
    expect(reactions.map((r) => r.emoji)).toEqual([HEART, LAUGH, 'x']);
  });
});
