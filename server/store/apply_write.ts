// Applies one write to a document's fields, markers included. Values are never mutated: every
// changed map along a field path is copied.
import { CloudError } from '../../src/backend/cloud/cloud_services';
import {
  isFieldValue,
  type DocumentData,
  type FieldValue,
  type Timestamp,
} from '../../src/backend/cloud/values';
import { Kind, kindOf, valuesEqual } from './ordering';

export interface WriteContext {
  /** The commit's time, which every serverTimestamp() of one commit shares. */
  readonly now: Timestamp;
}

function invalid(message: string): CloudError {
  return new CloudError('invalid-argument', message);
}

function isMap(value: unknown): value is DocumentData {
  return value !== null && typeof value === 'object' && kindOf(value) === Kind.Map;
}

/**
 * Works out a marker's value from the field's current one. A missing or differently typed current
 * value counts as 0 or as an empty list: increment(5) on a text gives 5.
 */
function resolveMarker(marker: FieldValue, current: unknown, ctx: WriteContext): unknown {
  switch (marker.__marker) {
    case 'serverTimestamp':
      return ctx.now;
    case 'increment':
      return typeof current === 'number' ? current + marker.by : marker.by;
    case 'arrayUnion': {
      const base = Array.isArray(current) ? [...current] : [];
      // base grows inside the loop, so an element that the marker names twice is added once;
      // duplicates already in the list stay.
      for (const e of marker.elements) if (!base.some((b) => valuesEqual(b, e))) base.push(e);
      return base;
    }
    case 'arrayRemove':
      return Array.isArray(current)
        ? current.filter((b) => !marker.elements.some((e) => valuesEqual(b, e)))
        : [];
    case 'deleteField':
      throw invalid('deleteField() is only allowed in an update or a set with merge');
  }
}

/** Resolves the markers inside a value that replaces `current` whole. */
function resolveValue(value: unknown, current: unknown, ctx: WriteContext, where: string): unknown {
  if (isFieldValue(value)) return resolveMarker(value, current, ctx);
  if (isMap(value)) {
    const out: DocumentData = {};
    for (const [key, v] of Object.entries(value)) {
      if (isFieldValue(v) && v.__marker === 'deleteField') {
        throw invalid(`deleteField() cannot be used inside a replaced value (at ${where}.${key})`);
      }
      // Nested markers get no current value, because the old map is replaced whole: a set without
      // merge of { n: increment(5) } over n = 3 stores 5.
      define(out, key, resolveValue(v, undefined, ctx, `${where}.${key}`));
    }
    return out;
  }
  return value;
}

/**
 * Adds the key as an own property even when it is named __proto__, for which a plain assignment
 * would change the prototype instead of adding a field.
 */
function define(target: DocumentData, key: string, value: unknown): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/**
 * Ignores inherited properties, so a field name such as constructor gives undefined unless the map
 * really holds it.
 */
function own(map: DocumentData, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** Sets or deletes the value at a field path, copying the maps on the way. */
function setPath(
  base: DocumentData,
  segments: readonly string[],
  value: unknown,
  ctx: WriteContext,
  where: string,
): DocumentData {
  const [head, ...rest] = segments as [string, ...string[]];
  // The shallow copy shares the untouched neighbours with base; the recursion copies the levels
  // below in the same way.
  const out: DocumentData = { ...base };
  const current = own(base, head);
  if (rest.length === 0) {
    if (isFieldValue(value) && value.__marker === 'deleteField') {
      delete out[head];
    } else {
      define(out, head, resolveValue(value, current, ctx, where));
    }
    return out;
  }
  // Deleting below something that is not a map has nothing to remove. Going on would replace it:
  // deleting a.b where a is 5 would leave a as an empty map.
  if (!isMap(current) && isDelete(value)) return out;
  // A missing or non-map value on the way gives way to a map, so setting m.a to 1 where m is 7
  // yields { m: { a: 1 } }.
  define(out, head, setPath(isMap(current) ? current : {}, rest, value, ctx, where));
  return out;
}

function isDelete(value: unknown): boolean {
  return isFieldValue(value) && value.__marker === 'deleteField';
}

function splitFieldPath(path: string): string[] {
  const segments = path.split('.');
  if (segments.some((s) => s.length === 0)) throw invalid(`Invalid field path "${path}"`);
  return segments;
}

/** A set: replaces the document, or with merge deep-merges the given maps into it. */
export function applySet(
  existing: DocumentData | undefined,
  data: DocumentData,
  merge: boolean,
  ctx: WriteContext,
): DocumentData {
  if (!merge) return resolveValue(data, undefined, ctx, 'document') as DocumentData;
  return mergeInto(existing ?? {}, data, ctx, '');
}

function mergeInto(
  base: DocumentData,
  data: DocumentData,
  ctx: WriteContext,
  prefix: string,
): DocumentData {
  let out = base;
  for (const [key, value] of Object.entries(data)) {
    const where = prefix ? `${prefix}.${key}` : key;
    if (isMap(value) && !isFieldValue(value)) {
      const current = own(out, key);
      const merged = mergeInto(isMap(current) ? current : {}, value, ctx, where);
      // out may still be the caller's own map here, so it is copied before the key is defined on
      // it.
      out = { ...out };
      define(out, key, merged);
    } else {
      // The key goes in as a single segment, so its dots stay part of the name, unlike in
      // applyUpdate.
      out = setPath(out, [key], value, ctx, where);
    }
  }
  return out;
}

/** An update: each key is a dotted field path; the document must exist. */
export function applyUpdate(
  existing: DocumentData,
  data: DocumentData,
  ctx: WriteContext,
): DocumentData {
  const paths = Object.keys(data);
  if (paths.length === 0) throw invalid('An update needs at least one field');
  const seen: string[] = [];
  let out = existing;
  for (const path of paths) {
    const segments = splitFieldPath(path);
    for (const other of seen) {
      // The added dot limits the clash to whole segments: m and m.a collide, m and mab do not.
      // Refusing overlaps keeps the result independent of the order of the keys.
      if (other === path || other.startsWith(`${path}.`) || path.startsWith(`${other}.`)) {
        throw invalid(`The update names the field "${path}" twice (with "${other}")`);
      }
    }
    seen.push(path);
    out = setPath(out, segments, data[path], ctx, path);
  }
  return out;
}
