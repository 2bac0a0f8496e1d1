// Where broadcasts go and where they are watched: settings of the build, so that no provider's
// address is written into the app. Without them the app uses the local backend's stand-ins: an
// ingest where nothing listens, and the backend's own playback of one bundled clip.
import { localBackendUrl } from '../backend/cloud/local_backend_url';

const LOCAL_INGEST = 'rtmp://127.0.0.1:1935/live';
/** Where the local backend answers the playlists of the streams it issued. */
export const LOCAL_PLAYBACK_PATH = '/__live';

/** The ingest a broadcast is published to, beside its key: EXPO_PUBLIC_LIVE_INGEST_URL. */
export function liveIngestUrl(): string {
  return process.env.EXPO_PUBLIC_LIVE_INGEST_URL?.trim() || LOCAL_INGEST;
}

/** The HLS playback base, EXPO_PUBLIC_LIVE_PLAYBACK_URL, ending in one "/". */
export function hlsPlaybackBase(): string {
  const base =
    process.env.EXPO_PUBLIC_LIVE_PLAYBACK_URL?.trim() ||
    `${localBackendUrl().replace(/\/+$/, '')}${LOCAL_PLAYBACK_PATH}`;
  return `${base.replace(/\/+$/, '')}/`;
}

/** The HLS address of a playback id under the base; the id is one path segment, escaped. */
export function hlsPlaybackUrl(playbackId: string): string {
  return `${hlsPlaybackBase()}${encodeURIComponent(playbackId)}.m3u8`;
}
