// The callable server functions. Each gets the caller's verified identity and the call's data,
// and answers JSON or throws a CloudError whose code the caller sees.
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';

import { CloudError } from '../../src/backend/cloud/cloud_services';
import type { RequestContext } from '../rules/access_rules';
import type { PushSender } from '../push/push_sender';

export interface LiveStreamSettings {
  /** Where a broadcaster sends the stream, for example an RTMP address. */
  readonly ingestUrl: string;
  /** The address prefix under which a playback id is watched. */
  readonly playbackUrl: string;
}

export type ServerFunction = (ctx: RequestContext, data: unknown) => unknown;

function signedIn(ctx: RequestContext): string {
  if (!ctx.auth)
    throw new CloudError('unauthenticated', 'The function must be called while signed in.');
  return ctx.auth.uid;
}

function input(data: unknown): Record<string, unknown> {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new CloudError('invalid-argument', 'The function expects a map of arguments.');
  }
  return data as Record<string, unknown>;
}

export function serverFunctions(
  db: Database.Database,
  push: PushSender,
  live: LiveStreamSettings,
): Map<string, ServerFunction> {
  db.exec(`CREATE TABLE IF NOT EXISTS live_streams (stream_key TEXT PRIMARY KEY,
    playback_id TEXT NOT NULL, uid TEXT NOT NULL, latency_mode TEXT, created_at INTEGER NOT NULL)`);

  const addFcmToken: ServerFunction = (ctx, data) => {
    const uid = signedIn(ctx);
    const { userDocPath, fcmToken, deviceType } = input(data);
    if (typeof fcmToken !== 'string' || fcmToken.length === 0) {
      throw new CloudError('invalid-argument', '"fcmToken" must be a non-empty text.');
    }
    if (typeof userDocPath !== 'string' || userDocPath.replace(/^\/+/, '') !== `users/${uid}`) {
      throw new CloudError(
        'permission-denied',
        '"userDocPath" must be the caller\'s own user document.',
      );
    }
    push.registerToken(uid, fcmToken, typeof deviceType === 'string' ? deviceType : null);
    return {};
  };

  const createLiveStream: ServerFunction = (ctx, data) => {
    const uid = signedIn(ctx);
    const { latency_mode: latencyMode } = input(data);
    const streamKey = randomBytes(16).toString('hex');
    const playbackId = randomBytes(12).toString('base64url');
    db.prepare(
      'INSERT INTO live_streams (stream_key, playback_id, uid, latency_mode, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(
      streamKey,
      playbackId,
      uid,
      typeof latencyMode === 'string' ? latencyMode : null,
      Date.now(),
    );
    return {
      stream_key: streamKey,
      playback_ids: [{ id: playbackId, policy: 'public' }],
      ingest_url: live.ingestUrl,
      playback_url: `${live.playbackUrl.replace(/\/+$/, '')}/${playbackId}.m3u8`,
    };
  };

  return new Map([
    ['addFcmToken', addFcmToken],
    ['createLiveStream', createLiveStream],
  ]);
}
