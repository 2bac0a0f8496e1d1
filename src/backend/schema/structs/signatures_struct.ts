import { defineStruct, structWriting } from '../util/lw_firebase_struct';
import { f, TEXT } from '../util/schema_fields';

/** A signature record. */
export class SignaturesStruct extends defineStruct('SignaturesStruct', {
  ipAddress: f('ip_address', TEXT),
  signaturePath: f('signature_path', TEXT),
}) {}

const writing = structWriting(SignaturesStruct, 'signature');
/** The address is always written, as the empty text, beside the path. */
export const createSignaturesStruct = ({ signaturePath }: { signaturePath?: string | null } = {}) =>
  writing.create({ ipAddress: '', signaturePath });
export const addSignaturesStructData = writing.add;
export const getSignaturesFirestoreData = writing.firestoreData;
