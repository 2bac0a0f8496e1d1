// The Firebase emulators the port's contract runs on: Auth and Functions from firebase-tools
// (installed with the functions, in firebase/functions), Firestore from the Google Cloud CLI,
// with the functions' Firestore triggers registered on it. The functions run from their build
// with a stand-in live-video service on this machine.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join, resolve } from 'node:path';

import { createEmulatorCloud } from '../../src/backend/cloud/firebase/emulator_cloud';
import {
  EMULATOR_PROJECT_ID,
  emulatorHosts,
} from '../../src/backend/cloud/firebase/emulator_hosts';
import type { FirebaseCloudServices } from '../../src/backend/cloud/firebase/firebase_cloud';
import { openAddress } from '../test_support/open_address';
import { findFirestoreEmulator, freePort, startFirestoreEmulator } from './firestore_emulator';
import { registerFirestoreTriggers } from './firestore_triggers';

const FIREBASE_DIR = resolve(__dirname, '..', '..', 'firebase');
const FUNCTIONS_DIR = join(FIREBASE_DIR, 'functions');
const BIN = join(FUNCTIONS_DIR, 'node_modules', '.bin');
const HOSTS = emulatorHosts('127.0.0.1');
const READY = /All emulators ready/;
const LOADED = /Loaded functions definitions from source/;
const START_TIMEOUT_MS = 120_000;
const FORM = 'application/x-www-form-urlencoded';

/** Opens a mailed link of the Auth emulator, whose action page takes a form's fields in its address. */
export const openOnAuthEmulator: typeof openAddress = (url, init = {}) => {
  if (init.method !== 'POST' || init.contentType !== FORM || !init.body) return openAddress(url);
  const address = new URL(url);
  for (const [key, value] of new URLSearchParams(init.body)) address.searchParams.set(key, value);
  return openAddress(address.toString());
};

export const SIGNED_IN_WRITES_RULES = join(__dirname, 'signed_in_writes.rules');

/** What is missing for the emulators, or null when all of them can start. */
export function missingEmulators(): string | null {
  const firestore = findFirestoreEmulator();
  if ('missing' in firestore) return firestore.missing;
  if (!existsSync(join(BIN, 'firebase'))) {
    return 'firebase-tools is not installed (npm ci in firebase/functions installs it)';
  }
  return null;
}

/** Whether the Storage emulator can run: firebase-tools needs Java 21 or later for it. */
export function canRunStorageEmulator(): boolean {
  const java = spawnSync('java', ['-version'], { encoding: 'utf8' });
  const version = /version "(\d+)/.exec(`${java.stderr}${java.stdout}`);
  return !java.error && Number(version?.[1] ?? 0) >= 21;
}

export interface EmulatorOptions {
  /** Firestore's rules: by default ones that let any signed-in client write, for the contract. */
  readonly rules?: string;
  /**
   * Every emulator on the port of firebase.json, as the app's build expects. Otherwise each takes
   * a free port, so that two test runs on one machine do not collide.
   */
  readonly fixedPorts?: boolean;
  readonly storage?: boolean;
}

export interface FirebaseEmulators {
  /** Where the Firestore emulator listens. */
  readonly firestore: { host: string; port: number };
  client(): FirebaseCloudServices;
  /** A Firestore client past the rules, as the backend's own functions write. */
  owner(): FirebaseCloudServices;
  /** The mails the Auth emulator has sent to an address, oldest first. */
  mailLinks(to: string): Promise<{ kind: string; link: string }[]>;
  stop(): Promise<void>;
}

function liveVideoStandIn(): Promise<Server> {
  let streams = 0;
  const server = createServer((req, res) => {
    req.resume();
    streams++;
    res.setHeader('content-type', 'application/json');
    res.end(
      JSON.stringify({
        data: {
          id: `stream-${streams}`,
          stream_key: `key-${streams}`,
          playback_ids: [{ id: `playback-${streams}`, policy: 'public' }],
        },
      }),
    );
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

/**
 * firebase.json with its emulators moved to free ports and its functions taken from the run's own
 * folder, written beside it for firebase-tools.
 */
async function configOnFreePorts(
  functionsSource: string,
  functionsPort: number,
): Promise<{ path: string; auth: number }> {
  const config = JSON.parse(readFileSync(join(FIREBASE_DIR, 'firebase.json'), 'utf8'));
  config.functions = config.functions.map((f: Record<string, unknown>) => ({
    ...f,
    source: functionsSource,
  }));
  const emulators: Record<string, unknown> = { ...config.emulators };
  // The hub, logging and eventarc emulators start too, on fixed ports unless told otherwise.
  for (const name of ['auth', 'storage', 'hub', 'logging', 'eventarc']) {
    emulators[name] = { host: '127.0.0.1', port: await freePort() };
  }
  emulators.functions = { host: '127.0.0.1', port: functionsPort };
  const path = join(FIREBASE_DIR, `.emulators-${process.pid}-${Date.now()}.json`);
  writeFileSync(path, JSON.stringify({ ...config, emulators }, null, 2));
  return { path, auth: (emulators.auth as { port: number }).port };
}

// firebase-tools waits for a function that is still loading; a second signal stops it at once.
const CLEAN_STOP_MS = 3_000;

function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const again = setTimeout(() => {
      try {
        process.kill(-child.pid!, 'SIGTERM');
      } catch {
        // Gone meanwhile.
      }
    }, CLEAN_STOP_MS);
    child.once('exit', () => {
      clearTimeout(again);
      done();
    });
    process.kill(-child.pid!, 'SIGTERM');
  });
}

// A free port can be taken by another process before firebase-tools binds it.
const PORT_ATTEMPTS = 3;
const PORT_TAKEN = /port taken|already in use/i;

export async function startFirebaseEmulators(
  options: EmulatorOptions = {},
): Promise<FirebaseEmulators> {
  const found = findFirestoreEmulator();
  if ('missing' in found) throw new Error(found.missing);
  for (let attempt = 1; ; attempt++) {
    try {
      return await startEmulators(found.path, options);
    } catch (error) {
      const taken = error instanceof Error && PORT_TAKEN.test(error.message);
      if (!taken || options.fixedPorts || attempt === PORT_ATTEMPTS) throw error;
    }
  }
}

async function startEmulators(
  firestoreBinary: string,
  options: EmulatorOptions,
): Promise<FirebaseEmulators> {
  // Each run on free ports builds the functions into a folder of its own, with its own settings,
  // so that two runs on one machine (two test files at once) do not remove each other's build.
  const runName = `.functions-${process.pid}-${Date.now()}`;
  const functionsDir = options.fixedPorts ? FUNCTIONS_DIR : join(FIREBASE_DIR, runName);
  if (!options.fixedPorts) {
    mkdirSync(functionsDir);
    copyFileSync(join(FUNCTIONS_DIR, 'package.json'), join(functionsDir, 'package.json'));
    symlinkSync(join(FUNCTIONS_DIR, 'node_modules'), join(functionsDir, 'node_modules'), 'dir');
  }
  // The functions' settings and secrets for this run, removed again by stop().
  const envFile = join(functionsDir, '.env.local');
  const secretFile = join(functionsDir, '.secret.local');
  const files = options.fixedPorts
    ? [envFile, secretFile, join(FUNCTIONS_DIR, 'lib')]
    : [functionsDir];
  const removeFiles = () => {
    for (const path of files) rmSync(path, { recursive: true, force: true });
  };
  const FUNCTIONS = options.fixedPorts
    ? HOSTS.functions
    : { host: HOSTS.functions.host, port: await freePort() };
  // The Firestore emulator sends the changes its registered triggers match to Functions.
  const firestore = await startFirestoreEmulator(firestoreBinary, {
    rules: options.rules ?? SIGNED_IN_WRITES_RULES,
    projectId: EMULATOR_PROJECT_ID,
    functionsEmulator: `${FUNCTIONS.host}:${FUNCTIONS.port}`,
    ...(options.fixedPorts ? { port: HOSTS.firestore.port } : {}),
  }).catch((error: unknown) => {
    removeFiles();
    throw error;
  });
  const liveVideo = await liveVideoStandIn();
  const { port: livePort } = liveVideo.address() as { port: number };
  const build = spawnSync(
    join(BIN, 'tsc'),
    ['-p', FUNCTIONS_DIR, '--outDir', join(functionsDir, 'lib')],
    { encoding: 'utf8' },
  );
  if (build.status !== 0) {
    liveVideo.close();
    await firestore.stop();
    removeFiles();
    throw new Error(`The functions do not build:\n${build.stdout}`);
  }
  writeFileSync(envFile, `LIVE_STREAM_API_URL=http://127.0.0.1:${livePort}/live-streams\n`);
  writeFileSync(secretFile, 'LIVE_STREAM_TOKEN_ID=emulator\nLIVE_STREAM_TOKEN_SECRET=emulator\n');
  // The other ports are taken as late as can be, for less time in which another takes them.
  const ports = options.fixedPorts ? null : await configOnFreePorts(runName, FUNCTIONS.port);
  if (ports) files.push(ports.path);
  const AUTH = ports ? { host: HOSTS.auth.host, port: ports.auth } : HOSTS.auth;
  const tools = spawn(
    join(BIN, 'firebase'),
    [
      'emulators:start',
      '--only',
      options.storage ? 'auth,functions,storage' : 'auth,functions',
      '--project',
      EMULATOR_PROJECT_ID,
      ...(ports ? ['--config', ports.path] : []),
    ],
    {
      cwd: FIREBASE_DIR,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        FIRESTORE_EMULATOR_HOST: `${firestore.host}:${firestore.port}`,
        FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
      },
    },
  );
  // A test run that ends without stopping them must not leave the emulators running.
  const orphaned = () => {
    try {
      process.kill(-tools.pid!, 'SIGTERM');
    } catch {
      // Already gone.
    }
    removeFiles();
  };
  process.once('exit', orphaned);
  const cleanUp = async () => {
    process.off('exit', orphaned);
    await stopGroup(tools);
    await firestore.stop();
    liveVideo.close();
    removeFiles();
  };
  const registerTriggers = () =>
    registerFirestoreTriggers(FUNCTIONS, firestore, EMULATOR_PROJECT_ID);
  try {
    await new Promise<void>((done, fail) => {
      let output = '';
      const timer = setTimeout(() => fail(new Error(`No emulators:\n${output}`)), START_TIMEOUT_MS);
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        if (READY.test(output)) {
          clearTimeout(timer);
          tools.stdout!.off('data', onData);
          tools.stderr!.off('data', onData);
          done();
        }
      };
      tools.stdout!.on('data', onData);
      tools.stderr!.on('data', onData);
      tools.once('exit', (code) => {
        clearTimeout(timer);
        fail(new Error(`firebase-tools exited (${code}):\n${output}`));
      });
    });
    await registerTriggers();
  } catch (error) {
    await cleanUp();
    throw error;
  }
  // Functions changed while running are loaded again, triggers new among them too.
  tools.stdout!.on('data', (chunk: Buffer) => {
    if (!LOADED.test(chunk.toString())) return;
    registerTriggers().catch((error: unknown) => console.error(String(error)));
  });
  const clients: FirebaseCloudServices[] = [];
  return {
    firestore: { host: firestore.host, port: firestore.port },
    client() {
      const cloud = createEmulatorCloud(EMULATOR_PROJECT_ID, {
        auth: AUTH,
        firestore: { host: firestore.host, port: firestore.port },
        functions: FUNCTIONS,
      });
      clients.push(cloud);
      return cloud;
    },
    owner() {
      const cloud = createEmulatorCloud(EMULATOR_PROJECT_ID, {
        firestore: { host: firestore.host, port: firestore.port, mockUserToken: 'owner' },
      });
      clients.push(cloud);
      return cloud;
    },
    async mailLinks(to) {
      const response = await fetch(
        `http://${AUTH.host}:${AUTH.port}/emulator/v1/projects/${EMULATOR_PROJECT_ID}/oobCodes`,
      );
      const { oobCodes = [] } = (await response.json()) as {
        oobCodes?: { email: string; requestType: string; oobLink: string }[];
      };
      const kinds: Record<string, string> = {
        VERIFY_EMAIL: 'verifyEmail',
        PASSWORD_RESET: 'resetPassword',
      };
      return oobCodes
        .filter((c) => c.email === to.toLowerCase())
        .map((c) => ({ kind: kinds[c.requestType] ?? c.requestType, link: c.oobLink }));
    },
    async stop() {
      await Promise.all(clients.map((c) => c.close().catch(() => undefined)));
      await cleanUp();
    },
  };
}
