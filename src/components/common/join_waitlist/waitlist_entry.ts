import type { DocumentData } from '../../../backend/cloud/values';
import { checkInvitation } from '../../../backend/resources/invitations';
import { addUserDbEntry } from '../../../backend/resources/user_db';
import { createUserDbRecordData } from '../../../backend/schema/user_db_record';
import { mapToFirestore } from '../../../backend/schema/util/firestore_util';
import { randomString } from '../../../loomwork/random_data_util';

export interface WaitlistRequest {
  email: string;
  firstName: string;
  lastName: string;
}

/** An address as the lists store and look it up: without surrounding blanks, in small letters. */
export function listedEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** A new entry's invite code: 6 to 8 capital letters. */
export function newInviteCode(): string {
  return randomString(6, 8, false, false);
}

/** The fields of a new waiting-list entry. */
export function waitlistEntryData(request: WaitlistRequest, createdTime: Date): DocumentData {
  const email = listedEmail(request.email);
  return {
    ...createUserDbRecordData({
      username: '',
      firstName: request.firstName,
      createdTime,
      lastName: request.lastName,
      displayName: `${request.firstName} ${request.lastName}`,
      inviteCode: newInviteCode(),
      isInvited: false,
      email,
      status: 'Waitlist',
      agreeToUpdates: true,
      emailBounced: false,
      emailUnsubscribed: false,
    }),
    ...mapToFirestore({ emailSubscriptions: [email] }),
  };
}

/**
 * Puts the address on the waiting list unless the list already holds an entry for it (of any
 * status); answers whether a new entry was written. A failed read or write passes on.
 */
export async function joinWaitlist(request: WaitlistRequest): Promise<boolean> {
  const email = listedEmail(request.email);
  // The list is the backend's to read; it tells whether the address is on it already.
  if ((await checkInvitation(email)).outcome !== 'unknown') return false;
  await addUserDbEntry(waitlistEntryData(request, new Date()));
  return true;
}
