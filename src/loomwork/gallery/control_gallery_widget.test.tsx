/*
 * Renders the whole gallery inside the paper provider and checks it from the outside, by roles and
 * texts: first the values at the start, then those after some presses and a full count-down. The
 * cases run on fake timers, so the count-down needs no real waiting.
 */
import {
  act,
  fireEvent,
  fireEventAsync,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ControlGalleryWidget } from './control_gallery_widget';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderGallery() {
  render(
    <PaperProvider>
      <ControlGalleryWidget />
    </PaperProvider>,
  );
  // The icon font settles after the first render.
  await act(async () => undefined);
}

it('shows every control with the values they report', async () => {
  await renderGallery();
  for (const title of ['Buttons', 'Icon buttons', 'Animations', 'Drop-down', 'Choice chips']) {
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
  }
  // The model's priority starts null, so this text shows that the chips report their initial
  // choice without a press.
  expect(screen.getByText('Priority: Medium')).toBeTruthy();
  expect(screen.getByText('Status: none')).toBeTruthy();
  expect(within(screen.getByTestId('count-down')).getByText('00:03.00')).toBeTruthy();
});

it('passes each choice to the page and runs the count-down to its end', async () => {
  await renderGallery();
  fireEvent.press(screen.getByRole('radio', { name: 'High' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
  // The page draws the same tabs in two tab bars, so the name matches more than once and the first
  // match is taken.
  fireEvent.press(screen.getAllByRole('tab', { name: 'Voice' })[0]!);
  fireEvent.press(screen.getByRole('switch', { name: 'Star' }));
  expect(screen.getByText('Priority: High')).toBeTruthy();
  expect(screen.getByText('Gender: Female')).toBeTruthy();
  expect(screen.getByText('Tab: Voice')).toBeTruthy();
  expect(screen.getByText('Starred')).toBeTruthy();

  await fireEventAsync.press(screen.getByRole('button', { name: 'Start' }));
  // The count-down starts at 3000 ms, so 3100 ms carries it past its end.
  act(() => jest.advanceTimersByTime(3100));
  expect(within(screen.getByTestId('count-down')).getByText('00:00.00')).toBeTruthy();
  expect(screen.getByText('Count-down ended')).toBeTruthy();
});
