// Analytics events and crash reports go to the backend's sinks without their callers waiting, so
// a failure has nobody to tell: the sender keeps at it until the sink has the entry.
import { CloudError } from '../cloud_services';
import type { Connection } from './connection';

const FIRST_PAUSE_MS = 1_000;
const LONGEST_PAUSE_MS = 30_000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Whether a refusal is about the caller's ID token: a sign-in that changed while it was sent. */
function isStaleIdentity(error: CloudError): boolean {
  return error.code === 'unauthenticated' || error.code.startsWith('auth/');
}

/**
 * Sends one entry to a sink: again after a drop, after a pause while the sink is throttled, and
 * without the ID token when the backend no longer takes it (the entry still names its user).
 */
export async function sendToSink(
  connection: Pick<Connection, 'whenOpen' | 'request'>,
  op: string,
  args: Record<string, unknown>,
  token: () => Promise<string | null>,
  pause: (ms: number) => Promise<void> = wait,
): Promise<void> {
  let withToken = true;
  let pauseMs = FIRST_PAUSE_MS;
  for (;;) {
    await connection.whenOpen();
    try {
      const idToken = withToken ? await token().catch(() => null) : null;
      await connection.request(op, { ...args, token: idToken });
      return;
    } catch (error) {
      if (!(error instanceof CloudError)) throw error;
      if (error.code === 'unavailable' || error.code === 'deadline-exceeded') continue;
      if (error.code === 'resource-exhausted') {
        await pause(pauseMs);
        pauseMs = Math.min(pauseMs * 2, LONGEST_PAUSE_MS);
        continue;
      }
      if (withToken && isStaleIdentity(error)) {
        withToken = false;
        continue;
      }
      throw error;
    }
  }
}
