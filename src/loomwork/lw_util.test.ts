/*
 * Pins down the helpers that `lw_util` defines or re-exports, mostly through tables of inputs and
 * expected results. Plain helpers are called directly, while the hooks run inside `renderHook`,
 * the timer runs on Jest's fake clock, and link opening goes to a mocked `expo-linking`. The
 * `openURL` mock, the console spy and the fake clock outlive a single test, so `beforeEach` and
 * `afterEach` reset them around each case that uses them.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { createElement, Fragment, isValidElement, type ReactElement } from 'react';

import {
  addToEnd,
  addToStart,
  controllerText,
  dateTimeFormat,
  divide,
  enumerate,
  formatNumber,
  getJsonField,
  getWidgetBoundingBox,
  InstantTimer,
  launchURL,
  maybeHandleOverflow,
  refFromPath,
  useIsMounted,
  useSafeState,
  responsiveVisibility,
  RouteObserver,
  valueOrDefault,
  withoutNulls,
} from './lw_util';

// Jest hoists this call above the imports, so `launchURL` already gets the mock when its module
// loads.
jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

describe('dateTimeFormat patterns', () => {
  // Months count from 0, so this is 5 January, a Friday. The parts are local time, so the expected
  // texts hold in whatever zone the tests run.
  const date = new Date(2024, 0, 5, 17, 8, 9);

  // "yMMMd", "jm" and the like are skeleton keys formatted by `Intl`; "d/M/y" and "M/d h:mm a" are
  // not, so they go to date-fns. "sw" has no date-fns locale in the table and falls back to
  // English, while "af" has one and gives "nm" for PM.
  it.each([
    ['yMMMd', 'en', 'Jan 5, 2024'],
    ['yMMMd', 'fr', '5 janv. 2024'],
    ['yMMMd', 'es', '5 ene 2024'],
    ['d/M/y', 'en', '5/1/2024'],
    ['d/M/y', 'sw', '5/1/2024'],
    ['jm', 'en', '5:08 PM'],
    ['jm', 'fr', '17:08'],
    ['yMd', 'en', '1/5/2024'],
    ['yMd', 'fr', '05/01/2024'],
    ['MMMEd', 'en', 'Fri, Jan 5'],
    ['MMMEd', 'fr', 'ven. 5 janv.'],
    ['M/d h:mm a', 'en', '1/5 5:08 PM'],
    ['M/d h:mm a', 'af', '1/5 5:08 nm'],
    ['Hm', 'en', '17:08'],
    ['yMMMd', null, 'Jan 5, 2024'],
  ])('%s in %s reads %j', (pattern, code, expected) => {
    expect(dateTimeFormat(pattern, date, code)).toBe(expected);
  });

  // The check for a missing date comes before the pattern is looked at, so the relative, skeleton
  // and pattern forms all give the same empty text.
  it.each(['yMMMd', 'relative', 'd/M/y'])('%s of no date-time is the empty text', (pattern) => {
    expect(dateTimeFormat(pattern, null, 'en')).toBe('');
    expect(dateTimeFormat(pattern, undefined)).toBe('');
  });
});

describe('formatNumber', () => {
  // Compact notation keeps two significant digits when one digit stands before the point: 1234
  // gives 1.2K, but 12345 gives 12K. Zero must still print, so the helper tests for null rather
  // than for a falsy value.
  it.each([
    [1234, '1.2K'],
    [999, '999'],
    [12345, '12K'],
    [1500000, '1.5M'],
    [-1234, '-1.2K'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
  ])('%p reads %j', (value, expected) => {
    expect(formatNumber(value)).toBe(expected);
  });
});

describe('responsiveVisibility', () => {
  const flags = { phone: false, tablet: false, tabletLandscape: false, desktop: false };

  // Each class is probed on both sides of its edge. A fractional width stays in the lower class
  // until the next whole boundary: 478.9 is still phone and 479 is tablet.
  it.each([
    [478, 'phone'],
    [478.9, 'phone'],
    [479, 'tablet'],
    [766, 'tablet'],
    [766.9, 'tablet'],
    [767, 'tabletLandscape'],
    [990, 'tabletLandscape'],
    [990.9, 'tabletLandscape'],
    [991, 'desktop'],
    [1400, 'desktop'],
  ] as const)('at width %p follows the %s flag', (width, screenClass) => {
    // The other three flags are false, so a true result proves that this width picked this flag.
    expect(responsiveVisibility(width, { ...flags, [screenClass]: true })).toBe(true);
    expect(responsiveVisibility(width, { [screenClass]: false })).toBe(false);
    // A flag left out counts as visible.
    expect(responsiveVisibility(width)).toBe(true);
  });
});

describe('small value and list helpers', () => {
  it.each([
    ['', 'x', 'x'],
    [null, 'x', 'x'],
    [undefined, 'x', 'x'],
    ['a', 'x', 'a'],
    [0, 5, 0],
    [false, true, false],
  ])('valueOrDefault(%p, %p) is %p', (value, fallback, expected) => {
    expect(valueOrDefault<unknown>(value, fallback)).toBe(expected);
  });

  // Length is counted in UTF-16 units, so each emoji counts as two and cutting after one leaves
  // half a surrogate pair. A text exactly at the limit is not cut, and an undefined replacement
  // takes the empty default.
  it.each([
    ['abcdef', 4, '...', 'abcd...'],
    ['abcdef', 6, '...', 'abcdef'],
    ['abcdef', 2, undefined, 'ab'],
    ['😀😀', 1, '', '\ud83d'],
  ])('maybeHandleOverflow(%j, %p, %j) is %j', (text, max, replacement, expected) => {
    expect(maybeHandleOverflow(text, max, replacement)).toBe(expected);
  });

  it('divide puts the separator between each two views, each with its own key', () => {
    const views = ['a', 'b', 'c'].map((t) => createElement(Fragment, null, t));
    const divided = divide(views, createElement(Fragment, null, '|')) as ReactElement[];
    expect(divided).toHaveLength(5);
    // The one separator element is used twice, so it has to be cloned under different keys
    // (`divider-1`, `divider-2`) for React to tell the copies apart.
    expect(new Set(divided.map((v) => v.key)).size).toBe(5);
    expect(divided.map((v) => (v.props as { children: string }).children).join('')).toBe('a|b|c');
    expect(divide([views[0]], createElement(Fragment))).toHaveLength(1);
    expect(divide([], createElement(Fragment))).toEqual([]);
    expect(divided.every((v) => isValidElement(v))).toBe(true);
  });

  it('adds, enumerates over a copy and drops nulls', () => {
    const list = ['b', 'c'];
    expect(addToStart(list, 'a')).toEqual(['a', 'b', 'c']);
    expect(addToEnd(list, 'd')).toEqual(['b', 'c', 'd']);
    expect(enumerate(list)).toEqual([
      [0, 'b'],
      [1, 'c'],
    ]);
    // None of the calls above may change the list they were given.
    expect(list).toEqual(['b', 'c']);
    expect(withoutNulls([0, null, '', undefined, false])).toEqual([0, '', false]);
  });

  it('reads a controller text and a reference from a path', () => {
    expect(controllerText({ text: 'typed' })).toBe('typed');
    expect(controllerText(null)).toBe('');
    expect(refFromPath('users/u1').id).toBe('u1');
    // `refFromPath` passes its text straight to `doc`, so the error for a path with a collection
    // but no document id comes from there.
    expect(() => refFromPath('users')).toThrow();
  });
});

describe('getJsonField', () => {
  const json = { name: 'Ada', tags: ['a', 'b'], items: [{ id: 1 }, { id: 2 }] };

  // One match is unwrapped and several come back as a list. So `$.items[-1:].id` gives 2 rather
  // than [2], while `$.tags` (one match that is itself an array) and `$.tags.*` (two matches) end
  // up equal.
  it.each([
    ['$.name', 'Ada'],
    ['$.tags', ['a', 'b']],
    ['$.items[*].id', [1, 2]],
    ['$.items[-1:].id', 2],
    ["$['tags'][0]", 'a'],
    ['$..id', [1, 2]],
    ['$.tags.*', ['a', 'b']],
    ['$', json],
    ['$.missing', undefined],
    ['$.items[5]', undefined],
    ['$.items[?(@.id > 1)].id', 2],
  ])('%s gives %p', (path, expected) => {
    expect(getJsonField(json, path)).toEqual(expected);
  });

  it.each([null, false, 0])('a path into %p matches nothing', (value) => {
    expect(getJsonField(value, '$.name')).toBeUndefined();
  });

  // The filter climbs from an item to `Object`, then to `Function`, and tries to build and run
  // code. The evaluator must throw here, not merely report no match.
  it('a filter cannot reach the constructor of a value', () => {
    expect(() =>
      getJsonField(json, '$.items[?(@.constructor.constructor("return 1")())]'),
    ).toThrow();
  });
});

describe('getWidgetBoundingBox', () => {
  it('gives the measured rectangle, or none', async () => {
    const measured = {
      measureInWindow: (cb: (...n: number[]) => void) => cb(10, 20, 30, 40),
    };
    // A view may throw while being measured; the promise must then resolve to null instead of
    // rejecting.
    const broken = {
      measureInWindow: () => {
        throw new Error('gone');
      },
    };
    // The fakes carry nothing but `measureInWindow`, hence the cast to the parameter type.
    const asView = (v: unknown) => ({ current: v }) as Parameters<typeof getWidgetBoundingBox>[0];
    await expect(getWidgetBoundingBox(asView(measured))).resolves.toEqual({
      x: 10,
      y: 20,
      width: 30,
      height: 40,
    });
    await expect(getWidgetBoundingBox(asView(broken))).resolves.toBeNull();
    await expect(getWidgetBoundingBox(asView(null))).resolves.toBeNull();
  });
});

describe('launchURL', () => {
  const openURL = Linking.openURL as jest.Mock;
  let warn: jest.SpyInstance;

  beforeEach(() => {
    // Clears the recorded calls but keeps the resolving implementation; calls left from an earlier
    // case would break the "not called" checks below.
    openURL.mockClear();
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  // What is opened is the parsed form of the address: outer spaces go, scheme and host become
  // lower case, an inner space becomes %20, and a bare host gains a slash.
  it.each([
    ['https://example.com/a b', 'https://example.com/a%20b'],
    [' HTTP://Example.com', 'http://example.com/'],
    ['mailto:ada@example.com', 'mailto:ada@example.com'],
    ['tel:+15551234', 'tel:+15551234'],
  ])('opens %j as %j', async (url, opened) => {
    await launchURL(url);
    expect(openURL).toHaveBeenCalledWith(opened);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    'javascript:alert(1)',
    'ftp://example.com/x',
    'data:text/html,hi',
    'intent://x',
    'not a url',
    '',
  ])('refuses %j on the console without opening it', async (url) => {
    await expect(launchURL(url)).resolves.toBeUndefined();
    expect(openURL).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`Could not launch ${url}`));
  });

  it('reports a failure to open on the console and resolves', async () => {
    // Affects the next call alone; later calls resolve again.
    openURL.mockRejectedValueOnce(new Error('no handler'));
    await expect(launchURL('https://example.com')).resolves.toBeUndefined();
    // The message quotes the address as the caller wrote it, without the slash that parsing adds.
    expect(warn).toHaveBeenCalledWith('Could not launch https://example.com: Error: no handler');
  });
});

describe('InstantTimer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('calls back at once and then every period, with the same timer', () => {
    const calls: number[] = [];
    const timer = InstantTimer.periodic((t) => {
      // `timer` can be read here because even the first call waits for a zero-delay timeout; a
      // call made inside `periodic` would hit the constant before it was assigned.
      expect(t).toBe(timer);
      calls.push(Date.now());
    }, 2000);
    const start = Date.now();
    // Advancing by zero fires the immediate call; the next 4000 ms add the ticks at 2000 and 4000,
    // three calls in all.
    jest.advanceTimersByTime(0);
    jest.advanceTimersByTime(4000);
    expect(calls.map((at) => at - start)).toEqual([0, 2000, 4000]);
    expect(timer.isActive).toBe(true);
    timer.cancel();
    expect(timer.isActive).toBe(false);
    jest.advanceTimersByTime(10000);
    expect(calls).toHaveLength(3);
  });

  // `cancel` clears the interval but not the separate zero-delay timeout, so 5000 ms bring one
  // call and no ticks.
  it('still makes the first call when cancelled before it', () => {
    const callback = jest.fn();
    InstantTimer.periodic(callback, 1000).cancel();
    jest.advanceTimersByTime(5000);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('RouteObserver', () => {
  it('tells the covered page and the pushed or popped one', () => {
    const observer = new RouteObserver();
    const events: string[] = [];
    const aware = (name: string) => ({
      didPush: () => events.push(`${name} pushed`),
      didPop: () => events.push(`${name} popped`),
      didPushNext: () => events.push(`${name} covered`),
      didPopNext: () => events.push(`${name} uncovered`),
    });
    observer.subscribe('feed', aware('feed'));
    const stopDetail = observer.subscribe('detail', aware('detail'));
    // The first name is the page pushed or popped, the second the page beneath it. On a push the
    // covered page hears first; on a pop the leaving page does.
    observer.didPush('detail', 'feed');
    observer.didPop('detail', 'feed');
    stopDetail();
    // After `stopDetail` the push still reaches "feed", but "detail" no longer hears of it.
    observer.didPush('detail', 'feed');
    expect(events).toEqual([
      'feed covered',
      'detail pushed',
      'detail popped',
      'feed uncovered',
      'feed covered',
    ]);
  });
});

describe('useSafeState', () => {
  it('applies changes while mounted and ignores them after unmount', () => {
    const { result, unmount } = renderHook(() => ({
      state: useSafeState(0),
      isMounted: useIsMounted(),
    }));
    act(() => result.current.state[1]((n) => n + 1));
    expect(result.current.state[0]).toBe(1);
    expect(result.current.isMounted()).toBe(true);
    // The setter and the check are kept from before the unmount, as a late asynchronous callback
    // would hold them.
    const [, setLater] = result.current.state;
    const isMounted = result.current.isMounted;
    unmount();
    expect(isMounted()).toBe(false);
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    act(() => setLater(5));
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
