/*
 * Checks the web layout direction against a plain object put in place of the page's root element,
 * which holds the `dir` and `lang` that the function writes.
 */
import { applyLayoutDirection } from './internationalization_direction.web';

describe('applyLayoutDirection on the web', () => {
  const root = { dir: '', lang: '' };

  beforeAll(() => {
    // Configurable, because `afterAll` could not delete the property otherwise.
    Object.defineProperty(globalThis, 'document', {
      value: { documentElement: root },
      configurable: true,
    });
  });

  afterAll(() => {
    Reflect.deleteProperty(globalThis, 'document');
  });

  it.each([
    ['ar', 'rtl'],
    ['fr', 'ltr'],
    ['en', 'ltr'],
  ])('sets the page direction for %s to %s', (language, dir) => {
    applyLayoutDirection(language);
    expect(root).toEqual({ dir, lang: language });
  });

  it('turns back to left to right after Arabic', () => {
    applyLayoutDirection('ar');
    applyLayoutDirection('sw');
    expect(root.dir).toBe('ltr');
  });
});
