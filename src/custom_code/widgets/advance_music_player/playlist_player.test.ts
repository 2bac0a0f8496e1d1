/*
 * Checks the playlist helpers with tables of values, and PlaylistPlayer on top of the real
 * createStreamingAudio, with only the platform's player faked. A test plays the platform's part
 * through fake.report, then reads the player's state and the fake's own fields. The list of fakes
 * and the list of made players are shared by the tests, so hooks empty them around each one.
 */
import { type FakeAudioPlayer, fakeAudioPlayers } from '../../../test_support/fake_expo_audio';
import { createStreamingAudio } from './expo_streaming_audio';
import { otherRandomIndex, PlaylistPlayer, skipTarget, timeText } from './playlist_player';

const URLS = ['https://files.test/a.wav', 'https://files.test/b.wav', 'https://files.test/c.wav'];

/**
 * Players from readyPlayer, collected so that their timers and listeners end with the test.
 */
const made: PlaylistPlayer[] = [];

/** A player over the fake platform player, its first track loaded with the given length. */
async function readyPlayer(urls = URLS, seconds = 180) {
  const tracks: string[] = [];
  const player = new PlaylistPlayer(createStreamingAudio(), urls, {
    onTrack: (url) => tracks.push(url),
  });
  made.push(player);
  const started = player.start();
  // start() runs as far as creating the platform player before it first yields, so the fake
  // already exists here. Awaiting start() before reporting would hang, since this report is what
  // settles the load.
  const fake = fakeAudioPlayers[fakeAudioPlayers.length - 1]!;
  fake.report({ isLoaded: true, duration: seconds });
  await started;
  return { player, fake, tracks };
}

const playing = (fake: FakeAudioPlayer) => (fake.source as { uri: string }).uri;

beforeEach(() => {
  // Emptied in place, because the fake module holds the same array.
  fakeAudioPlayers.length = 0;
});

// splice(0) hands over the players and empties the list. A test that releases its own player has
// it released twice, which release() has to bear.
afterEach(() => made.splice(0).forEach((player) => player.release()));

// 59,999 ms is cut down to 59 whole seconds, not rounded up to 1:00.
describe('time texts', () => {
  it.each([
    [0, '0:00'],
    [187_000, '3:07'],
    [(75 * 60 + 2) * 1000, '75:02'],
    [75 * 60 * 1000, '75:00'],
    [59_999, '0:59'],
  ])('%d ms reads %s', (ms, text) => expect(timeText(ms)).toBe(text));
});

describe('skips stay within the track', () => {
  // Columns are position, delta, duration and target. 4,000 - 10,000 = -6,000 is raised to 0, and
  // 175,000 + 10,000 = 185,000 is lowered to 180,000. A duration of 0 pins even a forward skip to
  // 0.
  it.each([
    [4_000, -10_000, 180_000, 0],
    [175_000, 10_000, 180_000, 180_000],
    [60_000, 10_000, 180_000, 70_000],
    [5_000, 10_000, 0, 0],
  ])('from %d by %d in %d lands on %d', (position, delta, duration, target) =>
    expect(skipTarget(position, delta, duration)).toBe(target),
  );
});

describe('shuffle', () => {
  it.each([2, 3, 7])('never repeats the current track of %d', (length) => {
    for (let index = 0; index < length; index++) {
      // With 7 tracks there are 6 others, and 200 draws miss a given one with a chance of
      // (5/6)^200, roughly 1 in 10^16. The size check below can therefore rely on real randomness.
      const drawn = new Set(Array.from({ length: 200 }, () => otherRandomIndex(index, length)));
      expect(drawn.has(index)).toBe(false);
      expect(drawn.size).toBe(length - 1);
    }
  });

  it('picks the one track again at once', () => {
    // The single track is returned before anything is drawn. A draw of 0 would be shifted past
    // index 0 to 1, outside the queue.
    expect(otherRandomIndex(0, 1, () => 0)).toBe(0);
  });
});

describe('PlaylistPlayer', () => {
  it('opens paused on the first track and makes it the current one', async () => {
    const { player, fake, tracks } = await readyPlayer();
    expect(player.state).toMatchObject({ phase: 'ready', isPlaying: false, currentIndex: 0 });
    expect(fake.playing).toBe(false);
    expect(tracks).toEqual([URLS[0]]);
  });

  it('wraps next from the last track to the first and previous from the first to the last', async () => {
    const { player, fake, tracks } = await readyPlayer();
    player.playPrevious();
    expect([player.state.currentIndex, playing(fake), fake.playing]).toEqual([2, URLS[2], true]);
    player.playNext();
    expect([player.state.currentIndex, playing(fake)]).toEqual([0, URLS[0]]);
    // One call comes from start() and one from each change of track.
    expect(tracks).toEqual([URLS[0], URLS[2], URLS[0]]);
  });

  it('plays the next track when one ends, and shuffles among the others', async () => {
    const { player, fake } = await readyPlayer();
    // The finish report passes through the wrapper's listener to playNext, still in queue order
    // because shuffle is off.
    fake.report({ didJustFinish: true });
    expect(player.state.currentIndex).toBe(1);
    player.toggleShuffle();
    for (let step = 0; step < 20; step++) {
      const before = player.state.currentIndex;
      player.playNext();
      expect(player.state.currentIndex).not.toBe(before);
    }
  });

  it('shuffles a single track onto itself at once', async () => {
    const { player, fake } = await readyPlayer([URLS[0]!]);
    player.toggleShuffle();
    player.playNext();
    expect([player.state.currentIndex, playing(fake), fake.playing]).toEqual([0, URLS[0], true]);
  });

  it('keeps mute, speed and looping on later tracks', async () => {
    const { player, fake } = await readyPlayer();
    player.toggleSound();
    player.setSpeed('1.75');
    player.toggleLooping();
    player.playNext();
    // The load of the next track sets all three again from the wrapper's settings.
    expect([fake.volume, fake.playbackRate, fake.loop]).toEqual([0, 1.75, true]);
    expect(player.state.selectedSpeed).toBe('1.75');
  });

  it('follows the reported time, and skips back to 0:00 and forward to the end', async () => {
    const { player, fake } = await readyPlayer(URLS, 180);
    // Reports and seeks on the fake are in seconds, the player's skips in milliseconds: 4 s less
    // 10,000 ms ends at 0, and 175 s plus 10,000 ms stops at 180 s.
    fake.report({ currentTime: 4 });
    player.skip(-10_000);
    fake.report({ currentTime: 175 });
    player.skip(10_000);
    expect(fake.seeks).toEqual([0, 180]);
  });

  describe('sleep timer', () => {
    // Installed before readyPlayer runs, so the load timeout and the sleep timer both use the fake
    // clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('pauses once its minutes have passed, across a track change', async () => {
      const { player, fake } = await readyPlayer();
      player.playPause();
      player.armSleepTimer(10);
      jest.advanceTimersByTime(5 * 60_000);
      player.playNext();
      // Settles the second load. Otherwise its 20-second timeout would fire within the next five
      // minutes and log a failure.
      fake.report({ isLoaded: true });
      expect(fake.playing).toBe(true);
      jest.advanceTimersByTime(5 * 60_000);
      expect(fake.playing).toBe(false);
      expect(player.state.sleepTimerMinutes).toBeNull();
    });

    it('is disarmed by "Cancel"', async () => {
      const { player, fake } = await readyPlayer();
      player.playPause();
      player.armSleepTimer(1);
      player.cancelSleepTimer();
      // Two hours is the longest choice offered, far past the one minute armed here.
      jest.advanceTimersByTime(120 * 60_000);
      expect(fake.playing).toBe(true);
    });
  });

  it.each([
    ['a first track that fails', [URLS[0]!]],
    ['an empty queue', []],
  ])('leaves the controls disabled after %s', async (_, urls) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const player = new PlaylistPlayer(createStreamingAudio(), urls, { onTrack: jest.fn() });
    const started = player.start();
    // With an empty queue start() fails before any load, so there is no fake to report on.
    fakeAudioPlayers[0]?.report({ error: 'Playback error (code 4)' });
    await started;
    expect(player.state.phase).toBe('failed');
    // Neither call does anything, since both need the phase to be ready.
    player.playPause();
    player.playNext();
    expect(fakeAudioPlayers[0]?.playing ?? false).toBe(false);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('stays usable when a later track fails', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { player, fake } = await readyPlayer();
    player.playNext();
    fake.report({ error: 'Playback error (code 4)' });
    // Lets the rejected load reach its catch handler, so the message is logged while console.error
    // is still mocked.
    await Promise.resolve();
    player.playNext();
    // The failed load left the phase at ready and the index at 1, so the second playNext moves on
    // to 2.
    expect([player.state.phase, player.state.currentIndex, playing(fake)]).toEqual([
      'ready',
      2,
      URLS[2],
    ]);
    error.mockRestore();
  });

  it('lets the audio go when released', async () => {
    const { player, fake } = await readyPlayer();
    player.playPause();
    player.release();
    expect(fake.isReleased).toBe(true);
  });
});
