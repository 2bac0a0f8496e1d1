/**
 * Tests when the pre-rendered screen is read and removed, against a stub document that records the
 * ids of removed elements. The module keeps its hold count and shown flag at module level, so each
 * page gets a freshly loaded copy.
 */
type FirstPaint = typeof import('./first_paint.web');

/** A page whose html painted `form`, and a fresh copy of the module, as each load has. */
function pageWith(form: string | null) {
  const removed: string[] = [];
  const elements = new Map(
    ['first-paint', 'first-paint-style'].map((id) => [id, { remove: () => removed.push(id) }]),
  );
  Object.assign(globalThis, {
    document: {
      // A removed element is no longer found, which is how htmlFirstPaint comes to return null
      // afterwards.
      getElementById: (id: string) => (removed.includes(id) ? null : (elements.get(id) ?? null)),
      documentElement: { getAttribute: () => form },
    },
  });
  let firstPaint!: FirstPaint;
  jest.isolateModules(() => {
    firstPaint = jest.requireActual<FirstPaint>('./first_paint.web');
  });
  return { firstPaint, removed };
}

/**
 * Called after appScreenShown has queued its own microtask, so this later one resolves once that
 * has run.
 */
const afterUpdates = () => new Promise<void>((resolve) => queueMicrotask(resolve));

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
  jest.useRealTimers();
});

it.each([
  ['welcome', 'welcome', 'welcome'],
  ['splash', 'splash', 'splash'],
  ['none (the dark theme)', 'none', null],
  ['no choice (its script did not load)', null, 'welcome'],
])('reads the form the html picked: %s', (_, form, expected) => {
  expect(pageWith(form).firstPaint.htmlFirstPaint()).toBe(expected);
});

it('takes the screen and its styles away after the commit, unless a page holds it', async () => {
  const { firstPaint, removed } = pageWith('welcome');
  const release = firstPaint.holdFirstPaint();
  firstPaint.appScreenShown();
  await afterUpdates();
  expect(removed).toEqual([]);
  release();
  expect(removed).toEqual(['first-paint', 'first-paint-style']);
  expect(firstPaint.htmlFirstPaint()).toBeNull();
});

it('lets a hold go after 1.5 s, and a screen never shown stays until the app shows one', async () => {
  // queueMicrotask stays real because both appScreenShown's removal and afterUpdates depend on it
  // running.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  const { firstPaint, removed } = pageWith('welcome');
  firstPaint.holdFirstPaint();
  // The hold has ended here, but the layer stays because isAppShown is still false.
  jest.advanceTimersByTime(1500);
  expect(removed).toEqual([]);
  firstPaint.appScreenShown();
  await afterUpdates();
  expect(removed).toEqual(['first-paint', 'first-paint-style']);
});
