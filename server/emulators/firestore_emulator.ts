// The Google Cloud CLI's Firestore emulator, started on a free port for tests and the bench,
// and clients of the Firebase adapter on it. Where the CLI or its emulator is not installed,
// `findFirestoreEmulator` answers null and says why.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import { createEmulatorCloud } from '../../src/backend/cloud/firebase/emulator_cloud';
import type {
  FirebaseCloudServices,
  FirestoreEmulatorHost,
} from '../../src/backend/cloud/firebase/firebase_cloud';

export const RULES_FILE = resolve(__dirname, '..', '..', 'firebase', 'firestore.rules');
const EMULATOR = join('platform', 'cloud-firestore-emulator', 'cloud_firestore_emulator');
const READY = /Dev App Server is now running/;
const START_TIMEOUT_MS = 60_000;

/** The emulator's start script: FIRESTORE_EMULATOR_BIN, else the one of the installed CLI. */
export function findFirestoreEmulator(): { path: string } | { missing: string } {
  const configured = process.env.FIRESTORE_EMULATOR_BIN;
  if (configured) {
    return existsSync(configured)
      ? { path: configured }
      : { missing: `FIRESTORE_EMULATOR_BIN names no file (${configured})` };
  }
  const info = spawnSync('gcloud', ['info', '--format=value(installation.sdk_root)'], {
    encoding: 'utf8',
  });
  if (info.error || info.status !== 0) return { missing: 'the Google Cloud CLI is not installed' };
  const path = join(info.stdout.trim(), EMULATOR);
  return existsSync(path)
    ? { path }
    : { missing: "the Google Cloud CLI's Firestore emulator component is not installed" };
}

/** A port no one listens on now, on the loopback address. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

export interface FirestoreEmulator {
  readonly host: string;
  readonly port: number;
  /** A client of the Firebase adapter whose requests carry the given identity. */
  client(identity?: FirestoreEmulatorHost['mockUserToken']): FirebaseCloudServices;
  stop(): Promise<void>;
}

type EmulatorOptions = {
  rules?: string;
  projectId?: string;
  port?: number;
  /** The Functions emulator (host:port) that the registered triggers' events go to. */
  functionsEmulator?: string;
};

const PORT_ATTEMPTS = 3;

/**
 * The emulator on the given port, or on a free one: a free port can be taken by another process
 * before the emulator binds it (runs in parallel start emulators at once), so then it tries anew.
 */
export async function startFirestoreEmulator(
  binary: string,
  options: EmulatorOptions = {},
): Promise<FirestoreEmulator> {
  if (options.port !== undefined) return startOnPort(binary, options, options.port);
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnPort(binary, options, await freePort());
    } catch (error) {
      const taken = error instanceof Error && /Address already in use/.test(error.message);
      if (!taken || attempt === PORT_ATTEMPTS) throw error;
    }
  }
}

async function startOnPort(
  binary: string,
  options: EmulatorOptions,
  port: number,
): Promise<FirestoreEmulator> {
  const host = '127.0.0.1';
  const projectId = options.projectId ?? 'demo-ondavi';
  const args = ['start', `--host=${host}`, `--port=${port}`, `--project_id=${projectId}`];
  if (options.rules) args.push(`--rules=${options.rules}`);
  if (options.functionsEmulator) args.push(`--functions_emulator=${options.functionsEmulator}`);
  // Its own process group, so that stopping it also ends the JVM the script starts.
  const child: ChildProcess = spawn(binary, args, {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A test run that ends without stopping it must not leave the emulator running.
  const orphaned = () => {
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      // Already gone.
    }
  };
  process.once('exit', orphaned);
  await new Promise<void>((done, fail) => {
    let output = '';
    const timer = setTimeout(
      () => fail(new Error(`The emulator did not start:\n${output}`)),
      START_TIMEOUT_MS,
    );
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (READY.test(output)) {
        clearTimeout(timer);
        child.stdout!.resume();
        child.stderr!.resume();
        done();
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      process.off('exit', orphaned);
      fail(new Error(`The emulator exited (${code}):\n${output}`));
    });
  });
  const clients: FirebaseCloudServices[] = [];
  return {
    host,
    port,
    client(identity) {
      const cloud = createEmulatorCloud(projectId, {
        firestore: { host, port, ...(identity ? { mockUserToken: identity } : {}) },
      });
      clients.push(cloud);
      return cloud;
    },
    async stop() {
      process.off('exit', orphaned);
      await Promise.all(clients.map((c) => c.close().catch(() => undefined)));
      if (child.exitCode !== null || child.signalCode !== null) return;
      await new Promise<void>((done) => {
        child.once('exit', () => done());
        process.kill(-child.pid!, 'SIGTERM');
      });
    },
  };
}
