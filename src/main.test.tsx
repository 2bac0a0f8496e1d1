/*
 * Drives `Main` through two failed start-ups with the backend's initialisation mocked. Each
 * rejection has to travel through `startApp` into state, so the test flushes pending promises
 * inside `act` before it looks for the error screen.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initFirebase } from './backend/firebase/firebase_config';
import { Main } from './main';

jest.mock('./backend/firebase/firebase_config', () => ({ initFirebase: jest.fn() }));

const startBackend = initFirebase as jest.MockedFunction<typeof initFirebase>;

describe('Main', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('shows a plain error screen with a retry when start-up fails, and starts again on retry', async () => {
    // The rejection holds for later calls too, so the retry fails as well and the last assertion
    // finds the error screen again.
    startBackend.mockRejectedValue(new Error('backend unreachable'));
    render(<Main />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => undefined);
    expect(screen.getByText('Ondavi could not start.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The retry raises `attempt` to 1 while the stored outcome still belongs to attempt 0, and
    // that mismatch brings the splash back.
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => undefined);
    expect(startBackend).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Ondavi could not start.')).toBeTruthy();
  });
});
