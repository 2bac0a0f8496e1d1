/*
 * Answers whether the signed-in user's document has isDeveloper set to exactly true; the user
 * stream just signals a change, and the value is then read afresh from currentUserDocument, false
 * without one.
 */
import { useSyncExternalStore } from 'react';

import { authenticatedUserStream } from '../../backend/authenticated_user_stream';
import { currentUserDocument } from '../../auth/current_user';

const isStaffNow = () => currentUserDocument?.isDeveloper === true;

function subscribe(onChange: () => void): () => void {
  const subscription = authenticatedUserStream().subscribe(onChange);
  return () => subscription.unsubscribe();
}

/** Whether the signed-in user is staff ("isDeveloper" set), following their document. */
export function useIsStaff(): boolean {
  return useSyncExternalStore(subscribe, isStaffNow, isStaffNow);
}
