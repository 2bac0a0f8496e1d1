/*
 * Renders the home page over a fake cloud filled from a map of document paths and checks which
 * posts become cards. The fake is installed before rendering and taken away after each test, while
 * a shared helper keeps a user signed in.
 */
import { act, screen } from '@testing-library/react-native';

import { setCloudForTesting } from '../../backend/cloud';
import { doc, Timestamp } from '../../backend/cloud/values';
import { fakePostCloud } from '../../test_support/fake_post_cloud';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { HomeWidget } from './home_widget';
import { signedInDuringEachTest } from '../../test_support/signed_in';

/**
 * Both live posts quote the same document, so the two cards give two quoted blocks from one
 * source.
 */
const post = (caption: string, deleted: boolean) => ({
  post_user: doc('users/author'),
  post_caption: caption,
  is_shared: true,
  postRef: doc('posts/quoted'),
  deleted,
  time_posted: Timestamp.now(),
});

signedInDuringEachTest();
afterEach(() => {
  setCloudForTesting(null);
});

it('lists the posts that are not deleted as cards, each with its quoted block', async () => {
  const fake = fakePostCloud({
    'posts/p1': post('First', false),
    'posts/p2': post('Gone', true),
    'posts/p3': post('Third', false),
    'posts/quoted': { post_user: doc('users/other'), post_caption: 'Quoted', is_post: true },
  });
  setCloudForTesting(fake.cloud);
  renderWithHosts(<HomeWidget />);
  // Lets pending promises settle inside act, so the checks below see the loaded feed.
  await act(async () => undefined);
  expect(screen.getByTestId('page-Home')).toBeTruthy();
  expect(screen.getByTestId('post-p1')).toBeTruthy();
  expect(screen.getByTestId('post-p3')).toBeTruthy();
  expect(screen.queryByTestId('post-p2')).toBeNull();
  // Each share quotes the post it names.
  expect(screen.getAllByTestId('shared-post')).toHaveLength(2);
  expect(screen.getAllByText('Quoted').length).toBeGreaterThanOrEqual(2);
});
