/*
 * Follows a failed action from the button press to the message on screen. Action hands a rejecting
 * function to useBusyAction, and the tests read the snack bar shown inside SnackbarProvider, so
 * the mapping from error to sentence is checked through the rendered result. The snack bar and the
 * language override are changed through module-level functions, so both are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CloudError } from '../backend/cloud/cloud_services';
import type { FailureWords } from './failure_message';
import { setLanguageOverride } from './internationalization';
import { hideSnackBar, SnackbarProvider } from './snackbar';
import { useBusyAction } from './use_busy_action';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Put into an error's message so that a test can check the address does not reach the screen.
 */
const ADDRESS = 'http://127.0.0.1:4321';

/**
 * The label exposes the action's state: "Act" means it is not loading. The call is optional
 * because run may be undefined.
 */
function Action({ action, words }: { action: () => Promise<void>; words?: FailureWords }) {
  const busy = useBusyAction(action, words);
  return (
    <Pressable accessibilityRole="button" onPress={() => void busy.run?.()}>
      <Text>{busy.isLoading ? 'Working' : 'Act'}</Text>
    </Pressable>
  );
}

function renderAction(action: () => Promise<void>, words?: FailureWords) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SnackbarProvider>
        <Action action={action} words={words} />
      </SnackbarProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Also passed along with the TypeError below, where it must have no effect: the refused wording
 * replaces the text for a refusal only.
 */
const NOT_A_MEMBER = { refused: 'You are no longer a member of this chat.' };

describe('a failed action tells why in one snack bar', () => {
  // showFailureSnack logs the error with console.warn; the stub keeps these expected failures out
  // of the test output.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => {
    act(() => hideSnackBar());
    // Without this, the French set by one test would carry over into the next, which expects
    // English.
    setLanguageOverride(null);
    jest.restoreAllMocks();
  });

  it.each([
    [
      'an unreachable backend',
      new CloudError('unavailable', `The backend at ${ADDRESS} cannot be reached`),
      undefined,
      'Cannot reach Ondavi. Check your connection and try again.',
    ],
    [
      'an answer that never came',
      new CloudError('deadline-exceeded', 'The backend did not answer "commit" in time'),
      undefined,
      'Cannot reach Ondavi. Check your connection and try again.',
    ],
    [
      'a refusal',
      new CloudError('permission-denied', 'Missing or insufficient permissions: update chats/c1'),
      undefined,
      'Ondavi did not allow this.',
    ],
    [
      "a refusal in the action's words",
      new CloudError('permission-denied', 'Missing or insufficient permissions'),
      NOT_A_MEMBER,
      'You are no longer a member of this chat.',
    ],
    [
      'an oversized document',
      new CloudError('invalid-argument', 'The document chat_messages/m1 exceeds 1 MiB'),
      { tooLarge: 'This message is too long to send.' },
      'This message is too long to send.',
    ],
    [
      'a document that is gone',
      new CloudError('not-found', 'No document to update: posts/p1'),
      undefined,
      'This is no longer on Ondavi.',
    ],
    [
      'a fault of the app itself',
      new TypeError("Cannot read properties of undefined (reading 'path')"),
      NOT_A_MEMBER,
      'Something went wrong. Try again.',
    ],
  ])('%s', async (_name, error, words, message) => {
    renderAction(() => Promise.reject(error), words);
    // The async act lets the rejected promise settle and the snack bar render before the
    // assertions read the screen.
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(screen.getByText(message)).toBeTruthy();
    // The button takes taps again, and nothing of the service's own message shows.
    expect(screen.getByText('Act')).toBeTruthy();
    // Each alternative matches raw text from an error above: the address, the permission refusals,
    // the size limit and the TypeError.
    expect(screen.queryByText(/127\.0\.0\.1|permissions|MiB|undefined/)).toBeNull();
  });

  it('says that Ondavi is out of reach in the language of the app', async () => {
    setLanguageOverride('fr');
    renderAction(() => Promise.reject(new CloudError('unavailable', 'gone')));
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(
      screen.getByText('Impossible de joindre Ondavi. Vérifiez votre connexion et réessayez.'),
    ).toBeTruthy();
  });

  it('shows one message for failures in a row, the latest', async () => {
    let attempt = 0;
    // The counter rises before it is compared, so the first press rejects with unavailable and the
    // second with permission-denied.
    renderAction(() =>
      Promise.reject(
        ++attempt === 1
          ? new CloudError('unavailable', 'gone')
          : new CloudError('permission-denied', 'no'),
      ),
    );
    await act(async () => fireEvent.press(screen.getByRole('button')));
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(screen.queryByText(/Cannot reach Ondavi/)).toBeNull();
    expect(screen.getAllByText('Ondavi did not allow this.')).toHaveLength(1);
  });
});
