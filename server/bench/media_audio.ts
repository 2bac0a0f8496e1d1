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

export const PLAY_START_GOAL_MS = 300;
const PLAY_RUNS = 15;
const TRACK_SECONDS = 180;

/**
 * From the play tap on the player sheet to the player reporting playback (its button turning to
 * "Pause"), of a 3-minute WAV served by the local backend, in ms, timed in the page; the sheet
 * opens afresh each run.
 */
export function startPlaybackInBrowser(): Promise<number[]> {
  return withBenchMember('player', async (harness, backend, browser, listener) => {
    const url = await listener.client.storage.upload(
      `users/${listener.ref.id}/uploads/three-minutes.wav`,
      harness.toneWav(TRACK_SECONDS),
      'audio/wav',
    );
    await harness.seedDocuments(backend, [
      {
        kind: 'set',
        path: 'audios/t0',
        data: { title: 'Three minutes', display_name: 'Bench', audio: url },
      },
    ]);
    const { context, page } = await harness.openSignedIn(browser, backend, listener, {
      width: 390,
      height: 844,
      path: '/media',
      waitFor: 'page-Media',
    });
    await page
      .locator('[data-testid="page-Media"]:visible')
      .last()
      .getByRole('tab', { name: 'Audio' })
      .click();
    const card = page.locator('[data-testid^="Key5ov_0_of_"]:visible');
    const times: number[] = [];
    for (let run = 0; run < PLAY_RUNS; run++) {
      await card.click();
      const sheet = page.locator('[data-testid="AudioPlayerWidget"]:visible').last();
      await sheet.locator('[data-testid="advance-music-player"][aria-busy="false"]').waitFor();
      // The watch is set up in the page before the tap, so the tap's own time is the start.
      await page.evaluate(() => {
        const timing = window as unknown as { playStart?: Promise<number> };
        timing.playStart = new Promise<number>((resolve) => {
          let tapped = 0;
          document.addEventListener('pointerdown', () => (tapped = performance.now()), {
            capture: true,
            once: true,
          });
          const panel = document.querySelector('[data-testid="advance-music-player"]')!;
          const watch = new MutationObserver(() => {
            if (tapped === 0 || !panel.querySelector('[aria-label="Pause"]')) return;
            watch.disconnect();
            resolve(performance.now() - tapped);
          });
          watch.observe(panel, { subtree: true, childList: true, attributes: true });
        });
      });
      await sheet.getByRole('button', { name: 'Play', exact: true }).click();
      times.push(
        await page.evaluate(() => (window as unknown as { playStart: Promise<number> }).playStart),
      );
      await sheet.getByTestId('AudioPlayerWidget-close').click();
      await sheet.waitFor({ state: 'detached' });
    }
    await context.close();
    return times;
  });
}
