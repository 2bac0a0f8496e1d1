import { CloudError } from '../cloud_services';

// The SDKs prefix some codes with their service ("functions/not-found"); the port's codes for
// documents and functions carry none, while auth and storage keep theirs ("auth/...").
const UNPREFIXED = /^(functions|firestore)\//;

/** Any failure of the SDK as the port's CloudError; other errors pass unchanged. */
export function toCloudError(error: unknown): unknown {
  if (error instanceof CloudError) return error;
  if (
    error &&
    typeof error === 'object' &&
    typeof (error as { code?: unknown }).code === 'string'
  ) {
    const { code, message, details } = error as {
      code: string;
      message?: string;
      details?: unknown;
    };
    // A callable whose request got no answer at all fails as "internal" with no more to say.
    if (code === 'functions/internal' && message === 'internal') {
      return new CloudError('unavailable', 'The function could not be reached', details);
    }
    return new CloudError(code.replace(UNPREFIXED, ''), message ?? code, details);
  }
  return error;
}

/** Runs an SDK call, turning its synchronous throws and its rejections into CloudErrors. */
export async function guarded<T>(run: () => T | Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toCloudError(error);
  }
}
