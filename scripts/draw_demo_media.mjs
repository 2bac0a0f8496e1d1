// Draws the demo world's pictures and clips from plain shapes and initials, rendered by Chromium,
// into server/demo/media/: `node scripts/draw_demo_media.mjs`, or with the start of a file name
// only those files. The files are committed; the backend only copies them into its storage when
// it makes the demo world.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';
import { wavOf } from './wav.mjs';
import { pngToWebp } from './webp.mjs';

/**
 * The parent of scripts/, ending in a slash, so the paths below are appended without one of their
 * own.
 */
const ROOT = new URL('..', import.meta.url).pathname;
const OUT = `${ROOT}server/demo/media`;
/**
 * Read once and embedded in each picture's page by `fontFace`, so the lettering does not depend on
 * the fonts installed on the machine.
 */
const FONT = `${ROOT}node_modules/@expo-google-fonts/ubuntu/500Medium/Ubuntu_500Medium.ttf`;
const QUALITY = 0.72;

// Each member: file name (the user name without "@"), initials, and three colours.
const MEMBERS = [
  ['juniper.vale', 'JV', '#0c83fb', '#7fd0ff', '#003459'],
  ['otto.bright', 'OB', '#f4a259', '#ffe3b3', '#8c4a1c'],
  ['rosa.quill', 'RQ', '#bc4b51', '#f3c6c8', '#5b1f23'],
  ['idris.calloway', 'IC', '#5b8e7d', '#c9e4d8', '#24453a'],
  ['mei.lindqvist', 'ML', '#8e6cc4', '#e2d4f7', '#3d2766'],
  ['hugo.marchetti', 'HM', '#e07a5f', '#f9d5c9', '#6b2b1b'],
  ['saoirse.d', 'SD', '#3d9970', '#c8efd9', '#174a33'],
  ['kofi.abernathy', 'KA', '#f2c14e', '#fff0c2', '#7a5a06'],
  ['lena.sorbo', 'LS', '#6c9a3b', '#e0f0c4', '#2e4718'],
  ['pablo.ituarte', 'PI', '#1b98e0', '#c5e8fb', '#0b4263'],
  ['noor.haddad', 'NH', '#2d3561', '#a0a8d8', '#0d1230'],
  ['wren.castle', 'WC', '#a26769', '#ecd9d9', '#4a2a2b'],
];

/**
 * Wraps a body in the outer SVG tag. The viewBox equals the size, so one unit is one pixel. `webp`
 * reads the picture's size back from the first width and height in this text, so they must stay
 * whole numbers and come before those of any shape. The body goes in as it is: a text with "&" has
 * to be given as "&amp;".
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * A gradient from corner to corner, or from top to bottom when `vertical` sets x2 to 0. Ids such
 * as "g" and "sky" can repeat between pictures because each picture is rendered as a page of its
 * own; within one picture they must differ.
 */
const gradient = (id, from, to, vertical = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/**
 * Takes a row of MEMBERS and skips the file name, which only the caller needs. The shapes are
 * fractions of the side `s`, so the picture scales with it: at 256 the initials are 102.4 units
 * high.
 */
function avatar([, initials, main, light, dark]) {
  const s = 256;
  return svg(
    s,
    s,
    `<defs>${gradient('g', light, main)}</defs>
    <rect width="${s}" height="${s}" fill="url(#g)"/>
    <circle cx="${s * 0.82}" cy="${s * 0.18}" r="${s * 0.22}" fill="${light}" opacity="0.55"/>
    <path d="M0 ${s * 0.78} Q ${s * 0.5} ${s * 0.62} ${s} ${s * 0.8} V ${s} H 0 Z" fill="${dark}" opacity="0.35"/>
    <text x="50%" y="54%" text-anchor="middle" dominant-baseline="middle" font-family="Ubuntu"
      font-size="${s * 0.4}" fill="#ffffff">${initials}</text>`,
  );
}

/**
 * The wide banner behind a member, in the same colours as the avatar. The index `i` does nothing
 * but move the sun, so reordering MEMBERS changes the banners but not the avatars.
 */
function cover([, initials, main, light, dark], i) {
  const w = 1200;
  const h = 400;
  // Spreads the suns over the width without chance, so a new run draws the same picture. The
  // result stays between 0.15 and 0.84 of the width: member 0 gets 0.15, member 1 gets 0.52, and
  // member 2 gets 0.19, since 74 % 70 is 4.
  const sun = 0.15 + ((i * 37) % 70) / 100;
  return svg(
    w,
    h,
    `<defs>${gradient('sky', light, main, true)}</defs>
    <rect width="${w}" height="${h}" fill="url(#sky)"/>
    <circle cx="${w * sun}" cy="${h * 0.38}" r="${h * 0.16}" fill="#ffffff" opacity="0.6"/>
    <path d="M0 ${h * 0.7} C ${w * 0.2} ${h * 0.5}, ${w * 0.4} ${h * 0.62}, ${w * 0.6} ${h * 0.66} S ${w * 0.85} ${h * 0.5}, ${w} ${h * 0.6} V ${h} H 0 Z" fill="${dark}" opacity="0.4"/>
    <path d="M0 ${h * 0.85} C ${w * 0.25} ${h * 0.75}, ${w * 0.5} ${h * 0.9}, ${w * 0.75} ${h * 0.8} S ${w * 0.95} ${h * 0.78}, ${w} ${h * 0.82} V ${h} H 0 Z" fill="${dark}" opacity="0.75"/>
    <text x="${w - 40}" y="${h - 36}" text-anchor="end" font-family="Ubuntu" font-size="48"
      fill="#ffffff" opacity="0.7">${initials}</text>`,
  );
}

// The posts' photos: a sky, a motif of plain shapes, and a ground.
const W = 800;
/**
 * The helpers below take positions as fractions of W and H, but many scenes also hold plain
 * coordinates drawn for 800 by 600, so a change of size means redrawing those too.
 */
const H = 600;
/**
 * Covers the whole picture and so has to come first in a scene: SVG paints in document order, and
 * anything before it would be hidden.
 */
const sky = (from, to) =>
  `<defs>${gradient('sky', from, to, true)}</defs><rect width="${W}" height="${H}" fill="url(#sky)"/>`;
/**
 * A ridge around the height `y`, closed along the bottom edge so that it fills the ground. With
 * the default 0.72 the line starts at 432 of 600 and swings from about a tenth of the height above
 * to a twentieth below.
 */
const hills = (colour, y = 0.72, opacity = 0.9) =>
  `<path d="M0 ${H * y} C ${W * 0.25} ${H * (y - 0.1)}, ${W * 0.5} ${H * (y + 0.05)}, ${W * 0.75} ${H * (y - 0.04)} S ${W * 0.95} ${H * y}, ${W} ${H * (y - 0.02)} V ${H} H 0 Z" fill="${colour}" opacity="${opacity}"/>`;
/**
 * The centre is given in fractions but the radius in pixels: the harbour's (0.7, 0.45, 60) is a
 * disc of radius 60 at 560, 270.
 */
const sunAt = (x, y, r, colour) =>
  `<circle cx="${W * x}" cy="${H * y}" r="${r}" fill="${colour}"/>`;
const sea = (colour, y = 0.62) =>
  `<rect y="${H * y}" width="${W}" height="${H * (1 - y)}" fill="${colour}"/>` +
  [0, 1, 2, 3]
    .map(
      (k) =>
        `<path d="M0 ${H * y + 30 + k * 40} q 50 -14 100 0 t 100 0 t 100 0 t 100 0 t 100 0 t 100 0 t 100 0 t 100 0"
          fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="4"/>`,
    )
    .join('');
/**
 * Here `x` and `y` are pixels: the left end of the hull's top edge. The hull reaches 120 to the
 * right and 34 down, while the mast and the sail on its left rise about 90 above that point.
 */
const boat = (x, y, colour) =>
  `<path d="M${x} ${y} h 120 l -20 34 h -80 Z" fill="${colour}"/>
   <path d="M${x + 58} ${y - 90} v 88 h -50 Z" fill="#ffffff"/><rect x="${x + 58}" y="${y - 92}" width="4" height="92" fill="#333"/>`;
/**
 * Scatters `n` stars by arithmetic instead of random numbers, so the same seed gives the same sky
 * on each run. The radius cycles through 1, 2 and 3.
 */
const stars = (n, seed) =>
  Array.from({ length: n }, (_, k) => {
    // With seed 3 the first stars stand at x 291, 502, 713 and then 124, where 924 wraps round at
    // W. The harbour-lights audio cover is only 600 wide, so there a star at 713 falls outside the
    // picture.
    const x = (seed * 97 + k * 211) % W;
    // Wraps at 60% of the height, 360, which keeps the stars above the default sea, whose water
    // begins at 372.
    const y = (seed * 53 + k * 131) % (H * 0.6);
    return `<circle cx="${x}" cy="${y}" r="${1 + (k % 3)}" fill="#ffffff" opacity="0.8"/>`;
  }).join('');

/**
 * The values are bodies without an outer SVG tag, because each is used in two ways: wrapped at
 * full size as "photo-<key>.webp", and nested in a video cover that looks it up by key. Within a
 * scene the order of the parts is the order of painting, so the ground or the nearest shapes come
 * last.
 */
const PHOTOS = {
  harbour:
    sky('#ffcf99', '#ff8c69') +
    sunAt(0.7, 0.45, 60, '#fff2d6') +
    sea('#2f6f9f') +
    boat(180, 400, '#c0392b') +
    boat(470, 430, '#2c3e50'),
  'harbour-night':
    sky('#0b1d3a', '#24406e') +
    stars(60, 3) +
    sunAt(0.2, 0.2, 40, '#f5f3ce') +
    sea('#0e2a4a') +
    boat(380, 410, '#f1c40f'),
  lighthouse:
    sky('#9fd8f7', '#e8f6ff') +
    sea('#3a7cb8', 0.7) +
    `<path d="M360 420 l 20 -260 h 40 l 20 260 Z" fill="#ffffff"/><rect x="372" y="230" width="56" height="30" fill="#c0392b"/><rect x="366" y="330" width="68" height="30" fill="#c0392b"/><rect x="378" y="140" width="44" height="30" fill="#f7dc6f"/>` +
    hills('#6b8e23', 0.75),
  bread:
    sky('#f9e3c5', '#f2c792') +
    `<ellipse cx="400" cy="360" rx="250" ry="130" fill="#b5651d"/><ellipse cx="400" cy="330" rx="230" ry="100" fill="#d4893f"/>` +
    [0, 1, 2, 3]
      .map(
        (k) =>
          `<path d="M${250 + k * 90} 280 q 30 40 60 0" stroke="#f7d9a8" stroke-width="10" fill="none"/>`,
      )
      .join('') +
    `<rect y="480" width="${W}" height="120" fill="#8d5b2f"/>`,
  pasta:
    sky('#fff6e0', '#ffe0a3') +
    `<ellipse cx="400" cy="360" rx="300" ry="150" fill="#ffffff"/><ellipse cx="400" cy="350" rx="220" ry="100" fill="#f6c453"/>` +
    [0, 1, 2, 3, 4]
      .map((k) => `<circle cx="${300 + k * 50}" cy="${330 + (k % 2) * 30}" r="18" fill="#c0392b"/>`)
      .join('') +
    `<circle cx="470" cy="300" r="10" fill="#27ae60"/><circle cx="330" cy="380" r="10" fill="#27ae60"/>`,
  books:
    sky('#f4ecd8', '#e6d5b8') +
    [0, 1, 2, 3, 4, 5, 6]
      .map(
        (k) =>
          `<rect x="${140 + k * 75}" y="${200 + (k % 3) * 20}" width="62" height="${280 - (k % 3) * 20}" fill="${['#8e44ad', '#2980b9', '#c0392b', '#16a085', '#d35400', '#2c3e50', '#f39c12'][k]}"/>`,
      )
      .join('') +
    `<rect x="100" y="480" width="600" height="24" fill="#7f5539"/>`,
  mountains:
    sky('#87ceeb', '#e0f4ff') +
    `<path d="M0 460 L 200 180 L 330 340 L 470 120 L 650 380 L 800 260 V 600 H 0 Z" fill="#5d6d7e"/><path d="M470 120 L 420 190 L 470 175 L 515 190 Z M200 180 L 165 230 L 205 220 L 235 230 Z" fill="#ffffff"/>` +
    hills('#3b7d3b', 0.8),
  trail:
    sky('#fde2b8', '#9ad0ec') +
    hills('#8fbf6a', 0.6, 0.8) +
    hills('#4f8a3c', 0.75) +
    `<path d="M380 600 C 420 520, 330 470, 400 400" stroke="#e8d3a9" stroke-width="40" fill="none"/>` +
    [0, 1, 2]
      .map((k) => `<path d="M${120 + k * 240} 470 l 30 -90 l 30 90 Z" fill="#2d5a27"/>`)
      .join(''),
  garden:
    sky('#d6f5d6', '#a8e6a3') +
    [0, 1, 2, 3, 4, 5]
      .map(
        (k) =>
          `<rect x="${120 + k * 110}" y="300" width="8" height="220" fill="#2e7d32"/><circle cx="${124 + k * 110}" cy="290" r="38" fill="${['#e91e63', '#ff9800', '#9c27b0', '#ffeb3b', '#f44336', '#03a9f4'][k]}"/><circle cx="${124 + k * 110}" cy="290" r="14" fill="#fff59d"/>`,
      )
      .join('') +
    `<rect y="510" width="${W}" height="90" fill="#6d4c41"/>`,
  tomatoes:
    sky('#f1f8e9', '#dcedc8') +
    [0, 1, 2, 3, 4]
      .map(
        (k) =>
          `<circle cx="${200 + k * 100}" cy="${330 + (k % 2) * 60}" r="60" fill="#e53935"/><path d="M${185 + k * 100} ${280 + (k % 2) * 60} l 15 10 l 15 -10" stroke="#2e7d32" stroke-width="8" fill="none"/>`,
      )
      .join(''),
  surf:
    sky('#a0e9ff', '#fefefe') +
    sunAt(0.8, 0.2, 50, '#fff59d') +
    `<path d="M0 350 C 200 250, 320 260, 420 360 C 360 330, 300 340, 260 380 L 800 380 V 600 H 0 Z" fill="#0277bd"/><path d="M0 450 q 100 -40 200 0 t 200 0 t 200 0 t 200 0 V 600 H 0 Z" fill="#01579b"/><rect x="300" y="300" width="160" height="20" rx="10" fill="#ff7043" transform="rotate(-15 380 310)"/>`,
  'night-sky':
    sky('#020024', '#1b1464') +
    stars(120, 7) +
    `<circle cx="600" cy="150" r="70" fill="#fdfcdc"/><circle cx="630" cy="130" r="70" fill="#020024" opacity="0.9"/>` +
    hills('#0a0a23', 0.82),
  telescope:
    sky('#101840', '#2b3a7a') +
    stars(80, 11) +
    `<rect x="300" y="300" width="260" height="50" rx="20" fill="#cfd8dc" transform="rotate(-25 430 325)"/><path d="M420 360 L 360 520 M420 360 L 480 520 M420 360 L 420 520" stroke="#90a4ae" stroke-width="10"/>` +
    hills('#060b1f', 0.86),
  palette:
    sky('#fff8f0', '#fde4cf') +
    `<path d="M400 140 C 620 140, 700 300, 620 420 C 560 500, 470 430, 420 480 C 370 530, 180 500, 150 380 C 110 230, 230 140, 400 140 Z" fill="#e0c097"/><circle cx="470" cy="430" r="34" fill="#fff8f0"/>` +
    ['#e63946', '#f4a261', '#2a9d8f', '#264653', '#e9c46a', '#8338ec']
      .map(
        (c, k) =>
          `<circle cx="${260 + (k % 3) * 110}" cy="${230 + Math.floor(k / 3) * 100}" r="34" fill="${c}"/>`,
      )
      .join(''),
  canvas:
    sky('#e3f2fd', '#bbdefb') +
    `<rect x="220" y="110" width="360" height="300" fill="#ffffff" stroke="#8d6e63" stroke-width="14"/><circle cx="330" cy="220" r="50" fill="#ffb74d"/><path d="M230 400 L 330 280 L 420 360 L 480 300 L 570 400 Z" fill="#4db6ac"/><path d="M300 410 L 240 580 M500 410 L 560 580 M400 410 L 400 560" stroke="#8d6e63" stroke-width="12"/>`,
  bicycle:
    sky('#fff3e0', '#ffe0b2') +
    `<circle cx="260" cy="400" r="100" fill="none" stroke="#37474f" stroke-width="14"/><circle cx="540" cy="400" r="100" fill="none" stroke="#37474f" stroke-width="14"/><path d="M260 400 L 350 260 L 500 260 L 540 400 M350 260 L 420 400 L 500 260 M420 400 L 260 400" stroke="#00897b" stroke-width="14" fill="none"/><path d="M335 240 h 40 M490 240 l 20 -30 h 30" stroke="#37474f" stroke-width="12"/>`,
  city:
    sky('#ff9a8b', '#ff6a88') +
    sunAt(0.5, 0.55, 120, '#ffd3a5') +
    [0, 1, 2, 3, 4, 5, 6, 7]
      .map(
        (k) =>
          `<rect x="${k * 100}" y="${260 + ((k * 53) % 160)}" width="90" height="400" fill="#3d2c4a"/>`,
      )
      .join('') +
    [0, 1, 2, 3, 4, 5, 6, 7]
      .map(
        (k) =>
          `<rect x="${k * 100 + 20}" y="${300 + ((k * 53) % 160)}" width="14" height="18" fill="#ffe082"/>`,
      )
      .join(''),
  coffee:
    sky('#efebe9', '#d7ccc8') +
    `<ellipse cx="400" cy="470" rx="230" ry="50" fill="#bcaaa4"/><path d="M260 240 h 260 v 150 a 80 80 0 0 1 -80 80 h -100 a 80 80 0 0 1 -80 -80 Z" fill="#ffffff"/><path d="M520 280 a 50 50 0 0 1 0 100" stroke="#ffffff" stroke-width="22" fill="none"/><ellipse cx="390" cy="245" rx="125" ry="20" fill="#6d4c41"/><path d="M340 200 q 20 -40 0 -80 M400 200 q 20 -40 0 -80 M460 200 q 20 -40 0 -80" stroke="#a1887f" stroke-width="8" fill="none"/>`,
  guitar:
    sky('#fce4ec', '#f8bbd0') +
    `<rect x="390" y="60" width="24" height="260" fill="#5d4037"/><circle cx="402" cy="380" r="120" fill="#d84315"/><circle cx="402" cy="300" r="90" fill="#d84315"/><circle cx="402" cy="360" r="34" fill="#3e2723"/>` +
    [0, 1, 2, 3]
      .map((k) => `<path d="M${394 + k * 6} 60 V 460" stroke="#eeeeee" stroke-width="2"/>`)
      .join(''),
  market:
    sky('#fffde7', '#fff9c4') +
    `<path d="M80 180 h 640 l -40 -80 h -560 Z" fill="#e53935"/>` +
    [0, 1, 2, 3, 4, 5, 6]
      .map((k) => `<path d="M${100 + k * 90} 180 h 45 l -8 -80 h -30 Z" fill="#ffffff"/>`)
      .join('') +
    `<rect x="100" y="380" width="600" height="140" fill="#8d6e63"/>` +
    [0, 1, 2, 3, 4, 5, 6, 7, 8]
      .map(
        (k) =>
          `<circle cx="${140 + k * 65}" cy="360" r="30" fill="${['#ff9800', '#8bc34a', '#f44336', '#ffeb3b'][k % 4]}"/>`,
      )
      .join(''),
};

// Ads: a picture 600 wide with a bold shape and room for the ad's own text beside it.
const ADS = {
  'ad-bakery': svg(
    600,
    400,
    `<defs>${gradient('g', '#ffe0b2', '#ffb74d')}</defs><rect width="600" height="400" fill="url(#g)"/><ellipse cx="300" cy="230" rx="200" ry="100" fill="#c87533"/><ellipse cx="300" cy="205" rx="180" ry="70" fill="#e09a4f"/><text x="300" y="80" text-anchor="middle" font-family="Ubuntu" font-size="48" fill="#5d2e0c">Crumb &amp; Co.</text>`,
  ),
  'ad-bikes': svg(
    600,
    400,
    `<defs>${gradient('g', '#b2ebf2', '#4dd0e1')}</defs><rect width="600" height="400" fill="url(#g)"/><circle cx="190" cy="270" r="80" fill="none" stroke="#004d40" stroke-width="14"/><circle cx="410" cy="270" r="80" fill="none" stroke="#004d40" stroke-width="14"/><path d="M190 270 L 260 160 L 380 160 L 410 270 M260 160 L 320 270 L 380 160 M320 270 L 190 270" stroke="#ff7043" stroke-width="14" fill="none"/><text x="300" y="80" text-anchor="middle" font-family="Ubuntu" font-size="46" fill="#004d40">Tidewheel Bikes</text>`,
  ),
  'ad-stars': svg(
    600,
    400,
    `<defs>${gradient('g', '#1a237e', '#4a148c')}</defs><rect width="600" height="400" fill="url(#g)"/>${Array.from({ length: 50 }, (_, k) => `<circle cx="${(k * 127) % 600}" cy="${(k * 71) % 400}" r="${1 + (k % 3)}" fill="#ffffff"/>`).join('')}<circle cx="300" cy="240" r="90" fill="#fff59d"/><text x="300" y="80" text-anchor="middle" font-family="Ubuntu" font-size="44" fill="#ffffff">Night Sky Tours</text>`,
  ),
};

// Stories: upright pictures.
const STORIES = {
  'story-dawn': svg(
    450,
    800,
    `<defs>${gradient('g', '#ffafbd', '#ffc3a0', true)}</defs><rect width="450" height="800" fill="url(#g)"/><circle cx="225" cy="420" r="110" fill="#fff3e0"/><rect y="560" width="450" height="240" fill="#4a6fa5"/><path d="M0 600 q 56 -16 112 0 t 112 0 t 112 0 t 112 0" stroke="#ffffff" stroke-opacity="0.5" stroke-width="5" fill="none"/>`,
  ),
  'story-oven': svg(
    450,
    800,
    `<defs>${gradient('g', '#3e2723', '#bf360c', true)}</defs><rect width="450" height="800" fill="url(#g)"/><rect x="75" y="250" width="300" height="300" rx="30" fill="#212121"/><path d="M120 500 q 30 -90 60 0 q 30 -110 60 0 q 30 -90 60 0 q 20 -60 30 0 Z" fill="#ff9800"/>`,
  ),
  'story-peak': svg(
    450,
    800,
    `<defs>${gradient('g', '#4facfe', '#00f2fe', true)}</defs><rect width="450" height="800" fill="url(#g)"/><path d="M0 700 L 160 300 L 250 450 L 330 250 L 450 560 V 800 H 0 Z" fill="#37474f"/><path d="M330 250 L 300 320 L 330 305 L 360 320 Z" fill="#ffffff"/>`,
  ),
  'story-moon': svg(
    450,
    800,
    `<defs>${gradient('g', '#000428', '#004e92', true)}</defs><rect width="450" height="800" fill="url(#g)"/>${Array.from({ length: 60 }, (_, k) => `<circle cx="${(k * 97) % 450}" cy="${(k * 61) % 800}" r="${1 + (k % 2)}" fill="#ffffff"/>`).join('')}<circle cx="225" cy="300" r="90" fill="#fffde7"/>`,
  ),
};

// The audios' covers: square, a motif of plain shapes on a gradient.
const disc = (cx, cy, r, colour) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#111111"/>${[0.8, 0.65, 0.5]
    .map(
      (k) =>
        `<circle cx="${cx}" cy="${cy}" r="${r * k}" fill="none" stroke="#333333" stroke-width="3"/>`,
    )
    .join(
      '',
    )}<circle cx="${cx}" cy="${cy}" r="${r * 0.3}" fill="${colour}"/><circle cx="${cx}" cy="${cy}" r="6" fill="#111111"/>`;
/**
 * Equaliser bars standing on a common line at y 480. SVG's y grows downwards, so a bar of height
 * 260 starts at 220. They are 60 apart from x 90: seven of them end at 486.
 */
const bars = (heights, colour) =>
  heights
    .map(
      (h, k) =>
        `<rect x="${90 + k * 60}" y="${480 - h}" width="36" height="${h}" rx="8" fill="${colour}"/>`,
    )
    .join('');
/**
 * The keys are also those of AUDIO_TRACKS, so a cover and its tune share a base name. The
 * harbour-lights cover dims its stars by replacing the exact opacity text that `stars` writes; if
 * that text changes there, the replacement quietly does nothing.
 */
const AUDIO_COVERS = {
  'audio-harbour-lights': svg(
    600,
    600,
    `<defs>${gradient('g', '#0b1d51', '#3e5ba9', true)}</defs><rect width="600" height="600" fill="url(#g)"/>${stars(30, 3).replaceAll('opacity="0.8"', 'opacity="0.5"')}<rect x="270" y="200" width="60" height="260" fill="#f5f5f5"/><path d="M260 200 h80 l-10 -40 h-60 Z" fill="#e63946"/><path d="M330 180 L600 120 V240 Z" fill="#ffe066" opacity="0.45"/><rect y="460" width="600" height="140" fill="#1d3557"/>`,
  ),
  'audio-salt-and-static': svg(
    600,
    600,
    `<defs>${gradient('g', '#ff9a8b', '#ff6a88')}</defs><rect width="600" height="600" fill="url(#g)"/>${disc(300, 300, 200, '#fff3b0')}`,
  ),
  'audio-lighthouse-waltz': svg(
    600,
    600,
    `<defs>${gradient('g', '#c9e4d8', '#5b8e7d', true)}</defs><rect width="600" height="600" fill="url(#g)"/>${[0, 1, 2].map((k) => `<path d="M0 ${330 + k * 70} q 75 -40 150 0 t 150 0 t 150 0 t 150 0" fill="none" stroke="#ffffff" stroke-opacity="0.7" stroke-width="10"/>`).join('')}<circle cx="420" cy="170" r="70" fill="#fefae0"/>`,
  ),
  'audio-night-market': svg(
    600,
    600,
    `<defs>${gradient('g', '#2d1b69', '#8e6cc4')}</defs><rect width="600" height="600" fill="url(#g)"/>${bars([140, 260, 200, 320, 180, 240, 120], '#f2c14e')}`,
  ),
  'audio-tidewheel': svg(
    600,
    600,
    `<defs>${gradient('g', '#b2ebf2', '#1b98e0', true)}</defs><rect width="600" height="600" fill="url(#g)"/><circle cx="300" cy="300" r="170" fill="none" stroke="#ffffff" stroke-width="22"/>${[0, 45, 90, 135].map((a) => `<rect x="290" y="130" width="20" height="340" fill="#ffffff" transform="rotate(${a} 300 300)"/>`).join('')}<circle cx="300" cy="300" r="36" fill="#0b4263"/>`,
  ),
  'audio-slow-bread-morning': svg(
    600,
    600,
    `<defs>${gradient('g', '#ffe0b2', '#e07a5f')}</defs><rect width="600" height="600" fill="url(#g)"/><circle cx="300" cy="380" r="160" fill="#fff3e0" opacity="0.7"/><ellipse cx="300" cy="400" rx="190" ry="90" fill="#c87533"/><ellipse cx="300" cy="375" rx="170" ry="62" fill="#e09a4f"/>${[-90, 0, 90].map((dx) => `<path d="M${300 + dx - 25} 350 q 25 -30 50 0" fill="none" stroke="#8c4a1c" stroke-width="8"/>`).join('')}`,
  ),
};

// The videos' covers: a photo's scene framed wide, with the video's title centred in a band, which
// a card's narrower frame crops evenly at both sides.
const COVER_W = 640;
const COVER_H = 360;
/**
 * Nests a scene of 800 by 600 in a frame of 640 by 360. "slice" takes the larger scale, 0.8, which
 * gives 640 by 480 and cuts 60 pixels each from top and bottom, so details near those edges are
 * lost. `scene` must be a key of PHOTOS: an unknown one raises no error but puts the word
 * "undefined" into the markup.
 */
const videoCover = (scene, title) =>
  svg(
    COVER_W,
    COVER_H,
    `<svg width="${COVER_W}" height="${COVER_H}" viewBox="0 0 ${W} ${H}" preserveAspectRatio="xMidYMid slice">${PHOTOS[scene]}</svg>
    <rect y="${COVER_H - 64}" width="${COVER_W}" height="64" fill="#000000" opacity="0.35"/>
    <text x="50%" y="${COVER_H - 22}" text-anchor="middle" font-family="Ubuntu" font-size="30" fill="#ffffff">${title}</text>`,
  );
/**
 * The first argument picks the scene from PHOTOS, the second is lettered on the band. A change to
 * one of these scenes therefore changes both its photo and its video cover.
 */
const VIDEO_COVERS = {
  'video-harbour': videoCover('harbour', 'First light'),
  'video-surf': videoCover('surf', 'Dawn session'),
  'video-night-sky': videoCover('night-sky', 'Star trails'),
  'video-market': videoCover('market', 'Market morning'),
  'video-trail': videoCover('trail', 'Trail test'),
  'video-lighthouse': videoCover('lighthouse', 'Lighthouse point'),
};

/**
 * The font travels inside the markup as base64, so a page filled by setContent needs no access to
 * files. It is read while the module loads: if the package is not installed the script stops here,
 * before a browser starts, even when only a sound was asked for.
 */
const fontFace = `@font-face { font-family: Ubuntu; src: url(data:font/ttf;base64,${readFileSync(FONT).toString('base64')}); }`;

/** The SVG as WebP bytes: shown as the page, captured, and encoded by the page's canvas. */
async function webp(page, markup) {
  // Finds the first match, which is the outer tag as `svg` writes it. The pattern would match
  // "stroke-width" or the inner frame of a video cover just as well if one of those came earlier.
  const width = Number(/width="(\d+)"/.exec(markup)[1]);
  const height = Number(/height="(\d+)"/.exec(markup)[1]);
  // One page serves pictures from 256 by 256 to 1200 by 400, so the viewport is fitted to each
  // before it is captured.
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><head><style>${fontFace} body{margin:0}</style></head><body>${markup}</body></html>`,
  );
  // Waits for the embedded font; a capture taken before it is ready could show the initials and
  // titles in a fallback face.
  await page.evaluate(() => document.fonts.ready);
  const png = await page.screenshot({ clip: { x: 0, y: 0, width, height } });
  return pngToWebp(page, png, QUALITY);
}

/**
 * `skyTop` is the hue at the start and its change over the clip, here 220 to 30. `sunRise` is how
 * many pixels the sun climbs: its centre goes from y 250 to y 100.
 */
const SUNRISE = { skyTop: [220, -190], sea: '#1d4e89', sunRise: 150 };
/**
 * A negative `sunRise` makes the sun sink, from y 250 to y 370. It begins with 30 pixels showing
 * above the water, so it is gone after a quarter of the clip.
 */
const NIGHTFALL = { skyTop: [250, 20], sea: '#0e2a4a', sunRise: -120 };

/** A short clip of the sun over the sea, recorded from a canvas as MP4 (H.264). */
async function videoClip(page, seconds, palette) {
  // The clip's size does not come from this viewport: the recorder takes its frames from the
  // canvas itself, 480 by 360.
  await page.setViewportSize({ width: 400, height: 400 });
  await page.setContent('<html><body style="margin:0"></body></html>');
  // The function runs inside the browser and sees none of this module's variables, so the length
  // and palette go in as an argument. Only serialisable values come back, hence the base64 text.
  const data = await page.evaluate(
    async ({ ms, palette }) => {
      const canvas = document.createElement('canvas');
      canvas.width = 480;
      canvas.height = 360;
      document.body.append(canvas);
      const g = canvas.getContext('2d');
      // At most 24 frames a second, and new ones only as the canvas is redrawn, so the drawing has
      // to keep running while the recorder does.
      const stream = canvas.captureStream(24);
      // The constructor throws if the browser cannot record this type, so the Chromium in use must
      // be able to encode H.264 into MP4.
      const recorder = new MediaRecorder(stream, {
        mimeType: 'video/mp4;codecs=avc1',
        videoBitsPerSecond: 250_000,
      });
      const chunks = [];
      recorder.ondataavailable = (e) => chunks.push(e.data);
      const start = performance.now();
      const draw = () => {
        // The progress from 0 to 1 by the clock, not by counting frames: a slow machine draws
        // fewer frames but the sun still arrives on time. The limit of 1 holds the final picture
        // if a frame comes late.
        const t = Math.min(1, (performance.now() - start) / ms);
        const sky = g.createLinearGradient(0, 0, 0, 360);
        sky.addColorStop(
          0,
          `hsl(${palette.skyTop[0] + palette.skyTop[1] * t}, 70%, ${25 + 40 * t}%)`,
        );
        sky.addColorStop(1, `hsl(${30 + 10 * t}, 90%, ${45 + 25 * t}%)`);
        g.fillStyle = sky;
        g.fillRect(0, 0, 480, 360);
        g.fillStyle = '#fff4c2';
        g.beginPath();
        // Canvas y grows downwards, so a positive `sunRise` is subtracted to lift the sun.
        g.arc(240, 250 - palette.sunRise * t, 40, 0, Math.PI * 2);
        g.fill();
        // Painted after the sun, so the water from y 240 down hides whatever part of the disc is
        // below the horizon.
        g.fillStyle = palette.sea;
        g.fillRect(0, 240, 480, 120);
        g.strokeStyle = 'rgba(255,255,255,0.5)';
        g.lineWidth = 4;
        for (let k = 0; k < 4; k++) {
          g.beginPath();
          for (let x = 0; x <= 480; x += 10) {
            // The lines lie at 265, 291, 317 and 343 and swing by 6, which keeps them inside the
            // water. Adding `t * 12` makes them travel, and `k` shifts each against the next.
            // After beginPath the first lineTo only sets the starting point.
            g.lineTo(x, 265 + k * 26 + 6 * Math.sin(x / 30 + t * 12 + k));
          }
          g.stroke();
        }
        if (t < 1) requestAnimationFrame(draw);
      };
      // The first frame is drawn before recording starts, so the canvas is not blank when the
      // recorder begins.
      draw();
      recorder.start();
      // Recording happens in real time: a clip of 2.5 seconds takes at least that long to make.
      await new Promise((done) => setTimeout(done, ms));
      recorder.stop();
      // Setting the handler after stop() is early enough, because the event comes in a later task.
      // The recorder delivers its last data before that event, so `chunks` is complete once this
      // wait ends.
      await new Promise((done) => (recorder.onstop = done));
      const blob = new Blob(chunks, { type: 'video/mp4' });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // One character per byte, which is what btoa accepts. Going byte by byte avoids passing the
      // whole clip as arguments of a single call, which can exceed the engine's limit.
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    { ms: seconds * 1000, palette },
  );
  return Buffer.from(data, 'base64');
}

/**
 * A short voice-like clip: gliding tones with syllable-long swells, as 8-bit mono WAV, which
 * every player opens with its length known.
 */
function voiceClip(seconds) {
  const rate = 11025;
  // Three seconds make 33075 samples, and at 8 bits mono that is the same number of bytes.
  const count = Math.round(rate * seconds);
  const samples = Buffer.alloc(count);
  // The phase is summed from sample to sample because the pitch keeps changing; computing it as
  // pitch times time would distort the glides.
  let phase = 0;
  for (let n = 0; n < count; n++) {
    const t = n / rate;
    // Position within the current syllable, from 0 up to 1, at 4.2 syllables a second or about
    // 0.24 seconds each.
    const syllable = (t * 4.2) % 1;
    // The first 80% of a syllable swells and dies away, the rest is silent. At 0.4 the sine is at
    // its top and the swell is 1; at 0.8 it is back to 0, so sound and pause join without a click.
    const swell = Math.sin(Math.PI * Math.min(1, syllable / 0.8)) ** 2 * (syllable < 0.8 ? 1 : 0);
    // Two slow waves of different speed bend the pitch around 150 Hz, within 85 and 215.
    const pitch = 150 + 40 * Math.sin(t * 2.1) + 25 * Math.sin(t * 9.3);
    phase += (2 * Math.PI * pitch) / rate;
    const voice =
      0.6 * Math.sin(phase) + 0.25 * Math.sin(2 * phase + 0.4) + 0.12 * Math.sin(3 * phase);
    // Fades in and out over an eighth of a second, so the clip neither starts nor ends abruptly.
    const fade = Math.min(1, t * 8, (seconds - t) * 8);
    // In 8-bit WAV silence is 128, not 0. The three tones add up to 0.97 at the most, so the
    // values stay within 31 and 225. A louder mix must stay within 0 to 255, since a Buffer wraps
    // larger numbers round instead of limiting them.
    samples[n] = Math.round(128 + 100 * voice * swell * fade);
  }
  return wavOf(samples, rate);
}

/**
 * A short tune: the notes plucked in turn (a tone with two overtones that fades), over a soft
 * low note per bar, as 8-bit mono WAV.
 */
function tune(notes, beatSeconds, bass) {
  const rate = 11025;
  // The length follows from the notes: 16 notes of 0.28 seconds last 4.48 seconds.
  const seconds = notes.length * beatSeconds;
  const count = Math.round(rate * seconds);
  const samples = Buffer.alloc(count);
  for (let n = 0; n < count; n++) {
    const t = n / rate;
    // The index of the note now sounding. The last sample lies just before the end, so this never
    // runs past the last note.
    const beat = Math.floor(t / beatSeconds);
    const since = t - beat * beatSeconds;
    // 261.63 Hz is middle C, and each semitone multiplies by the twelfth root of two: 7 gives
    // about 392 Hz, 12 gives the octave at about 523 Hz.
    const pitch = 261.63 * 2 ** (notes[beat] / 12);
    // Full at the start of each beat and then fading; after a beat of 0.28 seconds about a quarter
    // is left, after one of 0.4 seconds about 0.14.
    const pluck = Math.exp(-since * 5);
    const note =
      Math.sin(2 * Math.PI * pitch * t) +
      0.3 * Math.sin(4 * Math.PI * pitch * t) +
      0.15 * Math.sin(6 * Math.PI * pitch * t);
    // A bass note holds for four beats, and the list starts again if the tune has more bars than
    // basses. 65.41 Hz is C two octaves below middle C, so the bass numbers are semitones above
    // that note. It does not fade with the pluck.
    const low =
      0.35 *
      Math.sin(2 * Math.PI * 65.41 * 2 ** (bass[Math.floor(beat / 4) % bass.length] / 12) * t);
    const fade = Math.min(1, t * 20, (seconds - t) * 4);
    // At its loudest the mix reaches 0.7 times 1.45 plus 0.35, about 1.37, which times 70 keeps
    // the samples roughly between 32 and 224. Raising any of these levels calls for the same sum
    // again.
    samples[n] = Math.round(128 + 70 * (0.7 * note * pluck + low) * fade);
  }
  return wavOf(samples, rate);
}

// The audios' tracks: semitones above middle C, a beat each, and the bass note of each bar.
const AUDIO_TRACKS = {
  'audio-harbour-lights': [[0, 4, 7, 12, 7, 4, 2, 4, 5, 9, 12, 9, 7, 4, 2, 0], 0.28, [0, -3, 5, 7]],
  'audio-salt-and-static': [
    [12, 10, 7, 10, 12, 15, 12, 10, 7, 5, 7, 10, 7, 5, 3, 0],
    0.22,
    [0, 3, 5, 7],
  ],
  'audio-lighthouse-waltz': [[0, 7, 4, 2, 9, 5, 4, 11, 7, 0, 7, 4], 0.36, [0, 5, 7]],
  'audio-night-market': [
    [3, 5, 7, 10, 12, 10, 7, 5, 3, 7, 10, 15, 12, 10, 7, 3],
    0.24,
    [3, 8, 10, 3],
  ],
  'audio-tidewheel': [[7, 9, 12, 14, 16, 14, 12, 9, 7, 4, 7, 9, 12, 9, 7, 4], 0.26, [0, 5, 9, 7]],
  'audio-slow-bread-morning': [[0, 2, 4, 7, 9, 7, 4, 2, 0, 4, 7, 12], 0.4, [0, 9, 5]],
};

/**
 * `name` includes the extension and a file of that name is overwritten. The folder must already
 * exist, which the mkdirSync below sees to.
 */
function save(name, bytes) {
  writeFileSync(`${OUT}/${name}`, bytes);
  console.log(`server/demo/media/${name} ${Math.round(bytes.length / 1024)} KB`);
}

const only = process.argv[2] ?? '';
/**
 * Tests the name with its extension: "avatar-" picks the members' avatars, while "audio-tidewheel"
 * picks both the cover and the tune. A start that fits no file writes nothing and raises no error.
 */
const wanted = (name) => name.startsWith(only);

mkdirSync(OUT, { recursive: true });
/**
 * When findChromium answers null, `undefined` leaves Playwright to look for a browser of its own.
 */
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
try {
  const page = await browser.newPage();
  // Maps base names to finished markup. The strings are cheap to build, so they are made even when
  // only a few are wanted; the costly rendering comes in the loop. Prefixes such as "avatar-",
  // "photo-" and "story-" keep the groups apart, as an equal key in a later group would replace
  // the earlier picture.
  const pictures = {
    ...Object.fromEntries(
      MEMBERS.flatMap((member, i) => [
        [`avatar-${member[0]}`, avatar(member)],
        [`cover-${member[0]}`, cover(member, i)],
      ]),
    ),
    ...Object.fromEntries(
      Object.entries(PHOTOS).map(([name, body]) => [`photo-${name}`, svg(W, H, body)]),
    ),
    ...ADS,
    ...STORIES,
    ...AUDIO_COVERS,
    ...VIDEO_COVERS,
  };
  // One at a time on purpose: the pictures share a single page, and rendering two together would
  // let one replace the other's content before its capture.
  for (const [name, markup] of Object.entries(pictures)) {
    if (wanted(`${name}.webp`)) save(`${name}.webp`, await webp(page, markup));
  }
  if (wanted('clip-sunrise.mp4')) save('clip-sunrise.mp4', await videoClip(page, 2.5, SUNRISE));
  if (wanted('clip-nightfall.mp4')) {
    save('clip-nightfall.mp4', await videoClip(page, 3, NIGHTFALL));
  }
  if (wanted('clip-voice.wav')) save('clip-voice.wav', voiceClip(3));
  // The tunes are computed in Node and do not touch the page. Each entry unpacks into semitones,
  // seconds per beat and bass notes, in the order `tune` takes them.
  for (const [name, [notes, beat, bass]] of Object.entries(AUDIO_TRACKS)) {
    if (wanted(`${name}.wav`)) save(`${name}.wav`, tune(notes, beat, bass));
  }
} finally {
  // Also reached when a picture or clip fails, so that an error does not leave Chromium running.
  // Files saved before the failure stay.
  await browser.close();
}
