/*
 * Runs the voice composer against a signed-in test backend, from the tap on "Post" to the stored
 * documents. Reads of the recorder's blob are faked, while the backend's own requests use the real
 * fetch, so uploads and document writes are checked by their results. Analytics and navigation are
 * spied on, which lets the tests compare the exact order of the publish events and wait for the
 * move to "Home" as the sign that publishing has ended. The draft is set directly on the shared
 * app state before each render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LWAppState } from '../../app_state';
import { collection, doc, type DocumentData } from '../../backend/cloud/values';
import * as analytics from '../../backend/firebase_analytics/analytics';
import { podcastCloudUrl, voiceNoteMicUrl } from '../../backend/firebase_storage/app_assets';
import * as nav from '../../loomwork/nav/nav';
import { hideSnackBar } from '../../loomwork/snackbar';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { signedInOnBackend } from '../../test_support/signed_in';
import { VoicePostWidget } from './voice_post_widget';

// Jest's Babel plugin hoists this call above the imports, so the page gets the stub even though
// the call is written after them.
jest.mock('../../components/common/haptics', () => ({ hapticLight: jest.fn() }));

const session = signedInOnBackend();
const firestore = () => session.backend.cloud.firestore;
const appState = LWAppState.instance;
const DASHBOARD = { numPoints: 40, numPosts: 3 };
const NOTE = 'blob:http://localhost/recording-1';
/**
 * Alpha is the top byte: ff is opaque, and the remaining 551a8b is what the published bg_color
 * "#551a8b" shows.
 */
const ROYAL = 0xff551a8b;

/**
 * Taken before any spy is installed. Calling globalThis.fetch from inside the fake would call the
 * fake again without end.
 */
const realFetch = globalThis.fetch;
let reads: string[] = [];
/**
 * Set when a held read begins and null until then, so a test has to see the read in reads before
 * it releases it.
 */
let releaseRead: (() => void) | null = null;

/**
 * The recorder's blob answers with a few bytes (or a 404, or only once released); the backend's
 * own requests go through.
 */
function recordingReads(how: 'ok' | 'missing' | 'held' = 'ok') {
  // A test may call this again midway: spying on an already spied fetch returns the same spy, so
  // the new behaviour replaces the old one and the count starts again from zero.
  reads = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const address = String(input);
    if (!address.startsWith('blob:')) return realFetch(input, init);
    // Noted before the hold below, so a read counts as soon as it starts and not when it is
    // answered.
    reads.push(address);
    if (how === 'held') await new Promise<void>((release) => (releaseRead = release));
    return how === 'missing'
      ? new Response(null, { status: 404 })
      : new Response(new Uint8Array([1, 2, 3, 4]), { status: 200 });
  });
}

let pushed: jest.SpyInstance;
let logged: string[] = [];
/**
 * Keeps the events of the post button only; those of the sheets, the card and the options would
 * otherwise mix into the compared order.
 */
const publishEvents = () => logged.filter((name) => /vnPost/.test(name));
beforeEach(async () => {
  logged = [];
  // The void drops the new length that push returns, as the real function's callers expect nothing
  // back.
  jest.spyOn(analytics, 'logFirebaseEvent').mockImplementation((name) => void logged.push(name));
  jest.spyOn(analytics, 'logScreenView').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  pushed = jest.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
  // Gives the dashboard known numbers to count from and empties the posts, so that a test can
  // expect exactly one post afterwards.
  await firestore().setDoc(session.me, { username: '@bob', user_dashboard: DASHBOARD });
  const { docs } = await firestore().getDocs(collection('posts'));
  for (const post of docs) await firestore().deleteDoc(post.ref);
  recordingReads();
});
afterEach(() => {
  // Hiding the message updates rendered state, hence the act. It keeps a "Failed to upload data"
  // shown by one test from being found in the next.
  act(() => hideSnackBar());
  jest.restoreAllMocks();
});

/**
 * The app state is a single instance that outlives a test, so the draft fields are reset here
 * before over is applied. The default post is there to show that it is ignored: a published voice
 * post must have no postRef even when the page was opened with one.
 */
function open(over: Partial<LWAppState> = {}, post = doc('posts/earlier')) {
  Object.assign(appState, {
    postPhoto: '',
    postVideo: '',
    postCover: '',
    writePostText: '',
    recordedAudioPath: NOTE,
    voiceNoteTitle: 'Gulls',
    voiceNoteColor: ROYAL,
    hashtags: [],
    taggedUsers: [],
    location: '',
    callToActionEnabled: false,
    ...over,
  });
  return renderWithHosts(<VoicePostWidget post={post} />);
}

const postButton = () => screen.queryByRole('button', { name: 'Post' });

async function myPosts(): Promise<DocumentData[]> {
  const { docs } = await firestore().getDocs(collection('posts'));
  return docs.map((d) => d.data()!);
}

/**
 * Publishing logs a wait step before it navigates, so the timeout is raised above the one second
 * that waitFor allows by default.
 */
async function tapPostAndWaitForHome() {
  await act(async () => fireEvent.press(postButton()!));
  await waitFor(() => expect(pushed).toHaveBeenCalledWith('Home', {}, expect.anything()), {
    timeout: 3000,
  });
}

/** The storage path behind a local download address. */
const storedPath = (url: string) =>
  decodeURIComponent(/\/__storage\/o\/([^?]+)/.exec(url)?.[1] ?? '');

// An empty recording path hides both the button and the card. The title still follows the rest of
// the draft, so a leftover video makes it "Post Video".
it.each([
  ['', 'New Post'],
  ['https://files.test/v.mp4', 'Post Video'],
])('without a recording (video %p) it reads %s, with no Post and no card', (video, title) => {
  open({ recordedAudioPath: '', postVideo: video });
  expect(screen.getByRole('header')).toHaveTextContent(title);
  expect(postButton()).toBeNull();
  expect(screen.queryByTestId('voice-post-card')).toBeNull();
});

it.each<[string, Partial<LWAppState>, DocumentData]>([
  [
    'untitled, uncoloured and without a cover',
    { voiceNoteTitle: '', voiceNoteColor: 0, postCover: '' },
    { title: 'Voice Note', bg_color: '#0000', cover: podcastCloudUrl() },
  ],
  [
    'titled, royal and with a cover',
    { voiceNoteTitle: 'Gulls', voiceNoteColor: ROYAL, postCover: 'https://img.test/c.gif' },
    { title: 'Gulls', bg_color: '#551a8b', cover: 'https://img.test/c.gif' },
  ],
])('a recording %s is uploaded and published as a voice post', async (_case, draft, expected) => {
  open({ ...draft, location: 'Accra, GH 🇬🇭' });
  expect(screen.getByRole('header')).toHaveTextContent('Post Voice Note');
  // The card needs a title but posting does not: the untitled row has no card and is still
  // published, under the title "Voice Note".
  expect(!!screen.queryByTestId('voice-post-card')).toBe(draft.voiceNoteTitle !== '');
  fireEvent.changeText(screen.getByTestId('voice-post-caption'), 'Morning at the harbour');
  await tapPostAndWaitForHome();

  expect(reads).toEqual([NOTE]);
  expect(publishEvents()).toEqual([
    'VOICE_POST_PAGE_vnPost_ON_TAP',
    'vnPost_custom_action',
    'vnPost_backend_call',
    'vnPost_backend_call',
    'vnPost_update_app_state',
    'vnPost_wait__delay',
    'vnPost_navigate_to',
  ]);
  // Taking the rest into more makes a second, unexpected post fail the test instead of being
  // overlooked.
  const [written, ...more] = await myPosts();
  expect(more).toEqual([]);
  expect(written).toMatchObject({
    ...expected,
    is_audio: true,
    post_caption: 'Morning at the harbour',
    location: 'Accra, GH 🇬🇭',
    deleted: false,
  });
  // The file must lie in the signed-in user's own folder, with a name of seventeen digits. If the
  // stored address has another form, storedPath gives an empty string and the match fails as well.
  expect(storedPath(String(written!.post_audio))).toMatch(
    new RegExp(`^users/${session.me.id}/voiceNotes/[0-9]{17}\\.mp3$`),
  );
  for (const key of ['post_photo', 'is_post', 'postRef']) expect(written).not.toHaveProperty(key);
  expect((await firestore().getDoc(session.me)).get('user_dashboard')).toEqual({
    numPoints: 5,
    numPosts: 4,
  });
  // The note went with the post: the page no longer offers it.
  expect(appState.recordedAudioPath).toBe('');
  // The title outlives the post. The card disappears because the path is empty, not because the
  // title was cleared.
  expect(appState.voiceNoteTitle).toBe(draft.voiceNoteTitle);
  expect(postButton()).toBeNull();
  expect(screen.queryByTestId('voice-post-card')).toBeNull();
});

it('the card shows the mic until a cover is picked, and the title sheet renames the note', async () => {
  open({ postCover: '' });
  // The same testID is also passed to the component around the image, which has no source prop, so
  // the search keeps only nodes that have one.
  const cover = () =>
    screen.UNSAFE_root.findAll(
      (node) => node.props.testID === 'voice-post-cover-image' && !!node.props.source,
    )[0]?.props.source.uri;
  expect(cover()).toBe(voiceNoteMicUrl());

  fireEvent.press(screen.getByTestId('voice-post-cover'));
  fireEvent.press(await screen.findByTestId('animoji-2'));
  // The new cover is checked only after the sheet has gone, as the page renders it once the sheet
  // closes. The sheet's items count from zero, so "animoji-2" is animojiGifs[2].
  await waitFor(() => expect(screen.queryByTestId('AnimojiWidget')).toBeNull());
  expect(cover()).toBe(appState.animojiGifs[2]);

  fireEvent.press(screen.getByTestId('voice-post-player'));
  fireEvent.changeText(await screen.findByTestId('dialog-title-field'), 'Gulls at dawn');
  fireEvent.press(screen.getByText('Save'));
  await waitFor(() => expect(screen.queryByTestId('DialogTitleWidget')).toBeNull());
  expect(screen.getByTestId('voice-post-card')).toHaveTextContent(/Gulls at dawn/);
});

// The 404 must stop publishing after the upload step: no backend call is logged, the dashboard
// keeps its numbers and the recording stays in the draft. The second half taps the same mounted
// page again, which shows that the failed attempt does not leave the button blocked.
it('a recording that cannot be read writes nothing, says so and can be posted again', async () => {
  recordingReads('missing');
  open();
  await act(async () => fireEvent.press(postButton()!));
  expect(screen.getByText('Failed to upload data')).toBeTruthy();
  expect(await myPosts()).toEqual([]);
  expect((await firestore().getDoc(session.me)).get('user_dashboard')).toEqual(DASHBOARD);
  expect(appState.recordedAudioPath).toBe(NOTE);
  expect(pushed).not.toHaveBeenCalled();
  expect(publishEvents()).toEqual(['VOICE_POST_PAGE_vnPost_ON_TAP', 'vnPost_custom_action']);

  recordingReads('ok');
  await tapPostAndWaitForHome();
  expect(await myPosts()).toHaveLength(1);
});

it('a second tap while the recording uploads does nothing', async () => {
  recordingReads('held');
  open();
  // Not awaited: the action is held at its upload.
  act(() => void fireEvent.press(postButton()!));
  await waitFor(() => expect(reads).toHaveLength(1));
  act(() => void fireEvent.press(postButton()!));
  // Gives a wrongly started second upload time to show up; checked straight after the tap, the
  // count could still be one for lack of time.
  await act(() => new Promise((settle) => setTimeout(settle, 50)));
  expect(reads).toHaveLength(1);
  act(() => releaseRead?.());
  await waitFor(() => expect(pushed).toHaveBeenCalledWith('Home', {}, expect.anything()), {
    timeout: 3000,
  });
  expect(await myPosts()).toHaveLength(1);
});
