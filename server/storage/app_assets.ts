// The app's own pictures (the default avatar and the cover animations), drawn here and stored in
// the backend's storage when it starts, so that a page on the local backend needs nothing from
// outside the machine. They are plain shapes in the app's colours, readable without a token.
import { crc32, deflateSync } from 'node:zlib';

import { APP_ASSET_PATHS } from '../../src/backend/firebase_storage/app_asset_paths';
import type { FileStore } from './file_store';

type Rgb = readonly [number, number, number];

const AVATAR_SIZE = 128;
const AVATAR_BACKGROUND: Rgb = [0xe0, 0xe3, 0xe7];
const AVATAR_FIGURE: Rgb = [0x9a, 0xa3, 0xad];

const GIF_SIZE = 64;
const GIF_FRAMES = [14, 19, 24, 19];
const GIF_FRAME_DELAY_CS = 20;
// Background and figure of each animation, in the order of the cover list.
const GIF_COLOURS: readonly (readonly [Rgb, Rgb])[] = [
  [
    [0x4b, 0x39, 0xef],
    [0xff, 0xff, 0xff],
  ],
  [
    [0x39, 0xd2, 0xc0],
    [0xff, 0xff, 0xff],
  ],
  [
    [0xee, 0x8b, 0x60],
    [0xff, 0xff, 0xff],
  ],
  [
    [0x24, 0x96, 0xf3],
    [0xff, 0xf3, 0xc4],
  ],
  [
    [0xe9, 0x4f, 0x8a],
    [0xff, 0xf3, 0xc4],
  ],
  [
    [0x8d, 0x6e, 0x63],
    [0xff, 0xf8, 0xe1],
  ],
  [
    [0x5c, 0x6b, 0xc0],
    [0xe8, 0xea, 0xf6],
  ],
  [
    [0xf4, 0x51, 0x1e],
    [0xff, 0xeb, 0x3b],
  ],
  [
    [0x43, 0xa0, 0x47],
    [0xff, 0xd5, 0x4f],
  ],
  [
    [0x00, 0x89, 0x7b],
    [0xe0, 0xf2, 0xf1],
  ],
  [
    [0x37, 0x47, 0x4f],
    [0x80, 0xde, 0xea],
  ],
];

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A grey head and shoulders on a light ground. */
export function defaultAvatarPng(): Buffer {
  const size = AVATAR_SIZE;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const isHead = inCircle(x, y, size / 2, size * 0.4, size * 0.18);
      const isBody = ((x - size / 2) / (size * 0.34)) ** 2 + ((y - size) / (size * 0.3)) ** 2 <= 1;
      row.set(isHead || isBody ? AVATAR_FIGURE : AVATAR_BACKGROUND, 1 + x * 3);
    }
    rows.push(row);
  }
  return rgbPng(size, size, rows);
}

/** A PNG of RGB rows, each row a filter byte (0) and then three bytes a pixel. */
export function rgbPng(width: number, height: number, rows: Buffer[]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// With a 128-colour table every code is one byte wide, as long as a clear code comes again
// before the decoder's table grows past 8 bits; pixels are sent as single-colour codes.
const MIN_CODE_SIZE = 7;
const CLEAR = 1 << MIN_CODE_SIZE;
const END = CLEAR + 1;
const CODES_PER_CLEAR = 64;

function gifImageData(pixels: Uint8Array): Buffer {
  const codes: number[] = [];
  pixels.forEach((pixel, i) => {
    if (i % CODES_PER_CLEAR === 0) codes.push(CLEAR);
    codes.push(pixel);
  });
  codes.push(END);
  const blocks: number[] = [MIN_CODE_SIZE];
  for (let i = 0; i < codes.length; i += 255) {
    const block = codes.slice(i, i + 255);
    blocks.push(block.length, ...block);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

/** A looping animation of a circle that swells and shrinks. */
export function pulseGif(background: Rgb, figure: Rgb): Buffer {
  const size = GIF_SIZE;
  const palette = Buffer.alloc(CLEAR * 3);
  palette.set(background, 0);
  palette.set(figure, 3);
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(size, 0);
  screen.writeUInt16LE(size, 2);
  screen.set([0xf0 | (MIN_CODE_SIZE - 1), 0, 0], 4);
  const loop = Buffer.from([
    0x21,
    0xff,
    0x0b,
    ...Buffer.from('NETSCAPE2.0', 'latin1'),
    0x03,
    0x01,
    0x00,
    0x00,
    0x00,
  ]);
  const frames = GIF_FRAMES.map((radius) => {
    const control = Buffer.from([0x21, 0xf9, 0x04, 0x00, GIF_FRAME_DELAY_CS, 0x00, 0x00, 0x00]);
    const descriptor = Buffer.alloc(10);
    descriptor[0] = 0x2c;
    descriptor.writeUInt16LE(size, 5);
    descriptor.writeUInt16LE(size, 7);
    const pixels = new Uint8Array(size * size);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) pixels[y * size + x] = inCircle(x, y, 32, 32, radius) ? 1 : 0;
    }
    return Buffer.concat([control, descriptor, gifImageData(pixels)]);
  });
  return Buffer.concat([
    Buffer.from('GIF89a', 'latin1'),
    screen,
    palette,
    loop,
    ...frames,
    Buffer.from([0x3b]),
  ]);
}

const ASSET_PATHS: ReadonlySet<string> = new Set([
  APP_ASSET_PATHS.defaultAvatar,
  ...APP_ASSET_PATHS.animojiGifs,
]);

/** Whether the path is one of the app's own pictures, which are served without a token. */
export function isAppAsset(path: string): boolean {
  return ASSET_PATHS.has(path);
}

/** The app's own pictures, each at its path with its type. */
export function appAssetFiles(): { path: string; bytes: Buffer; contentType: string }[] {
  return [
    { path: APP_ASSET_PATHS.defaultAvatar, bytes: defaultAvatarPng(), contentType: 'image/png' },
    ...APP_ASSET_PATHS.animojiGifs.map((path, i) => {
      const [background, figure] = GIF_COLOURS[i % GIF_COLOURS.length]!;
      return { path, bytes: pulseGif(background, figure), contentType: 'image/gif' };
    }),
  ];
}

const STORAGE_PREFIX = '/__storage/o/';

/** The address of one of the app's own pictures on a server of the app at the origin. */
export const appAssetAddress = (origin: string, path: string): string =>
  `${origin}${STORAGE_PREFIX}${encodeURIComponent(path)}?alt=media`;

/**
 * The picture that an address path of `appAssetAddress` names, for a server without a storage of
 * its own (the emulators without Storage); null for any other path.
 */
export function appAssetAt(
  addressPath: string,
): { path: string; bytes: Buffer; contentType: string } | null {
  if (!addressPath.startsWith(STORAGE_PREFIX)) return null;
  let path: string;
  try {
    path = decodeURIComponent(addressPath.slice(STORAGE_PREFIX.length));
  } catch {
    return null;
  }
  if (!ASSET_PATHS.has(path)) return null;
  drawn ??= new Map(appAssetFiles().map((file) => [file.path, file]));
  return drawn.get(path) ?? null;
}

let drawn: Map<string, { path: string; bytes: Buffer; contentType: string }> | null = null;

/**
 * Stores the pictures that are missing; the ones already there are left as they are. No upload
 * limit applies: they are the backend's own.
 */
export function ensureAppAssets(files: FileStore): void {
  for (const { path, bytes, contentType } of appAssetFiles()) {
    if (!files.get(path)) files.put(path, bytes, contentType, null, Infinity);
  }
}
