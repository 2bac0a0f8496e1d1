/*
 * Fixes the wording of relative times by formatting dates at a set distance from a frozen clock.
 * The tables walk through the thresholds in long and short English, then sample the other
 * languages, future times and the Arabic counted forms. The last tests cover the choice of
 * language: fallback for an unknown code, the default, and added or replaced sets, which live in a
 * registry that outlasts a single test.
 */
import { dateTimeFormat, setLocaleMessages } from './lw_util';

/**
 * Months count from zero, so 5 is June.
 */
const NOW = new Date(2024, 5, 15, 12, 0, 0);
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

/**
 * A positive distance lies in the past; a negative one gives a date ahead of NOW, which the future
 * rows rely on.
 */
function ago(ms: number, code?: string): string {
  return dateTimeFormat('relative', new Date(NOW.getTime() - ms), code);
}

// The formatter measures from the current time, so the clock must stand at NOW; otherwise the
// distances would grow with the real date.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('relative time', () => {
  // Rows sit on or near the switches between units. For example, 90 s is 1.5 minutes and rounds to
  // 2, 150 minutes is 2.5 hours and rounds to 3, and 364 days is 12.13 months of 30 days, so it
  // reads 12 months rather than a year.
  it.each([
    [44 * S, 'a moment ago', 'now'],
    [45 * S, 'a minute ago', '1m'],
    [60 * S, 'a minute ago', '1m'],
    [89 * S, 'a minute ago', '1m'],
    [90 * S, '2 minutes ago', '2m'],
    [100 * S, '2 minutes ago', '2m'],
    [44 * MIN, '44 minutes ago', '44m'],
    [50 * MIN, 'about an hour ago', '~1h'],
    [90 * MIN, '2 hours ago', '2h'],
    [150 * MIN, '3 hours ago', '3h'],
    [23 * H, '23 hours ago', '23h'],
    [30 * H, 'a day ago', '~1d'],
    [48 * H, '2 days ago', '2d'],
    [29 * D, '29 days ago', '29d'],
    [45 * D, 'about a month ago', '~1mo'],
    [100 * D, '3 months ago', '3mo'],
    [364 * D, '12 months ago', '12mo'],
    [400 * D, 'about a year ago', '~1y'],
    [800 * D, '2 years ago', '2y'],
  ])('%d ms ago reads %j, short %j', (ms, long, short) => {
    expect(ago(ms, 'en')).toBe(long);
    expect(ago(ms, 'en_short')).toBe(short);
  });

  // Short English has no words around the count, so five minutes ahead reads the same as five
  // minutes ago.
  it.each([
    [10 * MIN, 'en', '10 minutes from now'],
    [10 * MIN, 'fr', "d'ici environ 10 minutes"],
    [3 * H, 'es', 'dentro de 3 horas'],
    [2 * H, 'ar', 'بعد ساعتين'],
    [5 * MIN, 'en_short', '5m'],
  ])('%d ms ahead in %s reads %j', (ms, code, expected) => {
    expect(ago(-ms, code)).toBe(expected);
  });

  it.each([
    ['fr', 10 * S, "il y a moins d'une minute"],
    ['fr', 5 * MIN, 'il y a environ 5 minutes'],
    ['fr', 5 * H, 'il y a 5 heures'],
    ['fr', 5 * D, 'il y a environ 5 jours'],
    ['fr', 100 * D, 'il y a environ 3 mois'],
    ['fr', 400 * D, 'il y a un an'],
    ['fr_short', 60 * S, 'il y a une minute'],
    ['fr_short', 5 * D, 'il y a 5 jours'],
    ['es', 10 * S, 'hace un momento'],
    ['es', 30 * H, 'hace un día'],
    ['es', 800 * D, 'hace 2 años'],
    ['es_short', 10 * S, 'ahora'],
    ['es_short', 50 * MIN, '~1 hr'],
    ['es_short', 100 * D, '3 meses'],
    ['ar_short', 10 * S, '10 ثا'],
    ['ar_short', 5 * H, '5 س'],
    ['ar_short', 100 * D, '3 ش'],
  ])('%s, %d ms ago reads %j', (code, ms, expected) => {
    expect(ago(ms, code)).toBe(expected);
  });

  // Counts of one and two have their own words without a digit, 3 to 10 take one plural, and
  // larger counts another: 100 days is 3 months, 340 days is 11.
  it.each([
    [1 * S, 'منذ ثانية واحدة'],
    [2 * S, 'منذ ثانيتين'],
    [7 * S, 'منذ 7 ثواني'],
    [30 * S, 'منذ 30 ثانية'],
    [60 * S, 'منذ حوالي دقيقة'],
    [5 * MIN, 'منذ 5 دقائق'],
    [20 * MIN, 'منذ 20 دقيقة'],
    [2 * H, 'منذ ساعتين'],
    [30 * H, 'منذ يوم'],
    [2 * D, 'منذ يومين'],
    [12 * D, 'منذ 12 يوم'],
    [60 * D, 'منذ شهرين'],
    [100 * D, 'منذ 3 اشهر'],
    [340 * D, 'منذ 11 شهر'],
    [400 * D, 'منذ قبل سنة'],
    [800 * D, 'منذ سنتين'],
    [4 * 365 * D, 'منذ 4 سنوات'],
  ])('Arabic, %d ms ago reads %j, never repeating its prefix', (ms, expected) => {
    const text = ago(ms, 'ar');
    expect(text).toBe(expected);
    // Splitting on the prefix gives two parts exactly when it occurs once.
    expect(text.split('منذ')).toHaveLength(2);
  });

  it.each(['af', 'sw'])('falls back to English for %s and says so', (code) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(ago(5 * MIN, code)).toBe('5 minutes ago');
    expect(log).toHaveBeenCalledWith(
      `Locale [${code}] has not been added, using [en] as fallback. To add a locale use [setLocaleMessages]`,
    );
    log.mockRestore();
  });

  // A missing code selects English directly, which is not a fallback, so nothing is logged.
  it('uses English quietly when no language is given', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(ago(5 * MIN)).toBe('5 minutes ago');
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('takes an added language and restores a replaced built-in one', () => {
    const base = {
      prefixAgo: 'vor',
      prefixFromNow: 'in',
      suffixAgo: '',
      suffixFromNow: '',
      lessThanOneMinute: () => 'einem Moment',
      aboutAMinute: () => 'einer Minute',
      minutes: (n: number) => `${n} Minuten`,
      aboutAnHour: () => 'einer Stunde',
      hours: (n: number) => `${n} Stunden`,
      aDay: () => 'einem Tag',
      days: (n: number) => `${n} Tagen`,
      aboutAMonth: () => 'einem Monat',
      months: (n: number) => `${n} Monaten`,
      aboutAYear: () => 'einem Jahr',
      years: (n: number) => `${n} Jahren`,
    };
    setLocaleMessages('de', base);
    // This replacement holds only until the next formatting, which registers the built-in sets
    // again; "de" is not among them and stays.
    setLocaleMessages('en', base);
    expect(ago(5 * MIN, 'de')).toBe('vor 5 Minuten');
    expect(ago(5 * MIN, 'en')).toBe('5 minutes ago');
  });
});
