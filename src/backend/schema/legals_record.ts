/*
 * Describes documents of the top-level `legals` collection for reading. The id is a text field
 * stored inside the document, so it need not equal the document's own id.
 */
import { defineRecord } from './util/firestore_record';
import { f, TEXT, TIME } from './util/schema_fields';

const LEGALS = {
  id: f('id', TEXT),
  title: f('title', TEXT, 'e'),
  content: f('content', TEXT, 'e'),
  createdDate: f('created_date', TIME, 'e'),
  modifiedDate: f('modified_date', TIME, 'e'),
  description: f('description', TEXT, 'e'),
  type: f('type', TEXT, 'e'),
} as const;

/** A legal text, as the privacy and security pages show it. */
export class LegalsRecord extends defineRecord('LegalsRecord', LEGALS, {
  path: ['legals'],
  access: 'topLevel',
  operations: ['fromSnapshot'],
}) {}
