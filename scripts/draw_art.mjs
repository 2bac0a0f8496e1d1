// Draws the app's own pictures (the app icon at every size the platforms ask for, and the welcome
// page's showcase photos) from the SVG below, rendered by Chromium: `node scripts/draw_art.mjs`.
// The photos are WebP, which Chromium's canvas encodes; the icons stay PNG, as the platforms ask.
import { writeFileSync } from 'node:fs';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';
import { pngToWebp } from './webp.mjs';

const ROOT = new URL('..', import.meta.url).pathname;

const BLUE = '#0c83fb';
const NAVY = '#003459';
const DOT = '#ee0000';

/** The glyph on a 1024 canvas: a ring, a wave across it and the red full stop of the wordmark. */
function glyph(color, dot = DOT) {
  return `
    <defs><clipPath id="inside"><circle cx="512" cy="512" r="270"/></clipPath></defs>
    <circle cx="512" cy="512" r="250" fill="none" stroke="${color}" stroke-width="92"/>
    <path clip-path="url(#inside)" d="M200 560 C 300 430, 400 430, 490 520 S 660 610, 830 470"
      fill="none" stroke="${color}" stroke-width="60" stroke-linecap="round"/>
    <circle cx="796" cy="796" r="64" fill="${dot}"/>`;
}

function background() {
  return `
    <defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${BLUE}"/><stop offset="1" stop-color="${NAVY}"/>
    </linearGradient></defs>
    <rect width="1024" height="1024" fill="url(#sky)"/>`;
}

/** A square picture on the 1024 canvas, scaled to `size`; `scale` shrinks the glyph about the middle. */
function iconSvg({ size, withBackground = true, color = '#ffffff', dot = DOT, scale = 1 }) {
  const inset = (1024 * (1 - scale)) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 1024 1024">
    ${withBackground ? background() : ''}
    <g transform="translate(${inset} ${inset}) scale(${scale})">${glyph(color, dot)}</g>
  </svg>`;
}

function backgroundSvg(size) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 1024 1024">${background()}</svg>`;
}

/** Sky from, sky to, sun, near hill: the nine showcase scenes in grid order. */
const SCENES = [
  ['#ffb36b', '#f06b95', '#ffe0cc', '#b04f72'],
  ['#4fc8f5', '#2f7be6', '#cfe6ff', '#1f5fb0'],
  ['#a8e063', '#56ab2f', '#e3f5c8', '#3f7f22'],
  ['#fcd1c8', '#f7a1a1', '#fff0ec', '#b86b73'],
  ['#a18cd1', '#e5b8e8', '#f1e4f6', '#8a6a9e'],
  ['#ffe8cf', '#fbbfa3', '#fff6ee', '#b98a72'],
  ['#84fab0', '#8fd3f4', '#e3fbf3', '#4f9d9a'],
  ['#f6d365', '#fda085', '#fff1d6', '#b06a45'],
  ['#667eea', '#764ba2', '#c9c9f0', '#3f3577'],
];
// Where each scene's sun stands, as fractions of the picture, and its radius against the height.
const SUNS = [
  [0.25, 0.3, 0.16],
  [0.5, 0.5, 0.2],
  [0.72, 0.3, 0.26],
  [0.42, 0.52, 0.15],
  [0.68, 0.32, 0.2],
  [0.42, 0.58, 0.24],
  [0.62, 0.32, 0.15],
  [0.36, 0.6, 0.2],
  [0.55, 0.35, 0.25],
];

function sceneSvg(index, width, height) {
  const [from, to, sun, hill] = SCENES[index];
  const [sx, sy, sr] = SUNS[index];
  const w = width;
  const h = height;
  const far = `M0 ${h * 0.7} C ${w * 0.2} ${h * 0.6}, ${w * 0.35} ${h * 0.62}, ${w * 0.55} ${h * 0.7} S ${w * 0.85} ${h * 0.64}, ${w} ${h * 0.66} V ${h} H 0 Z`;
  const near = `M0 ${h * 0.78} C ${w * 0.15} ${h * 0.84}, ${w * 0.3} ${h * 0.7}, ${w * 0.5} ${h * 0.74} S ${w * 0.8} ${h * 0.84}, ${w} ${h * 0.76} V ${h} H 0 Z`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
    </linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#sky)"/>
    <circle cx="${w * sx}" cy="${h * sy}" r="${h * sr}" fill="${sun}" opacity="0.75"/>
    <path d="${far}" fill="${hill}" opacity="0.45"/>
    <path d="${near}" fill="${hill}" opacity="0.85"/>
  </svg>`;
}

/** The largest tile the photo band draws: a third of 1024 less the gaps, at twice the pixels. */
const TILE_WIDTH = 670;
const TILE_HEIGHTS = [200, 160, 200, 160, 200, 200, 200, 200, 160];

const ICONS = [
  ['assets/icon.png', iconSvg({ size: 1024 })],
  ['assets/favicon.png', iconSvg({ size: 48 })],
  ['assets/splash-icon.png', iconSvg({ size: 1024 })],
  // Adaptive icons: the launcher crops to a circle or squircle inside the middle two thirds.
  ['assets/android-icon-background.png', backgroundSvg(512)],
  [
    'assets/android-icon-foreground.png',
    iconSvg({ size: 512, withBackground: false, scale: 0.62 }),
  ],
  [
    'assets/android-icon-monochrome.png',
    iconSvg({ size: 432, withBackground: false, dot: '#ffffff', scale: 0.62 }),
  ],
];

const SHOWCASE = TILE_HEIGHTS.map((height, i) => [
  `assets/onboarding/showcase_${i + 1}.webp`,
  sceneSvg(i, TILE_WIDTH, height * 2),
]);

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
try {
  for (const [path, svg] of [...ICONS, ...SHOWCASE]) {
    const width = Number(/width="(\d+)"/.exec(svg)[1]);
    const height = Number(/height="(\d+)"/.exec(svg)[1]);
    const page = await browser.newPage({ viewport: { width, height } });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width, height },
    });
    writeFileSync(`${ROOT}${path}`, path.endsWith('.webp') ? await pngToWebp(page, png, 0.8) : png);
    await page.close();
    console.log(`${path} ${width}x${height}`);
  }
} finally {
  await browser.close();
}
