import { clearRedirectLocation, goNamedAuth, prepareAuthEvent } from '../loomwork/nav/nav';
import { authManager } from './firebase_auth_manager';

/**
 * Signs out and goes to "Welcome", forgetting any location remembered for after sign-in, so the
 * next sign-in does not return there. A failed sign-out ends here and navigates nowhere.
 */
export async function signOutToWelcome(isMounted: () => boolean): Promise<void> {
  prepareAuthEvent();
  await authManager().signOut();
  clearRedirectLocation();
  goNamedAuth('Welcome', isMounted());
}
