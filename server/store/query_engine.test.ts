/*
 * Checks query evaluation by comparing results computed in different ways over generated
 * documents. A limited result must be the head of the unlimited one, consecutive cursor pages must
 * join into the whole result, and a walk over a sorted index must agree with a full scan. Queries
 * pass through compileQuery in wire form, so cursors and filter values are decoded on the way. The
 * generator starts from a constant, which gives the same documents on each run.
 */
import { encodeMap } from '../../src/backend/cloud/local/wire';
import { Timestamp } from '../../src/backend/cloud/values';
import { OrderIndex } from './order_index';
import { compileQuery, indexableField, runOnIndex, runQuery, type StoredDoc } from './query_engine';

function docs(count: number): StoredDoc[] {
  // A fixed pseudo-random spread of values, with repeats so that ties need the path.
  let state = 7;
  // The product stays below 2^53, so the arithmetic is exact, and since the modulus is prime a
  // non-zero state never becomes 0.
  const random = () => (state = (state * 48271) % 2147483647) / 2147483647;
  // Values are drawn in property order, so adding or moving a draw shifts the data that follows.
  // The padding makes path order equal creation order.
  return Array.from({ length: count }, (_, i) => ({
    path: `posts/p${String(i).padStart(4, '0')}`,
    parent: 'posts',
    collectionId: 'posts',
    version: 1,
    fields: {
      deleted: random() < 0.2,
      at: Timestamp.fromMillis(Math.floor(random() * 50) * 1000),
      ...(random() < 0.1 ? {} : { score: Math.floor(random() * 10) }),
    },
  }));
}

const base = { path: 'posts', group: false, filters: [], orders: [] };

describe('runQuery', () => {
  const all = docs(500);

  it.each([
    ['time descending', { orders: [{ field: 'at', direction: 'desc' as const }] }],
    [
      'filtered, two orders',
      {
        filters: [{ field: 'deleted', op: '==' as const, value: false }],
        orders: [
          { field: 'score', direction: 'asc' as const },
          { field: 'at', direction: 'desc' as const },
        ],
      },
    ],
    ['inequality', { filters: [{ field: 'score', op: '>=' as const, value: 4 }] }],
  ])('gives with a limit the head of the unlimited result (%s)', (_name, shape) => {
    const unlimited = runQuery(compileQuery({ ...base, ...shape }), all);
    const limited = runQuery(compileQuery({ ...base, ...shape, limit: 15 }), all);
    expect(limited.map((d) => d.path)).toEqual(unlimited.slice(0, 15).map((d) => d.path));
    // With 15 matches or fewer the limit would cut nothing and the comparison above would prove
    // little.
    expect(unlimited.length).toBeGreaterThan(15);
  });

  it('pages by a document cursor without gaps or repeats', () => {
    const shape = {
      ...base,
      filters: [{ field: 'deleted', op: '==' as const, value: false }],
      orders: [{ field: 'at', direction: 'desc' as const }],
    };
    const whole = runQuery(compileQuery(shape), all).map((d) => d.path);
    const pages: string[] = [];
    let last: StoredDoc | undefined;
    for (let page = 0; page < 4; page++) {
      // The first page has no cursor; later ones start after the last document seen, encoded
      // because compileQuery decodes it again.
      const start = last && {
        kind: 'startAfter' as const,
        doc: { path: last.path, fields: encodeMap(last.fields) },
      };
      const result = runQuery(
        compileQuery({ ...shape, limit: 15, ...(start ? { start } : {}) }),
        all,
      );
      pages.push(...result.map((d) => d.path));
      last = result[result.length - 1];
    }
    // Four pages of 15 must equal the first 60 documents, including where a page ends among equal
    // timestamps.
    expect(pages).toEqual(whole.slice(0, 60));
  });

  it('leaves out documents that lack an ordered field', () => {
    const result = runQuery(
      compileQuery({ ...base, orders: [{ field: 'score', direction: 'asc' }] }),
      all,
    );
    expect(result.every((d) => 'score' in d.fields)).toBe(true);
    // The count catches documents dropped wrongly, which the check above would accept even for an
    // empty result.
    expect(result.length).toBe(all.filter((d) => 'score' in d.fields).length);
  });
});

describe('runOnIndex', () => {
  const all = docs(400);
  const at = (seconds: number) => ({ $ts: [seconds, 0] });
  const deletedFalse = [{ field: 'deleted', op: '==' as const, value: false }];

  it.each([
    ['descending', 'desc' as const, {}],
    ['ascending', 'asc' as const, {}],
    [
      'after a value',
      'desc' as const,
      { start: { kind: 'startAfter' as const, values: [at(20)] } },
    ],
    ['at a value', 'asc' as const, { start: { kind: 'startAt' as const, values: [at(20)] } }],
    ['before an end', 'asc' as const, { end: { kind: 'endBefore' as const, values: [at(3)] } }],
    ['up to an end', 'desc' as const, { end: { kind: 'endAt' as const, values: [at(45)] } }],
    [
      'after a value and a path',
      'desc' as const,
      { start: { kind: 'startAfter' as const, values: [at(20), 'p0100'] } },
    ],
  ])('agrees with a full scan (%s)', (_name, direction, cursors) => {
    const wire = {
      ...base,
      filters: deletedFalse,
      orders: [{ field: 'at', direction }],
      limit: 15,
      ...cursors,
    };
    const query = compileQuery(wire);
    // runOnIndex does not check that the query suits the index, so this is asserted first.
    expect(indexableField(query)).toBe('at');
    const index = new OrderIndex('at', all);
    expect(runOnIndex(query, index.sorted).map((d) => d.path)).toEqual(
      runQuery(query, all).map((d) => d.path),
    );
  });

  it('stays sorted as documents change', () => {
    const index = new OrderIndex('score', all);
    const changed = all
      .slice(0, 50)
      .map((d, i) => ({ ...d, fields: { ...d.fields, score: i % 3 } }));
    // The first 50 documents change: every fifth is removed and the rest are replaced. The old
    // version must be passed, as the index finds an entry by its old value.
    changed.forEach((after, i) => index.update(all[i], i % 5 === 0 ? undefined : after));
    const now = [...changed.filter((_, i) => i % 5 !== 0), ...all.slice(50)];
    const query = compileQuery({
      ...base,
      orders: [{ field: 'score', direction: 'asc' }],
      limit: 500,
    });
    expect(index.sorted.map((d) => d.path)).toEqual(runQuery(query, now).map((d) => d.path));
  });
});
