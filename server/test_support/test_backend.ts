// A local backend for tests, in its own process with a fresh data folder on a free port.
// Works from a Jest test in any folder, with the default configuration too:
//
//   let backend: TestBackend;
//   beforeAll(async () => { backend = await startTestBackend(); });   // or ({ rules: 'signed-in' })
//   afterAll(() => backend.stop());
//   it('...', async () => {
//     const cloud = backend.cloud;                 // a client on the backend
//     const other = await backend.newClient();     // a second device or user
//     await cloud.auth.createUser('a@example.test', 'secret1');
//     const mail = await backend.outbox();         // verification and reset mails, with links
//   });
//
// The clients get the `ws` package and an HTTP client of Node's own, so they work wherever
// the test environment lacks or mocks WebSocket and fetch.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { WebSocket } from 'ws';

import type { CloudServices } from '../../src/backend/cloud/cloud_services';
import type { SocketConstructor } from '../../src/backend/cloud/local/connection';
import type { KeyValueStore } from '../../src/backend/cloud/local/local_auth';
import {
  createLocalCloud,
  type FetchLike,
  type LocalCloudServices,
} from '../../src/backend/cloud/local/local_cloud';
import { encodeMap } from '../../src/backend/cloud/local/wire';
import type { DocumentData } from '../../src/backend/cloud/values';
import type { Mail } from '../dev/sinks';

export type { Mail } from '../dev/sinks';

export interface TestBackendOptions {
  /** Creates the demo world (off by default, so tests start empty). */
  readonly demo?: boolean;
  /**
   * The access rules: the per-collection rules the server runs (the default), or "signed-in",
   * where any signed-in user may write anything (for tests of the port, the schema and queries).
   */
  readonly rules?: 'documents' | 'signed-in';
  /** Open invitations the backend adds at start, as `--invite` does. */
  readonly invitations?: readonly { email: string; inviteCode: string }[];
  /** Turns the seed address on, through which `keep` writes. */
  readonly seedAddress?: boolean;
  /**
   * Keeps one client's throttles as deployed; otherwise they are lifted, since every test
   * client comes from the loopback address and so counts as one client.
   */
  readonly deployedLimits?: boolean;
  /** Extra settings for the server process (ONDAVI_TOKEN_LIFETIME_SECONDS, ONDAVI_MAX_UPLOAD_BYTES ...). */
  readonly env?: Readonly<Record<string, string>>;
}

export interface TestBackend {
  readonly url: string;
  /** The backend process's id, to read its memory. */
  readonly pid: number;
  /** A client made at start. */
  readonly cloud: LocalCloudServices;
  /** Another client, as a second device would be; closed by `stop`. */
  newClient(): Promise<LocalCloudServices>;
  outbox(): Promise<Mail[]>;
  /** GET of a JSON address of the backend, such as "/__dev/analytics" (its key added). */
  getJson(path: string): Promise<unknown>;
  /** Sets documents past the access rules, as only the backend writes them (`seedAddress`). */
  keep(docs: Readonly<Record<string, DocumentData>>): Promise<void>;
  /** Stops the process and starts it again on the same port and data. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

const ROOT = resolve(__dirname, '..', '..');
const LIFTED = '1000000';
const TESTS_CLIENT_LIMITS = {
  ONDAVI_SIGN_IN_FAILURES_PER_CLIENT: LIFTED,
  ONDAVI_SIGN_UPS_PER_CLIENT: LIFTED,
  ONDAVI_RESET_MAILS_PER_CLIENT: LIFTED,
  ONDAVI_INVITE_CODES_PER_CLIENT: LIFTED,
};
const RUNNING = /Ondavi is running at (http:\/\/\S+)/;
const DEV_KEY = /Developer address: \S+\?key=(\S+)/;
/** The server's seed address (SEED_PATH there; not imported, to keep the server out of tests). */
const SEED_PATH = '/__test/seed';

/** `fetch`'s subset that the adapter uses, over Node's http module. */
export const nodeFetch: FetchLike = (url, init) =>
  new Promise((done, fail) => {
    const req = httpRequest(url, { method: init.method, headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const body = Buffer.concat(chunks).toString('utf8');
        done({ status: res.statusCode ?? 0, json: async () => JSON.parse(body) });
      });
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end(init.body ? Buffer.from(init.body) : undefined);
  });

/**
 * A local adapter client for a backend address, with Node's WebSocket and HTTP; its session is
 * kept in `keyValueStore` when one is given.
 */
export function nodeClient(url: string, keyValueStore?: KeyValueStore): LocalCloudServices {
  return createLocalCloud({
    url,
    WebSocket: WebSocket as unknown as SocketConstructor,
    fetch: nodeFetch,
    keyValueStore,
  });
}

function launch(
  port: number,
  dataDir: string,
  options: TestBackendOptions,
): Promise<{ child: ChildProcess; url: string; devKey: string }> {
  const main = options.seedAddress ? ['test_support', 'seeding_main.ts'] : ['main.ts'];
  // `--expose-gc` lets the memory address collect before it reads.
  const args = ['--expose-gc', '--import', 'tsx', join(ROOT, 'server', ...main)];
  args.push('--port', String(port), '--data', dataDir, '--web', join(dataDir, 'no-web'));
  if (!options.demo) args.push('--no-demo');
  for (const { email, inviteCode } of options.invitations ?? []) {
    args.push('--invite', `${email}=${inviteCode}`);
  }
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: {
      ...process.env,
      ...(options.rules ? { ONDAVI_ACCESS_RULES: options.rules } : {}),
      ...(options.deployedLimits ? {} : TESTS_CLIENT_LIMITS),
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((done, fail) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = RUNNING.exec(output);
      if (match) {
        child.stdout!.off('data', onData);
        child.stdout!.resume();
        done({ child, url: match[1]!, devKey: DEV_KEY.exec(output)?.[1] ?? '' });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => fail(new Error(`The test backend exited (${code}):\n${output}`)));
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

export async function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ondavi-test-'));
  let { child, url, devKey } = await launch(0, dataDir, options);
  const port = Number(new URL(url).port);
  const clients: LocalCloudServices[] = [];
  const newClient = async () => {
    const client = nodeClient(url);
    clients.push(client);
    return client;
  };
  const getJson = async (path: string) => {
    // The developer addresses answer with the key the backend printed.
    const keyed = path.startsWith('/__dev/')
      ? `${path}${path.includes('?') ? '&' : '?'}key=${devKey}`
      : path;
    return (await nodeFetch(`${url}${keyed}`, { method: 'GET', headers: {} })).json();
  };
  const cloud = await newClient();
  return {
    url,
    get pid() {
      return child.pid!;
    },
    cloud,
    newClient,
    outbox: async () => (await getJson('/__dev/outbox')) as Mail[],
    getJson,
    async keep(docs) {
      const writes = Object.entries(docs).map(([path, data]) => ({
        kind: 'set',
        path,
        data: encodeMap(data, true),
      }));
      const answer = await nodeFetch(`${url}${SEED_PATH}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: new TextEncoder().encode(JSON.stringify({ writes })),
      });
      if (answer.status !== 200)
        throw new Error(`Seeding failed: ${JSON.stringify(await answer.json())}`);
    },
    async restart() {
      await stopChild(child);
      ({ child, url, devKey } = await launch(port, dataDir, options));
    },
    async stop() {
      for (const client of clients) client.close();
      await stopChild(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type { CloudServices };

/**
 * A backend for the file's tests, started before them and stopped after, whose rules let any
 * signed-in user write anything, with one signed-in client (`cloud`) that writes for everyone.
 */
export function oneWriterBackendForFile(): { readonly cloud: CloudServices } {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend({ rules: 'signed-in' });
    await backend.cloud.auth.createUser('writer@example.test', 'secret-pass');
  });
  afterAll(() => backend.stop());
  return {
    get cloud() {
      return backend.cloud;
    },
  };
}
