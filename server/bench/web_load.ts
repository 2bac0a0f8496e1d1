// The web part of the bench: the welcome page of the exported app, served by the backend, as a
// browser downloads it (first and second visit, phone and desktop sizes) and as Lighthouse
// scores it, each figure beside its goal.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../../scripts/chromium.mjs';
import { buildWeb } from '../../scripts/web_build.mjs';
import { EAGER_SCRIPT_BUDGET_KB, eagerScripts } from '../../scripts/web_size.mjs';
import { settingsFromEnv } from '../backend';
import { freePort } from '../emulators/firestore_emulator';
import { startServer } from '../http_server';
import { loadNow, printColumns, printGoals } from './columns';
import { SCORED_WIDTHS, signedInAccessibility, type ScoredWidth } from './web_signed_in';
import type { Harness } from './home_feed_scroll';
import { pageCost } from './page_cost';

/**
 * Two levels up from this folder is the project's root, from which the Lighthouse command line and
 * the `dist` export are found; moving this file means changing the steps.
 */
const ROOT = join(__dirname, '..', '..');
/** Where the web app keeps its stored sign-in (the browser tests' harness names it too). */
const SESSION_KEY = 'ondavi.local.session';
/**
 * The order matters: the phone size comes first, since benchHome visits with VIEWPORTS[0] and
 * benchWeb takes visits[0] as the phone's figures for the script goal.
 */
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;
/**
 * An odd count makes each median a value that was really measured, and with three runs one slow
 * outlier cannot move it far.
 */
const LIGHTHOUSE_RUNS = 3;
const KB = 1024;

/**
 * Upper limits, with the unit in the name's ending; `homeCls` has no unit. The goals list below
 * compares some with `<=` and others (`homeCls`, `secondVisitKb`, `pageCostKb`) with `<`, so a
 * value exactly on the limit passes for the first group and fails for the second.
 */
const GOALS = {
  firstPageScriptKb: 460,
  mobileLcpMs: 2500,
  desktopLcpMs: 800,
  homeMobileLcpMs: 3900,
  homeCls: 0.1,
  secondVisitKb: 10,
  homeKb: 1024,
  homeFontKb: 500,
  pageCostKb: 5,
};

// Nothing outside this machine answers: the page must load from the backend alone.
const RESOLVER_RULES = 'MAP * ~NOTFOUND, EXCLUDE 127.0.0.1';

type Kind = 'script' | 'font' | 'image' | 'other';

/**
 * `transferred` is what came over the wire, still compressed; `decoded` is the same bodies after
 * unpacking, so for a gzipped script it is the larger of the two.
 */
interface Bytes {
  requests: number;
  transferred: number;
  decoded: number;
}

/**
 * A counted request goes into `all` and into one kind, so the four kinds add up to `all`.
 */
type Visit = Record<Kind | 'all', Bytes>;

/**
 * The capitalised names are the DevTools protocol's resource types. The page itself, stylesheets,
 * fetches and a request whose type was not seen all fall under `other`.
 */
function kindOf(resourceType: string | undefined): Kind {
  if (resourceType === 'Script') return 'script';
  if (resourceType === 'Font') return 'font';
  if (resourceType === 'Image') return 'image';
  return 'other';
}

/**
 * A function and not a constant, because the counters are added to in place: a shared object would
 * carry the first visit's bytes into the second.
 */
const emptyVisit = (): Visit => ({
  all: { requests: 0, transferred: 0, decoded: 0 },
  script: { requests: 0, transferred: 0, decoded: 0 },
  font: { requests: 0, transferred: 0, decoded: 0 },
  image: { requests: 0, transferred: 0, decoded: 0 },
  other: { requests: 0, transferred: 0, decoded: 0 },
});

interface VisitOptions {
  /** The page that shows once loaded, by its name. */
  pageName?: string;
  /** A stored sign-in put into the page's storage before it loads. */
  session?: string;
}

/** Loads the page once in the context's tab and counts what came over the network. */
async function visit(
  browser: Browser,
  url: string,
  viewport: (typeof VIEWPORTS)[number],
  { pageName = 'Welcome', session }: VisitOptions = {},
) {
  // A new context has an empty cache and empty storage, which is what makes the first load a cold
  // one.
  const context = await browser.newContext({ viewport });
  if (session) {
    // An init script runs before the page's own scripts, so the app finds the sign-in the first
    // time it looks. The key and value go in as an argument because the function runs in the page,
    // where this module's constants do not exist.
    await context.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
      SESSION_KEY,
      session,
    ] as const);
  }
  const page = await context.newPage();
  // Sizes on the wire come from Chromium's DevTools protocol, which sends network events to this
  // session once the Network domain is enabled.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // One navigation with its own maps and totals. The listeners go on before `goto`, so the very
  // first request is counted too.
  const load = async (): Promise<Visit> => {
    const types = new Map<string, string>();
    const decoded = new Map<string, number>();
    const totals = emptyVisit();
    // The type comes with the response and the size with the end of loading, so the two are joined
    // through the request's id.
    const onResponse = (e: { requestId: string; type?: string }) =>
      types.set(e.requestId, e.type ?? '');
    // A body arrives in pieces that have to be summed: 8,192 + 8,192 + 1,000 bytes are 17,384
    // decoded.
    const onData = (e: { requestId: string; dataLength: number }) =>
      decoded.set(e.requestId, (decoded.get(e.requestId) ?? 0) + e.dataLength);
    const onFinished = (e: { requestId: string; encodedDataLength: number }) => {
      // Answers from the memory or disk cache report no encoded bytes: they cost nothing.
      if (e.encodedDataLength === 0 && !decoded.get(e.requestId)) return;
      // An answer with decoded bytes but no encoded ones gets past the check above: it adds a
      // request and decoded bytes, and nothing to `transferred`.
      for (const key of ['all', kindOf(types.get(e.requestId))] as const) {
        totals[key].requests += 1;
        totals[key].transferred += e.encodedDataLength;
        totals[key].decoded += decoded.get(e.requestId) ?? 0;
      }
    };
    cdp.on('Network.responseReceived', onResponse);
    cdp.on('Network.dataReceived', onData);
    cdp.on('Network.loadingFinished', onFinished);
    await page.goto(url);
    await page
      .locator(`[data-testid="page-${pageName}"]:visible`)
      .last()
      .waitFor({ state: 'visible', timeout: 60_000 });
    // The page can show before its late fonts and images are in; waiting until the network falls
    // quiet brings them into the count.
    await page.waitForLoadState('networkidle');
    // Without this the first load's listeners would stay on the session and go on adding the
    // second load's requests to the first load's totals.
    cdp.off('Network.responseReceived', onResponse);
    cdp.off('Network.dataReceived', onData);
    cdp.off('Network.loadingFinished', onFinished);
    return totals;
  };
  try {
    // The order is the measurement: the first load fills the context's cache, and the second opens
    // the same address in the same tab with that cache warm.
    const first = await load();
    const second = await load();
    return { first, second };
  } finally {
    await context.close();
  }
}

/**
 * Times are in ms, sizes in units of 1,024 bytes, and the three scores run from 0 to 100, not from
 * 0 to 1 as in Lighthouse's report.
 */
interface LighthouseFigures {
  lcpMs: number;
  tbtMs: number;
  cls: number;
  performance: number;
  accessibility: number;
  bestPractices: number;
  scriptKb: number;
  totalKb: number;
}

/**
 * Sorts a copy, so the caller's order stays. An even count averages the middle two: [9, 1, 4]
 * gives 4, [9, 1, 4, 2] gives 3, and an empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

const LIGHTHOUSE_CLI = join(ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js');

/**
 * The parts of the JSON report read here. The fields are optional because an audit may end without
 * a number, and a category's score is null when it could not be worked out.
 */
interface LighthouseReport {
  audits: Record<
    string,
    { numericValue?: number; details?: { items?: Record<string, unknown>[] } }
  >;
  categories: Record<string, { score: number | null } | undefined>;
}

// Lighthouse runs in a plain Node process: the TypeScript loader's helpers must not reach the
// functions it sends to the page. Given a port, it drives the Chromium listening there and keeps
// that browser's storage (a stored sign-in).
interface LighthouseOptions {
  port?: number;
  /** The categories scored; performance, accessibility and best practices unless given. */
  categories?: string;
  /** Further command-line settings (the emulated screen's size). */
  extra?: readonly string[];
}

/**
 * Runs the command line once and gives its parsed report; a failed start or an exit code other
 * than 0 rejects. Without a port, Lighthouse starts a Chromium of its own.
 */
function lighthouseOnce(
  chromePath: string,
  url: string,
  form: 'mobile' | 'desktop',
  {
    port,
    categories = 'performance,accessibility,best-practices',
    extra = [],
  }: LighthouseOptions = {},
) {
  // Lighthouse normally clears the origin's storage before loading, which would sign the member
  // out, hence `--disable-storage-reset` with a port. The resolver rules are not passed then,
  // because the running Chromium was started with them. Mobile is Lighthouse's default form, so
  // just desktop needs a preset.
  const args = [
    LIGHTHOUSE_CLI,
    url,
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    `--only-categories=${categories}`,
    ...(port
      ? [`--port=${port}`, '--disable-storage-reset']
      : [
          `--chrome-flags=--headless=new --no-sandbox --disable-gpu --host-resolver-rules="${RESOLVER_RULES}"`,
        ]),
    ...(form === 'desktop' ? ['--preset=desktop'] : []),
    ...extra,
  ];
  // Asynchronous: the backend that serves the page runs in this process.
  return new Promise<LighthouseReport>((resolve, reject) => {
    // CHROME_PATH tells Lighthouse which browser to start when it launches its own.
    const child = spawn(process.execPath, args, {
      env: { ...process.env, CHROME_PATH: chromePath },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Kept as buffers and decoded once joined, since a character of several bytes may be split
    // between two chunks.
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    // The error output has to be read even when all goes well: a full pipe would stall the child.
    child.stderr.on('data', (chunk: Buffer) => err.push(chunk));
    child.on('error', reject);
    // `close` comes after the output streams have ended, unlike `exit`, so the whole report is in
    // `out` by now. A child ended by a signal has a null code and is rejected as well.
    child.on('close', (code) => {
      if (code !== 0) {
        reject(new Error(`Lighthouse failed: ${Buffer.concat(err).toString().slice(-2000)}`));
        return;
      }
      resolve(JSON.parse(Buffer.concat(out).toString()) as LighthouseReport);
    });
  });
}

/**
 * One Lighthouse run signed in: a Chromium of a fresh profile gets the stored sign-in on a page
 * of the app's origin that loads none of the app, so the app itself comes from a cold cache.
 */
async function lighthouseSignedIn(
  chromePath: string,
  url: string,
  form: 'mobile' | 'desktop',
  session: string,
  options: Omit<LighthouseOptions, 'port'> = {},
) {
  // A new profile for this run, so nothing cached by an earlier one is left in it.
  const profile = mkdtempSync(join(tmpdir(), 'ondavi-bench-profile-'));
  const port = await freePort();
  const chrome = spawn(
    chromePath,
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      `--host-resolver-rules=${RESOLVER_RULES}`,
      'about:blank',
    ],
    // Its own process group, so its helper processes stop with it.
    { stdio: 'ignore', detached: true },
  );
  try {
    let browser: Browser | null = null;
    // Chromium needs a moment before its debugging port answers. A refused connection becomes null
    // and is tried again after 100 ms, so 50 attempts allow about five seconds of pauses before
    // giving up.
    for (let attempt = 0; !browser && attempt < 50; attempt++) {
      browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`).catch(async () => {
        await new Promise((resolve) => setTimeout(resolve, 100));
        return null;
      });
    }
    if (!browser) throw new Error('The Chromium for Lighthouse did not start');
    // The first context is the profile's default one. Storage written there is what Lighthouse
    // finds when it joins the same browser; a context made by `newContext` would keep it apart.
    const page = await browser.contexts()[0]!.newPage();
    await page.goto(`${new URL(url).origin}/robots.txt`);
    await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [
      SESSION_KEY,
      session,
    ] as const);
    await page.close();
    // For a browser joined over its port this ends the connection and leaves Chromium running for
    // Lighthouse.
    await browser.close();
    // The `await` is needed: without it the `finally` block would stop Chromium while Lighthouse
    // was still driving it.
    return await lighthouseOnce(chromePath, url, form, { ...options, port });
  } finally {
    if (chrome.exitCode === null) {
      // Listening starts before the signal is sent, so the exit cannot be missed. The negative
      // process id below addresses the whole group that `detached` created, and the profile is
      // removed after the exit.
      const exited = new Promise((resolve) => chrome.once('exit', resolve));
      process.kill(-chrome.pid!, 'SIGTERM');
      await exited;
    }
    // The browser's helpers may still be writing their last files as it goes.
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch (error) {
      // A warning and not an error, because throwing from `finally` would replace the report that
      // the run has already produced.
      console.warn(`The browser profile ${profile} could not be removed: ${String(error)}`);
    }
  }
}

/**
 * Runs one after another, so they do not compete for the processor. With a session, each run gets
 * a Chromium and a profile of its own.
 */
async function runLighthouse(
  chromePath: string,
  url: string,
  form: 'mobile' | 'desktop',
  session?: string,
) {
  const runs: LighthouseFigures[] = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    const { audits, categories } = session
      ? await lighthouseSignedIn(chromePath, url, form, session)
      : await lighthouseOnce(chromePath, url, form);
    const items = audits['network-requests']?.details?.items ?? [];
    // Without a type it sums all the requests; one with no transfer size counts as 0.
    const transferOf = (type?: string) =>
      items
        .filter((item) => !type || item.resourceType === type)
        .reduce((sum, item) => sum + Number(item.transferSize ?? 0), 0) / KB;
    // A missing audit becomes NaN and not 0, which would read as a perfect time. Scores are scaled
    // here, so 0.97 becomes 97.
    runs.push({
      lcpMs: audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbtMs: audits['total-blocking-time']?.numericValue ?? NaN,
      cls: audits['cumulative-layout-shift']?.numericValue ?? NaN,
      performance: (categories.performance?.score ?? NaN) * 100,
      accessibility: (categories.accessibility?.score ?? NaN) * 100,
      bestPractices: (categories['best-practices']?.score ?? NaN) * 100,
      scriptKb: transferOf('Script'),
      totalKb: transferOf(),
    });
  }
  // The median is taken for each figure apart, so the result may combine the LCP of one run with
  // the TBT of another.
  const pick = (key: keyof LighthouseFigures) => median(runs.map((run) => run[key]));
  return {
    lcpMs: pick('lcpMs'),
    tbtMs: pick('tbtMs'),
    cls: pick('cls'),
    performance: pick('performance'),
    accessibility: pick('accessibility'),
    bestPractices: pick('bestPractices'),
    scriptKb: pick('scriptKb'),
    totalKb: pick('totalKb'),
    // The machine's load as the runs end, printed beside their figures.
    load: loadNow(),
  };
}

/** Lighthouse's accessibility score of a signed-in page at the width given (it does not vary). */
async function accessibilityScore(
  chromePath: string,
  url: string,
  session: string,
  { width, height, form }: ScoredWidth,
): Promise<number> {
  // `provided` adds no throttling, which matters to timings and not to accessibility. The screen
  // settings replace the form's usual size with the width being scored, at 3 device pixels per CSS
  // pixel for mobile and 1 for desktop.
  const report = await lighthouseSignedIn(chromePath, url, form, session, {
    categories: 'accessibility',
    extra: [
      '--throttling-method=provided',
      `--screenEmulation.width=${width}`,
      `--screenEmulation.height=${height}`,
      `--screenEmulation.deviceScaleFactor=${form === 'mobile' ? 3 : 1}`,
      `--screenEmulation.mobile=${form === 'mobile'}`,
    ],
  });
  return (report.categories.accessibility?.score ?? NaN) * 100;
}

/**
 * Text for printing: 1,536 bytes give "1.5". The goals below are checked against unrounded numbers
 * instead.
 */
const kb = (bytes: number) => (bytes / KB).toFixed(1);

/** Signed-in Home at 390 wide from a cold cache: what it downloads, and Lighthouse's figures. */
async function benchHome(browser: Browser, chromePath: string) {
  // The browser tests' harness: a backend serving the web build, with a member of its own.
  const harnessPath = '../../e2e/harness.mjs';
  // With the path in a variable, TypeScript does not resolve the module and types it as `any`. The
  // cast supplies the shape, and nothing checks that the harness still fits it.
  const harness = (await import(harnessPath)) as Harness;
  const backend = await harness.startBackend({ invitations: [harness.invitationOf('homebench')] });
  const clients: { close(): void }[] = [];
  try {
    const { session } = await harness.newUser(backend, clients, 'homebench');
    const { first } = await visit(browser, backend.url, VIEWPORTS[0], {
      pageName: 'Home',
      session,
    });
    // Read before the Lighthouse runs start, so it tells how busy the machine was around the visit
    // and not around them.
    const firstLoad = loadNow();
    const mobile = await runLighthouse(chromePath, backend.url, 'mobile', session);
    return { first, firstLoad, mobile };
  } finally {
    for (const client of clients) client.close();
    await backend.stop();
  }
}

/**
 * A missing Chromium or a failed export prints a line and returns normally, so neither counts as
 * an error for the caller. After that the measurements run strictly in turn, because they share
 * one machine and would slow each other down.
 */
export async function benchWeb(): Promise<void> {
  const chromePath = findChromium();
  if (!chromePath) {
    console.log('\nWeb page skipped: Chromium not found (install it or set CHROMIUM_PATH).');
    return;
  }
  if (!buildWeb()) {
    console.log('\nWeb page skipped: the web export failed.');
    return;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'ondavi-bench-web-'));
  // Port 0 lets the system choose a free port, and `server.url` carries the one it chose.
  const server = await startServer({
    port: 0,
    webDir: join(ROOT, 'dist'),
    settings: settingsFromEnv(dataDir),
  });
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: ['--disable-gpu', `--host-resolver-rules=${RESOLVER_RULES}`],
  });
  try {
    const visits = [];
    for (const viewport of VIEWPORTS) {
      visits.push({ viewport, ...(await visit(browser, server.url, viewport)) });
    }
    const visitsLoad = loadNow();
    console.log('\nWelcome page over the local backend, headless Chromium (KB = 1,024 bytes).\n');
    const header = ['visit', 'requests', 'transferred KB', 'decoded KB'];
    // Adds nine columns to the four above. The rows below, and the Home row further down, must
    // list their cells in this same order. `other` has no columns and shows just as part of the
    // totals.
    for (const kind of ['script', 'font', 'image'] as const) {
      header.push(`${kind} req`, `${kind} tr KB`, `${kind} dec KB`);
    }
    // Two rows for each viewport, cache off and then cache on, so the two viewports give four.
    const rows = visits.flatMap(({ viewport, first, second }) =>
      (
        [
          ['cache off', first],
          ['cache on', second],
        ] as const
      ).map(([label, v]) => [
        `${viewport.width}x${viewport.height}, ${label}`,
        String(v.all.requests),
        kb(v.all.transferred),
        kb(v.all.decoded),
        ...(['script', 'font', 'image'] as const).flatMap((kind) => [
          String(v[kind].requests),
          kb(v[kind].transferred),
          kb(v[kind].decoded),
        ]),
      ]),
    );
    printColumns(header, rows);

    const mobile = await runLighthouse(chromePath, server.url, 'mobile');
    const desktop = await runLighthouse(chromePath, server.url, 'desktop');
    const home = await benchHome(browser, chromePath);
    console.log(`\nLighthouse, median of ${LIGHTHOUSE_RUNS} (simulated throttling).\n`);
    printColumns(
      [
        'form',
        'LCP s',
        'TBT ms',
        'performance',
        'accessibility',
        'best practices',
        'script KB',
        'total KB',
      ],
      (
        [
          ['mobile', mobile],
          ['desktop', desktop],
        ] as const
      ).map(([form, f]) => [
        form,
        (f.lcpMs / 1000).toFixed(2),
        f.tbtMs.toFixed(0),
        f.performance.toFixed(0),
        f.accessibility.toFixed(0),
        f.bestPractices.toFixed(0),
        f.scriptKb.toFixed(1),
        f.totalKb.toFixed(1),
      ]),
    );

    console.log('\nSigned-in Home, 390x844, cache off (KB = 1,024 bytes).\n');
    printColumns(
      header,
      [['390x844, cache off', home.first] as const].map(([label, v]) => [
        label,
        String(v.all.requests),
        kb(v.all.transferred),
        kb(v.all.decoded),
        ...(['script', 'font', 'image'] as const).flatMap((kind) => [
          String(v[kind].requests),
          kb(v[kind].transferred),
          kb(v[kind].decoded),
        ]),
      ]),
    );
    console.log(
      `Lighthouse mobile, median of ${LIGHTHOUSE_RUNS}: LCP ${(home.mobile.lcpMs / 1000).toFixed(2)} s, ` +
        `TBT ${home.mobile.tbtMs.toFixed(0)} ms, CLS ${home.mobile.cls.toFixed(3)}, ` +
        `performance ${home.mobile.performance.toFixed(0)}.`,
    );

    // Read from the export's files, not from a visit, so this sum is separate from the script
    // bytes that the phone's visit transferred.
    const eager = eagerScripts(join(ROOT, 'dist'));
    const eagerKb = eager.reduce((sum, script) => sum + script.gzip, 0) / KB;
    console.log('\nEager chunks of the export (index.html loads them before any page), gzip -9:');
    for (const script of eager) console.log(`  ${script.src}: ${kb(script.gzip)} KB`);

    // Uses the same server as the welcome page and hands over the scoring as a callback; each call
    // of it starts a Chromium with a fresh profile.
    const signedIn = await signedInAccessibility({
      url: server.url,
      backend: server.backend,
      score: (url, session, width) => accessibilityScore(chromePath, url, session, width),
    });
    console.log(
      '\nLighthouse accessibility, signed in as the demo member, beside the welcome page.\n',
    );
    // The welcome row reuses the scores of the runs above, mobile and then desktop, so it lines up
    // with the headings as long as SCORED_WIDTHS lists those two forms in that order.
    printColumns(
      ['page', ...SCORED_WIDTHS.map((w) => `${w.width} wide`)],
      [
        ['welcome (signed out)', mobile.accessibility.toFixed(0), desktop.accessibility.toFixed(0)],
        ...signedIn.map((row) => [row.page, ...row.scores.map((score) => score.toFixed(0))]),
      ],
    );

    const cost = pageCost();
    // A skipped measurement becomes NaN, which fails the `<` in the goals: it shows as not met and
    // cannot pass by accident.
    const costBytes = 'skipped' in cost ? NaN : cost.with - cost.without;
    if ('skipped' in cost)
      console.log(`\nThe cost of one added page was not measured: ${cost.skipped}.`);
    else
      console.log(
        `One signed-in page added (using the feed's card and the main frame): the eager chunks go from ` +
          `${kb(cost.without)} to ${kb(cost.with)} KB gzip, ${costBytes} bytes more.`,
      );

    const phone = visits[0]!;
    const homeKb = home.first.all.transferred / KB;
    const homeFontKb = home.first.font.transferred / KB;
    // The worse of the two widths counts: 4 KB on the phone and 12 KB on the desktop would give 12
    // and miss the goal of 10.
    const secondVisitKb = Math.max(...visits.map((v) => v.second.all.transferred)) / KB;
    const scriptKb = phone.first.script.transferred / KB;
    console.log('\nGoals');
    // An entry holds the name, the measured value, the goal as text, whether it was met and, where
    // a page was loaded, the machine's load at the time. The sign in the text and the comparison
    // beside it are written separately, so change both together. File sizes of the export carry no
    // load, as a busy machine does not alter them.
    printGoals([
      [
        'first-page script, compressed (390 wide)',
        `${scriptKb.toFixed(1)} KB`,
        `<= ${GOALS.firstPageScriptKb} KB`,
        scriptKb <= GOALS.firstPageScriptKb,
        visitsLoad,
      ],
      [
        'eager chunks, gzip (export)',
        `${eagerKb.toFixed(1)} KB`,
        `<= ${EAGER_SCRIPT_BUDGET_KB} KB`,
        eagerKb <= EAGER_SCRIPT_BUDGET_KB,
      ],
      [
        'one added page, eager chunks gzip',
        `${(costBytes / KB).toFixed(2)} KB`,
        `< ${GOALS.pageCostKb} KB`,
        costBytes < GOALS.pageCostKb * KB,
      ],
      [
        'welcome, mobile LCP',
        `${(mobile.lcpMs / 1000).toFixed(2)} s (TBT ${mobile.tbtMs.toFixed(0)} ms)`,
        `<= ${GOALS.mobileLcpMs / 1000} s`,
        mobile.lcpMs <= GOALS.mobileLcpMs,
        mobile.load,
      ],
      [
        'welcome, desktop LCP',
        `${(desktop.lcpMs / 1000).toFixed(2)} s`,
        `<= ${GOALS.desktopLcpMs / 1000} s`,
        desktop.lcpMs <= GOALS.desktopLcpMs,
        desktop.load,
      ],
      [
        'signed-in Home, mobile LCP',
        `${(home.mobile.lcpMs / 1000).toFixed(2)} s (TBT ${home.mobile.tbtMs.toFixed(0)} ms)`,
        `<= ${GOALS.homeMobileLcpMs / 1000} s`,
        home.mobile.lcpMs <= GOALS.homeMobileLcpMs,
        home.mobile.load,
      ],
      [
        'signed-in Home, mobile CLS',
        home.mobile.cls.toFixed(3),
        `< ${GOALS.homeCls}`,
        home.mobile.cls < GOALS.homeCls,
        home.mobile.load,
      ],
      [
        'signed-in Home, cold, transferred',
        `${homeKb.toFixed(1)} KB`,
        `<= ${GOALS.homeKb} KB`,
        homeKb <= GOALS.homeKb,
        home.firstLoad,
      ],
      [
        'signed-in Home, cold, fonts',
        `${homeFontKb.toFixed(1)} KB`,
        `<= ${GOALS.homeFontKb} KB`,
        homeFontKb <= GOALS.homeFontKb,
        home.firstLoad,
      ],
      [
        'second visit, transferred',
        `${secondVisitKb.toFixed(1)} KB`,
        `< ${GOALS.secondVisitKb} KB`,
        secondVisitKb < GOALS.secondVisitKb,
        visitsLoad,
      ],
    ]);
  } finally {
    // In this order the pages are gone before their server closes, and the server has closed
    // before its data folder is deleted.
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
