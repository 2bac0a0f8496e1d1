/*
 * Opens the location page over the shared app state, types, taps and checks the stored location,
 * the field's message and the logged events. Going back is stubbed, so the page stays up and a
 * repeated tap can be tested. Fake timers control the delayed render after typing. The last test
 * checks the model's clean-up without a page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LWAppState } from '../../app_state';
import * as analytics from '../../backend/firebase_analytics/analytics';
import * as nav from '../../loomwork/nav/nav';
import { frameSessionDuringEachTest } from '../../test_support/frame_session';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { LocationModel } from './location_model';
import { LocationWidget } from './location_widget';

const session = frameSessionDuringEachTest();
const appState = LWAppState.instance;
/**
 * Replaced before each test, so its call count starts anew.
 */
let popped: jest.SpyInstance;
let screenViews: jest.SpyInstance;

beforeEach(() => {
  screenViews = jest.spyOn(analytics, 'logScreenView').mockImplementation(() => undefined);
  popped = jest.spyOn(nav, 'safePop').mockImplementation(() => undefined);
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  // The app state is shared by the tests, so a location saved by one must not become the next
  // one's starting text.
  appState.location = '';
});

/**
 * The location is set before rendering because the model reads it only once, at its start.
 */
function open(location = '') {
  appState.location = location;
  return renderWithHosts(<LocationWidget />);
}

const field = () => screen.getByTestId('location-field');
const type = (text: string) => fireEvent.changeText(field(), text);
const close = () =>
  act(async () => {
    fireEvent.press(screen.getByLabelText('Close'));
  });
/** A tap on Done, its busy flag cleared afterwards as between two real taps. */
const done = () =>
  act(async () => {
    fireEvent.press(screen.getByText('Done'));
  });

/**
 * 14 UTF-16 units: ten for the text with its spaces, four for the flag.
 */
const FLAG_PLACE = 'Lagos, NG 🇳🇬';

it('opens with the post location, logs its screen view once and focuses the field', () => {
  open(FLAG_PLACE);
  expect(field().props.defaultValue).toBe(FLAG_PLACE);
  expect(field().props.autoFocus).toBe(true);
  // Comparing the whole call list proves both the name and that there was just one call.
  expect(screenViews.mock.calls).toEqual([['Location']]);
});

// A null message means the text is accepted. The limit is tested from both sides, 32 and 33, and
// the flag row shows what is counted: 29 letters plus a four-unit flag make 33, though a reader
// sees 30 characters.
it.each<[string, string, string | null]>([
  ['empty', '', 'Location is required.'],
  ['32 units', 'x'.repeat(32), null],
  ['33 units', 'x'.repeat(33), 'Maximum 32 characters allowed, currently 33.'],
  ['a flag counting four', FLAG_PLACE, null],
  ['a flag past the limit', `${'x'.repeat(29)}🇳🇬`, 'Maximum 32 characters allowed, currently 33.'],
  ['blanks only', '   ', null],
  ['blanks around', '  Accra ', null],
])('Done on %s', async (_case, text, message) => {
  // Starting from "Before" lets a refused text be told apart from one that was stored.
  open('Before');
  type(text);
  await done();
  if (message === null) {
    // Stored exactly as typed, then back once.
    expect(appState.location).toBe(text);
    expect(popped).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('location-error')).toBeNull();
  } else {
    // A refused text shows its message, leaves the old location and keeps the page open.
    expect(screen.getByTestId('location-error')).toHaveTextContent(message);
    expect(appState.location).toBe('Before');
    expect(popped).not.toHaveBeenCalled();
  }
});

it('the message stays while typing until the next Done checks again', async () => {
  open();
  await done();
  type('Lisbon');
  // 600 ms is past the 500 ms delay, so the page has rendered again with the new text and the
  // message is still there.
  act(() => jest.advanceTimersByTime(600));
  expect(screen.getByText('Location is required.')).toBeTruthy();
  await done();
  expect(screen.queryByText('Location is required.')).toBeNull();
  expect(appState.location).toBe('Lisbon');
});

it('a double tap on Done writes and goes back once', async () => {
  open();
  type('Porto');
  const notified = jest.fn();
  const unsubscribe = appState.subscribe(notified);
  await done();
  await done();
  unsubscribe();
  // Saving makes a single update, so a second notice would mean a second write.
  expect(notified).toHaveBeenCalledTimes(1);
  expect(popped).toHaveBeenCalledTimes(1);
  expect(session.logged).toEqual([
    'LOCATION_PAGE_Text_bbf8fnb3_ON_TAP',
    'Text_validate_form',
    'Text_update_app_state',
    'Text_navigate_back',
  ]);
});

it('the close icon goes back once and leaves the location as it was', async () => {
  open('Before');
  type('Typed but dropped');
  await close();
  await close();
  expect(appState.location).toBe('Before');
  expect(popped).toHaveBeenCalledTimes(1);
  expect(session.logged).toEqual(['LOCATION_PAGE_Icon_qkkdh1a4_ON_TAP', 'Icon_navigate_back']);
});

it('releases the page focus, then the field focus and its text', () => {
  const released: string[] = [];
  const model = new LocationModel();
  // Creates the field's focus node and controller, which are null before it.
  model.init();
  jest.spyOn(model.pageFocusNode, 'dispose').mockImplementation(() => void released.push('page'));
  jest
    .spyOn(model.textFieldFocusNode!, 'dispose')
    .mockImplementation(() => void released.push('focus'));
  jest.spyOn(model.textController!, 'dispose').mockImplementation(() => void released.push('text'));
  model.dispose();
  expect(released).toEqual(['page', 'focus', 'text']);
});
