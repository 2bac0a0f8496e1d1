// A seeded fuzzer of the adapter's socket protocol: every operation and unknown ones, with
// arguments of the wrong types, huge and deeply nested values, broken value markers, frames that
// are no JSON or no request, and random bytes. The same seed sends the same frames, so a failure
// can be run again. What it reports is what the backend must never do: answer "internal", or
// leave a request unanswered.
import { WebSocket } from 'ws';

const OPERATIONS = [
  'doc.get',
  'query.get',
  'query.count',
  'listen',
  'unlisten',
  'write',
  'auth.create',
  'auth.signIn',
  'auth.refresh',
  'auth.signOut',
  'auth.sendReset',
  'auth.sendVerification',
  'auth.getUser',
  'auth.updateProfile',
  'auth.delete',
  'call',
  'storage.url',
  'device',
  'analytics',
  'crash',
];
const FUNCTIONS = [
  'addFcmToken',
  'removeFcmToken',
  'createLiveStream',
  'checkInvitation',
  'acceptInvitation',
  'claimMembership',
];
const ARGUMENTS = [
  'path',
  'query',
  'writes',
  'reads',
  'sub',
  'email',
  'password',
  'refreshToken',
  'name',
  'data',
  'deviceToken',
  'message',
  'stack',
  'params',
  'displayName',
  'photoURL',
];
const COLLECTIONS = ['users', 'posts', 'chats', 'chat_messages', 'notes', 'user_db', 'stream'];
const FILTER_OPS = ['==', '!=', '<', '<=', '>', '>=', 'in', 'not-in', 'array-contains', '~'];

/** A small seeded generator (mulberry32): the same seed, the same numbers. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (below: number) => Math.floor(next() * below);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)]!;
  const chance = (p: number) => next() < p;
  return { next, int, pick, chance };
}

type Random = ReturnType<typeof generator>;

function text(r: Random): string {
  if (r.chance(0.02)) return 'x'.repeat(100_000 + r.int(1_000_000));
  const alphabet = 'abz09/_-.$@ é😀\u0000\u202e';
  return Array.from({ length: r.int(24) }, () => r.pick([...alphabet])).join('');
}

function path(r: Random, uid: string): string {
  const id = () => (r.chance(0.3) ? uid : r.chance(0.1) ? '' : text(r) || 'd');
  const depth = r.pick([1, 2, 2, 2, 3, 4, 5]);
  return Array.from({ length: depth }, (_, i) => (i % 2 === 0 ? r.pick(COLLECTIONS) : id())).join(
    '/',
  );
}

function marker(r: Random, uid: string): unknown {
  switch (r.int(7)) {
    case 0:
      return { $ref: r.chance(0.5) ? path(r, uid) : value(r, uid, 2) };
    case 1:
      return { $ts: r.chance(0.5) ? [r.int(1e9), r.int(2e9)] : value(r, uid, 1) };
    case 2:
      return { $geo: [r.next() * 400 - 200, r.next() * 400 - 200] };
    case 3:
      return { $bytes: r.chance(0.5) ? 'AAEC' : value(r, uid, 1) };
    case 4:
      return {
        $fv: r.chance(0.7)
          ? { op: r.pick(['increment', 'arrayUnion', 'serverTimestamp', 'nope']), by: r.next() }
          : value(r, uid, 1),
      };
    case 5:
      return { $num: r.pick(['NaN', 'Infinity', 'one']) };
    default:
      return { $map: value(r, uid, 2), $extra: 1 };
  }
}

/** Any JSON value, or a marker of the wire, nested at most `depth` more levels. */
function value(r: Random, uid: string, depth: number): unknown {
  const kind = depth <= 0 ? r.int(4) : r.int(8);
  switch (kind) {
    case 0:
      return null;
    case 1:
      return r.pick([true, false, 0, -0, 1e308, -1e-308, 2 ** 53 + 1, r.next()]);
    case 2:
      return text(r);
    case 3:
      return r.chance(0.5) ? uid : r.int(1000);
    case 4:
      return Array.from({ length: r.int(5) }, () => value(r, uid, depth - 1));
    case 5:
      return Object.fromEntries(
        Array.from({ length: r.int(5) }, () => [text(r), value(r, uid, depth - 1)]),
      );
    case 6:
      return marker(r, uid);
    default:
      return deep(r.int(120));
  }
}

function deep(levels: number): unknown {
  let nested: unknown = 1;
  for (let i = 0; i < levels; i++) nested = i % 2 === 0 ? { a: nested } : [nested];
  return nested;
}

/** An argument as the operation expects it now and then, so that deeper code is reached. */
function plausible(r: Random, name: string, uid: string): unknown {
  switch (name) {
    case 'path':
      return path(r, uid);
    case 'query':
      return {
        path: r.pick(COLLECTIONS),
        group: r.chance(0.2),
        filters: Array.from({ length: r.int(3) }, () => ({
          field: r.pick(['uid', 'user', 'a.b', '__name__', text(r)]),
          op: r.pick(FILTER_OPS),
          value: value(r, uid, 2),
        })),
        orders: r.chance(0.5)
          ? [{ field: text(r) || 'a', dir: r.pick(['asc', 'desc', 'up']) }]
          : [],
        ...(r.chance(0.5) ? { limit: r.pick([0, 1, -1, 10, 1e9, 'ten']) } : {}),
      };
    case 'writes':
      return Array.from({ length: r.int(4) }, () => ({
        kind: r.pick(['set', 'update', 'delete', 'merge']),
        path: path(r, uid),
        data: value(r, uid, 4),
        ...(r.chance(0.3) ? { merge: value(r, uid, 0) } : {}),
      }));
    case 'reads':
      return [{ path: path(r, uid), version: r.pick([null, 1, -1, 1.5, 'v']) }];
    case 'sub':
      return r.int(600);
    case 'email':
      return r.chance(0.5) ? `fuzz${r.int(50)}@example.test` : text(r);
    case 'name':
      return r.chance(0.7) ? r.pick(FUNCTIONS) : text(r);
    default:
      return value(r, uid, 3);
  }
}

/** One frame: a request of any kind, or something that is no request at all. */
export function fuzzFrame(r: Random, id: number, identity: FuzzIdentity): string | Buffer {
  const roll = r.next();
  // Over the socket's message limit: the backend ends this connection alone.
  if (roll < 0.0005) return 'x'.repeat(17 * 1024 * 1024);
  if (roll < 0.03) return Buffer.from(Array.from({ length: r.int(512) }, () => r.int(256)));
  if (roll < 0.06) return r.pick(['', '{', 'null', '[]', '"op"', '{"id":"1"}', '{"id":1e999}']);
  if (roll < 0.08) return JSON.stringify(value(r, identity.uid, 3));
  const op = r.chance(0.9) ? r.pick(OPERATIONS) : text(r);
  const request: Record<string, unknown> = { id, op };
  // The real token reaches what the rules allow; the account itself is not deleted by it.
  if (r.chance(0.6) && op !== 'auth.delete') request.token = identity.token;
  else if (r.chance(0.5)) request.token = value(r, identity.uid, 1);
  for (const name of ARGUMENTS) {
    if (!r.chance(0.35)) continue;
    request[name] = r.chance(0.6) ? plausible(r, name, identity.uid) : value(r, identity.uid, 3);
  }
  return JSON.stringify(request);
}

export interface FuzzIdentity {
  /** A signed-in account's ID token, and its uid, for requests that get past sign-in. */
  readonly token: string;
  readonly uid: string;
}

export interface FuzzOptions {
  readonly seed: number;
  readonly frames: number;
  /** The run stops sending at this time, whatever is left of `frames`. */
  readonly deadlineMs: number;
  readonly identity: FuzzIdentity;
  /** Connections the frames are spread over. */
  readonly connections?: number;
}

export interface FuzzReport {
  readonly sent: number;
  readonly answered: number;
  /** Requests the backend carried out (answered ok). */
  readonly ok: number;
  /** Requests that got no answer while their connection stayed open. */
  readonly unanswered: number;
  /** Answers, cancels and error events coded "internal", with the frame that caused each. */
  readonly internal: readonly { frame: string; answer: string }[];
  /** Connections the backend ended (an oversized or broken frame), each opened again. */
  readonly reopened: number;
  readonly ms: number;
}

const ANSWER_TIMEOUT_MS = 10_000;
const IN_FLIGHT = 16;

/** Sends the seeded frames to the backend's socket and reports what came back. */
export async function fuzzProtocol(url: string, options: FuzzOptions): Promise<FuzzReport> {
  const r = generator(options.seed);
  const started = Date.now();
  const internal: { frame: string; answer: string }[] = [];
  let sent = 0;
  let answered = 0;
  let ok = 0;
  let unanswered = 0;
  let reopened = 0;
  let nextId = 1;
  const frameOf = (frame: string | Buffer) =>
    (typeof frame === 'string' ? frame : `<${frame.length} bytes>`).slice(0, 300);

  async function connection(): Promise<void> {
    let ws: WebSocket | null = null;
    const waiting = new Map<number, { frame: string; done: () => void }>();
    const open = () =>
      new Promise<WebSocket>((done, fail) => {
        const socket = new WebSocket(`${url.replace('http', 'ws')}/__ws`);
        socket.on('message', (data) => {
          let message: Record<string, unknown>;
          try {
            message = JSON.parse(String(data)) as Record<string, unknown>;
          } catch {
            return;
          }
          const code = (message.error as { code?: unknown } | undefined)?.code;
          const pending = typeof message.id === 'number' ? waiting.get(message.id) : undefined;
          if (code === 'internal')
            internal.push({ frame: pending?.frame ?? '', answer: String(data).slice(0, 300) });
          if (pending) {
            waiting.delete(message.id as number);
            answered++;
            if (message.ok === true) ok++;
            pending.done();
          }
        });
        socket.once('open', () => done(socket));
        socket.once('error', fail);
        // Frames in flight on a connection the backend ends get no answer, and are not waited for.
        socket.once('close', () => {
          for (const pending of waiting.values()) pending.done();
          waiting.clear();
        });
      });
    const inFlight = new Set<Promise<void>>();
    while (sent < options.frames && Date.now() - started < options.deadlineMs) {
      if (!ws || ws.readyState !== WebSocket.OPEN) {
        if (ws) reopened++;
        ws = await open();
      }
      const id = nextId++;
      const frame = fuzzFrame(r, id, options.identity);
      sent++;
      const isRequest = typeof frame === 'string' && frame.includes(`"id":${id},`);
      if (isRequest) {
        const answer = new Promise<void>((done) => {
          const timer = setTimeout(() => {
            if (waiting.delete(id)) unanswered++;
            done();
          }, ANSWER_TIMEOUT_MS);
          waiting.set(id, {
            frame: frameOf(frame),
            done: () => {
              clearTimeout(timer);
              done();
            },
          });
        });
        inFlight.add(answer);
        void answer.then(() => inFlight.delete(answer));
      }
      ws.send(frame);
      if (inFlight.size >= IN_FLIGHT) await Promise.race(inFlight);
    }
    await Promise.all(inFlight);
    ws?.terminate();
  }

  await Promise.all(Array.from({ length: options.connections ?? 4 }, () => connection()));
  return { sent, answered, ok, unanswered, internal, reopened, ms: Date.now() - started };
}

/** The resident memory of a process on this machine, in bytes (Linux). */
export async function residentBytes(pid: number): Promise<number> {
  const { readFileSync } = await import('node:fs');
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
}
