/*
 * Renders the page over the shared app state and checks what its controls leave there, what the
 * preview shows and which analytics events are logged. Navigation is a stub that does nothing, so
 * the page stays mounted after going back and a second tap can still reach it. Timers are fake,
 * which lets a test step through the typing pause exactly. Because the app state outlives a test,
 * each page is opened over a full set of draft fields, and those are put back afterwards. The last
 * test drives the model alone, without a page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { LWAppState } from '../../app_state';
import * as analytics from '../../backend/firebase_analytics/analytics';
import * as nav from '../../loomwork/nav/nav';
import { frameSessionDuringEachTest } from '../../test_support/frame_session';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { LinkModel } from './link_model';
import { LinkWidget } from './link_widget';

/**
 * Two tests compare `session.logged` with a complete list, so both the order and the number of
 * events count.
 */
const session = frameSessionDuringEachTest();
/**
 * The same instance the model writes to, so an expectation on it sees the effect of "Add"
 * directly.
 */
const appState = LWAppState.instance;
/**
 * The window size found at load, put back after each test because the width cases change it. The
 * close test sets no size of its own and relies on this one being wide enough to show the icon.
 */
const tablet = ReactNative.Dimensions.get('window');
let popped: jest.SpyInstance;

/**
 * The draft fields this page reads or writes. A field the page starts to use belongs here too, or
 * its value would leak from one test into the next.
 */
const DRAFT = {
  postPhoto: '',
  postVideo: '',
  callToActionEnabled: false,
  callToActionText: '',
  callToActionLink: '',
};

beforeEach(() => {
  jest.spyOn(analytics, 'logScreenView').mockImplementation(() => undefined);
  popped = jest.spyOn(nav, 'safePop').mockImplementation(() => undefined);
  // Must come before the page is rendered and typed into, so that the preview's delay runs on the
  // fake clock.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  Object.assign(appState, DRAFT);
  ReactNative.Dimensions.set({ window: tablet, screen: tablet });
});

/**
 * The draft is filled in before rendering because the model copies both texts only once, when it
 * starts. Fields not named in `over` fall back to `DRAFT`: `open({ postVideo: VIDEO })` has an
 * empty photo.
 */
function open(over: Partial<typeof DRAFT> = {}) {
  Object.assign(appState, { ...DRAFT, ...over });
  return renderWithHosts(<LinkWidget />);
}

/**
 * These are functions, so each call looks the element up in the current render.
 */
const buttonText = () => screen.getByTestId('link-button-text');
const buttonLink = () => screen.getByTestId('link-button-link');
const previewText = () => screen.getByTestId('link-preview-text');
/** A tap on "Add", its busy flag cleared afterwards as between two real taps. */
const close = () =>
  act(async () => {
    fireEvent.press(screen.getByLabelText('Close'));
  });
const add = () =>
  act(async () => {
    fireEvent.press(screen.getByText('Add'));
  });

it('"Add" with both fields empty switches the call to action on with empty texts', async () => {
  open();
  // "Learn More" is only shown; the stored text below stays empty.
  expect(previewText()).toHaveTextContent('Learn More');
  await add();
  expect(appState).toMatchObject({
    callToActionEnabled: true,
    callToActionText: '',
    callToActionLink: '',
  });
  // The update event appears twice because the texts and the switch are written in two separate
  // updates.
  expect(session.logged).toEqual([
    'LINK_PAGE_ADD_BTN_ON_TAP',
    'Button_validate_form',
    'Button_update_app_state',
    'Button_update_app_state',
    'Button_navigate_back',
  ]);
  expect(popped).toHaveBeenCalledTimes(1);
});

it('the preview follows the text 500 ms after typing, cut at 24; "Add" stores it whole', async () => {
  open();
  // 35 units long, so the preview drops the last 11 while the app state keeps them.
  const long = 'Shop the whole new collection today';
  fireEvent.changeText(buttonText(), long);
  fireEvent.changeText(buttonLink(), 'ftp://not-checked example');
  // 499 ms is one short of the delay; the next single millisecond completes the 500.
  act(() => jest.advanceTimersByTime(499));
  expect(previewText()).toHaveTextContent('Learn More');
  act(() => jest.advanceTimersByTime(1));
  // "Shop the whole new colle" is exactly 24 units; the exact match also rules out an added
  // ellipsis.
  expect(previewText()).toHaveTextContent('Shop the whole new colle', { exact: true });
  await add();
  expect(appState.callToActionText).toBe(long);
  // Addresses are stored as typed; the post card refuses what it cannot open.
  expect(appState.callToActionLink).toBe('ftp://not-checked example');
});

it('reopening shows what was added last', () => {
  open({ callToActionText: 'Book', callToActionLink: 'https://ondavi.test/book' });
  // The inputs are uncontrolled, so the opening text is found in `defaultValue`.
  expect(buttonText().props.defaultValue).toBe('Book');
  expect(buttonLink().props.defaultValue).toBe('https://ondavi.test/book');
  expect(previewText()).toHaveTextContent('Book');
});

const PHOTO = 'https://x.test/p.jpg';
/**
 * The query after ".mp4" checks that the address is still shown as a video.
 */
const VIDEO = 'https://x.test/v.mp4?alt=media';

it.each<[string, 'photo' | 'video' | 'none', Partial<typeof DRAFT>]>([
  ['a photo and a video', 'photo', { postPhoto: PHOTO, postVideo: VIDEO }],
  ['only a video', 'video', { postVideo: VIDEO }],
  ['neither', 'none', {}],
])('the preview of a draft with %s shows the %s', (_case, shown, draft) => {
  open(draft);
  // Both kinds are checked in each case, so a photo and a video shown together would fail as well.
  expect(screen.queryByLabelText("The post's photo") !== null).toBe(shown === 'photo');
  expect(screen.queryByTestId('video-box') !== null).toBe(shown === 'video');
});

it('a double tap on "Add" writes and goes back once', async () => {
  open();
  const notified = jest.fn();
  const unsubscribe = appState.subscribe(notified);
  await add();
  await add();
  unsubscribe();
  // One "Add" makes two updates, hence two notices; a second write would raise this to four.
  expect(notified).toHaveBeenCalledTimes(2);
  expect(popped).toHaveBeenCalledTimes(1);
});

it('the close icon goes back once and keeps the draft', async () => {
  open({ callToActionText: 'Before', callToActionLink: 'https://before.test' });
  fireEvent.changeText(buttonText(), 'Typed');
  await close();
  await close();
  expect(appState).toMatchObject({
    callToActionText: 'Before',
    callToActionLink: 'https://before.test',
  });
  expect(popped).toHaveBeenCalledTimes(1);
  // The second tap adds no events either, since the names are handed to the same one-time exit
  // that pops.
  expect(session.logged).toEqual([
    'LINK_PAGE_close_outlined_ICN_ON_TAP',
    'IconButton_navigate_back',
  ]);
});

it.each<[number, boolean]>([
  [390, false],
  [600, true],
])('at %i wide the title and close icon show: %s', (width, isShown) => {
  const size = { width, height: 900, scale: 1, fontScale: 1 };
  // Set before opening, so the first render already has the width under test.
  ReactNative.Dimensions.set({ window: size, screen: size });
  open();
  expect(screen.queryByText('Call to action') !== null).toBe(isShown);
  expect(screen.queryByTestId('link-close') !== null).toBe(isShown);
});

it('releases its parts in order', () => {
  const released: string[] = [];
  const model = new LinkModel();
  // The watched sub-models, controllers and field focus nodes do not exist until the model has
  // been initialised.
  model.init();
  // Replaces the part's `dispose` with one that only notes its name, so the list shows the order
  // of the calls.
  const watch = (part: { dispose(): void } | null, name: string) =>
    jest.spyOn(part!, 'dispose').mockImplementation(() => void released.push(name));
  watch(model.pageFocusNode, 'page');
  watch(model.sideNavModel, 'side');
  watch(model.textFieldFocusNode1, 'focus1');
  watch(model.textController1, 'text1');
  watch(model.textFieldFocusNode2, 'focus2');
  watch(model.textController2, 'text2');
  watch(model.asideNavModel, 'rail');
  model.dispose();
  expect(released).toEqual(['page', 'side', 'focus1', 'text1', 'focus2', 'text2', 'rail']);
});
