// What the backend sends out or collects and does not act upon itself: the mail outbox and the
// analytics and crash-report sinks. Tests and developers read them over HTTP (/__dev/...).
import type Database from 'better-sqlite3';

/**
 * A row of the mail table in camel case: to_addr becomes `to`, and created_at becomes createdAt,
 * in milliseconds since the epoch as Date.now() gives them.
 */
export interface Mail {
  readonly id: number;
  readonly to: string;
  readonly kind: 'verifyEmail' | 'resetPassword';
  readonly subject: string;
  readonly text: string;
  /** The address that carries out the mail's action when opened. */
  readonly link: string;
  readonly createdAt: number;
}

export interface AnalyticsEntry {
  readonly id: number;
  readonly uid: string | null;
  readonly name: string;
  readonly params: Record<string, string | number>;
  readonly createdAt: number;
}

/**
 * Both uid and userId are stored just as the caller reports them, and neither is checked against
 * the other; either may be null.
 */
export interface CrashEntry {
  readonly id: number;
  readonly uid: string | null;
  readonly userId: string | null;
  readonly message: string;
  readonly stack: string | null;
  readonly fatal: boolean;
  readonly reason: string | null;
  readonly createdAt: number;
}

// Bounds as the analytics service keeps them; a crash report keeps its head.
const MAX_EVENT_NAME = 40;
/**
 * Counts the parameters kept, not those offered, so values of an unsupported kind use up none of
 * the 25 places.
 */
const MAX_PARAMS = 25;
const MAX_PARAM_NAME = 40;
const MAX_PARAM_VALUE = 100;
const MAX_CRASH_TEXT = 4 * 1024;
const MAX_STACK = 32 * 1024;

/**
 * The limit counts UTF-16 code units, not bytes: with a limit of 40, a text of 45 units keeps its
 * first 40, and one of exactly 40 is returned unchanged.
 */
const cut = (text: string, max: number) => (text.length > max ? text.slice(0, max) : text);
const cutOrNull = (text: string | null, max: number) => (text === null ? null : cut(text, max));

/** An event's parameters as the sink keeps them: at most 25, texts cut, other kinds left out. */
function boundedParams(params: unknown): Record<string, string | number> {
  const kept: Record<string, string | number> = {};
  // typeof answers 'object' for null and for arrays too, so both are ruled out by hand; whatever
  // is not a plain set of names yields an empty record, not an error.
  if (params === null || typeof params !== 'object' || Array.isArray(params)) return kept;
  for (const [name, value] of Object.entries(params)) {
    // Checked before each addition, so the record never exceeds the limit. Two names that agree in
    // their first 40 units share one key: the later value replaces the earlier, and the pair
    // counts once.
    if (Object.keys(kept).length >= MAX_PARAMS) break;
    // NaN and the infinities are skipped because JSON.stringify would turn them into null, which
    // the declared type of the stored parameters does not allow.
    if (typeof value === 'number' && Number.isFinite(value))
      kept[cut(name, MAX_PARAM_NAME)] = value;
    else if (typeof value === 'string')
      kept[cut(name, MAX_PARAM_NAME)] = cut(value, MAX_PARAM_VALUE);
  }
  return kept;
}

export class Sinks {
  constructor(private readonly db: Database.Database) {
    // Running this on an existing database keeps its rows, but also its old columns: a column
    // added here does not reach a table that already exists. AUTOINCREMENT never hands out an id
    // again, so the reading methods' ORDER BY id gives the order of insertion.
    db.exec(`
      CREATE TABLE IF NOT EXISTS mail (id INTEGER PRIMARY KEY AUTOINCREMENT, to_addr TEXT NOT NULL,
        kind TEXT NOT NULL, subject TEXT NOT NULL, text TEXT NOT NULL, link TEXT NOT NULL,
        created_at INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS analytics (id INTEGER PRIMARY KEY AUTOINCREMENT, uid TEXT,
        name TEXT NOT NULL, params TEXT NOT NULL, created_at INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS crashes (id INTEGER PRIMARY KEY AUTOINCREMENT, uid TEXT,
        user_id TEXT, message TEXT NOT NULL, stack TEXT, fatal INTEGER NOT NULL, reason TEXT,
        created_at INTEGER NOT NULL);
    `);
  }

  /**
   * The address is stored as given, while outbox lower-cases the one it looks for and SQLite's =
   * tells case apart, so callers need to pass `to` in lower case for the mail to be found by
   * address.
   */
  sendMail(mail: Omit<Mail, 'id' | 'createdAt'>): void {
    this.db
      .prepare(
        'INSERT INTO mail (to_addr, kind, subject, text, link, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(mail.to, mail.kind, mail.subject, mail.text, mail.link, Date.now());
  }

  /**
   * Without an address, or with an empty one, all mail is returned, oldest first.
   */
  outbox(to?: string): Mail[] {
    const rows = (
      to
        ? this.db.prepare('SELECT * FROM mail WHERE to_addr = ? ORDER BY id').all(to.toLowerCase())
        : this.db.prepare('SELECT * FROM mail ORDER BY id').all()
    ) as {
      id: number;
      to_addr: string;
      kind: Mail['kind'];
      subject: string;
      text: string;
      link: string;
      created_at: number;
    }[];
    return rows.map((r) => ({
      id: r.id,
      to: r.to_addr,
      kind: r.kind,
      subject: r.subject,
      text: r.text,
      link: r.link,
      createdAt: r.created_at,
    }));
  }

  /**
   * Accepts parameters of any shape, since boundedParams reduces them to a flat record first; the
   * params column therefore always holds a JSON object, `{}` at the least.
   */
  logEvent(uid: string | null, name: string, params: unknown): void {
    this.db
      .prepare('INSERT INTO analytics (uid, name, params, created_at) VALUES (?, ?, ?, ?)')
      .run(uid, cut(name, MAX_EVENT_NAME), JSON.stringify(boundedParams(params)), Date.now());
  }

  analytics(): AnalyticsEntry[] {
    const rows = this.db.prepare('SELECT * FROM analytics ORDER BY id').all() as {
      id: number;
      uid: string | null;
      name: string;
      params: string;
      created_at: number;
    }[];
    // Parsing params undoes the JSON.stringify in logEvent, so callers get the bounded record
    // back, not its text.
    return rows.map((r) => ({
      id: r.id,
      uid: r.uid,
      name: r.name,
      params: JSON.parse(r.params),
      createdAt: r.created_at,
    }));
  }

  /**
   * Message and reason keep up to 4096 units and the stack up to 32768, each from its start. The
   * flag is stored as 1 or 0 because better-sqlite3 does not bind booleans; crashes() turns it
   * back by comparing with 1.
   */
  recordCrash(entry: Omit<CrashEntry, 'id' | 'createdAt'>): void {
    this.db
      .prepare(
        'INSERT INTO crashes (uid, user_id, message, stack, fatal, reason, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        entry.uid,
        entry.userId,
        cut(entry.message, MAX_CRASH_TEXT),
        cutOrNull(entry.stack, MAX_STACK),
        entry.fatal ? 1 : 0,
        cutOrNull(entry.reason, MAX_CRASH_TEXT),
        Date.now(),
      );
  }

  crashes(): CrashEntry[] {
    const rows = this.db.prepare('SELECT * FROM crashes ORDER BY id').all() as {
      id: number;
      uid: string | null;
      user_id: string | null;
      message: string;
      stack: string | null;
      fatal: number;
      reason: string | null;
      created_at: number;
    }[];
    return rows.map((r) => ({
      id: r.id,
      uid: r.uid,
      userId: r.user_id,
      message: r.message,
      stack: r.stack,
      fatal: r.fatal === 1,
      reason: r.reason,
      createdAt: r.created_at,
    }));
  }
}
