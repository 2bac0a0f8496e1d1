// The backend on one address: the adapters' socket, file uploads and downloads, the links of
// the account mails, the developer sinks, and the web build for every other path.
import { createReadStream, createWriteStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { join, normalize, resolve, sep } from 'node:path';
import mime from 'mime';
import { WebSocketServer } from 'ws';

import { CloudError } from '../src/backend/cloud/cloud_services';
import { SOCKET_PATH } from '../src/backend/cloud/local/wire';
import { Backend, type BackendSettings } from './backend';
import { clientAddress } from './client_limits';
import { isAppAsset } from './storage/app_assets';
import { downloadUrl, normalizeStoragePath, type StoredFile } from './storage/file_store';
import { decodeWrites, MAX_MESSAGE_BYTES, SocketSession } from './socket/socket_session';
import { actionPage } from './http/action_page';
import { appHeaders, downloadHeaders } from './http/security_headers';
import { serveLivePlayback } from './live/live_playback';
import { servePlaceholder } from './storage/placeholder_image';

export interface ServerOptions {
  /** 0 picks a free port. */
  readonly port: number;
  readonly host?: string;
  /** The folder of the web build; absent or missing serves a short notice. */
  readonly webDir?: string;
  /** The address the backend's links use; by default the address it listens on. */
  readonly publicUrl?: string;
  readonly settings: BackendSettings;
  /**
   * Whether `POST /__test/seed` writes documents past the access rules, for loopback callers.
   * Only the browser tests' own start sets it; no command line, variable or header can.
   */
  readonly seedAddress?: boolean;
}

export interface RunningServer {
  readonly url: string;
  readonly port: number;
  readonly backend: Backend;
  /** The developer addresses with their key; empty when they are off. */
  readonly devUrls: readonly string[];
  /** The seed address when it is on. */
  readonly seedUrl?: string;
  close(): Promise<void>;
}

/** The type of a web-build file; text is served as UTF-8, which the build writes. */
function contentTypeOf(file: string): string {
  const type = mime.getType(file) ?? 'application/octet-stream';
  return type.startsWith('text/') ? `${type}; charset=utf-8` : type;
}

const STATUS: Record<string, number> = {
  'invalid-argument': 400,
  'storage/invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'storage/unauthorized': 403,
  'storage/object-not-found': 404,
  'storage/object-too-large': 413,
  'resource-exhausted': 429,
  unavailable: 503,
};

/** Uploads received at the same time; more wait for a free place by being refused. */
const MAX_UPLOADS_IN_FLIGHT = 16;

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
}

const notFound = (res: ServerResponse, path: string) =>
  sendJson(res, 404, { error: { code: 'not-found', message: `Nothing at ${path}` } });

function sendError(res: ServerResponse, error: unknown): void {
  const cloud = error instanceof CloudError ? error : new CloudError('internal', String(error));
  sendJson(res, STATUS[cloud.code] ?? 500, { error: { code: cloud.code, message: cloud.message } });
}

/**
 * Streams a request body into a new file of the store; rejects with "object-too-large" past
 * `maxBytes` (the rest of the body is read and dropped, so the answer still reaches the caller).
 */
function receiveFile(req: IncomingMessage, target: string, maxBytes: number): Promise<number> {
  return new Promise((done, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > maxBytes) {
      req.resume();
      reject(tooLarge(maxBytes));
      return;
    }
    const out = createWriteStream(target);
    let size = 0;
    let failed = false;
    const fail = (error: unknown) => {
      if (failed) return;
      failed = true;
      req.unpipe(out);
      out.destroy();
      req.resume();
      reject(error);
    };
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) fail(tooLarge(maxBytes));
    });
    req.on('error', fail);
    req.on('aborted', () => fail(new CloudError('cancelled', 'The upload was broken off')));
    out.on('error', fail);
    out.on('finish', () => {
      if (!failed) done(size);
    });
    req.pipe(out);
  });
}

/**
 * The file streamed from disk, so a video costs the server no more memory than a chunk: whole, or
 * the one byte range asked for (players ask for ranges to start and to seek).
 */
function sendStoredFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: StoredFile,
  diskPath: string,
): void {
  const headers = { ...downloadHeaders(file.contentType), 'accept-ranges': 'bytes' };
  const range = byteRange(req.headers.range, file.size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'content-range': `bytes */${file.size}` }).end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: file.size - 1 };
  res.writeHead(range ? 206 : 200, {
    ...headers,
    'content-length': Math.max(0, end - start + 1),
    ...(range && { 'content-range': `bytes ${start}-${end}/${file.size}` }),
  });
  if (req.method === 'HEAD' || file.size === 0) {
    res.end();
    return;
  }
  const stream = createReadStream(diskPath, { start, end });
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/**
 * One "bytes=a-b", "bytes=a-" or "bytes=-n" range within a file of `size` bytes; none for no
 * header or a form not understood (the whole file is sent, as the standard allows).
 */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return null;
  const [first, last] = [match[1]!, match[2]!];
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

const tooLarge = (maxBytes: number) =>
  new CloudError(
    'storage/object-too-large',
    `The file exceeds the size limit of ${maxBytes} bytes`,
  );

function bearer(req: IncomingMessage): string | null {
  const header = req.headers.authorization ?? '';
  return header.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
}

/** Whether a connection comes from this machine's loopback (IPv4-mapped too). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** Reads a JSON request body of at most `maxBytes`. */
function readJson(req: IncomingMessage, maxBytes: number): Promise<unknown> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxBytes) chunks.push(chunk);
    });
    req.on('error', fail);
    req.on('end', () => {
      if (size > maxBytes)
        return fail(new CloudError('resource-exhausted', 'The body is too large'));
      try {
        done(JSON.parse(Buffer.concat(chunks).toString('utf8')));
      } catch {
        fail(new CloudError('invalid-argument', 'The body is no JSON'));
      }
    });
  });
}

export const SEED_PATH = '/__test/seed';

/** The developer addresses, each answering with its key only. */
export const DEV_PATHS = [
  '/__dev/outbox',
  '/__dev/analytics',
  '/__dev/crashes',
  '/__dev/push',
  '/__dev/memory',
];

/**
 * The process's memory, after a full collection when the process was started with `--expose-gc`,
 * so that what a load keeps can be told from what the collector has not yet given back.
 */
function memoryReading() {
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  return { ...process.memoryUsage(), isCollected: !!gc };
}

function decodedStoragePath(encoded: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(encoded);
  } catch {
    throw new CloudError('storage/invalid-argument', 'The storage address is badly escaped');
  }
  return normalizeStoragePath(decoded);
}

/** The host:port names the server answers to: its public address and its listening address. */
function hostsFor(host: string, port: number, publicUrl: string | undefined): Set<string> {
  const hosts = new Set<string>();
  const add = (name: string) => hosts.add(`${name.includes(':') ? `[${name}]` : name}:${port}`);
  if (publicUrl) hosts.add(new URL(publicUrl).host);
  // 10.0.2.2 is how the Android emulator reaches this machine's loopback, the app's default.
  const loopback = ['127.0.0.1', 'localhost', '::1', '10.0.2.2'];
  if (host === '0.0.0.0' || host === '::') {
    loopback.forEach(add);
    for (const list of Object.values(networkInterfaces()))
      for (const info of list ?? []) add(info.address);
  } else {
    add(host.replace(/^\[|\]$/g, ''));
    if (loopback.includes(host)) loopback.forEach(add);
  }
  return hosts;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const backend = new Backend(options.settings);
  const webRoot = options.webDir ? resolve(options.webDir) : null;
  const devOn = options.settings.devAddresses !== false;
  const host = options.host ?? '127.0.0.1';
  // Set once the server listens; links and download addresses never take the request's Host.
  let origin = '';
  let hosts = new Set<string>();
  let uploadsInFlight = 0;
  const isKnownHost = (req: IncomingMessage) => hosts.has((req.headers.host ?? '').toLowerCase());
  const isKnownOrigin = (req: IncomingMessage) => {
    const from = req.headers.origin;
    if (from === undefined) return true;
    try {
      const url = new URL(from);
      return (url.protocol === 'http:' || url.protocol === 'https:') && hosts.has(url.host);
    } catch {
      return false;
    }
  };

  async function upload(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // The caller and the rule first: nothing of a refused upload is read.
    const ctx = backend.context(bearer(req));
    const storagePath = normalizeStoragePath(url.searchParams.get('path'));
    const contentType = req.headers['content-type'] ?? 'application/octet-stream';
    const declared = Number(req.headers['content-length']);
    // A declared size over the limit is answered as such whoever asks, before the rule.
    if (Number.isFinite(declared) && declared > backend.files.maxBytes) {
      req.resume();
      throw tooLarge(backend.files.maxBytes);
    }
    backend.rules.upload(ctx, storagePath, Number.isFinite(declared) ? declared : 0, contentType);
    if (uploadsInFlight >= MAX_UPLOADS_IN_FLIGHT) {
      req.resume();
      throw new CloudError('unavailable', 'Too many uploads at once; try again shortly');
    }
    uploadsInFlight++;
    const target = backend.files.newFile();
    try {
      const size = await receiveFile(req, target.path, backend.files.maxBytes);
      backend.rules.upload(ctx, storagePath, size, contentType);
      const file = backend.files.adopt(
        storagePath,
        target.name,
        size,
        contentType,
        ctx.auth?.uid ?? null,
      );
      sendJson(res, 200, { url: downloadUrl(origin, file), contentType: file.contentType });
    } catch (error) {
      backend.files.discard(target.name);
      throw error;
    } finally {
      uploadsInFlight--;
    }
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://local');
    const path = url.pathname;
    if (path === '/__health') return sendJson(res, 200, { ok: true });
    if (path === '/__storage/upload' && req.method === 'POST') return upload(req, res, url);
    if (path.startsWith('/__storage/o/')) {
      const storagePath = decodedStoragePath(path.slice('/__storage/o/'.length));
      if (req.method === 'DELETE') {
        const ctx = backend.context(bearer(req));
        backend.rules.deleteFile(ctx, storagePath);
        backend.files.delete(storagePath);
        res.writeHead(204).end();
        return;
      }
      // The address's token is the right to read, handed out by the rules (storage.url, uploads).
      // The app's own pictures are read without a token, as from a Firebase bucket's open folder.
      const token =
        url.searchParams.get('token') ??
        (isAppAsset(storagePath) ? (backend.files.get(storagePath)?.token ?? null) : null);
      const { file, diskPath } = backend.files.open(storagePath, token);
      sendStoredFile(req, res, file, diskPath);
      return;
    }
    if (path === '/__auth/action') {
      for (const [name, value] of Object.entries(appHeaders())) res.setHeader(name, value);
      return actionPage(req, res, url, backend);
    }
    if (DEV_PATHS.includes(path)) {
      if (!devOn || url.searchParams.get('key') !== backend.devKey) return notFound(res, path);
      if (path === '/__dev/outbox')
        return sendJson(res, 200, backend.sinks.outbox(url.searchParams.get('to') ?? undefined));
      if (path === '/__dev/analytics') return sendJson(res, 200, backend.sinks.analytics());
      if (path === '/__dev/crashes') return sendJson(res, 200, backend.sinks.crashes());
      if (path === '/__dev/memory') return sendJson(res, 200, memoryReading());
      return sendJson(res, 200, backend.push.log());
    }
    // Elsewhere, and for callers from other machines, the seed address is nothing.
    if (path === SEED_PATH && options.seedAddress && isLoopbackAddress(req.socket.remoteAddress)) {
      // A JSON type needs a preflight that nobody answers, so no web page can post here.
      if (req.method !== 'POST' || !/^application\/json\b/.test(req.headers['content-type'] ?? ''))
        throw new CloudError('invalid-argument', `POST JSON {"writes": [...]} to ${path}`);
      const body = (await readJson(req, MAX_MESSAGE_BYTES)) as { writes?: unknown } | null;
      const changes = backend.documents.commit(decodeWrites(body?.writes));
      return sendJson(res, 200, { written: changes.length });
    }
    if (servePlaceholder(req, res, path)) return;
    if (serveLivePlayback(req, res, path, (id) => backend.isLivePlaybackId(id))) return;
    if (path.startsWith('/__')) return notFound(res, path);
    for (const [name, value] of Object.entries(appHeaders())) res.setHeader(name, value);
    serveWeb(req, res, webRoot, path);
  }

  const server = createServer((req, res) => {
    res.setHeader('x-content-type-options', 'nosniff');
    if (!isKnownHost(req)) {
      req.resume();
      sendJson(res, 421, {
        error: { code: 'permission-denied', message: 'This server does not answer to that host' },
      });
      return;
    }
    route(req, res).catch((error) => {
      if (!res.headersSent) {
        res.setHeader('connection', 'close');
        sendError(res, error);
      } else res.end();
    });
  });
  // A connection that breaks mid-request is that connection's end only.
  server.on('clientError', (_error, socket) => socket.destroy());

  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  sockets.on('error', () => undefined);
  server.on('upgrade', (req, socket, head) => {
    socket.on('error', () => socket.destroy());
    if (
      new URL(req.url ?? '/', 'http://local').pathname !== SOCKET_PATH ||
      !isKnownHost(req) ||
      !isKnownOrigin(req)
    ) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) => {
      const address = clientAddress(
        req.socket.remoteAddress,
        req.headers['x-forwarded-for'],
        options.settings.trustedProxies,
      );
      new SocketSession(ws, backend, origin, address);
    });
  });

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port, host, () => done());
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host !== '0.0.0.0' && host !== '::' ? (host.includes(':') ? `[${host}]` : host) : '127.0.0.1'}:${port}`;
  origin = options.publicUrl?.replace(/\/+$/, '') ?? url;
  backend.origin = origin;
  hosts = hostsFor(host, port, options.publicUrl);
  let closing: Promise<void> | undefined;
  return {
    url,
    port,
    backend,
    devUrls: devOn ? DEV_PATHS.map((p) => `${url}${p}?key=${backend.devKey}`) : [],
    seedUrl: options.seedAddress ? `${url}${SEED_PATH}` : undefined,
    close() {
      closing ??= new Promise<void>((done) => {
        for (const client of sockets.clients) client.terminate();
        sockets.close();
        server.close(() => {
          backend.close();
          done();
        });
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

// Build outputs under these prefixes carry a content hash in their names: they never change.
const HASHED_PREFIXES = ['/_expo/static/', '/assets/'];
// The build writes these compressed twins next to a file, best first.
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** Whether an Accept-Encoding header allows the coding (q=0 refuses it). */
export function acceptsEncoding(header: string | undefined, coding: string): boolean {
  let wildcard: boolean | undefined;
  for (const part of (header ?? '').split(',')) {
    const [token = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const allowed = q === undefined || Number(q) > 0;
    if (token.trim() === coding) return allowed;
    if (token.trim() === '*') wildcard = allowed;
  }
  return wildcard ?? false;
}

/** The web build's file for the path, or its index page for the app's own routes. */
export function serveWeb(
  req: IncomingMessage,
  res: ServerResponse,
  root: string | null,
  urlPath: string,
): void {
  const index = root && join(root, 'index.html');
  if (!root || !index || !existsSync(index)) {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(
      '<!doctype html><title>Ondavi</title><p>The backend is running. The web app has not been built yet: run <code>npm run build:web</code>.</p>',
    );
    return;
  }
  let file: string;
  try {
    file = normalize(join(root, decodeURIComponent(urlPath)));
  } catch {
    res.writeHead(400).end();
    return;
  }
  if (file !== root && !file.startsWith(root + sep)) {
    res.writeHead(403).end();
    return;
  }
  const isBuildOutput = urlPath.startsWith('/_expo/') || urlPath.startsWith('/assets/');
  if (!existsSync(file) || statSync(file).isDirectory()) {
    // A stale tab asking for a replaced script must not get the page as its script.
    if (isBuildOutput) {
      res.writeHead(404, {
        'content-type': 'text/plain; charset=utf-8',
        'cache-control': 'no-store',
      });
      res.end(`Nothing at ${urlPath}`);
      return;
    }
    // Other paths that are no file are the app's own routes.
    file = index;
  }
  const accepted = req.headers['accept-encoding'];
  const variants = ENCODINGS.filter(({ suffix }) => existsSync(file + suffix));
  const encoding = variants.find(({ name }) => acceptsEncoding(accepted, name));
  const sent = encoding ? file + encoding.suffix : file;
  const stat = statSync(sent);
  const isImmutable =
    file !== index && HASHED_PREFIXES.some((prefix) => urlPath.startsWith(prefix));
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${encoding ? `-${encoding.name}` : ''}"`;
  const headers: Record<string, string | number> = {
    'content-type': contentTypeOf(file),
    'cache-control': isImmutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    etag,
  };
  if (variants.length > 0) headers.vary = 'Accept-Encoding';
  if (encoding) headers['content-encoding'] = encoding.name;
  const tags = req.headers['if-none-match'];
  if (tags && tags.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)) {
    res.writeHead(304, headers).end();
    return;
  }
  headers['content-length'] = stat.size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(sent).pipe(res);
}
