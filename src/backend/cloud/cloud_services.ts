import type { Observable } from 'rxjs';

import type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  Query,
  QuerySnapshot,
} from './values';

/** A failure reported by a cloud service, with the service's error code ("auth/wrong-password"). */
export class CloudError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'CloudError';
  }
}

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
  readonly emailVerified: boolean;
  readonly creationTime: Date | null;
  readonly lastSignInTime: Date | null;
}

export interface CloudAuth {
  readonly currentUser: AuthUser | null;
  createUser(email: string, password: string): Promise<AuthUser>;
  signIn(email: string, password: string): Promise<AuthUser>;
  /**
   * Ends the client's live queries first, each completing without an error (the signed-out
   * identity could read little of what they follow), then signs out.
   */
  signOut(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  sendEmailVerification(): Promise<void>;
  updateProfile(profile: { displayName?: string | null; photoURL?: string | null }): Promise<void>;
  /** Re-reads the current user from the server (for the e-mail-verified flag). */
  reload(): Promise<void>;
  deleteUser(): Promise<void>;
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
  /** Emits the current user at once, then on every sign-in and sign-out. */
  userChanges(): Observable<AuthUser | null>;
  /** Emits the current user at once, then whenever the ID token changes. */
  idTokenChanges(): Observable<AuthUser | null>;
}

export interface SetOptions {
  readonly merge?: boolean;
}

export interface WriteBatch {
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch;
  /** Keys may be dotted field paths. */
  update(ref: DocumentReference, data: DocumentData): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  commit(): Promise<void>;
}

/**
 * The reads and writes of one transaction: every read comes before the first write, and the
 * writes are committed only when none of the documents read has changed since.
 */
export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction;
  /** Keys may be dotted field paths. */
  update(ref: DocumentReference, data: DocumentData): Transaction;
  delete(ref: DocumentReference): Transaction;
}

export interface TransactionOptions {
  /** How many times the work runs at most; 5 by default. */
  readonly maxAttempts?: number;
}

/** The attempts of a transaction when the caller names none. */
export const DEFAULT_TRANSACTION_ATTEMPTS = 5;

export interface CloudFirestore {
  getDoc(ref: DocumentReference): Promise<DocumentSnapshot>;
  docChanges(ref: DocumentReference): Observable<DocumentSnapshot>;
  getDocs(query: Query): Promise<QuerySnapshot>;
  queryChanges(query: Query): Observable<QuerySnapshot>;
  count(query: Query): Promise<number>;
  setDoc(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void>;
  /** Keys may be dotted field paths; fails when the document does not exist. */
  updateDoc(ref: DocumentReference, data: DocumentData): Promise<void>;
  deleteDoc(ref: DocumentReference): Promise<void>;
  addDoc(collection: CollectionReference, data: DocumentData): Promise<DocumentReference>;
  batch(): WriteBatch;
  /**
   * Runs `work` and commits its writes when nothing it read has changed meanwhile; otherwise
   * runs it again with fresh reads, up to the attempts. `work` may thus run more than once and
   * should do nothing beyond its reads and writes. Rejects with "aborted" when every attempt
   * met a change.
   */
  runTransaction<T>(
    work: (transaction: Transaction) => Promise<T>,
    options?: TransactionOptions,
  ): Promise<T>;
}

export interface CloudStorage {
  /** Stores the bytes at the path and answers their download address. */
  upload(path: string, bytes: Uint8Array, contentType: string): Promise<string>;
  getDownloadURL(path: string): Promise<string>;
  deleteByUrl(url: string): Promise<void>;
}

export interface CloudFunctions {
  /** Calls a server function; rejects with a CloudError, "deadline-exceeded" after the time-out. */
  call(name: string, data: unknown, options?: { timeoutMs?: number }): Promise<unknown>;
}

export interface RemoteMessage {
  readonly messageId?: string;
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: {
    readonly title?: string;
    readonly body?: string;
    readonly imageUrl?: string;
  };
}

export interface CloudMessaging {
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  tokenRefresh(): Observable<string>;
  /** The message whose notification opened the app, if any. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Messages whose notification is opened while the app runs. */
  messageOpened(): Observable<RemoteMessage>;
  /** Messages that arrive while the app is in the foreground. */
  messages(): Observable<RemoteMessage>;
}

export interface CloudAnalytics {
  logEvent(name: string, params?: Readonly<Record<string, string | number>>): Promise<void>;
}

export interface CloudCrashReports {
  recordError(error: unknown, options?: { fatal?: boolean; reason?: string }): Promise<void>;
  setUserId(uid: string): Promise<void>;
}

export interface CloudServices {
  readonly kind: 'local' | 'firebase';
  readonly auth: CloudAuth;
  readonly firestore: CloudFirestore;
  readonly storage: CloudStorage;
  readonly functions: CloudFunctions;
  readonly messaging: CloudMessaging;
  readonly analytics: CloudAnalytics;
  readonly crashReports: CloudCrashReports;
}

/** Codes of a backend that could not be reached or did not answer, whichever service asked. */
const UNREACHABLE_CODES = new Set([
  'unavailable',
  'deadline-exceeded',
  'auth/network-request-failed',
  'storage/retry-limit-exceeded',
]);

/** Codes of a backend that answered and refused, for the caller's identity or rights. */
const REFUSED_CODES = new Set([
  'permission-denied',
  'unauthenticated',
  'storage/unauthorized',
  'storage/unauthenticated',
]);

// Both backends refuse an oversized document as an invalid argument, saying what was too big.
const TOO_LARGE = /too large|exceeds|longer than|maximum allowed size/i;

/** Whether a failure means the backend was out of reach rather than a refusal. */
export function isUnreachable(error: unknown): boolean {
  return error instanceof CloudError && UNREACHABLE_CODES.has(error.code);
}

/**
 * What kind of failure a service reported, the same for every adapter: out of reach, refused,
 * too large to store, about something no longer there, too many at once, or anything else.
 */
export type FailureKind = 'unreachable' | 'refused' | 'too-large' | 'not-found' | 'busy' | 'other';

export function failureKind(error: unknown): FailureKind {
  if (!(error instanceof CloudError)) return 'other';
  const { code, message } = error;
  if (UNREACHABLE_CODES.has(code)) return 'unreachable';
  if (REFUSED_CODES.has(code)) return 'refused';
  if (/(^|\/)invalid-argument$/.test(code) && TOO_LARGE.test(message)) return 'too-large';
  if (code === 'storage/quota-exceeded') return 'too-large';
  if (code === 'not-found' || code === 'storage/object-not-found') return 'not-found';
  if (code === 'resource-exhausted') return TOO_LARGE.test(message) ? 'too-large' : 'busy';
  return 'other';
}
