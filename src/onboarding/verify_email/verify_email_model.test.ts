/*
 * Drives VerifyEmailModel with fake timers and a fake signed-in user whose verified flag the tests
 * flip by hand. Analytics and navigation are replaced by spies, so hand-overs to the loading page
 * are counted without any page opening.
 */
import { LWAppState } from '../../app_state';
import { BaseAuthUser, setCurrentUser } from '../../auth/current_user';
import * as analytics from '../../backend/firebase_analytics/analytics';
import * as nav from '../../loomwork/nav/nav';
import { VerifyEmailModel } from './verify_email_model';

/**
 * The getter reads isVerified afresh, so a flipped flag is seen by the very next check; refreshing
 * does nothing.
 */
class FakeUser extends BaseAuthUser {
  isVerified = false;
  get loggedIn() {
    return true;
  }
  get emailVerified() {
    return this.isVerified;
  }
  get authUserInfo() {
    return { uid: 'u1', email: 'a@example.test' };
  }
  async refreshUser() {}
  async sendEmailVerification() {}
}

describe('the verification check', () => {
  let pushed: jest.SpyInstance;
  const user = new FakeUser();

  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(analytics, 'logFirebaseEvent').mockImplementation(() => undefined);
    pushed = jest.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
    user.isVerified = false;
    setCurrentUser(user);
  });
  afterEach(() => {
    setCurrentUser(null);
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('runs at once, then every 2 seconds, and leads on to loading exactly once', async () => {
    const model = new VerifyEmailModel();
    // The timer starts only after the awaited refresh, so the clock must not be moved before this
    // ends.
    await model.onLoad();
    jest.advanceTimersByTime(0);
    jest.advanceTimersByTime(4000);
    expect(pushed).not.toHaveBeenCalled();
    user.isVerified = true;
    // One period of 2000 ms is enough for the next check to see the change.
    jest.advanceTimersByTime(2000);
    expect(LWAppState.instance.emailVerified).toBe(true);
    jest.advanceTimersByTime(10_000);
    expect(pushed).toHaveBeenCalledTimes(1);
    expect(pushed).toHaveBeenCalledWith('loading', {}, expect.anything());
    model.dispose();
  });

  it('starts no check for a page gone before the refresh ended', async () => {
    const model = new VerifyEmailModel();
    const loading = model.onLoad();
    // Disposes while onLoad is still waiting for the refresh, which is the gap its isDisposed test
    // covers.
    model.dispose();
    await loading;
    user.isVerified = true;
    jest.advanceTimersByTime(10_000);
    expect(model.instantTimer).toBeNull();
    expect(pushed).not.toHaveBeenCalled();
  });
});
