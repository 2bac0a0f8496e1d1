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
}

export interface EntryNames {
  readonly firstName: string;
  readonly lastName: string;
  readonly username: string;
}

/** The invitation list and the accounts' membership, as each backend keeps them. */
export interface InvitationStore {
  /** The first entry whose "email" is exactly the address, or none. */
  byEmail(email: string): Promise<InvitationEntry | null>;
  byPath(path: string): Promise<InvitationEntry | null>;
  /** Writes the names into the entry and marks it "Active". */
  accept(path: string, names: EntryNames): Promise<void>;
  /** Gives the account the member claim on its ID tokens. */
  markMember(uid: string): Promise<void>;
}

/** The caller of a function, from their verified ID token. */
export interface Caller {
  readonly uid: string;
  readonly email: string | null;
}

/** The gate's answer: the outcome it shows, and with a right code the entry and its names. */
export type InvitationAnswer =
  | { outcome: 'unknown' | 'waitlist' | 'active' | 'codeWrong' }
  | { outcome: 'invited' }
  | ({ outcome: 'invited'; entry: string } & EntryNames);

/** The claim that makes an account a member; the rules admit only accounts that carry it. */
export const MEMBER_CLAIM = 'member';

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

/**
 * "checkInvitation": the gate's lookup of an address, and of its code when one is given
 * (in any letter case, or exactly with `exactCase`). Nobody needs to be signed in; the answer
 * tells no more than the gate shows, and an entry's names only with its right code.
 */
export async function checkInvitation(
  data: unknown,
  store: InvitationStore,
): Promise<InvitationAnswer> {
  const args = argumentsOf(data);
  const email = text(args.email, 'email')!.toLowerCase();
  const code = text(args.inviteCode, 'inviteCode', true);
  const entry = await store.byEmail(email);
  if (!entry) return { outcome: 'unknown' };
  if (entry.status === 'Active') return { outcome: 'active' };
  if (entry.status !== 'Invited') return { outcome: 'waitlist' };
  if (code === undefined) return { outcome: 'invited' };
  const matches =
    args.exactCase === true ? code === entry.inviteCode : sameCode(code, entry.inviteCode);
  if (!matches) return code === '' ? { outcome: 'invited' } : { outcome: 'codeWrong' };
  const { firstName, lastName, username } = entry;
  return { outcome: 'invited', entry: entry.path, firstName, lastName, username };
}

function sameAddress(entry: InvitationEntry, caller: Caller): boolean {
  return caller.email !== null && entry.email.toLowerCase() === caller.email.toLowerCase();
}

/**
 * "acceptInvitation": the new account takes up its invitation. The code must be the entry's and
 * the account's address the entry's; the entry then gets the names and becomes "Active", and the
 * account becomes a member. Taking up an entry that is already the caller's again only
 * renews the membership.
 */
export async function acceptInvitation(
  caller: Caller | null,
  data: unknown,
  store: InvitationStore,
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
    await store.markMember(uid);
    return {};
  }
  if (entry.status !== 'Invited' || !sameCode(code, entry.inviteCode)) {
    throw new FunctionFailure('permission-denied', "The invite code is not this invitation's.");
  }
  await store.accept(entry.path, names);
  await store.markMember(uid);
  return {};
}

/**
 * "claimMembership": an account made before membership was checked becomes a member when its
 * address has an "Active" entry. Answers whether the caller is a member now.
 */
export async function claimMembership(
  caller: Caller | null,
  store: InvitationStore,
): Promise<{ member: boolean }> {
  const uid = signedIn(caller?.uid ?? null);
  const email = caller?.email?.toLowerCase();
  const entry = email ? await store.byEmail(email) : null;
  if (!entry || entry.status !== 'Active' || !sameAddress(entry, caller!)) return { member: false };
  await store.markMember(uid);
  return { member: true };
}
