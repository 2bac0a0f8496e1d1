import { useEffect, useState } from 'react';

import type { DocumentReference } from '../../backend/cloud/values';
import { UsersRecord } from '../../backend/schema/users_record';

/** The user read once per reference; none until the read answers, and for good when it fails. */
export function useUserOnce(userRef: DocumentReference): UsersRecord | null {
  const [read, setRead] = useState<{ path: string; user: UsersRecord } | null>(null);
  useEffect(() => {
    let isShown = true;
    UsersRecord.getDocumentOnce(userRef).then(
      (user) => isShown && setRead({ path: userRef.path, user }),
      (error: unknown) => console.log(`Error reading ${userRef.path}: ${String(error)}`),
    );
    return () => {
      isShown = false;
    };
  }, [userRef]);
  // A new reference shows the spinner again, not the user read before it.
  return read?.path === userRef.path ? read.user : null;
}
