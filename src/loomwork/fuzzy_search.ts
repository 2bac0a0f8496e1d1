import Fuse from 'fuse.js';

/** A record with the texts it is found by. */
export interface SearchItem<T> {
  readonly record: T;
  readonly terms: readonly string[];
}

/** A found record and how well it matched: 0 is exact, 1 no match at all. */
export interface SearchMatch<T> {
  readonly record: T;
  readonly score: number;
}

/**
 * The records whose terms match the text, best first. The scoring, case folding and cut-off are
 * the library's own; only the items and the text are given.
 */
export function fuzzySearch<T>(items: readonly SearchItem<T>[], text: string): SearchMatch<T>[] {
  const fuse = new Fuse(items, { keys: ['terms'], includeScore: true });
  return fuse.search(text).map(({ item, score }) => ({ record: item.record, score: score ?? 0 }));
}
