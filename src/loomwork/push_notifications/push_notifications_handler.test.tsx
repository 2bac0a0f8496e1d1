/*
 * Runs the real router with the notification handler wrapped around its pages and checks which
 * pages a tapped message opens. Tests send messages through a subject, or set the message that
 * started the app, then let timers and promises settle and read the navigation stack. The fake
 * cloud answers only what the handler and the pages need. Handled message ids outlive a single
 * render, so they are cleared before each test, or an id used twice would be ignored the second
 * time.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, screen } from '@testing-library/react-native';
import { NEVER, Subject } from 'rxjs';

import { AppStateNotifier } from '../nav/app_state_notifier';
import { rootNavigation } from '../nav/nav';
import { extraOf } from '../nav/route_stack';
import { createRouter } from '../../route_table';
import { RouterView, setPageWrapper } from '../nav/router_view';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { setCloudForTesting } from '../../backend/cloud';
import type { CloudServices, RemoteMessage } from '../../backend/cloud/cloud_services';
import { DocumentSnapshot, type DocumentReference } from '../../backend/cloud/values';
import {
  getInitialParameterData,
  PushNotificationsHandler,
  resetHandledMessageIdsForTesting,
} from './push_notifications_handler';

const opened = new Subject<RemoteMessage>();
/**
 * Read when the app asks for it, so a test has to set it before startApp.
 */
let initialMessage: RemoteMessage | null;
/** Reads wait for this, so a test can look at the page while a record loads. */
let readsDone: Promise<void>;
let log: jest.SpyInstance;

function stack(): string[] {
  return rootNavigation.getRootState()!.routes.map((route) => route.name);
}

/** The parameters the top page was opened with, as texts and as whole values. */
function topParams(): object {
  const params = rootNavigation.getRootState()!.routes.at(-1)?.params;
  return { ...params, ...extraOf(params) };
}

/**
 * Each round runs only the timers already waiting, so a timer set by another one needs a further
 * round. Five rounds cover such chains and still end when a timer keeps setting itself again.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await jest.runOnlyPendingTimersAsync();
  });
}

/**
 * The notifier is a shared instance, so it is reset before it is fetched and handed to the router;
 * otherwise the user of the previous test would carry over. Sign-in and the end of the splash
 * follow the first render.
 */
async function startApp() {
  AppStateNotifier.resetForTesting();
  const notifier = AppStateNotifier.instance;
  // The pages it opens sit in the hosts the app's root gives them.
  renderWithHosts(<RouterView router={createRouter(notifier)} isDark={false} />);
  await act(async () => {
    notifier.update({ uid: 'u1', loggedIn: true });
    notifier.stopShowingSplashImage();
  });
  await settle();
}

/**
 * Without an id the key is left out altogether, not set to undefined.
 */
const message = (id: string | undefined, data: Record<string, string>): RemoteMessage => ({
  ...(id === undefined ? {} : { messageId: id }),
  data,
});
const details = (id?: string) =>
  message(id, { initialPageName: 'Details', parameterData: '{"post":"posts/p1"}' });

/**
 * Several messages go out within one act, before anything settles, as when deliveries arrive
 * together.
 */
async function tap(...messages: RemoteMessage[]) {
  await act(async () => messages.forEach((m) => opened.next(m)));
  await settle();
}

// The wrapper is a module-wide setting, so it is set before the first render and replaced
// afterwards by one that only passes its children through.
beforeAll(() => setPageWrapper(PushNotificationsHandler));
afterAll(() => setPageWrapper(({ children }) => children));

beforeEach(() => {
  jest.useFakeTimers();
  resetHandledMessageIdsForTesting();
  initialMessage = null;
  readsDone = Promise.resolve();
  const cloud = {
    analytics: { logEvent: async () => undefined },
    // The signed-in user's document, which the home page follows and these tests never need.
    auth: { currentUser: null, userChanges: () => NEVER },
    messaging: {
      getInitialMessage: async () => initialMessage,
      messageOpened: () => opened,
    },
    firestore: {
      // The home page's posts, which these tests never need.
      queryChanges: () => NEVER,
      // Waits on whatever promise readsDone holds at the time of the call, so a test can hold back
      // reads after the app has started. A path ending in "gone" has no data; any other path
      // exists with empty data.
      async getDoc(ref: DocumentReference) {
        await readsDone;
        return new DocumentSnapshot(ref, ref.path.endsWith('gone') ? undefined : {});
      },
    },
  };
  setCloudForTesting(cloud as unknown as CloudServices);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
  setCloudForTesting(null);
  jest.useRealTimers();
});

describe('PushNotificationsHandler', () => {
  it('opens the named page with the parameters of the notification', async () => {
    await startApp();
    await tap(
      message('m1', { initialPageName: 'ProfileOther', parameterData: '{"username":"ana"}' }),
    );
    expect(stack()).toEqual(['_initialize', 'ProfileOther']);
    expect(topParams()).toMatchObject({ username: 'ana' });
  });

  // No tap is sent: the initial message alone has to open the page.
  it('opens the message that started the app', async () => {
    initialMessage = details('m0');
    await startApp();
    expect(stack()).toEqual(['_initialize', 'Details']);
  });

  // Message m1 arrives three times, once alone and then twice in one act with Details already
  // open, and still only one Details is on the stack.
  it('opens a message once, however many pages and deliveries receive it', async () => {
    await startApp();
    await tap(details('m1'));
    await tap(details('m1'), details('m1'));
    expect(stack()).toEqual(['_initialize', 'Details']);
  });

  // If a missing id were remembered like any other, the second tap would look like a repeat and
  // open nothing.
  it('never takes a message without an id for one already handled', async () => {
    await startApp();
    await tap(details());
    await tap(details());
    expect(stack()).toEqual(['_initialize', 'Details', 'Details']);
  });

  it('shows the splash while a record loads, then the page with the record', async () => {
    await startApp();
    let finishReads!: () => void;
    // The promise's callback runs at once, so finishReads is set before the tap. Reads made from
    // here on stay pending until it is called.
    readsDone = new Promise((resolve) => (finishReads = resolve));
    await tap(
      message('m1', { initialPageName: 'SharePost', parameterData: '{"post":"posts/p9"}' }),
    );
    expect(screen.getByTestId('splash')).toBeTruthy();
    // The page is not pushed early: navigation waits until its parameters are built.
    expect(stack()).toEqual(['_initialize']);
    finishReads();
    await settle();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(stack()).toEqual(['_initialize', 'SharePost']);
    // The share composer, quoting the record it was handed.
    expect(screen.getByText('Share Post')).toBeTruthy();
    expect(screen.getByTestId('shared-post')).toBeTruthy();
  });

  // An unknown page name is passed over silently, so its row has no log line. The other two go
  // wrong while being handled and are logged. In each case the splash must be gone afterwards, or
  // the user would be stuck behind it.
  it.each([
    ['a page that is not a route', { initialPageName: 'Nowhere' }, null],
    ['no page name', { parameterData: '{}' }, 'Error: TypeError'],
    [
      'a record that cannot be loaded',
      { initialPageName: 'watching', parameterData: '{"liveVideo":"live_video/gone"}' },
      'Error: Error: live_video/gone does not exist',
    ],
  ])('opens nothing for %s', async (_case, data, line) => {
    await startApp();
    await tap(message('m1', data));
    expect(stack()).toEqual(['_initialize']);
    expect(screen.queryByTestId('splash')).toBeNull();
    if (line) expect(log).toHaveBeenCalledWith(expect.stringContaining(line));
    else expect(log).not.toHaveBeenCalled();
  });

  // Unreadable parameter data costs only the parameters; the page named beside it still opens.
  it('opens the page without parameters when their data is not JSON', async () => {
    await startApp();
    await tap(message('m1', { initialPageName: 'ProfileOther', parameterData: '{username' }));
    expect(stack()).toEqual(['_initialize', 'ProfileOther']);
    expect(topParams()).not.toHaveProperty('username');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error parsing parameter data: /));
  });
});

describe('getInitialParameterData', () => {
  // The flag says whether a line is logged. A list or null parses as JSON but holds no named
  // parameters, so it is reported and gives an empty object, just like text that does not parse.
  // Missing data is normal and goes unreported.
  it.each([
    [{}, {}, false],
    [{ parameterData: '' }, {}, false],
    [{ parameterData: '{"post":"posts/p1","n":2}' }, { post: 'posts/p1', n: 2 }, false],
    [{ parameterData: '[1,2]' }, {}, true],
    [{ parameterData: 'null' }, {}, true],
    [{ parameterData: 'nope' }, {}, true],
  ])('reads %j as %j', (data, expected, isReported) => {
    expect(getInitialParameterData(data)).toEqual(expected);
    expect(log).toHaveBeenCalledTimes(isReported ? 1 : 0);
  });
});
