/*
 * Renders the audio card against fake expo-audio players and reads from them what the card asked
 * for: the source, playing or not, seeks and release. Playback is simulated by reporting times to
 * a fake player in seconds, while the bar's accessibility values are in milliseconds. Each card
 * sits inside a route context whose key the route observer is later told about, which is how the
 * tests cover a page with a card on it. The list of fake players is shared and emptied before each
 * test, so its length and last entry concern that test alone.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { routeObserver } from '../lw_util';
import { type FakeAudioPlayer, fakeAudioPlayers } from '../../test_support/fake_expo_audio';
import {
  type AudioTrack,
  durationToString,
  generateRandomAlphaNumericString,
  LoomworkAudioPlayer,
  playbackStateText,
} from './loomwork_audio_player';
import { PopupRouteContext } from './pause_on_push';

/**
 * The id is the same for all tracks, so the tests tell them apart by path and title alone.
 */
const track = (path: string, title?: string): AudioTrack => ({
  path,
  kind: 'network',
  metadata: { id: 'sample3.mp3-ceec585c', title },
});

/**
 * The push and pop events below name this key as the page underneath, so it has to be the one the
 * card finds in its context.
 */
const PAGE = { key: 'Details-1', name: 'Details' };

function OnPage({ children, isPopup = false }: { children: ReactNode; isPopup?: boolean }) {
  return (
    <NavigationRouteContext.Provider value={PAGE}>
      <PopupRouteContext.Provider value={isPopup}>{children}</PopupRouteContext.Provider>
    </NavigationRouteContext.Provider>
  );
}

function card(audio: AudioTrack, isPopup = false) {
  return (
    <OnPage isPopup={isPopup}>
      <LoomworkAudioPlayer audio={audio} buttonColor="#fff" trackColor="#fff" />
    </OnPage>
  );
}

/**
 * The player created last. With none created this is undefined despite the assertion, so a test
 * that reads it too early fails on the member access.
 */
const lastPlayer = (): FakeAudioPlayer => fakeAudioPlayers[fakeAudioPlayers.length - 1]!;

/**
 * The test renderer lays nothing out, so the bar learns its width from this event. A drag test
 * needs it first, since touch positions only mean something as a share of the width.
 */
function layOutBar(width: number) {
  fireEvent(screen.getByRole('adjustable'), 'layout', { nativeEvent: { layout: { width } } });
}

const at = (locationX: number) => ({ nativeEvent: { locationX } });

beforeEach(() => {
  // Emptied in place, because the tests and the fake module share this one array.
  fakeAudioPlayers.length = 0;
});

describe('time texts', () => {
  // Parts of a second are cut off, not rounded: 59,999 ms reads 00:59. Hours are dropped, so 1 h 2
  // min 5 s reads 02:05.
  it.each([
    [0, '00:00'],
    [59_999, '00:59'],
    [61_000, '01:01'],
    [(3600 + 2 * 60 + 5) * 1000, '02:05'],
  ])('%d ms reads %s', (milliseconds, text) => {
    expect(durationToString(milliseconds)).toBe(text);
  });

  it('joins elapsed and total without spaces', () => {
    expect(playbackStateText(5_000, 65_000)).toBe('00:05/01:05');
  });
});

describe('generateRandomAlphaNumericString', () => {
  it('draws 8 lower-case letters and digits', () => {
    const drawn = Array.from({ length: 50 }, generateRandomAlphaNumericString);
    drawn.forEach((text) => expect(text).toMatch(/^[a-z0-9]{8}$/));
    // There are 36^8 possible texts, about 2.8 trillion, so a repeat among 50 even draws is
    // practically ruled out and would point to a generator that does not vary.
    expect(new Set(drawn).size).toBe(50);
  });
});

describe('LoomworkAudioPlayer', () => {
  it('opens its track without playing, showing the title and 00:00/00:00 with the bar at its start', () => {
    render(card(track('https://files.test/a.mp3', 'Morning')));
    expect(lastPlayer().source).toEqual({ uri: 'https://files.test/a.mp3' });
    expect(lastPlayer().playing).toBe(false);
    expect(screen.getByText('Morning')).toBeTruthy();
    expect(screen.getByText('00:00/00:00')).toBeTruthy();
    expect(screen.getByRole('adjustable').props.accessibilityValue).toMatchObject({ now: 0 });
  });

  it('shows "Audio Title" for a track without a title, and the live times', () => {
    render(card(track('https://files.test/a.mp3')));
    // 3725 s is 1 h 2 min 5 s and 4000 s is 1 h 6 min 40 s; with the hours dropped they read 02:05
    // and 06:40.
    act(() => lastPlayer().report({ currentTime: 3725, duration: 4000 }));
    expect(screen.getByText('Audio Title')).toBeTruthy();
    expect(screen.getByText('02:05/06:40')).toBeTruthy();
  });

  it('that loads on play fetches nothing before its first play, then plays its track', () => {
    render(
      <OnPage>
        <LoomworkAudioPlayer
          audio={track('https://files.test/a.mp3', 'Later')}
          buttonColor="#fff"
          trackColor="#fff"
          loadsOnPlay
        />
      </OnPage>,
    );
    // Before the first press there is no player at all, not merely a silent one, yet the card
    // already shows its zero times.
    expect(fakeAudioPlayers).toHaveLength(0);
    expect(screen.getByText('00:00/00:00')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(fakeAudioPlayers).toHaveLength(1);
    expect(lastPlayer().source).toEqual({ uri: 'https://files.test/a.mp3' });
    expect(lastPlayer().playing).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(lastPlayer().playing).toBe(false);
    // Pausing works on the player that the first press created; a second one would mean the track
    // is opened anew.
    expect(fakeAudioPlayers).toHaveLength(1);
  });

  it('toggles play and pause with its button', () => {
    render(card(track('https://files.test/a.mp3')));
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(lastPlayer().playing).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(lastPlayer().playing).toBe(false);
  });

  it('seeks once when a drag ends, to the last dragged position, ignoring the player meanwhile', () => {
    render(card(track('https://files.test/a.mp3')));
    // The duration is 10,001 ms, so a quarter of the bar is 2500.25 ms. The whole 2500 expected
    // below shows that the position is rounded to milliseconds.
    act(() => lastPlayer().report({ currentTime: 1, duration: 10.001 }));
    layOutBar(200);
    const bar = screen.getByRole('adjustable');
    fireEvent(bar, 'responderGrant', at(20));
    fireEvent(bar, 'responderMove', at(50));
    // A report in the middle of the drag. If the bar followed it, it would jump to 9000 under the
    // finger instead of staying at 50 / 200 of the track.
    act(() => lastPlayer().report({ currentTime: 9 }));
    expect(bar.props.accessibilityValue.now).toBe(2500);
    expect(lastPlayer().seeks).toEqual([]);
    fireEvent(bar, 'responderRelease', at(50));
    // One seek, in seconds, for the whole gesture: neither the touch at 20 nor the move to 50
    // produced one of its own.
    expect(lastPlayer().seeks).toEqual([2.5]);
  });

  it('shows the bar full, not beyond, for a position past the duration', () => {
    render(card(track('https://files.test/a.mp3')));
    // The reported 12 s lie beyond the 10 s duration, so the bar's value is held at its maximum of
    // 10,000 ms.
    act(() => lastPlayer().report({ currentTime: 12, duration: 10 }));
    expect(screen.getByRole('adjustable').props.accessibilityValue).toMatchObject({
      now: 10_000,
      max: 10_000,
    });
  });

  it.each([
    ['on a page is paused and stays paused on return', false, false],
    ['in a dialog or sheet plays on', true, true],
  ])('when a page is pushed above, a card %s', (_, isPopup, isPlayingAfter) => {
    render(card(track('https://files.test/a.mp3'), isPopup));
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    // The first key is the page that comes on top, the second the page it covers. The state is
    // read only after the pop, so false for a card on a page covers both the pause and that
    // nothing resumes on return.
    act(() => routeObserver.didPush('Profile-2', PAGE.key));
    act(() => routeObserver.didPop('Profile-2', PAGE.key));
    expect(lastPlayer().playing).toBe(isPlayingAfter);
  });

  it('gives every card its own player', () => {
    render(
      <OnPage>
        <LoomworkAudioPlayer
          audio={track('https://files.test/a.mp3', 'A')}
          buttonColor="#fff"
          trackColor="#fff"
        />
        <LoomworkAudioPlayer
          audio={track('https://files.test/b.mp3', 'B')}
          buttonColor="#fff"
          trackColor="#fff"
        />
      </OnPage>,
    );
    expect(fakeAudioPlayers).toHaveLength(2);
    fireEvent.press(screen.getAllByRole('button', { name: 'Play' })[0]!);
    // Only the first card's button was pressed, so the second player staying silent shows that the
    // two share no playing state.
    expect(fakeAudioPlayers.map((player) => player.playing)).toEqual([true, false]);
  });

  it('replaces the sound of a playing card given a new track, so the title matches what plays', () => {
    const view = render(card(track('https://files.test/a.mp3', 'A')));
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    // The same tree is rendered again with another path, so React keeps the card and only its
    // track changes. The existing player takes the new source and stops; hearing the new track
    // needs another press.
    view.rerender(card(track('https://files.test/b.mp3', 'B')));
    expect(fakeAudioPlayers).toHaveLength(1);
    expect(lastPlayer().source).toEqual({ uri: 'https://files.test/b.mp3' });
    expect(lastPlayer().playing).toBe(false);
    expect(screen.getByText('B')).toBeTruthy();
  });

  it('keeps the sound when rebuilt with the same address, and releases the player when removed', () => {
    const view = render(card(track('https://files.test/a.mp3', 'A')));
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    // The track is a new object with a new title but the same path. Playback goes on, so it is the
    // address and not the object's identity that decides whether the sound is replaced.
    view.rerender(card(track('https://files.test/a.mp3', 'Renamed')));
    expect(lastPlayer().playing).toBe(true);
    view.unmount();
    // Removing the card has to release its player, even while it is playing as here.
    expect(lastPlayer().isReleased).toBe(true);
  });
});
