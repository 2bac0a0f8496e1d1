// The port's neutral document values to the Firestore SDK's and back. Only this folder sees the
// SDK's classes; anything it does not know passes through untouched so that the SDK itself
// refuses it with its own "invalid-argument".
import * as sdk from 'firebase/firestore';

import {
  DocumentReference,
  DocumentSnapshot,
  GeoPoint,
  isFieldValue,
  Timestamp,
  type DocumentData,
  type FieldValue,
} from '../values';

/**
 * Accepts object literals and objects made with Object.create(null). Instances of classes fail the
 * prototype test, so the converters hand them on whole instead of flattening them into maps.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Array elements go back through toSdkValue, so a neutral Timestamp inside an arrayUnion reaches
 * the SDK as its own Timestamp.
 */
function markerToSdk(db: sdk.Firestore, marker: FieldValue): sdk.FieldValue {
  switch (marker.__marker) {
    case 'increment':
      return sdk.increment(marker.by);
    case 'arrayUnion':
      return sdk.arrayUnion(...marker.elements.map((e) => toSdkValue(db, e)));
    case 'arrayRemove':
      return sdk.arrayRemove(...marker.elements.map((e) => toSdkValue(db, e)));
    case 'serverTimestamp':
      return sdk.serverTimestamp();
    case 'deleteField':
      return sdk.deleteField();
  }
}

/**
 * The order matters: the known classes and the markers are recognised before the plain-object
 * test, because a marker that reached toSdkData would be written as an ordinary map. Arrays and
 * maps recurse, so nested values are converted at any depth.
 */
export function toSdkValue(db: sdk.Firestore, value: unknown): unknown {
  if (value instanceof Timestamp) return new sdk.Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return new sdk.GeoPoint(value.latitude, value.longitude);
  if (value instanceof DocumentReference) return sdk.doc(db, value.path);
  if (value instanceof Uint8Array) return sdk.Bytes.fromUint8Array(value);
  if (isFieldValue(value)) return markerToSdk(db, value);
  if (Array.isArray(value)) return value.map((e) => toSdkValue(db, e));
  if (isPlainObject(value)) return toSdkData(db, value);
  return value;
}

/**
 * Builds a new object and leaves the caller's data unchanged. Keys holding undefined are kept,
 * which leaves the SDK to judge them.
 */
export function toSdkData(db: sdk.Firestore, data: DocumentData): sdk.DocumentData {
  const out: sdk.DocumentData = {};
  for (const [key, value] of Object.entries(data)) out[key] = toSdkValue(db, value);
  return out;
}

export function fromSdkValue(value: unknown): unknown {
  if (value instanceof sdk.Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof sdk.GeoPoint) return new GeoPoint(value.latitude, value.longitude);
  // Only the path survives; toSdkValue binds it to a database again through the db it is given.
  if (value instanceof sdk.DocumentReference) return new DocumentReference(value.path);
  if (value instanceof sdk.Bytes) return value.toUint8Array();
  if (Array.isArray(value)) return value.map(fromSdkValue);
  if (isPlainObject(value)) return fromSdkData(value);
  return value;
}

export function fromSdkData(data: sdk.DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) out[key] = fromSdkValue(value);
  return out;
}

// Cursors built from a snapshot need the SDK's own snapshot of that document.
const sdkSnapshots = new WeakMap<DocumentSnapshot, sdk.DocumentSnapshot>();

export function fromSdkSnapshot(snapshot: sdk.DocumentSnapshot): DocumentSnapshot {
  // A pending server time reads as the local estimate instead of null.
  const data = snapshot.exists() ? snapshot.data({ serverTimestamps: 'estimate' }) : undefined;
  // A missing document gives a snapshot with undefined data, while an existing empty one gives {}.
  const neutral = new DocumentSnapshot(
    new DocumentReference(snapshot.ref.path),
    data === undefined ? undefined : fromSdkData(data),
  );
  // The weak key lets the SDK snapshot be collected together with the neutral one.
  sdkSnapshots.set(neutral, snapshot);
  return neutral;
}

/**
 * The lookup goes by object identity, so a snapshot not produced by fromSdkSnapshot, even an equal
 * copy, gives undefined.
 */
export function sdkSnapshotOf(snapshot: DocumentSnapshot): sdk.DocumentSnapshot | undefined {
  return sdkSnapshots.get(snapshot);
}
