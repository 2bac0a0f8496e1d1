// Shared pieces of the browser tests: a local backend on a free port with a fresh data folder,
// and Debian's Chromium driven by playwright-core.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';

import { chromium } from 'playwright-core';
import { register } from 'tsx/cjs/api';
import { WebSocket } from 'ws';

import { findChromium } from '../scripts/chromium.mjs';
import { wavOf } from '../scripts/wav.mjs';

const ROOT = new URL('..', import.meta.url).pathname;

/** The widths at which pages lay out differently: phone, tablet, tablet landscape, desktop. */
export const WIDTHS = [390, 600, 800, 1400];

/**
 * Signs a client of the local adapter up through an open invitation, as the sign-up pages do, so
 * the account is a member; gives the new user.
 */
export async function joinThroughInvitation(client, { email, inviteCode }, password, names = {}) {
  const { entry } = await client.functions.call('checkInvitation', { email, inviteCode });
  const user = await client.auth.createUser(email, password);
  await client.functions.call('acceptInvitation', {
    entry,
    inviteCode,
    firstName: '',
    lastName: '',
    username: '',
    ...names,
  });
  await client.auth.getIdToken(true);
  return user;
}

/**
 * Starts a server script of the project and answers its address once it prints the line
 * "Ondavi is running at ...", with everything it printed up to then; `env` adds settings.
 */
export async function startServerProcess(args, { timeoutMs = 60_000, env = {} } = {}) {
  const child = spawn('node', ['--import', 'tsx', ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  let seen = '';
  const url = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${seen}`)), timeoutMs);
    child.stdout.on('data', (chunk) => {
      seen += chunk;
      const match = /Ondavi is running at (http:\/\/\S+)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}:\n${seen}`)));
  });
  return {
    url,
    printed: seen,
    pid: child.pid,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
    },
  };
}

/**
 * The backend, with open invitations (`{ email, inviteCode }`) added at start and the settings
 * of `env` ("ONDAVI_MAX_UPLOAD_BYTES"...), and the demo world unless `demo` is false. It is the
 * app's server with the seed address on, which `seedDocuments` writes through.
 */
export async function startBackend({ invitations = [], env = {}, demo = true } = {}) {
  const data = mkdtempSync(join(tmpdir(), 'ondavi-e2e-'));
  const args = (port) => [
    'server/test_support/seeding_main.ts',
    '--port',
    String(port),
    '--data',
    data,
    '--web',
    'dist',
    ...(demo ? [] : ['--no-demo']),
    ...invitations.flatMap(({ email, inviteCode }) => ['--invite', `${email}=${inviteCode}`]),
  ];
  let server = await startServerProcess(args(0), { env });
  const backend = {
    url: server.url,
    /** The backend's process, for the benches' memory readings. */
    pid: server.pid,
    seedUrl: undefined,
    dataDir: data,
    devKey: '',
    /** A developer address with the key the backend printed, as "/__dev/outbox?to=x". */
    devUrl: (path) => `${server.url}${path}${path.includes('?') ? '&' : '?'}key=${backend.devKey}`,
    /** Stops the backend's process and keeps its data, as a backend that went away. */
    async goDown() {
      await server.stop();
    },
    /** Starts the backend again at the same address, on the data it had. */
    async comeBack() {
      server = await startServerProcess(args(new URL(backend.url).port), { env });
      noteAddresses();
    },
    async stop() {
      await server.stop();
      rmSync(data, { recursive: true, force: true });
    },
  };
  const noteAddresses = () => {
    backend.devKey = /Developer address: \S+\?key=(\S+)/.exec(server.printed)?.[1] ?? '';
    backend.seedUrl = /Seed address: (\S+)/.exec(server.printed)?.[1];
    backend.pid = server.pid;
  };
  noteAddresses();
  return backend;
}

/**
 * Writes documents as the backend itself does, past the access rules: what no client may write
 * (developer flags, counters, ads...). Each write is `{ kind: 'set', path, data, merge? }`,
 * `{ kind: 'update', path, data }` or `{ kind: 'delete', path }`, committed together; listeners
 * see them at once. Data is JSON, with `timestampValue(date)` for times and `SERVER_TIMESTAMP`, or
 * the app's own times and references.
 */
export async function seedDocuments(backend, writes) {
  if (!backend.seedUrl) throw new Error('This backend has no seed address');
  const response = await fetch(backend.seedUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      writes: writes.map((w) => (w.data ? { ...w, data: seeded(w.data) } : w)),
    }),
  });
  const answer = await response.json();
  if (!response.ok)
    throw new Error(`Seeding failed (${response.status}): ${answer.error?.message}`);
  return answer;
}

/** Field values as the seed address takes them: the app's times and references in wire form. */
function seeded(value) {
  const { Timestamp, DocumentReference } = deviceModules();
  if (value instanceof Timestamp) return { $ts: [value.seconds, value.nanoseconds] };
  if (value instanceof DocumentReference) return { $ref: value.path };
  if (Array.isArray(value)) return value.map(seeded);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, seeded(v)]));
}

/**
 * Posts (`{ id: data }`, as `postOf` gives them) written by the backend: a post that starts with
 * reactions, counts or the deleted mark stands for one that gathered them, which no member may
 * publish.
 */
export const seedPosts = (backend, posts) =>
  seedDocuments(
    backend,
    Object.entries(posts).map(([id, data]) => ({ kind: 'set', path: `posts/${id}`, data })),
  );

/** A time as a seeded field's value. */
export function timestampValue(date) {
  const ms = date.getTime();
  const seconds = Math.floor(ms / 1000);
  return { $ts: [seconds, (ms - seconds * 1000) * 1_000_000] };
}

/** The commit's own time as a seeded field's value. */
export const SERVER_TIMESTAMP = { $fv: { op: 'serverTimestamp' } };

/** Chromium; with `fakeMedia`, its camera and microphone are made-up devices that need no asking. */
export async function launchBrowser({ fakeMedia = false } = {}) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(fakeMedia
        ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']
        : []),
    ],
  });
}

/**
 * A page in its own browser context at the given width (and browser language and granted
 * permissions such as "microphone", when given), recording page errors and every request that
 * leaves loopback.
 */
export async function openPage(browser, { width = 390, height = 844, locale, permissions } = {}) {
  const context = await browser.newContext({ viewport: { width, height }, locale, permissions });
  const page = await context.newPage();
  const errors = [];
  const foreignRequests = [];
  page.on('pageerror', (error) => errors.push(error));
  page.on('request', (request) => {
    const { protocol, hostname } = new URL(request.url());
    const isLocal = ['127.0.0.1', 'localhost', '[::1]'].includes(hostname);
    if (!isLocal && !['data:', 'blob:'].includes(protocol)) foreignRequests.push(request.url());
  });
  return { context, page, errors, foreignRequests };
}

/**
 * Starts one backend (with the open invitations given, and the demo world unless `demo` is false)
 * and one browser (with a fake camera and microphone when asked) for the test file and stops them
 * after it, closing the devices put in `clients` first. The `members` named join through their
 * invitations (made here), in order, into `session.members` by name; then `setUp` runs.
 * `session.newUser(name)` makes another (whose invitation the file gives). The fields of the
 * answer are set once the file's tests run.
 */
export function backendAndBrowserForFile({
  invitations = [],
  members = [],
  fakeMedia = false,
  env = {},
  demo = true,
  setUp,
} = {}) {
  const session = {
    backend: undefined,
    browser: undefined,
    clients: [],
    members: {},
    newUser: (name) => newUser(session.backend, session.clients, name),
  };
  // One hook: the runner does not wait for one top-level hook before it starts the next.
  before(async () => {
    session.backend = await startBackend({
      invitations: [...members.map(invitationOf), ...invitations],
      env,
      demo,
    });
    session.browser = await launchBrowser({ fakeMedia });
    for (const name of members) session.members[name] = await session.newUser(name);
    await setUp?.();
  });
  after(async () => {
    for (const client of session.clients) client.close();
    await session.browser?.close();
    await session.backend?.stop();
  });
  return session;
}

/**
 * A post document by `user` (from `newUser`), posted `minutesAgo` minutes ago: no media, every
 * permission on, lists empty and counters at 0, with `fields` over that.
 */
export function postOf(user, fields = {}, minutesAgo = 0) {
  const { Timestamp } = deviceModules();
  return {
    post_user: user.ref,
    display_name: user.name,
    username: user.name,
    photo_url: user.photo ?? '',
    time_posted: Timestamp.fromMillis(Date.now() - minutesAgo * 60_000),
    post_caption: '',
    post_photo: '',
    post_photos: [],
    location: '',
    likes: [],
    boosts: [],
    num_likes: 0,
    num_boosts: 0,
    num_comments: 0,
    num_views: 0,
    num_engagements: 0,
    num_impressions: 0,
    num_points: 0,
    allow_likes: true,
    allow_boost: true,
    allow_comments: true,
    deleted: false,
    is_post: false,
    is_text: false,
    is_audio: false,
    is_video: false,
    is_shared: false,
    ...fields,
  };
}

/** A short clip recorded by the browser from a canvas (WebM, which Chromium plays whatever its name). */
export async function recordedClip(browser) {
  const { context, page } = await openPage(browser);
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const g = canvas.getContext('2d');
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    for (let frame = 0; frame < 30; frame++) {
      g.fillStyle = '#264653';
      g.fillRect(0, 0, 320, 180);
      g.fillStyle = '#E9C46A';
      g.fillRect(20 + frame * 8, 70, 40, 40);
      await new Promise((resolve) => setTimeout(resolve, 40));
    }
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  await context.close();
  return Buffer.from(base64, 'base64');
}

/** Plain PNG pictures drawn by the browser: a coloured square with its number. */
export async function pictures(browser, count) {
  const { context, page } = await openPage(browser);
  const urls = await page.evaluate((n) => {
    const colours = ['#2A9D8F', '#E76F51', '#264653', '#E9C46A', '#8AB17D'];
    return Array.from({ length: n }, (_, i) => {
      const canvas = document.createElement('canvas');
      canvas.width = 480;
      canvas.height = 360;
      const g = canvas.getContext('2d');
      g.fillStyle = colours[i % colours.length];
      g.fillRect(0, 0, 480, 360);
      g.fillStyle = '#FFFFFF';
      g.font = 'bold 120px sans-serif';
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillText(String(i + 1), 240, 180);
      return canvas.toDataURL('image/png');
    });
  }, count);
  await context.close();
  return urls.map((url) => Buffer.from(url.split(',')[1], 'base64'));
}

/** A soft tone as a WAV file, `seconds` long. */
export function toneWav(seconds, hz = 440, rate = 8000) {
  const samples = new Uint8Array(Math.round(seconds * rate));
  for (let i = 0; i < samples.length; i++)
    samples[i] = 128 + Math.round(20 * Math.sin((2 * Math.PI * hz * i) / rate));
  return wavOf(samples, rate);
}

/** Where the web app keeps its session; a browser given it starts signed in. */
export const SESSION_KEY = 'ondavi.local.session';

/** The invitation of a test member; the backend must be started with it. */
export const invitationOf = (name) => ({
  email: `${name}@example.test`,
  inviteCode: `code-${name}`,
});

let values;
/** The app's own stored values (`doc`, `collection`, `Timestamp`, ...), for a file to write with. */
export function cloudValues() {
  if (!values) {
    register();
    values = createRequire(import.meta.url)('../src/backend/cloud/values.ts');
  }
  return values;
}

let appModules;
/** The app's own TypeScript modules that the devices outside the browsers run, loaded once. */
function deviceModules() {
  if (!appModules) {
    register();
    const require = createRequire(import.meta.url);
    appModules = {
      ...require('../src/backend/cloud/local/local_cloud.ts'),
      ...require('../src/backend/cloud/local/local_auth.ts'),
      ...require('../server/test_support/test_backend.ts'),
      ...require('../src/backend/cloud/values.ts'),
    };
  }
  return appModules;
}

/**
 * A member joined through their invitation (the backend must have been started with
 * `invitationOf(name)`), with their users document, made by a device of its own outside the
 * browsers (added to `clients`, which the caller closes); gives the name, uid, users reference,
 * that device and its stored sign-in.
 */
export async function newUser(backend, clients, name) {
  const { createLocalCloud, memoryKeyValueStore, nodeFetch, arrayUnion, doc, Timestamp } =
    deviceModules();
  const store = memoryKeyValueStore();
  const client = createLocalCloud({
    url: backend.url,
    WebSocket,
    fetch: nodeFetch,
    keyValueStore: store,
  });
  clients.push(client);
  const { email } = invitationOf(name);
  const { uid } = await joinThroughInvitation(client, invitationOf(name), 'correct horse 1');
  const ref = doc(`users/${uid}`);
  // The user name goes in with its claim, as sign-up writes it.
  await client.firestore
    .batch()
    .set(ref, {
      email,
      display_name: name,
      username: `@${name}`,
      uid,
      created_time: Timestamp.now(),
    })
    .update(doc('administrative/usernames'), { usernames: arrayUnion(name) })
    .commit();
  return { name, uid, ref, client, session: await store.getItem(SESSION_KEY) };
}

/**
 * The app open in a browser context of its own, signed in as `user` (from `newUser`): the stored
 * sign-in goes into the page's storage before it loads. `beforeLoad` gets the page first (to
 * listen to its traffic); the answer comes once `waitFor` (a test id) is visible.
 */
export async function openSignedIn(
  browser,
  backend,
  user,
  {
    width = 390,
    height = 844,
    path = '/',
    waitFor = 'page-Home',
    beforeLoad,
    permissions,
    locale,
  } = {},
) {
  const opened = await openPage(browser, { width, height, permissions, locale });
  await opened.context.addInitScript(
    ([key, value]) => window.localStorage.setItem(key, value),
    [SESSION_KEY, user.session],
  );
  await beforeLoad?.(opened.page);
  await opened.page.goto(`${backend.url}${path}`);
  await opened.page.getByTestId(waitFor).waitFor({ state: 'visible' });
  return opened;
}

/**
 * Every text the page shows from now on, so that a message that came and went is caught too; the
 * list grows as the page changes.
 */
export async function textsShown(page) {
  const shown = [];
  await page.exposeFunction('noteText', (text) => shown.push(text));
  await page.evaluate(() => {
    new MutationObserver(() => window.noteText(document.body.innerText)).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
  return shown;
}

/**
 * Resolves with the data of the page's first call of the server function `name` once the backend
 * has answered it; fails after 30 s.
 */
export function functionCallOf(page, name) {
  return new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error(`The app made no "${name}" call`)), 30_000).unref();
    page.on('websocket', (socket) => {
      let call = null;
      socket.on('framesent', ({ payload }) => {
        const frame = JSON.parse(String(payload));
        if (!call && frame.op === 'call' && frame.name === name) call = frame;
      });
      socket.on('framereceived', ({ payload }) => {
        const frame = JSON.parse(String(payload));
        if (call && frame.id === call.id) resolve({ data: call.data, answer: frame });
      });
    });
  });
}

/** Resolves with the data of the app's first "addFcmToken" call once the backend has answered it. */
export const tokenRegistration = (page) => functionCallOf(page, 'addFcmToken');

/**
 * Records about a second of the made-up microphone on the voice recorder page (the browser must
 * have been launched with `fakeMedia`); answers the time from the tap to "Recording ..." in ms.
 */
export async function recordOnRecorderPage(page) {
  const status = page.getByTestId('recorder-status');
  const tapped = Date.now();
  await page.getByTestId('recorder-record').click();
  await status.getByText('Recording ...').waitFor();
  const delay = Date.now() - tapped;
  await page.waitForTimeout(1200);
  await page.getByTestId('recorder-record').click();
  await status.getByText('Play Recording').waitFor();
  return delay;
}

/**
 * The box of `locator` once it has stopped moving (a sheet's rise, a page's slide): the same in
 * three reads a frame or more apart (10 s at most).
 */
export async function atRest(locator) {
  const page = locator.page();
  const frame = () =>
    page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30))),
    );
  let last = await locator.boundingBox();
  let same = 0;
  for (let attempt = 0; attempt < 200 && same < 2; attempt++) {
    await frame();
    const box = await locator.boundingBox();
    same = box && JSON.stringify(box) === JSON.stringify(last) ? same + 1 : 0;
    last = box;
  }
  if (same < 2) throw new Error('never came to rest');
  return last;
}

/**
 * Clicks `locator` once it is in view and has stopped moving: scrolling a main page hides its
 * floating header, which slides the list up under a click made at once.
 */
export async function clickAtRest(locator) {
  await locator.scrollIntoViewIfNeeded();
  await atRest(locator);
  await locator.click();
}

/** Reads until `check` holds of what `read` answers (10 s at most); fails naming `what`. */
export async function until(read, check, what) {
  for (let attempt = 0; attempt < 100; attempt++) {
    const value = await read();
    if (check(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`never reached: ${what}`);
}

/** Every push message the local backend has delivered, with the uid it went to. */
export const deliveredPushes = async (backend) =>
  (await fetch(backend.devUrl('/__dev/push'))).json();

/**
 * Waits for the snack bar saying `text` and tells whether its centre is its own, i.e. no sheet,
 * overlay or drop-down covers it there.
 */
export async function snackBarIsOnTop(page, text) {
  const message = page.getByTestId('snack-bar').getByText(text, { exact: true }).last();
  await message.waitFor({ state: 'visible' });
  return message.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

// Screenshots go here when it is set, for a person to look at.
const SHOTS = process.env.ONDAVI_SCREENSHOTS;

/** The page as a picture named `name`, when screenshots are asked for, once what fades in has settled. */
export async function shoot(page, name, settleMs = 600) {
  if (!SHOTS) return;
  // Only a picture waits for the page to settle.
  await page.waitForTimeout(settleMs);
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}
