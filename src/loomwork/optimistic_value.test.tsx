/*
 * Drives useOptimisticValue through a small toggle whose write the test settles by hand, so the
 * states before, during and after a write can each be looked at. A press starts the write, resolve
 * or reject ends it, and a new render with another stored value plays the part of the backend's
 * update.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CloudError } from '../backend/cloud/cloud_services';
import { useOptimisticValue } from './optimistic_value';
import { hideSnackBar, SnackbarProvider } from './snackbar';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function FollowToggle({
  stored,
  write,
}: {
  stored: boolean;
  write: (next: boolean) => Promise<void>;
}) {
  // Each press asks for the opposite of the value shown, not of the stored one.
  const follow = useOptimisticValue(stored, write);
  return (
    <Pressable accessibilityRole="button" onPress={() => void follow.change(!follow.value)}>
      <Text>{follow.value ? 'Following' : 'Follow'}</Text>
    </Pressable>
  );
}

/** A write that answers when the test says so. */
function pendingWrite() {
  const calls: boolean[] = [];
  let settle: { resolve: () => void; reject: (error: unknown) => void } | null = null;
  const write = (next: boolean) => {
    calls.push(next);
    // Only the latest write can be settled, since each call replaces the kept pair. Before the
    // first press there is none, and resolve and reject then do nothing.
    return new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  };
  return {
    write,
    calls,
    // The async act lets the hook's code after its await run, so the state is final when the test
    // reads the screen.
    resolve: () => act(async () => settle?.resolve()),
    reject: (error: unknown) => act(async () => settle?.reject(error)),
  };
}

function renderToggle(stored: boolean, write: (next: boolean) => Promise<void>) {
  const tree = (value: boolean) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <SnackbarProvider>
        <FollowToggle stored={value} write={write} />
      </SnackbarProvider>
    </SafeAreaProvider>
  );
  const view = render(tree(stored));
  // Rendering the same tree again keeps the toggle mounted, so the hook sees its stored value move
  // instead of starting afresh.
  return { storedBecomes: (value: boolean) => view.rerender(tree(value)) };
}

describe('a control that shows a tap before its write answers', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => {
    act(() => hideSnackBar());
    jest.restoreAllMocks();
  });

  it('returns to the stored value when the write fails, and says why', async () => {
    const write = pendingWrite();
    renderToggle(false, write.write);
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('Following')).toBeTruthy();
    await write.reject(new CloudError('unavailable', 'The backend at http://x cannot be reached'));
    expect(screen.getByText('Follow')).toBeTruthy();
    expect(
      screen.getByText('Cannot reach Ondavi. Check your connection and try again.'),
    ).toBeTruthy();
  });

  it('drops taps while the write runs, so it is written once', async () => {
    const write = pendingWrite();
    renderToggle(false, write.write);
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    // The second press finds "Following" and asks for false; without the hook's running flag the
    // calls would be true, false, true.
    expect(write.calls).toEqual([true]);
    expect(screen.getByText('Following')).toBeTruthy();
    await write.resolve();
    // The stored value is still false here: the finished change goes on covering it until the
    // stored value moves.
    expect(screen.getByText('Following')).toBeTruthy();
  });

  it('keeps a stored change until the stored value moves, then follows it', async () => {
    const write = pendingWrite();
    const { storedBecomes } = renderToggle(false, write.write);
    fireEvent.press(screen.getByRole('button'));
    await write.resolve();
    storedBecomes(true);
    expect(screen.getByText('Following')).toBeTruthy();
    // Someone else's change (another device) shows as it is stored.
    storedBecomes(false);
    expect(screen.getByText('Follow')).toBeTruthy();
  });
});
