/*
 * Runs the timer view and its controller on a real Stopwatch under Jest's fake clock, and checks
 * the two time formatters directly. The shared helper renders a view and collects what it passes
 * to onChanged, so a test can start the controller, advance the clock and then compare the visible
 * text with the reports. The view subscribes to the stopwatch in an effect, so rendering has to
 * come before the controller is started.
 */
import { act, render, screen } from '@testing-library/react-native';

import {
  LoomworkTimer,
  LoomworkTimerController,
  formatMinutesSecondsHundredths,
  formatSeconds,
} from './loomwork_timer';
import { Stopwatch, StopwatchMode } from './stopwatch';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Report = [ms: number, text: string, shouldUpdate: boolean];

/**
 * The array handed back is the one onChanged pushes to, so a test may empty it in place but must
 * not replace it. The stopwatch ticks every 10 ms.
 */
function renderTimer(
  mode: StopwatchMode,
  initialTime: number,
  extra: { updateStateInterval?: number; onEnded?: () => void } = {},
) {
  const controller = new LoomworkTimerController(new Stopwatch(mode, 10));
  const reports: Report[] = [];
  const view = render(
    <LoomworkTimer
      initialTime={initialTime}
      controller={controller}
      formatDisplayTime={formatMinutesSecondsHundredths}
      onChanged={(ms, text, shouldUpdate) => reports.push([ms, text, shouldUpdate])}
      {...extra}
    />,
  );
  // The ticks set React state, so act has to wrap the clock for the new text to be on screen
  // afterwards.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { controller, reports, view, advance };
}

// Hundredths are cut off, not rounded: 61239 ms leaves 239 ms past the second, which gives 23.
// Minutes run past 59, so an hour reads 60:00.00.
it.each([
  [300000, '05:00.00', '00'],
  [0, '00:00.00', '00'],
  [61239, '01:01.23', '01'],
  [3600000, '60:00.00', '00'],
])('%i ms shows as %s, or %s in seconds alone', (ms, full, seconds) => {
  expect(formatMinutesSecondsHundredths(ms)).toBe(full);
  expect(formatSeconds(ms)).toBe(seconds);
});

it('a count-down from five minutes runs to zero, then ends once and stops', () => {
  const onEnded = jest.fn();
  const { controller, advance } = renderTimer(StopwatchMode.countDown, 300000, { onEnded });
  expect(screen.getByText('05:00.00')).toBeTruthy();
  act(() => controller.onStartTimer());
  advance(1500);
  expect(screen.getByText('04:58.50')).toBeTruthy();
  // Only 298500 ms remain here, so the clock runs past the end and shows that the time stays at
  // zero.
  advance(300000);
  expect(screen.getByText('00:00.00')).toBeTruthy();
  expect(onEnded).toHaveBeenCalledTimes(1);
  expect(controller.stopwatch.isRunning).toBe(false);
});

it('a count-down without an end action only stops at zero', () => {
  const { controller, advance } = renderTimer(StopwatchMode.countDown, 200);
  act(() => controller.onStartTimer());
  advance(1000);
  expect(controller.stopwatch.isRunning).toBe(false);
  expect(screen.getByText('00:00.00')).toBeTruthy();
});

describe('the pace of shouldUpdate', () => {
  const updatesAt = (reports: Report[]) => reports.filter((r) => r[2]).map((r) => r[0]);

  // Starting records 300000 as the last update. The comparison is strict, so 299000 is not yet due
  // and the next tick, 298990, is. Each later update counts from the one before: below 297990
  // comes 297980, then 296970.
  it('counting down by a second: more than 1000 ms below the last update', () => {
    const { controller, reports, advance } = renderTimer(StopwatchMode.countDown, 300000, {
      updateStateInterval: 1000,
    });
    act(() => controller.onStartTimer());
    // Drops the reports of mounting and starting; the start report carries shouldUpdate true and
    // would otherwise join the list.
    reports.length = 0;
    advance(3050);
    expect(updatesAt(reports)).toEqual([298990, 297980, 296970]);
  });

  it('counting up by a second: false at exactly 1000, true just above', () => {
    const { controller, reports, advance } = renderTimer(StopwatchMode.countUp, 0, {
      updateStateInterval: 1000,
    });
    act(() => controller.onStartTimer());
    reports.length = 0;
    advance(1010);
    expect(reports.find((r) => r[0] === 1000)?.[2]).toBe(false);
    expect(updatesAt(reports)).toEqual([1010]);
  });

  it('without an interval every tick updates', () => {
    const { controller, reports, advance } = renderTimer(StopwatchMode.countUp, 0);
    act(() => controller.onStartTimer());
    reports.length = 0;
    advance(100);
    expect(reports).toHaveLength(10);
    expect(reports.every((r) => r[2])).toBe(true);
  });
});

it('start, stop and reset each report the time with shouldUpdate', async () => {
  const { controller, reports, advance } = renderTimer(StopwatchMode.countUp, 0, {
    updateStateInterval: 60000,
  });
  act(() => controller.onStartTimer());
  expect(reports.at(-1)).toEqual([0, '00:00.00', true]);
  advance(2500);
  act(() => controller.onStopTimer());
  expect(reports.at(-1)).toEqual([2500, '00:02.50', true]);
  expect(screen.getByText('00:02.50')).toBeTruthy();

  // The reset is started in a synchronous act and awaited later, to see both reports. The
  // stopwatch first emits 0, which is not due by the interval and gives false; the controller
  // notifies after its await, which gives true.
  let reset: Promise<void> = Promise.resolve();
  act(() => {
    reset = controller.onResetTimer();
  });
  expect(reports.at(-1)).toEqual([0, '00:00.00', false]);
  await act(() => reset);
  expect(reports.at(-1)).toEqual([0, '00:00.00', true]);
});

it('a new view for the same controller carries on from the time it is given', () => {
  const controller = new LoomworkTimerController(new Stopwatch(StopwatchMode.countUp, 10));
  const timer = (initialTime: number) => (
    <LoomworkTimer
      initialTime={initialTime}
      controller={controller}
      formatDisplayTime={formatMinutesSecondsHundredths}
      onChanged={() => undefined}
    />
  );
  render(timer(0)).unmount();
  render(timer(4000));
  act(() => controller.onStartTimer());
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('00:05.00')).toBeTruthy();
});

it('a timer whose view is gone stops and reports nothing more', () => {
  const onEnded = jest.fn();
  const { controller, reports, view, advance } = renderTimer(StopwatchMode.countDown, 500, {
    onEnded,
  });
  act(() => controller.onStartTimer());
  advance(100);
  view.unmount();
  const seen = reports.length;
  advance(1000);
  // Unmounting removed the view's subscriptions, so even a restart that runs past the remaining
  // time reaches neither onChanged nor onEnded.
  controller.onStartTimer();
  advance(1000);
  expect(reports).toHaveLength(seen);
  expect(onEnded).not.toHaveBeenCalled();
});

it('a disposed controller leaves its stopwatch unable to run', () => {
  const stopwatch = new Stopwatch(StopwatchMode.countUp, 10);
  const controller = new LoomworkTimerController(stopwatch);
  controller.dispose();
  controller.onStartTimer();
  expect(stopwatch.isRunning).toBe(false);
  // After dispose the reset returns before it touches the stopwatch; returning the expectation
  // makes Jest wait for the promise.
  return expect(controller.onResetTimer()).resolves.toBeUndefined();
});
