// The backend's parts over one SQLite database in the data folder.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

import type { WireRead } from '../src/backend/cloud/local/wire';
import { Accounts } from './auth/accounts';
import { loadSecret, TokenSigner, type TokenClaims } from './auth/tokens';
import { Sinks } from './dev/sinks';
import {
  serverFunctions,
  type LiveStreamSettings,
  type ServerFunction,
} from './functions/server_functions';
import { localCodeAttempts, localInvitationStore } from './functions/invitation_store';
import { WRONG_CODES_PER_INVITATION } from '../firebase/functions/src/logic/invitations';
import { deletionMarked } from '../firebase/functions/src/logic/account_deletion';
import {
  broadcastRecord,
  DEFAULT_LIVE_STREAM_LIMITS,
  type BroadcastRecord,
} from '../firebase/functions/src/logic/create_live_stream';
import { ClientLimits, DEFAULT_CLIENT_LIMITS, type ClientLimitSettings } from './client_limits';
import { RateLimit } from './limits';
import { keepCountersOf, localNotificationStore, notifyOf } from './functions/notification_store';
import { DEMO_REPLAY_ID, LIVE_PATH } from './live/live_playback';
import { PushSender } from './push/push_sender';
import { accessRules, type AccessRules, type RequestContext, type RulesName } from './rules';
import { ListenerIndex } from './socket/listener_index';
import { FileStore } from './storage/file_store';
import { DocumentStore, type Write } from './store/document_store';

export interface BackendSettings {
  readonly dataDir: string;
  /** The ID tokens' signing secret; generated and kept in the data folder when not given. */
  readonly tokenSecret?: string;
  readonly tokenLifetimeSeconds: number;
  readonly maxUploadBytes: number;
  readonly liveStream: LiveStreamSettings;
  readonly rules?: AccessRules;
  /** The rule set when `rules` is not given; the per-collection rules by default. */
  readonly rulesName?: RulesName;
  /** Whether the developer addresses (/__dev/...) answer at all; on for development. */
  readonly devAddresses?: boolean;
  /** The most live queries and document listeners one connection may hold. */
  readonly maxListenersPerConnection?: number;
  /** The most live queries and document listeners one user may hold over all connections. */
  readonly maxListenersPerUser?: number;
  /** The throttles of one client over all its connections. */
  readonly clientLimits?: ClientLimitSettings;
  /** The addresses of a proxy in front, whose forwarded header names the client; none by default. */
  readonly trustedProxies?: readonly string[];
}

/** The settings from the environment, each with its default. */
export function settingsFromEnv(dataDir: string, env = process.env): BackendSettings {
  const number = (name: string, fallback: number) => {
    const value = Number(env[name]);
    return env[name] && Number.isFinite(value) && value > 0 ? value : fallback;
  };
  return {
    dataDir,
    tokenSecret: env.ONDAVI_TOKEN_SECRET || undefined,
    tokenLifetimeSeconds: number('ONDAVI_TOKEN_LIFETIME_SECONDS', 3600),
    maxUploadBytes: number('ONDAVI_MAX_UPLOAD_BYTES', 25 * 1024 * 1024),
    rulesName: env.ONDAVI_ACCESS_RULES === 'signed-in' ? 'signed-in' : 'documents',
    devAddresses: env.ONDAVI_DEV_ADDRESSES !== 'off',
    maxListenersPerConnection: number('ONDAVI_MAX_LISTENERS_PER_CONNECTION', 500),
    maxListenersPerUser: number('ONDAVI_MAX_LISTENERS_PER_USER', 2000),
    clientLimits: {
      signInFailures: number(
        'ONDAVI_SIGN_IN_FAILURES_PER_CLIENT',
        DEFAULT_CLIENT_LIMITS.signInFailures,
      ),
      signUps: number('ONDAVI_SIGN_UPS_PER_CLIENT', DEFAULT_CLIENT_LIMITS.signUps),
      resetMails: number('ONDAVI_RESET_MAILS_PER_CLIENT', DEFAULT_CLIENT_LIMITS.resetMails),
      inviteCodes: number('ONDAVI_INVITE_CODES_PER_CLIENT', DEFAULT_CLIENT_LIMITS.inviteCodes),
    },
    trustedProxies: String(env.ONDAVI_TRUSTED_PROXY ?? '')
      .split(',')
      .map((address: string) => address.trim())
      .filter((address: string) => address !== ''),
    liveStream: {
      ingestUrl: env.ONDAVI_LIVE_INGEST_URL || 'rtmp://127.0.0.1:1935/live',
      // Empty: the backend's own address, where it plays its bundled clip.
      playbackUrl: env.ONDAVI_LIVE_PLAYBACK_URL || '',
      limits: {
        open: number('ONDAVI_LIVE_STREAMS_OPEN', DEFAULT_LIVE_STREAM_LIMITS.open),
        perHour: number('ONDAVI_LIVE_STREAMS_PER_HOUR', DEFAULT_LIVE_STREAM_LIMITS.perHour),
      },
    },
  };
}

export class Backend {
  readonly db: Database.Database;
  readonly documents: DocumentStore;
  readonly accounts: Accounts;
  readonly files: FileStore;
  readonly sinks: Sinks;
  readonly push: PushSender;
  readonly functions: Map<string, ServerFunction>;
  readonly rules: AccessRules;
  /** Every connection's live queries and document listeners. */
  readonly listeners = new ListenerIndex();
  /** How many live queries and document listeners each user holds, over all connections. */
  readonly listenersByUser = new Map<string, number>();
  /** The throttles of each client, whichever connection it comes on. */
  readonly clientLimits: ClientLimits;
  /** The key of the developer addresses, made once per data folder. */
  readonly devKey: string;
  /** The address the backend's links use, once it listens. */
  origin = '';
  private readonly accountEnded = new Set<(uid: string) => void>();
  /** Documents the rules read while `tracking` runs. */
  private reads: Set<string> | null = null;

  constructor(readonly settings: BackendSettings) {
    mkdirSync(settings.dataDir, { recursive: true });
    this.db = new Database(join(settings.dataDir, 'ondavi.sqlite'));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.documents = new DocumentStore(this.db);
    this.sinks = new Sinks(this.db);
    const signer = new TokenSigner(
      loadSecret(settings.dataDir, settings.tokenSecret),
      settings.tokenLifetimeSeconds,
    );
    this.accounts = new Accounts(this.db, signer, this.sinks);
    this.files = new FileStore(this.db, settings.dataDir, settings.maxUploadBytes);
    this.push = new PushSender(this.db);
    this.clientLimits = new ClientLimits(settings.clientLimits);
    const live = settings.liveStream;
    const backend = this;
    this.functions = serverFunctions(
      this.db,
      this.push,
      {
        ingestUrl: live.ingestUrl,
        get playbackUrl() {
          return live.playbackUrl || `${backend.origin}${LIVE_PATH}`;
        },
        limits: live.limits,
      },
      localInvitationStore(this.documents, this.accounts),
      localCodeAttempts(new RateLimit(WRONG_CODES_PER_INVITATION, 3_600_000), this.clientLimits),
      (uid) => this.broadcastsOf(uid),
    );
    this.rules =
      settings.rules ??
      accessRules(settings.rulesName, (path) => {
        this.reads?.add(path);
        return this.documents.get(path)?.fields;
      });
    this.devKey = loadDevKey(settings.dataDir);
    this.documents.onCommit((changes) => this.push.deliverRequests(changes));
    this.documents.onCommit((changes) => this.listeners.dispatch(changes));
    const notifications = localNotificationStore(this.documents);
    this.documents.onCommit((changes) => notifyOf(changes, notifications));
    this.documents.onCommit((changes) => keepCountersOf(changes, this.documents));
    this.documents.onCommit((changes) => {
      for (const { path, before, after } of changes) {
        const uid = deletionMarked(path, before?.fields, after?.fields);
        if (uid) this.disableAccount(uid);
      }
    });
  }

  /** The request's identity: null without a token; a bad or expired token is refused. */
  context(token: unknown): RequestContext {
    if (token === undefined || token === null || token === '') return { auth: null };
    const claims: TokenClaims = this.accounts.verifyIdToken(String(token));
    return { auth: claims };
  }

  /**
   * Commits writes after the rules and the push sender's check have seen them; with a
   * transaction's reads, only while each document read is still at the version read.
   */
  write(ctx: RequestContext, writes: readonly Write[], reads: readonly WireRead[] = []) {
    // A version tells whether a document changed: only who may read it may ask.
    for (const read of reads) this.rules.readDocument(ctx, read.path);
    return this.documents.commit(
      writes,
      (changes) => {
        this.rules.write(ctx, changes);
        this.push.checkRequests(ctx, changes);
      },
      reads,
    );
  }

  /** Runs a rule check and gives the documents it read, on which its answer depends. */
  tracking(check: () => void): Set<string> {
    const outer = this.reads;
    const reads = new Set<string>();
    this.reads = reads;
    try {
      check();
    } finally {
      this.reads = outer;
      if (outer) for (const path of reads) outer.add(path);
    }
    return reads;
  }

  /** The member's broadcast records: each one's playback address and whether it is live. */
  private broadcastsOf(uid: string): BroadcastRecord[] {
    const query = this.documents.compile({
      path: 'live_video',
      group: false,
      filters: [{ field: 'uid', op: '==', value: uid }],
      orders: [],
    });
    return this.documents.run(query).map((record) => broadcastRecord(record.fields));
  }

  /** Whether "createLiveStream" issued the playback id, or it is the demo world's replay. */
  isLivePlaybackId(playbackId: string): boolean {
    if (playbackId === DEMO_REPLAY_ID) return true;
    return (
      this.db.prepare('SELECT 1 FROM live_streams WHERE playback_id = ?').get(playbackId) !==
      undefined
    );
  }

  /** Called with the uid of every account that is deleted or disabled. */
  onAccountEnded(listener: (uid: string) => void): () => void {
    this.accountEnded.add(listener);
    return () => this.accountEnded.delete(listener);
  }

  deleteAccount(uid: string): void {
    this.accounts.deleteUser(uid);
    for (const listener of this.accountEnded) listener(uid);
  }

  /**
   * A users document marked deleted: its account signs in no more, its sessions and listeners
   * end on every connection and its devices get no more pushes; its documents stay.
   */
  disableAccount(uid: string): void {
    this.accounts.disableUser(uid);
    this.push.removeTokensOf(uid);
    for (const listener of this.accountEnded) listener(uid);
  }

  close(): void {
    this.db.close();
  }
}

/** The developer addresses' key: generated once and kept in the data folder. */
function loadDevKey(dataDir: string): string {
  const file = join(dataDir, 'dev-key');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const key = randomBytes(18).toString('base64url');
  writeFileSync(file, key, { mode: 0o600 });
  return key;
}
