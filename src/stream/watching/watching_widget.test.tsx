/*
 * Checks the watching page from the address its player gets to what it writes for viewers,
 * comments and likes. Most page tests store records in the test backend, render the page with
 * them, press or type, and then read the documents back, so both the screen and the stored result
 * are covered. A signed-in session supplies the viewer, and a mocked keyboard source lets a test
 * raise the keyboard by hand. Spies are set up before each test and restored after it, while the
 * id counter runs on through the file.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { getCloud } from '../../backend/cloud';
import { CloudError } from '../../backend/cloud/cloud_services';
import { collection, doc, type DocumentData, Timestamp } from '../../backend/cloud/values';
import * as analytics from '../../backend/firebase_analytics/analytics';
import { LiveVideoRecord } from '../../backend/schema/live_video_record';
import { StreamRecord } from '../../backend/schema/stream_record';
import { watchKeyboard } from '../../components/common/keyboard_source';
import * as haptics from '../../components/common/haptics';
import * as nav from '../../loomwork/nav/nav';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { signedInOnBackend } from '../../test_support/signed_in';
import { watchingVideoAddress } from './watching_address';
import { badgeText, viewerCountText, WatchingWidget } from './watching_widget';

// Jest hoists this above the imports, so the page gets the bare mock function too; beforeEach
// gives it its behaviour.
jest.mock('../../components/common/keyboard_source', () => ({ watchKeyboard: jest.fn() }));

/**
 * The profile fields matter: the comment test expects them copied into the comment it sends, and
 * session.me is the reference expected in likes and post_user.
 */
const session = signedInOnBackend({
  user: { display_name: 'Bob Reed', username: '@bob', photo_url: 'https://example.test/bob.png' },
});
/**
 * The trailing slash is part of the prefix check, and keeps a sibling such as "/hls-other/" from
 * matching.
 */
const BASE = 'https://play.example.test/hls/';
/**
 * Shared by live video and stream ids, so that no two tests get the same generated document id.
 */
let counter = 0;
/**
 * Does nothing until a page subscribes to the keyboard; the mock in beforeEach then puts that
 * page's callback here.
 */
let showKeyboard: (isVisible: boolean) => void = () => undefined;

beforeAll(() => {
  process.env.EXPO_PUBLIC_LIVE_PLAYBACK_URL = BASE;
});
afterAll(() => {
  // Deleted, not set to undefined, because Node turns a value assigned to process.env into a
  // string and would keep "undefined".
  delete process.env.EXPO_PUBLIC_LIVE_PLAYBACK_URL;
});
beforeEach(() => {
  jest.spyOn(analytics, 'logFirebaseEvent').mockImplementation(() => undefined);
  jest.spyOn(analytics, 'logScreenView').mockImplementation(() => undefined);
  jest.spyOn(haptics, 'hapticMedium').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Reports a hidden keyboard at once, then keeps the callback so a test can report a change
  // later. The returned function stands for the unsubscribe.
  jest.mocked(watchKeyboard).mockImplementation((next) => {
    showKeyboard = next;
    next(false);
    return () => undefined;
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Builds a record without storing it, which is enough where no write to the broadcast is checked.
 * The counter moves on only when no id is given.
 */
const liveVideoOf = (data: DocumentData, id = `lv${counter++}`) =>
  LiveVideoRecord.getDocumentFromData(data, doc(`live_video/${id}`));

describe('the address the player gets', () => {
  // Each row gives a name, the record's fields and the expected address. The beside row becomes
  // ".../hls-other/x.m3u8", which fails the prefix check. The climbing rows pass the prefix but
  // have a ".." segment, the second only after "%2e%2e" is decoded. The base alone leaves an empty
  // path, which is refused as well.
  it.each<[string, DocumentData | null, string | null]>([
    ['a live id', { is_live: true, playback_id: 'xyz' }, `${BASE}xyz.m3u8`],
    ['a live id with a slash, escaped', { is_live: true, playback_id: 'a/b' }, `${BASE}a%2Fb.m3u8`],
    [
      'a live record without an id, by its address under the base',
      { is_live: true, playback_url: `${BASE}old.m3u8` },
      `${BASE}old.m3u8`,
    ],
    [
      'an ended record, by its address under the base, whatever its id',
      { is_live: false, playback_id: 'xyz', playback_url: `${BASE}replay.m3u8` },
      `${BASE}replay.m3u8`,
    ],
    ['a record without "is_live"', { playback_url: `${BASE}r.m3u8` }, `${BASE}r.m3u8`],
    ['an address outside the base', { playback_url: 'https://elsewhere.test/x.m3u8' }, null],
    ['an address beside the base', { playback_url: `${BASE.slice(0, -1)}-other/x.m3u8` }, null],
    ['an address climbing out of the base', { playback_url: `${BASE}../x.m3u8` }, null],
    ['an escaped climb', { playback_url: `${BASE}%2e%2e/x.m3u8` }, null],
    ['the base alone', { playback_url: BASE }, null],
    ['no address at all', { is_live: true }, null],
    ['no record', null, null],
  ])('%s', (_name, data, address) => {
    expect(watchingVideoAddress(data ? liveVideoOf(data) : null)).toBe(address);
  });
});

it.each<[DocumentData, string, string]>([
  [{}, 'Replay', '0'],
  [{ is_live: false, num_live: 0 }, 'Replay', '0'],
  [{ is_live: true, num_live: 1250 }, 'Live', '1.3K'],
])('a stream of %j reads %s, %s', async (data, badge, count) => {
  const stream = await streamFrom(data);
  expect([badgeText(stream), viewerCountText(stream)]).toEqual([badge, count]);
});

/** A stream document of just these fields, as the backend writes it, read back as the page gets it. */
async function streamFrom(data: DocumentData) {
  const ref = doc(`stream/s${counter++}`);
  await getCloud().firestore.setDoc(ref, data);
  return StreamRecord.fromSnapshot(await getCloud().firestore.getDoc(ref));
}

/**
 * The given fields are spread last, so a test can override any default, such as likes.
 */
const streamOf = (data: DocumentData = {}) =>
  streamFrom({ is_live: true, num_live: 3, likes: [], ...data });

/** A broadcast's record, stored, as the page gets it. */
async function storedLiveVideo(data: DocumentData = {}) {
  const ref = await getCloud().firestore.addDoc(collection('live_video'), {
    is_live: true,
    playback_id: 'abc',
    num_live: 0,
    ...data,
  });
  return LiveVideoRecord.fromSnapshot(await getCloud().firestore.getDoc(ref));
}

/**
 * Reads the document again on each call, because the record a test holds keeps the count it was
 * loaded with.
 */
const numLive = async (liveVideo: LiveVideoRecord) =>
  (await getCloud().firestore.getDoc(liveVideo.reference)).get('num_live');

async function addComments(stream: StreamRecord, texts: string[]) {
  for (const [i, text] of texts.entries()) {
    // Stamps are a minute apart by index, 12:00, 12:01, 12:02, so a later text is a newer comment
    // whatever the time of the run.
    await getCloud().firestore.addDoc(collection(`${stream.reference.path}/stream_Comments`), {
      post_user: doc('users/someone'),
      time_posted: Timestamp.fromMillis(Date.UTC(2026, 0, 1, 12, i)),
      comment: text,
      username: '@someone',
    });
  }
}

/** The comments in the list's order: the newest, at the bottom, first. */
const shownComments = () =>
  screen.queryAllByTestId('stream-comment-text').map((t) => t.props.children);

async function openPage(props: {
  liveVideo?: LiveVideoRecord | null;
  stream?: StreamRecord | null;
}) {
  const page = renderWithHosts(<WatchingWidget {...props} />);
  await screen.findByTestId('page-watching');
  return page;
}

describe('the viewer count', () => {
  it.each([
    ['the close button', true],
    ['the page going', false],
  ])('rises by one while open and is back after %s', async (_name, isClosed) => {
    // With the pop replaced by a stub, the close button leaves the page mounted, and the unmount
    // below becomes a second departure for the same viewer.
    const pop = jest.spyOn(nav, 'safePop').mockImplementation(() => undefined);
    const liveVideo = await storedLiveVideo({ num_live: 4 });
    const page = await openPage({ liveVideo, stream: await streamOf() });
    // Waits for 4 to become 5 before leaving; without this, a 4 read later could mean the viewer
    // was never counted.
    await waitFor(async () => expect(await numLive(liveVideo)).toBe(5));
    if (isClosed) await act(async () => fireEvent.press(screen.getByTestId('watching-close')));
    // The page going after a close takes nothing more off.
    page.unmount();
    await waitFor(async () => expect(await numLive(liveVideo)).toBe(4));
    // The wait above ends at the first 4 it sees. This pause gives a second decrement time to
    // land, which would show as 3.
    await new Promise((done) => setTimeout(done, 200));
    expect(await numLive(liveVideo)).toBe(4);
    expect(pop).toHaveBeenCalledTimes(isClosed ? 1 : 0);
  });

  it('takes nothing off when counting in failed', async () => {
    const liveVideo = await storedLiveVideo({ num_live: 2 });
    const update = jest.spyOn(getCloud().firestore, 'updateDoc');
    // Fails one call only. A later decrement would reach the real updateDoc, raising the call
    // count to two and lowering the stored 2 to 1.
    update.mockRejectedValueOnce(new CloudError('unavailable', 'offline'));
    const page = await openPage({ liveVideo, stream: await streamOf() });
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    page.unmount();
    await new Promise((done) => setTimeout(done, 200));
    expect(update).toHaveBeenCalledTimes(1);
    expect(await numLive(liveVideo)).toBe(2);
  });
});

describe('the comments', () => {
  it('show newest at the bottom, named by place and count, and take in a new one there', async () => {
    const stream = await streamOf();
    await addComments(stream, ['first', 'second', 'third']);
    await openPage({ stream });
    await waitFor(() => expect(shownComments()).toEqual(['third', 'second', 'first']));
    const list = screen.UNSAFE_getByType(FlatList);
    // An inverted list draws its first item at the bottom, so newest first in the data puts the
    // newest comment lowest on the screen.
    expect(list.props.inverted).toBe(true);
    for (const id of ['Key9me_0_of_3', 'Key9me_1_of_3', 'Key9me_2_of_3']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    // React keys the rows by their comments, so a new one remounts none of the others.
    const keys = list.props.data.map(list.props.keyExtractor);
    // Three distinct keys for three comments; duplicates would shrink the set.
    expect(new Set(keys).size).toBe(3);
    fireEvent.changeText(screen.getByTestId('watching-comment'), 'fourth, mine');
    await act(async () => fireEvent.press(screen.getByTestId('watching-send')));
    await waitFor(() =>
      expect(shownComments()).toEqual(['fourth, mine', 'third', 'second', 'first']),
    );
    // The field is uncontrolled, so clearing shows in the default value it is given after sending.
    expect(screen.getByTestId('watching-comment').props.defaultValue).toBe('');
    const { docs } = await getCloud().firestore.getDocs(
      collection(`${stream.reference.path}/stream_Comments`),
    );
    // Picked by its text, since the collection also holds the three seeded comments.
    const mine = docs.map((d) => d.data()!).find((d) => d.comment === 'fourth, mine')!;
    // Compares the exact fields and their order. The model does not pass likes when it sends, so
    // the empty list is added further along the write.
    expect(Object.keys(mine)).toEqual([
      'post_user',
      'time_posted',
      'comment',
      'username',
      'display_name',
      'avatar',
      'likes',
    ]);
    expect(mine).toMatchObject({
      post_user: session.me,
      username: '@bob',
      display_name: 'Bob Reed',
      avatar: 'https://example.test/bob.png',
      likes: [],
    });
  });

  it.each(['', '   \n '])('a blank comment (%j) writes nothing', async (text) => {
    const stream = await streamOf();
    await openPage({ stream });
    await screen.findByText('No items found');
    screen.getByText('The list is currently empty.');
    // Spied on only now, because streamOf itself stores the stream with setDoc and would otherwise
    // count as a write.
    const set = jest.spyOn(getCloud().firestore, 'setDoc');
    fireEvent.changeText(screen.getByTestId('watching-comment'), text);
    await act(async () => fireEvent.press(screen.getByTestId('watching-send')));
    expect(set).not.toHaveBeenCalled();
  });

  it('hide with the heart while the keyboard shows; the field and send stay', async () => {
    await openPage({ stream: await streamOf() });
    await screen.findByText('No items found');
    // Goes through the callback the page registered, inside act so that the resulting render is
    // done before the checks.
    act(() => showKeyboard(true));
    expect(screen.queryByTestId('watching-comments')).toBeNull();
    expect(screen.queryByTestId('watching-like')).toBeNull();
    // getByTestId throws when nothing matches, so these two calls are assertions by themselves.
    screen.getByTestId('watching-comment');
    screen.getByTestId('watching-send');
  });
});

describe('the heart', () => {
  const likes = async (stream: StreamRecord) =>
    (await getCloud().firestore.getDoc(stream.reference)).get('likes');

  it('fills once the like is written, and empties once the unlike is', async () => {
    // Someone else's like is there from the start, to show that the viewer's is appended and later
    // removed without touching it.
    const stream = await streamOf({ likes: [doc('users/someone')] });
    await openPage({ stream });
    await act(async () => fireEvent.press(screen.getByTestId('watching-like')));
    await screen.findByTestId('watching-liked');
    expect(await likes(stream)).toEqual([doc('users/someone'), session.me]);
    await act(async () => fireEvent.press(screen.getByTestId('watching-liked')));
    await screen.findByTestId('watching-like');
    expect(await likes(stream)).toEqual([doc('users/someone')]);
  });

  it('shows a like the record already holds, and a second tap meanwhile writes once', async () => {
    const stream = await streamOf({ likes: [] });
    await openPage({ stream: await streamOf({ likes: [session.me] }) });
    screen.getByTestId('watching-liked');
    // The model seeds the like once and then keeps it, so the second half needs a fresh page with
    // its own model.
    screen.unmount();
    await openPage({ stream });
    const run = jest.spyOn(getCloud().firestore, 'runTransaction');
    // Both presses happen before the first write can settle, so the second meets a like still
    // under way and must not start another transaction.
    await act(async () => {
      fireEvent.press(screen.getByTestId('watching-like'));
      fireEvent.press(screen.getByTestId('watching-like'));
    });
    await screen.findByTestId('watching-liked');
    expect(run).toHaveBeenCalledTimes(1);
    expect(await likes(stream)).toEqual([session.me]);
  });

  it('stays as it was when the like fails', async () => {
    const stream = await streamOf();
    await openPage({ stream });
    // The model sets its own like only after the write resolves, so a rejection leaves the heart
    // empty and the stored list unchanged.
    jest
      .spyOn(getCloud().firestore, 'runTransaction')
      .mockRejectedValue(new CloudError('permission-denied', 'no'));
    await act(async () => fireEvent.press(screen.getByTestId('watching-like')));
    screen.getByTestId('watching-like');
    expect(await likes(stream)).toEqual([]);
  });
});

it('without a stream shows the video and its close, but no heart, comments or bar', async () => {
  await openPage({ liveVideo: liveVideoOf({ is_live: true, playback_id: 'xyz' }), stream: null });
  screen.getByTestId('watching-close');
  // The broadcast is live, yet the badge reads Replay: it follows the stream, and there is none
  // here.
  expect(screen.getByTestId('watching-badge')).toHaveTextContent('Replay');
  for (const id of ['watching-like', 'watching-liked', 'watching-comments', 'watching-comment-bar'])
    expect(screen.queryByTestId(id)).toBeNull();
});

// A null record has no playable address, and the player shows its error text instead of the page
// failing.
it('without a broadcast shows the player in its error state', async () => {
  await openPage({ liveVideo: null, stream: await streamOf() });
  await screen.findByText('Error playing video');
});
