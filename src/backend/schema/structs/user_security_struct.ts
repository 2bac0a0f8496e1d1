import { defineStruct, structWriting } from '../util/lw_firebase_struct';
import { f, INT, LAT_LNG, listOf, TEXT } from '../util/schema_fields';

/** The keys, reset codes and device of an account. */
export class UserSecurityStruct extends defineStruct('UserSecurityStruct', {
  ipAddress: f('ip_address', TEXT),
  preciseLocation: f('precise_location', LAT_LNG),
  publicKey: f('public_key', TEXT),
  passKey: f('pass_key', TEXT),
  signatureKey: f('signature_key', TEXT),
  resetCode: f('reset_code', listOf(INT)),
  device: f('device', TEXT),
  deviceType: f('device_type', TEXT),
}) {}

const writing = structWriting(UserSecurityStruct, 'user_security');
/** A reset code reaches the document only through `fieldValues` (an array union), never as a value. */
export const createUserSecurityStruct = ({
  resetCode: _resetCode,
  ...values
}: Parameters<typeof writing.create>[0] & { resetCode?: never } = {}) => writing.create(values);
export const addUserSecurityStructData = writing.add;
export const getUserSecurityFirestoreData = writing.firestoreData;
