/*
 * Drives the audio feed through its rendered cards and its model, then checks the screen, the
 * shared app state and the stored documents. Shelf and tap tests store a set of audios, show the
 * feed and find cards by keys that hold the shelf's prefix, the place and the number of cards. Tap
 * tests follow a tap through the queue change, the counted listen and the player; load tests sign
 * in new accounts and call the models directly. The app state is one instance shared by the tests,
 * so hooks put it back before each.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LWAppState } from '../../../app_state';
import { resetAuthenticatedUserStreamForTesting } from '../../../backend/authenticated_user_stream';
import {
  OndaviFirebaseUser,
  setCurrentUser,
  setCurrentUserDocument,
} from '../../../auth/current_user';
import { collection, doc, type DocumentData } from '../../../backend/cloud/values';
import { UsersRecord } from '../../../backend/schema/users_record';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import { signedInOnBackend } from '../../../test_support/signed_in';
import { closeAllModalSheets } from '../../common/modal_sheet/modal_sheet';
import { AudioFeedModel, makeAudioFeedModel } from './audio_feed_model';
import { AudioFeedWidget } from './audio_feed_widget';

const session = signedInOnBackend();
const state = LWAppState.instance;
const firestore = () => session.backend.cloud.firestore;
/**
 * Numbers the accounts made below, so that no two ask for the same email address.
 */
let accounts = 0;
let shownModels: AudioFeedModel[] = [];

/** Replaces the audios with these, by id. */
async function storeAudios(audios: Record<string, DocumentData>) {
  // Clears first, because the batch only sets the ids it is given; audios left from an earlier
  // test would shift the places and counts in the card keys.
  for (const stored of (await firestore().getDocs(collection('audios'))).docs) {
    await firestore().deleteDoc(stored.ref);
  }
  const batch = firestore().batch();
  for (const [id, data] of Object.entries(audios)) batch.set(doc(`audios/${id}`), data);
  await batch.commit();
}

/**
 * The given fields are spread last, so they win over the defaults, as the null address of N and
 * the title "Renamed" do.
 */
const track = (id: string, fields: DocumentData = {}) => ({
  title: `Track ${id}`,
  display_name: `Artist ${id}`,
  audio: `https://example.test/${id}.wav`,
  num_live: 0,
  ...fields,
});

/** The feed, shown for a user whose document already names a recent playlist. */
async function showFeed(model = makeAudioFeedModel()) {
  model.init();
  // Remembered so that the hook after each test can dispose it, even when the test fails midway.
  shownModels.push(model);
  renderWithHosts(<AudioFeedWidget model={model} />);
  await screen.findByTestId('audio-feed');
  await settle();
  return model;
}

/**
 * Reads the stored count rather than the feed's record, which keeps its old value until the next
 * read.
 */
const listens = async (id: string) =>
  (await firestore().getDoc(doc(`audios/${id}`))).get('num_live') as number;

/** Lets the backend answer what the feed asked, and the feed show it. */
const settle = () => act(() => new Promise((done) => setTimeout(done, 200)));

/**
 * Runs one tap to its end. The model ignores taps until the player has closed, so without the
 * final wait a following tap could be dropped.
 */
async function tapAndClose(key: string) {
  fireEvent.press(screen.getByTestId(key));
  await screen.findByTestId('AudioPlayerWidget');
  fireEvent.press(screen.getByTestId('AudioPlayerWidget-close'));
  await settle();
}

beforeAll(() => state.initializePersistedState());
beforeEach(() => {
  // One track is queued beforehand, so the tests can tell a track put in front from a queue that
  // was replaced.
  state.playlistUrls = ['https://example.test/earlier.wav'];
  state.currentTrackUrl = '';
  state.recentPlaylist = [];
  state.recentUserPlaylist = [];
  // A document that names a playlist makes the model's load return early, so showing the feed
  // writes no "Recent" playlist.
  setCurrentUserDocument(
    UsersRecord.getDocumentFromData({ recentPlaylist: doc('playlists/kept') }, session.me),
  );
});
afterEach(() => {
  // Sheets close before the models are disposed, but a tap waiting on its player resumes only
  // after this hook's synchronous code; it then finds its model disposed and skips the last read.
  act(() => closeAllModalSheets());
  shownModels.forEach((model) => model.dispose());
  shownModels = [];
});

describe('the shelves', () => {
  it('take the front of 250 audios: 16, 4, 8 and 100 cards', async () => {
    // Padding the ids to three digits makes their text order the number order: a002 comes before
    // a010, while a10 would come before a2.
    await storeAudios(
      Object.fromEntries(
        Array.from({ length: 250 }, (_, n) => [`a${String(n).padStart(3, '0')}`, track(`${n}`)]),
      ),
    );
    await showFeed();
    const keyed = (prefix: string) => screen.queryAllByTestId(new RegExp(`^${prefix}`));
    expect(keyed('Key5ov_')).toHaveLength(16);
    expect(keyed('Keyeqo_')).toHaveLength(4);
    expect(keyed('Keyakj_')).toHaveLength(8);
    // The key carries the number of cards left after the cut, so this one card shows that the
    // shelf holds 100 of the 250, whether or not the others are mounted.
    expect(screen.getByTestId('Keyf4v_0_of_100')).toBeTruthy();
    expect(screen.getByTestId('Key5ov_0_of_16')).toHaveTextContent(/Track 0/);
  });

  // Columns are the case, the stored audios, the recent ids, whether the heading shows, and the
  // expected titles. The ids a3, a1 give Track 1 before Track 3, because the shelf filters the
  // read and keeps its order.
  it.each<[string, Record<string, DocumentData>, string[], boolean, string[]]>([
    ['an empty collection', {}, [], false, []],
    ['no recent ids', { a1: track('1') }, [], true, []],
    [
      'recent ids',
      { a1: track('1'), a2: track('2'), a3: track('3') },
      ['a3', 'a1'],
      true,
      ['Track 1', 'Track 3'],
    ],
  ])(
    'with %s, "Recent Listened" shows as read and holds the recent tracks',
    async (_name, audios, recentIds, isShown, recentTitles) => {
      await storeAudios(audios);
      state.recentUserPlaylist = recentIds;
      await showFeed();
      expect(screen.queryByText('Recent Listened') !== null).toBe(isShown);
      expect(screen.getByText('Trending Music')).toBeTruthy();
      expect(screen.getByText('Top 100 Songs')).toBeTruthy();
      const recent = screen.queryAllByTestId(/^Keysk0_/);
      expect(recent.map((card) => card.props.testID)).toEqual(
        recentTitles.map((_title, at) => `Keysk0_${at}_of_${recentTitles.length}`),
      );
      recentTitles.forEach((title, at) => expect(recent[at]).toHaveTextContent(new RegExp(title)));
    },
  );
});

it.each([
  [true, ['New releases', 'Charts', 'Mood', 'Trending']],
  [false, []],
])('a developer (%p) sees the developer tiles below the shelves', async (isDeveloper, tiles) => {
  await storeAudios({});
  // Replaces the whole document set by the hook, so the playlist has to be named again or the load
  // would go on to make one.
  setCurrentUserDocument(
    UsersRecord.getDocumentFromData(
      { recentPlaylist: doc('playlists/kept'), isDeveloper },
      session.me,
    ),
  );
  await showFeed();
  // A plain string has to match the whole text, so "Trending" is not satisfied by the shelf
  // heading "Trending Music".
  for (const tile of tiles) expect(screen.getByText(tile)).toBeTruthy();
  expect(screen.queryByTestId('audio-feed-developer-panel') !== null).toBe(isDeveloper);
});

describe('a card tap', () => {
  // A, B and N take places 0, 1 and 2 on the shelves that show every audio, hence the "_of_3" keys
  // in these tests.
  beforeEach(() => storeAudios({ A: track('A'), B: track('B'), N: track('N', { audio: null }) }));

  it('queues the track in front, makes it current, keeps it as recent and counts a listen', async () => {
    await showFeed();
    // Taps A, B and A again. Each goes in front and repeats are kept, so the queue ends as A, B,
    // A, earlier, and A counts two listens.
    for (const key of ['Key5ov_0_of_3', 'Key5ov_1_of_3', 'Key5ov_0_of_3']) await tapAndClose(key);
    expect(state.playlistUrls).toEqual([
      'https://example.test/A.wav',
      'https://example.test/B.wav',
      'https://example.test/A.wav',
      'https://example.test/earlier.wav',
    ]);
    expect(state.currentTrackUrl).toBe('https://example.test/A.wav');
    expect(state.recentPlaylist.map((ref) => ref.path)).toEqual([
      'audios/A',
      'audios/B',
      'audios/A',
    ]);
    expect([await listens('A'), await listens('B')]).toEqual([2, 1]);
  });

  it('of a track without an address leaves the queue and still counts and opens', async () => {
    await showFeed();
    await tapAndClose('Key5ov_2_of_3');
    expect(state.playlistUrls).toEqual(['https://example.test/earlier.wav']);
    expect(state.currentTrackUrl).toBe('');
    expect(await listens('N')).toBe(1);
  });

  it('while another runs does nothing: one listen, one player', async () => {
    await showFeed();
    // These presses come with no wait between them: the first sets the running flag before its
    // first await, so the second press on B and the one on A return at once.
    fireEvent.press(screen.getByTestId('Keyakj_1_of_3'));
    fireEvent.press(screen.getByTestId('Keyakj_1_of_3'));
    fireEvent.press(screen.getByTestId('Keyeqo_0_of_3'));
    await screen.findByTestId('AudioPlayerWidget');
    // The flag stays set while the player is open, so this press is ignored too.
    fireEvent.press(screen.getByTestId('Keyakj_1_of_3'));
    expect(screen.getAllByTestId('AudioPlayerWidget')).toHaveLength(1);
    expect([await listens('A'), await listens('B')]).toEqual([0, 1]);
    expect(state.recentPlaylist).toHaveLength(1);
    fireEvent.press(screen.getByTestId('AudioPlayerWidget-close'));
    await settle();
  });

  it('whose listen is refused opens no player', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await showFeed();
    // Deleted only after the feed has read it, so B's card is still there to press while its
    // listen has no document to count on.
    await firestore().deleteDoc(doc('audios/B'));
    fireEvent.press(screen.getByTestId('Key5ov_1_of_3'));
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error counting a listen/)),
    );
    expect(screen.queryByTestId('AudioPlayerWidget')).toBeNull();
    // The queue and current track change before the listen is counted, and a failed count does not
    // undo them.
    expect(state.currentTrackUrl).toBe('https://example.test/B.wav');
    log.mockRestore();
  });

  it('reads the audios again once the player has closed', async () => {
    await showFeed();
    await storeAudios({ A: track('A', { title: 'Renamed' }) });
    // The feed reads once rather than listening to the store, so the new title stays unseen until
    // a tap has ended.
    expect(screen.queryByText('Renamed')).toBeNull();
    await tapAndClose('Key5ov_0_of_3');
    // Several shelves show the same audio, so more than one match is expected.
    expect(await screen.findAllByText('Renamed')).not.toHaveLength(0);
  });
});

describe('the load action', () => {
  /** A new account signed in, with its document not yet written. */
  async function newAccount() {
    const account = await session.backend.cloud.auth.createUser(
      `listener${accounts++}@example.test`,
      'secret-password',
    );
    setCurrentUser(OndaviFirebaseUser.fromFirebaseUser(account));
    // Drops the document the hook set for the session's user; the new account has none until a
    // test writes it.
    setCurrentUserDocument(null);
    resetAuthenticatedUserStreamForTesting();
    return doc(`users/${account.uid}`);
  }
  const playlistsOf = async (user: ReturnType<typeof doc>) =>
    (await firestore().getDocs(collection(`${user.path}/playlists`))).docs;

  beforeAll(() => storeAudios({}));
  afterAll(() => setCurrentUser(session.user));

  it('waits for the user document, then makes one "Recent" playlist for two feeds and loads', async () => {
    const me = await newAccount();
    const first = makeAudioFeedModel();
    const second = makeAudioFeedModel();
    // Covers both ways to make a duplicate: two loads of one model and loads of two models. All
    // three share one pending write, kept by user path.
    const loads = [first.load(), first.load(), second.load()];
    await new Promise((done) => setTimeout(done, 200));
    // With no user document yet, the loads are still waiting and nothing may have been written.
    expect(await playlistsOf(me)).toHaveLength(0);
    await firestore().setDoc(me, { display_name: 'Listener' });
    await Promise.all(loads);
    const playlists = await playlistsOf(me);
    expect(playlists).toHaveLength(1);
    expect(playlists[0]!.data()).toMatchObject({ name: 'Recent', audios: [] });
    expect(playlists[0]!.get('created_time')).toBeDefined();
    expect((await firestore().getDoc(me)).get('recentPlaylist')).toEqual(playlists[0]!.ref);
    expect(first.newPlaylist?.reference).toEqual(playlists[0]!.ref);
    // A feed opened later must find the playlist already made and not add a second.
    await showFeed(makeAudioFeedModel());
    await act(() => new Promise((done) => setTimeout(done, 200)));
    expect(await playlistsOf(me)).toHaveLength(1);
  });

  it('writes nothing for a user whose document names a playlist', async () => {
    const me = await newAccount();
    await firestore().setDoc(me, { recentPlaylist: doc(`${me.path}/playlists/old`) });
    // The account is new, so no playlist from this session is remembered for it; only the
    // document's own reference stops the write.
    await makeAudioFeedModel().load();
    expect(await playlistsOf(me)).toHaveLength(0);
  });
});
