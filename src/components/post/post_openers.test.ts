/*
 * Checks the slot between post actions and overlays along two paths: a loader that fills it on the
 * first opening, and no loader at all. The module is imported as a type only, and each test loads
 * its own copy.
 */
import { doc } from '../../backend/cloud/values';
import type * as Openers from './post_openers';

/** A fresh slot, as a page load has: nothing registered yet. */
function freshOpeners(): typeof Openers {
  // The callback runs before isolateModules returns, which the compiler cannot see, hence the "!".
  let openers!: typeof Openers;
  jest.isolateModules(() => {
    openers = jest.requireActual<typeof Openers>('./post_openers');
  });
  return openers;
}

const POST = doc('posts/p1');

it('an opening before the overlays have come waits for their fetch, then opens', async () => {
  const openers = freshOpeners();
  const opener = jest.fn(() => Promise.resolve());
  // Registers the opener before its promise settles, as openPostOverlay looks for it right after
  // the await.
  const load = jest.fn(async () => openers.registerPostOverlayOpener(opener));
  openers.registerPostOverlayLoader(load);
  await openers.openPostOverlay(POST, 'comments');
  await openers.openPostOverlay(POST, 'post');
  expect(load).toHaveBeenCalledTimes(1);
  expect(opener.mock.calls).toEqual([
    [POST, 'comments'],
    [POST, 'post'],
  ]);
});

it('without overlays or a way to fetch them nothing opens, and the console says so', async () => {
  const openers = freshOpeners();
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await openers.openPostOverlay(POST, 'post');
  expect(warn).toHaveBeenCalledWith('No post overlay is registered to open posts/p1');
  warn.mockRestore();
});
