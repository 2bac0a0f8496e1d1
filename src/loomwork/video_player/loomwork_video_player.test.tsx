/*
 * Drives the video player through fake expo-video players, which the tests make load, fail or play
 * by hand. Rendering creates a fake in `fakeVideoPlayers`, a test moves it on through `last()`,
 * and the assertions read the screen or the fake's own state. Covered are loading, failure and
 * retry, sizing, the rule that one video plays at a time, pausing on navigation, and release. The
 * list of fakes is shared by the tests, so it is emptied before each one.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { routeObserver } from '../lw_util';
import { type FakeVideoPlayer, fakeVideoPlayers } from '../../test_support/fake_expo_video';
import {
  liveVideoPlayerCount,
  LoomworkVideoPlayer,
  type LoomworkVideoPlayerProps,
} from './loomwork_video_player';

const PAGE = { key: 'Home-1', name: 'Home' };

/**
 * The provider gives the player a route to belong to; the navigation test passes the same key to
 * `routeObserver`.
 */
function player(props: Partial<LoomworkVideoPlayerProps> & { path: string }) {
  return (
    <NavigationRouteContext.Provider value={PAGE}>
      <LoomworkVideoPlayer {...props} />
    </NavigationRouteContext.Provider>
  );
}

/**
 * Looked up on every call, so after a retry or a new address it answers the newest player, not the
 * one first rendered.
 */
const last = (): FakeVideoPlayer => fakeVideoPlayers[fakeVideoPlayers.length - 1]!;
const boxStyle = () => screen.getByTestId('video-box').props.style;

beforeEach(() => {
  // Emptied in place, because the fake module and this test hold the same array.
  fakeVideoPlayers.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('LoomworkVideoPlayer', () => {
  it('shows "Loading" until the video has loaded, then the video', async () => {
    render(player({ path: 'https://files.test/a.mp4' }));
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(screen.queryByTestId('video-view')).toBeNull();
    // The async `act` lets the promise of `load()` settle and the state update after it render
    // before the next assertion.
    await act(async () => last().finishLoading());
    expect(screen.getByTestId('video-view')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('with lazy loading shows the video and its controls at once', () => {
    render(player({ path: 'https://files.test/a.mp4', lazyLoad: true }));
    expect(screen.getByTestId('video-view').props.nativeControls).toBe(true);
  });

  it('shows an error with a retry when the video cannot load, and tells the console once', async () => {
    render(player({ path: 'https://files.test/broken.mp4' }));
    await act(async () => last().failLoading('404'));
    expect(screen.getByText('Error playing video')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('Loading')).toBeTruthy();
    // The retry made a new player, so this fails the second fake. The log flag outlives the
    // attempt, which is why the console still has just the first message.
    await act(async () => last().failLoading('404 again'));
    expect(console.log).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('Error playing video: 404');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => last().finishLoading());
    expect(screen.getByTestId('video-view')).toBeTruthy();
  });

  // Columns are the title, the size props, whether the video loads first, and the expected ratio.
  // With a window 800 wide, the height is 800 / (16/9) = 450 before loading and 800 / (4/3) = 600
  // after an 800 by 600 video has loaded.
  it.each([
    ['neither size: screen wide, 16/9 before loading', {}, false, 16 / 9],
    ['an infinite width counts as none', { width: Infinity }, false, 16 / 9],
    ['once loaded, the video’s own ratio', {}, true, 4 / 3],
  ])('size with %s', async (_, size, isLoaded, ratio) => {
    render(player({ path: 'https://files.test/a.mp4', ...size }));
    if (isLoaded) await act(async () => last().finishLoading(800, 600));
    const { width } = Dimensions.get('window');
    expect(boxStyle()).toContainEqual({ width, height: width / ratio });
  });

  it('takes a given width and height as they are', () => {
    render(player({ path: 'https://files.test/a.mp4', width: 300, height: 120 }));
    // With both sizes given no ratio is applied; 16/9 would have made the height 168.75.
    expect(boxStyle()).toContainEqual({ width: 300, height: 120 });
  });

  it('lets one video play at a time', async () => {
    render(
      <>
        {player({ path: 'https://files.test/a.mp4' })}
        {player({ path: 'https://files.test/b.mp4' })}
      </>,
    );
    const [a, b] = fakeVideoPlayers as [FakeVideoPlayer, FakeVideoPlayer];
    // Both must finish loading first: a controller joins the shared set and listens for playing
    // only after its load.
    await act(async () => {
      a.finishLoading();
      b.finishLoading();
    });
    act(() => a.play());
    act(() => b.play());
    expect([a.playing, b.playing]).toEqual([false, true]);
    // Played in the other direction too, so the result cannot depend on which player was mounted
    // first.
    act(() => a.play());
    expect([a.playing, b.playing]).toEqual([true, false]);
  });

  it.each([
    [true, false],
    [false, true],
  ])(
    'with pauseOnNavigation %s, a page pushed above leaves it playing: %s',
    async (pause, playing) => {
      render(player({ path: 'https://files.test/a.mp4', pauseOnNavigation: pause }));
      await act(async () => last().finishLoading());
      act(() => last().play());
      act(() => routeObserver.didPush('Details-2', PAGE.key));
      // The pop brings the page back but does not resume the video, so a paused one is still
      // expected to be paused here.
      act(() => routeObserver.didPop('Details-2', PAGE.key));
      expect(last().playing).toBe(playing);
    },
  );

  it('sets up afresh for a new address and releases every player it made', async () => {
    const view = render(player({ path: 'https://files.test/a.mp4' }));
    await act(async () => last().finishLoading());
    view.rerender(player({ path: 'https://files.test/b.mp4' }));
    // The second player is counted only once it has loaded, so the count of 1 below depends on
    // this step.
    await act(async () => last().finishLoading());
    expect(fakeVideoPlayers.map((p) => [p.source, p.isReleased])).toEqual([
      [{ uri: 'https://files.test/a.mp4' }, true],
      [{ uri: 'https://files.test/b.mp4' }, false],
    ]);
    expect(liveVideoPlayerCount()).toBe(1);
    view.unmount();
    expect(last().isReleased).toBe(true);
    expect(liveVideoPlayerCount()).toBe(0);
  });
});
