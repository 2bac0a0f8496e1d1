/*
 * Tests the title sheet through its public opener, with fake timers standing in for the slide, the
 * shake and the typing pause. Each test sets the title in the shared app state, opens the sheet
 * over a plain page, acts on it and then checks the app state and whether the opener's promise has
 * settled. Sheets are closed after each test, before real timers return.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LWAppState } from '../../../app_state';
import { FocusNode } from '../../../loomwork/text_field_controller';
import { closeAllModalSheets } from '../../common/modal_sheet/modal_sheet';
import { frameSessionDuringEachTest } from '../../../test_support/frame_session';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import { CLEAR_ICON_DEBOUNCE_MS } from './dialog_title_model';
import { showDialogTitleSheet } from './dialog_title_widget';

const state = LWAppState.instance;
frameSessionDuringEachTest();

function openSheet(title: string) {
  state.voiceNoteTitle = title;
  renderWithHosts(<Text>Page</Text>);
  let isClosed = false;
  act(() => {
    void showDialogTitleSheet().then(() => (isClosed = true));
  });
  // Handed out as a function because a plain boolean would be copied while still false.
  return { isClosed: () => isClosed };
}

const field = () => screen.getByTestId('dialog-title-field');

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Closed while the fake timers are still in place, as the sheet may have timers pending.
  act(() => closeAllModalSheets());
  jest.useRealTimers();
});

it('opens on the current title, and focuses the field once it has slid in', () => {
  const focus = jest.spyOn(FocusNode.prototype, 'requestFocus');
  openSheet('Morning walk');
  expect(field().props.defaultValue).toBe('Morning walk');
  expect(focus).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(300));
  expect(focus).toHaveBeenCalledTimes(1);
});

it.each([
  ['a typed title', 'Harbour gulls'],
  ['an empty field', ''],
])('saves %s and closes', async (_name, typed) => {
  const sheet = openSheet('Old title');
  fireEvent.changeText(field(), typed);
  await act(async () => fireEvent.press(screen.getByText('Save')));
  // Gives pending promise callbacks, such as the one that sets isClosed, another turn before the
  // checks.
  await act(async () => undefined);
  expect(state.voiceNoteTitle).toBe(typed);
  expect(sheet.isClosed()).toBe(true);
});

it.each([
  ['stays open with an empty field', '', false],
  ['closes without saving with text', 'Unsaved', true],
])('the close icon shakes the field for a second, then %s', async (_name, typed, closes) => {
  const sheet = openSheet('');
  fireEvent.changeText(field(), typed);
  fireEvent.press(screen.getByTestId('dialog-title-close'));
  // The shake lasts 1000 ms: at 999 the sheet must still be open, and the next millisecond
  // decides.
  await act(async () => jest.advanceTimersByTime(999));
  expect(sheet.isClosed()).toBe(false);
  await act(async () => jest.advanceTimersByTime(1));
  await act(async () => undefined);
  expect(sheet.isClosed()).toBe(closes);
  // The title was empty at the start, so this shows that "Unsaved" was not written.
  expect(state.voiceNoteTitle).toBe('');
});

it('shows the clear icon two seconds after the last keystroke; the icon empties the field', () => {
  openSheet('');
  fireEvent.changeText(field(), 'Wa');
  act(() => jest.advanceTimersByTime(CLEAR_ICON_DEBOUNCE_MS - 500));
  fireEvent.changeText(field(), 'Waves');
  // The second keystroke comes at 1500 ms and restarts the wait, so the icon is due at 3500. This
  // stops at 3499, well past the 2000 at which the first keystroke alone would have shown it.
  act(() => jest.advanceTimersByTime(CLEAR_ICON_DEBOUNCE_MS - 1));
  expect(screen.queryByTestId('dialog-title-clear')).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  fireEvent.press(screen.getByTestId('dialog-title-clear'));
  expect(field().props.defaultValue).toBe('');
  fireEvent.press(screen.getByText('Save'));
  expect(state.voiceNoteTitle).toBe('');
});
