/*
 * Pins down the conversions between stored Firestore values and app values that records and
 * builders rest on. Maps are checked in both directions, including the folding of dotted keys,
 * which happens on reading but not on writing. The single-value readers are checked for the line
 * between giving null and throwing, which decides whether a field reads as missing or a whole
 * document fails.
 */
import { LatLng } from '../../field_values/lat_lng';
import { doc, GeoPoint, increment, Timestamp } from '../../cloud/values';
import { TargetAudiance } from '../enums/enums';
import {
  castToType,
  getDataList,
  getEnumList,
  getSchemaColor,
  mapFromFirestore,
  mapToFirestore,
  mergeNestedFields,
  safeGet,
} from './firestore_util';

describe('mergeNestedFields', () => {
  it('folds dotted keys into nested maps after the plain keys', () => {
    const map = { 'a.b': 1, 'a.c.d': 2, e: 3 };
    const merged = mergeNestedFields(map);
    // Merging changes the given map in place and returns that same object.
    expect(merged).toBe(map);
    // The dotted keys are removed and their common first segment is added at the end, so 'a' comes
    // after 'e'.
    expect(Object.keys(merged)).toEqual(['e', 'a']);
    expect(merged).toEqual({ e: 3, a: { b: 1, c: { d: 2 } } });
  });

  it('merges into a map already under the first segment, in its place', () => {
    // Here 'a' already exists, so it keeps its place; the dotted 1 replaces the nested 9, and x
    // stays untouched.
    const merged = mergeNestedFields({ a: { x: 0, b: 9 }, 'a.b': 1, 'a.c.d': 2, z: 1 });
    expect(Object.keys(merged)).toEqual(['a', 'z']);
    expect(merged.a).toEqual({ x: 0, b: 1, c: { d: 2 } });
  });

  it('folds dotted keys of nested maps too', () => {
    expect(mergeNestedFields({ m: { 'n.o': 1 } })).toEqual({ m: { n: { o: 1 } } });
  });
});

describe('mapFromFirestore', () => {
  const at = new Date(2024, 0, 2, 3, 4, 5);

  it('gives times, points and nested maps in the app values', () => {
    // The firestoreUtilData key is dropped on reading, and an empty list passes through unchanged.
    const converted = mapFromFirestore({
      t: Timestamp.fromDate(at),
      ts: [],
      g: [new GeoPoint(1, 2), new GeoPoint(3, 4)],
      m: { n: Timestamp.fromDate(at) },
      l: [{ p: new GeoPoint(5, 6) }],
      r: doc('users/u1'),
      firestoreUtilData: { x: 1 },
    });
    expect(converted).toEqual({
      t: at,
      ts: [],
      g: [new LatLng(1, 2), new LatLng(3, 4)],
      m: { n: at },
      l: [{ p: new LatLng(5, 6) }],
      r: doc('users/u1'),
    });
  });

  it('leaves the given map as it was', () => {
    // Folding works in place, so reading has to work on copies, nested maps included, or the
    // caller's data would change.
    const stored = { 'a.b': 1, m: { 'c.d': 2 } };
    expect(mapFromFirestore(stored)).toEqual({ m: { c: { d: 2 } }, a: { b: 1 } });
    expect(stored).toEqual({ 'a.b': 1, m: { 'c.d': 2 } });
  });

  it('fails on a list that starts with a timestamp and holds something else', () => {
    // The first element decides how the list is converted, so a later element of another type is
    // an error.
    expect(() => mapFromFirestore({ ts: [Timestamp.now(), 'x'] })).toThrow(TypeError);
  });
});

describe('mapToFirestore', () => {
  it('gives points as geo points, times as timestamps, recursively, and keeps markers and dotted keys', () => {
    const at = new Date(1_700_000_000_000);
    const marker = increment(1);
    // Dotted keys stay whole, because an update takes them as paths to sub-fields; the marker
    // passes through for the backend to apply.
    const converted = mapToFirestore({
      p: new LatLng(1, 2),
      s: { q: new LatLng(3, 4) },
      ps: [new LatLng(5, 6)],
      t: at,
      'user_dashboard.numPosts': marker,
      firestoreUtilData: {},
    });
    expect(converted).toEqual({
      p: new GeoPoint(1, 2),
      s: { q: new GeoPoint(3, 4) },
      ps: [new GeoPoint(5, 6)],
      t: Timestamp.fromDate(at),
      'user_dashboard.numPosts': marker,
    });
  });
});

describe('castToType', () => {
  // JavaScript has one number type, so 3.0 is simply the integer 3, and undefined is turned into
  // null.
  it.each([
    [3.0, 'int', 3],
    [2, 'double', 2],
    [2.5, 'double', 2.5],
    [null, 'int', null],
    [undefined, 'double', null],
  ] as const)('reads %p as %s', (value, kind, expected) => {
    expect(castToType(value, kind)).toBe(expected);
  });

  // Numeric text is not parsed, so '3' fails just like a fraction read as an integer.
  it.each([
    [3.5, 'int'],
    ['3', 'int'],
    ['2.0', 'double'],
  ] as const)('fails on %p as %s', (value, kind) => {
    expect(() => castToType(value, kind)).toThrow(TypeError);
  });
});

describe('list, enum and colour readers', () => {
  const asInt = (item: unknown) => castToType(item, 'int');

  it('reads lists element by element, and gives none for a value that is no list', () => {
    expect(getDataList([1, 2.0], asInt)).toEqual([1, 2]);
    expect(getDataList([], asInt)).toEqual([]);
    expect(getDataList('1', asInt)).toBeNull();
    // castToType alone lets null through, but a list may not contain it.
    expect(() => getDataList([1, null], asInt)).toThrow(TypeError);
  });

  it('drops unknown member names but fails on a name that is no text', () => {
    // Unknown names are skipped, so 'Adult' vanishes and 'Youth' stays.
    expect(getEnumList(['Youth', 'Adult'], TargetAudiance)).toEqual([TargetAudiance.Youth]);
    expect(getEnumList(3, TargetAudiance)).toBeNull();
    expect(() => getEnumList(['Youth', 3], TargetAudiance)).toThrow(TypeError);
  });

  it('reads CSS colour text, gives none for other values and fails on unreadable text', () => {
    // Each short digit is doubled and full alpha put in front: f00 becomes ff0000, then
    // 0xffff0000.
    expect(getSchemaColor('#f00')).toBe(0xffff0000);
    // Only text is read as a colour, so even a number already in the app's form gives null.
    expect(getSchemaColor(0xffff0000)).toBeNull();
    expect(() => getSchemaColor('not a colour')).toThrow();
  });
});

describe('safeGet', () => {
  // The callback is optional and receives the thrown value itself; the error does not reach the
  // caller.
  it('gives the result, or none after telling the callback what was thrown', () => {
    const errors: unknown[] = [];
    expect(safeGet(() => 1)).toBe(1);
    expect(
      safeGet(
        () => {
          throw new Error('boom');
        },
        (e) => errors.push(e),
      ),
    ).toBeNull();
    expect(errors).toEqual([new Error('boom')]);
  });
});
