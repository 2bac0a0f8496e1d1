/*
 * Checks the order of steps, the membership write and the notification of the like, boost and
 * boosted actions of `useReactions`. `reactionsOf` installs a fake cloud, renders the hook once
 * and returns its handlers with the list in which that cloud records logged events. The membership
 * write is a mock whose answer stands for "this reaction is new", so a test picks that answer,
 * runs one handler and compares the recorded events. The two option sets differ in target, haptic
 * order, extra counters and image, which lets the same hook be checked as a page and as a thread
 * use it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setCloudForTesting } from '../../backend/cloud';
import { doc } from '../../backend/cloud/values';
import { updateMembership } from '../../backend/membership';
import { triggerPushNotification } from '../../backend/push_notifications/push_notifications_util';
import { fakePostCloud } from '../../test_support/fake_post_cloud';
import { hapticLight } from '../common/haptics';
import { type ReactionOptions, useReactions } from './reactions';
import { signedInDuringEachTest } from '../../test_support/signed_in';

jest.mock('../../backend/membership', () => ({ updateMembership: jest.fn() }));
jest.mock('../../backend/push_notifications/push_notifications_util', () => ({
  triggerPushNotification: jest.fn(),
}));

const membership = jest.mocked(updateMembership);
const push = jest.mocked(triggerPushNotification);

// A page's options (its events, a like that counts a view) and a thread's (a comment, the
// boost's light tap after the write, a push without an image).
const pageOptions: ReactionOptions = {
  trigger: (element) => `DETAILS_PAGE_${element}_ON_TAP`,
  likeCounters: ['num_views'],
  push: { initialPageName: 'Details', parameterData: { post: doc('posts/p1') }, image: 'i.png' },
};
const threadOptions: ReactionOptions = {
  trigger: (element) => `COMMENTS_DETAIL_PAGE_${element}_ON_TAP`,
  boost: { haptic: hapticLight, isHapticAfterWrite: true },
  push: {
    initialPageName: 'CommentsDetail',
    parameterData: { comment: doc('posts/p1/comments/c1') },
  },
};

describe('useReactions', () => {
  // The target is picked by identity: `pageOptions` itself gets the post, while another object,
  // even an equal copy, gets the comment. The default author replaces `undefined` but not `null`,
  // so a target without an author has to be passed as `null`.
  function reactionsOf(options: ReactionOptions, author = doc('users/author')) {
    const fake = fakePostCloud({ 'users/me': { username: 'bo' } });
    setCloudForTesting(fake.cloud);
    const reference = options === pageOptions ? doc('posts/p1') : doc('posts/p1/comments/c1');
    const { result } = renderHook(() => useReactions({ reference, author }, options));
    return { reactions: result.current, events: fake.events };
  }

  signedInDuringEachTest();
  beforeEach(() => {
    // The reset drops earlier calls as well as the answer; without it a `false` set by one test
    // would reach the next, and the check that nothing was written would see old calls.
    membership.mockReset().mockResolvedValue(true);
    push.mockReset();
  });
  afterEach(() => {
    setCloudForTesting(null);
  });

  it('a page’s like counts a view with the like and tells the author, with the image', async () => {
    const { reactions, events } = reactionsOf(pageOptions);
    // The `!` is needed because a handler is undefined while its action runs. Awaiting `act` lets
    // the steps after the write finish before anything is compared.
    await act(() => reactions.like!());
    expect(membership).toHaveBeenCalledWith(doc('posts/p1'), {
      list: 'likes',
      counters: ['num_likes', 'num_views'],
      join: true,
    });
    // The whole list is compared, so a missing, extra or reordered step fails. `pageOptions` gives
    // no feel for the like, hence the tap is logged before the backend call.
    expect(events).toEqual([
      'DETAILS_PAGE_unlike_ON_TAP',
      'unlike_widget_animation',
      'unlike_haptic_feedback',
      'unlike_backend_call',
      'unlike_trigger_push_notification',
    ]);
    expect(push).toHaveBeenCalledWith(
      expect.objectContaining({
        notificationText: ' liked your photo.',
        notificationImageUrl: 'i.png',
        initialPageName: 'Details',
      }),
    );
  });

  it('a thread’s boost of a comment taps after the write and sends no image', async () => {
    const { reactions, events } = reactionsOf(threadOptions);
    await act(() => reactions.boost!());
    // `likeCounters` plays no part in a boost: the accompanying like raises `num_likes` alone.
    expect(membership).toHaveBeenCalledWith(doc('posts/p1/comments/c1'), {
      list: 'boosts',
      counters: ['num_boosts'],
      join: true,
      also: [{ list: 'likes', counters: ['num_likes'] }],
    });
    // `isHapticAfterWrite` moves the haptic step behind the backend call; compare the like above,
    // where it comes first.
    expect(events).toEqual([
      'COMMENTS_DETAIL_PAGE_unboost_ON_TAP',
      'unboost_widget_animation',
      'unboost_backend_call',
      'unboost_haptic_feedback',
      'unboost_trigger_push_notification',
    ]);
    expect(push).toHaveBeenCalledWith(
      expect.objectContaining({
        notificationText: ' Boost your photo.',
        notificationImageUrl: undefined,
        userRefs: [doc('users/author')],
        parameterData: { comment: doc('posts/p1/comments/c1') },
      }),
    );
  });

  // Each row breaks a different part of the condition for telling the author: the author is the
  // signed-in user, the write answers `false`, or there is no author.
  it.each([
    ['one’s own post', doc('users/me'), true],
    ['a like already counted', doc('users/author'), false],
    ['a post without an author', null, true],
  ])('%s tells nobody', async (_, author, isNew) => {
    membership.mockResolvedValue(isNew);
    const { reactions, events } = reactionsOf(pageOptions, author as never);
    await act(() => reactions.like!());
    expect(push).not.toHaveBeenCalled();
    expect(events).not.toContain('unlike_trigger_push_notification');
  });

  it('the filled star writes nothing and says it is already boosted', async () => {
    const { reactions, events } = reactionsOf(threadOptions);
    await act(() => reactions.boosted!());
    expect(membership).not.toHaveBeenCalled();
    // The thread's boost feel is not used here: the haptic step comes straight after the trigger,
    // with no backend call in the list.
    expect(events).toEqual([
      'COMMENTS_DETAIL_PAGE_boosted_ON_TAP',
      'boosted_haptic_feedback',
      'boosted_show_snack_bar',
    ]);
  });
});
