import { actionFailureMessage, type FailureWords } from './failure_message';
import { showSnackBar } from './snackbar';

/** How long a failure stays on screen: long enough to read a sentence. */
export const FAILURE_SNACK_MS = 4000;

/**
 * Tells the user, in one snack bar, why an action failed; the details go to the console for the
 * developer. A second failure replaces the first, so a burst of them shows one message.
 */
export function showFailureSnack(error: unknown, words?: FailureWords): void {
  console.warn('An action failed:', error);
  showSnackBar(actionFailureMessage(error, words), { duration: FAILURE_SNACK_MS });
}
