/*
 * Runs the one-time, live, counting and paged queries against a test backend that is started once
 * for all the cases. Failures are brought about by swapping single firestore methods for ones that
 * fail. The paging cases load pages through queryRecordPage into a controller, then write
 * documents and wait for the controller to report the change. The last two suites hand records
 * straight to a controller, without reading from the backend.
 */
import { firstValueFrom, type Subscription, throwError } from 'rxjs';

import { startTestBackend, type TestBackend } from '../../server/test_support/test_backend';
import { applyLivePageUpdate, LWPagingController, queryRecordPage } from './paging';
import {
  queryCollection,
  queryCollectionCount,
  queryCollectionOnce,
  queryCollectionPage,
} from './query';
import { setCloudForTesting } from './cloud';
import type { CloudServices } from './cloud/cloud_services';
import {
  collection,
  doc,
  type CollectionReference,
  type DocumentReference,
  DocumentSnapshot,
  type Query,
} from './cloud/values';

interface Numbered {
  reference: DocumentReference;
  n: number;
}

/**
 * Throws on a value that is not a number, which is how a case gets a document that does not
 * convert. The reference is kept because a live update has to find the shown record again after
 * its "n" has changed.
 */
function numbered(snapshot: DocumentSnapshot): Numbered {
  const n = snapshot.get('n');
  if (typeof n !== 'number') throw new Error('"n" is not a number');
  return { reference: snapshot.ref, n };
}

const byN = (q: Query) => q.orderBy('n');
const ns = (records: readonly Numbered[]) => records.map((r) => r.n);

let backend: TestBackend;
let cloud: CloudServices;
/**
 * Goes into the names of the collections, so documents of one case are not counted or paged in
 * another.
 */
let runId = 0;

beforeAll(async () => {
  // Any signed-in user may write anything: these tests are about reading, not the access rules.
  backend = await startTestBackend({ env: { ONDAVI_ACCESS_RULES: 'signed-in' } });
  cloud = backend.cloud;
  setCloudForTesting(cloud);
  await cloud.auth.createUser('reader@example.test', 'secret-password');
});

afterAll(() => backend.stop());

/** A fresh collection holding documents with the given values of "n". */
async function seed(values: readonly unknown[]): Promise<CollectionReference> {
  const items = collection(`items_${++runId}`);
  for (const [i, n] of values.entries()) {
    await cloud.firestore.setDoc(items.doc(`d${i}`), { n });
  }
  return items;
}

describe('queries', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('leaves out a document that does not convert and reports its path', async () => {
    const items = await seed([1, 'two', 3]);
    const once = await queryCollectionOnce(items, numbered, { queryBuilder: byN });
    const live = await firstValueFrom(queryCollection(items, numbered));
    expect(ns(once)).toEqual([1, 3]);
    // This live query has no order, so its values are sorted before the comparison; the default
    // sort compares as text, which is right for single digits.
    expect(ns(live).sort()).toEqual([1, 3]);
    const lines = log.mock.calls.map((c) => String(c[0]));
    // The one-time and the live query each report d1, which makes two lines. The comparison stops
    // at the line break because the rest of the line is not fixed here.
    expect(
      lines.filter((l) => l.startsWith(`Error serializing doc ${items.path}/d1:\n`)),
    ).toHaveLength(2);
  });

  it.each([
    ['a single record, whatever the limit', { limit: 5, singleRecord: true }, 1],
    ['a limit', { limit: 2 }, 2],
    ['no limit at 0', { limit: 0 }, 4],
    ['no limit by default', {}, 4],
  ])('a live query with %s', async (_case, options, expected) => {
    // With four documents the length tells the cases apart: a limit of 5 with singleRecord gives
    // 1, and a limit of 0 gives the same 4 as none.
    const items = await seed([1, 2, 3, 4]);
    const records = await firstValueFrom(queryCollection(items, numbered, options));
    expect(records).toHaveLength(expected);
  });

  it('a one-time query is limited only in its single-record form', async () => {
    const items = await seed([1, 2, 3]);
    expect(await queryCollectionOnce(items, numbered)).toHaveLength(3);
    expect(await queryCollectionOnce(items, numbered, { singleRecord: true })).toHaveLength(1);
  });

  it('counts the matching documents', async () => {
    const items = await seed([1, 2, 3, 4, 5]);
    expect(await queryCollectionCount(items, (q) => q.where('n', '>', 2))).toBe(3);
  });

  it('reports a failing live query and keeps the listener quiet', async () => {
    const failing = {
      ...cloud,
      firestore: { ...cloud.firestore, queryChanges: () => throwError(() => new Error('denied')) },
    };
    setCloudForTesting(failing);
    const events: string[] = [];
    queryCollection(collection('items'), numbered).subscribe({
      next: () => events.push('next'),
      error: () => events.push('error'),
      complete: () => events.push('complete'),
    });
    // throwError fails as soon as it is subscribed, so the error has passed by now. Putting the
    // cloud back before the checks keeps a failed check from leaving the fake to later cases.
    setCloudForTesting(cloud);
    expect(events).not.toContain('error');
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^Error querying items.*: Error: denied$/);
  });

  it('fails a one-time read and a count that the backend refuses', async () => {
    const refusing = {
      ...cloud,
      firestore: {
        ...cloud.firestore,
        getDocs: () => Promise.reject(new Error('denied')),
        count: () => Promise.reject(new Error('denied')),
      },
    };
    setCloudForTesting(refusing);
    try {
      await expect(queryCollectionOnce(collection('items'), numbered)).rejects.toThrow('denied');
      await expect(queryCollectionCount(collection('items'))).rejects.toThrow('denied');
      expect(String(log.mock.calls[0]?.[0])).toMatch(/^Error querying items/);
    } finally {
      setCloudForTesting(cloud);
    }
  });
});

/** The controller's next change that passes the check. */
function changeOf(
  controller: LWPagingController<Numbered>,
  check: (items: readonly Numbered[]) => boolean = () => true,
): Promise<void> {
  // Callers create this promise before they start the write it waits for, so the change cannot
  // pass unheard.
  return new Promise((resolve) => {
    // The callback uses `stop`, so the controller must not call it during subscribe itself, when
    // the constant has no value yet.
    const stop = controller.subscribe(() => {
      if (!check(controller.itemList)) return;
      stop();
      resolve();
    });
  });
}

describe('paging', () => {
  const subscriptions: Subscription[] = [];
  // splice(0) empties the very array that the requests hold, so the next case starts from length 0
  // and no stream is ended twice.
  afterEach(() => subscriptions.splice(0).forEach((s) => s.unsubscribe()));

  it.each([false, true])('reads pages to the end (live: %s)', async (isStream) => {
    const items = await seed([1, 2, 3, 4, 5]);
    const controller = new LWPagingController<Numbered>();
    const request = { controller, queryBuilder: byN, streamSubscriptions: subscriptions };
    const pageSizes: number[] = [];
    // The loop relies on queryRecordPage having put the page into the controller when it resolves:
    // nextPageKey then leads to the following page, and the empty page sets isComplete.
    while (!controller.isComplete) {
      const page = await queryRecordPage(
        items,
        numbered,
        { ...request, nextPageMarker: controller.nextPageKey },
        { pageSize: 2, isStream },
      );
      pageSizes.push(page.data.length);
      expect(page.dataStream !== null).toBe(isStream);
    }
    // A short last page still carries its marker; the empty page after it ends the list.
    expect(pageSizes).toEqual([2, 2, 1, 0]);
    expect(ns(controller.itemList)).toEqual([1, 2, 3, 4, 5]);
    // The empty last page opens a stream too, so four pages leave four.
    expect(subscriptions).toHaveLength(isStream ? 4 : 0);
  });

  it('a live page that arrives after its list was released keeps no stream', async () => {
    const items = await seed([1, 2]);
    const controller = new LWPagingController<Numbered>();
    const reading = queryRecordPage(
      items,
      numbered,
      { controller, nextPageMarker: null, queryBuilder: byN, streamSubscriptions: subscriptions },
      { pageSize: 2, isStream: true },
    );
    // The read is awaited after the disposal, so its page arrives when the list has gone and must
    // not add a stream that nobody would end.
    controller.dispose();
    await reading;
    expect(subscriptions).toHaveLength(0);
  });

  it('an empty first page has no marker', async () => {
    const page = await queryCollectionPage(collection(`empty_${++runId}`), numbered, {
      pageSize: 3,
      isStream: false,
    });
    expect(page).toEqual({ data: [], dataStream: null, nextPageMarker: null });
  });

  it('a live page refreshes shown items in place and never adds one', async () => {
    const items = await seed([10, 20, 30]);
    const controller = new LWPagingController<Numbered>();
    await queryRecordPage(
      items,
      numbered,
      { controller, nextPageMarker: null, queryBuilder: byN, streamSubscriptions: subscriptions },
      { pageSize: 2, isStream: true },
    );
    await Promise.all([
      changeOf(controller, (items) => items[1]?.n === 15),
      cloud.firestore.updateDoc(items.doc('d1'), { n: 15 }),
    ]);
    // A new document that falls into the page's window is not added.
    await Promise.all([changeOf(controller), cloud.firestore.setDoc(items.doc('d3'), { n: 11 })]);
    // The page holds d0 and d1. d3 with 11 sorts between 10 and 15 and so takes d1's place among
    // the first two, yet d1 stays shown and d3 does not appear.
    expect(controller.itemList.map((r) => [r.reference.id, r.n])).toEqual([
      ['d0', 10],
      ['d1', 15],
    ]);
  });
});

describe('live pages that drop the items leaving them', () => {
  const subscriptions: Subscription[] = [];
  afterEach(() => subscriptions.splice(0).forEach((s) => s.unsubscribe()));
  // Setting hidden to true takes a document out of this query, which is how a case makes an item
  // leave its page.
  const shown = (q: Query) => q.where('hidden', '==', false).orderBy('n');

  async function loadAll(items: CollectionReference, dropsLeavingItems: boolean) {
    const controller = new LWPagingController<Numbered>();
    while (!controller.isComplete) {
      // Reading to the end leaves a live stream open for each page, so a write to a document of a
      // later page is reported too.
      await queryRecordPage(
        items,
        numbered,
        {
          controller,
          nextPageMarker: controller.nextPageKey,
          queryBuilder: shown,
          streamSubscriptions: subscriptions,
          dropsLeavingItems,
        },
        { pageSize: 2, isStream: true },
      );
    }
    return controller;
  }

  async function seedShown(values: readonly number[]) {
    const items = collection(`items_${++runId}`);
    for (const [i, n] of values.entries()) {
      // An equality filter does not match a document without the field, so hidden is written as
      // false.
      await cloud.firestore.setDoc(items.doc(`d${i}`), { n, hidden: false });
    }
    return items;
  }

  it.each([
    [false, [1, 2, 3, 4, 5]],
    [true, [1, 3, 4, 5]],
  ])('an item that leaves its page goes only with the option (%s)', async (drops, expected) => {
    const items = await seedShown([1, 2, 3, 4, 5]);
    const controller = await loadAll(items, drops);
    // The pages hold 1 and 2, 3 and 4, then 5. Hiding d1 removes the 2 with the option and keeps
    // it without. Any change is accepted here because without the option the list looks the same
    // as before.
    await Promise.all([
      changeOf(controller),
      cloud.firestore.updateDoc(items.doc('d1'), { hidden: true }),
    ]);
    // Later updates of the other pages still arrive.
    await Promise.all([
      changeOf(controller, (shownItems) => shownItems.some((r) => r.n === 4.5)),
      cloud.firestore.updateDoc(items.doc('d4'), { n: 4.5 }),
    ]);
    expect(ns(controller.itemList)).toEqual(expected.map((n) => (n === 5 ? 4.5 : n)));
  });

  it('a newer document that falls into the first page pushes none of its items out', async () => {
    const items = await seedShown([1, 2, 3, 4]);
    const controller = await loadAll(items, true);
    // With n at 0 it sorts before d0, so the first two matches are now new and d0. d1 still
    // matches the filter and was merely displaced, which must not count as leaving.
    await cloud.firestore.setDoc(items.doc('new'), { n: 0, hidden: false });
    // The page's next update shows it still holds its two documents.
    await Promise.all([
      changeOf(controller, (shownItems) => shownItems[1]?.n === 1.5),
      cloud.firestore.updateDoc(items.doc('d1'), { n: 1.5 }),
    ]);
    expect(controller.itemList.map((r) => r.reference.id)).toEqual(['d0', 'd1', 'd2', 'd3']);
  });
});

describe('applyLivePageUpdate', () => {
  const record = (id: string, n: number): Numbered => ({ reference: doc(`posts/${id}`), n });

  it('keeps a post that stands twice once, where it first stands, with the update', () => {
    const controller = new LWPagingController<Numbered>();
    // p stands at the fourth and the sixth place. The update refreshes the first, drops the second
    // and ignores the unknown record, so seven items become six.
    const shown = ['a', 'b', 'c', 'p', 'd', 'p', 'e'].map((id) => record(id, 0));
    controller.appendPage(shown, null);
    applyLivePageUpdate(controller, [record('p', 1), record('unknown', 1)]);
    expect(controller.itemList.map((r) => `${r.reference.id}${r.n}`)).toEqual([
      'a0',
      'b0',
      'c0',
      'p1',
      'd0',
      'e0',
    ]);
  });

  it('leaves the list alone when no record is shown', () => {
    const controller = new LWPagingController<Numbered>();
    controller.appendPage([record('a', 0)], null);
    const before = controller.itemList;
    applyLivePageUpdate(controller, [record('z', 1)]);
    // toBe compares identity: the list must still be the same array, not an equal copy.
    expect(controller.itemList).toBe(before);
  });
});

describe('LWPagingController', () => {
  const marker = (id: string) => new DocumentSnapshot(doc(`posts/${id}`), {});

  it('asks for each next page by its key until an empty key completes the list', () => {
    const controller = new LWPagingController<number>();
    const asked: (string | null)[] = [];
    controller.addPageRequestListener((key) => asked.push(key?.ref.path ?? null));
    controller.requestNextPage();
    controller.appendPage([1, 2], marker('b'));
    controller.requestNextPage();
    // A null key here ends the list, while the null that a listener gets asks for the first page.
    // The request after this one is not passed on.
    controller.appendPage([], null);
    controller.requestNextPage();
    expect(asked).toEqual([null, 'posts/b']);
    expect(controller.isComplete).toBe(true);
    expect(controller.itemList).toEqual([1, 2]);
  });

  it('asks once for a page that has not arrived, however often the list asks', () => {
    const controller = new LWPagingController<number>();
    const asked: (string | null)[] = [];
    controller.addPageRequestListener((key) => asked.push(key?.ref.path ?? null));
    controller.requestNextPage();
    controller.requestNextPage();
    // The arrival of the page ends the wait, so the next request is passed on with the new key;
    // the one after it is swallowed like the second.
    controller.appendPage([1], marker('a'));
    controller.requestNextPage();
    controller.requestNextPage();
    expect(asked).toEqual([null, 'posts/a']);
  });

  it('starts again from the first page on refresh', () => {
    const controller = new LWPagingController<number>();
    const asked: (string | null)[] = [];
    controller.addPageRequestListener((key) => asked.push(key?.ref.path ?? null));
    // The null key completes the list, so the case shows refresh undoing that. Refresh also asks
    // for the first page itself, without requestNextPage.
    controller.appendPage([1], null);
    controller.refresh();
    expect(controller.itemList).toEqual([]);
    expect(controller.isComplete).toBe(false);
    expect(asked).toEqual([null]);
  });
});
