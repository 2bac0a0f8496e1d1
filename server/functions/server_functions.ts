// The callable server functions. Each gets the caller's verified identity and the call's data,
// and answers JSON or throws a CloudError whose code the caller sees.
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';

import { CloudError } from '../../src/backend/cloud/cloud_services';
import type { RequestContext } from '../rules/access_rules';
import type { PushSender } from '../push/push_sender';
import {
  addFcmToken as addFcmTokenLogic,
  type DeviceTokenStore,
} from '../../firebase/functions/src/logic/add_fcm_token';
import { removeFcmToken as removeFcmTokenLogic } from '../../firebase/functions/src/logic/remove_fcm_token';
import {
  createLiveStream as createLiveStreamLogic,
  type BroadcastRecord,
  type LiveStreamLimits,
  type LiveStreamProvider,
  type StreamLedger,
  type StreamStart,
} from '../../firebase/functions/src/logic/create_live_stream';
import { FunctionFailure } from '../../firebase/functions/src/logic/function_failure';
import {
  acceptInvitation,
  checkInvitation,
  claimMembership,
  type CodeAttempts,
  type InvitationStore,
} from '../../firebase/functions/src/logic/invitations';
import type { Client } from '../client_limits';

export interface LiveStreamSettings {
  /** Where a broadcaster sends the stream, for example an RTMP address. */
  readonly ingestUrl: string;
  /** The address prefix under which a playback id is watched. */
  readonly playbackUrl: string;
  /** The unended streams a member may hold, and the streams they may start an hour. */
  readonly limits?: LiveStreamLimits;
}

/** A function's caller: the request's identity and the client it comes from. */
export type ServerFunction = (ctx: RequestContext, data: unknown, client: Client) => unknown;

/** Runs the functions' shared logic, its refusals as CloudErrors with the same code. */
async function hosted<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof FunctionFailure) throw new CloudError(error.code, error.message);
    throw error;
  }
}

export function serverFunctions(
  db: Database.Database,
  push: PushSender,
  live: LiveStreamSettings,
  invitations: InvitationStore,
  codeAttempts: (client: Client) => CodeAttempts,
  broadcasts: (uid: string) => BroadcastRecord[],
): Map<string, ServerFunction> {
  db.exec(`CREATE TABLE IF NOT EXISTS live_streams (stream_key TEXT PRIMARY KEY,
    playback_id TEXT NOT NULL, uid TEXT NOT NULL, latency_mode TEXT, created_at INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS live_stream_starts (id INTEGER PRIMARY KEY AUTOINCREMENT,
    uid TEXT NOT NULL, at INTEGER NOT NULL, playback_id TEXT)`);

  const tokens: DeviceTokenStore = {
    save: (uid, token, deviceType) => push.registerToken(uid, token, deviceType),
  };
  const addFcmToken: ServerFunction = (ctx, data) =>
    hosted(() => addFcmTokenLogic(ctx.auth?.uid ?? null, data, tokens));
  const removeFcmToken: ServerFunction = (ctx, data) =>
    hosted(() =>
      removeFcmTokenLogic(ctx.auth?.uid ?? null, data, {
        remove: (uid, token) => push.removeToken(uid, token),
      }),
    );

  // Streams of the local backend: random keys, watched at the configured addresses.
  const provider: LiveStreamProvider = {
    async create({ uid, latencyMode }) {
      const streamKey = randomBytes(16).toString('hex');
      const playbackId = randomBytes(12).toString('base64url');
      db.prepare(
        'INSERT INTO live_streams (stream_key, playback_id, uid, latency_mode, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(streamKey, playbackId, uid, latencyMode, Date.now());
      return {
        streamKey,
        playbackIds: [{ id: playbackId, policy: 'public' }],
        extra: {
          ingest_url: live.ingestUrl,
          playback_url: `${live.playbackUrl.replace(/\/+$/, '')}/${playbackId}.m3u8`,
        },
      };
    },
  };
  // Each member's starts; the check and the new start are one synchronous step.
  const ledger: StreamLedger = {
    async reserve(uid, sinceMs, judge) {
      const id = db.transaction(() => {
        const now = Date.now();
        db.prepare('DELETE FROM live_stream_starts WHERE at <= ?').run(now - sinceMs);
        const starts = db
          .prepare('SELECT at, playback_id AS playbackId FROM live_stream_starts WHERE uid = ?')
          .all(uid) as StreamStart[];
        judge(starts);
        return db.prepare('INSERT INTO live_stream_starts (uid, at) VALUES (?, ?)').run(uid, now)
          .lastInsertRowid;
      })();
      return {
        async settle(playbackId) {
          db.prepare('UPDATE live_stream_starts SET playback_id = ? WHERE id = ?').run(
            playbackId,
            id,
          );
        },
        async release() {
          db.prepare('DELETE FROM live_stream_starts WHERE id = ?').run(id);
        },
      };
    },
    broadcasts: async (uid) => broadcasts(uid),
  };
  const createLiveStream: ServerFunction = (ctx, data) =>
    hosted(() =>
      createLiveStreamLogic(
        ctx.auth ? { uid: ctx.auth.uid, member: ctx.auth.member === true } : null,
        data,
        provider,
        ledger,
        live.limits,
      ),
    );

  const caller = (ctx: RequestContext) =>
    ctx.auth
      ? { uid: ctx.auth.uid, email: ctx.auth.email, emailVerified: ctx.auth.email_verified }
      : null;
  const attemptsOf = (ctx: RequestContext, client: Client) =>
    codeAttempts({ address: client.address, uid: ctx.auth?.uid ?? null });

  return new Map<string, ServerFunction>([
    ['addFcmToken', addFcmToken],
    ['removeFcmToken', removeFcmToken],
    ['createLiveStream', createLiveStream],
    [
      'checkInvitation',
      (ctx, data, client) =>
        hosted(() => checkInvitation(data, invitations, attemptsOf(ctx, client))),
    ],
    [
      'acceptInvitation',
      (ctx, data, client) =>
        hosted(() => acceptInvitation(caller(ctx), data, invitations, attemptsOf(ctx, client))),
    ],
    ['claimMembership', (ctx) => hosted(() => claimMembership(caller(ctx), invitations))],
  ]);
}
