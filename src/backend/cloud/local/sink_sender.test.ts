/*
 * Checks how sendToSink answers refusals, using a fake connection that works through a list of
 * error codes and then accepts. Each attempt's arguments are recorded before the refusal, so the
 * tests can count attempts and see which token each one carried. Pauses are replaced by a mock, so
 * no test waits for real time.
 */
import { CloudError } from '../cloud_services';
import { sendToSink } from './sink_sender';

/** A connection whose requests meet the given refusals, one each, before the sink takes them. */
function connectionRefusing(...codes: string[]) {
  const sent: Record<string, unknown>[] = [];
  return {
    sent,
    whenOpen: () => Promise.resolve(),
    request: jest.fn(async (_op: string, args: Record<string, unknown>) => {
      sent.push(args);
      const code = codes.shift();
      if (code) throw new CloudError(code, code);
      return {};
    }),
  };
}

describe('an entry for a sink', () => {
  it.each([
    ['a drop', ['unavailable'], 0],
    ['an unanswered request', ['deadline-exceeded'], 0],
    ['a throttled sink, after a pause', ['resource-exhausted', 'resource-exhausted'], 2],
  ])('gets through %s', async (_case, codes, pauses) => {
    const connection = connectionRefusing(...codes);
    const pause = jest.fn((_ms: number) => Promise.resolve());
    await sendToSink(connection, 'analytics', { name: 'sign_up' }, async () => 'token-1', pause);
    // One attempt per refusal plus the one accepted. The codes were spread into the helper, so its
    // shifting does not empty this array.
    expect(connection.sent).toHaveLength(codes.length + 1);
    expect(pause).toHaveBeenCalledTimes(pauses);
    // Two throttled attempts pause 1000 and then 2000 ms; cases without throttling expect an empty
    // list.
    expect(pause.mock.calls.map(([ms]) => ms)).toEqual([1000, 2000].slice(0, pauses));
  });

  it('goes without the ID token once the backend no longer takes it', async () => {
    const connection = connectionRefusing('unauthenticated');
    await sendToSink(connection, 'analytics', { name: 'sign_up' }, async () => 'gone');
    expect(connection.sent.map((args) => args.token)).toEqual(['gone', null]);
    expect(connection.sent[1]).toMatchObject({ name: 'sign_up' });
  });

  it('gives up on a refusal of the entry itself', async () => {
    const connection = connectionRefusing('invalid-argument');
    await expect(sendToSink(connection, 'analytics', {}, async () => null)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(connection.sent).toHaveLength(1);
  });
});
