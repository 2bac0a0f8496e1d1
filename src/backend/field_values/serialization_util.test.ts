/*
 * Checks the text forms in which values travel: short texts for navigation parameters, and a JSON
 * object for notification data. The first group writes and reads single values and lists, the
 * second loads records from a fake store by such texts, and the third covers notification data.
 * Most failures are expected to give null, and many of them also a console line, so the tests
 * check the result and the log together. The console spy is renewed for each test, while the fake
 * cloud stays until it is replaced or cleared at the end.
 */
import { type CloudServices, setCloudForTesting } from '../cloud';
import { DocumentReference, DocumentSnapshot, doc } from '../cloud/values';
import { Gender, Status } from '../schema/enums/enums';
import { createUserSitesStruct } from '../schema/structs/user_sites_struct';
import { LatLng } from './lat_lng';
import { LWPlace } from './place';
import { LWUploadedFile } from './uploaded_file';
import {
  DateTimeRange,
  ParamType,
  deserializeParam,
  getDoc,
  getDocList,
  getDocumentParameter,
  getParameter,
  serializeParam,
  serializeParameterData,
} from './serialization_util';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * Keeps the first argument of each console call, which holds the whole message.
 */
const loggedLines = () => log.mock.calls.map((call: unknown[]) => String(call[0]));

/**
 * Collection names from the outermost inwards, matched by position with the ids of a reference
 * text: "p1|c1" stands for posts/p1/comments/c1.
 */
const POSTS_COMMENTS = ['posts', 'comments'];

type Kind = keyof typeof ParamType;

describe('navigation text forms', () => {
  // Each row gives a label, a value, its kind and the expected text, and is checked in both
  // directions.
  it.each<[string, unknown, ParamType, string]>([
    ['a whole double', 12, ParamType.double, '12.0'],
    ['a fractional double', -3.5, ParamType.double, '-3.5'],
    ['a whole number', 42, ParamType.int, '42'],
    ['a text', 'hello | world', ParamType.String, 'hello | world'],
    ['true', true, ParamType.bool, 'true'],
    ['false', false, ParamType.bool, 'false'],
    ['a time', new Date(1_700_000_000_123), ParamType.DateTime, '1700000000123'],
    [
      'a time range',
      new DateTimeRange(new Date(1000), new Date(2000)),
      ParamType.DateTimeRange,
      '1000|2000',
    ],
    ['a point', new LatLng(12, -3.5), ParamType.LatLng, '12.0,-3.5'],
    ['a colour', 0xffff0000, ParamType.Color, '#f00'],
    ['JSON', { a: [1, 'b'] }, ParamType.Json, '{"a":[1,"b"]}'],
    ['a reference', doc('posts/p1/comments/c1'), ParamType.DocumentReference, 'p1|c1'],
    ['an enum member', Gender.NonBinary, ParamType.Enum, 'NonBinary'],
  ])('writes %s and reads it back', (_, value, type, text) => {
    expect(serializeParam(value, type)).toBe(text);
    // All rows get the same extra arguments; the collection names serve the reference row and
    // `Gender` the enum row.
    const read = deserializeParam(text, type, false, POSTS_COMMENTS, Gender);
    // References and points are compared with their own `isEqual`, the rest by structure.
    if (value instanceof DocumentReference || value instanceof LatLng) {
      expect(value.isEqual(read)).toBe(true);
    } else {
      expect(read).toEqual(value);
    }
    expect(log).not.toHaveBeenCalled();
  });

  it('writes a place and an uploaded file as JSON that reads back', () => {
    // An accented letter here and the byte 255 below show that neither is damaged on the way
    // through JSON.
    const place = new LWPlace({ latLng: new LatLng(1.5, 2), name: 'Caf\u00e9', city: 'Lyon' });
    const file = new LWUploadedFile({ name: 'a.png', bytes: Uint8Array.of(1, 255), height: 10 });
    const placeText = serializeParam(place, ParamType.LWPlace)!;
    const fileText = serializeParam(file, ParamType.LWUploadedFile)!;
    expect(deserializeParam<LWPlace>(placeText, ParamType.LWPlace, false)?.isEqual(place)).toBe(
      true,
    );
    expect(
      deserializeParam<LWUploadedFile>(fileText, ParamType.LWUploadedFile, false),
    ).toMatchObject({ name: 'a.png', bytes: Uint8Array.of(1, 255), height: 10, width: null });
  });

  it('writes a record as the ids of its reference', () => {
    const record = { reference: doc('users/u1') };
    expect(serializeParam(record, ParamType.Document)).toBe('u1');
    // The two directions differ for records: writing gives the id, but reading that id as a
    // `Document` gives null. The loaders further down are what turn such a text into a record.
    expect(deserializeParam('u1', ParamType.Document, false, ['users'])).toBeNull();
  });

  // The object of a numeric enum also has its numbers as keys. The filter keeps the names, so a
  // newly added kind is tested without a change here.
  it.each(Object.keys(ParamType).filter((key) => Number.isNaN(Number(key))) as Kind[])(
    'writes none as none for the kind %s',
    (kind) => {
      expect(serializeParam(null, ParamType[kind])).toBeNull();
      expect(serializeParam(undefined, ParamType[kind], true)).toBeNull();
    },
  );

  // Left-out items close the gap, so the positions in the text can differ from those in the list.
  it('writes lists as JSON arrays of item texts, leaving out items without one', () => {
    expect(serializeParam([1, 2.5], ParamType.double, true)).toBe('["1.0","2.5"]');
    expect(serializeParam(['a', null, 'b'], ParamType.String, true)).toBe('["a","b"]');
    expect(serializeParam([], ParamType.String, true)).toBe('[]');
  });

  // An item of the wrong type or without a readable text is dropped and the others stay. An empty
  // list reads as null, although it is written as "[]".
  it.each<[string, ParamType, unknown]>([
    ['["a",1,"b"]', ParamType.String, ['a', 'b']],
    ['["p1","p2"]', ParamType.DocumentReference, [doc('posts/p1'), doc('posts/p2')]],
    ['["1","x","3"]', ParamType.int, [1, 3]],
    ['[]', ParamType.String, null],
    ['"a"', ParamType.String, null],
  ])('reads the list %s', (text, type, expected) => {
    expect(deserializeParam(text, type, true, ['posts'])).toEqual(expected);
  });

  // Only the exact text "true" counts as true; anything else in this table is false, not null.
  it.each(['TRUE', '1', '', 'yes'])('reads the truth text %p as false', (text) => {
    expect(deserializeParam(text, ParamType.bool, false)).toBe(false);
  });

  // These texts give null quietly, while those of the next table also leave a message. A change
  // that moves a case from one table to the other changes what shows up on the console.
  it.each<[string, Kind]>([
    ['12.5', 'int'],
    ['soon', 'DateTime'],
    ['1|2|3', 'DateTimeRange'],
    ['1,2,3', 'LatLng'],
    ['{}', 'Struct'],
    ['Male ', 'Enum'],
  ])('reads %p as %s to none without a message', (text, kind) => {
    expect(deserializeParam(text, ParamType[kind], false, null, Gender)).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  // 8640000000000001 is one millisecond past the largest time a `Date` can hold.
  it.each<[string, Kind]>([
    ['abc', 'double'],
    ['', 'double'],
    ['8640000000000001', 'DateTime'],
    ['1|x', 'DateTimeRange'],
    ['a,b', 'LatLng'],
    ['blurple', 'Color'],
    ['{"latLng":"1;2"}', 'LWPlace'],
    ['{"height":100}', 'LWUploadedFile'],
    ['{', 'Json'],
    ['[1]', 'Struct'],
    ['', 'DocumentReference'],
    ['{', 'String'],
  ])('reads %p as %s to none with the error on the console', (text, kind) => {
    // The `String` row is read as a list, because "{" is a perfectly good single text and fails
    // only as JSON.
    const isList = kind === 'String';
    expect(deserializeParam(text, ParamType[kind], isList, POSTS_COMMENTS)).toBeNull();
    expect(loggedLines()).toEqual([expect.stringMatching(/^Error deserializing parameter: \S/)]);
  });

  it('reads a text of milliseconds as that instant', () => {
    const read = deserializeParam<Date>('1000', ParamType.DateTime, false);
    expect(read?.toISOString()).toBe('1970-01-01T00:00:01.000Z');
  });

  // Fewer ids than collections stop at the shallower document, and an id beyond the last
  // collection is ignored.
  it.each([
    ['p1|c1', 'posts/p1/comments/c1'],
    ['p1', 'posts/p1'],
    ['p1|c1|x9', 'posts/p1/comments/c1'],
  ])('reads the reference text %p as %p', (text, path) => {
    expect(
      deserializeParam<DocumentReference>(text, ParamType.DocumentReference, false, POSTS_COMMENTS)
        ?.path,
    ).toBe(path);
  });

  // An empty id, a slash inside an id or ".." must not lead to some other path, so each is refused
  // with a message.
  it.each(['', '|p1', 'a/b', '..', 'users/u1'])(
    'refuses the reference text %p, which names no post of its own',
    (text) => {
      expect(deserializeParam(text, ParamType.DocumentReference, false, ['posts'])).toBeNull();
      expect(loggedLines()).toEqual([expect.stringMatching(/^Error deserializing parameter: /)]);
    },
  );

  // Letter case matters: "InActive" is the member's name and "Inactive" is not.
  it('reads an enum member only of its own enumeration', () => {
    expect(deserializeParam('InActive', ParamType.Enum, false, null, Status)).toBe(Status.InActive);
    expect(deserializeParam('Inactive', ParamType.Enum, false, null, Status)).toBeNull();
  });

  // In the `Json` row `toJSON` answers undefined, so `JSON.stringify` yields no text at all, and
  // that must be reported too.
  it.each<[unknown, Kind]>([
    ['12', 'int'],
    [1.5, 'int'],
    ['x', 'bool'],
    [{ toJSON: () => undefined }, 'Json'],
    ['posts/p1', 'DocumentReference'],
  ])('writes none for %p as %s, with the error on the console', (value, kind) => {
    expect(serializeParam(value, ParamType[kind])).toBeNull();
    expect(loggedLines()).toEqual([expect.stringMatching(/^Error serializing parameter: \S/)]);
  });

  it('writes a struct as its JSON text', () => {
    const sites = createUserSitesStruct({ website: 'https://ada.test' });
    expect(serializeParam(sites, ParamType.Struct)).toBe(sites.serialize());
  });

  // A `LatLng` has a `serialize` method as well, yet it must not pass for a struct.
  it('writes none for a value that is no struct or no enum member, silently', () => {
    expect(serializeParam(new LatLng(1, 2), ParamType.Struct)).toBeNull();
    expect(serializeParam('Male', ParamType.Enum)).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });
});

/** Puts a cloud with these documents in place; answers the list of paths it is asked to read. */
function fakeFirestore(documents: Record<string, object>): string[] {
  const reads: string[] = [];
  const getDoc = (ref: DocumentReference) => {
    // Noted before the outcome is decided, so failing reads are listed too. The caller holds this
    // same array and sees it grow.
    reads.push(ref.path);
    // Any path under "broken" plays a read that the store rejects.
    if (ref.path.startsWith('broken/')) return Promise.reject(new Error('permission-denied'));
    // An unknown path has undefined fields, which makes a snapshot of a document that does not
    // exist.
    return Promise.resolve(new DocumentSnapshot(ref, documents[ref.path] as never));
  };
  setCloudForTesting({ firestore: { getDoc } } as unknown as CloudServices);
  return reads;
}

// Takes the fake cloud out again after the last test.
afterAll(() => setCloudForTesting(null));

/**
 * Plays the record builder that the loaders are given; the path in its result shows which document
 * was read.
 */
const titleOf = (snapshot: DocumentSnapshot) => ({
  path: snapshot.ref.path,
  title: snapshot.get('title') as string | undefined,
});

describe('document loaders', () => {
  beforeEach(() => {
    fakeFirestore({ 'posts/p1/comments/c1': { title: 'first' }, 'posts/p2': { title: 'second' } });
  });

  it('loads the record that a reference text names', async () => {
    const load = getDoc(POSTS_COMMENTS, titleOf);
    await expect(load('p1|c1')).resolves.toEqual({ path: 'posts/p1/comments/c1', title: 'first' });
  });

  // "posts/p1" has a comment below it but is no document itself, so only p2 comes back.
  it('loads the records of a list text in their order, leaving out one that does not exist', async () => {
    const load = getDocList(['posts'], titleOf);
    await expect(load('["p2","p1"]')).resolves.toEqual([{ path: 'posts/p2', title: 'second' }]);
    await expect(getDocList(POSTS_COMMENTS, titleOf)('["p1|c1","p2|c1"]')).resolves.toEqual([
      { path: 'posts/p1/comments/c1', title: 'first' },
    ]);
  });

  // None of these texts is a JSON list, so the answer is empty and the store must not be asked.
  it.each(['p1', '{"a":1}', ''])(
    'gives an empty list for the text %p and reads nothing',
    async (text) => {
      const reads = fakeFirestore({});
      await expect(getDocList(['posts'], titleOf)(text)).resolves.toEqual([]);
      expect(reads).toEqual([]);
    },
  );

  // Unlike a missing document, a failed read is not skipped: it rejects the whole list. An id with
  // a slash also rejects instead of giving null.
  it('fails when one read fails, or the text names no document of the collection', async () => {
    await expect(getDocList(['broken'], titleOf)('["a","b"]')).rejects.toThrow('permission-denied');
    await expect(getDoc(['posts'], titleOf)('a/b')).rejects.toThrow('not a document id');
  });
});

describe('notification data', () => {
  // Here a reference keeps its full path and a time is a JSON number, where the navigation form
  // has only ids and a text of digits.
  it('writes times as milliseconds, references and records as full paths', () => {
    const text = serializeParameterData({
      when: new Date(1000),
      post: doc('posts/abc/comments/def'),
      chat: { reference: doc('chats/c1') },
      point: new LatLng(1, 2),
      range: new DateTimeRange(new Date(1), new Date(2)),
      title: 'Hi',
      count: 3,
      flags: [true, { a: null }],
      missing: null,
    });
    expect(text).toBe(
      '{"when":1000,"post":"posts/abc/comments/def","chat":"chats/c1","point":"1.0,2.0",' +
        '"range":"1|2","title":"Hi","count":3,"flags":[true,{"a":null}]}',
    );
  });

  // The row with a `Set` inside an array shows that nested values are checked as well.
  it.each([new Map(), Number.NaN, [new Set()]])(
    'refuses %p, which is not a plain JSON value',
    (value) => {
      expect(() => serializeParameterData({ value })).toThrow(TypeError);
    },
  );

  // Going through real JSON text leaves only what a receiver would get: `when` is a number and
  // `post` a plain text.
  const data = JSON.parse(
    serializeParameterData({
      when: new Date(1_700_000_000_123),
      post: doc('posts/abc'),
      title: 'Hi',
      score: 2,
      isLive: true,
      point: new LatLng(1, 2),
    }),
  ) as Record<string, unknown>;

  // The third entry turns the value read into something simple to compare, such as a path or
  // milliseconds.
  it.each<[string, ParamType, (v: unknown) => unknown, unknown]>([
    ['when', ParamType.DateTime, (v) => (v as Date).getTime(), 1_700_000_000_123],
    ['post', ParamType.DocumentReference, (v) => (v as DocumentReference).path, 'posts/abc'],
    ['title', ParamType.String, (v) => v, 'Hi'],
    ['score', ParamType.double, (v) => v, 2],
    ['isLive', ParamType.bool, (v) => v, true],
    ['point', ParamType.LatLng, (v) => (v as LatLng).serialize(), '1.0,2.0'],
  ])('reads back %p', (name, type, view, expected) => {
    expect(view(getParameter(data, name, type))).toEqual(expected);
    expect(log).not.toHaveBeenCalled();
  });

  it('gives none without a message for a missing key', () => {
    expect(getParameter(data, 'nothing', ParamType.String)).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  // A value of another type is refused, not converted: the score 2 does not read as "2".
  it.each<[string, Kind]>([
    ['title', 'bool'],
    ['score', 'String'],
    ['title', 'double'],
    ['isLive', 'DocumentReference'],
  ])('gives none for %p read as %s, with the error on the console', (name, kind) => {
    expect(getParameter(data, name, ParamType[kind])).toBeNull();
    expect(loggedLines()).toEqual([
      expect.stringMatching(new RegExp(`^Error parsing parameter "${name}": \\S`)),
    ]);
  });

  // `doc` would drop the empty segment of "posts//abc" and accept the rest, so the refusal has to
  // come before it. The other two have an odd number of segments and name collections.
  it.each(['posts//abc', 'posts', 'posts/abc/comments'])(
    'refuses the reference path %p',
    (path) => {
      expect(getParameter({ post: path }, 'post', ParamType.DocumentReference)).toBeNull();
      expect(loggedLines()).toEqual([expect.stringMatching(/^Error parsing parameter "post": /)]);
    },
  );

  it('loads the record that a parameter names, and none without the key', async () => {
    const reads = fakeFirestore({ 'posts/abc': { title: 'first' } });
    await expect(getDocumentParameter(data, 'post', titleOf)).resolves.toEqual({
      path: 'posts/abc',
      title: 'first',
    });
    await expect(getDocumentParameter(data, 'nothing', titleOf)).resolves.toBeNull();
    // The single entry proves that the missing key caused no read.
    expect(reads).toEqual(['posts/abc']);
  });
});
