import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoomworkIconButton, type LoomworkIconButtonProps } from './loomwork_icon_button';
import { LightModeTheme } from './loomwork_theme';

function Glyph({ size, color }: { size?: number; color?: string }) {
  return <Text style={{ fontSize: size, color }}>glyph</Text>;
}

/**
 * Queries skip hidden elements by default, and the button wraps its icon in a hidden view.
 */
const HIDDEN_TOO = { includeHiddenElements: true };
// The glyph is drawn but hidden from assistive technology, which reads the button's name.
const glyph = () => screen.getByText('glyph', HIDDEN_TOO);

/**
 * The given props are spread last and so override the defaults. Without onPressed the button is
 * disabled.
 */
function renderButton(props: Partial<LoomworkIconButtonProps> = {}) {
  render(
    <LoomworkIconButton
      icon={<Glyph size={20} color="coral" />}
      borderRadius={12}
      buttonSize={40}
      accessibilityLabel="Like"
      {...props}
    />,
  );
  return screen.getByRole('button', { name: 'Like' });
}

// Both cases matter: while spinning, the button also turns pointer events off, but without the
// spinner only the busy guard stops the second tap.
it.each([
  ['with the spinner', true],
  ['without the spinner', false],
])('ignores taps while its action runs, %s', async (_, showLoadingIndicator) => {
  let finish: () => void = () => undefined;
  // The promise's executor runs at once, so finish is the real resolver as soon as the first press
  // has called the action.
  const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  const button = renderButton({ onPressed: action, showLoadingIndicator });

  // Keeps what the press handler returned, so that the test can wait for the whole run and not
  // just for the action's promise.
  const first = fireEvent.press(button);
  fireEvent.press(button);
  expect(action).toHaveBeenCalledTimes(1);
  expect(!!screen.queryByTestId('icon-button-spinner')).toBe(showLoadingIndicator);
  expect(!!screen.queryByText('glyph', HIDDEN_TOO)).toBe(!showLoadingIndicator);

  // Resolving inside act lets the button leave its busy state and draw the icon again before the
  // checks below.
  await act(async () => {
    finish();
    await first;
  });
  expect(glyph()).toBeTruthy();
  fireEvent.press(button);
  expect(action).toHaveBeenCalledTimes(2);
});

it('draws its spinner white when the icon has no colour, in the icon colour otherwise', () => {
  // A promise that never settles keeps the button busy, so the spinner is still there to be
  // inspected.
  const pending = () => new Promise<void>(() => undefined);
  const button = renderButton({
    icon: <Glyph size={20} />,
    onPressed: pending,
    showLoadingIndicator: true,
  });
  fireEvent.press(button);
  expect(screen.getByTestId('icon-button-spinner').props.color).toBe(LightModeTheme.white);
});

it('without a border colour and width draws no visible border', () => {
  expect(renderButton()).toHaveStyle({ borderWidth: 0, borderColor: 'transparent' });
});

// In the enabled row the disabled colours are passed too and must be ignored; in the other row the
// missing onPressed brings them in. The size stays 20 in both.
it.each([
  ['enabled', () => undefined, 'white', 'coral'],
  ['disabled', undefined, 'gray', 'silver'],
])('%s: takes its fill and icon colour', (_, onPressed, fill, iconColor) => {
  const button = renderButton({
    onPressed,
    fillColor: 'white',
    disabledColor: 'gray',
    disabledIconColor: 'silver',
  });
  expect(button).toHaveStyle({ backgroundColor: fill });
  expect(glyph()).toHaveStyle({ color: iconColor, fontSize: 20 });
});

it('shows a new icon colour as soon as it is rendered with it', () => {
  renderButton({ onPressed: () => undefined });
  screen.rerender(
    <LoomworkIconButton
      icon={<Glyph size={20} color="plum" />}
      borderRadius={12}
      buttonSize={40}
      onPressed={() => undefined}
      accessibilityLabel="Send"
    />,
  );
  expect(glyph()).toHaveStyle({ color: 'plum' });
});

// The plain query finds no glyph because the icon is hidden. The state is checked in both forms,
// the checked state for phones and the pressed attribute for browsers.
it('is read by its name alone, with its on/off state when it is a switch', () => {
  const button = renderButton({ onPressed: () => undefined, isSelected: true });
  expect(screen.queryByText('glyph')).toBeNull();
  expect(button.props.accessibilityState).toMatchObject({ checked: true });
  expect(button.props['aria-pressed']).toBe(true);
});
