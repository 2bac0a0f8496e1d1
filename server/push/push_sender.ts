// The push sender: every new request document in the push-request collection becomes one
// message per registered device of each recipient, handed to the device's open connection or
// kept until the device connects.
import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';

import { CloudError } from '../../src/backend/cloud/cloud_services';
import type { RemoteMessage } from '../../src/backend/cloud/cloud_services';
import { DocumentReference } from '../../src/backend/cloud/values';
import type { RequestContext } from '../rules/access_rules';
import type { DocChange } from '../store/document_store';
import { PUSH_REQUESTS, readPushRequest } from '../../firebase/functions/src/logic/push_request';

export { PUSH_REQUESTS };

type Deliver = (message: RemoteMessage) => void;

/** An open connection of a device, for the signed-in user it was opened by. */
interface Attached {
  readonly uid: string;
  readonly deliver: Deliver;
}

const isRequest = (change: DocChange) =>
  !change.before && change.after !== undefined && change.after.parent === PUSH_REQUESTS;

export class PushSender {
  private readonly devices = new Map<string, Set<Attached>>();

  constructor(private readonly db: Database.Database) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS device_tokens (token TEXT PRIMARY KEY, uid TEXT NOT NULL,
        device_type TEXT, updated_at INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS pending_messages (id INTEGER PRIMARY KEY AUTOINCREMENT,
        token TEXT NOT NULL, message TEXT NOT NULL, created_at INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS push_log (id INTEGER PRIMARY KEY AUTOINCREMENT, uid TEXT NOT NULL,
        token TEXT NOT NULL, message TEXT NOT NULL, created_at INTEGER NOT NULL);
    `);
  }

  /** Keeps the device token for the user; a token moves to the user who registers it last. */
  registerToken(uid: string, token: string, deviceType: string | null): void {
    // What waits for the device was meant for the user who had it.
    const owner = this.ownerOf(token);
    if (owner !== undefined && owner !== uid)
      this.db.prepare('DELETE FROM pending_messages WHERE token = ?').run(token);
    this.db
      .prepare(
        `INSERT INTO device_tokens (token, uid, device_type, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(token) DO UPDATE SET uid = excluded.uid, device_type = excluded.device_type,
         updated_at = excluded.updated_at`,
      )
      .run(token, uid, deviceType, Date.now());
  }

  /** Withdraws the user's device token, so the user's messages stop going to that device. */
  removeToken(uid: string, token: string): void {
    if (this.ownerOf(token) !== uid) return;
    this.db.prepare('DELETE FROM device_tokens WHERE token = ?').run(token);
    this.db.prepare('DELETE FROM pending_messages WHERE token = ?').run(token);
  }

  /** Withdraws every device token of the user, with the messages waiting for them. */
  removeTokensOf(uid: string): void {
    for (const token of this.tokensOf(uid)) this.removeToken(uid, token);
  }

  private ownerOf(token: string): string | undefined {
    return (
      this.db.prepare('SELECT uid FROM device_tokens WHERE token = ?').get(token) as
        { uid: string } | undefined
    )?.uid;
  }

  tokensOf(uid: string): string[] {
    return (
      this.db.prepare('SELECT token FROM device_tokens WHERE uid = ?').all(uid) as {
        token: string;
      }[]
    ).map((r) => r.token);
  }

  /**
   * A connected device of a signed-in user: receives what waits for it, then every new message,
   * of that user only.
   */
  attachDevice(token: string, uid: string, deliver: Deliver): () => void {
    let set = this.devices.get(token);
    if (!set) {
      set = new Set();
      this.devices.set(token, set);
    }
    const attached: Attached = { uid, deliver };
    set.add(attached);
    if (this.ownerOf(token) === uid) {
      const waiting = this.db
        .prepare('SELECT id, message FROM pending_messages WHERE token = ? ORDER BY id')
        .all(token) as { id: number; message: string }[];
      if (waiting.length > 0) {
        this.db.prepare('DELETE FROM pending_messages WHERE token = ?').run(token);
        for (const row of waiting) deliver(JSON.parse(row.message));
      }
    }
    return () => {
      set.delete(attached);
      if (set.size === 0) this.devices.delete(token);
    };
  }

  /** Refuses a request whose "sender" is not the signed-in user. */
  checkRequests(ctx: RequestContext, changes: readonly DocChange[]): void {
    for (const change of changes) {
      if (!isRequest(change)) continue;
      const sender = change.after!.fields.sender;
      const own = ctx.auth ? `users/${ctx.auth.uid}` : null;
      if (!(sender instanceof DocumentReference) || sender.path !== own) {
        throw new CloudError(
          'permission-denied',
          'A push request\'s "sender" must be the signed-in user\'s document',
        );
      }
    }
  }

  /** Sends the messages of the new request documents of a commit. */
  deliverRequests(changes: readonly DocChange[]): void {
    for (const change of changes) {
      if (!isRequest(change)) continue;
      const { recipients, message: content } = readPushRequest(change.after!.fields);
      for (const uid of recipients) {
        for (const token of this.tokensOf(uid)) {
          const message: RemoteMessage = {
            messageId: randomUUID(),
            data: content.data,
            notification: content.notification,
          };
          this.send(uid, token, message);
        }
      }
    }
  }

  /** Every message sent, newest last (for tests and developers); the device tokens stay inside. */
  log(): { uid: string; message: RemoteMessage; createdAt: number }[] {
    const rows = this.db
      .prepare('SELECT uid, message, created_at FROM push_log ORDER BY id')
      .all() as {
      uid: string;
      message: string;
      created_at: number;
    }[];
    return rows.map((r) => ({
      uid: r.uid,
      message: JSON.parse(r.message),
      createdAt: r.created_at,
    }));
  }

  private send(uid: string, token: string, message: RemoteMessage): void {
    const json = JSON.stringify(message);
    this.db
      .prepare('INSERT INTO push_log (uid, token, message, created_at) VALUES (?, ?, ?, ?)')
      .run(uid, token, json, Date.now());
    const connected = [...(this.devices.get(token) ?? [])].filter((a) => a.uid === uid);
    if (connected.length > 0) {
      for (const { deliver } of connected) deliver(message);
      return;
    }
    this.db
      .prepare('INSERT INTO pending_messages (token, message, created_at) VALUES (?, ?, ?)')
      .run(token, json, Date.now());
  }
}
