/*
 * Runs the call helper and the live stream request against a fake cloud. Each test installs a
 * cloud whose single function answers or rejects as told, then checks the result, the recorded
 * arguments and the console. The console is silenced only for the `makeCloudCall` tests, where
 * failures are reported on it.
 */
import { setCloudForTesting } from '../cloud';
import { CloudError, type CloudServices } from '../cloud/cloud_services';
import { createLiveStream, makeCloudCall } from './cloud_functions';

type Answer = () => Promise<unknown>;

/**
 * Notes the arguments before answering, so a rejected call is recorded too. The cast is needed
 * because only `functions.call` is filled in.
 */
function cloudAnswering(answer: Answer, calls: unknown[][] = []): CloudServices {
  const functions = {
    call: (...args: unknown[]) => {
      calls.push(args);
      return answer();
    },
  };
  return { kind: 'local', functions } as unknown as CloudServices;
}

describe('makeCloudCall', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // Gives the real console back, so the spy does not leak into later tests.
  afterEach(() => log.mockRestore());

  it.each([
    ['a map', { a: 1, b: [2] }, { a: 1, b: [2] }],
    ['a list', [1, 2], {}],
    ['a text', 'done', {}],
    ['nothing', null, {}],
  ])('answers %s as %j', async (_case, answer, expected) => {
    const calls: unknown[][] = [];
    setCloudForTesting(cloudAnswering(async () => answer, calls));
    expect(await makeCloudCall('fn', { x: 1 })).toEqual(expected);
    expect(calls).toEqual([['fn', { x: 1 }, { timeoutMs: 60_000 }]]);
    expect(log).not.toHaveBeenCalled();
  });

  // The time-out row carries no details, which the report has to write as the text "null".
  it.each([
    [
      'a function that threw',
      new CloudError('internal', 'boom', { why: 'x' }),
      'internal',
      '{"why":"x"}',
      'boom',
    ],
    [
      'a time-out',
      new CloudError('deadline-exceeded', 'deadline-exceeded'),
      'deadline-exceeded',
      'null',
      'deadline-exceeded',
    ],
  ])('reports %s and answers an empty map', async (_case, error, code, details, message) => {
    setCloudForTesting(cloudAnswering(() => Promise.reject(error)));
    expect(await makeCloudCall('fn', {})).toEqual({});
    expect(log).toHaveBeenCalledWith(
      `Cloud call error!\nCode: ${code}\nDetails: ${details}\nMessage: ${message}`,
    );
  });

  // A `TypeError` is no `CloudError`, so it must reach the caller instead of turning into an empty
  // map.
  it('lets any other failure through', async () => {
    setCloudForTesting(cloudAnswering(() => Promise.reject(new TypeError('bug'))));
    await expect(makeCloudCall('fn', {})).rejects.toThrow('bug');
  });
});

describe('createLiveStream', () => {
  it.each([
    [
      { stream_key: 'k1', playback_ids: [{ id: 'p1' }, { id: 'p2' }] },
      { streamKey: 'k1', playbackId: 'p1' },
    ],
    [
      { stream_key: 'k1', playback_ids: [] },
      { streamKey: 'k1', playbackId: null },
    ],
    [[], { streamKey: null, playbackId: null }],
  ])('reads %j as %j', async (answer, expected) => {
    const calls: unknown[][] = [];
    setCloudForTesting(cloudAnswering(async () => answer, calls));
    expect(await createLiveStream()).toEqual(expected);
    // Leaves out the third argument, the call options, which the tests above already check.
    expect(calls[0]?.slice(0, 2)).toEqual(['createLiveStream', { latency_mode: 'standard' }]);
  });
});
