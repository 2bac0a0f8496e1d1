/*
 * Presses and hovers a rendered LWButtonWidget and checks its busy state, failure message, colours
 * and border. Tests of the busy state hand the button a promise they control, so the spinner can
 * be examined before the action ends. Settling that promise and awaiting the press inside act lets
 * the button return to idle before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LWButtonWidget, type LWButtonOptions, withoutColor } from './lw_button_widget';
import * as snackbar from './snackbar';

afterEach(() => jest.restoreAllMocks());

/**
 * The Promise constructor runs its callback at once, so both placeholders are already replaced
 * when the object is returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const OPTIONS: LWButtonOptions = { color: 'teal', textStyle: { color: 'ivory', fontSize: 16 } };
const button = () => screen.getByRole('button', { name: 'Send' });

it('a second tap while the action runs starts nothing; a tap after it ends starts it again', async () => {
  let pending = deferred();
  // Reads the variable on each call, so the promise assigned later in the test serves the second
  // run.
  const action = jest.fn(() => pending.promise);
  render(<LWButtonWidget text="Send" onPressed={action} options={OPTIONS} />);

  // fireEvent.press gives back what the press handler returned, here the promise of the whole run,
  // which is awaited below.
  const first = fireEvent.press(button());
  fireEvent.press(button());
  expect(action).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('button-spinner')).toBeTruthy();

  await act(async () => {
    pending.resolve();
    await first;
  });
  expect(screen.queryByTestId('button-spinner')).toBeNull();
  pending = deferred();
  fireEvent.press(button());
  expect(action).toHaveBeenCalledTimes(2);
});

it('a failing action leaves the button idle and its failure is told, not thrown', async () => {
  const told = jest.spyOn(snackbar, 'showSnackBar').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const pending = deferred();
  render(<LWButtonWidget text="Send" onPressed={() => pending.promise} options={OPTIONS} />);
  const tap = fireEvent.press(button()) as unknown as Promise<void>;
  await act(async () => {
    pending.reject(new Error('offline'));
    // Were the failure passed on by the handler, this await would reject and fail the test.
    await tap;
  });
  expect(told).toHaveBeenCalledWith('Something went wrong. Try again.', expect.anything());
  expect(screen.queryByTestId('button-spinner')).toBeNull();
  expect(button()).not.toBeDisabled();
});

// Leaving out onPressed is what disables the button. The fill falls back from disabledColor to
// color, so an undefined disabledColor leaves teal.
it.each([
  ['without a disabled colour keeps its fill', undefined, 'teal'],
  ['with a disabled colour takes it', 'gray', 'gray'],
])('a disabled button %s and the label colour', (_, disabledColor, fill) => {
  render(<LWButtonWidget text="Send" options={{ ...OPTIONS, disabledColor }} />);
  expect(button()).toBeDisabled();
  expect(button()).toHaveStyle({ backgroundColor: fill });
  expect(screen.getByText('Send')).toHaveStyle({ color: 'ivory' });
  fireEvent.press(button());
});

it('while loading hides the icon and keeps the label in place under the spinner', () => {
  render(
    <LWButtonWidget
      text="Send"
      onPressed={() => new Promise(() => undefined)}
      options={OPTIONS}
      icon={<Text>icon</Text>}
    />,
  );
  expect(screen.getByText('icon')).toBeTruthy();
  fireEvent.press(button());
  expect(screen.queryByText('icon')).toBeNull();
  expect(screen.getByTestId('button-spinner')).toBeTruthy();
  // The hidden label keeps the button as wide as before.
  expect(screen.getByText('Send')).toHaveStyle({ opacity: 0 });
});

// The action is needed although nothing is pressed: a button without one is disabled and ignores
// the hover look.
it('under a hovering pointer takes the hover fill, label colour and border', () => {
  render(
    <LWButtonWidget
      text="Send"
      onPressed={() => undefined}
      options={{
        ...OPTIONS,
        hoverColor: 'navy',
        hoverTextColor: 'gold',
        borderSide: { color: 'black', width: 1 },
        hoverBorderSide: { color: 'red', width: 2 },
      }}
    />,
  );
  expect(button()).toHaveStyle({ backgroundColor: 'teal', borderColor: 'black' });
  fireEvent(button(), 'hoverIn');
  expect(button()).toHaveStyle({ backgroundColor: 'navy', borderColor: 'red', borderWidth: 2 });
  expect(screen.getByText('Send')).toHaveStyle({ color: 'gold' });
  fireEvent(button(), 'hoverOut');
  expect(button()).toHaveStyle({ backgroundColor: 'teal' });
});

// The colour is taken off so that the button can set its own label colour, such as the hover one,
// beside the remaining attributes.
it('withoutColor keeps every attribute but the colour', () => {
  const style = { color: 'red', fontSize: 14, fontFamily: 'Ubuntu', letterSpacing: 1 };
  expect(withoutColor(style)).toEqual({ fontSize: 14, fontFamily: 'Ubuntu', letterSpacing: 1 });
});
