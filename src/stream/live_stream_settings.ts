// Where broadcasts go and where they are watched: settings of the build, so that no provider's
// address is written into the app. Without them the app uses the local backend's stand-ins, where
// nothing listens.

const LOCAL_INGEST = 'rtmp://127.0.0.1:1935/live';
const LOCAL_PLAYBACK = 'http://127.0.0.1:8888/live';

/** The ingest a broadcast is published to, beside its key: EXPO_PUBLIC_LIVE_INGEST_URL. */
export function liveIngestUrl(): string {
  return process.env.EXPO_PUBLIC_LIVE_INGEST_URL?.trim() || LOCAL_INGEST;
}

/** The HLS address of a playback id, under EXPO_PUBLIC_LIVE_PLAYBACK_URL. */
export function hlsPlaybackUrl(playbackId: string): string {
  const base = process.env.EXPO_PUBLIC_LIVE_PLAYBACK_URL?.trim() || LOCAL_PLAYBACK;
  return `${base.replace(/\/+$/, '')}/${playbackId}.m3u8`;
}
