// The local backend against hostile clients: broken frames, stolen links and tokens, uploads
// that pose as the app, listeners that outlive their right, floods. Each case is one attack.
import { randomBytes } from 'node:crypto';
import { connect, type Socket } from 'node:net';
import { request } from 'node:http';
import { WebSocket } from 'ws';

import Database from 'better-sqlite3';

import { arrayRemove, arrayUnion, collection, doc } from '../src/backend/cloud/values';
import { Accounts } from './auth/accounts';
import { TokenSigner } from './auth/tokens';
import { Sinks } from './dev/sinks';
import type { LocalCloudServices } from '../src/backend/cloud/local/local_cloud';
import { fuzzProtocol } from './test_support/protocol_fuzzer';
import { startTestBackend, type TestBackend } from './test_support/test_backend';

interface Answer {
  /**
   * Falls back to 0 when the response carries no status code, so a comparison with a real status
   * fails plainly instead of meeting undefined.
   */
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  /**
   * Decoded as UTF-8 once the response has ended, which suits the JSON and text answers read here
   * but would not give binary content back byte for byte.
   */
  readonly body: string;
}

/** One HTTP request with the given headers; the body may be sent in chunks. */
function http(
  url: string,
  init: {
    method?: string;
    headers?: Record<string, string>;
    body?: Buffer | string;
    chunks?: Buffer[];
  } = {},
): Promise<Answer> {
  // Resolves for any status, so a 403 or 413 is an ordinary answer to assert on. The promise
  // rejects when the request itself fails, for example on a refused connection.
  return new Promise((done, fail) => {
    const req = request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () =>
        done({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(parts).toString('utf8'),
        }),
      );
    });
    req.on('error', fail);
    // Several writes without a Content-Length make Node send the body with chunked transfer
    // encoding, so the server cannot read the total size from the head. A body passed whole to
    // end() gets its Content-Length from Node instead.
    if (init.chunks) {
      for (const chunk of init.chunks) req.write(chunk);
      req.end();
    } else req.end(init.body);
  });
}

/** A socket of the adapter's protocol, spoken by hand. */
class Peer {
  /**
   * Numbers the requests of this connection from 1. The server's answer repeats the id, which is
   * how concurrent requests on one socket are told apart.
   */
  private nextId = 1;
  /**
   * Messages that answer no pending request, in the order they arrived. Nothing is ever removed,
   * so a case can count or filter them afterwards, and event() also finds one that came before it
   * was called.
   */
  readonly events: Record<string, unknown>[] = [];
  /**
   * Resolvers of the requests still without an answer, keyed by request id. ask() adds an entry
   * and the message handler takes it out.
   */
  private readonly waiting = new Map<number, (answer: Record<string, unknown>) => void>();

  /**
   * Private because a Peer needs a socket that is already open: open() builds it inside the 'open'
   * callback, and ask() can then send at once.
   */
  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const message = JSON.parse(String(data)) as Record<string, unknown>;
      const id = message.id as number | undefined;
      // The entry goes with its first answer. A message without an id, or with an id nobody waits
      // for any longer, lands in events and stays visible to the cases.
      if (id !== undefined && this.waiting.has(id)) {
        this.waiting.get(id)!(message);
        this.waiting.delete(id);
      } else this.events.push(message);
    });
  }

  static open(url: string, headers: Record<string, string> = {}): Promise<Peer> {
    const ws = new WebSocket(`${url.replace('http', 'ws')}/__ws`, { headers });
    return new Promise((done, fail) => {
      ws.once('open', () => done(new Peer(ws)));
      // A refused handshake arrives as 'error' and rejects the promise. The listener stays in
      // place after opening, where a later first error calls fail on a settled promise and has no
      // effect, instead of being thrown as an unhandled 'error' event.
      ws.once('error', fail);
    });
  }

  /**
   * Sends one request and resolves with the raw answer, success or failure alike. It has no
   * deadline: if the server stays silent or the socket closes first, the promise remains pending
   * until the test's own timeout.
   */
  ask(op: string, args: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    const id = this.nextId++;
    return new Promise((done) => {
      this.waiting.set(id, done);
      // id and op come after the spread, so arguments that hold those names cannot replace them
      // and break the pairing with the answer.
      this.ws.send(JSON.stringify({ ...args, id, op }));
    });
  }

  /**
   * For steps that must succeed: unwraps the result, and throws with the operation's name and the
   * server's error otherwise, so a failing setup step shows where it stopped.
   */
  async ok(op: string, args: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    const answer = await this.ask(op, args);
    if (answer.ok !== true) throw new Error(`${op}: ${JSON.stringify(answer.error)}`);
    return answer.result as Record<string, unknown>;
  }

  /**
   * For steps that should be refused. It gives undefined when the answer has no error, so
   * undefined in a list of codes means that the request was accepted.
   */
  async errorOf(op: string, args: Record<string, unknown> = {}): Promise<string | undefined> {
    return ((await this.ask(op, args)).error as { code?: string } | undefined)?.code;
  }

  /**
   * Polls the stored events every 20 ms until one matches or the time is up. A found event is not
   * consumed, so the same test finds it again; a predicate has to be narrow enough, such as by
   * "ev" and "sub", to pick the intended one. On failure the message lists what did arrive.
   */
  async event(test: (e: Record<string, unknown>) => boolean, ms = 5000) {
    const until = Date.now() + ms;
    for (;;) {
      const found = this.events.find(test);
      if (found) return found;
      if (Date.now() > until) throw new Error(`No such event in ${JSON.stringify(this.events)}`);
      await new Promise((r) => setTimeout(r, 20));
    }
  }

  close(): void {
    // Drops the connection without a closing handshake, as a client that vanishes would, so the
    // server has to release what it held from the socket's end alone.
    this.ws.terminate();
  }
}

/** A socket after the upgrade, for frames no WebSocket client would send. */
function upgraded(url: string): Promise<Socket> {
  // Writes the opening handshake by hand over plain TCP and hands out the raw socket once the
  // server has switched protocols. From then on the caller decides every byte, which a WebSocket
  // library would not allow.
  const { hostname, port } = new URL(url);
  return new Promise((done, fail) => {
    const socket = connect(Number(port), hostname, () => {
      socket.write(
        `GET /__ws HTTP/1.1\r\nHost: ${hostname}:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
          `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
      );
    });
    // The first data must be the response head. Anything but a 101 rejects with the head's text,
    // so a refused upgrade shows its reason.
    socket.once('data', (head) =>
      String(head).startsWith('HTTP/1.1 101') ? done(socket) : fail(new Error(String(head))),
    );
    // The server may reset the connection after a broken frame. Without a listener, Node would
    // throw that 'error' event and end the test run, while the cases wait for 'close'.
    socket.on('error', () => undefined);
  });
}

/** A client frame: FIN, the opcode, masked with a zero mask unless told otherwise. */
function frame(opcode: number, payload: Buffer, options: { rsv?: boolean; masked?: boolean } = {}) {
  const masked = options.masked ?? true;
  // The first byte joins FIN, an optional RSV1 bit and the opcode: a text frame is 0x81, a close
  // frame 0x88, and a text frame with the RSV bit 0xC1.
  const first = 0x80 | (options.rsv ? 0x40 : 0) | opcode;
  // Up to 125 bytes the length sits in the second byte. Longer payloads put 126 there and the
  // length in two big-endian bytes, so 300 becomes 0x01 0x2C. That form reaches 65,535 bytes; this
  // function does not build the eight-byte form.
  const length = payload.length;
  const head =
    length < 126
      ? Buffer.from([first, (masked ? 0x80 : 0) | length])
      : Buffer.from([first, (masked ? 0x80 : 0) | 126, length >> 8, length & 0xff]);
  // Masking is an XOR with the four mask bytes, so a mask of zeros leaves the payload unchanged
  // and it can be appended as it is. The frame still counts as masked by its flag.
  return Buffer.concat([head, masked ? Buffer.alloc(4) : Buffer.alloc(0), payload]);
}

/**
 * A close frame's payload begins with its code in two big-endian bytes: 999 gives 0x03 0xE7. Codes
 * below 1000 are not valid in the WebSocket protocol, which is what makes that frame a broken one.
 */
const closeCode = (code: number) => {
  const b = Buffer.alloc(2);
  b.writeUInt16BE(code);
  return b;
};

/** A push request from one user to another, as the app writes it. */
const pushRequest = (id: string, from: string, to: string, text: string) => ({
  kind: 'set',
  path: `lw_user_push_notifications/${id}`,
  data: {
    notification_title: 'hi',
    notification_text: text,
    user_refs: `/users/${to}`,
    sender: { $ref: `users/${from}` },
  },
});

/** The first answer to an upload's head alone (anonymous unless told), which declares its length. */
function uploadHead(
  url: string,
  contentLength: number,
  { path = 'users/x/a.bin', token }: { path?: string; token?: string } = {},
): Promise<string> {
  const { hostname, port } = new URL(url);
  // No body follows the head, so an answer can come only from what the server judged by the head.
  // A server that waited for the declared bytes would leave this promise pending and the case
  // would time out.
  return new Promise<string>((done) => {
    const socket = connect(Number(port), hostname, () =>
      socket.write(
        `POST /__storage/upload?path=${path} HTTP/1.1\r\nHost: ${hostname}:${port}\r\n` +
          (token ? `Authorization: Bearer ${token}\r\n` : '') +
          `Content-Type: application/octet-stream\r\nContent-Length: ${contentLength}\r\n\r\n`,
      ),
    );
    // The first chunk is enough, because callers look at the status line alone. Destroying the
    // socket then ends the request whose body was never sent.
    socket.once('data', (d) => {
      done(String(d));
      socket.destroy();
    });
  });
}

/**
 * Asks over HTTP, apart from the WebSocket connections under test, so a 200 shows that the process
 * still serves other requests.
 */
const healthy = async (backend: TestBackend) => (await http(`${backend.url}/__health`)).status;

/**
 * Creates an account without any invitation. The account can act as a signed-in user but is no
 * member, a difference the member-only cases below rely on. The fixed password is repeated where a
 * case signs in again.
 */
async function signUp(peer: Peer, email: string) {
  return (await peer.ok('auth.create', { email, password: 'secret1' })) as {
    idToken: string;
    user: { uid: string };
  };
}

describe('one client never stops the server', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend({ rules: 'signed-in' });
  });
  afterAll(() => backend.stop());

  // The length-header row is written out by hand: 0xff means masked with an eight-byte length, and
  // those bytes hold 0x10000000, which is 256 MiB. Just the zero mask follows, so the header alone
  // must end the connection. In the UTF-8 row, 0xc3 starts a two-byte character that 0x28 cannot
  // continue; opcode 3 is reserved.
  it.each([
    ['an unmasked frame', frame(1, Buffer.from('{}'), { masked: false })],
    ['invalid UTF-8', frame(1, Buffer.from([0xc3, 0x28]))],
    [
      'a length header over 16 MiB',
      Buffer.from([0x81, 0xff, 0, 0, 0, 0, 0x10, 0, 0, 0, 0, 0, 0, 0]),
    ],
    ['a bad opcode', frame(3, Buffer.from('x'))],
    ['an RSV bit', frame(1, Buffer.from('{}'), { rsv: true })],
    ['close code 999', frame(8, closeCode(999))],
  ])('ends only the connection that sent %s', async (_name, bytes) => {
    // Connected before the bad bytes are sent, so its later answer proves that an existing
    // connection lived through them, not merely that a new one can be made.
    const bystander = await Peer.open(backend.url);
    const socket = await upgraded(backend.url);
    // The listener is attached before the write. Attached afterwards, it could miss a close that
    // came quickly, and the case would wait without end.
    const closed = new Promise((done) => socket.once('close', done));
    socket.write(bytes);
    await closed;
    expect(await healthy(backend)).toBe(200);
    // notes/n1 was not written, so null is the right answer for it; what counts is that the older
    // connection is answered at all.
    expect(await bystander.ok('doc.get', { path: 'notes/n1' })).toEqual({ doc: null });
    bystander.close();
  });

  it('ends only the connection of a message over the size limit', async () => {
    const bystander = await Peer.open(backend.url);
    const big = await Peer.open(backend.url);
    const closed = new Promise((done) => big.ws.once('close', done));
    // Ten bytes over 16 MiB, 16,777,226 in total, sent through a regular client: the framing is
    // correct and the size is the sole reason to close.
    big.ws.send('x'.repeat(16 * 1024 * 1024 + 10));
    await closed;
    expect(await healthy(backend)).toBe(200);
    expect(await bystander.ok('doc.get', { path: 'notes/n1' })).toEqual({ doc: null });
    bystander.close();
  });

  it('refuses a result too large for one message, in a read and in a first snapshot', async () => {
    const peer = await Peer.open(backend.url);
    const { idToken: token } = await signUp(peer, 'big@example.test');
    const blob = 'b'.repeat(1_000_000);
    // Seventeen documents of 1,000,000 characters make at least 17,000,000 bytes, above 16 MiB
    // (16,777,216), while sixteen blobs would come to 16,000,000. They are written one by one
    // because a single message with all of them would itself break the size limit.
    for (let i = 0; i < 17; i++) {
      await peer.ok('write', {
        token,
        writes: [{ kind: 'set', path: `big/d${i}`, data: { blob } }],
      });
    }
    const query = { path: 'big', group: false, filters: [], orders: [] };
    expect(await peer.errorOf('query.get', { token, query })).toBe('resource-exhausted');
    // The listen request itself succeeds. Its first snapshot is delivered apart from the answer,
    // so the failure has to come as a "cancel" event that names the sub.
    await peer.ok('listen', { token, sub: 1, query });
    const cancel = await peer.event((e) => e.ev === 'cancel' && e.sub === 1);
    expect(cancel.error).toMatchObject({ code: 'resource-exhausted' });
    // The same connection still reads one document of the set, so the refusal concerned that
    // result and did not spoil the connection or the data.
    expect(await peer.ok('doc.get', { path: 'big/d0', token })).toHaveProperty('doc');
    peer.close();
  });
});

describe('the developer addresses, devices and links are no door', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend({ rules: 'signed-in' });
  });
  afterAll(() => backend.stop());

  it.each(['/__dev/outbox', '/__dev/analytics', '/__dev/crashes', '/__dev/push'])(
    'answers %s only with the key',
    async (path) => {
      // No key and a wrong key give the same 404, so the answer does not tell a caller that the
      // address exists. The backend's own getJson then reads the same path and must get a list,
      // which rules out a path that is simply wrong.
      expect((await http(`${backend.url}${path}`)).status).toBe(404);
      expect((await http(`${backend.url}${path}?key=guess`)).status).toBe(404);
      expect(await backend.getJson(path)).toEqual(expect.any(Array));
    },
  );

  it('keeps the developer addresses shut with the setting, key or not', async () => {
    // The setting needs a backend of its own, because the one shared by this group has these
    // addresses open. The finally block stops it even when the expectation fails.
    const shut = await startTestBackend({ env: { ONDAVI_DEV_ADDRESSES: 'off' } });
    try {
      // The same helper that gets a list from the shared backend is told "not-found" here.
      expect(await shut.getJson('/__dev/outbox')).toMatchObject({ error: { code: 'not-found' } });
    } finally {
      await shut.stop();
    }
  });

  it("delivers a user's pushes only to that user's own signed-in connection", async () => {
    const victim = await Peer.open(backend.url);
    const thief = await Peer.open(backend.url);
    const v = await signUp(victim, 'victim@example.test');
    const t = await signUp(thief, 'thief@example.test');
    const deviceToken = 'local-victim-device';
    // Ties the device token to the victim's account. The pushes below are addressed to the user,
    // and this registration is what links that user to a device.
    await victim.ok('call', {
      token: v.idToken,
      name: 'addFcmToken',
      data: { userDocPath: `users/${v.user.uid}`, fcmToken: deviceToken },
    });
    // Both ways of naming someone else's device are tried. Without an ID token the request is
    // refused outright; with the thief's own token it is accepted, yet it must bring the thief
    // none of the victim's pushes.
    expect(await thief.errorOf('device', { deviceToken })).toBe('auth/no-current-user');
    await thief.ok('device', { deviceToken, token: t.idToken });
    await victim.ok('device', { deviceToken, token: v.idToken });
    await victim.ok('write', {
      token: v.idToken,
      writes: [pushRequest('p1', v.user.uid, v.user.uid, 'for the victim')],
    });
    // Waiting for the victim's copy first shows that the push was really sent. The further 200 ms
    // give a wrong delivery to the thief time to appear, since an absence can be checked only
    // after a wait.
    await victim.event((e) => e.ev === 'push');
    await new Promise((r) => setTimeout(r, 200));
    expect(thief.events.filter((e) => e.ev === 'push')).toEqual([]);
    const log = (await backend.getJson('/__dev/push')) as Record<string, unknown>[];
    expect(log.length).toBeGreaterThan(0);
    // The push log may show that a push happened but must not reveal the device token, which would
    // otherwise let a reader of the log name that device.
    expect(JSON.stringify(log)).not.toContain(deviceToken);
    victim.close();
    thief.close();
  });

  it('moves a device to the next account that registers it, and its pushes with it', async () => {
    // Both accounts use one connection, as two people sharing a phone would. The account that acts
    // is chosen by the ID token sent with each request, not by the socket.
    const device = await Peer.open(backend.url);
    const first = await signUp(device, 'first@example.test');
    const next = await signUp(device, 'next@example.test');
    const deviceToken = 'local-shared-device';
    const register = (who: typeof first) =>
      device.ok('call', {
        token: who.idToken,
        name: 'addFcmToken',
        data: { userDocPath: `users/${who.user.uid}`, fcmToken: deviceToken },
      });
    const push = (id: string, to: typeof first, text: string) =>
      device.ok('write', {
        token: first.idToken,
        writes: [pushRequest(id, first.user.uid, to.user.uid, text)],
      });
    await register(first);
    // Kept for the device while it is away, but meant for the account that had it.
    await push('p2', first, 'queued for first');
    // The order carries the case: the first push is written while no connection has named the
    // device, then the token changes hands, and only then does the device connect. A queue kept by
    // device alone would now hand the first account's push to the second.
    await register(next);
    await device.ok('device', { deviceToken, token: next.idToken });
    await push('p3', next, 'for next');
    await device.event((e) => e.ev === 'push');
    await new Promise((r) => setTimeout(r, 200));
    // Compares the complete list of push texts, so a stray "queued for first" fails the case even
    // if the expected push came too.
    const bodies = device.events
      .filter((e) => e.ev === 'push')
      .map((e) => (e.message as { notification: { body: string } }).notification.body);
    expect(bodies).toEqual(['for next']);
    device.close();
  });

  it("stops a user's pushes to a device once they withdraw its token", async () => {
    const device = await Peer.open(backend.url);
    const leaver = await signUp(device, 'leaver@example.test');
    const deviceToken = 'local-left-device';
    const call = (name: string, data: Record<string, unknown>) =>
      device.ok('call', { token: leaver.idToken, name, data });
    await call('addFcmToken', { userDocPath: `users/${leaver.user.uid}`, fcmToken: deviceToken });
    await call('removeFcmToken', { fcmToken: deviceToken });
    // The device connects after the withdrawal and with a valid session, so the withdrawn
    // registration is the one thing that can keep the push from it.
    await device.ok('device', { deviceToken, token: leaver.idToken });
    await device.ok('write', {
      token: leaver.idToken,
      writes: [pushRequest('p3', leaver.user.uid, leaver.user.uid, 'after leaving')],
    });
    await new Promise((r) => setTimeout(r, 200));
    expect(device.events.filter((e) => e.ev === 'push')).toEqual([]);
    device.close();
  });

  it("refuses a request for another host, and a socket opened from another site's page", async () => {
    const { port } = new URL(backend.url);
    // The request reaches the right socket but names another host, as happens when a foreign name
    // is made to resolve to this machine. The port is kept, so the host name alone is wrong, and
    // 421 is the status for a request sent to a server that does not answer for that host.
    const reset = await http(`${backend.url}/__auth/action?mode=resetPassword&oobCode=x`, {
      headers: { host: `evil.example:${port}` },
    });
    expect(reset.status).toBe(421);
    // Browsers let a page open a WebSocket to another site and merely state the page's Origin, so
    // the server has to compare it during the handshake. The backend's own origin is accepted
    // next, which shows that the header's value decides and not its presence.
    await expect(Peer.open(backend.url, { origin: 'http://evil.example' })).rejects.toThrow();
    const own = await Peer.open(backend.url, { origin: backend.url });
    own.close();
  });

  it('puts the listening address in the mailed links', async () => {
    const peer = await Peer.open(backend.url);
    await signUp(peer, 'links@example.test');
    await peer.ok('auth.sendReset', { email: 'links@example.test' });
    // Filtered by recipient because this backend also serves the other cases of the group. The
    // link has to begin with the full address, host and port included.
    const mail = (await backend.outbox()).filter((m) => m.to === 'links@example.test');
    expect(mail[0]!.link.startsWith(`${backend.url}/__auth/action?`)).toBe(true);
    peer.close();
  });

  it('hands download addresses only to signed-in callers', async () => {
    const peer = await Peer.open(backend.url);
    const { idToken, user } = await signUp(peer, 'files@example.test');
    const upload = await http(`${backend.url}/__storage/upload?path=users/${user.uid}/a.png`, {
      method: 'POST',
      headers: { authorization: `Bearer ${idToken}`, 'content-type': 'image/png' },
      body: Buffer.from('png'),
    });
    expect(upload.status).toBe(200);
    const path = `users/${user.uid}/a.png`;
    // The refused and the accepted request differ in the token alone: the file exists and the path
    // is the same, so the missing sign-in is what the error is about.
    expect(await peer.errorOf('storage.url', { path })).toBe('storage/unauthorized');
    expect(await peer.ok('storage.url', { path, token: idToken })).toHaveProperty('url');
    peer.close();
  });
});

describe('uploads', () => {
  let backend: TestBackend;
  let peer: Peer;
  let session: { idToken: string; user: { uid: string } };
  beforeAll(async () => {
    // A limit of 64 KiB keeps the oversize case small. Backend, connection and account are made
    // once and shared, so the cases in this group must not sign the uploader out.
    backend = await startTestBackend({ env: { ONDAVI_MAX_UPLOAD_BYTES: '65536' } });
    peer = await Peer.open(backend.url);
    session = await signUp(peer, 'uploader@example.test');
  });
  afterAll(async () => {
    peer.close();
    await backend.stop();
  });

  const put = (name: string, contentType: string, body: Buffer | string = 'x') =>
    http(`${backend.url}/__storage/upload?path=users/${session.user.uid}/${name}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${session.idToken}`, 'content-type': contentType },
      body,
    });

  const SAVED = 'application/octet-stream';
  // Columns are the file name, the type declared at upload, the type expected on download and the
  // Content-Disposition, where undefined means no such header. The second row pairs a .png name
  // with an SVG type and is still served as a download: the declared type decides, not the
  // extension.
  it.each([
    ['page.html', 'text/html', SAVED, 'attachment'],
    ['pic.png', 'image/svg+xml', SAVED, 'attachment'],
    ['script.js', 'text/javascript', SAVED, 'attachment'],
    ['style.css', 'text/css', SAVED, 'attachment'],
    ['pic.png', 'image/png', 'image/png', undefined],
    ['clip.mp4', 'video/mp4', 'video/mp4', undefined],
    ['doc.pdf', 'application/pdf', 'application/pdf', undefined],
  ])(
    'serves %s uploaded as %s sandboxed, as %s, disposition %s',
    async (name, type, served, disposition) => {
      // The body is the same script text in every row, including those declared as image, video or
      // PDF, so what keeps it from running must be the response headers and not a look at the
      // bytes.
      const { url } = JSON.parse((await put(name, type, '<script>alert(1)</script>')).body) as {
        url: string;
      };
      const download = await http(url);
      expect(download.status).toBe(200);
      expect(download.headers['content-type']).toBe(served);
      // "nosniff" stops a browser from treating the script text as another type than the declared
      // one, and the sandbox policy takes script rights away from a file opened as a page. Both
      // are expected even for the types that are served inline.
      expect(download.headers['x-content-type-options']).toBe('nosniff');
      expect(download.headers['content-security-policy']).toBe('sandbox');
      expect(download.headers['content-disposition']).toBe(disposition);
    },
  );

  it('refuses an anonymous upload before its body arrives', async () => {
    // 60,000 bytes is under this backend's limit of 65,536, so size cannot be the ground for
    // refusal and the 403 has to come from the lack of a token.
    const answer = await uploadHead(backend.url, 60000);
    expect(answer.startsWith('HTTP/1.1 403')).toBe(true);
  });

  it('answers an over-limit chunked upload with 413', async () => {
    // Six chunks of 16,384 bytes make 98,304. Four of them fill the limit of 65,536 exactly and
    // the fifth passes it. As no total is declared, the server has to count the bytes while they
    // arrive.
    const answer = await http(
      `${backend.url}/__storage/upload?path=users/${session.user.uid}/big.bin`,
      {
        method: 'POST',
        headers: {
          authorization: `Bearer ${session.idToken}`,
          'content-type': 'application/octet-stream',
        },
        chunks: Array.from({ length: 6 }, () => Buffer.alloc(16 * 1024)),
      },
    );
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body).error.code).toBe('storage/object-too-large');
  });

  it('answers a badly escaped storage address with 400', async () => {
    // The last escape, "%A", lacks its second hex digit. Decoding such a path throws in
    // JavaScript, and the error has to become a 400 for this request instead of a failure of the
    // server.
    expect((await http(`${backend.url}/__storage/o/users%2Fx%E0%A4%A?token=t`)).status).toBe(400);
  });
});

/** Signs up through an open invitation with the code "code", so the account is a member. */
async function joinAsMember(peer: Peer, email: string) {
  // The steps depend on each other: the check returns an entry, the new account supplies the ID
  // token, and the acceptance needs both together with the code. The backend must have been
  // started with an invitation for this address and the code "code".
  const { data: answer } = (await peer.ok('call', {
    name: 'checkInvitation',
    data: { email, inviteCode: 'code' },
  })) as { data: { entry: string } };
  const account = (await peer.ok('auth.create', { email, password: 'secret1' })) as {
    idToken: string;
    refreshToken: string;
  };
  await peer.ok('call', {
    token: account.idToken,
    name: 'acceptInvitation',
    data: {
      entry: answer.entry,
      inviteCode: 'code',
      firstName: 'A',
      lastName: 'B',
      username: 'ab',
    },
  });
  // Returns the refreshed session and not the one from sign-up, so callers hold an ID token issued
  // after the invitation was accepted.
  return (await peer.ok('auth.refresh', { refreshToken: account.refreshToken })) as {
    idToken: string;
    user: { uid: string };
  };
}

describe('live queries obey the rules for their whole life', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend({
      invitations: ['ada@example.test', 'ben@example.test'].map((email) => ({
        email,
        inviteCode: 'code',
      })),
      seedAddress: true,
    });
  });
  afterAll(() => backend.stop());

  it("ends a removed member's listener of the chat's messages", async () => {
    const ada = await Peer.open(backend.url);
    const ben = await Peer.open(backend.url);
    const a = await joinAsMember(ada, 'ada@example.test');
    const b = await joinAsMember(ben, 'ben@example.test');
    // The chat of two is the backend's: only its members matter here.
    await backend.keep({
      'chats/c1': { users: [doc(`users/${a.user.uid}`), doc(`users/${b.user.uid}`)] },
    });
    // Whether Ben may read these messages depends on another document, the chat. Changing the chat
    // touches no message, so the server has to check open listeners again even when nothing in
    // their results has changed.
    const query = {
      path: 'chat_messages',
      group: false,
      filters: [{ field: 'chat', op: '==', value: { $ref: 'chats/c1' } }],
      orders: [],
    };
    await ben.ok('listen', { token: b.idToken, sub: 1, query });
    await ben.ok('listen', { token: b.idToken, sub: 2, path: 'chats/c1' });
    // The first snapshot must have arrived before Ben is removed. The count at the end expects
    // exactly this one, and without the wait it could be cut off by the cancel.
    await ben.event((e) => e.ev === 'snap' && e.sub === 1);
    // Ben is taken out past the rules, which let no member change the members.
    await backend.keep({ 'chats/c1': { users: [doc(`users/${a.user.uid}`)] } });
    // Both listeners must end: the query over messages, and the one on the chat document that no
    // longer lists him.
    for (const sub of [1, 2]) {
      const cancel = await ben.event((e) => e.ev === 'cancel' && e.sub === sub);
      expect(cancel.error).toMatchObject({ code: 'permission-denied' });
    }
    // A message that matches the filter is written after the cancel. Ben's snapshot count staying
    // at one shows that the listener really stopped, beyond the notice that it did.
    await ada.ok('write', {
      token: a.idToken,
      writes: [
        {
          kind: 'set',
          path: 'chat_messages/m1',
          data: { chat: { $ref: 'chats/c1' }, user: { $ref: `users/${a.user.uid}` }, text: 'hi' },
        },
      ],
    });
    await new Promise((r) => setTimeout(r, 200));
    expect(ben.events.filter((e) => e.ev === 'snap' && e.sub === 1)).toHaveLength(1);
    ada.close();
    ben.close();
  });

  it("ends a deleted account's listeners", async () => {
    const peer = await Peer.open(backend.url);
    const { idToken, user } = await signUp(peer, 'gone@example.test');
    await peer.ok('listen', { token: idToken, sub: 7, path: `users/${user.uid}` });
    // Deletes the sign-in account while its listener is open. The expected code is
    // "unauthenticated" because the session behind the listener is gone, unlike the removed chat
    // member above, who is still signed in and gets "permission-denied".
    await peer.ok('auth.delete', { token: idToken });
    const cancel = await peer.event((e) => e.ev === 'cancel' && e.sub === 7);
    expect(cancel.error).toMatchObject({ code: 'unauthenticated' });
    peer.close();
  });

  it("ends an expired token's listeners", async () => {
    // Tokens last one second here, so this needs its own backend; the other cases of the group
    // would lose their sessions under it.
    const short = await startTestBackend({ env: { ONDAVI_TOKEN_LIFETIME_SECONDS: '1' } });
    try {
      const peer = await Peer.open(short.url);
      const { idToken, user } = await signUp(peer, 'brief@example.test');
      await peer.ok('listen', { token: idToken, sub: 3, path: `users/${user.uid}` });
      // Nothing is sent or written in the meantime: the cancel must come from the passing of time,
      // within four seconds for a token that lasts one.
      const cancel = await peer.event((e) => e.ev === 'cancel' && e.sub === 3, 4000);
      expect(cancel.error).toMatchObject({ code: 'unauthenticated' });
      peer.close();
      // The adapter opens an ended listener again with a fresh token, and it goes on.
      const cloud = await short.newClient();
      const { uid } = await cloud.auth.createUser('renewed@example.test', 'secret1');
      const seen: unknown[] = [];
      const failures: unknown[] = [];
      const subscription = cloud.firestore
        .docChanges(doc(`users/${uid}`))
        .subscribe({ next: (snap) => seen.push(snap.data()?.bio), error: (e) => failures.push(e) });
      // 2.5 seconds are longer than two token lifetimes, so the token that opened the listener has
      // run out before the write. The new value must still arrive, and no error may have reached
      // the subscriber in between.
      await new Promise((r) => setTimeout(r, 2500));
      await cloud.firestore.setDoc(doc(`users/${uid}`), { bio: 'later' }, { merge: true });
      await new Promise((r) => setTimeout(r, 300));
      expect(failures).toEqual([]);
      expect(seen.at(-1)).toBe('later');
      subscription.unsubscribe();
    } finally {
      await short.stop();
    }
  });
});

describe('live queries at scale', () => {
  let backend: TestBackend;
  let cloud: LocalCloudServices;
  beforeAll(async () => {
    // Four listeners per connection is low enough for the cap case to reach by hand. The shared
    // adapter client of this group is bound by it as well.
    backend = await startTestBackend({
      rules: 'signed-in',
      env: { ONDAVI_MAX_LISTENERS_PER_CONNECTION: '4' },
    });
    cloud = backend.cloud;
    await cloud.auth.createUser('scale@example.test', 'secret1');
  });
  afterAll(() => backend.stop());

  it('keeps a limited, ordered result right through changes in and out of it', async () => {
    const scores = collection('scores');
    const query = scores.where('group', '==', 'a').orderBy('score', 'desc').limit(3);
    const seen: string[][] = [];
    const subscription = cloud.firestore
      .queryChanges(query)
      .subscribe((snap) => seen.push(snap.docs.map((d) => d.ref.id)));
    const set = (id: string, data: Record<string, unknown>) =>
      cloud.firestore.setDoc(doc(`scores/${id}`), data);
    // Each row is a change and the ids expected afterwards, highest score first. The sixth is the
    // hard one: s2 falls from 30 to 1, and s4 with 5 has to enter from outside the former top
    // three, so the three documents shown are not enough to work out the new result. Moving s4 to
    // group "b" later leaves two.
    const steps: [() => Promise<void>, string[]][] = [
      [() => set('s1', { group: 'a', score: 10 }), ['s1']],
      [() => set('s2', { group: 'a', score: 30 }), ['s2', 's1']],
      [() => set('s3', { group: 'a', score: 20 }), ['s2', 's3', 's1']],
      [() => set('s4', { group: 'a', score: 5 }), ['s2', 's3', 's1']],
      [() => set('s5', { group: 'b', score: 99 }), ['s2', 's3', 's1']],
      [() => set('s2', { group: 'a', score: 1 }), ['s3', 's1', 's4']],
      [() => cloud.firestore.deleteDoc(doc('scores/s3')), ['s1', 's4', 's2']],
      [() => set('s4', { group: 'b', score: 5 }), ['s1', 's2']],
      [() => set('s6', { group: 'a', score: 15 }), ['s6', 's1', 's2']],
    ];
    for (const [step, expected] of steps) {
      await step();
      // A fresh read is compared first, so a failure tells whether the query or the live listener
      // is wrong. Rows that leave the result alone, such as s4 with 5, expect the last snapshot to
      // stand.
      const fresh = (await cloud.firestore.getDocs(query)).docs.map((d) => d.ref.id);
      expect(fresh).toEqual(expected);
      await new Promise((r) => setTimeout(r, 50));
      expect(seen.at(-1)).toEqual(expected);
    }
    subscription.unsubscribe();
  });

  it('caps the listeners of one connection with a clear error', async () => {
    const peer = await Peer.open(backend.url);
    for (let sub = 1; sub <= 4; sub++) await peer.ok('listen', { sub, path: `caps/d${sub}` });
    // The refused fifth listener must leave nothing behind: after one is released, the same sub
    // number and path are accepted.
    expect(await peer.errorOf('listen', { sub: 5, path: 'caps/d5' })).toBe('resource-exhausted');
    await peer.ok('unlisten', { sub: 1 });
    await peer.ok('listen', { sub: 5, path: 'caps/d5' });
    peer.close();
  });
});

describe('throttles and bounds', () => {
  let backend: TestBackend;
  // Each case starts with a client that has tried nothing yet.
  beforeEach(async () => {
    // A new backend for each case starts the throttle counts at zero. With a shared one, the
    // attempts of one case would use up the allowance of the next.
    backend = await startTestBackend({ rules: 'signed-in', deployedLimits: true });
  });
  afterEach(() => backend.stop());

  /** One request on a connection of its own, all of them sent at once. */
  const atOnce = (count: number, op: string, args: (i: number) => Record<string, unknown>) =>
    Promise.all(
      Array.from({ length: count }, async (_, i) => {
        // Gives the error codes in the order of the index, undefined for an accepted request.
        // Separate connections matter, because a limit counted per socket would not be noticed if
        // they shared one; the finally block closes them even when a request throws.
        const peer = await Peer.open(backend.url);
        try {
          return await peer.errorOf(op, args(i));
        } finally {
          peer.close();
        }
      }),
    );

  it('locks an address after repeated wrong passwords, on any connection', async () => {
    const setup = await Peer.open(backend.url);
    await signUp(setup, 'locked@example.test');
    const codes: (string | undefined)[] = [];
    // Each guess comes over a new connection, so a counter that lived with the socket would start
    // again every time. The first ten are told that the credential is wrong; the eleventh is no
    // longer judged.
    for (let i = 0; i < 11; i++) {
      const peer = await Peer.open(backend.url);
      codes.push(
        await peer.errorOf('auth.signIn', { email: 'locked@example.test', password: 'x' }),
      );
      peer.close();
    }
    expect(codes.slice(0, 10).every((c) => c === 'auth/invalid-credential')).toBe(true);
    expect(codes[10]).toBe('auth/too-many-requests');
    setup.close();
  });

  it('checks no more than ten wrong passwords of guesses sent at once', async () => {
    const setup = await Peer.open(backend.url);
    await signUp(setup, 'rushed@example.test');
    setup.close();
    // If an attempt were counted only after its password check had finished, most of the 40 could
    // slip through while the first were being checked. Exactly 10 judged and 30 refused means that
    // the count is taken before the check.
    const codes = await atOnce(40, 'auth.signIn', () => ({
      email: 'rushed@example.test',
      password: 'guess-1',
    }));
    expect(codes.filter((c) => c === 'auth/invalid-credential')).toHaveLength(10);
    expect(codes.filter((c) => c === 'auth/too-many-requests')).toHaveLength(30);
  });

  // The addresses are spread so that the limit per client is what stops the requests. The 25 wrong
  // sign-ins cover six addresses, at most five each and below the ten that lock one; sign-ups and
  // reset mails use a new address every time.
  it.each([
    [
      'wrong sign-ins',
      'auth.signIn',
      (i: number) => ({ email: `w${i % 6}@example.test`, password: 'x' }),
      20,
    ],
    [
      'sign-ups',
      'auth.create',
      (i: number) => ({ email: `n${i}@example.test`, password: 'secret1' }),
      20,
    ],
    ['reset mails', 'auth.sendReset', (i: number) => ({ email: `r${i}@example.test` }), 10],
  ])(
    'answers too many %s from one client, each on a new connection, with too-many-requests',
    async (_n, op, args, max) => {
      const codes = await atOnce(max + 5, op, args);
      // Counts whatever was not throttled instead of successes, because an admitted wrong sign-in
      // still ends in an error while an admitted sign-up has no code at all.
      expect(codes.filter((c) => c !== 'auth/too-many-requests')).toHaveLength(max);
    },
  );

  it('sends at most five reset mails an hour to one address', async () => {
    const codes: (string | undefined)[] = [];
    // Six requests stay under the ten that one client may make, so the refusal of the sixth comes
    // from the limit for the address.
    for (let i = 0; i < 6; i++) {
      const peer = await Peer.open(backend.url);
      codes.push(await peer.errorOf('auth.sendReset', { email: 'often@example.test' }));
      peer.close();
    }
    expect(codes).toEqual([...Array(5).fill(undefined), 'auth/too-many-requests']);
  });

  it("keeps analytics and crash reports bounded and in the caller's name", async () => {
    const peer = await Peer.open(backend.url);
    const { idToken, user } = await signUp(peer, 'sink@example.test');
    // The input passes each bound: 40 parameters against 25 kept, values of 1,000 characters
    // against 100, and a name of 100 against 40. The report is accepted and shortened, not
    // refused.
    const params = Object.fromEntries(
      Array.from({ length: 40 }, (_, i) => [`p${i}`, 'v'.repeat(1000)]),
    );
    await peer.ok('analytics', { name: 'e'.repeat(100), params, token: idToken });
    // The report claims another user's id. The stored entry must carry the uid of the token for
    // both fields, so a client cannot file a crash under someone else's name.
    await peer.ok('crash', {
      message: 'm'.repeat(100_000),
      stack: 's'.repeat(100_000),
      userId: 'someone-else',
      token: idToken,
    });
    const [event] = (await backend.getJson('/__dev/analytics')) as {
      name: string;
      params: Record<string, string>;
    }[];
    expect(event!.name).toHaveLength(40);
    expect(Object.keys(event!.params)).toHaveLength(25);
    expect(event!.params.p0).toHaveLength(100);
    const [crash] = (await backend.getJson('/__dev/crashes')) as { message: string }[];
    expect(crash).toMatchObject({ uid: user.uid, userId: user.uid });
    expect(crash!.message!.length).toBeLessThanOrEqual(4096);
    let code: string | undefined;
    // Sends up to 60 events and stops at the first error, so the case asks for some limit within
    // that number without fixing where it lies.
    for (let i = 0; i < 60 && code === undefined; i++)
      code = await peer.errorOf('analytics', { name: 'flood', token: idToken });
    expect(code).toBe('resource-exhausted');
    peer.close();
  });
});

describe('smaller holes', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend({ rules: 'signed-in' });
  });
  afterAll(() => backend.stop());

  // "é" takes two bytes in UTF-8, so 2,049 of them are 4,098 bytes: the limit counts bytes, not
  // characters. At sign-in an overlong password gets the same code as any wrong one, so the answer
  // says nothing more about the account.
  it.each([
    [
      'a password over 4,096 bytes',
      'auth.create',
      { email: 'long@example.test', password: 'é'.repeat(2049) },
      'auth/invalid-password',
    ],
    [
      'a sign-in with one',
      'auth.signIn',
      { email: 'long@example.test', password: 'a'.repeat(5000) },
      'auth/invalid-credential',
    ],
  ])('refuses %s', async (_name, op, args, code) => {
    const peer = await Peer.open(backend.url);
    expect(await peer.errorOf(op, args)).toBe(code);
    peer.close();
  });

  it('refuses values nested deeper than 20 levels as invalid', async () => {
    const peer = await Peer.open(backend.url);
    const { idToken: token } = await signUp(peer, 'deep@example.test');
    // Wraps the number 1 in the given count of maps: nested(2) is { a: { a: 1 } }. The outermost
    // map is the document's data and counts as the first level, so 20 is the last depth accepted
    // and 21 the first refused.
    const nested = (depth: number): unknown => (depth === 0 ? 1 : { a: nested(depth - 1) });
    const write = (depth: number) =>
      peer.errorOf('write', {
        token,
        writes: [{ kind: 'set', path: 'deep/d', data: nested(depth) }],
      });
    expect(await write(20)).toBeUndefined();
    expect(await write(21)).toBe('invalid-argument');
    peer.close();
  });

  it("ends the account's other open reset links when one is used", async () => {
    const peer = await Peer.open(backend.url);
    await signUp(peer, 'twice@example.test');
    await peer.ok('auth.sendReset', { email: 'twice@example.test' });
    await peer.ok('auth.sendReset', { email: 'twice@example.test' });
    // Both mails go to one account, so the two codes are open together. Using one successfully
    // must make the other answer 400 although it was never used itself.
    const codes = (await backend.outbox())
      .filter((m) => m.to === 'twice@example.test')
      .map((m) => new URL(m.link).searchParams.get('oobCode')!);
    const reset = (oobCode: string) =>
      http(`${backend.url}/__auth/action`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify({ oobCode, newPassword: 'newsecret' }),
      });
    expect((await reset(codes[1]!)).status).toBe(200);
    expect((await reset(codes[0]!)).status).toBe(400);
    peer.close();
  });

  it('lets a reset link lapse after one hour', async () => {
    const db = new Database(':memory:');
    const sinks = new Sinks(db);
    // Accounts runs directly on an in-memory database in the test's own process, so the replaced
    // Date.now is the clock it reads, and an hour can pass without waiting.
    const accounts = new Accounts(db, new TokenSigner(randomBytes(32), 3600), sinks);
    await accounts.createUser('hour@example.test', 'secret1');
    accounts.sendPasswordReset('hour@example.test', 'http://127.0.0.1:1');
    const code = new URL(sinks.outbox()[0]!.link).searchParams.get('oobCode')!;
    const start = Date.now();
    const clock = jest.spyOn(Date, 'now');
    try {
      // The two readings sit a minute to either side of the hour, so the few milliseconds between
      // sending the link and reading the start time cannot change the outcome.
      clock.mockReturnValue(start + 59 * 60_000);
      expect(accounts.checkResetCode(code)).toBe('hour@example.test');
      clock.mockReturnValue(start + 61 * 60_000);
      expect(() => accounts.checkResetCode(code)).toThrow(/invalid or has expired/);
    } finally {
      // The replaced clock has to be put back even when an expectation fails; otherwise later
      // cases would run with time standing still.
      clock.mockRestore();
      db.close();
    }
  });

  it.each([
    ['the app', '/'],
    ['the action page', '/__auth/action?mode=verifyEmail&oobCode=x'],
  ])('serves %s with headers that keep it its own', async (_name, path) => {
    const { headers } = await http(`${backend.url}${path}`);
    // The action page carries its code in the address, and "no-referrer" keeps that address out of
    // requests to other sites. "frame-ancestors 'none'" stops other pages from embedding these
    // ones, and the script rule admits scripts from the own origin.
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['content-security-policy']).toContain("script-src 'self'");
  });
});

describe('invite codes cannot be guessed', () => {
  let backend: TestBackend;
  const invited = Array.from({ length: 5 }, (_, i) => ({
    email: `guess${i}@example.test`,
    inviteCode: `Right${i}`,
  }));
  beforeAll(async () => {
    // One backend serves both cases on purpose: the second counts on the wrong codes the first has
    // already spent, so the two must run in this order and together.
    backend = await startTestBackend({ invitations: invited, deployedLimits: true });
  });
  afterAll(() => backend.stop());

  // Reduces an answer to one word, either the outcome of a judged code ("codeWrong", "invited") or
  // the error code of a refused request. Each check uses its own connection.
  const check = async (email: string, inviteCode: string) => {
    const peer = await Peer.open(backend.url);
    try {
      const answer = await peer.ask('call', {
        name: 'checkInvitation',
        data: { email, inviteCode },
      });
      return answer.ok
        ? ((answer.result as { data: { outcome: string } }).data.outcome as string)
        : (answer.error as { code: string }).code;
    } finally {
      peer.close();
    }
  };

  it('takes ten wrong codes an hour for one invitation, sent at once, then not even the right one', async () => {
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) => check(invited[0]!.email, `Wrong${i}`)),
    );
    expect(answers.filter((a) => a === 'codeWrong')).toHaveLength(10);
    expect(answers.filter((a) => a === 'resource-exhausted')).toHaveLength(20);
    // The right code gets the same refusal as the wrong ones once the invitation is locked. Any
    // other answer would let a caller go on guessing and recognise the hit.
    expect(await check(invited[0]!.email, invited[0]!.inviteCode)).toBe('resource-exhausted');
    // Another invitation is not locked by it, and its right code is not counted.
    expect(await check(invited[1]!.email, invited[1]!.inviteCode)).toBe('invited');
  });

  it('takes thirty wrong codes an hour from one client over all invitations', async () => {
    // Eight wrong codes for each of four invitations make 32, and no invitation reaches its own
    // limit of ten. Of the client's thirty, ten are already spent, so twenty are judged and twelve
    // refused.
    const answers = await Promise.all(
      [1, 2, 3, 4].flatMap((n) =>
        Array.from({ length: 8 }, (_, i) => check(invited[n]!.email, `Wrong${i}`)),
      ),
    );
    // The first case's ten wrong codes came from this client too.
    expect(answers.filter((a) => a === 'codeWrong')).toHaveLength(20);
    expect(answers.filter((a) => a === 'resource-exhausted')).toHaveLength(12);
  });
});

describe('one user cannot hold the listeners of everyone', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend({
      rules: 'signed-in',
      env: { ONDAVI_MAX_LISTENERS_PER_CONNECTION: '4', ONDAVI_MAX_LISTENERS_PER_USER: '6' },
    });
  });
  afterAll(() => backend.stop());

  it("caps one user's listeners over all their connections, and only theirs", async () => {
    const first = await Peer.open(backend.url);
    const { idToken: token, refreshToken } = (await first.ok('auth.create', {
      email: 'many@example.test',
      password: 'secret1',
    })) as { idToken: string; refreshToken: string };
    const second = await Peer.open(backend.url);
    // The second connection takes up the same account by its refresh token, so both sockets belong
    // to one user.
    await second.ok('auth.refresh', { refreshToken });
    // Four and two listeners reach the six allowed per user. The next would be just the third on
    // its connection, where four are allowed, so its refusal can come only from the user's total.
    for (let sub = 1; sub <= 4; sub++)
      await first.ok('listen', { token, sub, path: `caps/a${sub}` });
    for (let sub = 1; sub <= 2; sub++)
      await second.ok('listen', { token, sub, path: `caps/b${sub}` });
    expect(await second.errorOf('listen', { token, sub: 3, path: 'caps/b3' })).toBe(
      'resource-exhausted',
    );
    const other = await Peer.open(backend.url);
    const { idToken: otherToken } = await signUp(other, 'other@example.test');
    // Another account may still listen while the first stands at its limit, so the total is kept
    // per user and not for the server.
    await other.ok('listen', { token: otherToken, sub: 1, path: 'caps/c1' });
    // A connection that ends gives its listeners back.
    first.close();
    // Closing is not confirmed to the client, so the server gets a moment to notice the lost
    // socket. The listener refused before is then accepted with the same sub and path.
    await new Promise((r) => setTimeout(r, 100));
    await second.ok('listen', { token, sub: 3, path: 'caps/b3' });
    second.close();
    other.close();
  });
});

describe('the second round of small holes', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend({
      invitations: [{ email: 'owner@example.test', inviteCode: 'code' }],
      env: { ONDAVI_MAX_UPLOAD_BYTES: '65536' },
    });
  });
  afterAll(() => backend.stop());

  // Each row builds the arguments that carry the deep value. The title also picks the operation
  // further down, so a renamed or added row has to agree with that comparison.
  it.each([
    ['a document', (deep: unknown) => ({ writes: [{ kind: 'set', path: 'deep/d', data: deep }] })],
    [
      'a filter',
      (deep: unknown) => ({
        query: {
          path: 'deep',
          group: false,
          filters: [{ field: 'a', op: '==', value: deep }],
          orders: [],
        },
      }),
    ],
  ])('refuses %s nested 3,000 deep as invalid', async (what, request) => {
    const peer = await Peer.open(backend.url);
    let deep: unknown = 1;
    // Wraps the value in a loop, so building it costs no stack. On the server, a recursive walk
    // without a depth bound could exhaust the stack, so the refusal must come as an ordinary error
    // with the server still answering.
    for (let i = 0; i < 3000; i++) deep = { a: deep };
    const op = what === 'a document' ? 'write' : 'query.get';
    expect(await peer.errorOf(op, request(deep))).toBe('invalid-argument');
    expect(await healthy(backend)).toBe(200);
    peer.close();
  });

  it('answers an upload that declares more than the limit with 413, before its rule', async () => {
    // This caller is anonymous too, yet gets 413 where the smaller anonymous upload above got 403.
    // The declared size is therefore judged first, and 31,457,280 bytes is far over the 65,536
    // allowed.
    const answer = await uploadHead(backend.url, 30 * 1024 * 1024);
    expect(answer.startsWith('HTTP/1.1 413')).toBe(true);
  });

  it("hands a file's download address to members only", async () => {
    const owner = await Peer.open(backend.url);
    const member = await joinAsMember(owner, 'owner@example.test');
    const path = `users/${member.user.uid}/a.png`;
    const upload = await http(`${backend.url}/__storage/upload?path=${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${member.idToken}`, 'content-type': 'image/png' },
      body: Buffer.from('png'),
    });
    expect(upload.status).toBe(200);
    const stranger = await Peer.open(backend.url);
    // Signed in but without an invitation, so the refusal below shows that having a valid session
    // is not enough here.
    const { idToken } = await signUp(stranger, 'stranger@example.test');
    expect(await stranger.errorOf('storage.url', { path, token: idToken })).toBe(
      'storage/unauthorized',
    );
    expect(await owner.ok('storage.url', { path, token: member.idToken })).toHaveProperty('url');
    owner.close();
    stranger.close();
  });
});

describe('counters and notifications follow the acts', () => {
  let backend: TestBackend;
  let cloud: LocalCloudServices;
  beforeAll(async () => {
    // Who may write what is the rules' concern; here one client writes for everyone.
    backend = await startTestBackend({ rules: 'signed-in' });
    cloud = backend.cloud;
    await cloud.auth.createUser('acts@example.test', 'secret1');
  });
  afterAll(() => backend.stop());

  const field = async (path: string, key: string) =>
    (await cloud.firestore.getDoc(doc(path))).get(key);
  /** The value once it has settled, as the backend writes it after the commit. */
  const settledTo = async (path: string, key: string, expected: unknown) => {
    // Looks up to 50 times, 20 ms apart, so it waits about a second at most. It returns the value
    // last read even when that is not the expected one, which lets the assertion print what was
    // really there.
    for (let i = 0; i < 50 && (await field(path, key)) !== expected; i++)
      await new Promise((r) => setTimeout(r, 20));
    return field(path, key);
  };

  it('moves "num_comments" only with the comments and replies written and deleted', async () => {
    await cloud.firestore.setDoc(doc('posts/counted'), {
      post_user: doc('users/a'),
      num_comments: 0,
    });
    const comment = (id: string, data: Record<string, unknown>) =>
      cloud.firestore.setDoc(doc(`posts/counted/comments/${id}`), {
        post_user: doc('users/b'),
        ...data,
      });
    // Two comments and two replies to c1 are written, then one of each is deleted. The post counts
    // the comments, 2 - 1 = 1, and c1 counts its replies, 2 - 1 = 1. Were replies counted on the
    // post as well, it would show 2.
    await comment('c1', { is_reply: false });
    await comment('c2', { is_reply: false });
    await comment('r1', { is_reply: true, commentsRef: doc('posts/counted/comments/c1') });
    await comment('r2', { is_reply: true, commentsRef: doc('posts/counted/comments/c1') });
    await cloud.firestore.deleteDoc(doc('posts/counted/comments/c2'));
    await cloud.firestore.deleteDoc(doc('posts/counted/comments/r1'));
    expect(await settledTo('posts/counted', 'num_comments', 1)).toBe(1);
    expect(await settledTo('posts/counted/comments/c1', 'num_comments', 1)).toBe(1);
  });

  it('moves a video\'s "num_comments" with its comments written and deleted', async () => {
    await cloud.firestore.setDoc(doc('videos/counted'), {
      post_user: doc('users/a'),
      num_comments: 0,
    });
    for (const id of ['c1', 'c2']) {
      await cloud.firestore.setDoc(doc(`videos/counted/video_comments/${id}`), {
        post_user: doc('users/b'),
        comment: id,
      });
    }
    // Waits for 2 before deleting, so the fall to 1 is seen as a change of its own and not
    // mistaken for the first comment's count on the way up.
    expect(await settledTo('videos/counted', 'num_comments', 2)).toBe(2);
    await cloud.firestore.deleteDoc(doc('videos/counted/video_comments/c1'));
    expect(await settledTo('videos/counted', 'num_comments', 1)).toBe(1);
  });

  it('moves a message\'s "rxn_num" with its reactions written and deleted', async () => {
    // The message starts without the counter, so it has to be created by the first reaction. Three
    // are added, one is edited and one deleted: the edit must not count, which leaves 2.
    await cloud.firestore.setDoc(doc('chat_messages/counted'), { text: 'hi' });
    const reaction = (id: string) => doc(`chat_messages/counted/chat_reactions/${id}`);
    for (const id of ['r1', 'r2', 'r3'])
      await cloud.firestore.setDoc(reaction(id), { reaction: '👍', type: '👍' });
    await cloud.firestore.updateDoc(reaction('r1'), { reaction: '🙏' });
    await cloud.firestore.deleteDoc(reaction('r2'));
    expect(await settledTo('chat_messages/counted', 'rxn_num', 2)).toBe(2);
  });

  it('tells one like and one follow once, however often they are taken back and made again', async () => {
    const users = { alice: doc('users/alice'), bob: doc('users/bob') };
    for (const [name, ref] of Object.entries(users))
      await cloud.firestore.setDoc(ref, {
        username: `@${name}`,
        user_dashboard: { unseenNotification: 0 },
      });
    const post = doc('posts/liked-often');
    await cloud.firestore.setDoc(post, { post_user: users.alice, likes: [] });
    const follow = doc('users/bob/connections/follows-alice');
    // Five rounds of like, unlike, follow and unfollow would give ten notifications if each act
    // were told. Just one of either kind may remain, although the like and the follow are undone
    // every time.
    for (let round = 0; round < 5; round++) {
      await cloud.firestore.updateDoc(post, { likes: arrayUnion(users.bob) });
      await cloud.firestore.updateDoc(post, { likes: arrayRemove(users.bob) });
      await cloud.firestore.setDoc(follow, { type: 'Follow', uid: 'alice' });
      await cloud.firestore.deleteDoc(follow);
    }
    await new Promise((r) => setTimeout(r, 300));
    const told = await cloud.firestore.getDocs(
      collection('notifications').where('userRefs', 'array-contains', users.alice),
    );
    // The query has no order, so the types are sorted before the comparison. A duplicate would
    // lengthen the list and fail.
    expect(told.docs.map((d) => d.get('notificationType')).sort()).toEqual([
      'new_follower',
      'new_like',
    ]);
    // The unseen count is checked apart from the list: the list holds two notifications, while
    // this field is expected to be 1.
    expect(await field('users/alice', 'user_dashboard.unseenNotification')).toBe(1);
  });
});

describe('the third round', () => {
  let backend: TestBackend;
  const invited = ['streamer', 'reader'].map((name) => `${name}@example.test`);
  beforeAll(async () => {
    backend = await startTestBackend({
      invitations: invited.map((email) => ({ email, inviteCode: 'code' })),
      seedAddress: true,
    });
  });
  afterAll(() => backend.stop());

  // Returns the raw answer instead of throwing, because the cases need both the refusal's code
  // and, on success, the playback ids in the result.
  const goLive = (peer: Peer, token: string) =>
    peer.ask('call', { token, name: 'createLiveStream', data: { latency_mode: 'standard' } });
  const codeOf = (answer: Record<string, unknown>) =>
    answer.ok ? 'ok' : (answer.error as { code: string }).code;

  it('creates live streams for members only, one open at a time, however many ask at once', async () => {
    const stranger = await Peer.open(backend.url);
    const { idToken: strangerToken } = await signUp(stranger, 'no-member@example.test');
    expect(codeOf(await goLive(stranger, strangerToken))).toBe('permission-denied');
    stranger.close();

    const peer = await Peer.open(backend.url);
    const member = await joinAsMember(peer, 'streamer@example.test');
    // The hundred requests go out on one socket before any answer is read, and their ids pair the
    // answers. A single "ok" means that looking for an open stream and reserving the place cannot
    // be split by another request.
    const answers = await Promise.all(
      Array.from({ length: 100 }, () => goLive(peer, member.idToken)),
    );
    const codes = answers.map(codeOf);
    expect(codes.filter((c) => c === 'ok')).toHaveLength(1);
    expect(codes.filter((c) => c === 'resource-exhausted')).toHaveLength(99);
    peer.close();
  });

  it('ends a stream with its record, and takes at most the starts of an hour', async () => {
    const hourly = await startTestBackend({
      invitations: [{ email: 'caster@example.test', inviteCode: 'code' }],
      env: { ONDAVI_LIVE_STREAMS_PER_HOUR: '3' },
    });
    try {
      const peer = await Peer.open(hourly.url);
      const member = await joinAsMember(peer, 'caster@example.test');
      // Writes the same document twice for one stream, first live and then not. The second write
      // is what frees the member's place for the next start.
      const record = (n: number, playbackId: string, isLive: boolean) =>
        peer.ok('write', {
          token: member.idToken,
          writes: [
            {
              kind: 'set',
              path: `live_video/cast-${n}`,
              data: { uid: member.user.uid, is_live: isLive, playback_id: playbackId },
            },
          ],
        });
      const codes: string[] = [];
      // Three rounds each start a stream, meet a refusal while it is live, and end it; the fourth
      // start passes the hourly limit. The refused attempts do not use up that allowance: if they
      // did, two starts and one refusal would fill it, and the third round would already fail.
      for (let n = 0; n < 4; n++) {
        const answer = await goLive(peer, member.idToken);
        codes.push(codeOf(answer));
        if (!answer.ok) continue;
        const { playback_ids: ids } = (
          answer.result as { data: { playback_ids: { id: string }[] } }
        ).data;
        await record(n, ids[0]!.id, true);
        // Live, it holds the member's one open stream.
        expect(codeOf(await goLive(peer, member.idToken))).toBe('resource-exhausted');
        await record(n, ids[0]!.id, false);
      }
      expect(codes).toEqual(['ok', 'ok', 'ok', 'resource-exhausted']);
      peer.close();
    } finally {
      await hourly.stop();
    }
  });

  it.each(['user_db/e1', 'chats/c1', 'supportTickets/t1'])(
    'answers a delete of %s the same whether it exists or not',
    async (path) => {
      const peer = await Peer.open(backend.url);
      // Swaps the final digit for "missing", so chats/c1 becomes chats/cmissing: the same
      // collection, but a document that was not written.
      const missing = path.replace(/\d$/, 'missing');
      await backend.keep({ [path]: { status: 'kept' } });
      // Different codes for the two targets would let a caller without rights find out which ids
      // exist, so both must be refused alike.
      for (const target of [path, missing]) {
        expect(await peer.errorOf('write', { writes: [{ kind: 'delete', path: target }] })).toBe(
          'permission-denied',
        );
      }
      peer.close();
    },
  );

  it('stores an upload of exactly the size limit, and answers one byte more with 413', async () => {
    const peer = await Peer.open(backend.url);
    const { idToken, user } = await signUp(peer, 'full@example.test');
    // 25 MiB is 26,214,400 bytes. This backend is started without an upload setting, so the value
    // here has to match the server's own limit.
    const limit = 25 * 1024 * 1024;
    const path = `users/${user.uid}/full.bin`;
    const stored = await http(`${backend.url}/__storage/upload?path=${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${idToken}`, 'content-type': 'application/octet-stream' },
      body: Buffer.alloc(limit),
    });
    expect(stored.status).toBe(200);
    // Answered before the body, which is then not sent.
    const over = await uploadHead(backend.url, limit + 1, { path, token: idToken });
    expect(over.startsWith('HTTP/1.1 413')).toBe(true);
    peer.close();
  });

  it('counts a client behind the trusted proxy by the address the proxy forwards', async () => {
    // Two failures per client make the third sign-in the first to be throttled. Every attempt
    // names another address, so the lock on a single address plays no part.
    const limits = { ONDAVI_SIGN_IN_FAILURES_PER_CLIENT: '2' };
    const wrongSignIns = async (url: string, forwardedFor: string) => {
      const peer = await Peer.open(url, { 'x-forwarded-for': forwardedFor });
      const codes: (string | undefined)[] = [];
      for (let i = 0; i < 3; i++)
        codes.push(
          await peer.errorOf('auth.signIn', { email: `nobody${i}@example.test`, password: 'x' }),
        );
      peer.close();
      return codes;
    };
    const limited = [
      'auth/invalid-credential',
      'auth/invalid-credential',
      'auth/too-many-requests',
    ];
    const proxied = await startTestBackend({
      deployedLimits: true,
      env: { ...limits, ONDAVI_TRUSTED_PROXY: '127.0.0.1' },
    });
    const direct = await startTestBackend({ deployedLimits: true, env: limits });
    try {
      expect(await wrongSignIns(proxied.url, '198.51.100.1')).toEqual(limited);
      // Another client behind the same proxy is not shut out; the last hop is the proxy's.
      expect(await wrongSignIns(proxied.url, '203.0.113.9, 198.51.100.2')).toEqual(limited);
      // Without the setting, a forwarded address is the client's own claim, and ignored.
      expect(await wrongSignIns(direct.url, '198.51.100.1')).toEqual(limited);
      // Both calls reach this backend from the same machine, and the first has used up the
      // allowance. Being refused at the very first try shows that the new forwarded address did
      // not open a new count.
      expect((await wrongSignIns(direct.url, '198.51.100.2'))[0]).toBe('auth/too-many-requests');
    } finally {
      await proxied.stop();
      await direct.stop();
    }
  });

  it('ends a deleted account: no sign-in, no session, no listener and no push on any device, and its documents stay', async () => {
    const email = 'leaving@example.test';
    const phone = await Peer.open(backend.url);
    // The refresh token is kept besides the ID token, because each could outlive the account in
    // its own way and both are tried after the deletion.
    const { idToken, refreshToken, user } = (await phone.ok('auth.create', {
      email,
      password: 'secret1',
    })) as { idToken: string; refreshToken: string; user: { uid: string } };
    const userDoc = `users/${user.uid}`;
    await phone.ok('write', {
      token: idToken,
      writes: [{ kind: 'set', path: userDoc, data: { email } }],
    });
    const deviceToken = 'local-leaving-device';
    await phone.ok('call', {
      token: idToken,
      name: 'addFcmToken',
      data: { userDocPath: userDoc, fcmToken: deviceToken },
    });
    await phone.ok('device', { deviceToken, token: idToken });
    await phone.ok('listen', { token: idToken, sub: 1, path: userDoc });
    // Another device of the account, through the adapter, with a live query of its own.
    const laptop = await backend.newClient();
    await laptop.auth.signIn(email, 'secret1');
    const seen: unknown[] = [];
    laptop.firestore.docChanges(doc(userDoc)).subscribe({
      next: (snap) => seen.push(snap.data()),
      error: () => undefined,
    });
    // The laptop's listener has to be running before the deletion, or the case would not show that
    // a live session ends. The loop has no limit of its own and relies on the test's timeout.
    while (seen.length === 0) await new Promise((r) => setTimeout(r, 20));

    // The account is ended by a field on the user's own document, not by the "auth.delete"
    // operation used earlier. The backend has to act on this ordinary write.
    await phone.ok('write', {
      token: idToken,
      writes: [{ kind: 'update', path: userDoc, data: { isDeleted: true } }],
    });
    const cancel = await phone.event((e) => e.ev === 'cancel' && e.sub === 1);
    expect(cancel.error).toMatchObject({ code: 'unauthenticated' });
    // The laptop makes no request of its own here; for up to about two seconds the case waits for
    // the adapter to drop its user.
    for (let i = 0; i < 100 && laptop.auth.currentUser !== null; i++)
      await new Promise((r) => setTimeout(r, 20));
    expect(laptop.auth.currentUser).toBeNull();

    // Tries each way back in from a fresh connection. The ID token issued earlier is refused too,
    // so the account's state counts and not the token alone, and signing up again fails because
    // the address stays taken.
    const other = await Peer.open(backend.url);
    expect(await other.errorOf('auth.signIn', { email, password: 'secret1' })).toBe(
      'auth/user-disabled',
    );
    expect(await other.errorOf('auth.refresh', { refreshToken })).toBe('auth/user-disabled');
    expect(await other.errorOf('doc.get', { path: userDoc, token: idToken })).toBe(
      'unauthenticated',
    );
    expect(await other.errorOf('auth.create', { email, password: 'secret1' })).toBe(
      'auth/email-already-in-use',
    );
    // A push for the account reaches none of its devices.
    await backend.keep({
      'lw_user_push_notifications/after-deletion': {
        notification_title: 'hi',
        notification_text: 'after deletion',
        user_refs: `/${userDoc}`,
        sender: doc(userDoc),
      },
    });
    await new Promise((r) => setTimeout(r, 200));
    expect(phone.events.filter((e) => e.ev === 'push')).toEqual([]);
    // Not even the push log may hold the text, which shows that the push was not sent to a device
    // that simply failed to receive it.
    expect(JSON.stringify(await backend.getJson('/__dev/push'))).not.toContain('after deletion');
    // Nothing else of the account goes.
    const reader = await Peer.open(backend.url);
    const member = await joinAsMember(reader, 'reader@example.test');
    expect(await reader.ok('doc.get', { path: userDoc, token: member.idToken })).toMatchObject({
      doc: { path: userDoc },
    });
    phone.close();
    other.close();
    reader.close();
  });
});

describe('a seeded fuzzer of the protocol', () => {
  // A variable that is unset, not a number or 0 gives 95. The seed appears in the test's title, so
  // a failing run can be repeated with the same frames by setting it.
  const seed = Number(process.env.ONDAVI_FUZZ_SEED) || 95;
  /**
   * The backend's heap in use after a full collection, the least of a few readings while the
   * round's sockets finish closing: what it keeps, not what it has yet to free.
   */
  const kept = async (backend: TestBackend) => {
    const readings: number[] = [];
    for (let i = 0; i < 3; i++) {
      await new Promise((r) => setTimeout(r, 300));
      const reading = (await backend.getJson('/__dev/memory')) as {
        heapUsed: number;
        isCollected: boolean;
      };
      // A reading without a completed collection would include garbage and make the comparison
      // meaningless, so the case fails instead of using it.
      expect(reading.isCollected).toBe(true);
      readings.push(reading.heapUsed);
    }
    return Math.min(...readings);
  };

  it(`takes 3,000 fuzzed frames (seed ${seed}): never "internal", still up and serving, memory back near its start`, async () => {
    const backend = await startTestBackend();
    try {
      const peer = await Peer.open(backend.url);
      const { idToken: token, user } = await signUp(peer, 'fuzzed@example.test');
      peer.close();
      const identity = { token, uid: user.uid };
      // Both rounds act as a real signed-in account, so frames can get past the sign-in check and
      // reach deeper code. Two rounds with a deadline of 40 seconds each fit into the test's own
      // timeout of 120 seconds.
      const run = (runSeed: number) =>
        fuzzProtocol(backend.url, { seed: runSeed, frames: 3000, deadlineMs: 40_000, identity });
      // A first round of other frames takes the process to its working size, so that what is
      // measured is what a round keeps.
      await run(seed + 1);
      const before = await kept(backend);
      const report = await run(seed);
      // The report must hold no "internal" error, no frame left without its answer, and the full
      // number of frames. The last check matters because a run cut short would pass the other two
      // too easily.
      expect(report.internal).toEqual([]);
      expect(report.unanswered).toBe(0);
      expect(report.sent).toBe(3000);
      expect(await healthy(backend)).toBe(200);
      const client = await backend.newClient();
      // The account whose token went with the frames must still be able to sign in, write and read
      // back, which shows more than a healthy status does.
      const { uid } = await client.auth.signIn('fuzzed@example.test', 'secret1');
      await client.firestore.setDoc(
        doc(`users/${uid}`),
        { bio: 'after the fuzz' },
        { merge: true },
      );
      expect((await client.firestore.getDoc(doc(`users/${uid}`))).get('bio')).toBe(
        'after the fuzz',
      );
      const after = await kept(backend);
      // Allows 16 MiB of growth, since heap readings vary between collections. State kept for each
      // frame or connection would have to stay below that over 3,000 frames, about 5.6 KB per
      // frame.
      expect(after - before).toBeLessThan(16 * 1024 * 1024);
    } finally {
      await backend.stop();
    }
  }, 120_000);
});
