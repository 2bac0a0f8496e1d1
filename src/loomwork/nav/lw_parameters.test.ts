/*
 * Checks how LWParameters turns a navigation's query text and extra data into typed values. The
 * state() helper builds a router state, the constructor merges its maps, and getParam() then
 * prefers a loaded record, next a non-text value, and last the decoded text. Loaders run only
 * through completeFutures(), so the document cases await it before reading what was loaded.
 */
import { doc } from '../../backend/cloud/values';
import { LWParameters, transitionInfoOf, type LWRouterState } from './lw_parameters';
import { ParamType } from '../../backend/field_values/serialization_util';
import { TransitionInfo } from './transition_info';

function state(
  query: Record<string, string>,
  extra: Record<string, unknown> | null = null,
): LWRouterState {
  return { pathParameters: {}, queryParameters: query, extra, location: '/', pageKey: 'k' };
}

describe('LWParameters', () => {
  it('gives a record from the extra data before its text form, without loading', async () => {
    const record = { reference: doc('posts/p1') };
    const loader = jest.fn();
    // Extra data replaces the query entry of the same name, so post holds the record instead of
    // 'p1', and a value that isn't text needs no loader.
    const params = new LWParameters(state({ post: 'p1' }, { post: record }), { post: loader });
    expect(params.hasFutures).toBe(false);
    expect(params.getParam('post', ParamType.Document)).toBe(record);
    expect(loader).not.toHaveBeenCalled();
  });

  it('loads a document that arrived as text and keeps none for a failed read', async () => {
    const record = { reference: doc('stream/s1') };
    const params = new LWParameters(state({ stream: 's1', liveVideo: 'v1' }), {
      stream: async () => record,
      liveVideo: async () => {
        throw new Error('unreadable');
      },
    });
    // Until completeFutures() has run, only the text 's1' is there, and it decodes to null as a
    // document.
    expect(params.getParam('stream', ParamType.Document)).toBeNull();
    // One failed load makes the result false, yet the stream record that did load is kept.
    expect(await params.completeFutures()).toBe(false);
    expect(params.getParam('stream', ParamType.Document)).toBe(record);
    expect(params.getParam('liveVideo', ParamType.Document)).toBeNull();
  });

  it.each([
    ['allowMultipleImages', 'true', ParamType.bool, true],
    ['allowMultipleImages', 'TRUE', ParamType.bool, false],
    ['cropPercentage', '0.5', ParamType.double, 0.5],
    ['username', 'ada', ParamType.String, 'ada'],
    ['missing', undefined, ParamType.String, null],
  ])('reads %s=%p as %p', (name, text, type, value) => {
    // An undefined text leaves the key out altogether, which getParam() answers with null before
    // any decoding.
    const params = new LWParameters(state(text === undefined ? {} : { [name]: text }));
    expect(params.getParam(name, type)).toBe(value);
  });

  it('reads a reference with the collections the route names', () => {
    const params = new LWParameters(state({ commentRef: 'p1|c1' }));
    const ref = params.getParam<{ path: string }>(
      'commentRef',
      ParamType.DocumentReference,
      false,
      ['posts', 'comments'],
    );
    // Ids and collection names pair up in order: p1 with posts, c1 with comments.
    expect(ref?.path).toBe('posts/p1/comments/c1');
  });

  it('gives an empty list for a list of documents whose load failed', async () => {
    const params = new LWParameters(state({ connections: '["a","b"]' }), {
      connections: async () => null,
    });
    // A loader giving null stores nothing, so getParam() falls back to decoding the text, which
    // yields an empty list, not null.
    await params.completeFutures();
    expect(params.getParam('connections', ParamType.Document, true)).toEqual([]);
  });

  it('takes the transition from the extra data, else the app default', () => {
    const info = new TransitionInfo(true, 'bottomToTop', 250);
    expect(transitionInfoOf(state({}, { __transition_info__: info }))).toBe(info);
    expect(transitionInfoOf(state({}))).toBe(TransitionInfo.appDefault);
  });
});
