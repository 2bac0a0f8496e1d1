/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PRELOADED_FACES, preloadFaces } from './web_preload.mjs';

/**
 * Runs preloadFaces on a small export built in a temporary folder: this page plus empty font
 * files, since only their names matter. Each test gets a fresh folder and adds the faces it wants,
 * then reads index.html back to see what was written.
 */
const PAGE = '<html><head><title>Ondavi</title></head><body></body></html>';

describe('preloadFaces', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'ondavi-preload-'));
    mkdirSync(join(dir, 'assets/assets/fonts/ubuntu'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), PAGE);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // The index goes into the made-up hash, so the first face ends in "-latin.0abc0.woff2":
  // hexadecimal, as the pattern wants, and different for each face.
  const addFaces = (faces: readonly string[]) =>
    faces.forEach((face, i) =>
      writeFileSync(join(dir, `assets/assets/fonts/ubuntu/${face}-latin.${i}abc${i}.woff2`), ''),
    );

  it('links each face by its hashed address in the head, once however often it runs', () => {
    addFaces(PRELOADED_FACES);
    preloadFaces(dir);
    // The second run has to replace the first run's links, not add to them.
    preloadFaces(dir);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const links = html.match(/<link rel="preload"[^>]*>/g) ?? [];
    expect(links).toEqual(
      PRELOADED_FACES.map(
        (face, i) =>
          `<link rel="preload" href="/assets/assets/fonts/ubuntu/${face}-latin.${i}abc${i}.woff2" as="font" type="font/woff2" crossorigin>`,
      ),
    );
    expect(html.indexOf(links[0]!)).toBeLessThan(html.indexOf('</head>'));
  });

  it('fails when the export lacks a face, leaving the page as it was', () => {
    addFaces(PRELOADED_FACES.slice(1));
    expect(() => preloadFaces(dir)).toThrow(
      `The export has no Latin WOFF2 cut of ${PRELOADED_FACES[0]}`,
    );
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(PAGE);
  });
});
