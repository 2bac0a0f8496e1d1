/*
 * Runs the shared cloud contract against a local backend process, then tests that backend's
 * developer addresses and its raw socket protocol. `localEnvironment` starts a backend and hands
 * the contract functions bound to it, including the one that stops it. The two later suites each
 * start a backend of their own, so documents do not carry over between suites. The protocol tests
 * share one socket and run in order, since the last one checks what the earlier ones left behind.
 */
import { WebSocket } from 'ws';

import { openAddress } from '../open_address';
import { nodeClient, startTestBackend, type TestBackend } from '../test_backend';
import { describeCloudContract, type ContractEnvironment } from './cloud_contract';

const MAX_UPLOAD_BYTES = 4096;

async function localEnvironment(): Promise<ContractEnvironment & { backend: TestBackend }> {
  const backend = await startTestBackend({
    // The port's own tests write collections of their own: only sign-in guards writes.
    rules: 'signed-in',
    env: { ONDAVI_MAX_UPLOAD_BYTES: String(MAX_UPLOAD_BYTES) },
  });
  return {
    backend,
    newClient: () => backend.newClient(),
    mailLinks: async (to) =>
      (await backend.outbox())
        .filter((m) => m.to === to.toLowerCase())
        .map((m) => ({ kind: m.kind, link: m.link })),
    open: openAddress,
    maxUploadBytes: MAX_UPLOAD_BYTES,
    restart: () => backend.restart(),
    // Made with `nodeClient` directly, so `backend.stop()` does not close this client.
    unreachableClient: () => nodeClient('http://127.0.0.1:1'),
    stop: () => backend.stop(),
  };
}

describeCloudContract('local adapter', localEnvironment);

describe('local backend sinks', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.stop());

  it('keeps analytics events and crash reports readable over HTTP', async () => {
    const { cloud } = backend;
    await cloud.analytics.logEvent('screen_view', { screen_name: 'Home', user: 'unset' });
    // A report is in the name of the signed-in caller.
    const user = await cloud.auth.createUser('crash@example.test', 'secret1');
    await cloud.crashReports.setUserId(user.uid);
    await cloud.crashReports.recordError(new Error('boom'), { fatal: true });
    // Matching the whole array also requires that exactly one event is kept, so another `logEvent`
    // in this suite would break it.
    expect(await backend.getJson('/__dev/analytics')).toEqual([
      expect.objectContaining({
        name: 'screen_view',
        params: { screen_name: 'Home', user: 'unset' },
      }),
    ]);
    expect(await backend.getJson('/__dev/crashes')).toEqual([
      expect.objectContaining({ message: 'boom', fatal: true, userId: user.uid }),
    ]);
  });
});

describe('local backend protocol', () => {
  let backend: TestBackend;
  let socket: WebSocket;
  beforeAll(async () => {
    // Identity alone guards writes here, so each refusal below is the protocol's own.
    backend = await startTestBackend({ rules: 'signed-in' });
    socket = new WebSocket(`${backend.url.replace('http', 'ws')}/__ws`);
    await new Promise((resolve) => socket.once('open', resolve));
  });
  afterAll(async () => {
    socket.close();
    await backend.stop();
  });

  // Resolves with the next message on the socket, whatever its `id`, because some frames sent here
  // carry none. Calls must therefore run one at a time, or two would take the same answer. With no
  // answer the promise stays pending until the test times out.
  function exchange(message: string): Promise<Record<string, unknown>> {
    return new Promise((resolve) => {
      socket.once('message', (data) => resolve(JSON.parse(String(data))));
      socket.send(message);
    });
  }

  const write = { kind: 'set', path: 'notes/n1', data: { a: 1 } };

  it.each([
    ['not JSON', 'not json', 'invalid-argument'],
    ['no id', JSON.stringify({ op: 'doc.get', path: 'a/b' }), 'invalid-argument'],
    ['an unknown operation', JSON.stringify({ id: 1, op: 'explode' }), 'invalid-argument'],
    [
      'a collection path for a document',
      JSON.stringify({ id: 2, op: 'doc.get', path: 'a' }),
      'invalid-argument',
    ],
    [
      'a value of unknown kind',
      JSON.stringify({ id: 3, op: 'write', writes: [{ ...write, data: { a: { $what: 1 } } }] }),
      'invalid-argument',
    ],
    [
      'a forged token',
      JSON.stringify({ id: 4, op: 'write', token: 'a.b.c', writes: [write] }),
      'unauthenticated',
    ],
    ['no token', JSON.stringify({ id: 5, op: 'write', writes: [write] }), 'unauthenticated'],
  ])('answers %s with a clear error', async (_name, message, code) => {
    const answer = await exchange(message);
    expect(answer.error).toMatchObject({ code, message: expect.any(String) });
  });

  // Three of the refused writes above target notes/n1, so a null document shows that none was
  // stored.
  it('has changed nothing after refusing bad input', async () => {
    const answer = await exchange(JSON.stringify({ id: 9, op: 'doc.get', path: 'notes/n1' }));
    expect(answer).toMatchObject({ id: 9, ok: true, result: { doc: null } });
  });
});
