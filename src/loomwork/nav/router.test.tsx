/*
 * Runs the router against the real route table, with each page replaced by a probe that prints the
 * arguments its builder gave the page. The test helpers start the router with a fresh notifier,
 * perform one navigation at a time and read the result from the navigation state or the screen.
 * Fake timers and a stub cloud are set before each test, so delayed redirects run only when a
 * helper flushes them. The cases cover addresses, the sign-in redirect, pushes and pops, and
 * document parameters that load after the page opens.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { setCloudForTesting, type CloudServices } from '../../backend/cloud';
import { doc, DocumentSnapshot, type DocumentReference } from '../../backend/cloud/values';
import { AppStateNotifier } from './app_state_notifier';
import type { LWParameters } from './lw_parameters';
import {
  clearRedirectLocation,
  go,
  goNamed,
  goNamedAuth,
  inAppPath,
  locationOf,
  pop,
  prepareAuthEvent,
  rootNavigation,
  safePop,
} from './nav';
import { pushRoute } from './route_stack';
import { useIsReadingRouteParams } from './route_reading';
import { createRouter, ROUTES } from '../../route_table';
import { RouterView } from './router_view';

// The root's two pages, as plain names: the table's own pages are probed below.
jest.mock('../../core/home/home_widget', () => {
  // Jest lifts this mock above the imports, so the factory fetches Text itself instead of using
  // the imported one.
  const { Text } = jest.requireActual('react-native');
  return { HomeWidget: () => <Text>Home</Text> };
});
jest.mock('../../onboarding/welcome/welcome_widget', () => {
  const { Text } = jest.requireActual('react-native');
  return { WelcomeWidget: () => <Text>Welcome</Text> };
});

const SIGNED_IN = { uid: 'u1', loggedIn: true };
const SIGNED_OUT = { uid: null, loggedIn: false };

/**
 * Turns the top route of the stack back into an address, so a navigation by name and one by path
 * can be compared. The container must be mounted, or there is no root state.
 */
function currentLocation(): string {
  const state = rootNavigation.getRootState()!;
  const top = state.routes[state.index]!;
  return locationOf(top.name, top.params);
}

function topPage(): string {
  const state = rootNavigation.getRootState()!;
  return state.routes[state.index]!.name;
}

/**
 * Absent values are handled first, since reading a property of null would throw. A reference
 * prints its own path and a record the path of its reference: { reference: doc('chats/c1') } gives
 * "chats/c1". A plain value has neither, so 0.5 gives "0.5".
 */
function describe_(value: unknown): string {
  if (value === null || value === undefined) return 'none';
  if (Array.isArray(value)) return `${value.length} items`;
  const path = (value as { path?: unknown; reference?: { path?: unknown } }).path;
  const recordPath = (value as { reference?: { path?: unknown } }).reference?.path;
  return String(path ?? recordPath ?? value);
}

/** Shows, instead of a page, the route's name and the arguments its builder gave the page. */
function Probe({ name, page }: { name: string; page: ReactElement }) {
  // The page element is only read for its props and never rendered, so the page's own hooks and
  // loads don't run.
  const args = Object.entries(page.props as Record<string, unknown>);
  const isReading = useIsReadingRouteParams();
  return (
    <View testID={`page-${name}`}>
      {args.map(([key, value]) => (
        <Text key={key}>{`${key}: ${describe_(value)}`}</Text>
      ))}
      {isReading && <Text>reading</Text>}
    </View>
  );
}

/**
 * Only the builder is replaced: path, sign-in requirement and document parameters stay as the
 * table has them. The real builder still runs, so the probe sees exactly what the page would get.
 */
const PROBED = ROUTES.map((route) => ({
  ...route,
  builder: (params: LWParameters) => <Probe name={route.name} page={route.builder(params)} />,
}));

/** Starts the router with the splash over and the given user. */
async function startRouter(user: typeof SIGNED_IN | typeof SIGNED_OUT = SIGNED_OUT) {
  // The reset comes before the instance is read, because the root route looks up the shared
  // instance itself and must see the same user as the router.
  AppStateNotifier.resetForTesting();
  const notifier = AppStateNotifier.instance;
  const router = createRouter(notifier, PROBED);
  render(<RouterView router={router} isDark={false} />);
  await act(async () => {
    notifier.update(user);
    notifier.stopShowingSplashImage();
    // The view answers a notifier change with a zero-delay timer that applies the redirect; under
    // fake timers it runs only when flushed here.
    jest.runOnlyPendingTimers();
  });
  return notifier;
}

/**
 * Flushes the timers the action started, inside act, so redirects and the renders they cause are
 * done before the test looks at the screen.
 */
async function settle(action: () => void) {
  await act(async () => {
    action();
    jest.runOnlyPendingTimers();
  });
}

/**
 * The default cloud has analytics alone; a test that reads documents must install its own
 * services.
 */
const analytics = { logEvent: async () => undefined };

beforeEach(() => {
  jest.useFakeTimers();
  setCloudForTesting({ analytics } as unknown as CloudServices);
});

afterEach(() => {
  jest.useRealTimers();
  setCloudForTesting(null);
});

describe('the route table', () => {
  it('declares 51 pages with distinct names and paths', () => {
    expect(ROUTES).toHaveLength(51);
    // Names must differ because the linking configuration is keyed by name: a second entry with
    // the same name would replace the first one's path.
    expect(new Set(ROUTES.map((route) => route.name)).size).toBe(51);
    expect(new Set(ROUTES.map((route) => route.path)).size).toBe(51);
  });

  it.each(ROUTES.map((route) => [route.name, route.path]))(
    '%s opens by name and at /%s',
    async (name, path) => {
      // Signed in, because a page that requires sign-in shows the splash instead of its probe
      // while signed out.
      await startRouter(SIGNED_IN);
      await settle(() => goNamed(name));
      expect(screen.getByTestId(`page-${name}`)).toBeTruthy();
      expect(currentLocation()).toBe(`/${path}`);
      // Leaves the page first, so the check by path can't pass on the page that was opened by
      // name.
      await settle(() => go('/'));
      await settle(() => go(`/${path}`));
      expect(topPage()).toBe(name);
    },
  );

  it.each([
    [SIGNED_IN, 'Home'],
    [SIGNED_OUT, 'Welcome'],
  ])('shows the root and unknown locations as the right page for %p', async (user, page) => {
    await startRouter(user);
    expect(screen.getByText(page)).toBeTruthy();
    await settle(() => go('/no/such/page'));
    expect(screen.getByText(page)).toBeTruthy();
    // The error page shows the same text as the root, so only the route name tells the two apart.
    expect(topPage()).toBe('__error');
  });

  it.each([
    [SIGNED_IN, '//welcome', 'Home'],
    [SIGNED_OUT, '//welcome', 'Welcome'],
    [SIGNED_IN, '//evil.example/details?post=p1', 'Home'],
    [SIGNED_OUT, '/\\evil.example/details', 'Welcome'],
  ])(
    'for %p opens the address %s, read as another host, as the error page',
    async (user, path, page) => {
      await startRouter(user);
      await settle(() => go(path));
      expect(topPage()).toBe('__error');
      expect(screen.getByText(page)).toBeTruthy();
    },
  );

  it.each([
    ['/details?post=p1', '/details?post=p1'],
    ['//welcome', '/%2Fwelcome'],
    ['///evil.example/x?a=1', '/%2F%2Fevil.example/x?a=1'],
    ['/\\evil.example', '/%5Cevil.example'],
    ['/%2Fwelcome', '/%2Fwelcome'],
  ])('keeps %s on this site as %s', (path, inApp) => {
    // Only the first slash stays a separator; a further leading slash or backslash is encoded, so
    // "//welcome" becomes "/%2Fwelcome". A path already in that form comes back unchanged, so
    // applying it twice does no harm.
    expect(inAppPath(path)).toBe(inApp);
  });

  it.each([
    ['/signUp?emailAddress=a%40b.c', 'emailAddress: a@b.c', true],
    ['/signIn?emailAddress=a%40b.c', 'emailAddress: a@b.c', false],
    ['/user/profile', 'username: none', true],
    ['/upload?allowMultipleImages=true&cropPercentage=0.5', 'cropPercentage: 0.5', true],
    ['/details?post=p1', 'post: posts/p1', true],
  ])('%s hands the page %p: %p', async (location, line, isShown) => {
    await startRouter(SIGNED_IN);
    await settle(() => go(location));
    // Uses the query that returns null, since one row expects the line to be missing: the sign-in
    // page isn't handed the address. A parameter the page takes but the link lacks still prints,
    // as "none".
    expect(screen.queryByText(line) !== null).toBe(isShown);
  });
});

describe('the sign-in redirect', () => {
  it('sends a signed-out user to /welcome and returns once after sign-in', async () => {
    const notifier = await startRouter(SIGNED_OUT);
    await settle(() => go('/details?post=p1'));
    expect(currentLocation()).toBe('/welcome');
    // A second navigation while signed out must not replace the first remembered location.
    await settle(() => go('/search'));
    expect(notifier.redirectLocation).toBe('/details?post=p1');

    // All three calls run in one task, before the notifier's delayed redirect. The remembered
    // details page therefore wins over the "Home" asked for here, and is forgotten once used.
    await settle(() => {
      prepareAuthEvent();
      notifier.update(SIGNED_IN);
      goNamedAuth('Home', true);
    });
    expect(currentLocation()).toBe('/details?post=p1');
    expect(screen.getByText('post: posts/p1')).toBeTruthy();
    expect(notifier.redirectLocation).toBeNull();

    // With nothing remembered any more, the next sign-in goes to the page it names.
    await settle(() => {
      prepareAuthEvent();
      notifier.update({ uid: 'u2', loggedIn: true });
      goNamedAuth('Notifications', true);
    });
    expect(currentLocation()).toBe('/notifications');
  });

  it('lets a sign-out navigate by itself', async () => {
    const notifier = await startRouter(SIGNED_IN);
    await settle(() => goNamed('Search'));
    // The location is cleared before navigating, so the page left behind isn't remembered as the
    // place to return to.
    await settle(() => {
      prepareAuthEvent();
      notifier.update(SIGNED_OUT);
      clearRedirectLocation();
      goNamedAuth('SignIn', true);
    });
    expect(currentLocation()).toBe('/signIn');
    expect(notifier.redirectLocation).toBeNull();
  });

  it('does nothing for a view that is no longer mounted', async () => {
    await startRouter(SIGNED_IN);
    // The false stands for a view already unmounted, so the stack stays at the root.
    await settle(() => goNamedAuth('Search', false));
    expect(currentLocation()).toBe('/');
  });

  it('shows only the splash until the first user is known and the splash time is over', async () => {
    // Sets up by hand, since startRouter would supply the user and end the splash in one go.
    AppStateNotifier.resetForTesting();
    const notifier = AppStateNotifier.instance;
    render(<RouterView router={createRouter(notifier, PROBED)} isDark={false} />);
    await act(async () => undefined);
    expect(screen.getByTestId('splash')).toBeTruthy();
    // Ending the splash time alone isn't enough while the user is unknown.
    await act(async () => notifier.stopShowingSplashImage());
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => notifier.update(SIGNED_IN));
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});

describe('navigation helpers', () => {
  it('goes to "/" when safePop has nothing to pop', async () => {
    await startRouter(SIGNED_IN);
    await settle(() => goNamed('Search'));
    await settle(() => safePop());
    expect(currentLocation()).toBe('/');
    // The first safePop removed Search; this one finds only the root left.
    await settle(() => safePop());
    expect(currentLocation()).toBe('/');
  });

  it('settles a push with the value its page is popped with', async () => {
    await startRouter(SIGNED_IN);
    // The starting text tells a push that never settled from one that settled without a value.
    let result: unknown = 'pending';
    await settle(() => {
      // The promise isn't awaited, because it settles only when the page is popped below.
      void pushRoute('Upload', { cropPercentage: '1.0' }).then((value) => (result = value));
    });
    expect(topPage()).toBe('Upload');
    await settle(() => pop('picked'));
    expect(result).toBe('picked');
    expect(topPage()).toBe('_initialize');
  });

  it('hands a record in the extra data to the page without loading it', async () => {
    await startRouter(SIGNED_IN);
    const record = { reference: doc('chats/c1') };
    // The stub cloud has no document store, so the chat shown can only come from the extra data,
    // and the address carries just the id.
    await settle(() => pushRoute('Chat', { chatRef: 'c1' }, { chatRef: record }));
    expect(screen.getByText('chatRef: chats/c1')).toBeTruthy();
    expect(currentLocation()).toBe('/inbox/chat?chatRef=c1');
  });
});

describe('document parameters from a link', () => {
  it.each([
    ['a readable chat', '/inbox/chat?chatRef=c1', { title: 'Team' }, 'chatRef: chats/c1'],
    ['a chat that cannot be read', '/inbox/chat?chatRef=c1', undefined, 'chatRef: none'],
    [
      'a readable ticket',
      '/supportTicketDetails?ticketRef=t1',
      { name: 'Crash' },
      'ticketRef: supportTickets/t1',
    ],
  ])('shows the page with none while reading, then with %s', async (_, link, fields, line) => {
    // Replaced when the page asks for its document, which lets the test hold the read open and
    // look at the screen meanwhile.
    let finishRead: () => void = () => undefined;
    const firestore = {
      getDoc: (ref: DocumentReference) =>
        new Promise<DocumentSnapshot>((resolve) => {
          finishRead = () => resolve(new DocumentSnapshot(ref, fields));
        }),
    };
    // Installed before the router starts, so the read triggered by the link reaches this store.
    setCloudForTesting({ firestore, analytics } as unknown as CloudServices);
    await startRouter(SIGNED_IN);
    await settle(() => go(link));
    // Takes the parameter's name from the expected line: "chatRef: chats/c1" gives "chatRef:
    // none".
    expect(screen.getByText(`${line.split(':')[0]}: none`)).toBeTruthy();
    expect(screen.getByText('reading')).toBeTruthy();
    await act(async () => finishRead());
    expect(screen.getByText(line)).toBeTruthy();
    // For the unreadable chat the line is "none" both before and after the read, so only the
    // vanished marker proves that reading ended.
    expect(screen.queryByText('reading')).toBeNull();
  });
});
