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
  type WireWrite,
} from '../../src/backend/cloud/local/wire';
import type { Backend } from '../backend';
import { downloadUrl, normalizeStoragePath } from '../storage/file_store';
import type { RequestContext } from '../rules';
import type { DocChange, StoredDocWithWire, Write } from '../store/document_store';
import { inScope, type CompiledQuery } from '../store/query_engine';

type Request = { id: number; op: string; token?: string } & Record<string, unknown>;

interface Listener {
  readonly query?: CompiledQuery;
  readonly path?: string;
  /** The last result sent: paths in order and their versions. */
  order: string[];
  versions: Map<string, number>;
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

function decodeWrites(raw: unknown): Write[] {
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

const text = (value: unknown, name: string): string => {
  if (typeof value !== 'string')
    throw new CloudError('invalid-argument', `"${name}" must be a text`);
  return value;
};

export class SocketSession {
  private readonly listeners = new Map<number, Listener>();
  private readonly detachDevices = new Map<string, () => void>();
  private readonly stopCommits: () => void;

  constructor(
    private readonly socket: WebSocket,
    private readonly backend: Backend,
    /** Where links in mail and download addresses point. */
    private readonly origin: string,
  ) {
    this.stopCommits = backend.documents.onCommit((changes) => this.onCommit(changes));
    socket.on('message', (data) => void this.onMessage(String(data)));
    socket.on('close', () => this.close());
  }

  close(): void {
    this.stopCommits();
    for (const detach of this.detachDevices.values()) detach();
    this.detachDevices.clear();
    this.listeners.clear();
  }

  private send(message: unknown): void {
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(JSON.stringify(message));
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
        this.listeners.delete(Number(r.sub));
        return {};
      case 'write':
        backend.write(ctx, decodeWrites(r.writes));
        return {};
      case 'auth.create':
        return backend.accounts.createUser(r.email, r.password);
      case 'auth.signIn':
        return backend.accounts.signIn(r.email, r.password);
      case 'auth.refresh':
        return backend.accounts.refresh(r.refreshToken);
      case 'auth.signOut':
        backend.accounts.signOut(r.refreshToken);
        return {};
      case 'auth.sendReset':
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
        backend.accounts.deleteUser(uid());
        return {};
      case 'call': {
        const fn = backend.functions.get(text(r.name, 'name'));
        if (!fn) throw new CloudError('not-found', `No server function named "${String(r.name)}"`);
        return { data: (await fn(ctx, r.data)) ?? null };
      }
      case 'storage.url': {
        const path = normalizeStoragePath(r.path);
        backend.rules.download(ctx, path);
        const file = backend.files.get(path);
        if (!file) throw new CloudError('storage/object-not-found', `No object exists at ${path}`);
        return { url: downloadUrl(this.origin, file) };
      }
      case 'device': {
        const token = text(r.deviceToken, 'deviceToken');
        if (!this.detachDevices.has(token)) {
          const detach = backend.push.attachDevice(token, (message: RemoteMessage) =>
            this.send({ ev: 'push', message }),
          );
          this.detachDevices.set(token, detach);
        }
        return {};
      }
      case 'analytics': {
        const params = (r.params ?? {}) as Record<string, string | number>;
        backend.sinks.logEvent(ctx.auth?.uid ?? null, text(r.name, 'name'), params);
        return {};
      }
      case 'crash':
        backend.sinks.recordCrash({
          uid: ctx.auth?.uid ?? null,
          userId: typeof r.userId === 'string' ? r.userId : null,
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

  private listen(ctx: RequestContext, r: Request): object {
    const sub = r.sub;
    if (typeof sub !== 'number') throw new CloudError('invalid-argument', '"sub" must be a number');
    let listener: Listener;
    if (r.query !== undefined) {
      const query = this.backend.documents.compile(r.query as WireQuery);
      this.backend.rules.readQuery(ctx, query);
      listener = { query, order: [], versions: new Map() };
    } else {
      const path = parseDocumentPath(text(r.path, 'path')).path;
      this.backend.rules.readDocument(ctx, path);
      listener = { path, order: [], versions: new Map() };
    }
    this.listeners.set(sub, listener);
    // The first snapshot follows the answer, so the adapter knows the listen was accepted.
    setImmediate(() => this.refresh(sub, listener, true));
    return {};
  }

  private onCommit(changes: readonly DocChange[]): void {
    for (const [sub, listener] of this.listeners) {
      const touched = changes.some((c) =>
        listener.path !== undefined
          ? c.path === listener.path
          : inScope(listener.query!, (c.after ?? c.before)!),
      );
      if (touched) this.refresh(sub, listener, false);
    }
  }

  private refresh(sub: number, listener: Listener, first: boolean): void {
    if (this.listeners.get(sub) !== listener) return;
    const { documents } = this.backend;
    let result: StoredDocWithWire[];
    if (listener.path !== undefined) {
      const doc = documents.get(listener.path);
      result = doc ? [doc] : [];
    } else {
      result = documents.run(listener.query!);
    }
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
    listener.order = order;
    listener.versions = new Map(result.map((d) => [d.path, d.version]));
    this.send({ ev: 'snap', sub, order, docs });
  }
}
