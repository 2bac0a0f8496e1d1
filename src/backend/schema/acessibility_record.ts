import { defineRecord } from './util/firestore_record';
import { f, TEXT, TIME } from './util/schema_fields';

const ACESSIBILITY = {
  id: f('id', TEXT),
  title: f('title', TEXT, 'e'),
  content: f('content', TEXT, 'e'),
  createdDate: f('created_date', TIME, 'e'),
  modifiedDate: f('modified_date', TIME, 'e'),
  description: f('description', TEXT, 'e'),
  type: f('type', TEXT, 'e'),
} as const;

/** A help text of the accessibility page; the collection keeps its stored spelling. */
export class AcessibilityRecord extends defineRecord('AcessibilityRecord', ACESSIBILITY, {
  path: ['acessibility'],
  access: 'topLevel',
  operations: ['fromSnapshot'],
}) {}
