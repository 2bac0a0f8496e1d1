import { argumentsOf, FunctionFailure, signedIn } from './function_failure';

export interface CreatedLiveStream {
  /** The secret key a broadcaster publishes with. */
  readonly streamKey: string;
  readonly playbackIds: readonly { readonly id: string; readonly policy: string }[];
  /** Further fields the provider answers with, passed on as they are. */
  readonly extra?: Readonly<Record<string, unknown>>;
}

/** The live-video service that creates streams; its credentials are the host's settings. */
export interface LiveStreamProvider {
  create(request: { uid: string; latencyMode: string }): Promise<CreatedLiveStream>;
}

export const LATENCY_MODES = ['standard', 'reduced', 'low'] as const;

/** "createLiveStream": a new stream for the caller, answered as the go-live page reads it. */
export async function createLiveStream(
  caller: string | null,
  data: unknown,
  provider: LiveStreamProvider,
): Promise<Record<string, unknown>> {
  const uid = signedIn(caller);
  const { latency_mode: latencyMode = 'standard' } = argumentsOf(data);
  if (
    typeof latencyMode !== 'string' ||
    !(LATENCY_MODES as readonly string[]).includes(latencyMode)
  ) {
    throw new FunctionFailure(
      'invalid-argument',
      `"latency_mode" must be one of ${LATENCY_MODES.join(', ')}.`,
    );
  }
  const created = await provider.create({ uid, latencyMode });
  if (!created.streamKey || created.playbackIds.length === 0) {
    throw new FunctionFailure('unavailable', 'The live-video service answered without a stream.');
  }
  return {
    ...created.extra,
    stream_key: created.streamKey,
    playback_ids: created.playbackIds.map((p) => ({ id: p.id, policy: p.policy })),
  };
}
