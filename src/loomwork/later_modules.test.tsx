/*
 * Covers the two halves of later loading: sharing and retrying one fetch behind a component's
 * placeholder, and the browser schedule that starts the fetches. The schedule lives in module
 * variables that are never reset, so its tests load a new copy of the module each time. They also
 * build a small `window` and `document` by hand, on which events are fired as plain function
 * calls.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { laterComponent, laterModule } from './later_modules';

type Later = typeof import('./later_modules');

/** A fresh copy of the module, with its own schedule, as each page load has. */
function freshLater(): Later {
  // The callback of `isolateModules` runs before the call returns, so `later` is set by the time
  // it is handed back.
  let later!: Later;
  jest.isolateModules(() => {
    later = jest.requireActual<Later>('./later_modules');
  });
  return later;
}

describe('a later module', () => {
  it('is fetched once however often it is asked for, and again after a failed fetch', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('module');
    const later = laterModule(load);
    await expect(later.get()).rejects.toThrow('offline');
    // The failure has cleared the stored promise, so the first of these calls loads again and the
    // second shares that attempt: one failed load and one good one make two.
    await expect(Promise.all([later.get(), later.get()])).resolves.toEqual(['module', 'module']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows its placeholder until the component has come, and keeps it where the fetch fails', async () => {
    const Shown = laterComponent(
      laterModule(() =>
        Promise.resolve({ Name: ({ name }: { name: string }) => <Text>{name}</Text> }),
      ),
      (module) => module.Name,
      <Text>waiting</Text>,
    );
    // Besides keeping the output quiet, the spy tells when the failed fetch has been reported, so
    // the last placeholder check looks at the state after the failure and not before it.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const Failing = laterComponent(
      laterModule<{ Name: () => null }>(() => Promise.reject(new Error('offline'))),
      (module) => module.Name,
      <Text>still waiting</Text>,
    );
    render(
      <>
        <Shown name="Ada" />
        <Failing />
      </>,
    );
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(await screen.findByText('Ada')).toBeTruthy();
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(screen.getByText('still waiting')).toBeTruthy();
    warn.mockRestore();
  });
});

describe('fetching later code in a browser', () => {
  const listeners = new Map<string, (() => void)[]>();
  // Removing a listener stores a new array, so a listener that removes itself while an event is
  // fired does not disturb this loop.
  const fire = (name: string) => listeners.get(name)?.forEach((listener) => listener());
  beforeEach(() => {
    jest.useFakeTimers();
    listeners.clear();
    jest.replaceProperty(Platform, 'OS', 'web');
    Object.assign(globalThis, {
      window: {
        // Only names and listeners are kept; options such as `capture` and `once` are ignored.
        addEventListener: (name: string, listener: () => void) =>
          listeners.set(name, [...(listeners.get(name) ?? []), listener]),
        removeEventListener: (name: string, listener: () => void) =>
          listeners.set(
            name,
            (listeners.get(name) ?? []).filter((other) => other !== listener),
          ),
      },
      document: { readyState: 'loading' },
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { window?: unknown }).window;
    delete (globalThis as { document?: unknown }).document;
  });

  it.each([
    ['the first input', () => fire('pointerdown')],
    ['an idle moment 3 s after the load', () => jest.advanceTimersByTime(1)],
  ])('starts at %s, and fetches a module declared after at once', (_, start) => {
    // The browser globals have to be in place by now, since declaring a module is what reads them
    // and sets up the schedule.
    const { laterModule: declare } = freshLater();
    const before = jest.fn(() => Promise.resolve(1));
    declare(before);
    fire('load');
    // Counted from the load event, because `readyState` is still `loading` when the module is
    // declared. This stops 1 ms short of the 3000 ms wait.
    jest.advanceTimersByTime(2999);
    expect(before).not.toHaveBeenCalled();
    start();
    // Without requestIdleCallback, the idle moment is the next timer.
    jest.advanceTimersByTime(1);
    expect(before).toHaveBeenCalledTimes(1);
    const after = jest.fn(() => Promise.resolve(2));
    declare(after);
    // Checked without advancing the clock: once prefetching has begun, the declaration itself
    // calls `load`.
    expect(after).toHaveBeenCalledTimes(1);
  });
});
