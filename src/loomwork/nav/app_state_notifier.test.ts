/*
 * Checks when AppStateNotifier calls its subscribers, which redirect location it keeps, and when
 * the splash ends. Each case takes a new notifier from counting(), feeds it values through
 * update() and compares the number of calls or the resulting state. The notifier is a process-wide
 * single instance, so state would leak between cases without that reset.
 */
import { AppStateNotifier, isInAppLocation } from './app_state_notifier';

const user = (uid: string | null) => ({ uid, loggedIn: uid !== null });

/**
 * The reset must come before instance is read, or the previous test's notifier would be returned
 * with its user and listeners.
 */
function counting(): [AppStateNotifier, () => number] {
  AppStateNotifier.resetForTesting();
  const notifier = AppStateNotifier.instance;
  let count = 0;
  notifier.subscribe(() => count++);
  return [notifier, () => count];
}

describe('AppStateNotifier', () => {
  it.each([
    ['the first value', [user('u1')], 1],
    ['the same user again', [user('u1'), user('u1')], 1],
    ['another user', [user('u1'), user('u2')], 2],
    ['every value while signed out', [user(null), user(null), user(null)], 3],
    ['a sign-out', [user('u1'), user(null)], 2],
  ])('refreshes the router on %s', (_, values, refreshes) => {
    const [notifier, count] = counting();
    // A null uid on either side counts as a change, so three signed-out values give 3 calls, while
    // u1 followed by u1 stays at 1.
    values.forEach((value) => notifier.update(value));
    expect(count()).toBe(refreshes);
  });

  it('lets an announced authentication change pass once without a refresh', () => {
    const [notifier, count] = counting();
    notifier.notifyOnAuthChange = false;
    notifier.update(user('u1'));
    // The first update() set notifyOnAuthChange back to true, so only this one reaches the
    // listener.
    notifier.update(user('u2'));
    expect(count()).toBe(1);
    expect(notifier.user?.uid).toBe('u2');
  });

  it('remembers the first location only', () => {
    const [notifier] = counting();
    expect(notifier.setRedirectLocationIfUnset('/details?post=p1')).toBe('/details?post=p1');
    expect(notifier.setRedirectLocationIfUnset('/search')).toBe('/details?post=p1');
    notifier.clearRedirectLocation();
    expect(notifier.redirectLocation).toBeNull();
  });

  it('shows the splash until the first value has come and the splash time is over', () => {
    const [notifier] = counting();
    expect(notifier.isShowingSplash).toBe(true);
    // A signed-out value still ends the wait for the first value; showSplashImage alone now holds
    // the splash.
    notifier.update(user(null));
    expect(notifier.isShowingSplash).toBe(true);
    notifier.stopShowingSplashImage();
    expect(notifier.isShowingSplash).toBe(false);
    expect(notifier.loggedIn).toBe(false);
  });

  it.each([
    ['/details?post=p1', true],
    ['/', true],
    ['https://elsewhere.example/x', false],
    ['//elsewhere.example/x', false],
    ['/a//b', false],
    ['details', false],
    ['/\\elsewhere.example', false],
  ])('takes %s as an in-app location: %p', (location, isInApp) => {
    expect(isInAppLocation(location)).toBe(isInApp);
    const [notifier] = counting();
    notifier.setRedirectLocationIfUnset(location);
    expect(notifier.redirectLocation).toBe(isInApp ? location : null);
  });
});
