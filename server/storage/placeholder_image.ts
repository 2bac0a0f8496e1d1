// The placeholder pictures new accounts and chats take as banner and cover, drawn here from the
// number in their address so that nothing is fetched from outside the machine. An address always
// gives the same picture, so browsers may keep it for good.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { PLACEHOLDER_IMAGE_PATH } from '../../src/loomwork/placeholder_image_path';
import { downloadHeaders } from '../http/security_headers';
import { rgbPng } from './app_assets';

const PLACEHOLDER_PREFIX = PLACEHOLDER_IMAGE_PATH;

export const MAX_PLACEHOLDER_SIDE = 2048;

export type PlaceholderRequest =
  { seed: number; width: number; height: number } | { error: string };

const WHOLE_NUMBER = /^\d{1,9}$/;

/**
 * Reads "seed/N/W/H", or "seed/N/SIDE" for a square (after the prefix); a side must be a whole
 * number from 1 to the cap.
 */
export function parsePlaceholderPath(rest: string): PlaceholderRequest {
  const parts = rest.split('/');
  if ((parts.length !== 4 && parts.length !== 3) || parts[0] !== 'seed')
    return { error: 'Ask for seed/NUMBER/WIDTH/HEIGHT or seed/NUMBER/SIDE' };
  const [, seed, width, height = width] = parts as [string, string, string, string?];
  if (!WHOLE_NUMBER.test(seed)) return { error: `The seed ${seed} is not a whole number` };
  for (const side of [width, height]) {
    if (!WHOLE_NUMBER.test(side) || Number(side) < 1 || Number(side) > MAX_PLACEHOLDER_SIDE)
      return { error: `A side of ${side} is not a whole number from 1 to ${MAX_PLACEHOLDER_SIDE}` };
  }
  return { seed: Number(seed), width: Number(width), height: Number(height) };
}

type Rgb = [number, number, number];

/** A colour of the given hue (degrees), saturation and lightness (0 to 1). */
function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

/** A small, well-mixed hash, so that neighbouring seeds look unlike each other. */
function mix(seed: number): number {
  let h = (seed ^ 0x9e3779b9) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35) >>> 0;
  return (h ^ (h >>> 16)) >>> 0;
}

/** A soft two-colour gradient at an angle, with gentle bands across it; the seed picks all three. */
export function placeholderPng(seed: number, width: number, height: number): Buffer {
  const h = mix(seed);
  const hue = h % 360;
  const from = hsl(hue, 0.45, 0.72);
  const to = hsl((hue + 40 + ((h >>> 9) % 60)) % 360, 0.5, 0.55);
  const angle = (((h >>> 16) % 360) * Math.PI) / 180;
  const bands = 3 + ((h >>> 24) % 4);
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  // Positions along the gradient's direction run from 0 to 1 over the whole picture.
  const corners = [0, width * dx, height * dy, width * dx + height * dy];
  const low = Math.min(...corners);
  const span = Math.max(...corners) - low || 1;
  // The colour depends only on the position along the gradient, so it is looked up.
  const steps = 1024;
  const palette = Buffer.alloc(steps * 3);
  for (let i = 0; i < steps; i++) {
    const t = i / (steps - 1);
    const shade = 1 + 0.04 * Math.sin(t * bands * 2 * Math.PI);
    for (let c = 0; c < 3; c++) {
      const value = (from[c]! + (to[c]! - from[c]!) * t) * shade;
      palette[i * 3 + c] = Math.max(0, Math.min(255, Math.round(value)));
    }
  }
  const scale = (steps - 1) / span;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    const start = (y * dy - low) * scale;
    for (let x = 0; x < width; x++) {
      const i = Math.round(start + x * dx * scale) * 3;
      row[1 + x * 3] = palette[i]!;
      row[2 + x * 3] = palette[i + 1]!;
      row[3 + x * 3] = palette[i + 2]!;
    }
    rows.push(row);
  }
  return rgbPng(width, height, rows);
}

const PLAIN_TEXT = {
  'content-type': 'text/plain; charset=utf-8',
  'x-content-type-options': 'nosniff',
};

// Pages ask for few sizes (banners and covers), so the last pictures drawn are kept.
const recent = new Map<string, Buffer>();
const RECENT_MAX = 16;

function cachedPlaceholder(seed: number, width: number, height: number): Buffer {
  const key = `${seed}/${width}/${height}`;
  let bytes = recent.get(key);
  if (bytes) {
    recent.delete(key);
  } else {
    bytes = placeholderPng(seed, width, height);
    if (recent.size >= RECENT_MAX) recent.delete(recent.keys().next().value!);
  }
  recent.set(key, bytes);
  return bytes;
}

/**
 * Answers a request under the placeholder prefix and says so; any other path is left to the
 * caller. A malformed or oversized address answers 400.
 */
export function servePlaceholder(req: IncomingMessage, res: ServerResponse, path: string): boolean {
  if (!path.startsWith(PLACEHOLDER_PREFIX)) return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD', ...PLAIN_TEXT });
    res.end('Only GET and HEAD are answered here');
    return true;
  }
  const asked = parsePlaceholderPath(path.slice(PLACEHOLDER_PREFIX.length));
  if ('error' in asked) {
    res.writeHead(400, PLAIN_TEXT);
    res.end(asked.error);
    return true;
  }
  const bytes = cachedPlaceholder(asked.seed, asked.width, asked.height);
  res.writeHead(200, {
    ...downloadHeaders('image/png'),
    'content-length': bytes.length,
    'cache-control': 'public, max-age=31536000, immutable',
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
  return true;
}
