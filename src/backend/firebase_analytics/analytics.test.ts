/*
 * Checks which event name and parameters reach the analytics service for plain events, sign-ins
 * and opened pages. A fake service appends each call to `logged`, and the tests compare that list
 * right after the call without awaiting, so the event has to be handed over synchronously. The
 * fake and the current user are set before each test, because both outlive a single call.
 */
import { OndaviFirebaseUser, setCurrentUser } from '../../auth/current_user';
import { setCloudForTesting } from '../cloud';
import type { AuthUser, CloudServices } from '../cloud/cloud_services';
import { logFirebaseAuthEvent, logFirebaseEvent, logScreenView } from './analytics';

type Logged = { name: string; params: Record<string, string | number> | undefined };

/**
 * Both times are milliseconds since the epoch; the sign-in cases vary just these two, to tell a
 * new account from a returning one.
 */
function authUser(uid: string, creation: number, lastSignIn: number): AuthUser {
  return {
    uid,
    email: null,
    displayName: null,
    photoURL: null,
    phoneNumber: null,
    emailVerified: false,
    creationTime: new Date(creation),
    lastSignInTime: new Date(lastSignIn),
  };
}

describe('analytics', () => {
  let logged: Logged[];

  beforeEach(() => {
    logged = [];
    const analytics = {
      // The copy freezes the parameters as they were at the call, and `params &&` keeps a missing
      // object undefined instead of turning it into {}.
      logEvent: async (name: string, params?: Record<string, string | number>) =>
        void logged.push({ name, params: params && { ...params } }),
    };
    setCloudForTesting({ kind: 'local', analytics } as unknown as CloudServices);
    // Signed out is the starting point: the "unset" expectations depend on it, and a user set by
    // one test must not reach the next.
    setCurrentUser(null);
  });

  // Numbers stay numbers, while truth values and lists become text. An empty text is kept although
  // null is dropped, and 150 characters are cut to 100.
  it.each([
    ['no parameters while signed out', undefined, { user: 'unset' }],
    ['a "user" of its own', { user: 'x' }, { user: 'x' }],
    [
      'numbers and truth values',
      { n: 7, r: 2.5, b: true },
      { n: 7, r: 2.5, b: 'true', user: 'unset' },
    ],
    ['empty values', { gone: null, also: undefined, kept: '' }, { kept: '', user: 'unset' }],
    ['a long text', { text: 'a'.repeat(150) }, { text: 'a'.repeat(100), user: 'unset' }],
    ['a list', { tags: ['a', 'b'] }, { tags: '["a","b"]', user: 'unset' }],
  ])('sends %s', (_case, parameters, expected) => {
    logFirebaseEvent('EVENT', parameters);
    expect(logged).toEqual([{ name: 'EVENT', params: expected }]);
  });

  it('sends the signed-in user and keeps the name as given', () => {
    setCurrentUser(OndaviFirebaseUser.fromFirebaseUser(authUser('u1', 0, 0)));
    logFirebaseEvent('Container_close_dialog,_drawer,_etc');
    expect(logged).toEqual([
      { name: 'Container_close_dialog,_drawer,_etc', params: { user: 'u1' } },
    ]);
  });

  it('does not change the caller’s parameters', () => {
    const parameters = { a: null };
    logFirebaseEvent('EVENT', parameters);
    expect(parameters).toEqual({ a: null });
  });

  // Equal creation and sign-in times (1000 and 1000) mean sign_up; 1000 and 5000 mean login. The
  // user stays "unset" because the account passed in is not made the current user.
  it.each([
    ['the first sign-in of a new account', 1000, 1000, 'sign_up'],
    ['a later sign-in', 1000, 5000, 'login'],
  ])('logs %s as %s', (_case, creation, lastSignIn, expected) => {
    logFirebaseAuthEvent(authUser('u1', creation, lastSignIn));
    expect(logged).toEqual([{ name: expected, params: { method: 'EMAIL', user: 'unset' } }]);
  });

  it('logs an opened page as screen_view with its route name', () => {
    logScreenView('Home');
    expect(logged).toEqual([
      { name: 'screen_view', params: { screen_name: 'Home', user: 'unset' } },
    ]);
  });
});
