import { getCloud } from '../../backend/cloud';
import type { AppStateNotifier } from './app_state_notifier';

/** Hands every sign-in and sign-out to the notifier; gives the function that stops it. */
export function watchSignedInUser(notifier: AppStateNotifier): () => void {
  const subscription = getCloud()
    .auth.userChanges()
    .subscribe((user) => notifier.update({ uid: user?.uid ?? null, loggedIn: user !== null }));
  return () => subscription.unsubscribe();
}
