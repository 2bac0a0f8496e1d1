import * as Font from 'expo-font';

/** One cut of a face: the characters it holds (CSS unicode-range) and its bundled file. */
export interface FaceCut {
  range: string;
  module: number;
}

/** A face's bundled file, or on the web its cuts by script. */
export type FaceSource = number | readonly FaceCut[];

const fileOf = (source: FaceSource): number =>
  typeof source === 'number' ? source : source[0]!.module;

/** Makes the faces available to text; on a device that means loading each one now. */
export function declareFaces(faces: Record<string, FaceSource>): Promise<void> {
  return Font.loadAsync(
    Object.fromEntries(Object.entries(faces).map(([name, source]) => [name, fileOf(source)])),
  );
}

/** Loads the faces now, for the first page's text. */
export const loadFacesNow = declareFaces;
