/*
 * Checks that `DeferredRows` builds a first batch at once, adds the rest later and only while
 * shown, and does not rebuild rows whose props are unchanged. The tests count drawn rows by their
 * text and builds by a shared counter.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DeferredRows, FIRST_ROWS } from './deferred_rows';

/**
 * Sixty rows past the first batch: with `FIRST_ROWS` at 4 there are 64, and the last test id is
 * `63_of_64`.
 */
const ROWS = Array.from({ length: FIRST_ROWS + 60 }, (_, i) => `row ${i}`);
let renders = 0;
/**
 * Kept at module level, as a new function on each render would defeat the rows' memo.
 */
const renderRow = (row: string, i: number, count: number) => {
  renders++;
  return <Text testID={`${i}_of_${count}`}>{row}</Text>;
};
const keyOf = (row: string) => row;
const list = (rows: readonly string[], isShown = true) => (
  <DeferredRows rows={rows} keyOf={keyOf} renderRow={renderRow} isShown={isShown} />
);
const built = () => screen.queryAllByText(/^row /).length;

it('paints the first rows at once and the rest while idle', async () => {
  render(list(ROWS));
  expect(built()).toBe(FIRST_ROWS);
  await waitFor(() => expect(built()).toBe(ROWS.length));
  expect(screen.getByTestId(`${ROWS.length - 1}_of_${ROWS.length}`)).toBeTruthy();
});

it('builds no more while hidden, and goes on once shown', async () => {
  const { rerender } = render(list(ROWS, false));
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(built()).toBe(FIRST_ROWS);
  rerender(list(ROWS));
  await waitFor(() => expect(built()).toBe(ROWS.length));
});

it('builds again only the rows whose place or count changed', async () => {
  const { rerender } = render(list(ROWS));
  await waitFor(() => expect(built()).toBe(ROWS.length));
  renders = 0;
  // A new array holding the same strings: each row's props compare equal, so nothing is built.
  rerender(list([...ROWS]));
  expect(renders).toBe(0);
  // Three rows left: each keeps its place, but the count in its test id changes.
  rerender(list(ROWS.slice(0, 3)));
  expect(renders).toBe(3);
  expect(screen.getByTestId('2_of_3')).toBeTruthy();
});
