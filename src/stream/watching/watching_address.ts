import type { LiveVideoRecord } from '../../backend/schema/live_video_record';
import { hlsPlaybackBase, hlsPlaybackUrl } from '../live_stream_settings';

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * Whether an address lies under the playback base, and stays there: a "." or ".." segment (or an
 * escaped one, which browsers read the same) would climb out of it.
 */
function isUnderBase(address: string, base: string): boolean {
  if (!address.startsWith(base) || address.includes('\\')) return false;
  const path = address.slice(base.length).split(/[?#]/)[0] ?? '';
  return path !== '' && path.split('/').every((segment) => !['.', '..'].includes(decoded(segment)));
}

/**
 * What the watching page plays, only ever under the playback base: a live broadcast by its
 * playback id, else the record's own address when it lies under the base. Null when there is
 * nothing safe to play.
 */
export function watchingVideoAddress(liveVideo: LiveVideoRecord | null | undefined): string | null {
  if (!liveVideo) return null;
  if (liveVideo.isLive === true && liveVideo.playbackId !== '')
    return hlsPlaybackUrl(liveVideo.playbackId);
  const base = hlsPlaybackBase();
  return isUnderBase(liveVideo.playbackUrl, base) ? liveVideo.playbackUrl : null;
}
