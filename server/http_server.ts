// The backend on one address: the adapters' socket, file uploads and downloads, the links of
// the account mails, the developer sinks, and the web build for every other path.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { WebSocketServer } from 'ws';

import { CloudError } from '../src/backend/cloud/cloud_services';
import { SOCKET_PATH } from '../src/backend/cloud/local/wire';
import { Backend, type BackendSettings } from './backend';
import { downloadUrl, normalizeStoragePath } from './storage/file_store';
import { SocketSession } from './socket/socket_session';
import { actionPage } from './http/action_page';

export interface ServerOptions {
  /** 0 picks a free port. */
  readonly port: number;
  readonly host?: string;
  /** The folder of the web build; absent or missing serves a short notice. */
  readonly webDir?: string;
  /** The address the backend's links use; by default the address each request came to. */
  readonly publicUrl?: string;
  readonly settings: BackendSettings;
}

export interface RunningServer {
  readonly url: string;
  readonly port: number;
  readonly backend: Backend;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

const STATUS: Record<string, number> = {
  'invalid-argument': 400,
  'storage/invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'storage/unauthorized': 403,
  'storage/object-not-found': 404,
  'storage/object-too-large': 413,
};

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
}

function sendError(res: ServerResponse, error: unknown): void {
  const cloud = error instanceof CloudError ? error : new CloudError('internal', String(error));
  sendJson(res, STATUS[cloud.code] ?? 500, { error: { code: cloud.code, message: cloud.message } });
}

function readBody(req: IncomingMessage, maxBytes: number): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > maxBytes) {
      reject(tooLarge(maxBytes));
      req.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) {
        reject(tooLarge(maxBytes));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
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

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const backend = new Backend(options.settings);
  const webRoot = options.webDir ? resolve(options.webDir) : null;
  const originOf = (req: IncomingMessage) =>
    options.publicUrl?.replace(/\/+$/, '') ?? `http://${req.headers.host ?? '127.0.0.1'}`;

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://local');
    const path = url.pathname;
    if (path === '/__health') return sendJson(res, 200, { ok: true });
    if (path === '/__storage/upload' && req.method === 'POST') {
      const ctx = backend.context(bearer(req));
      const storagePath = normalizeStoragePath(url.searchParams.get('path'));
      const contentType = req.headers['content-type'] ?? 'application/octet-stream';
      const bytes = await readBody(req, backend.files.maxBytes);
      backend.rules.upload(ctx, storagePath, bytes.length, contentType);
      const file = backend.files.put(storagePath, bytes, contentType, ctx.auth?.uid ?? null);
      return sendJson(res, 200, {
        url: downloadUrl(originOf(req), file),
        contentType: file.contentType,
      });
    }
    if (path.startsWith('/__storage/o/')) {
      const storagePath = normalizeStoragePath(
        decodeURIComponent(path.slice('/__storage/o/'.length)),
      );
      if (req.method === 'DELETE') {
        const ctx = backend.context(bearer(req));
        backend.rules.deleteFile(ctx, storagePath);
        backend.files.delete(storagePath);
        res.writeHead(204).end();
        return;
      }
      backend.rules.download(backend.context(bearer(req)), storagePath);
      const { file, bytes } = backend.files.read(storagePath, url.searchParams.get('token'));
      res.writeHead(200, { 'content-type': file.contentType, 'content-length': bytes.length });
      res.end(bytes);
      return;
    }
    if (path === '/__auth/action') return actionPage(req, res, url, backend);
    if (path === '/__dev/outbox')
      return sendJson(res, 200, backend.sinks.outbox(url.searchParams.get('to') ?? undefined));
    if (path === '/__dev/analytics') return sendJson(res, 200, backend.sinks.analytics());
    if (path === '/__dev/crashes') return sendJson(res, 200, backend.sinks.crashes());
    if (path === '/__dev/push') return sendJson(res, 200, backend.push.log());
    if (path.startsWith('/__'))
      return sendJson(res, 404, { error: { code: 'not-found', message: `Nothing at ${path}` } });
    serveWeb(req, res, webRoot, path);
  }

  const server = createServer((req, res) => {
    route(req, res).catch((error) => {
      if (!res.headersSent) sendError(res, error);
      else res.end();
    });
  });

  const sockets = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 * 1024 });
  server.on('upgrade', (req, socket, head) => {
    if (new URL(req.url ?? '/', 'http://local').pathname !== SOCKET_PATH) {
      socket.destroy();
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) => {
      new SocketSession(ws, backend, originOf(req));
    });
  });

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port, options.host ?? '127.0.0.1', () => done());
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${options.host && options.host !== '0.0.0.0' ? options.host : '127.0.0.1'}:${port}`;
  let closing: Promise<void> | undefined;
  return {
    url,
    port,
    backend,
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

function serveWeb(
  req: IncomingMessage,
  res: ServerResponse,
  root: string | null,
  urlPath: string,
): void {
  const index = root && join(root, 'index.html');
  if (!root || !index || !existsSync(index)) {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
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
  // Paths that are no file are the app's own routes.
  if (!existsSync(file) || statSync(file).isDirectory()) file = index;
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}
