// A user's place in the reference lists of a document ("likes", "boosts", followers...): one
// transaction that reads the lists and writes only what really changes, so that a repeated tap
// or a second device never counts anyone twice.
import { currentUserReference } from './signed_in_user';
import { getCloud } from './cloud';
import { CloudError } from './cloud/cloud_services';
import {
  arrayRemove,
  arrayUnion,
  DocumentReference,
  increment,
  type DocumentData,
} from './cloud/values';

export interface Membership {
  /** The list field of references. */
  readonly list: string;
  /** Number fields that move by one with the list: up when the user joins, down on leaving. */
  readonly counters?: readonly string[];
}

export interface MembershipUpdate extends Membership {
  /** Whether the current user joins the lists (true) or leaves them (false). */
  readonly join: boolean;
  /** Further lists the user joins or leaves in the same write, each with its own counters. */
  readonly also?: readonly Membership[];
}

/** Whether a list of references holds the given one. */
export function holdsReference(list: unknown, ref: DocumentReference): boolean {
  return Array.isArray(list) && list.some((item) => ref.isEqual(item));
}

/**
 * Adds the current user's reference to the lists of the document, or removes it, and moves each
 * list's counters only where the list really changed. Answers whether the first list changed;
 * the lists of `also` follow the same rule but do not count for the answer.
 */
export async function updateMembership(
  target: DocumentReference,
  update: MembershipUpdate,
): Promise<boolean> {
  const me = currentUserReference();
  if (!me) throw new CloudError('auth/no-current-user', 'No user is signed in.');
  const step = update.join ? 1 : -1;
  return getCloud().firestore.runTransaction(async (tx) => {
    const snapshot = await tx.get(target);
    const data = snapshot.data();
    if (!data) throw new CloudError('not-found', `No document to update: ${target.path}`);
    const changes: DocumentData = {};
    const changed = [update, ...(update.also ?? [])].map((membership) => {
      if (holdsReference(data[membership.list], me) === update.join) return false;
      changes[membership.list] = update.join ? arrayUnion(me) : arrayRemove(me);
      for (const counter of membership.counters ?? []) changes[counter] = increment(step);
      return true;
    });
    if (Object.keys(changes).length > 0) tx.update(target, changes);
    return changed[0]!;
  });
}
