// Relative times ("5 minutes ago", "5m", "il y a 5 minutes") in the app's own message sets.

/** The texts of one language's relative times; counted texts receive the rounded count. */
export interface RelativeTimeMessages {
  /**
   * The four affixes surround the text and are joined to it by single spaces; an empty one leaves
   * no space behind.
   */
  prefixAgo: string;
  prefixFromNow: string;
  suffixAgo: string;
  suffixFromNow: string;
  /**
   * Receives 0 to 45: the limit is tested before rounding, so 44.6 seconds still comes here and
   * arrives as 45.
   */
  lessThanOneMinute(seconds: number): string;
  /**
   * The count is always 1, as 45 to just under 90 seconds rounds to one minute.
   */
  aboutAMinute(minutes: number): string;
  minutes(minutes: number): string;
  /**
   * Receives minutes, from 45 to 90, not a number of hours.
   */
  aboutAnHour(minutes: number): string;
  hours(hours: number): string;
  /**
   * Receives hours, from 24 to 48, not a number of days.
   */
  aDay(hours: number): string;
  days(days: number): string;
  /**
   * Receives days, from 30 to 60, not a number of months.
   */
  aboutAMonth(days: number): string;
  /**
   * Receives 2 to 12, counted in months of 30 days.
   */
  months(months: number): string;
  /**
   * Receives days, from 365 to 730, not a number of years.
   */
  aboutAYear(days: number): string;
  years(years: number): string;
}

/**
 * Every text is required while affixes may be left out, so a language that lacks one of the texts
 * does not compile.
 */
type Texts = Omit<
  RelativeTimeMessages,
  'prefixAgo' | 'prefixFromNow' | 'suffixAgo' | 'suffixFromNow'
>;
type Affixes = Partial<
  Pick<RelativeTimeMessages, 'prefixAgo' | 'prefixFromNow' | 'suffixAgo' | 'suffixFromNow'>
>;

/**
 * The blanks come first so that the given affixes override them; spread the other way round, they
 * would erase the affixes.
 */
function messages(affixes: Affixes, texts: Texts): RelativeTimeMessages {
  return {
    prefixAgo: '',
    prefixFromNow: '',
    suffixAgo: '',
    suffixFromNow: '',
    ...affixes,
    ...texts,
  };
}

/**
 * Also the set used directly when a code is unknown, apart from its place in the registry.
 */
const en = messages(
  { suffixAgo: 'ago', suffixFromNow: 'from now' },
  {
    lessThanOneMinute: () => 'a moment',
    aboutAMinute: () => 'a minute',
    minutes: (n) => `${n} minutes`,
    aboutAnHour: () => 'about an hour',
    hours: (n) => `${n} hours`,
    aDay: () => 'a day',
    days: (n) => `${n} days`,
    aboutAMonth: () => 'about a month',
    months: (n) => `${n} months`,
    aboutAYear: () => 'about a year',
    years: (n) => `${n} years`,
  },
);

/**
 * Without affixes, past and future times read alike: "5m" in both directions.
 */
const enShort = messages(
  {},
  {
    lessThanOneMinute: () => 'now',
    aboutAMinute: () => '1m',
    minutes: (n) => `${n}m`,
    aboutAnHour: () => '~1h',
    hours: (n) => `${n}h`,
    aDay: () => '~1d',
    days: (n) => `${n}d`,
    aboutAMonth: () => '~1mo',
    months: (n) => `${n}mo`,
    aboutAYear: () => '~1y',
    years: (n) => `${n}y`,
  },
);

const fr = messages(
  { prefixAgo: 'il y a', prefixFromNow: "d'ici" },
  {
    lessThanOneMinute: () => "moins d'une minute",
    aboutAMinute: () => 'environ une minute',
    minutes: (n) => `environ ${n} minutes`,
    aboutAnHour: () => 'environ une heure',
    hours: (n) => `${n} heures`,
    aDay: () => 'environ un jour',
    days: (n) => `environ ${n} jours`,
    aboutAMonth: () => 'environ un mois',
    months: (n) => `environ ${n} mois`,
    aboutAYear: () => 'un an',
    years: (n) => `${n} ans`,
  },
);

/**
 * Keeps the affixes of the long set and mainly drops "environ", so 5 days reads "il y a 5 jours".
 */
const frShort = messages(
  { prefixAgo: 'il y a', prefixFromNow: "d'ici" },
  {
    lessThanOneMinute: () => "moins d'une minute",
    aboutAMinute: () => 'une minute',
    minutes: (n) => `${n} minutes`,
    aboutAnHour: () => 'une heure',
    hours: (n) => `${n} heures`,
    aDay: () => 'un jour',
    days: (n) => `${n} jours`,
    aboutAMonth: () => 'un mois',
    months: (n) => `${n} mois`,
    aboutAYear: () => 'un an',
    years: (n) => `${n} ans`,
  },
);

const es = messages(
  { prefixAgo: 'hace', prefixFromNow: 'dentro de' },
  {
    lessThanOneMinute: () => 'un momento',
    aboutAMinute: () => 'un minuto',
    minutes: (n) => `${n} minutos`,
    aboutAnHour: () => 'una hora',
    hours: (n) => `${n} horas`,
    aDay: () => 'un día',
    days: (n) => `${n} días`,
    aboutAMonth: () => 'un mes',
    months: (n) => `${n} meses`,
    aboutAYear: () => 'un año',
    years: (n) => `${n} años`,
  },
);

const esShort = messages(
  {},
  {
    lessThanOneMinute: () => 'ahora',
    aboutAMinute: () => '1 min',
    minutes: (n) => `${n} min`,
    aboutAnHour: () => '~1 hr',
    hours: (n) => `${n} hr`,
    aDay: () => '~1 día',
    days: (n) => `${n} días`,
    aboutAMonth: () => '~1 mes',
    months: (n) => `${n} meses`,
    aboutAYear: () => '~1 año',
    years: (n) => `${n} años`,
  },
);

/** Arabic counted forms: one, two, three to ten, and every other count. */
function arabicCount(one: string, two: string, few: string, many: string, belowOne = many) {
  // With the day forms, 1 gives "يوم واحد", 2 gives "يومين", 5 gives "5 ايام" and 12 gives "12
  // يوم". The first two carry no digit because the word itself holds the count. Zero, as for a
  // time under half a second ago, falls through to the last line.
  return (n: number): string => {
    if (n === 1) return one;
    if (n === 2) return two;
    if (n >= 3 && n <= 10) return `${n} ${few}`;
    return `${n} ${n < 1 ? belowOne : many}`;
  };
}

// The prefix carries "منذ" / "بعد", so no counted text repeats it.
const ar = messages(
  { prefixAgo: 'منذ', prefixFromNow: 'بعد' },
  {
    lessThanOneMinute: arabicCount('ثانية واحدة', 'ثانيتين', 'ثواني', 'ثانية'),
    aboutAMinute: () => 'حوالي دقيقة',
    minutes: arabicCount('دقيقة واحدة', 'دقيقتين', 'دقائق', 'دقيقة'),
    aboutAnHour: () => 'حوالي الساعة',
    hours: arabicCount('ساعة', 'ساعتين', 'ساعات', 'ساعة'),
    aDay: () => 'يوم',
    days: arabicCount('يوم واحد', 'يومين', 'ايام', 'يوم'),
    aboutAMonth: () => 'حوالي شهر',
    months: arabicCount('شهر', 'شهرين', 'اشهر', 'شهر', 'شهور'),
    aboutAYear: () => 'قبل سنة',
    years: arabicCount('سنة', 'سنتين', 'سنوات', 'سنة'),
  },
);

const arShort = messages(
  {},
  {
    // Shows the number of seconds, where the other short sets use a fixed text for less than a
    // minute.
    lessThanOneMinute: (n) => `${n} ثا`,
    aboutAMinute: () => '~1 د',
    minutes: (n) => `${n} د`,
    aboutAnHour: () => '~1 س',
    hours: (n) => `${n} س`,
    aDay: () => '~1 ي',
    days: (n) => `${n} ي`,
    aboutAMonth: () => '~1 ش',
    months: (n) => `${n} ش`,
    aboutAYear: () => '~1 سنة',
    years: (n) => `${n} سنة`,
  },
);

const BUILT_IN: readonly [string, RelativeTimeMessages][] = [
  ['en', en],
  ['en_short', enShort],
  ['fr', fr],
  ['fr_short', frShort],
  ['ar', ar],
  ['ar_short', arShort],
  ['es', es],
  ['es_short', esShort],
];

/**
 * Shared by all callers in the module, so an added language stays available to later calls.
 */
const registry = new Map<string, RelativeTimeMessages>();

/** Registers (or replaces) the message set of a language code. */
export function setLocaleMessages(code: string, set: RelativeTimeMessages): void {
  registry.set(code, set);
}

/** The relative text of `time` as seen at `now`, in the set of `code`; English when the code has no set. */
export function formatRelativeTime(
  time: Date,
  code?: string | null,
  now: Date = new Date(),
): string {
  // The built-in sets are registered before every formatting, replacing any earlier ones of their codes.
  for (const [builtInCode, set] of BUILT_IN) setLocaleMessages(builtInCode, set);
  // Only null and undefined choose English here; any other code is looked up exactly as given, so
  // "fr_CA" would not find "fr".
  const locale = code ?? 'en';
  let set = registry.get(locale);
  if (set === undefined) {
    console.log(
      `Locale [${locale}] has not been added, using [en] as fallback. To add a locale use [setLocaleMessages]`,
    );
    set = en;
  }

  let elapsed = Math.trunc(now.getTime()) - Math.trunc(time.getTime());
  // Equal times count as past, so a difference of zero reads "a moment ago".
  const isFuture = elapsed < 0;
  // The thresholds below expect a length of time; the direction survives only in the affixes.
  if (isFuture) elapsed = -elapsed;
  const prefix = isFuture ? set.prefixFromNow : set.prefixAgo;
  const suffix = isFuture ? set.suffixFromNow : set.suffixAgo;

  // The units stay fractional, because the branches compare exact values and round only the count
  // passed to a text.
  const seconds = elapsed / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  // Years are a flat 365 days, with no regard to leap years or calendar dates.
  const years = days / 365;
  // Math.round is halves-away-from-zero for the non-negative counts used here.
  const r = Math.round;

  let message: string;
  // The order matters: each test relies on the earlier ones having taken the smaller times. For
  // 100 days the tests up to 60 days fail, "days < 365" holds, and 100 / 30 = 3.33 gives 3 months.
  // At 50 hours the day test fails, and 2.08 days rounds to 2.
  if (seconds < 45) message = set.lessThanOneMinute(r(seconds));
  else if (seconds < 90) message = set.aboutAMinute(r(minutes));
  else if (minutes < 45) message = set.minutes(r(minutes));
  else if (minutes < 90) message = set.aboutAnHour(r(minutes));
  else if (hours < 24) message = set.hours(r(hours));
  else if (hours < 48) message = set.aDay(r(hours));
  else if (days < 30) message = set.days(r(days));
  else if (days < 60) message = set.aboutAMonth(r(days));
  else if (days < 365) message = set.months(r(days / 30));
  else if (years < 2) message = set.aboutAYear(r(days));
  else message = set.years(r(years));

  // Dropping empty parts before joining keeps stray spaces out of sets without a prefix or suffix.
  return [prefix, message, suffix].filter((part) => part !== '').join(' ');
}
