/*
 * Describes entries of the `connections` subcollection under `users`, whose type text tells the
 * kinds apart. The uid is a text but owner is a reference, so the two can't be compared directly.
 */
import { defineRecord, recordDataBuilder } from './util/firestore_record';
import { f, REF, TEXT, TIME } from './util/schema_fields';

const CONNECTIONS = {
  createdTime: f('createdTime', TIME, 'b'),
  uid: f('uid', TEXT, 'eb'),
  type: f('type', TEXT, 'eb'),
  owner: f('owner', REF),
} as const;

/** A user whom the owner follows ("Follow") or has blocked ("blocked"). */
export class ConnectionsRecord extends defineRecord('ConnectionsRecord', CONNECTIONS, {
  path: ['users', 'connections'],
  access: 'subCollection',
  operations: ['fromSnapshot', 'createDoc', 'parentReference'],
}) {}

export const createConnectionsRecordData = recordDataBuilder(CONNECTIONS);
