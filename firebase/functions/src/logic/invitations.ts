import { argumentsOf, FunctionFailure, signedIn } from './function_failure';

/** An entry of the invitation list "user_db", as the functions see it. */
export interface InvitationEntry {
  /** The entry's document path, "user_db/<id>". */
  readonly path: string;
  readonly email: string;
  readonly status: string;
  readonly inviteCode: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly username: string;
  /** The uid of the account that took the invitation up; empty while none has. */
  readonly memberUid: string;
  /** Whether that account's address was verified when it took it up or claimed it since. */
  readonly memberVerified: boolean;
}

export interface EntryNames {
  readonly firstName: string;
  readonly lastName: string;
  readonly username: string;
}

/** The account an entry belongs to, as it records it. */
export interface EntryMember {
  readonly uid: string;
  readonly verified: boolean;
}

/** The invitation list and the accounts' membership, as each backend keeps them. */
export interface InvitationStore {
  /** The first entry whose "email" is exactly the address, or none. */
  byEmail(email: string): Promise<InvitationEntry | null>;
  byPath(path: string): Promise<InvitationEntry | null>;
  /** Writes the names into the entry, marks it "Active" and records its account. */
  accept(path: string, names: EntryNames, member: EntryMember): Promise<void>;
  /** Records the account an "Active" entry belongs to. */
  recordMember(path: string, member: EntryMember): Promise<void>;
  /** Gives the account the member claim on its ID tokens. */
  markMember(uid: string): Promise<void>;
}

/**
 * Counts invite codes tried against one entry: a slot is taken before the code is compared, and
 * given back when it was right. Past the limit it refuses with "resource-exhausted".
 */
export interface CodeAttempts {
  reserve(entryPath: string): Promise<() => Promise<void>>;
}

/** The caller of a function, from their verified ID token. */
export interface Caller {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
}

/** The gate's answer: the outcome it shows, and with a right code the entry and its names. */
export type InvitationAnswer =
  | { outcome: 'unknown' | 'waitlist' | 'active' | 'codeWrong' }
  | { outcome: 'invited' }
  | ({ outcome: 'invited'; entry: string } & EntryNames);

/** The claim that makes an account a member; the rules admit only accounts that carry it. */
export const MEMBER_CLAIM = 'member';

/** Wrong invite codes one invitation takes an hour, from everyone together. */
export const WRONG_CODES_PER_INVITATION = 10;

export const tooManyCodes = () =>
  new FunctionFailure(
    'resource-exhausted',
    'too-many-requests: too many wrong invite codes were tried; try again later.',
  );

const ENTRY_PATH = /^user_db\/[^/]+$/;
const MAX_TEXT = 320;

function text(value: unknown, name: string, optional = false): string | undefined {
  if (value === undefined && optional) return undefined;
  if (typeof value !== 'string' || value.length > MAX_TEXT) {
    throw new FunctionFailure('invalid-argument', `"${name}" must be a text.`);
  }
  return value;
}

const sameCode = (typed: string, stored: string) => typed.toLowerCase() === stored.toLowerCase();

/** Compares a typed code with the entry's, counted against the entry whether right or wrong. */
async function codeMatches(
  entry: InvitationEntry,
  matches: () => boolean,
  attempts: CodeAttempts,
): Promise<boolean> {
  const release = await attempts.reserve(entry.path);
  if (!matches()) return false;
  await release();
  return true;
}

/**
 * "checkInvitation": the gate's lookup of an address, and of its code when one is given
 * (in any letter case, or exactly with `exactCase`). Nobody needs to be signed in; the answer
 * tells no more than the gate shows, and an entry's names only with its right code. Wrong codes
 * are counted per invitation and per client.
 */
export async function checkInvitation(
  data: unknown,
  store: InvitationStore,
  attempts: CodeAttempts,
): Promise<InvitationAnswer> {
  const args = argumentsOf(data);
  const email = text(args.email, 'email')!.toLowerCase();
  const code = text(args.inviteCode, 'inviteCode', true);
  const entry = await store.byEmail(email);
  if (!entry) return { outcome: 'unknown' };
  if (entry.status === 'Active') return { outcome: 'active' };
  if (entry.status !== 'Invited') return { outcome: 'waitlist' };
  if (code === undefined) return { outcome: 'invited' };
  const right = () =>
    args.exactCase === true ? code === entry.inviteCode : sameCode(code, entry.inviteCode);
  // An empty code asks only whether one is needed.
  if (code === '' && !right()) return { outcome: 'invited' };
  if (!(await codeMatches(entry, right, attempts))) return { outcome: 'codeWrong' };
  const { firstName, lastName, username } = entry;
  return { outcome: 'invited', entry: entry.path, firstName, lastName, username };
}

function sameAddress(entry: InvitationEntry, caller: Caller): boolean {
  return caller.email !== null && entry.email.toLowerCase() === caller.email.toLowerCase();
}

/**
 * Whether an "Active" entry is the caller's: the account it recorded, or, for an entry that
 * recorded none (made active outside the app), an account that has proved the address. A proof
 * of the address by the recorded account is written down.
 */
async function ownsEntry(
  entry: InvitationEntry,
  caller: Caller,
  store: InvitationStore,
): Promise<boolean> {
  const member = { uid: caller.uid, verified: true };
  if (entry.memberUid === caller.uid) {
    if (caller.emailVerified && !entry.memberVerified) await store.recordMember(entry.path, member);
    return true;
  }
  if (entry.memberUid === '' && caller.emailVerified) {
    await store.recordMember(entry.path, member);
    return true;
  }
  return false;
}

/**
 * "acceptInvitation": the new account takes up its invitation. The code must be the entry's and
 * the account's address the entry's; the entry then gets the names, becomes "Active" and records
 * the account, and the account becomes a member. An entry already taken up belongs to the
 * account it recorded alone: another account on the same address (after that one was deleted)
 * gets nothing without a new invitation.
 */
export async function acceptInvitation(
  caller: Caller | null,
  data: unknown,
  store: InvitationStore,
  attempts: CodeAttempts,
): Promise<Record<string, never>> {
  const uid = signedIn(caller?.uid ?? null);
  const args = argumentsOf(data);
  const path = text(args.entry, 'entry')!.replace(/^\/+/, '');
  const code = text(args.inviteCode, 'inviteCode')!;
  const names: EntryNames = {
    firstName: text(args.firstName, 'firstName')!,
    lastName: text(args.lastName, 'lastName')!,
    username: text(args.username, 'username')!,
  };
  const entry = ENTRY_PATH.test(path) ? await store.byPath(path) : null;
  if (!entry || !sameAddress(entry, caller!)) {
    throw new FunctionFailure('permission-denied', 'This invitation is not for this account.');
  }
  if (entry.status === 'Active') {
    if (!(await ownsEntry(entry, caller!, store))) {
      throw new FunctionFailure(
        'permission-denied',
        'This invitation was taken up by another account.',
      );
    }
    await store.markMember(uid);
    return {};
  }
  if (
    entry.status !== 'Invited' ||
    !(await codeMatches(entry, () => sameCode(code, entry.inviteCode), attempts))
  ) {
    throw new FunctionFailure('permission-denied', "The invite code is not this invitation's.");
  }
  await store.accept(entry.path, names, { uid, verified: caller!.emailVerified });
  await store.markMember(uid);
  return {};
}

/**
 * "claimMembership": at sign-in, the account that an "Active" entry of its address belongs to
 * gets the member claim again. Answers whether the caller is a member now.
 */
export async function claimMembership(
  caller: Caller | null,
  store: InvitationStore,
): Promise<{ member: boolean }> {
  const uid = signedIn(caller?.uid ?? null);
  const email = caller?.email?.toLowerCase();
  const entry = email ? await store.byEmail(email) : null;
  if (
    !entry ||
    entry.status !== 'Active' ||
    !sameAddress(entry, caller!) ||
    !(await ownsEntry(entry, caller!, store))
  )
    return { member: false };
  await store.markMember(uid);
  return { member: true };
}
