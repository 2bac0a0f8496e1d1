// The local adapter: the cloud port over the bundled local backend. One socket carries
// documents, live queries, accounts, functions and push messages; files go over HTTP.
import { Subject, type Observable } from 'rxjs';

import {
  CloudError,
  type CloudAnalytics,
  type CloudCrashReports,
  type CloudFunctions,
  type CloudMessaging,
  type CloudServices,
  type CloudStorage,
  type RemoteMessage,
} from '../cloud_services';
import { newDocumentId } from '../values';
import { Connection, type SocketConstructor, type Standing } from './connection';
import { LocalAuth, memoryKeyValueStore, type KeyValueStore } from './local_auth';
import { LocalFirestore } from './local_firestore';
import { sendToSink } from './sink_sender';

/** The part of `fetch` the adapter uses; tests may pass their own. */
export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: Uint8Array },
) => Promise<{ status: number; json(): Promise<unknown> }>;

export interface LocalCloudOptions {
  /** The backend's address, such as "http://127.0.0.1:8080". */
  readonly url: string;
  /** Defaults to the platform's WebSocket. */
  readonly WebSocket?: SocketConstructor;
  /** Defaults to the platform's fetch. */
  readonly fetch?: FetchLike;
  /** Where the session and the device token persist; in memory by default. */
  readonly keyValueStore?: KeyValueStore;
  /** Time-out of a request other than a function call. */
  readonly requestTimeoutMs?: number;
}

export interface LocalMessaging extends CloudMessaging {
  /** Every message delivered to this device, foreground or not, as a notification tray would. */
  delivered(): Observable<RemoteMessage>;
  /** Opens a delivered message as a tap on its notification would; false when unknown. */
  openMessage(messageId: string): boolean;
}

export interface LocalCloudServices extends CloudServices {
  readonly kind: 'local';
  readonly messaging: LocalMessaging;
  /** Closes the socket; the services fail afterwards. */
  close(): void;
}

const DEVICE_TOKEN_KEY = 'ondavi.local.deviceToken';
const FUNCTION_TIMEOUT_MS = 60_000;

async function readError(response: {
  status: number;
  json(): Promise<unknown>;
}): Promise<CloudError> {
  try {
    const body = (await response.json()) as { error?: { code?: string; message?: string } };
    if (body.error?.code) return new CloudError(body.error.code, body.error.message ?? '');
  } catch {
    // Not JSON: fall through.
  }
  return new CloudError('storage/unknown', `The backend answered ${response.status}`);
}

export function createLocalCloud(options: LocalCloudOptions): LocalCloudServices {
  const base = options.url.replace(/\/+$/, '');
  const Socket = options.WebSocket ?? (globalThis.WebSocket as unknown as SocketConstructor);
  const fetchImpl = options.fetch ?? (globalThis.fetch as unknown as FetchLike);
  const store = options.keyValueStore ?? memoryKeyValueStore();
  if (!Socket) throw new Error('The local adapter needs a WebSocket implementation');
  const connection = new Connection(base, Socket, options.requestTimeoutMs ?? 30_000);
  const auth = new LocalAuth(connection, store, () => firestore.endLiveQueries());
  const token = () => auth.requestToken();
  const firestore = new LocalFirestore(connection, (renew) => auth.requestToken(renew));

  // Listeners and the device follow the signed-in user, so rules see the new identity.
  let deviceRegistration: Standing | null = null;
  let lastUid: string | null | undefined;
  auth.userChanges().subscribe((user) => {
    const uid = user?.uid ?? null;
    if (lastUid !== undefined && uid !== lastUid) {
      firestore.reopenAll();
      deviceRegistration?.open().catch(() => undefined);
    }
    lastUid = uid;
  });

  async function http(method: string, url: string, body?: Uint8Array, contentType?: string) {
    const headers: Record<string, string> = {};
    const idToken = await token();
    if (idToken) headers.authorization = `Bearer ${idToken}`;
    if (contentType) headers['content-type'] = contentType;
    try {
      return await fetchImpl(url, { method, headers, ...(body ? { body } : {}) });
    } catch {
      throw new CloudError('unavailable', `The backend at ${base} cannot be reached`);
    }
  }

  const storage: CloudStorage = {
    async upload(path, bytes, contentType) {
      const response = await http(
        'POST',
        `${base}/__storage/upload?path=${encodeURIComponent(path)}`,
        bytes,
        contentType || 'application/octet-stream',
      );
      if (response.status !== 200) throw await readError(response);
      return ((await response.json()) as { url: string }).url;
    },
    async getDownloadURL(path) {
      const result = (await connection.request('storage.url', { path, token: await token() })) as {
        url: string;
      };
      return result.url;
    },
    async deleteByUrl(url) {
      const match = /\/__storage\/o\/([^?#]+)/.exec(url);
      if (!match) throw new CloudError('storage/invalid-url', `Not a download address: ${url}`);
      const response = await http('DELETE', `${base}/__storage/o/${match[1]}`);
      if (response.status !== 204) throw await readError(response);
    },
  };

  const functions: CloudFunctions = {
    async call(name, data, callOptions) {
      const result = (await connection.request(
        'call',
        { name, data: data ?? null, token: await token() },
        callOptions?.timeoutMs ?? FUNCTION_TIMEOUT_MS,
      )) as { data: unknown };
      return result.data;
    },
  };

  const incoming = new Subject<RemoteMessage>();
  const opened = new Subject<RemoteMessage>();
  const tokenRefresh = new Subject<string>();
  const tray = new Map<string, RemoteMessage>();
  let device: Promise<string> | null = null;
  connection.onEvent((message) => {
    if (message.ev !== 'push') return;
    const remote = message.message as unknown as RemoteMessage;
    if (remote.messageId) tray.set(remote.messageId, remote);
    incoming.next(remote);
  });
  const messaging: LocalMessaging = {
    requestPermission: async () => true,
    getToken() {
      device ??= (async () => {
        let deviceToken = await store.getItem(DEVICE_TOKEN_KEY);
        if (!deviceToken) {
          deviceToken = `local-${newDocumentId()}${newDocumentId()}`;
          await store.setItem(DEVICE_TOKEN_KEY, deviceToken);
        }
        // The device is opened for the signed-in user, and again for each one after.
        const registration: Standing = {
          open: async () => {
            const idToken = await token();
            if (idToken) await connection.request('device', { deviceToken, token: idToken });
          },
        };
        deviceRegistration = registration;
        await connection.addStanding(registration);
        return deviceToken;
      })().catch((error) => {
        device = null;
        throw error;
      });
      return device;
    },
    tokenRefresh: () => tokenRefresh.asObservable(),
    getInitialMessage: async () => null,
    messageOpened: () => opened.asObservable(),
    messages: () => incoming.asObservable(),
    delivered: () => incoming.asObservable(),
    openMessage(messageId) {
      const message = tray.get(messageId);
      if (!message) return false;
      tray.delete(messageId);
      opened.next(message);
      return true;
    },
  };

  // Events and reports wait for the backend instead of failing: their callers do not await them.
  const whenSent = (op: string, args: Record<string, unknown>) =>
    sendToSink(connection, op, args, token);

  const analytics: CloudAnalytics = {
    logEvent: (name, params) => whenSent('analytics', { name, params: params ?? {} }),
  };

  let crashUserId: string | null = null;
  const crashReports: CloudCrashReports = {
    recordError(error, reportOptions) {
      const message = error instanceof Error ? error.message : String(error);
      const stack = error instanceof Error ? (error.stack ?? null) : null;
      return whenSent('crash', {
        message,
        stack,
        fatal: reportOptions?.fatal === true,
        reason: reportOptions?.reason ?? null,
        userId: crashUserId,
      });
    },
    async setUserId(uid) {
      crashUserId = uid;
    },
  };

  return {
    kind: 'local',
    auth,
    firestore,
    storage,
    functions,
    messaging,
    analytics,
    crashReports,
    close: () => connection.close(),
  };
}
