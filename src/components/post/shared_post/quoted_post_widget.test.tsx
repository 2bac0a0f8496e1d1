/*
 * Checks that a repost's quoted block shows the named post, or a notice in its place when that
 * post cannot be shown. `renderQuoting` puts the given documents into a fake cloud, renders the
 * block and lets the read finish before the test looks at the screen.
 */
import { act, render, screen } from '@testing-library/react-native';

import { setCloudForTesting } from '../../../backend/cloud';
import { doc, type DocumentData } from '../../../backend/cloud/values';
import { LWLocalizationsProvider } from '../../../loomwork/internationalization';
import { fakePostCloud } from '../../../test_support/fake_post_cloud';
import { signedInDuringEachTest } from '../../../test_support/signed_in';
import { QuotedPostWidget } from './quoted_post_widget';

const ORIGINAL = { is_post: true, post_caption: 'Harbour at dawn', display_name: 'Otto' };

async function renderQuoting(documents: Record<string, DocumentData>, path: string | null) {
  // Must come before the render, because the block starts reading its post as soon as it is
  // mounted.
  setCloudForTesting(fakePostCloud(documents).cloud);
  render(
    <LWLocalizationsProvider>
      <QuotedPostWidget postRef={path === null ? null : doc(path)} />
    </LWLocalizationsProvider>,
  );
  // Lets pending promises settle; before the read answers, the block is an empty box with neither
  // post nor notice.
  await act(async () => undefined);
}

signedInDuringEachTest();
afterEach(() => setCloudForTesting(null));

it('shows the post that the repost names, by its author', async () => {
  await renderQuoting({ 'posts/original': ORIGINAL }, 'posts/original');
  expect(screen.getByText('Harbour at dawn')).toBeTruthy();
  expect(screen.getByText('Otto')).toBeTruthy();
  expect(screen.queryByTestId('shared-post-gone')).toBeNull();
});

// The user document holds the same fields as the post, so its path is what rules it out. With a
// null path there is nothing to read.
it.each([
  ['deleted', { 'posts/original': { ...ORIGINAL, deleted: true } }, 'posts/original'],
  ['gone', {}, 'posts/original'],
  ['not a post', { 'users/u1': ORIGINAL }, 'users/u1'],
  ['not named', {}, null],
])('says the post is not available when it is %s', async (_, documents, path) => {
  await renderQuoting(documents, path);
  expect(screen.getByTestId('shared-post-gone')).toBeTruthy();
  expect(screen.getByText(/^Sorry, this post isn't/)).toBeTruthy();
  expect(screen.queryByText('Harbour at dawn')).toBeNull();
});
