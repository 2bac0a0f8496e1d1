import { getCloud } from '../cloud';
import type { DocumentReference } from '../cloud/values';
import { type Built, queryCollection } from '../query';
import {
  createSupportTicketsRecordData,
  SupportTicketsRecord,
} from '../schema/support_tickets_record';

export const querySupportTicketsRecord = ({ queryBuilder }: Built = {}) =>
  queryCollection(SupportTicketsRecord.collection, SupportTicketsRecord.fromSnapshot, {
    queryBuilder,
  });

/** What a user files; the status starts as "Submitted". */
export interface NewSupportTicket {
  owner: DocumentReference;
  /** Left out of the document when none. */
  assignee: DocumentReference | null;
  name: string;
  description: string;
  priorityLevel: string;
  /** Left out of the document when empty. */
  image: string;
  ticketID: number;
}

/**
 * Files a ticket in a new document and waits until the backend has taken it; both times are the
 * device's clock, read one after the other.
 */
export async function createSupportTicket(ticket: NewSupportTicket): Promise<DocumentReference> {
  const ref = SupportTicketsRecord.collection.doc();
  const createdTime = new Date();
  const data = createSupportTicketsRecordData({
    owner: ticket.owner,
    assignee: ticket.assignee,
    name: ticket.name,
    description: ticket.description,
    createdTime,
    priorityLevel: ticket.priorityLevel,
    status: 'Submitted',
    lastActive: new Date(),
    image: ticket.image !== '' ? ticket.image : null,
    ticketID: ticket.ticketID,
  });
  await getCloud().firestore.setDoc(ref, data);
  return ref;
}

/**
 * The tickets a user may see, latest activity first, live: their own, or every ticket for staff.
 * A ticket without "lastActive" is left out by the ordering.
 */
export const ticketsVisibleTo = (user: DocumentReference, isStaff: boolean) =>
  querySupportTicketsRecord({
    queryBuilder: (q) => (isStaff ? q : q.where('owner', '==', user)).orderBy('lastActive', 'desc'),
  });

/** What staff change on a ticket; a field left out stays as it is. */
export interface SupportTicketChange {
  status?: string;
  lastActive?: Date;
  assignee?: DocumentReference;
}

/** Writes the change into the ticket; a failure reaches the caller. */
export async function updateSupportTicket(
  ticket: DocumentReference,
  change: SupportTicketChange,
): Promise<void> {
  await getCloud().firestore.updateDoc(ticket, createSupportTicketsRecordData(change));
}
