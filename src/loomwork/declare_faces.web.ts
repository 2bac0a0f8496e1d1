import { Asset } from 'expo-asset';

import type { FaceSource } from './declare_faces';

export type { FaceCut, FaceSource } from './declare_faces';

/** How long the first page waits for its faces before it shows in the system's. */
const FACE_WAIT_MS = 3000;

const rulesOf = (family: string, source: FaceSource) =>
  (typeof source === 'number' ? [{ module: source, range: '' }] : source).map(
    ({ module, range }) =>
      `@font-face{font-family:${JSON.stringify(family)};` +
      `src:url(${JSON.stringify(Asset.fromModule(module).uri)}) format("woff2");` +
      `${range ? `unicode-range:${range};` : ''}font-display:swap}`,
  );

/**
 * Declares each face to the browser, which downloads a cut of a face only once some text on the
 * page is set in it and holds one of the cut's characters: the light and italic faces, and the
 * scripts a page does not write, cost nothing.
 */
export function declareFaces(faces: Record<string, FaceSource>): Promise<void> {
  const style = document.createElement('style');
  style.textContent = Object.entries(faces)
    .flatMap(([family, source]) => rulesOf(family, source))
    .join('');
  document.head.appendChild(style);
  return Promise.resolve();
}

/**
 * Declares the faces and waits (a while at most) for the cut of each that holds the Latin
 * letters, which the first page draws; the others come as text needs them.
 */
export async function loadFacesNow(faces: Record<string, FaceSource>): Promise<void> {
  await declareFaces(faces);
  const loads = Object.keys(faces).map((family) =>
    document.fonts.load(`16px ${JSON.stringify(family)}`, 'a'),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, FACE_WAIT_MS)));
  try {
    await Promise.race([Promise.all(loads).then(() => undefined), waited]);
  } finally {
    clearTimeout(timer);
  }
}
