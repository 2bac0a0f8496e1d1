/*
 * Tests the security page through what it renders: the spinner, the rows the Account tab draws
 * from the user document, and the events and permission requests the switches set off. Spies stand
 * in for the legal texts and the device permissions, so a test decides when the page leaves its
 * spinner and whether a permission counts as usable. The switch tests open the page, fire
 * valueChange and compare the whole list of logged events, so both a wrong order and an extra
 * event fail.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Subject } from 'rxjs';

import * as analytics from '../../backend/firebase_analytics/analytics';
import * as legals from '../../backend/resources/legals';
import type { LegalsRecord } from '../../backend/schema/legals_record';
import { UserSettingsStruct } from '../../backend/schema/structs/user_settings_struct';
import { LWLocalizations } from '../../loomwork/internationalization';
import * as permissions from '../../loomwork/permissions';
import { frameSessionDuringEachTest } from '../../test_support/frame_session';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { SecurityWidget } from './security_widget';

const texts = new LWLocalizations({ languageCode: 'en' });
/**
 * Supplies the signed-in user, the navigation spy and the list of logged events. The exact
 * comparisons below need that list to be empty when a test starts.
 */
const session = frameSessionDuringEachTest();
/**
 * In the order of PERMISSION_ROWS; the arrays of expected states in the Privacy tests are matched
 * to these names by position.
 */
const SWITCHES = [
  'Push Notifications',
  'Location Sharing',
  'Microphone Access',
  'Camera Access',
  'Photo Access',
  'Contact Access',
];
let legalTexts: Subject<LegalsRecord[]>;
/**
 * Read by the getPermissionStatus mock at each call, so a test can still change it after the page
 * has opened.
 */
let isUsable: boolean;
let asked: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(analytics, 'logScreenView').mockImplementation(() => undefined);
  // A plain Subject does not replay, so the page must be rendered and subscribed before next is
  // called; a list sent earlier would be lost.
  legalTexts = new Subject();
  jest.spyOn(legals, 'legalsOldestFirst').mockReturnValue(legalTexts);
  isUsable = false;
  jest.spyOn(permissions, 'getPermissionStatus').mockImplementation(async () => isUsable);
  // Resolves with nothing, which is enough because the actions never read the answer.
  asked = jest.spyOn(permissions, 'requestPermission').mockResolvedValue(undefined);
});

/** The page, past its spinner, for a user document with these values. */
function openPage(user: Parameters<typeof session.showUser>[0] = {}) {
  session.showUser({ displayName: 'Ada', username: '@ada', ...user });
  const page = renderWithHosts(<SecurityWidget />);
  // An empty list will do, since the page waits for a first delivery and not for content.
  act(() => legalTexts.next([]));
  return page;
}
const openPrivacy = () => fireEvent.press(screen.getByRole('tab', { name: 'Privacy' }));
const switchNamed = (name: string) => screen.getByLabelText(name);
/**
 * The comparison turns an absent prop into false, so the result is always a boolean that toEqual
 * can match.
 */
const isOn = (name: string) => switchNamed(name).props.on === true;

describe('the page', () => {
  it('shows only the spinner until the legal texts arrive, even when none exist', () => {
    session.showUser({ displayName: 'Ada' });
    renderWithHosts(<SecurityWidget />);
    expect(screen.getByTestId('security-loading')).toBeTruthy();
    expect(screen.queryByTestId('page-Security')).toBeNull();
    // Already logged while the spinner shows. The count checked after the delivery proves that
    // swapping the spinner for the page does not log a second view.
    expect(analytics.logScreenView).toHaveBeenCalledWith('Security');
    act(() => legalTexts.next([]));
    expect(analytics.logScreenView).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('security-loading')).toBeNull();
    expect(screen.getByTestId('displayNameRow')).toHaveTextContent('Ada');
  });
});

describe('the Account tab', () => {
  // An absent flag must look the same as false. The first column only fills in the test's name, so
  // the callback ignores it.
  it.each([
    ['absent', 'Secured', undefined],
    ['false', 'Secured', false],
    ['true', 'Verified', true],
  ])('with "isVerify" %s shows "%s" by the user name', (_, status, isVerify) => {
    openPage({ isVerify });
    const row = screen.getByTestId('usernameRow');
    expect(row).toHaveTextContent(/^@ada/);
    expect(row).toHaveTextContent(new RegExp(status));
    // Without this check a row showing both words would pass.
    expect(row).not.toHaveTextContent(status === 'Verified' ? /Secured/ : /Verified/);
  });

  it('shows no phone row without a number; an edited number is forgotten on reopening', () => {
    const first = openPage();
    expect(screen.queryByTestId('phoneRow')).toBeNull();
    first.unmount();
    const second = openPage({ phoneNumber: '+1 555 0100' });
    fireEvent.changeText(screen.getByTestId('phoneField'), '+1 555 9999');
    // The edited page has to be gone before the next one opens, so that the third page builds its
    // field anew from the stored number.
    second.unmount();
    openPage({ phoneNumber: '+1 555 0100' });
    expect(screen.getByTestId('phoneField').props.defaultValue).toBe('+1 555 0100');
  });

  it('opens the password reset from its row', () => {
    openPage();
    fireEvent.press(screen.getByTestId('resetPasswordRow'));
    expect(session.pushed).toHaveBeenCalledWith('ForgotPassword', {}, expect.anything());
    expect(session.logged).toEqual(['SECURITY_PAGE_email_ON_TAP', 'email_navigate_to']);
  });

  it('gives a non-developer only the thin line, which opens the reset text', () => {
    openPage({ isDeveloper: false });
    expect(screen.queryByText(texts.getText('bcbo90u3'))).toBeNull();
    const panel = screen.getByTestId('resetProtectPanel');
    // A closed panel does not render its explanation at all, so the text must be absent and not
    // merely hidden.
    expect(panel).not.toHaveTextContent(/Our password reset process/);
    fireEvent.press(screen.getByLabelText('Show more'));
    expect(panel).toHaveTextContent(/^Our password reset process/);
  });

  it.each([
    [true, ['SECURITY_pushNotification_ON_TOGGLE_ON', 'pushNotification_haptic_feedback']],
    [
      false,
      [
        'SECURITY_pushNotification_ON_TOGGLE_ON',
        'pushNotification_request_permissions',
        'pushNotification_haptic_feedback',
      ],
    ],
  ])(
    'gives a developer the reset-protect switch, on; turned on again with notifications usable: %s',
    async (usable, events) => {
      openPage({ isDeveloper: true });
      const name = texts.getText('bcbo90u3');
      expect(isOn(name)).toBe(true);
      // Turned off first because the switch starts on. The async act lets the handler's promises
      // settle before the log is read.
      await act(async () => fireEvent(switchNamed(name), 'valueChange', false));
      expect(session.logged).toEqual([]);
      isUsable = usable;
      await act(async () => fireEvent(switchNamed(name), 'valueChange', true));
      expect(session.logged).toEqual(events);
      // Usable notifications give two events and no request; otherwise the request event stands
      // between the trigger and the haptic, and one request is made.
      expect(asked).toHaveBeenCalledTimes(usable ? 0 : 1);
      expect(isOn(name)).toBe(true);
    },
  );
});

describe('the Privacy tab', () => {
  it('starts every switch off without a settings map, and each from its stored flag', () => {
    const first = openPage();
    openPrivacy();
    expect(SWITCHES.map(isOn)).toEqual([false, false, false, false, false, false]);
    first.unmount();
    openPage({
      userSettings: new UserSettingsStruct({
        locationSharingEnabled: true,
        contactAccessEnabled: true,
      }),
    });
    openPrivacy();
    // Only positions 1 and 5, Location Sharing and Contact Access, have a stored flag of true.
    expect(SWITCHES.map(isOn)).toEqual([false, true, false, false, false, true]);
  });

  it('logs only the trigger when the permission is usable, and nothing when turned off', async () => {
    openPage();
    openPrivacy();
    isUsable = true;
    await act(async () => fireEvent(switchNamed('Camera Access'), 'valueChange', true));
    expect(session.logged).toEqual(['SECURITY_PAGE_cameraAccess_ON_TOGGLE_ON']);
    await act(async () => fireEvent(switchNamed('Camera Access'), 'valueChange', false));
    // The same single entry as before, which shows that turning the switch off added nothing.
    expect(session.logged).toEqual(['SECURITY_PAGE_cameraAccess_ON_TOGGLE_ON']);
    expect(isOn('Camera Access')).toBe(false);
    expect(asked).not.toHaveBeenCalled();
  });

  it.each([
    ['Push Notifications', 'SECURITY_pushNotification_ON_TOGGLE_ON', 'pushNotification'],
    ['Contact Access', 'SECURITY_PAGE_contactAccess_ON_TOGGLE_ON', 'contactAccess'],
  ])(
    '"%s" not usable: the trigger, haptic and request events in order; the switch stays on',
    async (name, trigger, element) => {
      // isUsable keeps the false that beforeEach gave it, so the path with the request is taken.
      openPage();
      openPrivacy();
      await act(async () => fireEvent(switchNamed(name), 'valueChange', true));
      expect(session.logged).toEqual([
        trigger,
        `${element}_haptic_feedback`,
        `${element}_request_permissions`,
      ]);
      expect(asked).toHaveBeenCalledTimes(1);
      expect(isOn(name)).toBe(true);
    },
  );

  it('keeps a switch where it is when the stored flag changes while the page is open', () => {
    openPage();
    openPrivacy();
    // Privacy has already been opened, so the switch was seeded with false before this new
    // document arrives.
    session.showUser({
      displayName: 'Ada',
      userSettings: new UserSettingsStruct({ microphoneAccessEnabled: true }),
    });
    expect(isOn('Microphone Access')).toBe(false);
  });
});
