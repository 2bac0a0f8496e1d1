/*
 * Checks that the toggle draws purely from its `value`: the right icon for each value, no change
 * of its own on a tap, and a change once an owner renders it with the flipped value. The icons are
 * plain texts, so a query by text tells which one is on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { ToggleIcon } from './toggle_icon';

// No `onPressed` is passed here, so the button is disabled; the icon must still follow the value.
it.each([
  [true, 'liked'],
  [false, 'not liked'],
])('with value %s shows the %s icon', (value, shown) => {
  render(<ToggleIcon value={value} onIcon={<Text>liked</Text>} offIcon={<Text>not liked</Text>} />);
  expect(screen.getByText(shown)).toBeTruthy();
  // The pattern matches 'not liked' as well as 'liked', so exactly one match proves that the other
  // icon is not rendered.
  expect(screen.getAllByText(/liked/)).toHaveLength(1);
});

it('a tap changes nothing until its owner renders it with the other value', () => {
  const onPressed = jest.fn();
  render(
    <ToggleIcon
      value={false}
      onPressed={onPressed}
      onIcon={<Text>liked</Text>}
      offIcon={<Text>not liked</Text>}
    />,
  );
  fireEvent.press(screen.getByText('not liked'));
  expect(onPressed).toHaveBeenCalledTimes(1);
  // The handler ran but `value` is still false, so the off icon stays; a toggle with state of its
  // own would fail here.
  expect(screen.getByText('not liked')).toBeTruthy();
});

it('follows the value its owner flips', () => {
  // Stands in for a real owner: it keeps the value in state and flips it from the previous one on
  // each press.
  function Owner() {
    const [isLiked, setIsLiked] = useState(false);
    return (
      <ToggleIcon
        value={isLiked}
        onPressed={() => setIsLiked((v) => !v)}
        onIcon={<Text>liked</Text>}
        offIcon={<Text>not liked</Text>}
        accessibilityLabel="Like"
      />
    );
  }
  render(<Owner />);
  // The button is found by its role and label, not by the icon's text, since that text changes
  // with the press. The query is repeated below to read the state after the new render.
  fireEvent.press(screen.getByRole('switch', { name: 'Like' }));
  expect(screen.getByRole('switch', { name: 'Like' })).toBeChecked();
  expect(screen.getByText('liked')).toBeTruthy();
});
