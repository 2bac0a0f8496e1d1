/*
 * Defines the typed record for documents of "administrative", which hold the taken user names as
 * one list of texts.
 */
import { defineRecord } from './util/firestore_record';
import { f, TEXT, listOf } from './util/schema_fields';

const ADMINISTRATIVE = {
  usernames: f('usernames', listOf(TEXT), 'e'),
} as const;

/** The list of every user name taken. */
export class AdministrativeRecord extends defineRecord('AdministrativeRecord', ADMINISTRATIVE, {
  path: ['administrative'],
  access: 'topLevel',
  operations: ['fromSnapshot'],
}) {}
