// The Media page's Audio tab in headless Chromium at 390 wide over 1,000 audios: the time from the
// tab's tap to the shelves drawn (the first "Top 100 Songs" row shown), first and again.
import { withBenchMember } from './home_feed_scroll';

export const AUDIO_TAB_AUDIOS = 1000;
export const AUDIO_TAB_GOAL_MS = 1000;
const RUNS = 6;

/** Each opening of the Audio tab over 1,000 audios, from the tap to its shelves, in ms. */
export function openAudioTabInBrowser(): Promise<number[]> {
  return withBenchMember('listener', async (harness, backend, browser, listener) => {
    const [cover] = await harness.pictures(browser, 1);
    const coverUrl = await listener.client.storage.upload(
      `users/${listener.ref.id}/uploads/cover.png`,
      cover!,
      'image/png',
    );
    // The backend keeps the audios; members only count their listens.
    for (let start = 0; start < AUDIO_TAB_AUDIOS; start += 250) {
      const writes = Array.from({ length: Math.min(250, AUDIO_TAB_AUDIOS - start) }, (_, k) => {
        const n = start + k;
        return {
          kind: 'set',
          path: `audios/t${String(n).padStart(4, '0')}`,
          data: {
            title: `Track number ${n}`,
            display_name: `Artist ${n % 37}`,
            cover: coverUrl,
            audio: `https://example.test/track-${n}.wav`,
            is_verify: n % 3 === 0,
            is_explicit: n % 5 === 0,
            num_live: n,
          },
        };
      });
      await harness.seedDocuments(backend, writes);
    }
    const { context, page } = await harness.openSignedIn(browser, backend, listener, {
      width: 390,
      height: 844,
      path: '/media',
      waitFor: 'page-Media',
    });
    const media = page.locator('[data-testid="page-Media"]:visible').last();
    const shelves = page.locator('[data-testid="Keyf4v_0_of_100"]:visible');
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const start = performance.now();
      await media.getByRole('tab', { name: 'Audio' }).click();
      await shelves.waitFor();
      times.push(performance.now() - start);
      await media.getByRole('tab', { name: 'Videos' }).click();
      await shelves.waitFor({ state: 'detached' });
    }
    await context.close();
    return times;
  });
}
