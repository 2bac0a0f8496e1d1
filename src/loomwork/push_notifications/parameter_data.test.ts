/*
 * Checks how the data of a notification becomes the parameters of a page, using the app's real
 * route table and a fake Firestore. The fake notes each path it is asked for, so tests can check
 * both what was built and which documents were read. Some tests run over the whole route table and
 * so also cover routes added later; the others give sample data and the parameters expected from
 * it. Bad values are either dropped with a log line or make the builder fail, and both outcomes
 * are pinned here.
 */
import { isRouteName } from '../nav/route_entries';
import { ROUTES } from '../../route_table';
import { setCloudForTesting } from '../../backend/cloud';
import { ConnectionsRecord } from '../../backend/schema/connections_record';
import type { CloudServices } from '../../backend/cloud/cloud_services';
import { DocumentReference, DocumentSnapshot } from '../../backend/cloud/values';
import { param } from '../nav/route_params';
import { ParameterData, parametersBuilderMap, parametersBuilderOf } from './parameter_data';

/**
 * The only documents that exist for these tests; reading any other path gives a snapshot without
 * data.
 */
const STORED = ['posts/p1', 'posts/p1/comments/c1', 'chats/c1', 'stream/s1'];

let reads: string[];
let log: jest.SpyInstance;
beforeEach(() => {
  reads = [];
  const firestore = {
    async getDoc(ref: DocumentReference) {
      reads.push(ref.path);
      return new DocumentSnapshot(ref, STORED.includes(ref.path) ? {} : undefined);
    },
  };
  setCloudForTesting({ firestore } as unknown as CloudServices);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  setCloudForTesting(null);
  log.mockRestore();
});

/** Parameters as paths, so references and records compare by the document they name. */
function shown(parameters: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(parameters).map(([name, value]) => {
      // A reference and a loaded record for the same document must stay distinct, so posts/p1
      // becomes "ref posts/p1" for one and "record posts/p1" for the other.
      if (value instanceof DocumentReference) return [name, `ref ${value.path}`];
      // Plain values pass through here too. The optional chaining covers null, and a text or
      // number simply has no reference property.
      const reference = (value as { reference?: unknown } | null)?.reference;
      return [name, reference instanceof DocumentReference ? `record ${reference.path}` : value];
    }),
  );
}

/**
 * Uses extra, not allParams, so a parameter that came out as null is absent from the result
 * instead of listed as null.
 */
async function build(route: string, data: Record<string, unknown>) {
  const builder = isRouteName(route) ? parametersBuilderMap.get(route) : undefined;
  if (!builder) throw new Error(`no builder for ${route}`);
  const built = await builder(data);
  return { pathParameters: built.pathParameters, extra: shown(built.extra) };
}

// Both lists are sorted because only the set of names matters here, not the order of the table.
it('has a builder for every route and no other', () => {
  expect([...parametersBuilderMap.keys()].sort()).toEqual(ROUTES.map((r) => r.name).sort());
});

describe('a notification rebuilds the parameters a link carries', () => {
  it.each(ROUTES.map((route) => [route.name, route]))('%s', async (name, route) => {
    const omitted = route.notification?.omits ?? [];
    // Empty data still leaves a key for each parameter that was read. That is why allParams is
    // compared: extra would drop the empty ones. Comparing arrays also pins the table's order.
    const built = await parametersBuilderMap.get(name)!({});
    const linked = Object.keys(route.params).filter((key) => !omitted.includes(key));
    expect(Object.keys(built.allParams)).toEqual(linked);
  });

  it.each(ROUTES.filter((route) => route.notification).map((route) => [route.name, route]))(
    '%s says why it leaves parameters out, and they are its own',
    (_name, route) => {
      expect(route.notification!.reason).not.toBe('');
      // An omitted name that is not in the route's table would have no effect, so a misspelt one
      // would go unnoticed without this check.
      for (const key of route.notification!.omits) expect(Object.keys(route.params)).toContain(key);
    },
  );

  // The error comes while the builder is being made, before any data arrives. Since the map of
  // builders is filled when its module loads, such a route would fail at import.
  it('refuses a list of records that no entry leaves out', () => {
    const route = { ...ROUTES[0]!, params: { connections: param.records(ConnectionsRecord) } };
    expect(() => parametersBuilderOf(route)).toThrow(/cannot travel in a notification/);
  });
});

// A builder looks up only the names its route carries, so the data given for Followers and Home
// yields nothing. The Upload row shows that false survives, as only null and undefined are
// dropped.
it.each([
  ['Details', { post: 'posts/p1' }, { post: 'ref posts/p1' }],
  ['comment', {}, {}],
  ['EditPost', { post: 'posts/p1' }, { post: 'record posts/p1' }],
  [
    'SharePost',
    { post: 'posts/p1', commentRef: 'posts/p1/comments/c1' },
    { post: 'record posts/p1', commentRef: 'ref posts/p1/comments/c1' },
  ],
  [
    'CommentsDetail',
    { comment: 'posts/p1/comments/c1' },
    { comment: 'record posts/p1/comments/c1' },
  ],
  [
    'IndividualMessage',
    { chat: 'chats/c1', blueBubble: true },
    { chat: 'ref chats/c1', blueBubble: true },
  ],
  ['Chat', { chatRef: 'chats/c1' }, { chatRef: 'record chats/c1' }],
  ['streamer', { stream: 'stream/s1' }, { stream: 'ref stream/s1' }],
  [
    'Upload',
    { isAvatar: true, allowMultipleImages: false, cropPercentage: 1 },
    { isAvatar: true, allowMultipleImages: false, cropPercentage: 1 },
  ],
  [
    'Welcome',
    { email: 'ada@example.test', inviteCode: 'K7' },
    { email: 'ada@example.test', inviteCode: 'K7' },
  ],
  ['ProfileOther', { username: 'ada' }, { username: 'ada' }],
  ['Followers', { connections: '["users/u1/connections/c1"]' }, {}],
  ['Home', { post: 'posts/p1' }, {}],
])('%s rebuilds %j', async (route, data, extra) => {
  expect(await build(route, data)).toEqual({ pathParameters: {}, extra });
});

// The collection is checked from the path alone, so the wrong document costs no read. A comment
// below posts/p1 does not pass for a post either.
it.each([
  ['a reference', 'Details', { post: 'chats/c1' }],
  ['a reference', 'uploadVideo', { postRef: 'posts/p1/comments/c1' }],
  ['a record', 'EditPost', { post: 'chats/c1' }],
  ['a record', 'Chat', { chatRef: 'posts/p1' }],
])('drops %s from another collection without reading it (%s %j)', async (_kind, route, data) => {
  expect((await build(route, data)).extra).toEqual({});
  expect(reads).toEqual([]);
  expect(log).toHaveBeenCalledTimes(1);
});

it.each([
  ['a text where a truth value belongs', 'IndividualMessage', { blueBubble: 'yes' }, 'blueBubble'],
  ['a number where a text belongs', 'ProfileOther', { username: 7 }, 'username'],
])('gives none for %s', async (_case, route, data, name) => {
  expect((await build(route, data)).extra).toEqual({});
  expect(log).toHaveBeenCalledWith(expect.stringMatching(`^Error parsing parameter "${name}": `));
});

// Unlike a wrong collection, these reject the whole build. The path live_video/gone lies in the
// right collection but is not stored, and the number 5 skips the collection check, which looks at
// texts only, and fails when the record is loaded.
it.each([
  [
    'a record that does not exist',
    'watching',
    { liveVideo: 'live_video/gone', stream: 'stream/s1' },
  ],
  ['a record path that is not text', 'EditPost', { post: 5 }],
])('fails for %s', async (_case, route, data) => {
  await expect(build(route, data)).rejects.toThrow();
});

// The data names the stream first, yet live_video/v1 is read first, because the route's table sets
// the order. That record is not stored, so the awaited read rejects and the loop never reaches a
// later parameter.
it('loads the records of a page one after another, in order', async () => {
  await expect(
    build('watching', { stream: 'stream/s1', liveVideo: 'live_video/v1' }),
  ).rejects.toThrow();
  expect(reads).toEqual(['live_video/v1']);
});

// Here b and d are null and e is undefined, so all three go, while f stays because false is a
// value.
it('keeps only the present required parameters and the extra values that are not none', () => {
  const data = new ParameterData({ a: 'x', b: null }, { c: 1, d: null, e: undefined, f: false });
  expect([data.pathParameters, data.extra]).toEqual([{ a: 'x' }, { c: 1, f: false }]);
});
