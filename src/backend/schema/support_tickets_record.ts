/*
 * Ties the top-level supportTickets collection to a typed record for reading and a builder for
 * writing, both derived from one field table so that their stored keys agree.
 */
import { defineRecord, recordDataBuilder } from './util/firestore_record';
import { f, INT, REF, TEXT, TIME } from './util/schema_fields';

/**
 * Every row carries 'e', which gives the record a getter, and 'b', which lets the builder take a
 * value.
 */
const SUPPORT_TICKETS = {
  owner: f('owner', REF, 'eb'),
  assignee: f('assignee', REF, 'eb'),
  name: f('name', TEXT, 'eb'),
  description: f('description', TEXT, 'eb'),
  createdTime: f('createdTime', TIME, 'eb'),
  priorityLevel: f('priorityLevel', TEXT, 'eb'),
  status: f('status', TEXT, 'eb'),
  lastActive: f('lastActive', TIME, 'eb'),
  image: f('image', TEXT, 'eb'),
  ticketID: f('ticketID', INT, 'eb'),
} as const;

/** A support ticket. */
export class SupportTicketsRecord extends defineRecord('SupportTicketsRecord', SUPPORT_TICKETS, {
  path: ['supportTickets'],
  access: 'topLevel',
  operations: ['fromSnapshot'],
}) {}

export const createSupportTicketsRecordData = recordDataBuilder(SUPPORT_TICKETS);
