// Keys for list rows: a row is keyed by its record, so a list that changes remounts no other row.
import type { DocumentReference } from '../backend/cloud/values';

/** A record's row key: its document's path. */
export const byReferencePath = (record: { readonly reference: DocumentReference }): string =>
  record.reference.path;
