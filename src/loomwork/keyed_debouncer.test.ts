/*
 * Runs the debouncer on Jest's fake clock, so each delay is stepped through to the millisecond.
 * The table of pending actions belongs to the module and outlives a test, which is why the two
 * keys used here are cleared after each one.
 */
import { cancelDebounce, debounceByKey, isDebouncePending } from './keyed_debouncer';

beforeEach(() => jest.useFakeTimers());
// Cancels while the fake clock is still installed, so a leftover timer is cleared by the clock
// that made it.
afterEach(() => {
  cancelDebounce('a');
  cancelDebounce('b');
  jest.useRealTimers();
});

describe('debounceByKey', () => {
  it('runs the last action once the delay has passed since the last call with its key', () => {
    const runs: string[] = [];
    debounceByKey('a', 1000, () => runs.push('first'));
    jest.advanceTimersByTime(600);
    // Restarts the full delay at 600 ms, so the action is due at 1600: the next 999 ms end at
    // 1599, one short.
    debounceByKey('a', 1000, () => runs.push('second'));
    jest.advanceTimersByTime(999);
    expect(runs).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(runs).toEqual(['second']);
    expect(isDebouncePending('a')).toBe(false);
    jest.advanceTimersByTime(5000);
    expect(runs).toEqual(['second']);
  });

  it('keeps the keys apart', () => {
    const runs: string[] = [];
    debounceByKey('a', 300, () => runs.push('a'));
    debounceByKey('b', 100, () => runs.push('b'));
    jest.advanceTimersByTime(100);
    expect(runs).toEqual(['b']);
    jest.advanceTimersByTime(200);
    expect(runs).toEqual(['b', 'a']);
  });

  it('runs an action of no delay at the end of the task, not during the call', () => {
    const action = jest.fn();
    debounceByKey('a', 0, action);
    expect(action).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('lets an action debounce again under its own key', () => {
    const runs: number[] = [];
    // The debouncer removes its entry before it runs the action; removing it afterwards would drop
    // the entry that this call has just made. The runs fall at 50 and 100 ms.
    const again = () => {
      runs.push(runs.length);
      if (runs.length < 2) debounceByKey('a', 50, again);
    };
    debounceByKey('a', 50, again);
    jest.advanceTimersByTime(100);
    expect(runs).toEqual([0, 1]);
  });
});

describe('cancelDebounce', () => {
  it('drops whatever waits under the key', () => {
    const action = jest.fn();
    debounceByKey('a', 100, action);
    cancelDebounce('a');
    jest.advanceTimersByTime(100);
    expect(action).not.toHaveBeenCalled();
    expect(isDebouncePending('a')).toBe(false);
  });

  it('given an action, drops only that one', () => {
    const mine = jest.fn();
    const theirs = jest.fn();
    debounceByKey('a', 100, theirs);
    // `mine` was never queued here, and actions are compared by identity, so `theirs` keeps its
    // timer.
    cancelDebounce('a', mine);
    jest.advanceTimersByTime(100);
    expect(theirs).toHaveBeenCalledTimes(1);

    debounceByKey('a', 100, mine);
    cancelDebounce('a', mine);
    jest.advanceTimersByTime(100);
    expect(mine).not.toHaveBeenCalled();
  });
});
