/*
 * Exercises the modal sheets through their host. The first group has no navigator and covers
 * closing, stacking and size; the second puts a two-page stack on `rootNavigation` to show how a
 * sheet follows the page it was opened over. Open sheets live in module state that outlasts a
 * rendered tree, so both groups close them all after each test.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Pressable, Text } from 'react-native';

import { rootNavigation } from '../../../loomwork/nav/nav';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import {
  closeAllModalSheets,
  type ModalSheetOptions,
  showModalSheet,
  useModalSheet,
} from './modal_sheet';

function Content({ label }: { label: string }) {
  const sheet = useModalSheet();
  return (
    <Pressable accessibilityRole="button" onPress={() => sheet?.close()}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/**
 * The caller's options are spread last and may replace the test ID. `isClosed` is a function
 * because the flag turns true in a promise callback, so a test has to await something before it
 * reads it.
 */
function open(label: string, options?: ModalSheetOptions) {
  let handle!: ReturnType<typeof showModalSheet>;
  act(() => {
    handle = showModalSheet(<Content label={label} />, { testID: `sheet-${label}`, ...options });
  });
  let isClosed = false;
  void handle.closed.then(() => (isClosed = true));
  return { handle, isClosed: () => isClosed };
}

describe('showModalSheet', () => {
  afterEach(() => act(() => closeAllModalSheets()));

  it('shows its content, which closes it through its handle and settles the promise', async () => {
    renderWithHosts(<Text>Page</Text>);
    const sheet = open('First');
    expect(screen.getByText('First')).toBeTruthy();
    fireEvent.press(screen.getByText('First'));
    await act(() => sheet.handle.closed);
    expect(sheet.isClosed()).toBe(true);
    expect(screen.queryByText('First')).toBeNull();
  });

  it.each([
    ['closes on a barrier tap', {}, true],
    ['stays open on a barrier tap when not dismissible', { isDismissible: false }, false],
  ])('%s', async (_, options, closes) => {
    renderWithHosts(<Text>Page</Text>);
    const sheet = open('Sheet', options);
    // The sheet was never hidden, so the 400 ms grace after a reappearance does not swallow this
    // tap.
    fireEvent.press(screen.getByLabelText('Dismiss'));
    await act(async () => undefined);
    expect(sheet.isClosed()).toBe(closes);
    expect(screen.queryByText('Sheet') !== null).toBe(!closes);
  });

  it('stacks sheets and closes only the one asked; a second close does nothing', async () => {
    renderWithHosts(<Text>Page</Text>);
    const lower = open('Lower');
    const upper = open('Upper');
    act(() => upper.handle.close());
    // The handle ignores a close once it is no longer open, so the lower sheet is not reached.
    act(() => upper.handle.close());
    await act(async () => undefined);
    expect(upper.isClosed()).toBe(true);
    expect(lower.isClosed()).toBe(false);
    expect(screen.getByText('Lower')).toBeTruthy();
    expect(screen.queryByText('Upper')).toBeNull();
  });

  const windowHeight = Dimensions.get('window').height;
  // The first two cases fix the height, the last two only cap it: a window 1600 high would cap a
  // plain sheet at 900. The 300 points hold as long as the window is at least that high.
  it.each([
    ['a height in points', { height: 300 }, { height: 300 }],
    ['a share of the window', { heightFraction: 0.5 }, { height: windowHeight / 2 }],
    ['its content, up to 9/16 of the window', {}, { maxHeight: (windowHeight * 9) / 16 }],
    ['its content, up to the whole window', { isFullHeight: true }, { maxHeight: windowHeight }],
  ])('is as high as %s', (_, options, size) => {
    renderWithHosts(<Text>Page</Text>);
    open('Sized', options);
    expect(screen.getByTestId('sheet-Sized')).toHaveStyle(size);
  });
});

describe('a sheet and the pages around it', () => {
  const Stack = createStackNavigator();
  const Page = ({ name }: { name: string }) => <Text>{name}</Text>;

  function renderStack() {
    renderWithHosts(
      <NavigationContainer ref={rootNavigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="A">{() => <Page name="Page A" />}</Stack.Screen>
          <Stack.Screen name="B">{() => <Page name="Page B" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  afterEach(() => act(() => closeAllModalSheets()));

  it('hides under a page pushed over its own, shows again after the pop, closes with its page', async () => {
    renderStack();
    // Lets the navigator become ready first; a sheet opened earlier would have no route key and
    // would show over every page.
    await act(async () => undefined);
    const sheet = open('Over A');
    // A covered sheet stays mounted but is hidden from accessibility, so the query must include
    // hidden elements, and `pointerEvents` tells the two states apart.
    const isShown = () =>
      screen.getByTestId('modal-sheet-layer', { includeHiddenElements: true }).props
        .pointerEvents !== 'none';
    expect(isShown()).toBe(true);
    await act(async () => rootNavigation.dispatch(StackActions.push('B')));
    expect(isShown()).toBe(false);
    await act(async () => rootNavigation.goBack());
    expect(isShown()).toBe(true);
    // The new root state no longer holds page A's key, and that closes the sheet; the push before
    // only covered it.
    await act(async () => rootNavigation.reset({ index: 0, routes: [{ name: 'B' }] }));
    expect(sheet.isClosed()).toBe(true);
  });
});
