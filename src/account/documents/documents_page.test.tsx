/*
 * Drives the privacy and accessibility pages through their rendered output, with the stored texts
 * replaced by a Subject that each test feeds by hand. The order within a test matters: showPage
 * sets the window size and renders, and only then does deliver emit a list, because a Subject does
 * not replay to late subscribers. Logged events and screen views gather in session.logged, where
 * the tests compare their order. Address opening is stubbed, so a tap on a heading is judged by
 * the call it makes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import * as ReactNative from 'react-native';
import { Subject } from 'rxjs';

import { setCurrentUser } from '../../auth/current_user';
import { doc } from '../../backend/cloud/values';
import * as analytics from '../../backend/firebase_analytics/analytics';
import { accessibilityOldestFirst } from '../../backend/resources/acessibility';
import { legalsOldestFirst } from '../../backend/resources/legals';
import { openAddress } from '../../loomwork/open_address';
import { frameSessionDuringEachTest } from '../../test_support/frame_session';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { AccessibilityWidget } from '../accessibility/accessibility_widget';
import { PrivacyWidget } from '../privacy/privacy_widget';
import type { ShownDocument } from './documents_description';

// Jest lifts these mocks above the imports, so the pages load with the stubs in place of the real
// collections and the real address opener.
jest.mock('../../backend/resources/legals', () => ({ legalsOldestFirst: jest.fn() }));
jest.mock('../../backend/resources/acessibility', () => ({ accessibilityOldestFirst: jest.fn() }));
jest.mock('../../loomwork/open_address', () => ({ openAddress: jest.fn(async () => undefined) }));

const session = frameSessionDuringEachTest();
const phone = ReactNative.Dimensions.get('window');
let delivered: Subject<ShownDocument[]>;
beforeEach(() => {
  // A fresh Subject for each test, so no subscription left by an earlier page receives this test's
  // lists.
  delivered = new Subject();
  jest.mocked(legalsOldestFirst).mockReturnValue(delivered as never);
  jest.mocked(accessibilityOldestFirst).mockReturnValue(delivered as never);
  // The stub is created once for the whole file; without clearing, a call from the privacy tests
  // would break the accessibility test that expects none.
  jest.mocked(openAddress).mockClear();
  // Screen views go into the same array as the session's events, with a prefix by which a test can
  // pick them out.
  jest
    .spyOn(analytics, 'logScreenView')
    .mockImplementation((name) => void session.logged.push(`screen_view ${name}`));
});
// Dimensions is shared state that showPage overwrites, so the size read at load is put back.
afterEach(() => ReactNative.Dimensions.set({ window: phone, screen: phone }));

/**
 * Months count from zero, so 2 is March. Local noon keeps the day at 5 when it is formatted in
 * local time.
 */
const march5 = new Date(2024, 2, 5, 12);
const text = (id: string, type: string, extra: Partial<ShownDocument> = {}): ShownDocument => ({
  reference: doc(`texts/${id}`),
  title: `Title ${id}`,
  description: `About ${id}`,
  content: `Content of ${id}`,
  createdDate: march5,
  modifiedDate: march5,
  type,
  ...extra,
});

function showPage(page: 'privacy' | 'accessibility', width = 1280) {
  const size = { width, height: 900, scale: 1, fontScale: 1 };
  // Set before rendering, so the first layout already sees the wanted width.
  ReactNative.Dimensions.set({ window: size, screen: size });
  renderWithHosts(page === 'privacy' ? <PrivacyWidget /> : <AccessibilityWidget />);
}

/**
 * The Subject emits synchronously; act lets the resulting renders finish before the next
 * expectation.
 */
const deliver = (documents: ShownDocument[]) => act(() => delivered.next(documents));
const tab = (label: string) => screen.getByRole('tab', { name: label });
/** The ids of the texts a tab lists, in order. */
const shownIn = (type: string) =>
  within(screen.getByTestId(`documents-tab-${type}`, { includeHiddenElements: true }))
    .queryAllByTestId(/^document-/, { includeHiddenElements: true })
    .map((card) => String(card.props.testID).slice('document-'.length));

describe('the legal documents page', () => {
  it('shows only the spinner until the first list, then the frame and the tabs', () => {
    showPage('privacy');
    expect(screen.queryByText('Privacy and Terms')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
    // The view is logged while the spinner still shows, and the last expectation checks that the
    // arriving list does not log it again.
    expect(session.logged).toEqual(['screen_view privacy']);
    deliver([]);
    expect(screen.getByText('Privacy and Terms')).toBeTruthy();
    expect(screen.getByText('Learn about your privacy and terms')).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(session.logged.filter((event) => event.startsWith('screen_view'))).toHaveLength(1);
  });

  it('lists each text under the tab of its exact type, in the delivered order', () => {
    showPage('privacy');
    deliver([
      text('b', 'tos'),
      text('upper', 'TOS'),
      text('blank', 'tos '),
      text('none', ''),
      text('a', 'tos'),
      text('p', 'privacyPolicy'),
      text('c', 'cookieUse'),
      text('n', 'legalNotice'),
    ]);
    // "b" stays before "a", which shows that nothing sorts the list. The types "TOS", "tos " with
    // a trailing space and the empty one match no tab, so their texts appear nowhere.
    expect(['privacyPolicy', 'tos', 'cookieUse', 'legalNotice'].map(shownIn)).toEqual([
      ['p'],
      ['b', 'a'],
      ['c'],
      ['n'],
    ]);
  });

  it('opens a card by its header with both dates, and without a revision date says only so', () => {
    showPage('privacy');
    // "p" keeps the default revision date, while "q" overrides it with null.
    deliver([text('p', 'privacyPolicy'), text('q', 'privacyPolicy', { modifiedDate: null })]);
    expect(screen.queryByText('Content of p')).toBeNull();
    fireEvent.press(screen.getByText('Title p'));
    expect(screen.getByText('Content of p')).toBeTruthy();
    expect(screen.getByText('Created: 5/3/2024')).toBeTruthy();
    expect(screen.getByText('(Revised) Mar 5, 2024')).toBeTruthy();
    fireEvent.press(screen.getByText('Title q'));
    // Card "p" is still open here, but a string query matches the whole text, so "(Revised) Mar 5,
    // 2024" does not count and only "q" fits.
    expect(screen.getByText('(Revised)')).toBeTruthy();
    fireEvent.press(screen.getByText('Title p'));
    expect(screen.queryByText('Content of p')).toBeNull();
  });

  it('keeps a card open across a change of tab', () => {
    showPage('privacy');
    deliver([text('p', 'privacyPolicy'), text('t', 'tos')]);
    fireEvent.press(screen.getByText('Title p'));
    fireEvent.press(tab('Terms of Service'));
    // The card is still mounted, but its tab has display "none" and the query skips hidden
    // elements.
    expect(screen.queryByText('Content of p')).toBeNull();
    fireEvent.press(tab('Privacy Policy'));
    expect(screen.getByText('Content of p')).toBeTruthy();
  });

  it('goes to the neighbouring tab by a swipe, and no further than the ends', () => {
    showPage('privacy');
    deliver([]);
    // The flings are found by the test ids set on the gestures; reaching END runs the handler that
    // changes the tab.
    const swipe = (way: 'next' | 'previous') =>
      act(() =>
        fireGestureHandler(getByGestureTestId(`documents-swipe-${way}`), [
          { state: State.BEGAN },
          { state: State.ACTIVE },
          { state: State.END },
        ]),
      );
    const selected = () =>
      screen.getAllByRole('tab').indexOf(screen.getByRole('tab', { selected: true }));
    // From tab 0 this asks the controller for index -1, and the selection must stay at 0.
    swipe('previous');
    expect(selected()).toBe(0);
    swipe('next');
    expect(selected()).toBe(1);
    swipe('previous');
    expect(selected()).toBe(0);
  });

  it('opens the article of the tab whose heading is tapped, after its two events', async () => {
    showPage('privacy');
    deliver([]);
    // Drops the events of opening the page, so the comparison below holds just those of the tap.
    session.logged.length = 0;
    fireEvent.press(tab('Terms of Service'));
    // The async act lets pending promises settle before the opened address is checked.
    await act(async () => fireEvent.press(screen.getByText('Product term of use ')));
    expect(session.logged).toEqual(['PRIVACY_PAGE_Text_ujkzqlmc_ON_TAP', 'Text_launch_u_r_l']);
    expect(openAddress).toHaveBeenCalledWith(
      'https://ondavi.com/knowledge-base/article/terms-and-conditions',
    );
  });

  it('on a phone shows neither the heading nor its divider, signed out too', () => {
    setCurrentUser(null);
    showPage('privacy', 390);
    deliver([text('p', 'privacyPolicy')]);
    expect(screen.queryByText('Privacy and Terms')).toBeNull();
    expect(screen.queryByTestId('accountDivider')).toBeNull();
    expect(screen.getByText('Title p')).toBeTruthy();
  });
});

describe('the accessibility page', () => {
  it('lists a "display" text under Display and a legal type nowhere', () => {
    showPage('accessibility');
    // One Subject stands behind both collections, so a legal type can be delivered here to show
    // that no tab takes it.
    deliver([text('d', 'display'), text('t', 'tos'), text('l', 'language')]);
    expect(['display', 'colors', 'sounds', 'language'].map(shownIn)).toEqual([
      ['d'],
      [],
      [],
      ['l'],
    ]);
  });

  it('has plain headings: a tap logs nothing and opens nothing', () => {
    showPage('accessibility');
    deliver([]);
    session.logged.length = 0;
    fireEvent.press(screen.getByText('Our product privacy policy.'));
    expect(session.logged).toEqual([]);
    expect(openAddress).not.toHaveBeenCalled();
  });

  it('on a phone shows the divider without the heading', () => {
    showPage('accessibility', 390);
    deliver([]);
    expect(screen.queryByText('Learn about accessibility optimization')).toBeNull();
    expect(screen.getByTestId('accountDivider')).toBeTruthy();
  });
});
