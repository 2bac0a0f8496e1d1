/*
 * Searches three small records by name and handle, checking which are found and in what order.
 */
import { fuzzySearch, type SearchItem } from './fuzzy_search';

const item = (record: string, ...terms: string[]): SearchItem<string> => ({ record, terms });
const items = [
  item('alice', 'Alice Martin', '@alice'),
  item('alina', 'Alina', '@alina'),
  item('bob', 'Bob', '@bob'),
];

describe('fuzzySearch', () => {
  it('finds by any term, best match first, with scores', () => {
    const found = fuzzySearch(items, 'alice');
    expect(found.map((m) => m.record)).toEqual(['alice', 'alina']);
    // A lower score is a closer match, so 'alice', matched exactly, must score below the merely
    // similar 'alina'.
    expect(found[0]!.score).toBeLessThan(found[1]!.score);
  });

  it('finds nothing for a text that matches no term', () => {
    expect(fuzzySearch(items, 'zzzz')).toEqual([]);
  });
});
