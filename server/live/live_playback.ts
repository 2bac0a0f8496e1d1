// The local stand-in for the video service's playback, and nothing more: every stream that
// "createLiveStream" issued plays the one bundled clip, a short finished HLS playlist drawn by
// scripts/draw_live_clip.mjs. No ingest, transcoding or live window is faked.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

/** Where playlists are answered: `${LIVE_PATH}/<playback id>.m3u8`. */
export const LIVE_PATH = '/__live';

/** The playback id of the demo world's replay, which the backends answer whoever issued it. */
export const DEMO_REPLAY_ID = 'demo-replay';

const CLIP_DIR = join(__dirname, 'clip');
const PLAYLIST = /^\/__live\/([^/]+)\.m3u8$/;
const SEGMENT = /^\/__live\/([^/]+)\/(\d+)\.mpegts$/;

let clip: { playlist: string; segments: Map<string, Buffer> } | undefined;

/** The clip's files, read once. */
function bundledClip() {
  if (!clip) {
    const playlist = readFileSync(join(CLIP_DIR, 'clip.m3u8'), 'utf8');
    const segments = new Map<string, Buffer>();
    for (const line of playlist.split('\n'))
      if (/^\d+\.mpegts$/.test(line)) segments.set(line, readFileSync(join(CLIP_DIR, line)));
    clip = { playlist, segments };
  }
  return clip;
}

function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** The clip's playlist for one id: its segments under the id's own folder. */
export function playlistFor(id: string): string {
  const folder = encodeURIComponent(id);
  return bundledClip()
    .playlist.split('\n')
    .map((line) => (/^\d+\.mpegts$/.test(line) ? `${folder}/${line}` : line))
    .join('\n');
}

/**
 * Answers a playlist or a segment of `LIVE_PATH` for an id that `isIssued` knows, and 404 for any
 * other; answers false for a path outside `LIVE_PATH`.
 */
export function serveLivePlayback(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  isIssued: (playbackId: string) => boolean,
): boolean {
  if (path !== LIVE_PATH && !path.startsWith(`${LIVE_PATH}/`)) return false;
  const playlist = PLAYLIST.exec(path);
  const segment = SEGMENT.exec(path);
  const id = decoded((playlist ?? segment)?.[1] ?? '');
  const bytes =
    id === null || !isIssued(id) || (req.method !== 'GET' && req.method !== 'HEAD')
      ? undefined
      : playlist
        ? Buffer.from(playlistFor(id))
        : segment
          ? bundledClip().segments.get(`${segment[2]}.mpegts`)
          : undefined;
  if (!bytes) {
    res.writeHead(404, {
      'content-type': 'text/plain; charset=utf-8',
      'cache-control': 'no-store',
    });
    res.end(`No stream at ${path}`);
    return true;
  }
  res.writeHead(200, {
    'content-type': playlist ? 'application/vnd.apple.mpegurl' : 'video/mp2t',
    'content-length': bytes.length,
    // Public, as the service's playback is: players on other origins (a development server) read it.
    'access-control-allow-origin': '*',
    'cache-control': playlist ? 'no-cache' : 'public, max-age=3600',
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
  return true;
}
