/*
 * Creates live streams at an outside video service and hands the result to the createLiveStream
 * logic in its own form. Each call to create reads the settings, posts the latency mode with a
 * public playback policy, and reduces the JSON answer to a key, playback ids and extras. Missing
 * settings and refusals by the service become FunctionFailure, whose code and message can reach
 * the caller.
 */
import type { CreatedLiveStream, LiveStreamProvider } from './logic/create_live_stream';
import { FunctionFailure } from './logic/function_failure';

export interface LiveStreamServiceSettings {
  /** The address that creates a live stream (POST). */
  readonly apiUrl: string;
  readonly tokenId: string;
  readonly tokenSecret: string;
}

interface ServiceAnswer {
  data?: {
    id?: string;
    stream_key?: string;
    playback_ids?: { id?: string; policy?: string }[];
  };
}

/** The live-video service over its HTTP interface, with basic authentication. */
export function httpLiveStreamProvider(
  settings: () => LiveStreamServiceSettings,
): LiveStreamProvider {
  return {
    async create({ latencyMode }): Promise<CreatedLiveStream> {
      // Read at each call, not when the provider is built, since the caller's values may exist
      // only while a request runs.
      const { apiUrl, tokenId, tokenSecret } = settings();
      if (!apiUrl || !tokenId || !tokenSecret) {
        throw new FunctionFailure(
          'failed-precondition',
          'The live-video service is not configured.',
        );
      }
      const response = await fetch(apiUrl, {
        method: 'POST',
        headers: {
          authorization: `Basic ${Buffer.from(`${tokenId}:${tokenSecret}`).toString('base64')}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({
          latency_mode: latencyMode,
          playback_policy: ['public'],
          new_asset_settings: { playback_policy: ['public'] },
        }),
      });
      if (!response.ok) {
        throw new FunctionFailure(
          'unavailable',
          `The live-video service answered ${response.status}.`,
        );
      }
      const answer = ((await response.json()) as ServiceAnswer).data ?? {};
      // Gaps in the answer do not throw: ids [{ id: 'a' }, {}] become [{ id: 'a', policy: 'public'
      // }], and a missing key becomes ''.
      return {
        streamKey: answer.stream_key ?? '',
        playbackIds: (answer.playback_ids ?? [])
          .filter((p): p is { id: string; policy?: string } => typeof p.id === 'string')
          .map((p) => ({ id: p.id, policy: p.policy ?? 'public' })),
        extra: answer.id ? { id: answer.id } : {},
      };
    },
  };
}
