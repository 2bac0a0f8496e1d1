/*
 * Tests the home feed's model against a test backend: which posts its query returns, how pages
 * follow one another, when the controller starts again and what dispose releases. The posts are
 * written once and shared by all the tests, while each test gets a fresh model. Pages arrive
 * through the controller's notifications, so the tests subscribe and wait before they check the
 * list.
 */
import { collection, Timestamp } from '../../../backend/cloud/values';
import type { LWPagingController } from '../../../backend/paging';
import { homeFeedQuery } from '../../../backend/resources/posts';
import type { PostsRecord } from '../../../backend/schema/posts_record';
import { createModel } from '../../../loomwork/loomwork_model';
import { appBackendForFile } from '../../../test_support/app_backend';
import { HomeFeedModel, makeHomeFeedModel } from './home_feed_model';

// Any signed-in user may write anything: these tests are about what the feed reads.
const backend = appBackendForFile({ rules: 'signed-in' });
/**
 * Post i is stamped i seconds after this moment, so p29 is the newest of the thirty.
 */
const BASE = Date.UTC(2026, 0, 1);

beforeAll(async () => {
  // The rules admit signed-in users only, so the account has to exist before the first write.
  await backend.cloud.auth.createUser('reader@example.test', 'secret-password');
  const posts = collection('posts');
  for (let i = 0; i < 30; i++) {
    await backend.cloud.firestore.setDoc(posts.doc(`p${String(i).padStart(2, '0')}`), {
      deleted: false,
      time_posted: Timestamp.fromMillis(BASE + i * 1000),
      post_caption: `Post ${i}`,
    });
  }
  // Neither field missing is allowed: the filter and the order each need theirs.
  await backend.cloud.firestore.setDoc(posts.doc('no_deleted'), {
    time_posted: Timestamp.fromMillis(BASE + 99_000),
  });
  // Ordering by a field leaves out documents that lack it, so this post cannot appear.
  await backend.cloud.firestore.setDoc(posts.doc('no_time'), { deleted: false });
  // This post and no_deleted are stamped 98 and 99 seconds after the base, later than p29, so
  // either would head the list if the query let it through.
  await backend.cloud.firestore.setDoc(posts.doc('gone'), {
    deleted: true,
    time_posted: Timestamp.fromMillis(BASE + 98_000),
  });
});

/** Asks for the next page and waits until it is in. */
async function nextPage(controller: LWPagingController<PostsRecord>): Promise<number> {
  const before = controller.itemList.length;
  // Noted before the request, so that a moved key can be told from the old one.
  const key = controller.nextPageKey;
  await new Promise<void>((resolve) => {
    const stop = controller.subscribe(() => {
      // A live page's refresh notifies too; the new page moves the key on.
      if (controller.nextPageKey === key && !controller.isComplete) return;
      stop();
      resolve();
    });
    // Asked for only after subscribing, so the notification cannot be missed. The empty last page
    // ends the wait through isComplete, and the method then returns 0.
    controller.requestNextPage();
  });
  return controller.itemList.length - before;
}

const ids = (controller: LWPagingController<PostsRecord>) =>
  controller.itemList.map((post) => post.reference.id);

describe('HomeFeedModel', () => {
  let model: HomeFeedModel;
  beforeEach(() => {
    model = createModel(makeHomeFeedModel);
  });
  afterEach(() => model.dispose());

  it('loads 15 and 15 newest first, then an empty page ends the list', async () => {
    const controller = model.setPostFeedController(homeFeedQuery());
    // The first page is asked for when the controller is set up.
    await new Promise<void>((resolve) => {
      const stop = controller.subscribe(() => {
        // Notifications that come before any post has loaded are passed over.
        if (controller.itemList.length === 0) return;
        stop();
        resolve();
      });
    });
    expect(controller.itemList).toHaveLength(15);
    expect(await nextPage(controller)).toBe(15);
    expect(await nextPage(controller)).toBe(0);
    expect(controller.isComplete).toBe(true);
    // Counts down from p29 to p00, which also proves that none of the three extra documents got
    // in.
    const expected = Array.from({ length: 30 }, (_, i) => `p${String(29 - i).padStart(2, '0')}`);
    expect(ids(controller)).toEqual(expected);
    // Two full pages and the empty one hold a subscription each.
    expect(model.postFeedStreamSubscriptions).toHaveLength(3);
  });

  it('keeps its controller and pages for the same query and starts again for another', () => {
    const controller = model.setPostFeedController(homeFeedQuery());
    const refresh = jest.spyOn(controller, 'refresh');
    expect(model.setPostFeedController(homeFeedQuery())).toBe(controller);
    expect(refresh).not.toHaveBeenCalled();
    // A different limit is enough to make it another query: the controller object stays, but it is
    // refreshed once.
    const other = homeFeedQuery().limit(3);
    expect(model.setPostFeedController(other)).toBe(controller);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(model.postFeedPagingQuery).toBe(other);
  });

  it('runs its stored query whatever base query a page hands it', () => {
    const stored = homeFeedQuery();
    model.setPostFeedController(stored);
    // The collection passed in differs from the stored query's, so getting the stored one back
    // shows that the argument is ignored.
    expect(model.rememberPagingQuery(collection('elsewhere'))).toBe(stored);
  });

  it('cancels every page and releases the controller and the card models on dispose', async () => {
    const controller = model.setPostFeedController(homeFeedQuery());
    await new Promise<void>((resolve) => {
      const stop = controller.subscribe(() => {
        stop();
        resolve();
      });
    });
    await nextPage(controller);
    // Creates a card model for the dispose call to release; the spy has to be in place before that
    // call.
    const card = model.postTemplateModels.getModel('p29', 0);
    const cardDispose = jest.spyOn(card, 'dispose');
    // Copied first, so the check still sees every subscription even if dispose empties the model's
    // own list.
    const subscriptions = [...model.postFeedStreamSubscriptions];
    model.dispose();
    expect(subscriptions.every((subscription) => subscription.closed)).toBe(true);
    expect(controller.isDisposed).toBe(true);
    expect(cardDispose).toHaveBeenCalled();
    // The afterEach disposal finds nothing left.
    model = createModel(makeHomeFeedModel);
  });
});
