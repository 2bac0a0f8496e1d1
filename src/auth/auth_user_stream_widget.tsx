import { type ReactNode, useEffect, useReducer } from 'react';

import { authenticatedUserStream } from '../backend/authenticated_user_stream';

export interface AuthUserStreamWidgetProps {
  /** Reads the current-user document and its accessors itself. */
  builder: () => ReactNode;
}

/** Builds at once, then again at every value of the current-user document stream. */
export function AuthUserStreamWidget({ builder }: AuthUserStreamWidgetProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const subscription = authenticatedUserStream().subscribe(() => rebuild());
    return () => subscription.unsubscribe();
  }, []);
  return <>{builder()}</>;
}
