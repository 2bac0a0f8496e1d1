// The home feed read to 500 posts as a reader scrolls it: page after page of 15 through the app's
// own paging (live pages that drop the posts leaving them), timed per page on the local backend
// and, where installed, the Firestore emulator; then the web app at 390 wide in headless
// Chromium, scrolled through the same 500 posts, with the share of frames longer than 16.7 ms.
import type { Subscription } from 'rxjs';

import { buildWeb } from '../../scripts/web_build.mjs';
import { setCloudForTesting } from '../../src/backend/cloud';
import type { CloudServices } from '../../src/backend/cloud/cloud_services';
import { collection, doc, DocumentReference, Timestamp } from '../../src/backend/cloud/values';
import { LWPagingController, PAGE_SIZES } from '../../src/backend/paging';
import { queryPostsRecordPage } from '../../src/backend/resources/posts';
import type { PostsRecord } from '../../src/backend/schema/posts_record';
import { findFirestoreEmulator, startFirestoreEmulator } from '../emulators/firestore_emulator';
import { elapsed } from './feed_workload';

export const SCROLL_POSTS = 500;
export const FRAME_GOAL = 0.05;
const FRAME_MS = 1000 / 60;

const AUTHOR = new DocumentReference('users/bench-author');

/** The home feed's post with this number: a short text post, newer with each number. */
export function scrollPost(n: number) {
  return {
    path: `posts/p${String(n).padStart(4, '0')}`,
    data: {
      post_user: AUTHOR,
      username: 'bench',
      display_name: 'Bench',
      post_caption: `Post number ${n}`,
      is_text: true,
      time_posted: Timestamp.fromMillis(1_700_000_000_000 + n * 1000),
      deleted: false,
      likes: [],
      boosts: [],
      allow_likes: true,
      allow_comments: true,
    },
  };
}

export async function loadScrollPosts(cloud: CloudServices): Promise<void> {
  for (let start = 0; start < SCROLL_POSTS; start += 250) {
    const batch = cloud.firestore.batch();
    for (let n = start; n < Math.min(start + 250, SCROLL_POSTS); n++) {
      const post = scrollPost(n);
      batch.set(doc(post.path), post.data);
    }
    await batch.commit();
  }
}

/** Reads the feed to its end as the home feed does; the time of each page, in order. */
export async function pageThrough(cloud: CloudServices): Promise<number[]> {
  setCloudForTesting(cloud);
  const controller = new LWPagingController<PostsRecord>();
  const subscriptions: Subscription[] = [];
  const query = collection('posts').where('deleted', '==', false).orderBy('time_posted', 'desc');
  const times: number[] = [];
  try {
    while (!controller.isComplete) {
      const start = process.hrtime.bigint();
      await queryPostsRecordPage({
        controller,
        nextPageMarker: controller.nextPageKey,
        queryBuilder: () => query,
        streamSubscriptions: subscriptions,
        dropsLeavingItems: true,
        isStream: true,
        pageSize: PAGE_SIZES.HomeFeedModel,
      });
      times.push(elapsed(start));
    }
    if (controller.itemList.length !== SCROLL_POSTS) {
      throw new Error(`The feed read ${controller.itemList.length} of ${SCROLL_POSTS} posts`);
    }
    return times;
  } finally {
    for (const s of subscriptions) s.unsubscribe();
    controller.dispose();
    setCloudForTesting(null);
  }
}

/** The same on the Firestore emulator, or why it was skipped. */
export async function pageThroughOnEmulator(): Promise<number[] | { skipped: string }> {
  const found = findFirestoreEmulator();
  if ('missing' in found) return { skipped: found.missing };
  const emulator = await startFirestoreEmulator(found.path);
  try {
    const cloud = emulator.client('owner');
    await loadScrollPosts(cloud);
    return await pageThrough(cloud);
  } finally {
    await emulator.stop();
  }
}

export interface ScrollFrames {
  readonly frames: number;
  readonly long: number;
  readonly reachedEnd: boolean;
}

/**
 * Scrolls the open home page's feed to its end, a step each frame, and records each frame's time.
 * Handed to the page as text: the bench's own compiler would add helpers the page lacks.
 */
export const scrollInPage = (
  stepPx: number,
  listTestId = 'home-feed-posts',
  // A list that loads all at once ends at its bottom, whatever pages under it still load.
  isPaged = true,
) => `new Promise((resolve) => {
  const list = document.querySelector('[data-testid="${listTestId}"]');
  const durations = [];
  const deadline = performance.now() + 180000;
  let last = performance.now();
  const frame = (now) => {
    durations.push(now - last);
    last = now;
    const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    const loading = ${isPaged} && document.querySelector('[data-testid="paged-list-loading"]');
    if ((atEnd && !loading) || now > deadline) {
      resolve({ durations, reachedEnd: atEnd && !loading });
      return;
    }
    list.scrollTop += ${stepPx};
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

export const longFrames = (durations: number[]): ScrollFrames & { share: number } => {
  // The first frame's time counts from the start of the measurement, not a frame.
  const frames = durations.slice(1);
  const long = frames.filter((ms) => ms > FRAME_MS + 0.5).length;
  return {
    frames: frames.length,
    long,
    reachedEnd: true,
    share: long / Math.max(1, frames.length),
  };
};

/** The browser tests' harness, as the bench uses it. */
export interface Harness {
  startBackend(options: {
    invitations: object[];
    demo?: boolean;
  }): Promise<{ url: string; pid: number; stop(): Promise<void> }>;
  invitationOf(name: string): object;
  seedDocuments(backend: object, writes: object[]): Promise<unknown>;
  newUser(
    backend: object,
    clients: { close(): void }[],
    name: string,
  ): Promise<{ ref: DocumentReference; client: CloudServices; session: string }>;
  launchBrowser(): Promise<import('playwright-core').Browser>;
  /** A soft tone as WAV bytes. */
  toneWav(seconds: number): Buffer;
  /** Pictures drawn by the browser, as PNG bytes. */
  pictures(browser: import('playwright-core').Browser, count: number): Promise<Buffer[]>;
  openSignedIn(
    browser: import('playwright-core').Browser,
    backend: object,
    user: object,
    options: {
      width: number;
      height: number;
      path?: string;
      waitFor?: string;
      beforeLoad?: (page: import('playwright-core').Page) => void | Promise<void>;
    },
  ): Promise<{
    context: import('playwright-core').BrowserContext;
    page: import('playwright-core').Page;
  }>;
}

type Member = Awaited<ReturnType<Harness['newUser']>>;
type Backend = Awaited<ReturnType<Harness['startBackend']>>;

/**
 * Runs `run` with the browser tests' harness (a backend serving the web build, members and
 * signed-in pages) holding only the bench's own documents: one member of that name, a browser,
 * and the backend; all are closed afterwards.
 */
export async function withBenchMember<T>(
  name: string,
  run: (
    harness: Harness,
    backend: Backend,
    browser: import('playwright-core').Browser,
    member: Member,
  ) => Promise<T>,
): Promise<T> {
  const harnessPath = '../../e2e/harness.mjs';
  const harness = (await import(harnessPath)) as Harness;
  // The backend serves the web build: it must be the code as it stands.
  if (!buildWeb()) throw new Error('The web app did not build');
  // Only the bench's own documents: the demo world's would stand above them.
  const backend = await harness.startBackend({
    invitations: [harness.invitationOf(name)],
    demo: false,
  });
  const clients: { close(): void }[] = [];
  const browser = await harness.launchBrowser();
  try {
    // The list of claimed user names, which the demo world would have made.
    await harness.seedDocuments(backend, [
      { kind: 'set', path: 'administrative/usernames', data: { usernames: [] } },
    ]);
    const member = await harness.newUser(backend, clients, name);
    return await run(harness, backend, browser, member);
  } finally {
    for (const client of clients) client.close();
    await browser.close();
    await backend.stop();
  }
}

/** The web app at 390 wide, scrolled through the 500 posts: its frames and the long ones. */
export function scrollInBrowser(): Promise<ScrollFrames & { share: number }> {
  return withBenchMember('reader', async (harness, backend, browser, reader) => {
    for (let start = 0; start < SCROLL_POSTS; start += 250) {
      const batch = reader.client.firestore.batch();
      for (let n = start; n < Math.min(start + 250, SCROLL_POSTS); n++) {
        const post = scrollPost(n);
        batch.set(doc(post.path), { ...post.data, post_user: reader.ref });
      }
      await batch.commit();
    }
    const { context, page } = await harness.openSignedIn(browser, backend, reader, {
      width: 390,
      height: 844,
    });
    await page.getByTestId(`post-${scrollPost(SCROLL_POSTS - 1).path.slice(6)}`).waitFor();
    const { durations, reachedEnd } = (await page.evaluate(scrollInPage(40))) as {
      durations: number[];
      reachedEnd: boolean;
    };
    const oldest = await page.getByTestId(`post-${scrollPost(0).path.slice(6)}`).count();
    await context.close();
    return { ...longFrames(durations), reachedEnd: reachedEnd && oldest === 1 };
  });
}
