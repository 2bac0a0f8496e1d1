import { BaseAuthUser } from '../auth/current_user';

/** A signed-in user whose verification the test sets, and who records the mails asked for. */
export class TestAuthUser extends BaseAuthUser {
  isVerified = false;
  readonly verificationMails = jest.fn();

  constructor(private readonly address = 'ada@example.test') {
    super();
  }
  get loggedIn() {
    return true;
  }
  get emailVerified() {
    return this.isVerified;
  }
  get authUserInfo() {
    return { uid: 'u1', email: this.address };
  }
  async refreshUser() {}
  async sendEmailVerification() {
    this.verificationMails();
  }
}
