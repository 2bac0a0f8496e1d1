/*
 * Drives the snack bar as the app does: a provider is rendered, then the plain functions
 * `showSnackBar` and `hideSnackBar` change a message kept in the module, and the provider renders
 * again. Since that state outlives each rendered tree, every block hides the message after its
 * tests. The first block runs on fake timers to check durations, replacement, the action and the
 * text contrast; the second uses a fake navigation object to check that a page's placement counts
 * just while the page is focused.
 */
import { NavigationContext } from '@react-navigation/native';
import { colord } from 'colord';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showRecordingPermissionSnackbar } from './lw_util';
import './readable_color';
import { hideSnackBar, showSnackBar, SnackbarProvider, useSnackBarPlacement } from './snackbar';

/**
 * With initial metrics the safe-area provider renders its children at once; without them it waits
 * for a native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderHost() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SnackbarProvider>
        <Text>Page</Text>
      </SnackbarProvider>
    </SafeAreaProvider>,
  );
}

describe('SnackbarProvider', () => {
  // The fake clock must be in place before a message is shown, or its hiding timer would be set on
  // the real one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The message lives in the module, not in the tree, so it would show up in the next test's
    // host. `act` is needed because the provider may still be mounted and render again.
    act(() => hideSnackBar());
    jest.useRealTimers();
  });

  it('shows a message over the page and hides it after its duration', () => {
    renderHost();
    act(() => showSnackBar('Error: offline', { duration: 2000 }));
    expect(screen.getByText('Page')).toBeTruthy();
    expect(screen.getByText('Error: offline')).toBeTruthy();
    // 1500 ms is short of the 2000 asked for. The further 2000 below make 3500 in all, well past
    // the duration, so the test does not depend on the exact moment of hiding.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('Error: offline')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Error: offline')).toBeNull();
  });

  it('replaces the current message and restarts the time', () => {
    renderHost();
    act(() => showSnackBar('Uploading file...', { duration: 4000 }));
    act(() => jest.advanceTimersByTime(3000));
    act(() => showSnackBar('Success!', { duration: 4000 }));
    expect(screen.queryByText('Uploading file...')).toBeNull();
    // 6000 ms have now passed since the first message, beyond its 4000, but just 3000 since the
    // second. The bar still shows because the new message's `id` is the bar's `key`, which mounts
    // a fresh bar with its own timer.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Success!')).toBeTruthy();
  });

  it('runs its action and can be hidden at once', () => {
    const onPress = jest.fn();
    renderHost();
    act(() => showSnackBar('Deleted', { action: { label: 'Undo', onPress } }));
    fireEvent.press(screen.getByText('Undo'));
    expect(onPress).toHaveBeenCalled();
    // A new message replaces whatever the press left on screen, so the check of `hideSnackBar`
    // does not depend on whether the action closed the bar.
    act(() => showSnackBar('Again'));
    act(() => hideSnackBar());
    expect(screen.queryByText('Again')).toBeNull();
  });

  it.each<[string, `#${string}` | 'primary' | 'secondary']>([
    ['You have successfully submitted a ticket.', '#003459'],
    ['You have successfully updated the ticket!', 'primary'],
    ['You have successfully assigned a user!', 'secondary'],
  ])('keeps "%s" readable on its fill %s', (message, backgroundColor) => {
    renderHost();
    // 'info' is the colour asked for, not necessarily the one drawn: the provider passes it
    // through `readableOn` with the fill. The rows cover both kinds of fill, a fixed hex colour
    // and roles looked up in the theme.
    act(() => showSnackBar(message, { backgroundColor, textColor: 'info' }));
    const bar = StyleSheet.flatten(screen.getByTestId('snack-bar').props.style);
    const text = StyleSheet.flatten(screen.getByText(message).props.style);
    // 4.5 to 1 is the WCAG AA minimum for text of normal size. `contrast` comes with colord's a11y
    // plugin, which has to be registered before this call.
    expect(
      colord(bar.backgroundColor as string).contrast(text.color as string),
    ).toBeGreaterThanOrEqual(4.5);
  });

  it('shows the fixed recording-permission note for 4 seconds', () => {
    renderHost();
    act(() => showRecordingPermissionSnackbar());
    const note = 'You have not provided permission to record audio.';
    expect(screen.getByText(note)).toBeTruthy();
    // 3900 ms is just short of the 4 seconds and the note must still be there; the next 1000 bring
    // the total to 4900, past them.
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.getByText(note)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText(note)).toBeNull();
  });
});

/** A page under the router, shown or not, that keeps the bar 120 above the window's bottom. */
function fakePage() {
  // One listener is kept per event name, so a second registration for the same event would replace
  // the first; a single page under test needs no more.
  const listeners = new Map<string, () => void>();
  let isFocused = true;
  const navigation = {
    // Reads the variable at each call, so the answer follows `setFocused` although the navigation
    // object stays the same.
    isFocused: () => isFocused,
    addListener: (name: string, listener: () => void) => {
      listeners.set(name, listener);
      return () => listeners.delete(name);
    },
  };
  function RaisedPage() {
    // No `maxWidth` is given, so the page affects just the distance from the bottom and not the
    // bar's width.
    useSnackBarPlacement({ bottomClearance: 120 });
    return null;
  }
  // The cast is needed because the fake has just the two members above, far fewer than a real
  // navigation object.
  const element = (
    <NavigationContext.Provider value={navigation as never}>
      <RaisedPage />
    </NavigationContext.Provider>
  );
  const setFocused = (focused: boolean) => {
    // Changed before the listener is called, so a listener that asks `isFocused()` gets the new
    // answer. If nothing has subscribed to the event, the optional call does nothing.
    isFocused = focused;
    listeners.get(focused ? 'focus' : 'blur')?.();
  };
  return { element, setFocused };
}

describe('useSnackBarPlacement', () => {
  afterEach(() => act(() => hideSnackBar()));

  it('holds while its page is shown, and not while a page above covers it', () => {
    // The page reaches the bar through the placements kept in the module, not through a React
    // context; its effect has stored 120 by the time `render` returns.
    const page = fakePage();
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <SnackbarProvider>{page.element}</SnackbarProvider>
      </SafeAreaProvider>,
    );
    act(() => showSnackBar('Success!'));
    // The bar's wrapper is the nearest view above it that is placed from the bottom.
    const bottom = () => {
      // Climbs from the bar until a view's flattened style has a `bottom`. The comparison is with
      // `undefined`, so a `bottom` of 0 ends the climb too. If no view has one, the result is
      // undefined and the expectation fails. The search runs anew on each call, as the style
      // changes between the checks.
      let node = screen.getByTestId('snack-bar').parent;
      while (node && StyleSheet.flatten(node.props.style)?.bottom === undefined) node = node.parent;
      return StyleSheet.flatten(node?.props.style);
    };
    expect(bottom()).toMatchObject({ bottom: 120 });
    act(() => page.setFocused(false));
    // On blur the page's entry is deleted; with no placement left, the provider falls back to 0.
    expect(bottom()).toMatchObject({ bottom: 0 });
    act(() => page.setFocused(true));
    // The page was never unmounted: regaining focus runs its effect again, which stores the same
    // clearance anew.
    expect(bottom()).toMatchObject({ bottom: 120 });
  });
});
