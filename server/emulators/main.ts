// The app on the Firebase emulators: `npx tsx server/emulators/main.ts --port N --web DIR`.
// Starts the emulators with the app's rules and functions, fills the demo world and serves the
// web build, which must have been made with EXPO_PUBLIC_FIREBASE_EMULATORS.
import { createServer } from 'node:http';
import { createServer as createProbe } from 'node:net';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { EMULATOR_CONFIG, emulatorHosts } from '../../src/backend/cloud/firebase/emulator_hosts';
import { appHeaders, downloadHeaders } from '../http/security_headers';
import { serveWeb } from '../http_server';
import { appAssetAt } from '../storage/app_assets';
import { servePlaceholder } from '../storage/placeholder_image';
import { demoMediaAt } from '../demo/demo_world';
import { DEMO_REPLAY_ID, serveLivePlayback } from '../live/live_playback';
import { fillDemoWorldOnEmulators } from './demo_on_emulators';
import {
  canRunStorageEmulator,
  missingEmulators,
  startFirebaseEmulators,
} from './firebase_emulators';
import { RULES_FILE } from './firestore_emulator';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8080' },
    host: { type: 'string', default: process.env.HOST ?? '127.0.0.1' },
    web: { type: 'string', default: 'dist-firebase' },
  },
});

function isPortFree(host: string, port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createProbe();
    probe.once('error', () => done(false));
    probe.listen(port, host, () => probe.close(() => done(true)));
  });
}

async function main(): Promise<void> {
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Invalid port "${values.port}"`);
    process.exit(2);
  }
  const missing = missingEmulators();
  if (missing) {
    console.error(`The Firebase emulators cannot start: ${missing}.`);
    process.exit(1);
  }
  // The web build knows the ports of firebase.json, so they are the ones to take.
  const hosts = emulatorHosts('127.0.0.1');
  const storage = canRunStorageEmulator();
  for (const [name, { host, port: taken }] of Object.entries(hosts)) {
    if ((name !== 'storage' || storage) && !(await isPortFree(host, taken))) {
      console.error(`Port ${taken} of the ${name} emulator is in use: are they running already?`);
      process.exit(1);
    }
  }
  if (!storage) console.log('No Storage emulator: it needs Java 21, so uploads are off.');
  console.log('Starting the Firebase emulators...');
  const emulators = await startFirebaseEmulators({
    rules: RULES_FILE,
    fixedPorts: true,
    storage,
  });

  const root = resolve(values.web);
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://app').pathname;
    // The app's own pictures are addressed here: with Storage they lie there, where this leads.
    const asset = appAssetAt(path);
    if (asset && storage) {
      const host = new URL(`http://${req.headers.host ?? values.host}`).hostname;
      const object = encodeURIComponent(asset.path);
      res.writeHead(302, {
        location: `http://${host}:${hosts.storage.port}/v0/b/${EMULATOR_CONFIG.storageBucket}/o/${object}?alt=media`,
      });
      res.end();
      return;
    }
    // Without Storage, they and the demo world's pictures and clips come from here.
    const media = storage ? null : (asset ?? demoMediaAt(path));
    if (media) {
      res.writeHead(200, {
        ...downloadHeaders(media.contentType),
        'content-length': media.bytes.length,
        'cache-control': 'public, max-age=86400',
      });
      res.end(media.bytes);
      return;
    }
    if (servePlaceholder(req, res, path)) return;
    // No stream is issued here: only the demo world's replay plays.
    if (serveLivePlayback(req, res, path, (id) => id === DEMO_REPLAY_ID)) return;
    for (const [name, value] of Object.entries(appHeaders())) res.setHeader(name, value);
    serveWeb(req, res, root, path);
  });
  await new Promise<void>((done) => server.listen(port, values.host, done));
  const { port: actual } = server.address() as { port: number };
  const invitation = await fillDemoWorldOnEmulators(hosts, {
    storage,
    mediaOrigin: `http://${values.host}:${actual}`,
  });
  console.log(`Demo invitation: e-mail ${invitation.email}, invite code ${invitation.inviteCode}`);
  console.log(`Demo sign-in: ${invitation.signInEmail}, password ${invitation.password}`);
  console.log(`Ondavi is running at http://${values.host}:${actual} on the Firebase emulators`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.closeAllConnections();
    server.close();
    emulators.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
