// Writes the first screen into the export's index.html, so that a browser paints it from the
// markup before the script has come: the welcome page (as a phone and as a wide window draw it)
// and the splash. They are rendered by the built app itself in a headless browser, which holds the
// page's animations still for it (`?first-paint-capture`), and taken with their style rules,
// each form's rules scoped to its own box. public/first-paint.js picks the form before the first
// paint; src/loomwork/first_paint.web.ts takes the screen away once the app has painted its own.
import { createReadStream, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

/** The forms of the first screen: where each is taken and which window shows it. */
const FORMS = [
  { name: 'phone', width: 390, height: 844, screens: ['splash', 'welcome'] },
  { name: 'tablet', width: 600, height: 960, screens: ['welcome'] },
  { name: 'wide', width: 1280, height: 800, screens: ['welcome'] },
];
/** From this width the texts take their larger sizes. */
const TABLET_MIN_WIDTH = 479;
/** From this width the welcome page lays out as on a wide window (its store badges show). */
const WIDE_MIN_WIDTH = 767;
const CAPTURE_QUERY = 'first-paint-capture';
const TIMEOUT_MS = 60_000;

/** Serves the export as the backend does a single-page app: a path without a file is the app. */
export function serveExport(dir) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

/**
 * In the page: the markup of the app's root without its test ids, and the style rules it uses:
 * each rule whose classes all stand in the markup, scoped to the form's box, and the faces and
 * key frames that those rules or the markup name.
 */
export function takeScreen(scope) {
  const root = document.getElementById('root').cloneNode(true);
  for (const element of root.querySelectorAll('[data-testid]')) {
    element.removeAttribute('data-testid');
  }
  // A form the window does not show loads no pictures: the head's script fetches those of the
  // form it picked, early (without scripts, lazy pictures load as any others).
  const pictures = [...root.querySelectorAll('img')].map((img) => {
    img.setAttribute('loading', 'lazy');
    img.removeAttribute('fetchpriority');
    return img.getAttribute('src');
  });
  const used = new Set([...root.querySelectorAll('[class]')].flatMap((e) => [...e.classList]));
  // Selectors split at their top-level commas: ":is(a, b)" stays whole.
  const selectorsOf = (text) => {
    const parts = [];
    let depth = 0;
    let start = 0;
    [...text].forEach((char, i) => {
      if (char === '(') depth++;
      else if (char === ')') depth--;
      else if (char === ',' && depth === 0) {
        parts.push(text.slice(start, i).trim());
        start = i + 1;
      }
    });
    return [...parts, text.slice(start).trim()];
  };
  const isUsed = (selector) => {
    const classes = [...selector.matchAll(/\.([\w-]+)/g)].map((match) => match[1]);
    return classes.length > 0 && classes.every((name) => used.has(name));
  };
  const styleRules = (list) =>
    list.flatMap((rule) => {
      if (rule instanceof CSSStyleRule) {
        const selectors = selectorsOf(rule.selectorText).filter(isUsed);
        if (selectors.length === 0) return [];
        return [`${selectors.map((s) => `${scope} ${s}`).join(', ')} { ${rule.style.cssText} }`];
      }
      if (rule instanceof CSSMediaRule) {
        const inner = styleRules([...rule.cssRules]);
        return inner.length > 0 ? [`@media ${rule.conditionText} { ${inner.join(' ')} }`] : [];
      }
      return [];
    });
  const all = [...document.styleSheets]
    .filter((sheet) => sheet.ownerNode?.id !== 'expo-reset')
    .flatMap((sheet) => [...sheet.cssRules]);
  const rules = styleRules(all);
  // Faces and key frames are named by the rules or by the markup's own style attributes.
  const text = `${rules.join('\n')}\n${root.innerHTML}`;
  const named = all.filter(
    (rule) =>
      (rule instanceof CSSFontFaceRule &&
        text.includes(rule.style.getPropertyValue('font-family').replace(/["']/g, ''))) ||
      (rule instanceof CSSKeyframesRule && text.includes(rule.name)),
  );
  return {
    rules: [...named.map((rule) => rule.cssText), ...rules],
    markup: root.innerHTML,
    pictures: [...new Set(pictures)],
  };
}

/** Waits until every picture of the app's root has loaded and the faces have come. */
async function settled(page) {
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      [...document.querySelectorAll('#root img')].every((img) => img.complete),
    undefined,
    { timeout: TIMEOUT_MS },
  );
  // The pictures fade in over half a second once loaded.
  await page.waitForTimeout(800);
}

async function captureForms(browser, url) {
  const screens = {};
  for (const form of FORMS) {
    const context = await browser.newContext({
      viewport: { width: form.width, height: form.height },
      locale: 'en-US',
      colorScheme: 'light',
    });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(`${url}/?${CAPTURE_QUERY}`);
    for (const screen of form.screens) {
      const testId = screen === 'splash' ? 'splash' : 'page-Welcome';
      await page
        .locator(`[data-testid="${testId}"]`)
        .first()
        .waitFor({ state: 'visible', timeout: TIMEOUT_MS });
      if (screen === 'welcome') await settled(page);
      const key = screen === 'splash' ? 'splash' : form.name;
      screens[key] = await page.evaluate(takeScreen, `[data-first-paint-form="${key}"]`);
    }
    await context.close();
    if (errors.length > 0) throw new Error(`The app failed while rendering: ${errors.join('; ')}`);
  }
  return screens;
}

/**
 * The layer's own rules: the welcome page in the form for the window's width, unless the head's
 * script picked the splash or nothing. Without scripts the welcome page shows, and the browser's
 * note that the app needs them lies over its foot.
 */
function layerStyle() {
  const welcome = (form) =>
    `html:not([data-first-paint="splash"]) #first-paint > [data-first-paint-form="${form}"]`;
  return `#first-paint { position: fixed; inset: 0; z-index: 1; display: flex; pointer-events: none; }
html[data-first-paint="none"] #first-paint { display: none; }
#first-paint > div { display: none; flex: 1; height: 100%; }
html[data-first-paint="splash"] #first-paint > [data-first-paint-form="splash"], ${welcome('phone')} { display: flex; }
@media (min-width: ${TABLET_MIN_WIDTH}px) {
  ${welcome('phone')} { display: none; }
  ${welcome('tablet')} { display: flex; }
}
@media (min-width: ${WIDE_MIN_WIDTH}px) {
  ${welcome('tablet')} { display: none; }
  ${welcome('wide')} { display: flex; }
}
body > noscript { position: fixed; z-index: 2; left: 0; right: 0; bottom: 0; padding: 12px; text-align: center; font: 14px sans-serif; background: #fff; }`;
}

/** Writes the forms into the html: the chooser and the styles in its head, the layer in its body. */
export function withFirstPaint(html, screens) {
  const seen = new Set();
  const rules = Object.values(screens)
    .flatMap((screen) => screen.rules)
    .filter((rule) => !seen.has(rule) && seen.add(rule));
  // The pictures every width of the screen shows (the wide page's store badges come lazily).
  const picturesOf = (keys) =>
    screens[keys[0]].pictures.filter((src) =>
      keys.every((key) => screens[key].pictures.includes(src)),
    );
  const welcomePictures = picturesOf(['phone', 'tablet', 'wide']).join(' ');
  const splashPictures = picturesOf(['splash']).join(' ');
  const head = `<script src="/first-paint.js" data-welcome-pictures="${welcomePictures}" data-splash-pictures="${splashPictures}"></script><style id="first-paint-style">${layerStyle()}\n${rules.join('\n')}</style>`;
  const layer = `<div id="first-paint">${Object.entries(screens)
    .map(([key, screen]) => `<div data-first-paint-form="${key}">${screen.markup}</div>`)
    .join('')}</div>`;
  if (!html.includes('</head>') || !html.includes('<div id="root"></div>')) {
    throw new Error('index.html has no head or no empty root to write the first screen into');
  }
  return html
    .replace('</head>', `${head}</head>`)
    .replace('<div id="root"></div>', `<div id="root"></div>${layer}`);
}

/**
 * Renders the first screen of the export in `dir` and writes it into its index.html. Without a
 * browser the page stays as it is (it paints once the script has come), and the log says so.
 */
export async function writeFirstPaint(dir) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.warn('No Chromium: index.html keeps no pre-rendered first screen.');
    return false;
  }
  const server = await serveExport(dir);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const { port } = server.address();
    const screens = await captureForms(browser, `http://127.0.0.1:${port}`);
    const file = join(dir, 'index.html');
    writeFileSync(file, withFirstPaint(readFileSync(file, 'utf8'), screens));
    return true;
  } finally {
    await browser.close();
    server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeFirstPaint(process.argv[2]).then(
    () => process.exit(0),
    (error) => {
      console.error('The first screen was not written:', error);
      process.exit(1);
    },
  );
}
