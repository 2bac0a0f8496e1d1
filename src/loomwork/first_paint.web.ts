// index.html carries the welcome page's first screen and the splash as markup, rendered at build
// time from these same views (scripts/first_paint.mjs). A small script in its head picks one of
// them before anything paints (public/first-paint.js): the welcome page for a signed-out visitor
// of the root in the light theme and English, the splash for anyone else, none in the dark theme;
// without scripts the welcome page shows. It lies over the app until the app's own screen has painted in its place.
import type { HtmlFirstPaint } from './first_paint';

export type { HtmlFirstPaint } from './first_paint';

const LAYER_ID = 'first-paint';
const LAYER_STYLE_ID = 'first-paint-style';
const CAPTURE_QUERY = 'first-paint-capture';
/** The longest a page may keep the pre-rendered screen up for its pictures. */
const HOLD_MAX_MS = 1500;

let holds = 0;
let isAppShown = false;

const layer = () => (typeof document === 'undefined' ? null : document.getElementById(LAYER_ID));

export function htmlFirstPaint(): HtmlFirstPaint {
  if (!layer()) return null;
  // Without the head's choice (its script did not load) the layer's rules show the welcome page.
  const form = document.documentElement.getAttribute('data-first-paint');
  if (form === 'none') return null;
  return form === 'splash' ? 'splash' : 'welcome';
}

/** Whether the build is rendering the first screen to write into index.html. */
export const isCapturingFirstPaint = (): boolean =>
  typeof location !== 'undefined' && new URLSearchParams(location.search).has(CAPTURE_QUERY);

function removeLayer(): void {
  layer()?.remove();
  document.getElementById(LAYER_STYLE_ID)?.remove();
}

/**
 * The app's own screen has painted: the pre-rendered one goes, with its styles, unless held. It
 * goes after the updates of this commit, which may build the page's content (a page whose model
 * is set up first) and with it a hold.
 */
export function appScreenShown(): void {
  isAppShown = true;
  queueMicrotask(() => {
    if (holds === 0) removeLayer();
  });
}

/**
 * Keeps the pre-rendered screen up, over the app's own, until the returned release is called
 * (and the app's screen has painted), for 1.5 s at most: a page whose pictures are still coming
 * in takes over once they show.
 */
export function holdFirstPaint(): () => void {
  if (!layer()) return () => undefined;
  holds += 1;
  let isHeld = true;
  const release = () => {
    if (!isHeld) return;
    isHeld = false;
    clearTimeout(timer);
    holds -= 1;
    if (holds === 0 && isAppShown) removeLayer();
  };
  const timer = setTimeout(release, HOLD_MAX_MS);
  return release;
}
