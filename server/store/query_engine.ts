// Evaluates a query over stored documents with Firestore's semantics: filters on missing fields
// never match, documents without an ordered field drop out, inequality fields join the order,
// the document path breaks ties, and cursors compare by the ordered values.
import { CloudError } from '../../src/backend/cloud/cloud_services';
import {
  checkCollectionPath,
  decodeValue,
  parseDocumentPath,
  type WireCursor,
  type WireQuery,
} from '../../src/backend/cloud/local/wire';
import * as valueTypes from '../../src/backend/cloud/values';
import type {
  DocumentData,
  DocumentReference as Reference,
  WhereOp,
} from '../../src/backend/cloud/values';
import * as ordering from './ordering';
import { Kind } from './ordering';

// Plain constants: a module binding may be a getter after transpiling, and these run for every
// document a query scans.
const { DocumentReference } = valueTypes;
const { comparePaths, compareValues, fieldReader, kindOf, readField, valuesEqual } = ordering;

/**
 * Query evaluation reads everything here but the version.
 */
export interface StoredDoc {
  readonly path: string;
  /** Path of the collection that holds the document. */
  readonly parent: string;
  /**
   * Compared by group queries, which match this id under any parent; plain queries compare the
   * parent path instead.
   */
  readonly collectionId: string;
  readonly fields: DocumentData;
  readonly version: number;
}

/** The field that stands for a document's path in filters, orders and cursors. */
export const DOCUMENT_ID = '__name__';

/**
 * The value is already decoded, and for the document path it is a reference or a list of them. The
 * reader is built once here so that a scan does not split the field path again for each document.
 */
interface CompiledFilter {
  readonly field: string;
  readonly op: WhereOp;
  readonly value: unknown;
  readonly read: (data: DocumentData) => unknown;
}

interface CompiledOrder {
  readonly field: string;
  /**
   * Comparison results are multiplied by this, so -1 reverses the ascending order.
   */
  readonly dir: 1 | -1;
  readonly read: (data: DocumentData) => unknown;
}

interface CompiledCursor {
  /**
   * Lines up with the query's orders by index and may be shorter, in which case only the leading
   * orders are compared.
   */
  readonly values: readonly unknown[];
  readonly inclusive: boolean;
}

export interface CompiledQuery {
  readonly path: string;
  readonly group: boolean;
  readonly filters: readonly CompiledFilter[];
  /**
   * Includes the document path, given or added, so two documents with different paths never tie.
   */
  readonly orders: readonly CompiledOrder[];
  readonly limit?: number;
  readonly limitToLast?: number;
  readonly start?: CompiledCursor;
  readonly end?: CompiledCursor;
}

const OPS = new Set<WhereOp>([
  '==',
  '!=',
  '<',
  '<=',
  '>',
  '>=',
  'array-contains',
  'array-contains-any',
  'in',
  'not-in',
]);
/**
 * '!=' and 'not-in' belong here because their fields join the order too, although they are not
 * range comparisons.
 */
const INEQUALITIES = new Set<WhereOp>(['<', '<=', '>', '>=', '!=', 'not-in']);
const LIST_OPS = new Set<WhereOp>(['in', 'not-in', 'array-contains-any']);
const MAX_LIST = 30;

function invalid(message: string): CloudError {
  return new CloudError('invalid-argument', message);
}

function isNullOrNaN(value: unknown): boolean {
  return value === null || (typeof value === 'number' && Number.isNaN(value));
}

/** A document-id value: a reference, or an id relative to the queried collection. */
function toDocumentRef(value: unknown, query: { path: string; group: boolean }): Reference {
  if (value instanceof DocumentReference) return value;
  if (typeof value === 'string' && value.length > 0) {
    // In the collection 'posts' the id 'p0100' becomes 'posts/p0100', while a value with a slash
    // is taken as a full path. A group query has no single parent to prepend, so its value is
    // parsed as it stands.
    return parseDocumentPath(query.group || value.includes('/') ? value : `${query.path}/${value}`);
  }
  throw invalid('A document-id value must be a document reference or a non-empty id');
}

function checkLimit(n: unknown, name: string): number {
  // Refusing 0 matters beyond validation: runQuery reads the entry at limit - 1 once the result is
  // full.
  if (typeof n !== 'number' || !Number.isInteger(n) || n <= 0) {
    throw invalid(`${name} must be a positive whole number, not ${String(n)}`);
  }
  return n;
}

function checkField(field: unknown): string {
  // Splitting exposes empty steps, so 'a..b', '.a' and 'a.' are refused.
  if (typeof field !== 'string' || field.length === 0 || field.split('.').some((s) => s === '')) {
    throw invalid(`Invalid field path ${JSON.stringify(field)}`);
  }
  return field;
}

/**
 * Checks a wire query and resolves it into the form the scan uses; bad input throws
 * 'invalid-argument'. The order of steps matters: filters come first because their inequality
 * fields extend the orders, and cursors come last because their values are matched to the finished
 * orders.
 */
export function compileQuery(wire: WireQuery): CompiledQuery {
  if (wire === null || typeof wire !== 'object') throw invalid('A query must be an object');
  const group = wire.group === true;
  if (group) {
    if (typeof wire.path !== 'string' || wire.path.length === 0 || wire.path.includes('/')) {
      throw invalid(`Invalid collection group id ${JSON.stringify(wire.path)}`);
    }
  } else {
    checkCollectionPath(wire.path);
  }
  const scope = { path: wire.path, group };
  const filters: CompiledFilter[] = (wire.filters ?? []).map((f) => {
    const field = checkField(f.field);
    if (!OPS.has(f.op)) throw invalid(`Unknown filter operator ${JSON.stringify(f.op)}`);
    let value = decodeValue(f.value);
    if (LIST_OPS.has(f.op)) {
      if (!Array.isArray(value) || value.length === 0 || value.length > MAX_LIST) {
        throw invalid(`'${f.op}' needs a list of 1 to ${MAX_LIST} values`);
      }
    } else if (f.op !== '==' && f.op !== '!=' && f.op !== 'array-contains' && isNullOrNaN(value)) {
      // Equality and 'array-contains' may still look for null or NaN; only the range operators
      // refuse them.
      throw invalid(`'${f.op}' cannot compare with null or NaN`);
    }
    if (field === DOCUMENT_ID) {
      value = Array.isArray(value)
        ? value.map((v) => toDocumentRef(v, scope))
        : toDocumentRef(value, scope);
    }
    return { field, op: f.op, value, read: fieldReader(field) };
  });

  const orders: CompiledOrder[] = (wire.orders ?? []).map((o) => {
    if (o.direction !== 'asc' && o.direction !== 'desc') {
      throw invalid(`Unknown order direction ${JSON.stringify(o.direction)}`);
    }
    const field = checkField(o.field);
    return { field, dir: o.direction === 'asc' ? 1 : -1, read: fieldReader(field) };
  });
  // Inequality fields that are not ordered yet are ordered next, by field name.
  const ordered = new Set(orders.map((o) => o.field));
  // Added orders follow the last given direction: ordering by 'at' descending with a filter score
  // >= 4 gives at, score and path, all descending. Without given orders they ascend.
  const lastDir = orders.length > 0 ? orders[orders.length - 1]!.dir : 1;
  // The set keeps a range such as score >= 2 and score < 8 from adding its field twice.
  const extra = [...new Set(filters.filter((f) => INEQUALITIES.has(f.op)).map((f) => f.field))]
    .filter((field) => !ordered.has(field))
    .sort();
  for (const field of extra) orders.push({ field, dir: lastDir, read: fieldReader(field) });
  // The path makes the order total, which paging after a document relies on. The reader's result
  // is never compared, because comparisons handle this field through the document's path.
  if (!orders.some((o) => o.field === DOCUMENT_ID)) {
    orders.push({ field: DOCUMENT_ID, dir: lastDir, read: () => undefined });
  }

  if (wire.limit !== undefined && wire.limitToLast !== undefined) {
    throw invalid('A query takes either limit or limitToLast');
  }
  return {
    path: wire.path,
    group,
    filters,
    orders,
    ...(wire.limit !== undefined ? { limit: checkLimit(wire.limit, 'limit') } : {}),
    ...(wire.limitToLast !== undefined
      ? { limitToLast: checkLimit(wire.limitToLast, 'limitToLast') }
      : {}),
    ...(wire.start ? { start: compileCursor(wire.start, orders, scope, 'start') } : {}),
    ...(wire.end ? { end: compileCursor(wire.end, orders, scope, 'end') } : {}),
  };
}

function compileCursor(
  cursor: WireCursor,
  orders: readonly CompiledOrder[],
  scope: { path: string; group: boolean },
  side: 'start' | 'end',
): CompiledCursor {
  // Each side accepts only its own kinds, so an 'endAt' given as the start is an error.
  const kinds = side === 'start' ? ['startAt', 'startAfter'] : ['endAt', 'endBefore'];
  if (!kinds.includes(cursor.kind)) throw invalid(`Unknown ${side} cursor ${String(cursor.kind)}`);
  const inclusive = cursor.kind === 'startAt' || cursor.kind === 'endAt';
  if (cursor.doc) {
    if (cursor.doc.fields === null) {
      throw invalid('A cursor cannot be a snapshot of a document that does not exist');
    }
    const fields = decodeValue(cursor.doc.fields) as DocumentData;
    const ref = parseDocumentPath(cursor.doc.path);
    // A document cursor supplies a value for every order, the path included, so it marks one exact
    // position even among documents with equal fields.
    const values = orders.map((o) => (o.field === DOCUMENT_ID ? ref : readField(fields, o.field)));
    if (values.some((v) => v === undefined)) {
      throw invalid('The cursor document lacks a field the query orders by');
    }
    return { values, inclusive };
  }
  const values = (cursor.values ?? []).map((v) => decodeValue(v));
  // Also guarantees that each value has an order to look up below. Fewer values are allowed:
  // starting after only a timestamp skips every document with that timestamp.
  if (values.length > orders.length)
    throw invalid('A cursor has more values than the query orders');
  return {
    values: values.map((v, i) => (orders[i]!.field === DOCUMENT_ID ? toDocumentRef(v, scope) : v)),
    inclusive,
  };
}

function matchesFilter(doc: StoredDoc, filter: CompiledFilter): boolean {
  const actual =
    filter.field === DOCUMENT_ID ? new DocumentReference(doc.path) : filter.read(doc.fields);
  // This comes before the operators, so a missing field fails '!=' and 'not-in' as well.
  if (actual === undefined) return false;
  const { op, value } = filter;
  switch (op) {
    case '==':
      return valuesEqual(actual, value);
    case '!=':
      // A null field never satisfies '!=', whatever it is compared with.
      return actual !== null && !valuesEqual(actual, value);
    case 'in':
      return (value as unknown[]).some((v) => valuesEqual(actual, v));
    case 'not-in':
      // A null in the list makes the filter match nothing, and a null field does not match either.
      return (
        actual !== null &&
        !(value as unknown[]).some((v) => v === null) &&
        !(value as unknown[]).some((v) => valuesEqual(actual, v))
      );
    case 'array-contains':
      return Array.isArray(actual) && actual.some((e) => valuesEqual(e, value));
    case 'array-contains-any':
      return (
        Array.isArray(actual) &&
        actual.some((e) => (value as unknown[]).some((v) => valuesEqual(e, v)))
      );
    default: {
      // Ordered comparisons only hold between values of the same kind.
      if (kindOf(actual) !== kindOf(value)) return false;
      // NaN sorts before the other numbers, so without this line it would satisfy a filter such as
      // score < 5.
      if (kindOf(actual) === Kind.Number && Number.isNaN(actual)) return false;
      const c = compareValues(actual, value);
      // Only the four range operators get here, so the last branch is '>='.
      return op === '<' ? c < 0 : op === '<=' ? c <= 0 : op === '>' ? c > 0 : c >= 0;
    }
  }
}

export function inScope(query: CompiledQuery, doc: StoredDoc): boolean {
  return query.group ? doc.collectionId === query.path : doc.parent === query.path;
}

function matchesCursor(query: CompiledQuery, doc: StoredDoc): boolean {
  if (query.start) {
    // Negative means the document comes before the cursor in the query's direction. At 0 it ties
    // on all the cursor's values and stays only if the cursor is inclusive.
    const c = compareToCursor(query, doc, query.start.values);
    if (query.start.inclusive ? c < 0 : c <= 0) return false;
  }
  return !query.end || matchesEnd(query, doc);
}

/** Filters, order fields present and cursors; not the limit. */
export function matchesQuery(query: CompiledQuery, doc: StoredDoc): boolean {
  if (!inScope(query, doc)) return false;
  for (const order of query.orders) {
    // The path is exempt because it is not stored as a field; the reader added for it returns
    // undefined, which would drop every document.
    if (order.field !== DOCUMENT_ID && order.read(doc.fields) === undefined) return false;
  }
  for (const filter of query.filters) if (!matchesFilter(doc, filter)) return false;
  return matchesCursor(query, doc);
}

/**
 * Places a document relative to a cursor along the query's direction: negative before, positive
 * after, 0 when all given values tie. With 'at' descending and a cursor at 20 s, a document at 25
 * s compares as 1, times -1 gives -1, so it comes before.
 */
function compareToCursor(query: CompiledQuery, doc: StoredDoc, cursor: readonly unknown[]): number {
  for (let i = 0; i < cursor.length; i++) {
    const order = query.orders[i]!;
    const c =
      order.field === DOCUMENT_ID
        ? comparePaths(doc.path, (cursor[i] as Reference).path)
        : compareValues(order.read(doc.fields), cursor[i]);
    if (c !== 0) return c * order.dir;
  }
  return 0;
}

/**
 * Orders decide in turn and the first difference wins. The result is 0 only for equal paths, since
 * the path is among the orders.
 */
export function documentComparator(query: CompiledQuery): (a: StoredDoc, b: StoredDoc) => number {
  return (a, b) => {
    for (const order of query.orders) {
      const c =
        order.field === DOCUMENT_ID
          ? comparePaths(a.path, b.path)
          : compareValues(order.read(a.fields), order.read(b.fields));
      if (c !== 0) return c * order.dir;
    }
    return 0;
  };
}

/** Where a document goes in a sorted result: after every document that sorts before or with it. */
export function insertionPoint<D extends StoredDoc>(
  sorted: readonly D[],
  doc: D,
  compare: (a: StoredDoc, b: StoredDoc) => number,
): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    // Going right on a tie puts the new entry after its equals: for 3 in [1, 3, 3, 5] the search
    // ends at index 3. The list must already be sorted by the same comparison.
    if (compare(sorted[mid]!, doc) <= 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The query's result, in order. With a limit, keeps only the first documents while scanning. */
export function runQuery(query: CompiledQuery, candidates: Iterable<StoredDoc>): StoredDoc[] {
  const compare = documentComparator(query);
  const limit = query.limit;
  const result: StoredDoc[] = [];
  for (const doc of candidates) {
    if (!matchesQuery(query, doc)) continue;
    if (limit === undefined) {
      result.push(doc);
      continue;
    }
    // Once the result is full, a document that does not sort before the last kept one cannot enter
    // it.
    if (result.length === limit && compare(doc, result[limit - 1]!) >= 0) continue;
    result.splice(insertionPoint(result, doc, compare), 0, doc);
    // The insertion may exceed the limit by one, and the entry pushed out is the last in order.
    if (result.length > limit) result.pop();
  }
  // The limited result was kept sorted during the scan; only the unlimited one still needs
  // sorting.
  if (limit === undefined) result.sort(compare);
  if (query.limitToLast !== undefined && result.length > query.limitToLast) {
    // The tail is cut after sorting, so it keeps the query's order: 20 matches with a limitToLast
    // of 5 leave entries 15 to 19.
    return result.slice(result.length - query.limitToLast);
  }
  return result;
}

/** The field whose sorted index can answer the query, if any: one ordered field and a limit. */
export function indexableField(query: CompiledQuery): string | null {
  const [first, second, ...rest] = query.orders;
  if (query.limit === undefined || rest.length > 0 || !first || !second) return null;
  // Both directions must agree because the index ascends by field and path together; walked
  // backwards it reverses both. An inequality on another field adds a third order and has already
  // ruled the index out.
  if (first.field === DOCUMENT_ID || second.field !== DOCUMENT_ID || first.dir !== second.dir) {
    return null;
  }
  return first.field;
}

/**
 * The query's result from the documents that have its ordered field, sorted ascending by that
 * field and then by path: walks them in the query's direction from the start cursor and stops
 * at the limit.
 */
export function runOnIndex(query: CompiledQuery, sorted: readonly StoredDoc[]): StoredDoc[] {
  const dir = query.orders[0]!.dir;
  const n = sorted.length;
  // Position 0 is the first document in the query's direction: for 5 entries walked descending, it
  // is index 4.
  const at = (i: number) => sorted[dir === 1 ? i : n - 1 - i]!;
  let from = 0;
  if (query.start) {
    // Along the walk the comparison with the cursor only grows, so the first match is found by halving.
    const { values, inclusive } = query.start;
    let lo = 0;
    let hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const c = compareToCursor(query, at(mid), values);
      // For seconds 30, 20, 20, 10 walked descending after 20, the comparisons are -1, 0, 0, 1 and
      // the search ends at 3. If nothing qualifies it ends at n and the walk below does not run.
      if (inclusive ? c >= 0 : c > 0) hi = mid;
      else lo = mid + 1;
    }
    from = lo;
  }
  const result: StoredDoc[] = [];
  const limit = query.limit!;
  for (let i = from; i < n && result.length < limit; i++) {
    const doc = at(i);
    if (matchesQuery(query, doc)) result.push(doc);
    else if (query.end && !matchesEnd(query, doc)) break;
  }
  return result;
}

/**
 * Callers must first check that the query has an end cursor. A tie with the cursor's values counts
 * as inside only when it is inclusive.
 */
function matchesEnd(query: CompiledQuery, doc: StoredDoc): boolean {
  const c = compareToCursor(query, doc, query.end!.values);
  return query.end!.inclusive ? c <= 0 : c < 0;
}
