// A small cloud for the search views' tests: documents by path, live queries that follow every
// write and answer equality filters and limits, updates recorded (not applied), analytics kept.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BehaviorSubject, map } from 'rxjs';

import { setCloudForTesting } from '../backend/cloud';
import type { CloudServices } from '../backend/cloud/cloud_services';
import {
  DocumentReference,
  DocumentSnapshot,
  type DocumentData,
  type Query,
} from '../backend/cloud/values';
import { renderWithHosts } from './render_with_hosts';

/** A cloud of documents by path whose live queries follow every write; analytics are kept. */
export function searchCloud(initial: Record<string, DocumentData>) {
  const documents = new BehaviorSubject<Record<string, DocumentData>>(initial);
  const events: string[] = [];
  const writes: { path: string; data: DocumentData | null }[] = [];
  /** Paths whose updates the fake refuses. */
  const failingUpdates = new Set<string>();
  const matching = (query: Query, all: Record<string, DocumentData>) => {
    const { path, filters, limit } = query.definition;
    const docs = Object.keys(all)
      .filter((p) => p.startsWith(`${path}/`) && !p.slice(path.length + 1).includes('/'))
      .map((p) => new DocumentSnapshot(new DocumentReference(p), all[p]))
      .filter((s) => filters.every((f) => s.data()![f.field] === f.value));
    return { docs: limit === undefined ? docs : docs.slice(0, limit), docChanges: [] };
  };
  const write = (path: string, data: DocumentData | null) => {
    writes.push({ path, data });
    const next = { ...documents.value };
    if (data === null) delete next[path];
    else next[path] = data;
    documents.next(next);
  };
  const cloud = {
    auth: { currentUser: null, userChanges: () => documents.pipe(map(() => null)) },
    analytics: { logEvent: async (name: string) => void events.push(name) },
    firestore: {
      queryChanges: (query: Query) => documents.pipe(map((all) => matching(query, all))),
      getDocs: async (query: Query) => matching(query, documents.value),
      docChanges: (ref: DocumentReference) =>
        documents.pipe(map((all) => new DocumentSnapshot(ref, all[ref.path]))),
      setDoc: async (ref: DocumentReference, data: DocumentData) => write(ref.path, data),
      deleteDoc: async (ref: DocumentReference) => write(ref.path, null),
      updateDoc: async (ref: DocumentReference, data: DocumentData) => {
        writes.push({ path: ref.path, data });
        if (failingUpdates.has(ref.path)) throw new Error('refused');
      },
    },
  } as unknown as CloudServices;
  /** Whether any live query still listens. */
  const isWatched = () => documents.observed;
  return { cloud, events, writes, failingUpdates, write, isWatched };
}

/** Renders a search view over a new cloud of the documents (on fake timers); gives the cloud. */
export async function renderSearch(ui: ReactElement, world: Record<string, DocumentData>) {
  const fake = searchCloud(world);
  setCloudForTesting(fake.cloud);
  renderWithHosts(ui);
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
  return fake;
}

/** Types into the search field. */
export const typeSearch = (text: string) =>
  act(() => fireEvent.changeText(screen.getByTestId('search-field'), text));

export const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
