/*
 * Tests the player sheet by rendering it over fake audio players and a test backend, then
 * reporting load results and pressing its controls. The fake players collect in a shared array in
 * the order they are made: the queue's player comes first and the mini card's second. The queue
 * and the current track live in the app state singleton, which is reset before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LWAppState } from '../../../app_state';
import { doc, type DocumentData } from '../../../backend/cloud/values';
import { AudiosRecord } from '../../../backend/schema/audios_record';
import { fakeAudioPlayers } from '../../../test_support/fake_expo_audio';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import { signedInOnBackend } from '../../../test_support/signed_in';
import { AudioPlayerWidget } from './audio_player_widget';

const session = signedInOnBackend();
const state = LWAppState.instance;
const A = 'https://example.test/a.wav';
const B = 'https://example.test/b.wav';
/**
 * No stored audio has this address, so its row exercises the lookup that finds nothing.
 */
const NOBODYS = 'https://example.test/nobodys.wav';

const record = (data: DocumentData) => new AudiosRecord(doc('audios/shown'), data);
/** A tap, and the settling of the button's action. */
async function tap(element: ReturnType<typeof screen.getByText>) {
  fireEvent.press(element);
  await act(async () => {});
}
/**
 * Waits 200 ms of real time inside act, so that backend reads and tab changes landing in that time
 * are applied before the test goes on.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 200)));

function show(data: DocumentData = { audio: A }) {
  renderWithHosts(<AudioPlayerWidget audioDoc={record(data)} />);
}

/** The first platform player made, loaded (or failing) as the test says. */
async function loadFirst(change: { duration?: number; error?: string }) {
  // isLoaded follows from the error: a duration of 180 alone reports a loaded player, while any
  // non-empty error reports one that is not loaded.
  await act(async () => fakeAudioPlayers[0]!.report({ isLoaded: !change.error, ...change }));
}

beforeAll(async () => {
  const firestore = session.backend.cloud.firestore;
  await firestore.setDoc(doc('audios/a'), { audio: A, title: 'Tide', display_name: 'The Testers' });
  await firestore.setDoc(doc('audios/b'), {
    audio: B,
    title: 'Gulls',
    display_name: 'The Testers',
  });
});
beforeEach(() => {
  // Emptied in place because the fake module pushes to this same array; index 0 then means the
  // first player of the current test.
  fakeAudioPlayers.length = 0;
  state.playlistUrls = [A, B];
  state.currentTrackUrl = A;
});

it('falls back to "title", "artist" and the dark blue fill', async () => {
  show({ audio: A });
  await loadFirst({ duration: 180 });
  expect(screen.getByText('title')).toBeTruthy();
  expect(screen.getByText('artist')).toBeTruthy();
  const sheet = StyleSheet.flatten(screen.getByTestId('AudioPlayerWidget').props.style);
  expect(sheet.backgroundColor.toLowerCase()).toBe('#003459');
});

it('opens paused on the queue, makes its first track current, and plays next on a tap', async () => {
  state.currentTrackUrl = '';
  show({ audio: A, title: 'Tide', username: 'testers' });
  await loadFirst({ duration: 187 });
  expect(state.currentTrackUrl).toBe(A);
  // 187 seconds is 3 × 60 + 7, shown as 3:07.
  expect(screen.getByText('3:07')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Next'));
  // The same player object is checked again: moving to the next track swaps its source and does
  // not make a new player.
  expect(fakeAudioPlayers[0]!.source).toEqual({ uri: B });
  expect(fakeAudioPlayers[0]!.playing).toBe(true);
  expect(state.currentTrackUrl).toBe(B);
});

it('keeps the controls disabled when the first track cannot load', async () => {
  // Silences the expected log and also lets the test assert that the failure was reported.
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  show();
  await loadFirst({ error: 'Playback error (code 4)' });
  expect(screen.getByLabelText('Play')).toBeDisabled();
  expect(screen.getByLabelText('Next')).toBeDisabled();
  expect(error).toHaveBeenCalled();
  error.mockRestore();
});

it('lists every queued address under "Up Next", twice when queued twice, and an unknown one empty', async () => {
  // The first address is queued twice on purpose. Row ids contain the position and the queue's
  // length, so the two copies can still be told apart.
  state.playlistUrls = [A, B, A, NOBODYS];
  show();
  await loadFirst({ duration: 60 });
  fireEvent.press(screen.getByText('Up Next'));
  await settle();
  const rows = [0, 1, 2, 3].map((index) => screen.getByTestId(`Keyuc3_${index}_of_4`));
  expect(
    rows.map((row) =>
      within(row)
        .queryAllByText(/Tide|Gulls/)
        .map((t) => t.props.children),
    ),
  ).toEqual([['Tide'], ['Gulls'], ['Tide'], []]);
});

it.each([
  ['', false],
  [A, true],
])('shows the mini strip for the current track %j: %s', async (current, isShown) => {
  // With nothing queued, the strip's presence can depend only on the current track set on the next
  // line.
  state.playlistUrls = [];
  state.currentTrackUrl = current;
  jest.spyOn(console, 'error').mockImplementation(() => {});
  show();
  await settle();
  fireEvent.press(screen.getByText('Up Next'));
  expect(screen.queryByTestId('audio-player-mini-strip') !== null).toBe(isShown);
});

it('pauses the queue when the mini card starts, and the mini card when the queue plays', async () => {
  show({ audio: A, title: 'Tide' });
  await loadFirst({ duration: 60 });
  // Both players already exist before Up Next is opened, because the unselected tab is mounted and
  // merely hidden. Mounting tabs on demand would leave mini undefined here.
  const [queue, mini] = fakeAudioPlayers;
  await tap(screen.getByLabelText('Play'));
  expect(queue!.playing).toBe(true);
  await tap(screen.getByText('Up Next'));
  // The search is limited to the mini card, as the queue's player has a button with the same
  // label.
  await tap(within(screen.getByTestId('audio-player-mini')).getByLabelText('Play'));
  expect([queue!.playing, mini!.playing]).toEqual([false, true]);
  await tap(screen.getByText('Playing'));
  await tap(screen.getByLabelText('Play'));
  expect([queue!.playing, mini!.playing]).toEqual([true, false]);
});
