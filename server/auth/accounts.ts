// E-mail and password accounts: scrypt-hashed passwords, signed ID tokens that expire, refresh
// tokens that last until sign-out, and one-time codes for the verification and reset mails.
import { createHash, randomBytes, scrypt as scryptCallback, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type Database from 'better-sqlite3';

import { CloudError } from '../../src/backend/cloud/cloud_services';
import type { WireSession, WireUser } from '../../src/backend/cloud/local/wire';
import type { Sinks } from '../dev/sinks';
import { RateLimit, tooManyRequests } from '../limits';
import { preparedOnce } from '../store/statements';
import type { TokenClaims, TokenSigner } from './tokens';

/**
 * Keeps accounts, refresh tokens and mailed codes in three SQLite tables and turns them into
 * sessions. Creating a user or signing in checks the input, hashes with scrypt and ends in
 * newSession, which stores a refresh token's digest and signs an ID token; refresh signs further
 * ID tokens from the account's current row. Mailed links carry codes that takeCode checks and uses
 * up. Hashing is asynchronous while the database calls are not, so state read before an await may
 * have changed after it, and the methods that hash allow for that.
 */
const scrypt = promisify(scryptCallback) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: { N: number; r: number; p: number },
) => Promise<Buffer>;

/**
 * One hash takes about 128 × N × r bytes, here 16 MiB, which fits Node's default scrypt limit of
 * 32 MiB. The numbers are written into each stored hash, so changing them touches new passwords
 * only.
 */
const SCRYPT = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;
const CODE_LIFETIME_MS = 3600 * 1000;
const MAX_PASSWORD_BYTES = 4096;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const UID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * A row as SQLite returns it: flags are 0 or 1 and times are milliseconds since the epoch. It
 * holds the password hash, so toUser turns it into the shape that goes out.
 */
interface AccountRow {
  uid: string;
  email: string;
  password_hash: string;
  display_name: string | null;
  photo_url: string | null;
  phone_number: string | null;
  email_verified: number;
  created_at: number;
  last_sign_in_at: number;
  /** The account's custom claims as JSON, carried in its ID tokens; null for none. */
  custom_claims: string | null;
  /** 1 once the account is disabled: it signs in no more and its tokens are refused. */
  disabled: number | null;
}

function newUid(): string {
  const bytes = randomBytes(28);
  return [...bytes].map((b) => UID_CHARS[b % UID_CHARS.length]).join('');
}

/**
 * Unsalted, so the same token gives the same digest and its row can be found by it. That suits
 * refresh tokens of 32 random bytes; passwords need the salted scrypt below.
 */
const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Gives "scrypt$16384$8$1$salt$key" with salt and key in base64, whose alphabet has no "$", so
 * checkPassword can split the text again. A fresh salt makes equal passwords hash differently.
 */
async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, KEY_LENGTH, SCRYPT);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/**
 * Hashes the password again with the salt and costs read from the stored text, not from SCRYPT, so
 * hashes made with other costs still match. Text of another shape gives false.
 */
async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  // timingSafeEqual throws when lengths differ; the key above was derived at the stored key's
  // length, so they agree.
  return timingSafeEqual(expected, actual);
}

function authError(code: string, message: string): CloudError {
  return new CloudError(`auth/${code}`, message);
}

/** Firebase Auth's answer for a disabled account. */
const disabledError = () =>
  authError('user-disabled', 'The user account has been disabled by an administrator.');

const lockedOut = () =>
  authError(
    'too-many-requests',
    'Access to this account has been temporarily disabled due to many failed login attempts. You can immediately restore it by resetting your password or you can try again later.',
  );

/** A new password: at least 6 characters, at most 4,096 bytes. */
function checkNewPassword(password: unknown): string {
  if (typeof password !== 'string' || password.length < 6) {
    throw authError('weak-password', 'Password should be at least 6 characters.');
  }
  // The minimum counts UTF-16 units but this cap counts UTF-8 bytes: 2,000 euro signs have a
  // length of 2,000 yet take 6,000 bytes and are refused.
  if (Buffer.byteLength(password, 'utf8') > MAX_PASSWORD_BYTES) {
    throw authError('invalid-password', `Password must be at most ${MAX_PASSWORD_BYTES} bytes.`);
  }
  return password;
}

function checkEmail(email: unknown): string {
  if (typeof email !== 'string' || !EMAIL.test(email.trim())) {
    throw authError('invalid-email', 'The email address is badly formatted.');
  }
  return email.trim().toLowerCase();
}

export class Accounts {
  // Per address; the socket adds its own limits per connection.
  private readonly signInFailures = new RateLimit(10, 15 * 60_000);
  private readonly resetMails = new RateLimit(5, 3_600_000);
  /** A hash that no password matches, so an unknown address costs what a known one does. */
  private readonly decoy = hashPassword(randomBytes(18).toString('base64'));

  private readonly prepare: (sql: string) => Database.Statement;

  constructor(
    private readonly db: Database.Database,
    private readonly signer: TokenSigner,
    private readonly sinks: Sinks,
  ) {
    this.prepare = preparedOnce(db);
    db.exec(`
      CREATE TABLE IF NOT EXISTS accounts (uid TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL, display_name TEXT, photo_url TEXT, phone_number TEXT,
        email_verified INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL,
        last_sign_in_at INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS refresh_tokens (token_hash TEXT PRIMARY KEY, uid TEXT NOT NULL,
        created_at INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS action_codes (code TEXT PRIMARY KEY, uid TEXT NOT NULL,
        kind TEXT NOT NULL, expires_at INTEGER NOT NULL);
    `);
    // CREATE TABLE IF NOT EXISTS leaves an existing table as it is, so a database without these
    // two columns gains them here. SQLite refuses to add a column twice, hence the look at the
    // present ones first.
    const columns = db.prepare('PRAGMA table_info(accounts)').all() as { name: string }[];
    if (!columns.some((c) => c.name === 'custom_claims')) {
      db.exec('ALTER TABLE accounts ADD COLUMN custom_claims TEXT');
    }
    if (!columns.some((c) => c.name === 'disabled')) {
      db.exec('ALTER TABLE accounts ADD COLUMN disabled INTEGER NOT NULL DEFAULT 0');
    }
  }

  async createUser(email: unknown, password: unknown): Promise<WireSession> {
    const address = checkEmail(email);
    checkNewPassword(password);
    if (this.byEmail(address)) {
      throw authError(
        'email-already-in-use',
        'The email address is already in use by another account.',
      );
    }
    const hash = await hashPassword(password as string);
    const now = Date.now();
    const uid = newUid();
    // Another request may have taken the address while the password was being hashed. The UNIQUE
    // column then refuses this insert, and the caller gets the same answer as from the check
    // above.
    try {
      this.prepare(
        'INSERT INTO accounts (uid, email, password_hash, created_at, last_sign_in_at) VALUES (?, ?, ?, ?, ?)',
      ).run(uid, address, hash, now, now);
    } catch {
      throw authError(
        'email-already-in-use',
        'The email address is already in use by another account.',
      );
    }
    return this.newSession(this.byUid(uid)!);
  }

  async signIn(email: unknown, password: unknown): Promise<WireSession> {
    // A value that is not a string is checked as an empty address, which ends in "invalid-email"
    // before any slot is reserved.
    const address = typeof email === 'string' ? checkEmail(email) : checkEmail('');
    // The guess is counted before the hash is checked, so guesses sent at once cannot all
    // pass the limit; a right password gives its slot back.
    const release = this.signInFailures.reserve(address, lockedOut);
    const row = this.byEmail(address);
    // One answer, at one cost, for an unknown address and a wrong password, so addresses
    // cannot be probed.
    const usable =
      typeof password === 'string' && Buffer.byteLength(password) <= MAX_PASSWORD_BYTES;
    let ok = false;
    try {
      // An unusable password is hashed as an empty one, so the work is still done but oversized
      // input never reaches scrypt. The test of `usable` below refuses it whatever the result.
      ok = await checkPassword(usable ? password : '', row ? row.password_hash : await this.decoy);
    } catch (error) {
      // A hash that could not be computed says nothing about the guess, so its slot is given back.
      release();
      throw error;
    }
    if (!row || !usable || !ok) {
      throw authError('invalid-credential', 'The email address or the password is wrong.');
    }
    release();
    this.signInFailures.clear(address);
    // Told only after the right password, so someone guessing does not learn that the account is
    // disabled.
    if (row.disabled) throw disabledError();
    this.prepare('UPDATE accounts SET last_sign_in_at = ? WHERE uid = ?').run(Date.now(), row.uid);
    // The row is read again so that the session's user shows the sign-in time just written.
    return this.newSession(this.byUid(row.uid)!);
  }

  /**
   * Signs a new ID token from the account's current row, which is how a changed claim or a
   * verified address reaches a running session. The refresh token itself is not replaced; the
   * caller gets the same one back.
   */
  refresh(refreshToken: unknown): WireSession {
    if (typeof refreshToken !== 'string') {
      throw authError('invalid-refresh-token', 'The refresh token is missing.');
    }
    const found = this.prepare('SELECT uid FROM refresh_tokens WHERE token_hash = ?').get(
      hashToken(refreshToken),
    ) as { uid: string } | undefined;
    const row = found && this.byUid(found.uid);
    if (!row) throw authError('user-token-expired', 'The session has ended; sign in again.');
    if (row.disabled) throw disabledError();
    return this.session(row, refreshToken);
  }

  /**
   * Ends this one session by deleting its digest; an unknown token deletes nothing and raises no
   * error. ID tokens already issued are not touched, as verifyIdToken looks only at the token and
   * its account.
   */
  signOut(refreshToken: unknown): void {
    if (typeof refreshToken === 'string') {
      this.prepare('DELETE FROM refresh_tokens WHERE token_hash = ?').run(hashToken(refreshToken));
    }
  }

  /** The claims of a valid token of an existing account. */
  verifyIdToken(token: string): TokenClaims {
    const claims = this.signer.verify(token);
    // The signature alone would let a token outlive its account, so the row is looked up on each
    // call. The claims returned are still those signed into the token, not the row's present
    // values.
    const row = this.byUid(claims.uid);
    if (!row) {
      throw new CloudError('unauthenticated', 'The account of this ID token no longer exists');
    }
    if (row.disabled) {
      throw new CloudError('unauthenticated', 'The account of this ID token has been disabled');
    }
    return claims;
  }

  getUser(uid: string): WireUser {
    const row = this.byUid(uid);
    if (!row) throw authError('user-not-found', 'There is no user record for this identifier.');
    return toUser(row);
  }

  updateProfile(uid: string, profile: { displayName?: unknown; photoURL?: unknown }): WireUser {
    const row = this.byUid(uid);
    if (!row) throw authError('user-not-found', 'There is no user record for this identifier.');
    // Undefined or a value of the wrong type keeps the current text, and null clears it: {
    // displayName: null, photoURL: 5 } removes the name and leaves the photo.
    const text = (v: unknown, current: string | null) =>
      v === undefined ? current : v === null ? null : typeof v === 'string' ? v : current;
    this.prepare('UPDATE accounts SET display_name = ?, photo_url = ? WHERE uid = ?').run(
      text(profile.displayName, row.display_name),
      text(profile.photoURL, row.photo_url),
      uid,
    );
    return this.getUser(uid);
  }

  deleteUser(uid: string): void {
    // The tables declare no foreign keys, so sessions and codes are deleted by hand, in one
    // transaction so that none stay behind without their account.
    this.db.transaction(() => {
      this.prepare('DELETE FROM accounts WHERE uid = ?').run(uid);
      this.prepare('DELETE FROM refresh_tokens WHERE uid = ?').run(uid);
      this.prepare('DELETE FROM action_codes WHERE uid = ?').run(uid);
    })();
  }

  /**
   * Disables the account, as Firebase Auth's disabled flag does: it signs in no more, its
   * sessions are refused "auth/user-disabled" at their next refresh, its ID tokens at once, and
   * its mailed codes end; the account itself stays.
   */
  disableUser(uid: string): void {
    // Refresh tokens are left in place on purpose: the next refresh must find its account to
    // answer "user-disabled" instead of "user-token-expired".
    this.db.transaction(() => {
      this.prepare('UPDATE accounts SET disabled = 1 WHERE uid = ?').run(uid);
      this.prepare('DELETE FROM action_codes WHERE uid = ?').run(uid);
    })();
  }

  sendVerification(uid: string, origin: string): void {
    const row = this.byUid(uid);
    if (!row) throw authError('user-not-found', 'There is no user record for this identifier.');
    const link = this.actionLink(origin, row.uid, 'verifyEmail');
    this.sinks.sendMail({
      to: row.email,
      kind: 'verifyEmail',
      subject: 'Verify your email for Ondavi',
      text: `Hello,\n\nFollow this link to verify your email address.\n\n${link}\n\nIf you didn't ask to verify this address, you can ignore this email.`,
      link,
    });
  }

  /** Sends the reset mail; an unknown address gets none, and the caller learns nothing of it. */
  sendPasswordReset(email: unknown, origin: string): void {
    const address = checkEmail(email);
    // Counted before the lookup, so unknown addresses run into the limit just as known ones do.
    this.resetMails.take(address, tooManyRequests());
    const row = this.byEmail(address);
    if (!row || row.disabled) return;
    const link = this.actionLink(origin, row.uid, 'resetPassword');
    this.sinks.sendMail({
      to: row.email,
      kind: 'resetPassword',
      subject: 'Reset your password for Ondavi',
      text: `Hello,\n\nFollow this link to reset your Ondavi password for your ${row.email} account.\n\n${link}\n\nIf you didn't ask to reset your password, you can ignore this email.`,
      link,
    });
  }

  /** Replaces the account's custom claims; its next ID token carries them. */
  setCustomClaims(uid: string, claims: CustomClaims): void {
    const row = this.byUid(uid);
    if (!row) throw authError('user-not-found', 'There is no user record for this identifier.');
    // The whole object is overwritten, not merged, so {} removes the member flag.
    this.prepare('UPDATE accounts SET custom_claims = ? WHERE uid = ?').run(
      JSON.stringify(claims),
      uid,
    );
  }

  /** Marks an address verified without a mail (the demo world's accounts). */
  markVerified(uid: string): void {
    this.prepare('UPDATE accounts SET email_verified = 1 WHERE uid = ?').run(uid);
  }

  /** Carries out a verification code; gives the verified address. */
  applyVerification(code: string): string {
    // The code is used up here, so following the same link again fails.
    const uid = this.takeCode(code, 'verifyEmail', false);
    this.prepare('UPDATE accounts SET email_verified = 1 WHERE uid = ?').run(uid);
    return this.byUid(uid)!.email;
  }

  /** Checks a reset code without using it up; gives the account's address. */
  checkResetCode(code: string): string {
    return this.byUid(this.takeCode(code, 'resetPassword', true))!.email;
  }

  async resetPassword(code: string, newPassword: unknown): Promise<void> {
    // Checked before the code is touched, so a password that is too weak leaves the link usable
    // for another try.
    const password = checkNewPassword(newPassword);
    const uid = this.takeCode(code, 'resetPassword', true);
    const hash = await hashPassword(password);
    // Two requests with one code can both pass the first check while their hashes are computed.
    // Taking the code here, after the await, lets the first through and makes the second throw
    // before it writes.
    this.takeCode(code, 'resetPassword', false);
    this.db.transaction(() => {
      // The link came to the address, so its owner has proved it, as on Firebase Auth.
      this.prepare('UPDATE accounts SET password_hash = ?, email_verified = 1 WHERE uid = ?').run(
        hash,
        uid,
      );
      // A new password ends every session of the account and every other open code.
      this.prepare('DELETE FROM refresh_tokens WHERE uid = ?').run(uid);
      this.prepare('DELETE FROM action_codes WHERE uid = ?').run(uid);
    })();
    // Lifts the sign-in lock for the address, as the lockout message promises after a reset.
    this.signInFailures.clear(this.byUid(uid)?.email ?? '');
  }

  /**
   * Gives the account a code belongs to, or throws one error for an unknown, expired or used code,
   * a code of the other kind, or a deleted account. With `keep` the code stays valid; without it
   * the row is deleted. Callers may rely on the account existing.
   */
  private takeCode(code: string, kind: string, keep: boolean): string {
    const row = this.prepare(
      'SELECT uid, expires_at FROM action_codes WHERE code = ? AND kind = ?',
    ).get(code, kind) as { uid: string; expires_at: number } | undefined;
    if (!row || row.expires_at < Date.now() || !this.byUid(row.uid)) {
      throw authError(
        'invalid-action-code',
        'The link is invalid or has expired, or it was already used.',
      );
    }
    if (!keep) this.prepare('DELETE FROM action_codes WHERE code = ?').run(code);
    return row.uid;
  }

  /**
   * Stores a code that lasts one hour and gives its link. The 24 random bytes become 32 base64url
   * characters, which need no escaping in a URL. Earlier codes of the account stay open.
   */
  private actionLink(origin: string, uid: string, kind: 'verifyEmail' | 'resetPassword'): string {
    const code = randomBytes(24).toString('base64url');
    this.prepare('INSERT INTO action_codes (code, uid, kind, expires_at) VALUES (?, ?, ?, ?)').run(
      code,
      uid,
      kind,
      Date.now() + CODE_LIFETIME_MS,
    );
    return `${origin}/__auth/action?mode=${kind}&oobCode=${code}`;
  }

  /**
   * The refresh token leaves in the returned session while only its digest is stored, so it cannot
   * be read back from the database later. Each call adds a row, so an account can hold several
   * sessions.
   */
  private newSession(row: AccountRow): WireSession {
    const refreshToken = randomBytes(32).toString('base64url');
    this.prepare('INSERT INTO refresh_tokens (token_hash, uid, created_at) VALUES (?, ?, ?)').run(
      hashToken(refreshToken),
      row.uid,
      Date.now(),
    );
    return this.session(row, refreshToken);
  }

  private session(row: AccountRow, refreshToken: string): WireSession {
    // The custom claims are spread first so that the identity fields after them win over any of
    // the same name.
    const { token, expiresAt } = this.signer.sign({
      ...customClaims(row),
      uid: row.uid,
      email: row.email,
      email_verified: row.email_verified === 1,
    });
    return { idToken: token, refreshToken, expiresAt, user: toUser(row) };
  }

  private byEmail(email: string): AccountRow | undefined {
    return this.prepare('SELECT * FROM accounts WHERE email = ?').get(email) as
      AccountRow | undefined;
  }

  private byUid(uid: string): AccountRow | undefined {
    return this.prepare('SELECT * FROM accounts WHERE uid = ?').get(uid) as AccountRow | undefined;
  }
}

/** Claims an account may carry besides its identity; only the member flag so far. */
export interface CustomClaims {
  readonly member?: boolean;
}

/**
 * Passes on the member flag only when it is exactly true: {"member":"yes"} or another stored key
 * yields no claim, and neither does an empty column.
 */
function customClaims(row: AccountRow): CustomClaims {
  if (!row.custom_claims) return {};
  const stored = JSON.parse(row.custom_claims) as CustomClaims;
  return stored.member === true ? { member: true } : {};
}

/**
 * Names each field that goes out, so the password hash, the disabled flag and the raw claims stay
 * on the server; a new column stays there too until it is added here.
 */
function toUser(row: AccountRow): WireUser {
  return {
    uid: row.uid,
    email: row.email,
    displayName: row.display_name,
    photoURL: row.photo_url,
    phoneNumber: row.phone_number,
    emailVerified: row.email_verified === 1,
    creationTime: row.created_at,
    lastSignInTime: row.last_sign_in_at,
  };
}
