import { encodeMap } from '../../src/backend/cloud/local/wire';
import { Timestamp } from '../../src/backend/cloud/values';
import { compileQuery, runQuery, type StoredDoc } from './query_engine';

function docs(count: number): StoredDoc[] {
  // A fixed pseudo-random spread of values, with repeats so that ties need the path.
  let seed = 7;
  const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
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
  ])('gives with a limit the head of the unlimited result (%s)', (_name, spec) => {
    const unlimited = runQuery(compileQuery({ ...base, ...spec }), all);
    const limited = runQuery(compileQuery({ ...base, ...spec, limit: 15 }), all);
    expect(limited.map((d) => d.path)).toEqual(unlimited.slice(0, 15).map((d) => d.path));
    expect(unlimited.length).toBeGreaterThan(15);
  });

  it('pages by a document cursor without gaps or repeats', () => {
    const spec = {
      ...base,
      filters: [{ field: 'deleted', op: '==' as const, value: false }],
      orders: [{ field: 'at', direction: 'desc' as const }],
    };
    const whole = runQuery(compileQuery(spec), all).map((d) => d.path);
    const pages: string[] = [];
    let last: StoredDoc | undefined;
    for (let page = 0; page < 4; page++) {
      const start = last && {
        kind: 'startAfter' as const,
        doc: { path: last.path, fields: encodeMap(last.fields) },
      };
      const result = runQuery(
        compileQuery({ ...spec, limit: 15, ...(start ? { start } : {}) }),
        all,
      );
      pages.push(...result.map((d) => d.path));
      last = result[result.length - 1];
    }
    expect(pages).toEqual(whole.slice(0, 60));
  });

  it('leaves out documents that lack an ordered field', () => {
    const result = runQuery(
      compileQuery({ ...base, orders: [{ field: 'score', direction: 'asc' }] }),
      all,
    );
    expect(result.every((d) => 'score' in d.fields)).toBe(true);
    expect(result.length).toBe(all.filter((d) => 'score' in d.fields).length);
  });
});
