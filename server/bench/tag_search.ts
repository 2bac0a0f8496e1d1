// `npm run bench -- tag-search`: the user search for tagging over 5,000 users on the local
// backend, in headless Chromium at 390 wide: the time from the search's debounce firing to the
// found rows in the next frame. The fire is seen by wrapping the page's timers of one second,
// armed only while a search is awaited, so the app itself carries no timing code.
import { withBenchMember } from './home_feed_scroll';

export const TAG_SEARCH_USERS = 5000;
export const TAG_SEARCH_GOAL_MS = 100;
const RUNS = 21;

const FIRST = ['Ada', 'Bela', 'Cyrus', 'Dalia', 'Emeka', 'Farah', 'Goran', 'Hana', 'Ivo', 'Jun'];
const LAST = ['Abara', 'Brandt', 'Castell', 'Dimitrov', 'Eze', 'Falk', 'Gallo', 'Holm'];

/** The nth bench user's names: shared first and last names, and a number of its own. */
function benchUser(n: number) {
  const first = FIRST[n % FIRST.length]!;
  const last = LAST[Math.floor(n / FIRST.length) % LAST.length]!;
  return {
    uid: `bench-u${n}`,
    display_name: `${first} ${last} ${n}`,
    username: `@${first.toLowerCase()}.${last.toLowerCase()}${n}`,
  };
}

/**
 * The page's timers of one second, wrapped: one set while a search is awaited is the debounce that
 * typing restarts, and its callback's start is the fire. Given as text, so the bench's compiler
 * adds nothing the page lacks.
 */
const WRAP_TIMERS = `(() => {
  const state = { armed: false, fired: 0 };
  window.benchTagSearch = state;
  for (const name of ['setTimeout', 'setInterval']) {
    const original = window[name];
    window[name] = function (handler, delay, ...rest) {
      if (delay !== 1000 || typeof handler !== 'function' || !state.armed) {
        return original.call(window, handler, delay, ...rest);
      }
      return original.call(window, function (...args) {
        if (state.armed) {
          state.armed = false;
          state.fired = performance.now();
        }
        return handler.apply(this, args);
      }, delay, ...rest);
    };
  }
})();`;

declare global {
  interface Window {
    benchTagSearch?: { armed: boolean; fired: number; drawn?: Promise<number> };
  }
}

/** Each search's time from the debounce firing to its rows drawn, in ms; the first included. */
export function tagSearchInBrowser(): Promise<number[]> {
  return withBenchMember('tagger', async (harness, backend, browser, tagger) => {
    for (let start = 0; start < TAG_SEARCH_USERS; start += 500) {
      const writes = Array.from({ length: Math.min(500, TAG_SEARCH_USERS - start) }, (_, k) => {
        const user = benchUser(start + k);
        return { kind: 'set', path: `users/${user.uid}`, data: user };
      });
      await harness.seedDocuments(backend, writes);
    }
    const { context, page } = await harness.openSignedIn(browser, backend, tagger, {
      width: 390,
      height: 844,
      path: '/selectTaggedUsers',
      waitFor: 'page-SelectTaggedUsers',
      beforeLoad: async (opened) => {
        await opened.addInitScript({ content: WRAP_TIMERS });
      },
    });
    const field = page.getByTestId('tag-search-field');
    await field.waitFor();
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const wanted = benchUser((run * 239 + 17) % TAG_SEARCH_USERS);
      const rowId = `tag-result-${wanted.uid}`;
      // Armed before typing, so the fire seen is this search's own.
      await page.evaluate((id) => {
        const timing = window.benchTagSearch!;
        timing.armed = true;
        timing.drawn = new Promise<number>((resolve) => {
          const watch = new MutationObserver(() => {
            if (!document.querySelector(`[data-testid="${id}"]`)) return;
            watch.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - timing.fired));
          });
          watch.observe(document.body, { subtree: true, childList: true });
        });
      }, rowId);
      await field.fill(wanted.display_name);
      times.push(await page.evaluate(() => window.benchTagSearch!.drawn!));
    }
    await context.close();
    return times;
  });
}

/** Prints the search's figure: the first search apart, then the median, p95 and max of the rest. */
export async function benchTagSearch(): Promise<void> {
  const [first, ...again] = await tagSearchInBrowser();
  const sorted = [...again].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.max(0, Math.ceil(q * sorted.length) - 1)]!;
  const p95 = at(0.95);
  console.log(
    `\nThe tag-users search over ${TAG_SEARCH_USERS.toLocaleString('en-US')} users at 390 wide, ` +
      `from the debounce firing to the found rows drawn, ${sorted.length} searches after the ` +
      `first: median ${at(0.5).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, max ` +
      `${sorted[sorted.length - 1]!.toFixed(1)} ms (goal under ${TAG_SEARCH_GOAL_MS} ms, ` +
      `${p95 < TAG_SEARCH_GOAL_MS ? 'met' : 'NOT met'}); the first search: ${first!.toFixed(1)} ms.`,
  );
}
