// When parts of a page first show, by the page's own clock: a script laid into the page before
// it loads looks for each part once a frame until all have shown.
import type { Browser, Page } from 'playwright-core';

import { loadNow, printGoals } from './columns';
import {
  FRAME_GOAL,
  type Harness,
  longFrames,
  scrollInPage,
  type ScrollFrames,
} from './home_feed_scroll';

export interface Watched {
  readonly name: string;
  /** A test id, or else a text some element holds. */
  readonly testId?: string;
  readonly text?: string;
}

/** Lays the watch into the page; call before the page loads. */
export async function watchFirstSeen(page: Page, watched: readonly Watched[]): Promise<void> {
  // Handed over as text: the bench's own compiler would add helpers the page lacks.
  await page.addInitScript(`(() => {
  const watched = ${JSON.stringify(watched)};
  const seen = (window.__firstSeen = {});
  const shows = (w) =>
    w.testId
      ? document.querySelector('[data-testid="' + w.testId + '"]')
      : document.evaluate('//*[contains(text(), ' + JSON.stringify(w.text) + ')]', document, null, 9, null).singleNodeValue;
  const frame = (now) => {
    for (const w of watched) if (seen[w.name] === undefined && document.body && shows(w)) seen[w.name] = now;
    if (watched.some((w) => seen[w.name] === undefined)) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`);
}

/**
 * The page time in ms at which each watched part showed; waits for all of them, asking from here
 * (the page's rules refuse scripts made of text, which a wait inside it would use).
 */
export async function firstSeen(
  page: Page,
  names: readonly string[],
  timeoutMs = 120_000,
): Promise<Record<string, number>> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const seen = ((await page.evaluate('window.__firstSeen')) ?? {}) as Record<string, number>;
    const missing = names.filter((name) => seen[name] === undefined);
    if (missing.length === 0) return seen;
    if (Date.now() > deadline) {
      throw new Error(`Not shown within ${timeoutMs / 1000} s: ${missing.join(', ')}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The CPU slowdown of the phone the opening times stand for, as Lighthouse's mobile runs have it. */
export const PHONE_CPU_SLOWDOWN = 4;

/** Slows the page's CPU down to a phone's; the answer brings it back to full speed. */
export async function atPhoneSpeed(page: Page): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
  return async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  };
}

/** A page opened at phone speed until one part showed, then its list scrolled to the end. */
export interface OpenedAndScrolled extends ScrollFrames {
  share: number;
  /** From the page's showing to the part's, and from the start of the load. */
  shownMs: number;
  shownFromLoadMs: number;
  shownLoad: string;
  scrollLoad: string;
}

export interface OpenAndScroll {
  path: string;
  /** The test id of the page's frame, and the part it is timed to. */
  pageTestId: string;
  shown: Omit<Watched, 'name'>;
  /** The scrolled list, and whether it loads by pages. */
  listTestId: string;
  isPaged: boolean;
  /** What shows once the list is built, waited for before the scroll: the scroll alone is timed. */
  builtTestId?: string;
}

/** Opens the page signed in at phone speed, times its part, then scrolls at full speed. */
export async function openAndScroll(
  harness: Harness,
  backend: object,
  browser: Browser,
  member: object,
  { path, pageTestId, shown, listTestId, isPaged, builtTestId }: OpenAndScroll,
): Promise<{ page: Page; figures: OpenedAndScrolled; close: () => Promise<void> }> {
  let fullSpeed = async () => {};
  const { context, page } = await harness.openSignedIn(browser, backend, member, {
    width: 390,
    height: 844,
    path,
    waitFor: pageTestId,
    beforeLoad: async (opening) => {
      fullSpeed = await atPhoneSpeed(opening);
      await watchFirstSeen(opening, [
        { name: 'page', testId: pageTestId },
        { name: 'shown', ...shown },
      ]);
    },
  });
  const seen = await firstSeen(page, ['page', 'shown']);
  await fullSpeed();
  const shownLoad = loadNow();
  if (builtTestId) await page.getByTestId(builtTestId).waitFor({ state: 'attached' });
  const { durations, reachedEnd } = (await page.evaluate(
    scrollInPage(40, listTestId, isPaged),
  )) as { durations: number[]; reachedEnd: boolean };
  const figures = {
    ...longFrames(durations),
    reachedEnd,
    shownMs: seen.shown! - seen.page!,
    shownFromLoadMs: seen.shown!,
    shownLoad,
    scrollLoad: loadNow(),
  };
  return { page, figures, close: () => context.close() };
}

/** Prints the opening's and the scroll's figures beside their goals. */
export function printOpenedAndScrolled(
  title: string,
  { shown, scrolled }: { shown: string; scrolled: string },
  goalMs: number,
  figures: OpenedAndScrolled,
): void {
  console.log(`\n${title}`);
  const slower = `${PHONE_CPU_SLOWDOWN}x slower CPU`;
  printGoals([
    [
      `${shown}, from the start of the load, ${slower}`,
      `${(figures.shownFromLoadMs / 1000).toFixed(2)} s`,
      '-',
      null,
      figures.shownLoad,
    ],
    [
      `${shown}, from the page showing, ${slower}`,
      `${(figures.shownMs / 1000).toFixed(2)} s`,
      `< ${goalMs / 1000} s`,
      figures.shownMs < goalMs,
      figures.shownLoad,
    ],
    [
      `${scrolled}, long frames${figures.reachedEnd ? '' : ' (end not reached)'}`,
      `${(figures.share * 100).toFixed(1)} % (${figures.long} of ${figures.frames})`,
      `< ${FRAME_GOAL * 100} %`,
      figures.share < FRAME_GOAL && figures.reachedEnd,
      figures.scrollLoad,
    ],
  ]);
}
