// Every open listener of every connection, found by what a write can change: its document, the
// collection of its query (and, for a query with an equality filter, the filtered value), and
// the documents its access rule read. A commit reaches only the listeners it can concern.
import { DocumentReference, Timestamp, type DocumentData } from '../../src/backend/cloud/values';
import type { DocChange } from '../store/document_store';
import { DOCUMENT_ID, type CompiledQuery, type StoredDoc } from '../store/query_engine';

export interface Watcher {
  readonly path?: string;
  readonly query?: CompiledQuery;
  /** The documents its rule read. */
  readonly deps: ReadonlySet<string>;
  /** The commit's changes that may concern it, in commit order. */
  notify(changes: readonly DocChange[]): void;
}

interface Scope {
  /** Queries without an equality filter the index can use. */
  readonly all: Set<Watcher>;
  /** Queries by their first usable equality filter: field, then value key. */
  readonly byValue: Map<string, ByValue>;
}

interface ByValue {
  readonly read: (data: DocumentData) => unknown;
  readonly values: Map<string, Set<Watcher>>;
}

/** A key equal for values Firestore's "==" holds equal, for the kinds worth indexing; else null. */
function valueKey(value: unknown): string | null {
  switch (typeof value) {
    case 'string':
      return `s${value}`;
    case 'boolean':
      return `b${value}`;
    case 'number':
      return Number.isNaN(value) ? null : `n${value === 0 ? 0 : value}`;
    default:
      if (value === null) return 'null';
      if (value instanceof DocumentReference) return `r${value.path}`;
      if (value instanceof Timestamp) return `t${value.seconds}.${value.nanoseconds}`;
      return null;
  }
}

function equalityFilter(query: CompiledQuery) {
  for (const filter of query.filters) {
    if (filter.op !== '==' || filter.field === DOCUMENT_ID) continue;
    const key = valueKey(filter.value);
    if (key !== null) return { field: filter.field, key, read: filter.read };
  }
  return null;
}

const scopesOf = (doc: StoredDoc) => [`c:${doc.parent}`, `g:${doc.collectionId}`];

function addTo<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  let set = map.get(key);
  if (!set) {
    set = new Set();
    map.set(key, set);
  }
  set.add(value);
}

function removeFrom<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  const set = map.get(key);
  if (!set) return;
  set.delete(value);
  if (set.size === 0) map.delete(key);
}

export class ListenerIndex {
  private readonly byPath = new Map<string, Set<Watcher>>();
  private readonly byDep = new Map<string, Set<Watcher>>();
  private readonly scopes = new Map<string, Scope>();
  /** Where each watcher was filed, so it can be taken out again. */
  private readonly filed = new Map<Watcher, { deps: string[]; undo: () => void }>();

  add(watcher: Watcher): void {
    this.remove(watcher);
    let undo: () => void;
    if (watcher.path !== undefined) {
      const path = watcher.path;
      addTo(this.byPath, path, watcher);
      undo = () => removeFrom(this.byPath, path, watcher);
    } else {
      const query = watcher.query!;
      const name = `${query.group ? 'g' : 'c'}:${query.path}`;
      let scope = this.scopes.get(name);
      if (!scope) {
        scope = { all: new Set(), byValue: new Map() };
        this.scopes.set(name, scope);
      }
      const eq = equalityFilter(query);
      const filed = scope;
      if (eq) {
        let byValue = filed.byValue.get(eq.field);
        if (!byValue) {
          byValue = { read: eq.read, values: new Map() };
          filed.byValue.set(eq.field, byValue);
        }
        const { values } = byValue;
        addTo(values, eq.key, watcher);
        undo = () => {
          removeFrom(values, eq.key, watcher);
          if (values.size === 0) filed.byValue.delete(eq.field);
        };
      } else {
        filed.all.add(watcher);
        undo = () => filed.all.delete(watcher);
      }
    }
    const deps = [...watcher.deps];
    for (const dep of deps) addTo(this.byDep, dep, watcher);
    this.filed.set(watcher, { deps, undo });
  }

  remove(watcher: Watcher): void {
    const filed = this.filed.get(watcher);
    if (!filed) return;
    filed.undo();
    for (const dep of filed.deps) removeFrom(this.byDep, dep, watcher);
    this.filed.delete(watcher);
  }

  /** Files the watcher again after its rule read other documents. */
  refile(watcher: Watcher): void {
    if (this.filed.has(watcher)) this.add(watcher);
  }

  get size(): number {
    return this.filed.size;
  }

  /** Hands each concerned watcher the changes that concern it. */
  dispatch(changes: readonly DocChange[]): void {
    const concerned = new Map<Watcher, DocChange[]>();
    const hand = (watchers: Iterable<Watcher> | undefined, change: DocChange) => {
      for (const watcher of watchers ?? []) {
        const list = concerned.get(watcher);
        if (!list) concerned.set(watcher, [change]);
        else if (list[list.length - 1] !== change) list.push(change);
      }
    };
    for (const change of changes) {
      hand(this.byPath.get(change.path), change);
      hand(this.byDep.get(change.path), change);
      const doc = (change.after ?? change.before)!;
      for (const name of scopesOf(doc)) {
        const scope = this.scopes.get(name);
        if (!scope) continue;
        hand(scope.all, change);
        for (const { read, values } of scope.byValue.values()) {
          // A query's result can change only where the document had, or now has, its value.
          for (const side of [change.before, change.after]) {
            const key = side ? valueKey(read(side.fields)) : null;
            if (key !== null) hand(values.get(key), change);
          }
        }
      }
    }
    for (const [watcher, list] of concerned) {
      if (this.filed.has(watcher)) watcher.notify(list);
    }
  }
}
