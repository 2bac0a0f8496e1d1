import { isKeyboardCovering, watchKeyboard } from './keyboard_source.web';

describe('the keyboard on the web', () => {
  it.each([
    ['no keyboard', 844, 844, 1, false],
    ['a browser bar', 844, 780, 1, false],
    ['a keyboard', 844, 500, 1, true],
    ['a keyboard just tall enough', 844, 694, 1, true],
    ['a pinch zoom without keyboard', 844, 422, 2, false],
    ['a keyboard under a zoom', 844, 250, 2, true],
  ])('%s is told as covering: %s', (_case, layout, visual, scale, covering) => {
    // The limit of 150 is included: 844 - 694 × 1 = 150 counts as a keyboard. Zoom is multiplied
    // out first: 844 - 422 × 2 = 0 does not count, 844 - 250 × 2 = 344 does.
    expect(isKeyboardCovering(layout, visual, scale)).toBe(covering);
  });

  describe('watching the visual viewport', () => {
    // A real EventTarget, so removing the listener is tested too: the last resize, after `stop`,
    // must add nothing.
    const viewport = Object.assign(new EventTarget(), { height: 844, scale: 1 });

    beforeAll(() => {
      Object.defineProperty(globalThis, 'window', {
        value: { innerHeight: 844, visualViewport: viewport },
        configurable: true,
      });
    });
    afterAll(() => {
      Reflect.deleteProperty(globalThis, 'window');
    });

    it('tells the state at once and at each resize until stopped', () => {
      const seen: boolean[] = [];
      const stop = watchKeyboard((isVisible) => seen.push(isVisible));
      viewport.height = 450;
      viewport.dispatchEvent(new Event('resize'));
      viewport.height = 844;
      viewport.dispatchEvent(new Event('resize'));
      stop();
      viewport.height = 450;
      viewport.dispatchEvent(new Event('resize'));
      expect(seen).toEqual([false, true, false]);
    });
  });
});
