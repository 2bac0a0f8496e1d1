import { currentUserEmail, currentUserEmailVerified } from '../../auth/current_user';
import { authManager } from '../../auth/firebase_auth_manager';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { FADE_TRANSITION } from '../../components/common/onboarding_frame';
import { LoomworkModel } from '../../loomwork/loomwork_model';
import { canPop, pop, pushNamed } from '../../loomwork/nav/nav';

/** The loading page: it refreshes the user and leads on by the address's verification. */
export class LoadingModel extends LoomworkModel {
  initState(): void {}

  dispose(): void {}

  /**
   * Home for a verified address, else the verify-email page. Only the account's own flag counts:
   * the users document's copy is written by the client and proves nothing.
   */
  async onLoad(): Promise<void> {
    logFirebaseEvent('LOADING_PAGE_loading_ON_INIT_STATE');
    await authManager().refreshUser();
    const isVerified = currentUserEmailVerified();
    logFirebaseEvent('loading_navigate_to');
    if (canPop()) pop();
    if (isVerified) {
      void pushNamed('Home', {}, FADE_TRANSITION);
    } else {
      void pushNamed('verifyEmail', { emailAddress: currentUserEmail() }, FADE_TRANSITION);
    }
  }
}
