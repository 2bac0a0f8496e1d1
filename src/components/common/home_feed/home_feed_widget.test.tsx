/*
 * Renders the home feed over a fake cloud holding one or two posts, and checks its cards, the size
 * and border of the post box, and the link between a card and its model. The rendering tests go
 * through showFeed, which fixes the window size and the cloud before anything mounts. The last
 * test skips rendering and drives the model's controller and the item builder directly.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import * as ReactNative from 'react-native';

import { setCloudForTesting } from '../../../backend/cloud';
import { doc, Timestamp } from '../../../backend/cloud/values';
import { homeFeedQuery } from '../../../backend/resources/posts';
import { createModel } from '../../../loomwork/loomwork_model';
import { fakePostCloud } from '../../../test_support/fake_post_cloud';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import { frameSessionDuringEachTest } from '../../../test_support/frame_session';
import { PostWidget } from '../../post/post/post_widget';
import { makeHomeFeedModel } from './home_feed_model';
import { HomeFeedWidget, homeFeedPostItemBuilder } from './home_feed_widget';

/**
 * A higher number of seconds is a newer post, so A at 2 comes before B at 1 in a newest-first
 * feed.
 */
const post = (caption: string, seconds: number) => ({
  post_user: doc('users/author'),
  post_caption: caption,
  deleted: false,
  time_posted: new Timestamp(seconds, 0),
});

frameSessionDuringEachTest();
/**
 * Read before a test changes the window, so that afterEach can put the real size back.
 */
const phone = ReactNative.Dimensions.get('window');
afterEach(() => {
  setCloudForTesting(null);
  ReactNative.Dimensions.set({ window: phone, screen: phone });
});

/**
 * The window and the cloud are set before the render because the widget reads both while it first
 * builds.
 */
function showFeed(width = 390) {
  const size = { width, height: 800, scale: 1, fontScale: 1 };
  ReactNative.Dimensions.set({ window: size, screen: size });
  setCloudForTesting(fakePostCloud({ 'posts/a': post('A', 2), 'posts/b': post('B', 1) }).cloud);
  renderWithHosts(<HomeFeedWidget />);
}

it('shows a card per post in the box 0.94 of the screen high', async () => {
  showFeed();
  // Lets the first page arrive and render; the cards aren't there right after the mount.
  await act(async () => undefined);
  expect(screen.getByTestId('post-a')).toBeTruthy();
  expect(screen.getByTestId('post-b')).toBeTruthy();
  const box = ReactNative.StyleSheet.flatten(screen.getByTestId('post-box').props.style);
  // 800 × 0.94 = 752, compared loosely because the product is a floating-point number.
  expect(box.height).toBeCloseTo(752);
});

it.each([
  [430, false],
  [431, true],
])('at a width of %i the post box has a visible border: %s', async (width, visible) => {
  showFeed(width);
  await act(async () => undefined);
  const box = ReactNative.StyleSheet.flatten(screen.getByTestId('post-box').props.style);
  // Below 431 the border takes the box's own background, white here, so it is drawn but blends in.
  expect(box.borderColor === '#FFFFFF').toBe(!visible);
});

it('keys each card with its post and gives it the post model kept under its id', async () => {
  setCloudForTesting(fakePostCloud({ 'posts/a': post('A', 2) }).cloud);
  const model = createModel(makeHomeFeedModel);
  // The model has no query yet, so this first call both makes the controller and refreshes it.
  const controller = model.setPostFeedController(homeFeedQuery());
  await act(async () => undefined);
  const update = jest.fn();
  const item = homeFeedPostItemBuilder(model, 0, update);
  const card = (item.props as { children: ReactElement }).children;
  expect(card.type).toBe(PostWidget);
  expect(card.key).toBe('Keyi68_a');
  // Asking again for id 'a' returns the model the builder wrapped, so the update passed to the
  // builder can be reached through it.
  const cardModel = model.postTemplateModels.getModel('a', 0);
  expect(cardModel.updateOnChange).toBe(true);
  cardModel.onUpdate();
  expect(update).toHaveBeenCalled();
  expect(controller.itemList).toHaveLength(1);
  model.dispose();
});
