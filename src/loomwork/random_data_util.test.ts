/*
 * Checks the random helpers by drawing many times and testing each result against its bounds or
 * shape, since no single value can be predicted. The text tests also confirm which random source
 * is used. The image address tests work through two environment settings shared by the whole
 * process, so each test sets or deletes what it needs and a hook puts the saved values back
 * afterwards.
 */
import { randomImageUrl, randomInteger, randomString } from './random_data_util';

describe('random data', () => {
  it('randomInteger stays within both bounds and reaches each of them', () => {
    const seen = new Set(Array.from({ length: 400 }, () => randomInteger(-2, 2)));
    // The numeric comparator matters: the default sort compares as text and would put -1 before
    // -2. With 400 draws over five values, missing one by chance is practically impossible.
    expect([...seen].sort((a, b) => a - b)).toEqual([-2, -1, 0, 1, 2]);
    expect(randomInteger(6, 6)).toBe(6);
  });

  it.each([
    [1.5, 2],
    [3, 2],
  ])('randomInteger(%p, %p) is an error', (min, max) => {
    expect(() => randomInteger(min, max)).toThrow(RangeError);
  });

  it.each([
    [6, 8, false, false, /^[A-Z]{6,8}$/],
    [12, 12, true, true, /^[a-zA-Z0-9]{12}$/],
    [32, 32, false, true, /^[A-Z0-9]{32}$/],
    [0, 0, true, true, /^$/],
  ])('randomString(%p, %p, lower %p, digits %p) matches %p', (min, max, lower, digits, shape) => {
    // Length and characters vary per draw, so a single match could be luck; fifty make a stray
    // character or length likely to show.
    for (let i = 0; i < 50; i++) expect(randomString(min, max, lower, digits)).toMatch(shape);
  });

  it('randomString draws from the cryptographic source', () => {
    // The spy still calls the real function, so the text is drawn as usual while the call is
    // recorded.
    const spy = jest.spyOn(globalThis.crypto, 'getRandomValues');
    randomString(16, 16, true, true);
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });

  describe('randomImageUrl', () => {
    const KEYS = ['EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL', 'EXPO_PUBLIC_LOCAL_BACKEND_URL'] as const;
    const saved = KEYS.map((key) => process.env[key]);
    afterEach(() => {
      KEYS.forEach((key, i) => {
        // Assigning undefined to an environment variable would store the text "undefined", so a
        // setting that was absent has to be deleted.
        if (saved[i] === undefined) delete process.env[key];
        else process.env[key] = saved[i];
      });
    });

    it.each([
      [undefined, 'http://10.0.2.2:8080/__placeholder/'],
      ['', 'http://10.0.2.2:8080/__placeholder/'],
      ['https://images.example.test/', 'https://images.example.test/'],
      ['https://images.example.test/p', 'https://images.example.test/p/'],
    ])('with the setting %j names %s seed/N/300/200', (setting, base) => {
      if (setting === undefined) delete process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL;
      else process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL = setting;
      delete process.env.EXPO_PUBLIC_LOCAL_BACKEND_URL;
      const url = randomImageUrl(300, 200);
      expect(url.startsWith(`${base}seed/`)).toBe(true);
      // Cutting off the base leaves only the part that randomImageUrl appends, here seed, number,
      // width and height.
      expect(url.slice(base.length)).toMatch(/^seed\/(\d{1,3})\/300\/200$/);
      expect(Number(/seed\/(\d+)/.exec(url)![1])).toBeLessThanOrEqual(999);
    });

    it('follows the local backend setting by default', () => {
      delete process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL;
      process.env.EXPO_PUBLIC_LOCAL_BACKEND_URL = 'http://192.168.1.5:8080';
      expect(randomImageUrl(1080, 1080)).toMatch(
        /^http:\/\/192\.168\.1\.5:8080\/__placeholder\/seed\/\d{1,3}\/1080\/1080$/,
      );
    });
  });
});
