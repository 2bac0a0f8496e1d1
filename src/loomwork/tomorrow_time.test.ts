/**
 * @jest-environment ./src/test_support/paris_time_environment.js
 */
import { tomorrowTime } from './custom_functions';

// Each case freezes the clock at its own moment, so the real one is restored before the next test.
afterEach(() => jest.useRealTimers());

// Paris: the clocks go back at 03:00 on 25 October 2026 and forward at 02:00 on 28 March 2027.
it.each([
  ['a plain day drops the seconds', [2026, 5, 10, 21, 14, 37], [2026, 5, 11, 21, 14]],
  ['00:30 on the day the clocks go back', [2026, 9, 25, 0, 30, 0], [2026, 9, 26, 0, 30]],
  ['23:30 before the clocks go forward', [2027, 2, 27, 23, 30, 0], [2027, 2, 28, 23, 30]],
  ['23:59 on the last day of a year', [2026, 11, 31, 23, 59, 59], [2027, 0, 1, 23, 59]],
] as const)('%s: the next day at the same hour and minute', (_, [y, mo, d, h, mi, s], expected) => {
  // The numbers are local calendar fields with months counted from 0, so 9 is October and 2 is
  // March. They are read in Paris time, which the environment named at the top sets.
  const created = new Date(y, mo, d, h, mi, s);
  jest.useFakeTimers({ now: created });
  const [ey, emo, ed, eh, emi] = expected;
  // The expected time is built from calendar fields, not by adding 24 hours. From 00:30 on 25
  // October to 00:30 on the 26th is 25 hours, so adding 24 would give 23:30 on the 25th. From
  // 23:30 on 27 March to 23:30 on the 28th is 23 hours, so adding 24 would give 00:30 on the 29th.
  expect(tomorrowTime(created)).toEqual(new Date(ey, emo, ed, eh, emi, 0, 0));
});

// Guards the cases above: in a zone without clock changes they would pass even for code that adds
// 24 hours. `getTimezoneOffset` is UTC minus local time in minutes, so -120 is UTC+2 in summer and
// -60 is UTC+1 in winter.
it('runs in a zone with a clock change', () => {
  expect(new Date(2026, 6, 1).getTimezoneOffset()).toBe(-120);
  expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(-60);
});
