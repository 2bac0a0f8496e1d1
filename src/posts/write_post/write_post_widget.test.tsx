/*
 * Checks that the text page hands its story to the composer only through "Save", and that the
 * formatting buttons are kept for developers. Each test sets the saved text, renders the page and
 * then compares the app state, the pages pushed and, for saving, the logged events.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { LWAppState } from '../../app_state';
import * as analytics from '../../backend/firebase_analytics/analytics';
import * as nav from '../../loomwork/nav/nav';
import { frameSessionDuringEachTest } from '../../test_support/frame_session';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { WritePostWidget } from './write_post_widget';

jest.mock('../../components/common/haptics', () => ({ hapticLight: jest.fn() }));

const session = frameSessionDuringEachTest();
const appState = LWAppState.instance;
/**
 * Reduces each navigation to its page name, the first argument, so the transition is not part of
 * the comparison.
 */
const pushed = () => session.pushed.mock.calls.map((call) => call[0] as string);

/**
 * The saved text has to be set before rendering, because the model reads it once, when it creates
 * its text controller.
 */
function open(saved = '') {
  appState.writePostText = saved;
  renderWithHosts(<WritePostWidget />);
  return screen.getByTestId('write-post-text');
}

beforeEach(() => {
  jest.spyOn(analytics, 'logScreenView').mockImplementation(() => undefined);
});

// The spaces around "  hi " must survive, as the text is kept untrimmed. Two presses in a row give
// one push and one set of events, so the second is dropped before it logs or saves anything.
it('"Save" keeps the text as typed and opens the composer, once for a double tap', () => {
  const field = open('earlier');
  expect(field.props.defaultValue).toBe('earlier');
  fireEvent.changeText(field, '  hi ');
  fireEvent.press(screen.getByText('Save'));
  fireEvent.press(screen.getByText('Save'));
  expect(appState.writePostText).toBe('  hi ');
  expect(pushed()).toEqual(['NewPost']);
  expect(session.logged).toEqual([
    'WRITE_POST_PAGE_Row_fmgic9fx_ON_TAP',
    'Row_haptic_feedback',
    'Row_update_app_state',
    'Row_navigate_to',
  ]);
});

it('the close icon goes back and saves nothing', () => {
  const popped = jest.spyOn(nav, 'safePop').mockImplementation(() => undefined);
  fireEvent.changeText(open('earlier'), 'changed');
  fireEvent.press(screen.getByLabelText('Close'));
  expect(popped).toHaveBeenCalledTimes(1);
  expect(appState.writePostText).toBe('earlier');
});

/**
 * Pairs each label with the line its press prints. The twelve toolbar buttons share one line,
 * which makes fifteen buttons in all.
 */
const DEVELOPER_BUTTONS: [string, string][] = [
  ['Undo', 'search pressed ...'],
  ['Redo', 'search pressed ...'],
  ['Writing assistant', 'ai pressed ...'],
  ...[
    'Bold',
    'Italic',
    'Underline',
    'Text colour',
    'Border colour',
    'Align left',
    'Align centre',
    'Bulleted list',
    'Numbered list',
    'Check list',
    'Decrease indent',
    'Increase indent',
  ].map((label): [string, string] => [label, 'iconMic pressed ...']),
];

it('shows a developer the placeholder buttons, which only note their press', () => {
  const printed = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  const field = open('story');
  for (const [label] of DEVELOPER_BUTTONS) expect(screen.queryByLabelText(label)).toBeNull();
  // Close and "Save" are the two that remain for other users.
  expect(screen.getAllByRole('button')).toHaveLength(2);
  // The user changes while the page is mounted, so this also proves that the buttons appear
  // without opening the page again.
  session.showUser({ isDeveloper: true });
  for (const [label, line] of DEVELOPER_BUTTONS) {
    // Cleared for each button, so the comparison below sees the output of a single press.
    printed.mockClear();
    fireEvent.press(screen.getByLabelText(label));
    expect(printed.mock.calls).toEqual([[line]]);
  }
  expect(field.props.defaultValue).toBe('story');
  expect(appState.writePostText).toBe('story');
  expect(pushed()).toEqual([]);
});
