// Deep imports: the bundler keeps whatever a barrel names, so the barrels would ship every locale.
import { format as formatPattern } from 'date-fns/format';
import { af } from 'date-fns/locale/af';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { fr } from 'date-fns/locale/fr';
import { cloneElement, isValidElement, type ReactNode } from 'react';
import { JSONPath } from 'jsonpath-plus';

import { doc, type DocumentReference } from '../backend/cloud/values';
import { formatRelativeTime } from './relative_time';
import { showSnackBar } from './snackbar';

export {
  cameraPermission,
  contactsPermission,
  getPermissionStatus,
  locationPermission,
  microphonePermission,
  notificationsPermission,
  type Permission,
  photoLibraryPermission,
  requestPermission,
} from './permissions';
export { type RelativeTimeMessages, setLocaleMessages } from './relative_time';

// The theme decides a screen's class from its width; it is declared there once.
export { DeviceSize } from './loomwork_theme';
// Apart, so that the first page reaches them without this file's date and data libraries.
export { type BoundingBox, getWidgetBoundingBox } from './bounding_box';
export { type RouteAware, RouteObserver, routeObserver } from './nav/route_observer';
export { launchURL } from './launch_url';
export {
  responsiveVisibility,
  useResponsiveVisibility,
  type VisibilityFlags,
} from './responsive_visibility';
export { useIsMounted, useSafeState } from './safe_state';

/** The device's current local date and time. */
export function getCurrentTimestamp(): Date {
  return new Date();
}

// The skeletons the pages use (and their near kin), each as the locale's own arrangement of fields.
const SKELETONS: Record<string, Intl.DateTimeFormatOptions> = {
  y: { year: 'numeric' },
  yMMM: { year: 'numeric', month: 'short' },
  yMMMM: { year: 'numeric', month: 'long' },
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  yMMMEd: { year: 'numeric', month: 'short', day: 'numeric', weekday: 'short' },
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  yM: { year: 'numeric', month: 'numeric' },
  MMM: { month: 'short' },
  MMMM: { month: 'long' },
  MMMd: { month: 'short', day: 'numeric' },
  MMMMd: { month: 'long', day: 'numeric' },
  MMMEd: { month: 'short', day: 'numeric', weekday: 'short' },
  Md: { month: 'numeric', day: 'numeric' },
  d: { day: 'numeric' },
  E: { weekday: 'short' },
  EEEE: { weekday: 'long' },
  j: { hour: 'numeric' },
  jm: { hour: 'numeric', minute: '2-digit' },
  jms: { hour: 'numeric', minute: '2-digit', second: '2-digit' },
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  Hms: { hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' },
};

const PATTERN_LOCALES: Record<string, typeof enUS> = { en: enUS, fr, es, ar, af };

function intlLocale(code: string | null | undefined): string {
  return code ? code.replace('_', '-') : 'en-US';
}

/** Writes Western digits in the locale's own digits (Arabic-Indic for "ar"), as the skeleton forms do. */
function localDigits(text: string, locale: string): string {
  const digits = new Intl.NumberFormat(locale, { useGrouping: false });
  return text.replace(/[0-9]/g, (d) => digits.format(Number(d)));
}

/**
 * A date-time for display: "relative" gives the relative-time text ("5 minutes ago"); a skeleton such
 * as "yMMMd" or "jm" the locale's arrangement; any other text is a pattern ("d/M/y", "M/d h:mm a").
 * No date-time gives the empty text.
 */
export function dateTimeFormat(
  pattern: string,
  dateTime: Date | null | undefined,
  languageCode?: string | null,
): string {
  if (dateTime == null) return '';
  if (pattern === 'relative') return formatRelativeTime(dateTime, languageCode);
  const locale = intlLocale(languageCode);
  const skeleton = SKELETONS[pattern];
  if (skeleton) return new Intl.DateTimeFormat(locale, skeleton).format(dateTime);
  const patternLocale = PATTERN_LOCALES[(languageCode ?? 'en').split(/[-_]/)[0]!] ?? enUS;
  return localDigits(formatPattern(dateTime, pattern, { locale: patternLocale }), locale);
}

const compact = new Intl.NumberFormat('en-US', { notation: 'compact' });

/** The compact text of a number ("1.2K", "3.4M"); none gives the empty text. */
export function formatNumber(value: number | null | undefined): string {
  if (value == null) return '';
  return compact.format(value) || String(value);
}

/** The default when the value is none or the empty text; otherwise the value (0 and false stay). */
export function valueOrDefault<T>(value: T | null | undefined, defaultValue: T): T {
  return value == null || value === '' ? defaultValue : value;
}

/** The current text of a text controller, or the empty text when there is none. */
export function controllerText(controller: { readonly text: string } | null | undefined): string {
  return controller?.text ?? '';
}

/** The first `maxChars` UTF-16 code units followed by `replacement` when the text is longer; else the text. */
export function maybeHandleOverflow(text: string, maxChars: number, replacement = ''): string {
  return text.length > maxChars ? text.slice(0, maxChars) + replacement : text;
}

function keyed(node: ReactNode, key: string): ReactNode {
  return isValidElement(node) && node.key == null ? cloneElement(node, { key }) : node;
}

/** The views with the separator between each two; elements without a key are given one. */
export function divide(views: readonly ReactNode[], separator: ReactNode): ReactNode[] {
  return views.flatMap((view, i) =>
    i === 0
      ? [keyed(view, `item-${i}`)]
      : [keyed(separator, `divider-${i}`), keyed(view, `item-${i}`)],
  );
}

export function addToStart<T>(list: readonly T[], item: T): T[] {
  return [item, ...list];
}

export function addToEnd<T>(list: readonly T[], item: T): T[] {
  return [...list, item];
}

/** The (index, item) pairs of a copy of the list, in order. */
export function enumerate<T>(list: readonly T[]): [number, T][] {
  return [...list].map((item, index) => [index, item]);
}

/** A new list of the present values, in order. */
export function withoutNulls<T>(list: readonly (T | null | undefined)[]): T[] {
  return list.filter((item): item is T => item != null);
}

/** The document reference of a path text such as "users/u1". */
export function refFromPath(path: string): DocumentReference {
  return doc(path);
}

/** None when the JSON path matches nothing, the value when it matches once, else the list of matches. */
export function getJsonField(json: unknown, path: string): unknown {
  // The safe evaluator runs filter scripts in the library's own interpreter, never through eval.
  const matches: unknown[] =
    JSONPath({ path, json: json as object, eval: 'safe', wrap: true }) ?? [];
  if (matches.length === 0) return undefined;
  return matches.length === 1 ? matches[0] : matches;
}

/** The action of an icon button that does nothing yet: a line in the debug log. */
export function iconButtonPlaceholderAction(): void {
  console.log('IconButton pressed ...');
}

/** The action of a button that does nothing yet: a line in the debug log. */
export function buttonPlaceholderAction(): void {
  console.log('Button pressed ...');
}

/** Replaces any snack bar with the fixed note about the missing audio-recording permission. */
export function showRecordingPermissionSnackbar(): void {
  showSnackBar('You have not provided permission to record audio.', { duration: 4000 });
}

/** A periodic timer whose callback also runs once right away, after a zero delay. */
export class InstantTimer {
  private interval: ReturnType<typeof setInterval> | null = null;

  private constructor() {}

  static periodic(callback: (timer: InstantTimer) => void, periodMs: number): InstantTimer {
    const timer = new InstantTimer();
    timer.interval = setInterval(() => callback(timer), periodMs);
    // The first call still runs when the timer is cancelled before it.
    setTimeout(() => callback(timer), 0);
    return timer;
  }

  get isActive(): boolean {
    return this.interval !== null;
  }

  cancel(): void {
    if (this.interval !== null) clearInterval(this.interval);
    this.interval = null;
  }
}
