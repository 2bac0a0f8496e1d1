/*
 * Checks event names, link opening and post reactions, with URL opening, membership writes and
 * push notifications replaced by mocks. A reaction test first sets what the membership write
 * answers, then builds a post and its hook through reactionsOn, runs an action inside act, and
 * reads the mocks' calls and the fake cloud's events. The mocks and the cloud are shared by the
 * whole module, so they are reset around the tests.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setCloudForTesting } from '../../backend/cloud';
import { doc, type DocumentData } from '../../backend/cloud/values';
import { updateMembership } from '../../backend/membership';
import { triggerPushNotification } from '../../backend/push_notifications/push_notifications_util';
import { PostsRecord } from '../../backend/schema/posts_record';
import { hideSnackBar, SnackbarProvider } from '../../loomwork/snackbar';
import { fakePostCloud } from '../../test_support/fake_post_cloud';
import { componentEvent, openCallToAction, usePostReactions } from './post_actions';
import { signedInDuringEachTest } from '../../test_support/signed_in';

// Babel's Jest plugin lifts jest.mock calls above the imports, so post_actions already receives
// these replacements when it loads.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => undefined) }));
// Has no answer of its own: a test that reaches the write sets one first.
jest.mock('../../backend/membership', () => ({ updateMembership: jest.fn() }));
jest.mock('../../backend/push_notifications/push_notifications_util', () => ({
  triggerPushNotification: jest.fn(),
}));

/**
 * jest.mocked changes only the type; this is the same function post_actions calls.
 */
const membership = jest.mocked(updateMembership);
const push = jest.mocked(triggerPushNotification);

describe('componentEvent', () => {
  // The limit is 40 characters. The fourth row's full name would have 41, so "_COMP" goes and 36
  // remain. The last would have 47, still has 42 without "_COMP", and loses its final two, ending
  // in "_ON_T".
  it.each([
    ['POST', 'unlike', 'TAP', 'POST_COMP_unlike_ON_TAP'],
    ['POST', 'singleImage', 'DOUBLE_TAP', 'POST_COMP_singleImage_ON_DOUBLE_TAP'],
    ['POST_REPLY', 'CircleImage_lj5l6vtc', 'TAP', 'POST_REPLY_CircleImage_lj5l6vtc_ON_TAP'],
    ['POST_REPLY', 'singleImage', 'LONG_PRESS', 'POST_REPLY_singleImage_ON_LONG_PRESS'],
    ['POST_REPLY', 'ListView_k6zdmi2s_tapped', 'TAP', 'POST_REPLY_ListView_k6zdmi2s_tapped_ON_T'],
  ])('%s %s %s is %s', (component, element, trigger, name) => {
    expect(componentEvent(component, element, trigger)).toBe(name);
  });
});

/**
 * With initial metrics SafeAreaProvider draws its children at once; otherwise it waits for a
 * native measurement that a test does not deliver.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('openCallToAction', () => {
  // mockClear forgets the calls but keeps the async implementation given in the factory.
  afterEach(() => jest.mocked(Linking.openURL).mockClear());

  // Surrounding spaces and an upper-case scheme are accepted. Other schemes, a bare host and an
  // empty link are not.
  it.each([
    ['https://example.test/tours', true],
    ['HTTP://example.test', true],
    [' https://example.test ', true],
    ['javascript:alert(1)', false],
    ['mailto:someone@example.test', false],
    ['tel:+15550100', false],
    ['example.test', false],
    ['', false],
  ])('%j opens: %s, or says there is no link', async (link, opens) => {
    // The provider has to be mounted, since a refused link is reported in a snack bar.
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <SnackbarProvider>{null}</SnackbarProvider>
      </SafeAreaProvider>,
    );
    await act(() => openCallToAction(link));
    expect(jest.mocked(Linking.openURL).mock.calls.length).toBe(opens ? 1 : 0);
    // With the line above, proves that exactly one outcome happens: a URL is opened or the message
    // appears.
    expect(screen.queryByText('No link provided') !== null).toBe(!opens);
    // Takes the message down so that it cannot be found in the next row.
    act(() => hideSnackBar());
  });
});

describe('usePostReactions', () => {
  // The signed-in user's reference: a post by this author counts as one's own.
  const me = doc('users/me');
  const plays = { playLike: jest.fn(), playBoost: jest.fn(), playBurst: jest.fn() };

  // Returns the actions of the first render. The given fields are spread last, so they override
  // the defaults: another author's post, likes allowed, nobody's like yet.
  function reactionsOn(fields: DocumentData, isHapticAfterWrite = false) {
    const data = { post_user: doc('users/author'), allow_likes: true, likes: [], ...fields };
    const fake = fakePostCloud({ 'users/me': { username: 'bo' } });
    // Set before the hook renders, so that events and reads go to the fake.
    setCloudForTesting(fake.cloud);
    const post = PostsRecord.getDocumentFromData(data, doc('posts/p1'));
    const { result } = renderHook(() =>
      usePostReactions(post, { component: 'POST', isHapticAfterWrite, ...plays }),
    );
    return { reactions: result.current, events: fake.events };
  }

  signedInDuringEachTest();
  // mockReset drops the set answers as well as the calls, so no test inherits the previous one's
  // result.
  beforeEach(() => {
    membership.mockReset();
    push.mockReset();
    Object.values(plays).forEach((play) => play.mockReset());
  });
  afterEach(() => {
    setCloudForTesting(null);
  });

  // isNew is what the membership write resolves to, and false stands for a like that was already
  // there. Only a new like on someone else's post gives one notification.
  it.each([
    ['a new like of another’s post notifies', {}, true, 1],
    ['a like already counted notifies nobody', {}, false, 0],
    ['a like of one’s own post notifies nobody', { post_user: doc('users/me') }, true, 0],
  ])('%s', async (_, fields, isNew, notified) => {
    membership.mockResolvedValue(isNew);
    const { reactions, events } = reactionsOn(fields);
    await act(() => reactions.like!());
    expect(membership).toHaveBeenCalledWith(doc('posts/p1'), {
      list: 'likes',
      counters: ['num_likes'],
      join: true,
    });
    expect(push).toHaveBeenCalledTimes(notified);
    // Compares the first four events only, because what follows depends on whether a notification
    // is sent.
    expect(events.slice(0, 4)).toEqual([
      'POST_COMP_unlike_ON_TAP',
      'unlike_widget_animation',
      'unlike_haptic_feedback',
      'unlike_backend_call',
    ]);
  });

  it('a new boost likes too and tells the author " Boost your photo."', async () => {
    membership.mockResolvedValue(true);
    const { reactions } = reactionsOn({ post_photo: 'https://img.test/1.png' });
    await act(() => reactions.boost!());
    // One call covers both lists: the like travels in `also` instead of in a second write.
    expect(membership).toHaveBeenCalledWith(doc('posts/p1'), {
      list: 'boosts',
      counters: ['num_boosts'],
      join: true,
      also: [{ list: 'likes', counters: ['num_likes'] }],
    });
    expect(push).toHaveBeenCalledWith(
      expect.objectContaining({
        notificationTitle: 'Ondavi',
        notificationText: ' Boost your photo.',
        notificationImageUrl: 'https://img.test/1.png',
        notificationSound: 'default',
        userRefs: [doc('users/author')],
        initialPageName: 'Details',
        parameterData: { post: doc('posts/p1') },
      }),
    );
    expect(plays.playBoost).toHaveBeenCalled();
  });

  // The numbers are bursts, then writes. A liked photo returns after the burst, giving 1 and 0;
  // likes switched off return before it, giving 0 and 0; otherwise both happen.
  it.each([
    ['replays the burst and writes nothing on a liked photo', { likes: [me] }, 1, 0],
    ['does nothing with likes switched off', { allow_likes: false }, 0, 0],
    ['bursts and likes a photo not yet liked', {}, 1, 1],
  ])('a double tap %s', async (_, fields, bursts, writes) => {
    membership.mockResolvedValue(true);
    const { reactions, events } = reactionsOn(fields);
    await act(() => reactions.doubleTapLike!());
    expect(plays.playBurst).toHaveBeenCalledTimes(bursts);
    expect(membership).toHaveBeenCalledTimes(writes);
    // Holds in every row because the tap is logged before any check.
    expect(events[0]).toBe('POST_COMP_singleImage_ON_DOUBLE_TAP');
  });

  it('a second tap while a like is being written is ignored', async () => {
    let finish!: (isNew: boolean) => void;
    // The executor runs at once, so finish is set before the taps, and the write stays open until
    // it is called.
    membership.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { reactions } = reactionsOn({});
    let first!: Promise<void>;
    // Both taps use the same handler with no render between them, so the block has to work at call
    // time, not through a redrawn button.
    act(() => {
      first = reactions.like!();
      void reactions.like!();
    });
    await act(async () => finish(true));
    await act(() => first);
    expect(membership).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('the unlike writes only the like away, with no animation or notification', async () => {
    // Answers true, so the missing notification comes from the unlike itself and not from a write
    // that changed nothing.
    membership.mockResolvedValue(true);
    const { reactions, events } = reactionsOn({ likes: [me] });
    await act(() => reactions.unlike!());
    expect(membership).toHaveBeenCalledWith(doc('posts/p1'), {
      list: 'likes',
      counters: ['num_likes'],
      join: false,
    });
    // Compares the whole list, so an added animation, haptic or notification event would fail
    // here.
    expect(events).toEqual(['POST_COMP_liked_ON_TAP', 'liked_backend_call']);
    expect(push).not.toHaveBeenCalled();
    expect(plays.playLike).not.toHaveBeenCalled();
  });
});
