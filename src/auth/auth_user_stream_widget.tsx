import { type ReactNode, useEffect, useState } from 'react';

import { authenticatedUserStream } from '../backend/authenticated_user_stream';
import { currentUserDocument } from '../backend/signed_in_user';

export interface AuthUserStreamWidgetProps {
  /** Reads the current-user document and its accessors itself. */
  builder: () => ReactNode;
}

/** Builds at once, then again whenever the current-user document stream brings another document. */
export function AuthUserStreamWidget({ builder }: AuthUserStreamWidgetProps) {
  const [, setDocument] = useState(currentUserDocument);
  useEffect(() => {
    const subscription = authenticatedUserStream().subscribe(setDocument);
    return () => subscription.unsubscribe();
  }, []);
  return <>{builder()}</>;
}
