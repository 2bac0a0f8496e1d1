// What the callable functions refuse with. Each host turns it into its own error type with the
// same code, so callers see one set of codes on either backend.
export type FailureCode =
  | 'unauthenticated'
  | 'invalid-argument'
  | 'permission-denied'
  | 'failed-precondition'
  | 'resource-exhausted'
  | 'unavailable'
  | 'internal';

export class FunctionFailure extends Error {
  constructor(
    readonly code: FailureCode,
    message: string,
  ) {
    super(message);
    this.name = 'FunctionFailure';
  }
}

export function signedIn(uid: string | null): string {
  if (!uid)
    throw new FunctionFailure('unauthenticated', 'The function must be called while signed in.');
  return uid;
}

export function argumentsOf(data: unknown): Record<string, unknown> {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new FunctionFailure('invalid-argument', 'The function expects a map of arguments.');
  }
  return data as Record<string, unknown>;
}
