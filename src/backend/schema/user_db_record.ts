/*
 * Ties the top-level user_db collection to a typed record for reading and a builder for writing,
 * both derived from one field table.
 */
import { defineRecord, recordDataBuilder } from './util/firestore_record';
import { f, BOOL, TEXT, TIME, listOf } from './util/schema_fields';

/**
 * Rows with 'b' but no 'e', such as email, can be written through the builder but get no getter on
 * the record.
 */
const USER_DB = {
  username: f('username', TEXT, 'eb'),
  firstName: f('firstName', TEXT, 'eb'),
  createdTime: f('createdTime', TIME, 'b'),
  lastName: f('lastName', TEXT, 'eb'),
  displayName: f('displayName', TEXT, 'b'),
  inviteCode: f('inviteCode', TEXT, 'eb'),
  isInvited: f('isInvited', BOOL, 'b'),
  email: f('email', TEXT, 'b'),
  status: f('status', TEXT, 'eb'),
  agreeToUpdates: f('agreeToUpdates', BOOL, 'b'),
  emailSubscriptions: f('emailSubscriptions', listOf(TEXT)),
  emailBounced: f('emailBounced', BOOL, 'b'),
  emailUnsubscribed: f('emailUnsubscribed', BOOL, 'b'),
  referredUser: f('referredUser', TEXT),
} as const;

/** An entry of the invitation and waiting list, one per e-mail address. */
export class UserDbRecord extends defineRecord('UserDbRecord', USER_DB, {
  path: ['user_db'],
  access: 'topLevel',
  operations: ['fromSnapshot', 'getDocumentFromData', 'getDocument'],
}) {}

export const createUserDbRecordData = recordDataBuilder(USER_DB);
