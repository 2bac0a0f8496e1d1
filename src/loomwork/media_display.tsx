import type { ReactNode } from 'react';

import { contentTypeForPath } from '../backend/firebase_storage/storage';

const VIDEO_TYPES = new Set(['video/mp4', 'video/mpeg']);

/** Whether an address names a video, judged by its path before any query. */
export function isVideoPath(path: string): boolean {
  return VIDEO_TYPES.has(contentTypeForPath(path.split('?')[0] ?? ''));
}

export interface LoomworkMediaDisplayProps {
  path: string;
  imageBuilder: (path: string) => ReactNode;
  videoBuilder: (path: string) => ReactNode;
}

/** Shows an address as a video or as an image, by its file type. */
export function LoomworkMediaDisplay({
  path,
  imageBuilder,
  videoBuilder,
}: LoomworkMediaDisplayProps) {
  return <>{isVideoPath(path) ? videoBuilder(path) : imageBuilder(path)}</>;
}
