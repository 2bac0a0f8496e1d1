/*
 * Defines the struct for password-hash parameters and exports the functions that create and write
 * it, all taken from one structWriting call.
 */
import { defineStruct, structWriting } from '../util/lw_firebase_struct';
import { f, INT, TEXT } from '../util/schema_fields';

/** A set of password-hash parameters. */
export class HashConfigStruct extends defineStruct('HashConfigStruct', {
  algorithm: f('algorithm', TEXT),
  base64SaltSeparator: f('base64_salt_separator', TEXT),
  rounds: f('rounds', INT),
  memCost: f('mem_cost', INT),
  base64SingerKey: f('base64_singer_key', TEXT),
}) {}

const writing = structWriting(HashConfigStruct, 'hash_config');
/**
 * The algorithm is not a parameter: 'SHA-2' is set on every call, even one without arguments,
 * where the other four values are passed on as undefined.
 */
export const createHashConfigStruct = ({
  base64SaltSeparator,
  base64SingerKey,
  memCost,
  rounds,
}: {
  base64SaltSeparator?: string | null;
  base64SingerKey?: string | null;
  memCost?: number | null;
  rounds?: number | null;
} = {}) =>
  writing.create({ algorithm: 'SHA-2', base64SaltSeparator, base64SingerKey, memCost, rounds });
export const addHashConfigStructData = writing.add;
export const getHashConfigFirestoreData = writing.firestoreData;
