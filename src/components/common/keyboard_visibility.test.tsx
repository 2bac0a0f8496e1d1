/*
 * Checks the shared keyboard stream and its hook against a mocked platform watch. The mock keeps
 * the callback it is given in `emit`, through which the cases play the keyboard coming and going.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { keyboardVisibleStream, useKeyboardVisible } from './keyboard_visibility';
import { watchKeyboard } from './keyboard_source';

jest.mock('./keyboard_source', () => ({ watchKeyboard: jest.fn() }));

const watch = watchKeyboard as jest.MockedFunction<typeof watchKeyboard>;
let emit: (isVisible: boolean) => void = () => undefined;
const stop = jest.fn();

beforeEach(() => {
  // The reset also drops the mock's behaviour, so it is set again for each case. It reports false
  // at once, as the real watch reports its current state.
  watch.mockReset();
  stop.mockReset();
  watch.mockImplementation((next) => {
    emit = next;
    next(false);
    return stop;
  });
});

function Probe() {
  return <Text>{useKeyboardVisible() ? 'keyboard' : 'no keyboard'}</Text>;
}

describe('the keyboard stream', () => {
  it('watches the platform once for all listeners and stops with the last', () => {
    const seen: boolean[][] = [[], []];
    const first = keyboardVisibleStream().subscribe((v) => seen[0]!.push(v));
    emit(true);
    const second = keyboardVisibleStream().subscribe((v) => seen[1]!.push(v));
    emit(true);
    emit(false);
    expect(watch).toHaveBeenCalledTimes(1);
    // The late listener starts from the current state; a repeated state is no change.
    expect(seen).toEqual([
      [false, true, false],
      [true, false],
    ]);
    // Both listeners must leave: the stream lives in the module, and only a fresh watch in the
    // next case hands over a new `emit`.
    first.unsubscribe();
    expect(stop).not.toHaveBeenCalled();
    second.unsubscribe();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('renders a page again when the keyboard comes and goes', () => {
    render(<Probe />);
    expect(screen.getByText('no keyboard')).toBeTruthy();
    act(() => emit(true));
    expect(screen.getByText('keyboard')).toBeTruthy();
    act(() => emit(false));
    expect(screen.getByText('no keyboard')).toBeTruthy();
  });
});
