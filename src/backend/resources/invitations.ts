// The invitation list as the backend's functions answer it: the gate's lookup, the new
// account's taking up of its invitation, and the membership of accounts made before.
import { getCloud } from '../cloud';
import { doc, type DocumentReference } from '../cloud/values';

export type InvitationOutcome = 'unknown' | 'waitlist' | 'active' | 'invited' | 'codeWrong';

/** An invitation entry's names, which sign-up starts from. */
export interface InvitationNames {
  readonly firstName: string;
  readonly lastName: string;
  readonly username: string;
}

export interface InvitationAnswer {
  readonly outcome: InvitationOutcome;
  /** With a right code: the entry, and the names it holds. */
  readonly accepted: { entry: DocumentReference; names: InvitationNames } | null;
}

const OUTCOMES = new Set<string>(['unknown', 'waitlist', 'active', 'invited', 'codeWrong']);
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The answer as the functions send it, read defensively. */
export function toAnswer(result: unknown): InvitationAnswer {
  const data = (result ?? {}) as Record<string, unknown>;
  const outcome = OUTCOMES.has(String(data.outcome))
    ? (data.outcome as InvitationOutcome)
    : 'unknown';
  const accepted =
    typeof data.entry === 'string'
      ? {
          entry: doc(data.entry),
          names: {
            firstName: textOf(data.firstName),
            lastName: textOf(data.lastName),
            username: textOf(data.username),
          },
        }
      : null;
  return { outcome, accepted };
}

/**
 * The gate's question for an address and, when given, its invite code (in any letter case, or
 * exactly with `exactCase`). A failure reaches the caller.
 */
export async function checkInvitation(
  email: string,
  code?: { inviteCode: string; exactCase: boolean },
): Promise<InvitationAnswer> {
  return toAnswer(await getCloud().functions.call('checkInvitation', { email, ...code }));
}

/**
 * The new account takes up its invitation with the entry's code and writes its names into it;
 * the backend then makes it a member, and the fresh ID token carries that to the next write.
 */
export async function acceptInvitation(
  entry: DocumentReference,
  inviteCode: string,
  names: InvitationNames,
): Promise<void> {
  const cloud = getCloud();
  await cloud.functions.call('acceptInvitation', { entry: entry.path, inviteCode, ...names });
  await cloud.auth.getIdToken(true);
}

/** An account made before membership existed becomes a member when its invitation is active. */
export async function claimMembership(): Promise<boolean> {
  const cloud = getCloud();
  const answer = (await cloud.functions.call('claimMembership', {})) as { member?: unknown };
  if (answer?.member !== true) return false;
  await cloud.auth.getIdToken(true);
  return true;
}
