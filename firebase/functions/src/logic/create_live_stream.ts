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

/** How many streams a member may hold unended, and start an hour. */
export interface LiveStreamLimits {
  readonly open: number;
  readonly perHour: number;
}

export const DEFAULT_LIVE_STREAM_LIMITS: LiveStreamLimits = { open: 1, perHour: 10 };

/** A stream a member started: when, and its playback id once the service gave it. */
export interface StreamStart {
  readonly at: number;
  readonly playbackId: string | null;
}

/** One of the member's broadcast records ("live_video"): the stream it names, and whether live. */
export interface BroadcastRecord {
  readonly playbackId: string;
  readonly playbackUrl: string;
  readonly isLive: boolean;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** A broadcast record's fields as the functions read them. */
export const broadcastRecord = (fields: Readonly<Record<string, unknown>>): BroadcastRecord => ({
  playbackId: textOf(fields.playback_id),
  playbackUrl: textOf(fields.playback_url),
  isLive: fields.is_live === true,
});

/** A start taken before the service is asked: kept with its playback id, or given back. */
export interface StartSlot {
  settle(playbackId: string): Promise<void>;
  release(): Promise<void>;
}

/** The streams each member started, as each backend keeps them where no client reads. */
export interface StreamLedger {
  /**
   * Runs `judge` over the member's starts of the last `sinceMs` and, unless it throws, adds a
   * start of now, all at once, so that calls that arrive together are judged one after another.
   */
  reserve(uid: string, sinceMs: number, judge: (starts: StreamStart[]) => void): Promise<StartSlot>;
  /** The member's broadcast records. */
  broadcasts(uid: string): Promise<BroadcastRecord[]>;
}

/** The longest a stream counts as open without a record ending it. */
export const STREAM_LIFETIME_MS = 12 * 3_600_000;
/** How long a new stream counts as open before any broadcast record names it. */
export const STREAM_STARTING_MS = 10 * 60_000;
const HOUR_MS = 3_600_000;

export const LATENCY_MODES = ['standard', 'reduced', 'low'] as const;

/**
 * Whether a start still holds its stream: its broadcast record says it is live, or no record
 * names it yet while it is starting (or while the service has not answered).
 */
function isOpen(start: StreamStart, records: readonly BroadcastRecord[], now: number): boolean {
  const { playbackId } = start;
  const naming = playbackId
    ? records.filter((r) => r.playbackId === playbackId || r.playbackUrl.includes(playbackId))
    : [];
  if (naming.length > 0) return naming.some((r) => r.isLive);
  return now - start.at < STREAM_STARTING_MS;
}

const tooMany = (message: string) => new FunctionFailure('resource-exhausted', message);

/**
 * "createLiveStream": a new stream for a member, answered as the go-live page reads it. Each one
 * costs at the video service, so a member holds at most `limits.open` unended streams and starts
 * at most `limits.perHour` an hour.
 */
export async function createLiveStream(
  caller: { uid: string; member: boolean } | null,
  data: unknown,
  provider: LiveStreamProvider,
  ledger: StreamLedger,
  limits: LiveStreamLimits = DEFAULT_LIVE_STREAM_LIMITS,
): Promise<Record<string, unknown>> {
  const uid = signedIn(caller?.uid ?? null);
  if (!caller?.member) {
    throw new FunctionFailure('permission-denied', 'Only members can go live.');
  }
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
  const records = await ledger.broadcasts(uid);
  const slot = await ledger.reserve(uid, STREAM_LIFETIME_MS, (starts) => {
    const now = Date.now();
    if (starts.filter((s) => now - s.at < HOUR_MS).length >= limits.perHour) {
      throw tooMany(`A member starts at most ${limits.perHour} live streams an hour.`);
    }
    if (starts.filter((s) => isOpen(s, records, now)).length >= limits.open) {
      throw tooMany(`A member holds at most ${limits.open} live streams at a time; end one first.`);
    }
  });
  let created: CreatedLiveStream;
  try {
    created = await provider.create({ uid, latencyMode });
    if (!created.streamKey || created.playbackIds.length === 0) {
      throw new FunctionFailure('unavailable', 'The live-video service answered without a stream.');
    }
  } catch (error) {
    await slot.release();
    throw error;
  }
  await slot.settle(created.playbackIds[0]!.id);
  return {
    ...created.extra,
    stream_key: created.streamKey,
    playback_ids: created.playbackIds.map((p) => ({ id: p.id, policy: p.policy })),
  };
}
