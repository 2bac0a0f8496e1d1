import { getCloud } from '../cloud';
import { CloudError } from '../cloud/cloud_services';

const CALL_TIMEOUT_MS = 60_000;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Calls a server function; always answers a map. A refused, failed or timed-out call is reported on
 * the console and answers an empty map; an answer that is not a map answers an empty map too.
 */
export async function makeCloudCall(
  callName: string,
  input: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  try {
    const result = await getCloud().functions.call(callName, input, { timeoutMs: CALL_TIMEOUT_MS });
    return isMap(result) ? { ...result } : {};
  } catch (error) {
    if (!(error instanceof CloudError)) throw error;
    console.log(
      `Cloud call error!\nCode: ${error.code}\nDetails: ${formatDetails(error.details)}\nMessage: ${error.message}`,
    );
    return {};
  }
}

function formatDetails(details: unknown): string {
  if (details === undefined || details === null) return 'null';
  return typeof details === 'string' ? details : JSON.stringify(details);
}

export interface LiveStreamKeys {
  /** The ingest key the broadcaster publishes with. */
  readonly streamKey: string | null;
  /** The id viewers play the stream by. */
  readonly playbackId: string | null;
}

/** Asks the backend for a new live stream; missing keys come back as null. */
export async function createLiveStream(): Promise<LiveStreamKeys> {
  const result = await makeCloudCall('createLiveStream', { latency_mode: 'standard' });
  const streamKey = result.stream_key;
  const playbackIds = result.playback_ids;
  const first: unknown = Array.isArray(playbackIds) ? playbackIds[0] : undefined;
  const playbackId = isMap(first) ? first.id : undefined;
  return {
    streamKey: typeof streamKey === 'string' ? streamKey : null,
    playbackId: typeof playbackId === 'string' ? playbackId : null,
  };
}
