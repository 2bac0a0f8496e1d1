// On the web, index.html can paint a screen from its own markup before the script has come
// (first_paint.web.ts). Elsewhere the app paints everything itself.

/** The pre-rendered screen the page shows: the welcome page, the splash, or none. */
export type HtmlFirstPaint = 'welcome' | 'splash' | null;

export const htmlFirstPaint = (): HtmlFirstPaint => null;

/** Whether the build is rendering the first screen to write into index.html. */
export const isCapturingFirstPaint = (): boolean => false;

/** The app's own screen has painted: the pre-rendered one goes. */
export function appScreenShown(): void {}

/** Keeps the pre-rendered screen up until the returned release is called. */
export const holdFirstPaint = (): (() => void) => () => undefined;
