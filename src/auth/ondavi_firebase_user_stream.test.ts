/*
 * Feeds hand-driven authentication events into the user stream and the token stream. The user
 * stream also sets the current user and the crash-report id as each value passes, so the tests
 * check those side effects beside the emitted values. Its tests step through the signed-out wait
 * with fake timers, while the token test needs real ones to let its promises settle.
 */
import { Subject } from 'rxjs';

import { setCloudForTesting } from '../backend/cloud';
import type { AuthUser, CloudServices } from '../backend/cloud/cloud_services';
import { currentUser, setCurrentUser } from './current_user';
import {
  jwtTokenStream,
  ondaviFirebaseUserStream,
  resetJwtTokenStreamForTesting,
  SIGNED_OUT_WAIT_MS,
} from './ondavi_firebase_user_stream';

const user = (uid: string): AuthUser => ({
  uid,
  email: `${uid}@example.test`,
  displayName: null,
  photoURL: null,
  phoneNumber: null,
  emailVerified: true,
  creationTime: null,
  lastSignInTime: null,
});

/** Just the auth events and the crash-report user id that the stream touches. */
function fakeCloud() {
  const authEvents = new Subject<AuthUser | null>();
  const crashUserIds: string[] = [];
  const cloud = {
    kind: 'local',
    auth: { userChanges: () => authEvents },
    crashReports: {
      // Has to return a promise, because the stream attaches a catch to the result.
      setUserId: async (uid: string) => void crashUserIds.push(uid),
      recordError: async () => undefined,
    },
  } as unknown as CloudServices;
  return { cloud, authEvents, crashUserIds };
}

describe('ondaviFirebaseUserStream', () => {
  let fake: ReturnType<typeof fakeCloud>;
  let seen: (string | null)[];

  beforeEach(() => {
    // Must come before a null event starts the wait, or advancing the clock would not move that
    // timer.
    jest.useFakeTimers();
    fake = fakeCloud();
    setCloudForTesting(fake.cloud);
    // The stream asks loggedIn() at each null; a user left by an earlier test would let the null
    // pass at once.
    setCurrentUser(null);
    seen = [];
    ondaviFirebaseUserStream().subscribe((u) => seen.push(u.uid ?? null));
  });

  afterEach(() => jest.useRealTimers());

  it('passes a signed-out value at start-up only after a second', () => {
    fake.authEvents.next(null);
    // At 999 ms nothing has passed; the next millisecond completes the 1000.
    jest.advanceTimersByTime(SIGNED_OUT_WAIT_MS - 1);
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual([null]);
    expect(currentUser?.loggedIn).toBe(false);
    expect(fake.crashUserIds).toEqual(['']);
  });

  it('drops the signed-out value when a restored user arrives within the second', () => {
    fake.authEvents.next(null);
    jest.advanceTimersByTime(SIGNED_OUT_WAIT_MS / 2);
    // Arrives at 500 ms, and switchMap drops the waiting null in its favour.
    fake.authEvents.next(user('u1'));
    expect(seen).toEqual(['u1']);
    // Goes well past the first deadline, which shows that the null was cancelled and not merely
    // late.
    jest.advanceTimersByTime(SIGNED_OUT_WAIT_MS * 2);
    expect(seen).toEqual(['u1']);
    expect(currentUser?.uid).toBe('u1');
    expect(fake.crashUserIds).toEqual(['u1']);
  });

  it('passes a sign-out at once while someone is signed in', () => {
    fake.authEvents.next(user('u1'));
    // The event before has already set the current user, so this null skips the timer and no clock
    // is advanced.
    fake.authEvents.next(null);
    expect(seen).toEqual(['u1', null]);
    expect(currentUser?.loggedIn).toBe(false);
  });
});

describe('jwtTokenStream', () => {
  it('fetches the token at each change, none without a user', async () => {
    const tokenChanges = new Subject<AuthUser | null>();
    let issued = 0;
    const auth = {
      idTokenChanges: () => tokenChanges,
      getIdToken: async () => `token-${++issued}`,
    };
    setCloudForTesting({ kind: 'local', auth } as unknown as CloudServices);
    // The token stream is kept in the module and would otherwise stay tied to an earlier cloud.
    resetJwtTokenStreamForTesting();
    const tokens: (string | null)[] = [];
    jwtTokenStream().subscribe((token) => tokens.push(token));
    tokenChanges.next(user('u1'));
    tokenChanges.next(user('u1'));
    tokenChanges.next(null);
    // All three events come before the first token resolves. concatMap queues them, so both tokens
    // arrive in order before the null; setImmediate waits until those promises have settled.
    await new Promise((resolve) => setImmediate(resolve));
    expect(tokens).toEqual(['token-1', 'token-2', null]);
  });
});
