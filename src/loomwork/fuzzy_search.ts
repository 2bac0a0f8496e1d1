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

const OPTIONS = { keys: ['terms'], includeScore: true };

/**
 * Items indexed once for many searches, as a list searched on every pause in typing wants. The
 * scoring, case folding and cut-off are the library's own; only the items and the text are given.
 */
export class FuzzyIndex<T> {
  private readonly fuse: Fuse<SearchItem<T>>;

  constructor(items: readonly SearchItem<T>[]) {
    this.fuse = new Fuse(items, OPTIONS);
  }

  /** The records whose terms match the text, best first. */
  search(text: string): SearchMatch<T>[] {
    return this.fuse
      .search(text)
      .map(({ item, score }) => ({ record: item.record, score: score ?? 0 }));
  }
}

/** The records whose terms match the text, best first. */
export function fuzzySearch<T>(items: readonly SearchItem<T>[], text: string): SearchMatch<T>[] {
  return new FuzzyIndex(items).search(text);
}
