// One adapter's socket: requests answered by id, live queries pushed as they change, and the
// device's push messages.
import type { WebSocket } from 'ws';

import { CloudError, type RemoteMessage } from '../../src/backend/cloud/cloud_services';
import {
  decodeMap,
  parseDocumentPath,
  type Json,
  type WireDoc,
  type WireError,
  type WireQuery,
  type WireRead,
  type WireWrite,
} from '../../src/backend/cloud/local/wire';
import type { Backend } from '../backend';
import { downloadUrl, normalizeStoragePath } from '../storage/file_store';
import type { RequestContext } from '../rules';
import type { DocChange, StoredDocWithWire, Write } from '../store/document_store';
import type { Watcher } from './listener_index';
import { RateLimit, tooManyRequests } from '../limits';
import {
  documentComparator,
  insertionPoint,
  matchesQuery,
  type CompiledQuery,
} from '../store/query_engine';

type Request = { id: number; op: string; token?: string } & Record<string, unknown>;

/** The most one message may carry, in either direction (as the socket's frame limit). */
export const MAX_MESSAGE_BYTES = 16 * 1024 * 1024;

interface Listener extends Watcher {
  readonly query?: CompiledQuery;
  readonly path?: string;
  /** The identity it was opened with; its rule is judged again under it. */
  readonly ctx: RequestContext;
  /** The documents its rule read: a change of one of them judges it again. */
  deps: Set<string>;
  notify(changes: readonly DocChange[]): void;
  /** Whether its first snapshot has gone; until then the first run sees every commit. */
  started: boolean;
  /** The current result in order (documents the rule lets through). */
  result: StoredDocWithWire[];
  /** The last result sent: paths in order and their versions. */
  order: string[];
  versions: Map<string, number>;
  expiry?: ReturnType<typeof setTimeout>;
}

class TooLarge extends CloudError {
  constructor() {
    super(
      'resource-exhausted',
      `The result is larger than one message may be (${MAX_MESSAGE_BYTES} bytes); narrow the query or add a limit`,
    );
  }
}

/** The JSON text of a message, refused when it is over the message limit or cannot be made. */
function serialise(message: unknown): string {
  let json: string;
  try {
    json = JSON.stringify(message);
  } catch {
    throw new TooLarge();
  }
  if (json.length > MAX_MESSAGE_BYTES) throw new TooLarge();
  return json;
}

/**
 * The deepest a request may nest: a document's 20 levels of maps and lists, each as the wire
 * may wrap it, with room for the request, its markers and its filters. Deeper is refused before
 * anything recursive sees it.
 */
const MAX_REQUEST_NESTING = 64;

/** Refuses a request nested deeper than any valid one, counted without recursion. */
function checkNesting(request: unknown): void {
  const stack: [unknown, number][] = [[request, 0]];
  while (stack.length > 0) {
    const [value, depth] = stack.pop()!;
    if (value === null || typeof value !== 'object') continue;
    if (depth >= MAX_REQUEST_NESTING) {
      throw new CloudError('invalid-argument', 'Maps and lists nest at most 20 levels deep');
    }
    for (const inner of Object.values(value)) stack.push([inner, depth + 1]);
  }
}

const toWireDoc = (doc: StoredDocWithWire): WireDoc => ({
  path: doc.path,
  fields: doc.wire,
  version: doc.version,
});

function toWireError(error: unknown): WireError {
  if (error instanceof CloudError) return { code: error.code, message: error.message };
  const message = error instanceof Error ? error.message : String(error);
  return { code: 'internal', message };
}

/** The writes of a request as the store takes them; a malformed one is "invalid-argument". */
export function decodeWrites(raw: unknown): Write[] {
  if (!Array.isArray(raw)) throw new CloudError('invalid-argument', '"writes" must be a list');
  return (raw as WireWrite[]).map((w) => {
    if (w === null || typeof w !== 'object')
      throw new CloudError('invalid-argument', 'Malformed write');
    parseDocumentPath(w.path);
    switch (w.kind) {
      case 'set':
        return {
          kind: 'set',
          path: w.path,
          data: decodeMap(w.data, true),
          merge: w.merge === true,
        };
      case 'update':
        return { kind: 'update', path: w.path, data: decodeMap(w.data, true) };
      case 'delete':
        return { kind: 'delete', path: w.path };
      default:
        throw new CloudError(
          'invalid-argument',
          `Unknown write kind ${JSON.stringify((w as { kind: unknown }).kind)}`,
        );
    }
  });
}

/** A transaction's reads: the versions its writes depend on. */
function decodeReads(raw: unknown): WireRead[] {
  if (raw === undefined) return [];
  if (!Array.isArray(raw)) throw new CloudError('invalid-argument', '"reads" must be a list');
  return raw.map((read: unknown) => {
    const { path, version } = (read ?? {}) as { path?: unknown; version?: unknown };
    if (version !== null && !Number.isInteger(version)) {
      throw new CloudError('invalid-argument', 'A read needs a version or null');
    }
    return { path: parseDocumentPath(text(path, 'path')).path, version: version as number | null };
  });
}

const text = (value: unknown, name: string): string => {
  if (typeof value !== 'string')
    throw new CloudError('invalid-argument', `"${name}" must be a text`);
  return value;
};

// Per connection, as a browser tab or a device is one connection; the sign-in, sign-up and mail
// limits are the client's, over all its connections (the backend's clientLimits).
const SINK_ENTRIES = () => new RateLimit(60, 60_000);

export class SocketSession {
  private readonly listeners = new Map<number, Listener>();
  private readonly detachDevices = new Map<string, { uid: string; detach: () => void }>();
  private readonly stopAccounts: () => void;
  private readonly limits = { sinks: SINK_ENTRIES() };

  constructor(
    private readonly socket: WebSocket,
    private readonly backend: Backend,
    /** Where links in mail and download addresses point. */
    private readonly origin: string,
    /** The address the connection comes from, which its client's throttles count by. */
    private readonly address: string,
  ) {
    this.stopAccounts = backend.onAccountEnded((uid) => this.onAccountEnded(uid));
    socket.on('message', (data) => {
      this.onMessage(String(data)).catch(() => socket.terminate());
    });
    // A broken frame or an oversized message: ws closes this connection with its code; the
    // error must not reach the process.
    socket.on('error', () => socket.terminate());
    socket.on('close', () => this.close());
  }

  close(): void {
    this.stopAccounts();
    for (const { detach } of this.detachDevices.values()) detach();
    this.detachDevices.clear();
    for (const sub of [...this.listeners.keys()]) this.end(sub);
  }

  private send(message: unknown): void {
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(serialise(message));
  }

  private async onMessage(raw: string): Promise<void> {
    let request: Request;
    try {
      request = JSON.parse(raw);
      if (request === null || typeof request !== 'object' || typeof request.id !== 'number') {
        throw new Error('no id');
      }
    } catch {
      this.send({ ev: 'error', error: { code: 'invalid-argument', message: 'Malformed message' } });
      return;
    }
    try {
      checkNesting(request);
      const result = await this.handle(request);
      this.send({ id: request.id, ok: true, result: result ?? null });
    } catch (error) {
      this.send({ id: request.id, ok: false, error: toWireError(error) });
    }
  }

  private async handle(r: Request): Promise<unknown> {
    const { backend } = this;
    const ctx: RequestContext = backend.context(r.token);
    const uid = () => {
      if (!ctx.auth) throw new CloudError('auth/no-current-user', 'No user is signed in.');
      return ctx.auth.uid;
    };
    switch (r.op) {
      case 'doc.get': {
        const path = parseDocumentPath(text(r.path, 'path')).path;
        backend.rules.readDocument(ctx, path);
        const doc = backend.documents.get(path);
        return { doc: doc ? toWireDoc(doc) : null };
      }
      case 'query.get': {
        const query = backend.documents.compile(r.query as WireQuery);
        backend.rules.readQuery(ctx, query);
        return { docs: backend.documents.run(query).map(toWireDoc) };
      }
      case 'query.count': {
        const query = backend.documents.compile(r.query as WireQuery);
        backend.rules.readQuery(ctx, query);
        return { count: backend.documents.count(query) };
      }
      case 'listen':
        return this.listen(ctx, r);
      case 'unlisten':
        this.end(Number(r.sub));
        return {};
      case 'write':
        backend.write(ctx, decodeWrites(r.writes), decodeReads(r.reads));
        return {};
      case 'auth.create': {
        backend.clientLimits.reserve('signUps', this.client(ctx), tooManyRequests());
        return backend.accounts.createUser(r.email, r.password);
      }
      case 'auth.signIn': {
        // Counted before the password is checked, given back unless it was wrong.
        const release = backend.clientLimits.reserve(
          'signInFailures',
          this.client(ctx),
          tooManyRequests(),
        );
        try {
          const session = await backend.accounts.signIn(r.email, r.password);
          release();
          return session;
        } catch (error) {
          if (!(error instanceof CloudError && error.code === 'auth/invalid-credential')) release();
          throw error;
        }
      }
      case 'auth.refresh':
        return backend.accounts.refresh(r.refreshToken);
      case 'auth.signOut':
        backend.accounts.signOut(r.refreshToken);
        return {};
      case 'auth.sendReset':
        backend.clientLimits.reserve('resetMails', this.client(ctx), tooManyRequests());
        backend.accounts.sendPasswordReset(r.email, this.origin);
        return {};
      case 'auth.sendVerification':
        backend.accounts.sendVerification(uid(), this.origin);
        return {};
      case 'auth.getUser':
        return backend.accounts.getUser(uid());
      case 'auth.updateProfile':
        return backend.accounts.updateProfile(uid(), {
          displayName: r.displayName,
          photoURL: r.photoURL,
        });
      case 'auth.delete':
        backend.deleteAccount(uid());
        return {};
      case 'call': {
        const fn = backend.functions.get(text(r.name, 'name'));
        if (!fn) throw new CloudError('not-found', `No server function named "${String(r.name)}"`);
        return { data: (await fn(ctx, r.data, this.client(ctx))) ?? null };
      }
      case 'storage.url': {
        const path = normalizeStoragePath(r.path);
        // The address hands out the file's token: as the storage rules' reads.
        if (!ctx.auth)
          throw new CloudError('storage/unauthorized', `Reading ${path} needs a signed-in user`);
        try {
          backend.rules.download(ctx, path);
        } catch (error) {
          if (error instanceof CloudError && error.code === 'permission-denied')
            throw new CloudError('storage/unauthorized', error.message);
          throw error;
        }
        const file = backend.files.get(path);
        if (!file) throw new CloudError('storage/object-not-found', `No object exists at ${path}`);
        return { url: downloadUrl(this.origin, file) };
      }
      case 'device': {
        // Only the signed-in user's own messages reach this connection.
        const owner = uid();
        const token = text(r.deviceToken, 'deviceToken');
        const attached = this.detachDevices.get(token);
        if (attached?.uid !== owner) {
          attached?.detach();
          const detach = backend.push.attachDevice(token, owner, (message: RemoteMessage) =>
            this.send({ ev: 'push', message }),
          );
          this.detachDevices.set(token, { uid: owner, detach });
        }
        return {};
      }
      case 'analytics': {
        this.limits.sinks.take('', tooManyRequests('resource-exhausted'));
        backend.sinks.logEvent(ctx.auth?.uid ?? null, text(r.name, 'name'), r.params ?? {});
        return {};
      }
      case 'crash':
        this.limits.sinks.take('', tooManyRequests('resource-exhausted'));
        backend.sinks.recordCrash({
          uid: ctx.auth?.uid ?? null,
          // The user a report is about is the caller, whatever the report says.
          userId: ctx.auth?.uid ?? null,
          message: text(r.message, 'message'),
          stack: typeof r.stack === 'string' ? r.stack : null,
          fatal: r.fatal === true,
          reason: typeof r.reason === 'string' ? r.reason : null,
        });
        return {};
      default:
        throw new CloudError('invalid-argument', `Unknown operation ${JSON.stringify(r.op)}`);
    }
  }

  private client(ctx: RequestContext) {
    return { address: this.address, uid: ctx.auth?.uid ?? null };
  }

  private listen(ctx: RequestContext, r: Request): object {
    const sub = r.sub;
    if (typeof sub !== 'number') throw new CloudError('invalid-argument', '"sub" must be a number');
    const { settings, listenersByUser } = this.backend;
    const max = settings.maxListenersPerConnection ?? 500;
    const replaced = this.listeners.get(sub);
    if (!replaced && this.listeners.size >= max) {
      throw new CloudError(
        'resource-exhausted',
        `A connection holds at most ${max} live queries and document listeners`,
      );
    }
    // One user's listeners over all their connections, so many connections cannot stall others.
    const uid = ctx.auth?.uid;
    const perUser = settings.maxListenersPerUser ?? 2000;
    const sameUser = replaced !== undefined && replaced.ctx.auth?.uid === uid;
    if (uid && !sameUser && (listenersByUser.get(uid) ?? 0) >= perUser) {
      throw new CloudError(
        'resource-exhausted',
        `A user holds at most ${perUser} live queries and document listeners`,
      );
    }
    let listener: Listener;
    if (r.query !== undefined) {
      const query = this.backend.documents.compile(r.query as WireQuery);
      const deps = this.backend.tracking(() => this.backend.rules.readQuery(ctx, query));
      listener = { query, ctx, deps, ...this.fresh(sub) };
    } else {
      const path = parseDocumentPath(text(r.path, 'path')).path;
      const deps = this.backend.tracking(() => this.backend.rules.readDocument(ctx, path));
      listener = { path, ctx, deps, ...this.fresh(sub) };
    }
    this.end(sub);
    this.listeners.set(sub, listener);
    this.backend.listeners.add(listener);
    if (uid) listenersByUser.set(uid, (listenersByUser.get(uid) ?? 0) + 1);
    if (ctx.auth) {
      // An expired token ends its listeners; the adapter opens them again with a fresh one.
      const left = ctx.auth.exp * 1000 - Date.now();
      listener.expiry = setTimeout(
        () => this.cancel(sub, new CloudError('unauthenticated', 'The ID token has expired')),
        Math.max(0, Math.min(left, 2 ** 31 - 1)),
      );
      listener.expiry.unref?.();
    }
    // The first snapshot follows the answer, so the adapter knows the listen was accepted.
    setImmediate(() => this.guarded(sub, () => this.first(sub, listener)));
    return {};
  }

  /** A listener's state before its first snapshot, and how commits reach it. */
  private fresh(sub: number) {
    const notify = (changes: readonly DocChange[]) => {
      const listener = this.listeners.get(sub);
      if (listener) this.guarded(sub, () => this.update(sub, listener, changes));
    };
    return { started: false, result: [], order: [], versions: new Map<string, number>(), notify };
  }

  private end(sub: number): void {
    const listener = this.listeners.get(sub);
    if (!listener) return;
    clearTimeout(listener.expiry);
    this.backend.listeners.remove(listener);
    this.listeners.delete(sub);
    const uid = listener.ctx.auth?.uid;
    if (uid) {
      const { listenersByUser } = this.backend;
      const left = (listenersByUser.get(uid) ?? 1) - 1;
      if (left > 0) listenersByUser.set(uid, left);
      else listenersByUser.delete(uid);
    }
  }

  /** Ends a listener with an error, as Firestore ends a snapshot listener. */
  private cancel(sub: number, error: unknown): void {
    if (!this.listeners.has(sub)) return;
    this.end(sub);
    try {
      this.send({ ev: 'cancel', sub, error: toWireError(error) });
    } catch {
      this.socket.terminate();
    }
  }

  /** Runs one listener's work; a failure ends that listener only. */
  private guarded(sub: number, work: () => void): void {
    try {
      work();
    } catch (error) {
      this.cancel(sub, error);
    }
  }

  private onAccountEnded(uid: string): void {
    for (const [sub, listener] of this.listeners) {
      if (listener.ctx.auth?.uid === uid)
        this.cancel(sub, new CloudError('unauthenticated', 'The account has ended'));
    }
    for (const [token, device] of this.detachDevices) {
      if (device.uid !== uid) continue;
      device.detach();
      this.detachDevices.delete(token);
    }
  }

  private first(sub: number, listener: Listener): void {
    if (this.listeners.get(sub) !== listener) return;
    listener.result = this.run(listener);
    listener.started = true;
    this.sendSnapshot(sub, listener, true);
  }

  private run(listener: Listener): StoredDocWithWire[] {
    const { documents } = this.backend;
    if (listener.path !== undefined) {
      const doc = documents.get(listener.path);
      return doc ? [doc] : [];
    }
    return documents.run(listener.query!);
  }

  /** Brings a listener's result up to date with one commit, touching only what the commit can change. */
  private update(sub: number, listener: Listener, changes: readonly DocChange[]): void {
    if (this.listeners.get(sub) !== listener) return;
    if (changes.some((c) => listener.deps.has(c.path))) {
      // What the rule read has changed: the listener must still be allowed.
      const { rules } = this.backend;
      listener.deps = this.backend.tracking(() =>
        listener.query
          ? rules.readQuery(listener.ctx, listener.query)
          : rules.readDocument(listener.ctx, listener.path!),
      );
      this.backend.listeners.refile(listener);
    }
    if (!listener.started) return;
    let touched = false;
    if (listener.path !== undefined) {
      for (const change of changes) {
        if (change.path !== listener.path) continue;
        listener.result = change.after ? [this.backend.documents.get(change.path)!] : [];
        touched = true;
      }
    } else {
      const query = listener.query!;
      let rerun = false;
      for (const change of changes) {
        const was = listener.versions.has(change.path);
        const after = change.after as StoredDocWithWire | undefined;
        const matches = after !== undefined && matchesQuery(query, after);
        if (!was && !matches) continue;
        touched = true;
        if (!applyChange(query, listener.result, change.path, matches ? after : undefined))
          rerun = true;
      }
      if (rerun) listener.result = this.run(listener);
    }
    if (touched) this.sendSnapshot(sub, listener, false);
  }

  private sendSnapshot(sub: number, listener: Listener, first: boolean): void {
    const { result } = listener;
    const order = result.map((d) => d.path);
    const unchanged =
      !first &&
      order.length === listener.order.length &&
      result.every(
        (d, i) => listener.order[i] === d.path && listener.versions.get(d.path) === d.version,
      );
    if (unchanged) return;
    // Only documents the adapter has not seen in this version travel in full.
    const docs: Record<string, Json> = {};
    for (const doc of result) {
      if (listener.versions.get(doc.path) !== doc.version)
        docs[doc.path] = toWireDoc(doc) as unknown as Json;
    }
    const message = serialise({ ev: 'snap', sub, order, docs });
    listener.order = order;
    listener.versions = new Map(result.map((d) => [d.path, d.version]));
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(message);
  }
}

/**
 * Moves one document within a query's ordered result: out, or in at its place. False where the
 * result cannot be known without running the query again (a limit whose last place opens up).
 */
function applyChange(
  query: CompiledQuery,
  result: StoredDocWithWire[],
  path: string,
  after: StoredDocWithWire | undefined,
): boolean {
  if (query.limitToLast !== undefined) return false;
  const limit = query.limit;
  const wasFull = limit !== undefined && result.length >= limit;
  const at = result.findIndex((d) => d.path === path);
  if (at >= 0) result.splice(at, 1);
  if (!after) return !(wasFull && at >= 0);
  const lo = insertionPoint(result, after, documentComparator(query));
  if (limit !== undefined && lo >= limit) return true;
  // A member that moved to the end of a full result may now be behind documents outside it.
  if (wasFull && at >= 0 && lo === result.length) return false;
  result.splice(lo, 0, after);
  if (limit !== undefined && result.length > limit) result.pop();
  return true;
}
