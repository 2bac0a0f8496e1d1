/*
 * Drives the go-live page from opening to leaving, with a test backend behind it and a scripted
 * publisher in place of the camera. Before each test the shared arrays are emptied and spies are
 * set that write analytics events, snack bars and console lines into them, so a test can check
 * their order. The page adds its publisher to an array on the global object, and openPage hands
 * the newest one to the test. A test then sets the backend's answer, starts a broadcast and
 * compares three traces: the publisher's calls, the logged events and the documents left in
 * "live_video".
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as keepAwake from 'expo-keep-awake';
import { AppState, type AppStateStatus } from 'react-native';

import { getCloud } from '../../backend/cloud';
import { CloudError } from '../../backend/cloud/cloud_services';
import { collection, doc, type DocumentData } from '../../backend/cloud/values';
import * as analytics from '../../backend/firebase_analytics/analytics';
import { watchKeyboard } from '../../components/common/keyboard_source';
import * as haptics from '../../components/common/haptics';
import { closeAllModalSheets } from '../../components/common/modal_sheet/modal_sheet';
import { PublisherError } from '../../loomwork/loomwork_mux_broadcast/live_stream_publisher_types';
import { type ScriptedLiveStreamPublisher } from '../../loomwork/loomwork_mux_broadcast/scripted_live_stream_publisher';
import { SCRIPTED_PUBLISHERS } from '../../loomwork/loomwork_mux_broadcast/scripted_publishers_setting';
import * as snackbar from '../../loomwork/snackbar';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { signedInOnBackend } from '../../test_support/signed_in';
import { durationText } from './streamer_model';
import { StreamerWidget, type StreamerWidgetProps } from './streamer_widget';

// Jest moves this call above the imports, so the page already gets the replacement when it loads.
// The bare jest.fn() is given its behaviour in beforeEach.
jest.mock('../../components/common/keyboard_source', () => ({ watchKeyboard: jest.fn() }));

const session = signedInOnBackend({
  user: { display_name: 'Bob Reed', username: '@bob', photo_url: 'https://example.test/bob.png' },
});
/**
 * One array for the whole run: the global object refers to it, so it is emptied in place and not
 * replaced.
 */
const publishers: ScriptedLiveStreamPublisher[] = [];
const globals = globalThis as Record<string, unknown>;
const PLAYBACK = 'https://play.example.test/hls/';
let logged: string[];
let snacks: string[];
let medium: jest.SpyInstance;
let awake: jest.SpyInstance;
let asleep: jest.SpyInstance;
let consoleLines: string[];
/**
 * Does nothing until the page subscribes; the spy in beforeEach then puts the page's own listener
 * here, and a test calls it to play the platform's part. showKeyboard works the same way.
 */
let appStateChange: (state: AppStateStatus) => void = () => undefined;
let showKeyboard: (isVisible: boolean) => void = () => undefined;

// Setting these after the imports is early enough, because live_stream_settings reads them on each
// call and not when it loads.
beforeAll(() => {
  process.env.EXPO_PUBLIC_LIVE_PLAYBACK_URL = PLAYBACK;
  process.env.EXPO_PUBLIC_LIVE_INGEST_URL = 'rtmps://ingest.example.test:443/app/';
});
afterAll(() => {
  delete process.env.EXPO_PUBLIC_LIVE_PLAYBACK_URL;
  delete process.env.EXPO_PUBLIC_LIVE_INGEST_URL;
  delete globals[SCRIPTED_PUBLISHERS];
});

beforeEach(async () => {
  publishers.length = 0;
  globals[SCRIPTED_PUBLISHERS] = publishers;
  logged = [];
  snacks = [];
  jest.spyOn(analytics, 'logFirebaseEvent').mockImplementation((name) => void logged.push(name));
  // Screen views go into the same list as events. The page's own view is therefore the first
  // entry, "streamer", which the comment bar tests skip with slice(1).
  jest.spyOn(analytics, 'logScreenView').mockImplementation((name) => void logged.push(name));
  jest.spyOn(snackbar, 'showSnackBar').mockImplementation((text) => void snacks.push(text));
  medium = jest.spyOn(haptics, 'hapticMedium').mockImplementation(() => undefined);
  // Must resolve, not just return: the model calls .catch on the result of both keep-awake
  // functions, which would throw on undefined.
  awake = jest.spyOn(keepAwake, 'activateKeepAwakeAsync').mockResolvedValue(undefined);
  asleep = jest.spyOn(keepAwake, 'deactivateKeepAwake').mockResolvedValue(undefined);
  consoleLines = [];
  jest.spyOn(console, 'log').mockImplementation((line) => void consoleLines.push(String(line)));
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appStateChange = listener;
    return { remove: () => undefined };
  });
  // Reports a hidden keyboard at once, so each page starts with its full bar, and returns the
  // function that unsubscribes.
  jest.mocked(watchKeyboard).mockImplementation((next) => {
    showKeyboard = next;
    next(false);
    return () => undefined;
  });
  // The backend is shared by all tests here, so documents of an earlier broadcast would otherwise
  // be counted by later ones, which expect exact numbers.
  const old = await session.backend.cloud.firestore.getDocs(collection('live_video'));
  for (const d of old.docs) await session.backend.cloud.firestore.deleteDoc(d.ref);
});
afterEach(() => jest.restoreAllMocks());

/** The backend's answer to "createLiveStream", or its refusal. */
function answerWith(answer: DocumentData | CloudError) {
  // Replaces the call whatever function is named. Throwing inside the async function gives a
  // rejected promise, as a refused call would.
  jest.spyOn(getCloud().functions, 'call').mockImplementation(async () => {
    if (answer instanceof CloudError) throw answer;
    return answer;
  });
}

const ANSWER = { stream_key: 'k', playback_ids: [{ id: 'abc' }] };

/**
 * Waits for the start button before returning, since the publisher's creation is asynchronous and
 * a test needs the page ready for a press.
 */
async function openPage(props: StreamerWidgetProps = {}) {
  const page = renderWithHosts(<StreamerWidget {...props} />);
  await screen.findByText('Start Stream');
  return { page, publisher: publishers.at(-1)! };
}

async function start() {
  await act(async () => {
    fireEvent.press(screen.getByText('Start Stream'));
  });
}

async function liveVideos() {
  const { docs } = await session.backend.cloud.firestore.getDocs(collection('live_video'));
  return docs.map((d) => ({ ref: d.ref, data: d.data()! }));
}

// 3,661,000 ms is 3661 seconds: 1 hour, 61 % 60 = 1 minute and 1 second. The last row gives 100
// hours, which shows that hours are neither wrapped nor cut to two digits.
it.each([
  [0, '00:00:00'],
  [3_661_000, '01:01:01'],
  [360_000_000, '100:00:00'],
])('shows %i ms live as %s', (ms, text) => {
  expect(durationText(ms)).toBe(text);
});

describe('going live', () => {
  it.each([
    ['without a stream', {}],
    ['with a stream it never reads', { stream: doc('stream/x') }],
  ])('opened %s, publishes and announces the broadcast', async (_, props) => {
    answerWith(ANSWER);
    const { publisher } = await openPage(props);
    expect(publisher.calls[0]).toMatchObject({
      op: 'create',
      audio: { bitRate: 128_000, isStereo: true, sampleRate: 44_100, hasEchoCanceller: true },
      video: { bitRate: 2_000_000, resolution: '720p', frameRate: 30 },
    });
    await start();
    await screen.findByTestId('broadcast-live');
    expect(screen.getByTestId('broadcast-time')).toHaveTextContent('00:00:00');
    expect(screen.getByText('99k')).toBeTruthy();
    // The exact comparison also shows that the publisher's log holds the ingest address without
    // the stream key.
    expect(publisher.calls.at(-1)).toEqual({
      op: 'startStreaming',
      ingestUrl: 'rtmps://ingest.example.test:443/app/',
    });
    const docs = await liveVideos();
    // The two documents are told apart by uid: the broadcast's record has one, its live mark does
    // not.
    const record = docs.find((d) => 'uid' in d.data)!.data;
    // Comparing the keys as an array checks their order as well as their presence.
    expect(Object.keys(record)).toEqual([
      'time_posted',
      'num_comments',
      'display_name',
      'photo_url',
      'uid',
      'username',
      'num_live',
      'is_live',
      'timestamp',
      'playback_url',
    ]);
    expect(record).toMatchObject({
      display_name: 'Bob Reed',
      photo_url: 'https://example.test/bob.png',
      uid: session.me.id,
      username: '@bob',
      is_live: true,
      playback_url: `${PLAYBACK}abc.m3u8`,
    });
    const mark = docs.find((d) => !('uid' in d.data))!.data;
    expect(Object.keys(mark)).toEqual(['is_live', 'timestamp']);
    // "MuxBroadcast_backend_call" appears twice because it is logged before each write: first the
    // record, then the live mark.
    expect(logged).toEqual([
      'streamer',
      'STREAMER_MuxBroadcast_g4kfzt30_ON_MUX_BR',
      'MuxBroadcast_haptic_feedback',
      'MuxBroadcast_backend_call',
      'MuxBroadcast_backend_call',
    ]);
    expect(medium).toHaveBeenCalledTimes(1);
    expect(awake).toHaveBeenCalledTimes(1);
    expect(consoleLines).toEqual(['Connection succeeded']);
    // The key must not reach the database. It is searched for with its quotes, since a bare letter
    // k would also match inside other words.
    expect(JSON.stringify(docs)).not.toContain('"k"');
  });

  // The cases leave the start at different points: without a playback id no address is set,
  // without a key the publisher is not called, and in the last case the publisher itself rejects.
  it.each<[string, DocumentData | CloudError, unknown]>([
    ['a refused call', new CloudError('unavailable', 'down'), null],
    ['no stream key', { playback_ids: [{ id: 'abc' }] }, null],
    ['no playback id', { stream_key: 'k', playback_ids: [] }, null],
    ['a publisher that cannot start', ANSWER, new PublisherError('no network')],
  ])('after %s, says so and announces nothing', async (_, answer, startFailure) => {
    answerWith(answer);
    const { publisher } = await openPage();
    // Can be set only after the page is open, because the page creates the publisher.
    publisher.startFailure = startFailure;
    await start();
    expect(snacks).toEqual(['Failed to start live stream']);
    expect(await liveVideos()).toEqual([]);
    expect(medium).not.toHaveBeenCalled();
    // The wake lock is released after every failure, even one that came before it was taken.
    expect(asleep).toHaveBeenCalled();
    expect(logged.filter((name) => name.startsWith('STREAMER_'))).toEqual([]);
    expect(screen.getByText('Start Stream')).toBeTruthy();
  });
});

describe('ending', () => {
  async function live() {
    answerWith(ANSWER);
    const opened = await openPage();
    await start();
    await screen.findByTestId('broadcast-live');
    // Drops the events of the start, so the tests below see just those of the ending.
    logged.length = 0;
    return opened;
  }
  const record = async () => (await liveVideos()).find((d) => 'uid' in d.data)!.data;

  it('stops at once; "Cancel" leaves it stopped and logs nothing more', async () => {
    const { publisher } = await live();
    fireEvent.press(screen.getByTestId('broadcast-stop'));
    await screen.findByText('Do you want to end this live stream?');
    expect(publisher.isStreaming()).toBe(false);
    expect(screen.getByText('Start Stream')).toBeTruthy();
    // Polled because endRecord does not wait for its write; the page is already idle while the
    // document may still say it is live.
    await waitFor(async () => expect((await record()).is_live).toBe(false));
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('End Live Stream')).toBeNull());
    expect(logged.at(-1)).toBe('MuxBroadcast_alert_dialog');
    expect(snacks).toEqual([]);
  });

  it('"Yes" says the stream has ended', async () => {
    await live();
    fireEvent.press(screen.getByTestId('broadcast-stop'));
    await act(async () => fireEvent.press(await screen.findByText('Yes')));
    expect(snacks).toEqual(['Live stream ended']);
    // The last event is logged before the two-second pause, so the test need not sit through it.
    expect(logged.slice(-3)).toEqual([
      'MuxBroadcast_backend_call',
      'MuxBroadcast_show_snack_bar',
      'MuxBroadcast_wait__delay',
    ]);
    expect((await record()).is_live).toBe(false);
  });

  it('after a disconnection, starts again from zero with two more documents', async () => {
    const { publisher } = await live();
    act(() => publisher.emit('disconnected'));
    await screen.findByText('Start Stream');
    expect(consoleLines.at(-1)).toBe('Disconnected');
    await waitFor(async () => expect((await record()).is_live).toBe(false));
    await start();
    await screen.findByTestId('broadcast-live');
    expect(screen.getByTestId('broadcast-time')).toHaveTextContent('00:00:00');
    const docs = await liveVideos();
    // Two documents for each broadcast make four. Disconnecting let go of the first pair, so the
    // second start neither reuses nor revives them.
    expect(docs).toHaveLength(4);
    // The first broadcast's record and live mark both say it has ended.
    expect(docs.filter((d) => d.data.is_live === true)).toHaveLength(2);
  });

  it.each<[string, boolean, string[]]>([
    [
      'while live, runs the stop and stops the publisher',
      true,
      ['stopStreaming', 'stopStreaming', 'stopPreview'],
    ],
    ['while idle, stops the preview only', false, ['stopStreaming', 'stopPreview']],
  ])('going to the background %s; coming back starts the preview', async (_, isLive, ops) => {
    const { publisher } = isLive ? await live() : await openPage();
    // Marks where the list stands, so that creating and starting the publisher are left out of the
    // comparison. A live page shows one stopStreaming more than an idle one, the one from the stop
    // action.
    const before = publisher.calls.length;
    act(() => appStateChange('background'));
    expect(publisher.calls.slice(before).map((c) => c.op)).toEqual(ops);
    expect(screen.queryByText('End Live Stream') !== null).toBe(isLive);
    if (isLive) fireEvent.press(screen.getByText('Cancel'));
    act(() => appStateChange('active'));
    expect(publisher.calls.at(-1)?.op).toBe('startPreview');
    // Coming back brings the preview but does not resume the broadcast.
    expect(publisher.isStreaming()).toBe(false);
  });

  it('leaving while live stops the publisher without asking, and ends the record', async () => {
    const { page, publisher } = await live();
    page.unmount();
    // An empty async act lets promises still pending from the unmount settle before the calls are
    // compared.
    await act(async () => undefined);
    expect(publisher.calls.slice(-2).map((c) => c.op)).toEqual(['stopStreaming', 'stopPreview']);
    // An empty list shows that leaving does not go through stopBroadcast, which would log its
    // trigger and open the dialog.
    expect(logged).toEqual([]);
    await waitFor(async () => expect((await record()).is_live).toBe(false));
  });
});

describe('the comment bar', () => {
  it('sends nothing: Send only clears the field', async () => {
    await openPage();
    fireEvent.changeText(screen.getByTestId('streamer-comment'), 'Hello viewers');
    fireEvent.press(screen.getByTestId('streamer-send'));
    // Clearing empties the controller and changes the field's key, so a new input is mounted whose
    // default text is empty.
    expect(screen.getByTestId('streamer-comment').props.defaultValue).toBe('');
    expect(logged.slice(1)).toEqual([
      'STREAMER_PAGE_Icon_9r5dhgut_ON_TAP',
      'Icon_validate_form',
      'Icon_backend_call',
      'Icon_clear_text_fields_pin_codes',
    ]);
    expect(await liveVideos()).toEqual([]);
  });

  it('opens the send-to-chat sheet from add-people, and Exit only clicks', async () => {
    const selection = jest.spyOn(haptics, 'hapticSelection').mockImplementation(() => undefined);
    await openPage();
    fireEvent.press(screen.getByTestId('streamer-exit'));
    expect(selection).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('streamer-add-people'));
    await screen.findByTestId('send-post');
    expect(logged.slice(1)).toEqual([
      'STREAMER_PAGE_Icon_ekv38m35_ON_TAP',
      'Icon_haptic_feedback',
      'Icon_not_defined',
      'STREAMER_PAGE_Icon_yhoni0b7_ON_TAP',
      'Icon_bottom_sheet',
    ]);
    // Closing the sheet lets addPeople finish and update the page, hence the act. The page still
    // being there afterwards shows that Exit did not leave it.
    act(() => closeAllModalSheets());
    expect(screen.getByTestId('page-streamer')).toBeTruthy();
  });

  it('gives way to the keyboard, keeping the field and Send', async () => {
    await openPage();
    expect(screen.getByTestId('current-user-avatar')).toBeTruthy();
    act(() => showKeyboard(true));
    for (const id of ['current-user-avatar', 'streamer-add-people', 'streamer-exit']) {
      // queryByTestId gives null for a missing element where getByTestId would throw, so it can
      // check absence.
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.getByTestId('streamer-send')).toBeTruthy();
  });
});
