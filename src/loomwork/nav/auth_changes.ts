import { getCloud } from '../../backend/cloud';
import { OndaviFirebaseUser, setCurrentUser } from '../../auth/current_user';
import type { AppStateNotifier } from './app_state_notifier';

/** Hands every sign-in and sign-out to the notifier; gives the function that stops it. */
export function watchSignedInUser(notifier: AppStateNotifier): () => void {
  const subscription = getCloud()
    .auth.userChanges()
    .subscribe((user) => {
      const value = OndaviFirebaseUser.fromFirebaseUser(user);
      setCurrentUser(value);
      notifier.update(value);
    });
  return () => subscription.unsubscribe();
}
