/*
 * Checks the functions that compute a document's new fields from its old ones, covering nested
 * paths, markers, refused updates and merging. They need no database, and a fixed commit time is
 * passed in through ctx.
 */
import { deleteField, increment, Timestamp } from '../../src/backend/cloud/values';
import { applySet, applyUpdate } from './apply_write';

const ctx = { now: new Timestamp(10, 0) };

describe('applying writes', () => {
  it('updates nested paths without touching their neighbours, and never mutates', () => {
    const before = { m: { a: 1, b: { c: 2 } }, n: 1 };
    const after = applyUpdate(
      before,
      { 'm.b.c': increment(1), 'm.x': 'new', n: deleteField() },
      ctx,
    );
    expect(after).toEqual({ m: { a: 1, b: { c: 3 }, x: 'new' } });
    expect(before).toEqual({ m: { a: 1, b: { c: 2 } }, n: 1 });
  });

  it.each([
    ['a field named twice through a prefix', { m: 1, 'm.a': 2 }],
    ['an empty segment', { 'm..a': 1 }],
    ['no field at all', {}],
  ])('refuses an update with %s', (_name, data) => {
    expect(() => applyUpdate({ m: { a: 0 } }, data, ctx)).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });

  it('keeps a dotted key literal in a set', () => {
    expect(applySet(undefined, { 'a.b': 1 }, false, ctx)).toEqual({ 'a.b': 1 });
    // With merge the neighbour x stays; without it the result would be just { a: { y: 2 } }.
    expect(applySet({ a: { x: 1 } }, { a: { y: 2 } }, true, ctx)).toEqual({ a: { x: 1, y: 2 } });
  });
});
