// The documents of one collection (or collection group) that have a field, sorted ascending by
// that field's value and then by path; built on first use and kept current by every commit.
import * as ordering from './ordering';
import type { StoredDoc } from './query_engine';

const { comparePaths, compareValues, fieldReader } = ordering;

export class OrderIndex<D extends StoredDoc> {
  private readonly read: (data: StoredDoc['fields']) => unknown;
  readonly sorted: D[];

  constructor(field: string, docs: Iterable<D>) {
    this.read = fieldReader(field);
    this.sorted = [...docs].filter((d) => this.read(d.fields) !== undefined);
    this.sorted.sort((a, b) => this.compare(a, b));
  }

  private compare(a: StoredDoc, b: StoredDoc): number {
    return compareValues(this.read(a.fields), this.read(b.fields)) || comparePaths(a.path, b.path);
  }

  /** The position of the first entry not before `doc`. */
  private position(doc: StoredDoc): number {
    let lo = 0;
    let hi = this.sorted.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.compare(this.sorted[mid]!, doc) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** Replaces the document's old version by its new one; either may be absent. */
  update(before: D | undefined, after: D | undefined): void {
    if (before && this.read(before.fields) !== undefined) {
      const i = this.position(before);
      if (this.sorted[i]?.path === before.path) this.sorted.splice(i, 1);
    }
    if (after && this.read(after.fields) !== undefined) {
      this.sorted.splice(this.position(after), 0, after);
    }
  }
}
