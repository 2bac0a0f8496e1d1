/*
 * Checks the translations from the stored table up to the text on screen. It first checks the size
 * and shape of the JSON table, then lookups, the delegate and the choice of the current language,
 * and last the provider with a component below it. The device's languages come from a mocked
 * expo-localization, so a case can decide what the device prefers. The language override outlives
 * a single case, so it is cleared, and the device set back to English, before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Localization from 'expo-localization';
import { I18nManager, Text } from 'react-native';

import {
  LWLocalizations,
  LWLocalizationsDelegate,
  LWLocalizationsProvider,
  currentLanguage,
  resolveLanguage,
  setLanguageOverride,
  useLWLocalizations,
  type LWLocale,
} from './internationalization';
import table from './internationalization_table.json';

// Both functions answer undefined until setDeviceLanguages gives them a list, so it has to run
// before code that reads the device's languages.
jest.mock('expo-localization', () => ({
  getLocales: jest.fn(),
  useLocales: jest.fn(),
}));

/**
 * Builds locales that hold a languageCode and nothing else; the cast hides the absent fields from
 * the type checker.
 */
const device = (...codes: (string | null)[]) =>
  codes.map((languageCode) => ({ languageCode })) as ReturnType<typeof Localization.getLocales>;

/**
 * Sets the plain function and the hook together, so code that reads either one sees the same list.
 */
function setDeviceLanguages(...codes: (string | null)[]) {
  jest.mocked(Localization.getLocales).mockReturnValue(device(...codes));
  jest.mocked(Localization.useLocales).mockReturnValue(device(...codes));
}

const textIn = (languageCode: string, key: string) =>
  new LWLocalizations({ languageCode }).getText(key);

beforeEach(() => {
  setLanguageOverride(null);
  setDeviceLanguages('en');
});

describe('the translation table', () => {
  const entries = table.groups.flatMap((group) => Object.entries(group.texts));
  const isSixLanguages = (texts: Record<string, string>) =>
    ['af', 'ar', 'es', 'fr', 'sw'].every((code) => texts[code] !== '');

  it('holds 828 distinct eight-character keys in 92 groups', () => {
    expect(table.groups).toHaveLength(92);
    expect(entries).toHaveLength(828);
    // A set drops repeats, so finding 828 again means that no key appears in two groups.
    expect(new Set(entries.map(([key]) => key)).size).toBe(828);
    expect(entries.every(([key]) => /^[a-z0-9]{8}$/.test(key))).toBe(true);
  });

  it('gives every key six languages in a fixed order and a non-empty English text', () => {
    for (const [, texts] of entries) {
      // Comparing the lists of keys checks their order as well as their names.
      expect(Object.keys(texts)).toEqual(['en', 'af', 'ar', 'es', 'fr', 'sw']);
      expect(texts.en).not.toBe('');
    }
  });

  it('translates 135 keys into every language and leaves the rest English only', () => {
    const translated = entries.filter(([, texts]) => isSixLanguages(texts));
    const englishOnly = entries.filter(([, texts]) =>
      ['af', 'ar', 'es', 'fr', 'sw'].every((code) => texts[code as keyof typeof texts] === ''),
    );
    // The two counts add up to all the keys, 135 + 693 = 828, so no key is translated into only
    // some of the languages.
    expect(translated).toHaveLength(135);
    expect(englishOnly).toHaveLength(828 - 135);
  });

  it('starts with the search page and ends with the wide-screen text-post composer', () => {
    expect(table.groups[0]?.name).toBe('Search');
    expect(Object.keys(table.groups[0]?.texts ?? {})).toEqual([
      'icnrtcsv',
      'zmljns5k',
      'q1j60iiu',
      'arsh5r6r',
    ]);
    expect(table.groups[91]?.name).toBe('WritePostOverlayWidget');
  });
});

describe('getText', () => {
  // The text must come back exactly as stored, with its outer spaces and line breaks. Trimming
  // would break ' followed you' and 'Ticket #: ', which are joined to nothing here but keep their
  // space.
  it.each([
    ['en', 'icnrtcsv', 'Search'],
    ['ar', 'icnrtcsv', 'يبحث'],
    ['fr', 'arsh5r6r', 'Images'],
    ['en', '6w6sk1dv', 'Sign up to tell your story on \nOndavi.'],
    ['es', '6w6sk1dv', 'Regístrate para ver fotos y vídeos de\ntus amigos.'],
    ['sw', '6w6sk1dv', 'Jisajili ili kuona picha na video kutoka\nmarafiki zako.'],
    ['af', '6k8ppke8', '🎉'],
    ['en', '9w7461v5', 'Ticket #: '],
    ['en', 'kxb6oof9', ' followed you'],
    ['en', 'jaf5r5rm', '  .  '],
    ['en', 'y67sd466', '  ·  '],
    ['en', 'lo9qo8lu', ' · '],
    ['en', '3lajjaxa', 'vi '],
    [
      'en',
      '89s6qg73',
      'You will have to change the reference above to link to your "users" collection if you don\'t already have it, you can utilize the collection added with this flow.',
    ],
  ])('answers in %s for %s the stored text', (languageCode, key, text) => {
    expect(textIn(languageCode, key)).toBe(text);
  });

  it.each(['af', 'ar', 'es', 'fr', 'sw'])(
    'answers the English text in %s where the table has none',
    (languageCode) => {
      expect(textIn(languageCode, 'p6zdydak')).toBe('Received Zorvat');
    },
  );

  // An unknown key, a key in capitals and an unknown language code all give the empty text.
  // English fills in only for the table's own languages: 'p6zdydak' has a text in 'fr' but none in
  // 'de', and 'en_US' is not read as 'en'.
  it.each([
    ['en', 'zzzzzzzz'],
    ['fr', 'zzzzzzzz'],
    ['en', 'ICNRTCSV'],
    ['en_US', 'icnrtcsv'],
    ['de', 'p6zdydak'],
  ])('answers the empty text in %s for %s', (languageCode, key) => {
    expect(textIn(languageCode, key)).toBe('');
  });

  it('leaves no key without a text in any language', () => {
    const keys = table.groups.flatMap((group) => Object.keys(group.texts));
    for (const languageCode of LWLocalizations.languages()) {
      // Keys with English text only pass here too, because the lookup falls back to it.
      expect(keys.filter((key) => textIn(languageCode, key) === '')).toEqual([]);
    }
  });
});

describe('LWLocalizations', () => {
  // The code joins the parts that are present with underscores, so zh, Hant and TW give
  // 'zh_Hant_TW'. The short code goes by the full code: 'en' has one and 'en_US' gives null.
  it.each<[LWLocale, string, string | null]>([
    [{ languageCode: 'en' }, 'en', 'en_short'],
    [{ languageCode: 'ar' }, 'ar', 'ar_short'],
    [{ languageCode: 'af' }, 'af', null],
    [{ languageCode: 'sw' }, 'sw', null],
    [{ languageCode: 'de' }, 'de', 'de_short'],
    [{ languageCode: 'el' }, 'el', null],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US', null],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW', null],
  ])('for %j has the code %s and the short code %s', (locale, code, shortCode) => {
    const localizations = new LWLocalizations(locale);
    expect(localizations.languageCode).toBe(code);
    expect(localizations.languageShortCode).toBe(shortCode);
  });

  it('lists the languages afresh on each call', () => {
    const first = LWLocalizations.languages();
    // Shortening the first list must not affect the next call, so a caller may change the list it
    // was given.
    first.pop();
    expect(LWLocalizations.languages()).toEqual(['en', 'fr', 'ar', 'es', 'af', 'sw']);
  });
});

describe('LWLocalizationsDelegate', () => {
  const delegate = new LWLocalizationsDelegate();

  // One trailing underscore is accepted, as in 'en_', but not two. A country makes the code
  // 'en_US', which is not supported even though 'en' is.
  it.each<[LWLocale, boolean]>([
    [{ languageCode: 'sw' }, true],
    [{ languageCode: 'ar' }, true],
    [{ languageCode: 'en_' }, true],
    [{ languageCode: 'de' }, false],
    [{ languageCode: 'en', countryCode: 'US' }, false],
    [{ languageCode: 'en__' }, false],
  ])('supports %j: %s', (locale, isSupported) => {
    expect(delegate.isSupported(locale)).toBe(isSupported);
  });

  it('loads the localizations of the given locale', async () => {
    const localizations = await delegate.load({ languageCode: 'fr' });
    expect(localizations.locale).toEqual({ languageCode: 'fr' });
    expect(localizations.getText('zmljns5k')).toBe('Annuler');
  });

  it('never asks to reload', () => {
    expect(delegate.shouldReload(new LWLocalizationsDelegate())).toBe(false);
  });
});

describe('the current language', () => {
  // The first supported language in the device's order wins, so 'de', 'es' gives 'es'. A null code
  // is passed over, and a list that is empty or has no supported language gives 'en'.
  it.each<[(string | null)[], string]>([
    [['fr'], 'fr'],
    [['de', 'es'], 'es'],
    [['de', 'ar'], 'ar'],
    [['de'], 'en'],
    [[null, 'sw'], 'sw'],
    [[], 'en'],
  ])('for a device preferring %j is %s', (codes, language) => {
    expect(resolveLanguage(device(...codes))).toBe(language);
  });

  it('follows the override while one is set', () => {
    setDeviceLanguages('de', 'ar');
    setLanguageOverride('sw');
    expect(currentLanguage()).toBe('sw');
    // Null lifts the override, so the device's list counts again: 'de' is passed over and 'ar' is
    // left.
    setLanguageOverride(null);
    expect(currentLanguage()).toBe('ar');
  });
});

describe('LWLocalizationsProvider', () => {
  function SearchLabel() {
    const localizations = useLWLocalizations();
    return <Text>{localizations.getText('icnrtcsv')}</Text>;
  }

  const renderLabel = () =>
    render(
      <LWLocalizationsProvider>
        <SearchLabel />
      </LWLocalizationsProvider>,
    );

  it('shows the device language and follows its change', () => {
    setDeviceLanguages('de', 'es');
    const view = renderLabel();
    expect(screen.getByText('Buscar')).toBeTruthy();

    // Changing the mock does not cause a render, so the view is rendered again by hand to read the
    // new list.
    setDeviceLanguages('fr');
    view.rerender(
      <LWLocalizationsProvider>
        <SearchLabel />
      </LWLocalizationsProvider>,
    );
    expect(screen.getByText('Recherche')).toBeTruthy();
  });

  it('re-renders with the override and back with the device language', () => {
    setDeviceLanguages('de');
    renderLabel();
    expect(screen.getByText('Search')).toBeTruthy();

    // Here no rerender call is needed: setting the override makes the mounted view render again by
    // itself.
    act(() => setLanguageOverride('af'));
    expect(screen.getByText('Soek')).toBeTruthy();

    act(() => setLanguageOverride(null));
    expect(screen.getByText('Search')).toBeTruthy();
  });

  it.each([
    ['ar', true],
    ['en', false],
  ])('lays %s out right to left: %s', (language, isRtl) => {
    // The direction is set natively for the whole app and cannot be read from the rendered tree,
    // so the call itself is watched.
    const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
    setDeviceLanguages(language);
    renderLabel();
    expect(forceRTL).toHaveBeenLastCalledWith(isRtl);
    forceRTL.mockRestore();
  });

  it('fails where no provider is above the view', () => {
    // React logs an error thrown while rendering, so the console is silenced for this case and
    // restored after it.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<SearchLabel />)).toThrow(/LWLocalizationsProvider/);
    jest.mocked(console.error).mockRestore();
  });
});
