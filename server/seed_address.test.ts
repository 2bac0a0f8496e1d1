/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';

import { doc } from '../src/backend/cloud/values';
import { settingsFromEnv } from './backend';
import { isLoopbackAddress, SEED_PATH, startServer, type RunningServer } from './http_server';
import { nodeClient, startTestBackend } from './test_support/test_backend';

/**
 * Resolves for whatever status comes back, so the tests can check a 400 or 404 as an ordinary
 * answer; the promise rejects when the request itself fails, for example on a refused connection.
 * The body is sent as given, which lets a case send broken JSON or another content type.
 */
function post(url: string, body: string, type = 'application/json') {
  return new Promise<{ status: number; body: { written?: number; error?: { code: string } } }>(
    (resolve, reject) => {
      const req = request(
        `${url}${SEED_PATH}`,
        { method: 'POST', headers: { 'content-type': type } },
        (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode!, body: JSON.parse(text) }));
        },
      );
      req.on('error', reject);
      req.end(body);
    },
  );
}

/**
 * Builds a batch of one write. The `$ts` pair travels as plain JSON and is stored as a timestamp:
 * `[5, 0]` is read back below with `seconds` 5.
 */
const developer = (uid: string) =>
  JSON.stringify({
    writes: [
      {
        kind: 'set',
        path: `users/${uid}`,
        data: { uid, isDeveloper: true, unseenNotification: 3, createdTime: { $ts: [5, 0] } },
      },
    ],
  });

describe('the seed address of the browser tests', () => {
  let dir: string;
  let server: RunningServer;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'ondavi-seed-'));
    // Port 0 lets the system pick a free port, so the tests take the address from `server.url`.
    // The tests of this block share this server and its stored documents.
    server = await startServer({
      port: 0,
      settings: settingsFromEnv(join(dir, 'data')),
      seedAddress: true,
    });
  });
  afterAll(async () => {
    // The server closes first because its data lies inside the directory removed next.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('writes what the rules keep from clients, and listeners see it', async () => {
    const client = nodeClient(server.url);
    try {
      await client.auth.createUser('seeded@example.test', 'secret-password');
      const uid = client.auth.currentUser!.uid;
      // `firstValueFrom` subscribes at once, so listening starts before the post and the promise
      // is awaited after it. The filter skips snapshots without the flag, including one with no
      // data.
      const seen = firstValueFrom(
        client.firestore
          .docChanges(doc(`users/${uid}`))
          .pipe(filter((snapshot) => snapshot.data()?.isDeveloper === true)),
      );
      expect(await post(server.url, developer(uid))).toEqual({
        status: 200,
        body: { written: 1 },
      });
      expect((await seen).data()).toMatchObject({ unseenNotification: 3 });
      expect(server.backend.documents.get(`users/${uid}`)?.fields.createdTime).toMatchObject({
        seconds: 5,
      });
    } finally {
      client.close();
    }
  });

  // `{}` parses but has no `writes`, and `users` names a collection, not a document. The last case
  // sends a body that is valid as JSON, so its content type alone causes the refusal.
  it.each([
    ['a body that is no JSON', '{', 'application/json'],
    ['no list of writes', '{}', 'application/json'],
    [
      'a bad path',
      JSON.stringify({ writes: [{ kind: 'delete', path: 'users' }] }),
      'application/json',
    ],
    // Only a type a page can post without asking first.
    ['a type other than JSON', developer('u1'), 'text/plain'],
  ])('refuses %s and writes nothing', async (_case, body, type) => {
    const answer = await post(server.url, body, type);
    expect(answer.status).toBe(400);
    expect(answer.body.error?.code).toBe('invalid-argument');
    // This is the path the `text/plain` case would have written.
    expect(server.backend.documents.get('users/u1')).toBeUndefined();
  });

  // The whole 127.x.x.x range counts, also when mapped into IPv6; an unknown address does not.
  it.each([
    ['127.0.0.1', true],
    ['127.8.0.3', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.2.2', false],
    ['192.168.1.4', false],
    ['::ffff:192.168.1.4', false],
    ['fe80::1', false],
    [undefined, false],
  ])('takes %s as loopback: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });
});

describe('without the seed address', () => {
  it('a server started with its options alone answers 404 there', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ondavi-seed-'));
    const server = await startServer({ port: 0, settings: settingsFromEnv(join(dir, 'data')) });
    try {
      // With `seedAddress` set, a body of this shape gets 200, so the 404 comes from leaving the
      // option out.
      expect((await post(server.url, developer('u1'))).status).toBe(404);
      expect(server.seedUrl).toBeUndefined();
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('the server of `npm start` answers 404 there', async () => {
    const backend = await startTestBackend();
    try {
      const answer = await post(backend.url, developer('u1'));
      expect(answer).toMatchObject({ status: 404, body: { error: { code: 'not-found' } } });
    } finally {
      await backend.stop();
    }
  });
});
