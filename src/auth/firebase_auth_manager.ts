import { getCloud } from '../backend/cloud';
import { type AuthUser, CloudError } from '../backend/cloud/cloud_services';
import { logFirebaseAuthEvent, logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { withdrawDeviceToken } from '../backend/push_notifications/push_notifications_util';
import { claimMembership } from '../backend/resources/invitations';
import { maybeCreateUser } from '../backend/resources/users';
import { failureMessage } from '../loomwork/failure_message';
import { currentLanguage, type LWLanguage } from '../loomwork/internationalization';
import { hideSnackBar, showSnackBar } from '../loomwork/snackbar';
import {
  type BaseAuthUser,
  currentUser,
  OndaviFirebaseUser,
  setCurrentUserDocument,
} from './current_user';

const ERROR_SNACK_MS = 4000;

function isAuthFailure(error: unknown): error is CloudError {
  return error instanceof CloudError && error.code.startsWith('auth/');
}

/**
 * An authentication call whose backend cannot be reached fails as the authentication service's
 * own network failure does, so the page tells it like any other refusal.
 */
async function authCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof CloudError && error.code === 'unavailable') {
      throw new CloudError('auth/network-request-failed', error.message);
    }
    throw error;
  }
}

// A deleted account is disabled by the backend; its sign-in says so in plain words, in every
// language the app offers.
const ACCOUNT_DELETED: Record<LWLanguage, string> = {
  en: 'This account has been deleted and can no longer sign in.',
  fr: 'Ce compte a été supprimé et ne peut plus se connecter.',
  ar: 'تم حذف هذا الحساب ولم يعد بإمكانه تسجيل الدخول.',
  es: 'Esta cuenta se ha eliminado y ya no puede iniciar sesión.',
  af: 'Hierdie rekening is geskrap en kan nie meer aanmeld nie.',
  sw: 'Akaunti hii imefutwa na haiwezi tena kuingia.',
};

function showAuthFailure(error: CloudError): void {
  hideSnackBar();
  const text =
    error.code === 'auth/user-disabled'
      ? ACCOUNT_DELETED[currentLanguage()]
      : failureMessage(error);
  showSnackBar(text, { duration: ERROR_SNACK_MS });
}

export function emailSignInFunc(email: string, password: string): Promise<AuthUser> {
  return authCall(() => getCloud().auth.signIn(email.trim(), password));
}

export function emailCreateAccountFunc(email: string, password: string): Promise<AuthUser> {
  return authCall(() => getCloud().auth.createUser(email.trim(), password));
}

/**
 * An account made before membership was checked becomes a member at sign-in when its invitation
 * is active; without an answer the sign-in goes on, and the rules then admit only its own
 * documents.
 */
async function becomeMember(): Promise<void> {
  try {
    await claimMembership();
  } catch (error) {
    console.log('The membership could not be checked', error);
  }
}

export interface EmailSignInManager {
  signInWithEmail(email: string, password: string): Promise<BaseAuthUser | null>;
  createAccountWithEmail(email: string, password: string): Promise<BaseAuthUser | null>;
}

export abstract class AuthManager {
  abstract signOut(): Promise<void>;
  /** Answers whether the mail went out (false when the service refused it). */
  abstract resetPassword(email: string): Promise<boolean>;

  async refreshUser(): Promise<void> {
    await currentUser?.refreshUser();
  }

  async sendEmailVerification(): Promise<void> {
    await currentUser?.sendEmailVerification();
  }

  /**
   * The first verification mail of an account that sign-up has just made; the sign-up goes on
   * whether or not it goes out, and the verification page can send it again.
   */
  async sendFirstVerificationMail(): Promise<void> {
    try {
      await getCloud().auth.sendEmailVerification();
    } catch (error) {
      console.log('The first verification mail could not be sent', error);
    }
  }
}

/**
 * Signs in and out with e-mail and password. An authentication failure shows "Error: " and its
 * message in a snack bar and answers null; any other failure reaches the caller.
 */
export class FirebaseAuthManager extends AuthManager implements EmailSignInManager {
  signInWithEmail(email: string, password: string): Promise<BaseAuthUser | null> {
    return this.signInOrCreateAccount(async () => {
      const user = await emailSignInFunc(email, password);
      await becomeMember();
      return user;
    });
  }

  createAccountWithEmail(email: string, password: string): Promise<BaseAuthUser | null> {
    return this.signInOrCreateAccount(() => emailCreateAccountFunc(email, password));
  }

  async resetPassword(email: string): Promise<boolean> {
    try {
      await authCall(() => getCloud().auth.sendPasswordResetEmail(email.trim()));
    } catch (error) {
      if (!isAuthFailure(error)) throw error;
      showAuthFailure(error);
      return false;
    }
    showSnackBar('Password reset email sent');
    return true;
  }

  async signOut(): Promise<void> {
    logFirebaseEvent('SIGN_OUT');
    // The account that leaves takes its pushes with it.
    await withdrawDeviceToken();
    await getCloud().auth.signOut();
  }

  /** Deletes the signed-in account; a failure reaches the caller. */
  async deleteAccount(): Promise<void> {
    await getCloud().auth.deleteUser();
  }

  private async signInOrCreateAccount(
    signIn: () => Promise<AuthUser>,
  ): Promise<BaseAuthUser | null> {
    try {
      const user = await signIn();
      logFirebaseAuthEvent(user);
      // The users document is known before the caller goes on, so it can read it at once.
      setCurrentUserDocument(await maybeCreateUser(user));
      return OndaviFirebaseUser.fromFirebaseUser(user);
    } catch (error) {
      if (!isAuthFailure(error)) throw error;
      showAuthFailure(error);
      return null;
    }
  }
}

let manager: FirebaseAuthManager | undefined;

/** The app's one auth manager. */
export function authManager(): FirebaseAuthManager {
  manager ??= new FirebaseAuthManager();
  return manager;
}

export function resetPassword(email: string): Promise<boolean> {
  return authManager().resetPassword(email);
}

export function signOut(): Promise<void> {
  return authManager().signOut();
}
