// The Media page's Videos tab in headless Chromium at 390 wide: 200 video cards, scrolled from the
// first to the last a step each frame, with the share of frames longer than 16.7 ms.
import { longFrames, scrollInPage, type ScrollFrames, withBenchMember } from './home_feed_scroll';

export const MEDIA_VIDEOS = 200;

/** The Videos tab of 200 cards, each with its cover, scrolled end to end at 390 wide. */
export function scrollMediaInBrowser(): Promise<ScrollFrames & { share: number }> {
  return withBenchMember('viewer', async (harness, backend, browser, viewer) => {
    const [cover] = await harness.pictures(browser, 1);
    const coverUrl = await viewer.client.storage.upload(
      `users/${viewer.ref.id}/uploads/cover.png`,
      cover!,
      'image/png',
    );
    // Videos that gathered views: their counts are the backend's to write.
    await harness.seedDocuments(
      backend,
      Array.from({ length: MEDIA_VIDEOS }, (_, n) => ({
        kind: 'set',
        path: `videos/v${String(n).padStart(3, '0')}`,
        data: {
          post_user: viewer.ref,
          username: '@viewer',
          post_caption: `Video number ${n}: a walk along the harbour wall at dawn`,
          post_photo: coverUrl,
          duration: '0:42',
          deleted: false,
          num_views: n * 7,
          // A time in the seed's wire form: whole seconds, no nanoseconds.
          time_posted: { $ts: [1_700_000_000 + n * 60, 0] },
        },
      })),
    );
    const { context, page } = await harness.openSignedIn(browser, backend, viewer, {
      width: 390,
      height: 844,
      path: '/media',
      waitFor: 'page-Media',
    });
    await page.getByTestId('video-card-v000').waitFor();
    const { durations, reachedEnd } = (await page.evaluate(scrollInPage(40, 'media-videos'))) as {
      durations: number[];
      reachedEnd: boolean;
    };
    await context.close();
    return { ...longFrames(durations), reachedEnd };
  });
}
