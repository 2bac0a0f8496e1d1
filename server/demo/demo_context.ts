// What each part of the demo world is given: the members, the bundled media as uploads, and
// commits in a member's own name (judged by the access rules where the backend judges them) or
// in the backend's.
import { DocumentReference, Timestamp } from '../../src/backend/cloud/values';
import type { Write } from '../store/document_store';

/** What the demo world is put into: the local backend, or the Firebase emulators. */
export interface DemoWorldTarget {
  /** The address the app is served from, which also answers the demo replay's playback. */
  readonly origin: string;
  /** Makes a verified account with the claims on its ID tokens and answers its uid. */
  createAccount(account: {
    email: string;
    password: string;
    displayName: string;
    claims: Record<string, unknown>;
  }): Promise<string>;
  /**
   * Stores a file at the path as the owner's upload (the backend's own when null) and answers
   * its download address.
   */
  upload(path: string, bytes: Buffer, contentType: string, owner: string | null): Promise<string>;
  /** The address of one of the app's own pictures (app_asset_paths), as the app makes it. */
  appAssetUrl(path: string): string;
  /**
   * Commits the writes together: as the member with that uid writes them, through the access
   * rules where the target judges them, or as the backend itself when `as` is null. The
   * backend's own reactions to them (notifications, counters) have been written when it ends.
   */
  commit(writes: readonly Write[], as: { uid: string; email: string } | null): Promise<void>;
  /** The notifications addressed to the user, oldest first, once `expected` have arrived. */
  notificationsOf(uid: string, expected: number): Promise<DemoNotification[]>;
}

export interface DemoNotification {
  readonly path: string;
  readonly type: string;
  /** The path of the user whose act it tells of. */
  readonly sender: string;
  /** The post (and comment) it names, as JSON text; empty for a new follower. */
  readonly parameterData: string;
}

/** One member of the world, by place in the list of people. */
export type Member = number;

export interface DemoContext {
  /** When the world is made, in milliseconds; every time in it is relative to this. */
  readonly now: number;
  /** The address the app is served from, without a trailing "/". */
  readonly origin: string;
  uid(member: Member): string;
  user(member: Member): DocumentReference;
  /** A bundled file of server/demo/media as the member's upload; each is stored once. */
  media(member: Member | null, file: string): Promise<string>;
  /** The address of one of the app's own pictures (app_asset_paths). */
  appAsset(path: string): string;
  /** Commits as the member, through the access rules; null commits as the backend. */
  commit(member: Member | null, writes: readonly Write[]): Promise<void>;
  notificationsOf(member: Member, expected: number): Promise<DemoNotification[]>;
  hoursAgo(hours: number): Timestamp;
}

/** A part of the demo world: it writes its documents after the parts before it. */
export type DemoPart = (world: DemoContext) => Promise<void>;

export const ref = (path: string) => new DocumentReference(path);
