/*
 * Tests the Data tab against a test backend: the panels' opening and closing, then the
 * deactivation and deletion flows when confirmed, cancelled or failing. Analytics events and
 * navigation targets are caught by spies into one shared list, so a single comparison checks the
 * order of both. Each account test signs in a new user, opens the last panel, answers the dialog
 * and then looks at the list, the stored document and the backend's signed-in user. A second
 * client does the reading, as a successful run leaves the first one signed out.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { OndaviFirebaseUser, setCurrentUser } from '../../../auth/current_user';
import type { CloudServices } from '../../../backend/cloud/cloud_services';
import { doc, type DocumentReference } from '../../../backend/cloud/values';
import * as analytics from '../../../backend/firebase_analytics/analytics';
import { LWLocalizations } from '../../../loomwork/internationalization';
import * as nav from '../../../loomwork/nav/nav';
import { appBackendForFile } from '../../../test_support/app_backend';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import { DataTabWidget } from './data_tab_widget';

// Replaces the opener so that no mail application is needed: it resolves to true unless a test
// makes it reject, and its recorded calls show which link would have opened.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const texts = new LWLocalizations({ languageCode: 'en' });
const text = (key: string) => texts.getText(key);
/**
 * The title key and body key of each panel, in the order of the tab. A body is on screen just
 * while its panel is open, which is what the tests look for.
 */
const PANEL_KEYS = [
  ['xbymazcr', 'm0503ibb'],
  ['7uot0csl', 'd7a0ikx6'],
  ['d1e4es86', 's3n7u1ab'],
  ['amcd0lat', '1orq8xkj'],
  ['o7xcjm1o', 'shsm7xfr'],
  ['b9s00fd6', '52sg7nob'],
] as const;
/**
 * Neighbours of the deactivation flag in the same map. They must come through the write unchanged;
 * a write that replaced the whole map would drop them and fail the comparison.
 */
const OTHER_PREFERENCES = { is_visible_to_all: true, is_dob_visible: false };

const backend = appBackendForFile({ rules: 'signed-in' });
/**
 * Raised before it is used, so the users are data1, data2 and so on, and no two tests in this file
 * share an address or a document.
 */
let accounts = 0;
let me: DocumentReference;
let email: string;
/**
 * Emptied through its length rather than replaced, so the constant the spies push to remains the
 * same array.
 */
const logged: string[] = [];

/** A new account, signed in, with a users document unless told otherwise. */
async function signInNewUser({ withDocument = true } = {}) {
  // The user is signed in twice over: createUser leaves the backend client signed in, and
  // setCurrentUser tells the app's own current-user functions. The actions read the latter, while
  // the sign-out checks look at the former.
  email = `data${++accounts}@example.test`;
  const account = await backend.cloud.auth.createUser(email, 'secret-password');
  me = doc(`users/${account.uid}`);
  setCurrentUser(OndaviFirebaseUser.fromFirebaseUser(account));
  if (withDocument) {
    await backend.cloud.firestore.setDoc(me, {
      display_name: 'Dana',
      user_preference: OTHER_PREFERENCES,
    });
  }
}

let reader: CloudServices;
beforeAll(async () => {
  // Loaded up front, so no icon renders again once its font arrives.
  await Promise.all([
    MaterialIcons.loadFont(),
    MaterialCommunityIcons.loadFont(),
    Font.loadAsync(FontAwesome5.font),
  ]);
  // Another member reads the documents, since the tests sign their own user out.
  reader = await backend.newClient();
  // The reader needs an account of its own, because the backend runs with the "signed-in" rules.
  await reader.auth.createUser('reader@example.test', 'secret-password');
});
/**
 * Reads me when called, so it follows whichever user signInNewUser made last.
 */
const stored = async () => (await reader.firestore.getDoc(me)).data();

beforeEach(() => {
  logged.length = 0;
  jest.spyOn(analytics, 'logFirebaseEvent').mockImplementation((name) => void logged.push(name));
  // Records the target's location just when the mounted argument is truthy, so "/welcome" in the
  // list also shows that the screen still counted as mounted at the sign-out.
  jest
    .spyOn(nav, 'goNamedAuth')
    .mockImplementation((name, mounted) => void (mounted && logged.push(nav.locationOf(name))));
  // Forgets the calls of earlier tests but keeps the implementation; the check that no mail opened
  // depends on it.
  jest.mocked(Linking.openURL).mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  setCurrentUser(null);
});

/**
 * Opens the last panel by its title, since the account controls are not mounted until it is open.
 */
function openDataTab() {
  renderWithHosts(<DataTabWidget />);
  fireEvent.press(screen.getByText(text('b9s00fd6')));
}

const deactivationSwitch = () => screen.getByTestId('deactivate-account-switch');

/**
 * Waits for the dialog's button to appear, then presses it inside an async act so that the
 * promises the answer releases can move on before the test continues.
 */
async function answer(label: 'Confirm' | 'Cancel') {
  await act(async () => fireEvent.press(await screen.findByText(label)));
}

describe('the panels', () => {
  it('start collapsed; only a header opens and closes its panel', () => {
    renderWithHosts(<DataTabWidget />);
    expect(screen.getByText(text('nrbqzgcj'))).toBeTruthy();
    for (const [, body] of PANEL_KEYS) expect(screen.queryByText(text(body))).toBeNull();
    expect(screen.queryByTestId('deactivate-account-switch')).toBeNull();
    expect(screen.queryByText(text('kz4k8g3s'))).toBeNull();

    // The title opens the second panel, a press on its body changes nothing, and the subtitle
    // closes it again, as title and subtitle lie in the same pressable header. The first panel
    // stays closed throughout.
    fireEvent.press(screen.getByText(text('7uot0csl')));
    fireEvent.press(screen.getByText(text('d7a0ikx6')));
    expect(screen.getByText(text('d7a0ikx6'))).toBeTruthy();
    expect(screen.queryByText(text('m0503ibb'))).toBeNull();
    fireEvent.press(screen.getByText(text('nuwjrvza')));
    expect(screen.queryByText(text('d7a0ikx6'))).toBeNull();
  });

  it('hold the two account controls at the end of the last panel', () => {
    openDataTab();
    expect(screen.getByText(text('52sg7nob'))).toBeTruthy();
    // The state is read from the host switch's "on" prop; false is the value AccountControls
    // seeds.
    expect(deactivationSwitch().props.on).toBe(false);
    expect(screen.getByText(text('kz4k8g3s'))).toBeTruthy();
  });
});

describe('deactivation', () => {
  beforeEach(() => signInNewUser());

  it('confirmed, writes only the dotted flag and signs out to the welcome page', async () => {
    openDataTab();
    await act(async () => fireEvent(deactivationSwitch(), 'valueChange', true));
    await answer('Confirm');
    await waitFor(() => expect(logged.at(-1)).toBe('/welcome'));
    expect(logged).toEqual([
      'SECURITY_pushNotification_ON_TOGGLE_ON',
      'pushNotification_alert_dialog',
      'pushNotification_backend_call',
      'pushNotification_auth',
      'SIGN_OUT',
      '/welcome',
    ]);
    // An exact comparison: the flag lands inside user_preference beside its neighbours, and no
    // other field appears.
    expect(await stored()).toEqual({
      display_name: 'Dana',
      user_preference: { ...OTHER_PREFERENCES, is_deactivated: true },
    });
    expect(backend.cloud.auth.currentUser).toBeNull();
  });

  it('cancelled, writes nothing, keeps the user signed in and the switch on', async () => {
    openDataTab();
    await act(async () => fireEvent(deactivationSwitch(), 'valueChange', true));
    // While the question is open the switch takes no other change.
    await act(async () => fireEvent(deactivationSwitch(), 'valueChange', false));
    // The change to false was dropped because isDeactivating is already set while the dialog is
    // open.
    expect(deactivationSwitch().props.on).toBe(true);
    await answer('Cancel');
    expect(deactivationSwitch().props.on).toBe(true);
    // Cancelling has cleared isDeactivating, so this change is taken. Switching off returns before
    // the first event, which is why the list still holds two entries.
    await act(async () => fireEvent(deactivationSwitch(), 'valueChange', false));
    expect(logged).toEqual([
      'SECURITY_pushNotification_ON_TOGGLE_ON',
      'pushNotification_alert_dialog',
    ]);
    expect(deactivationSwitch().props.on).toBe(false);
    expect(await stored()).toEqual({ display_name: 'Dana', user_preference: OTHER_PREFERENCES });
    expect(backend.cloud.auth.currentUser?.email).toBe(email);
  });
});

describe('deletion', () => {
  const deleteButton = () => screen.getByText(text('kz4k8g3s'));

  it('confirmed, marks the account, opens the mail to the user and signs out', async () => {
    await signInNewUser();
    openDataTab();
    // A second tap while the first deletion waits for its answer is dropped.
    await act(async () => {
      fireEvent.press(deleteButton());
    });
    await act(async () => {
      fireEvent.press(deleteButton());
    });
    await answer('Confirm');
    await waitFor(() => expect(logged.at(-1)).toBe('/welcome'));
    // Each event appears once although the button was pressed twice; a second run would have
    // repeated the first two.
    expect(logged).toEqual([
      'SECURITY_PAGE_DELETE_ACCOUNT_BTN_ON_TAP',
      'Button_alert_dialog',
      'Button_backend_call',
      'Button_send_email',
      'Button_auth',
      'SIGN_OUT',
      '/welcome',
    ]);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([
      [
        `mailto:${email}?subject=Account%20Deleted&body=Your%20account%20deletion%20is%20being%20processed.%20Please%20know%20that%20you%20will%20not%20longer%20be%20able%20to%20access%20any%20of%20your%20data.`,
      ],
    ]);
    // Unlike the deactivation flag, isDeleted sits at the top level of the document.
    expect(await stored()).toEqual({
      display_name: 'Dana',
      user_preference: OTHER_PREFERENCES,
      isDeleted: true,
    });
    expect(backend.cloud.auth.currentUser).toBeNull();
  });

  it('cancelled, does nothing more', async () => {
    await signInNewUser();
    openDataTab();
    await act(async () => {
      fireEvent.press(deleteButton());
    });
    await answer('Cancel');
    expect(logged).toEqual(['SECURITY_PAGE_DELETE_ACCOUNT_BTN_ON_TAP', 'Button_alert_dialog']);
    expect((await stored())?.isDeleted).toBeUndefined();
    expect(backend.cloud.auth.currentUser?.email).toBe(email);
  });

  it('stops at a failed update: no mail, still signed in', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Without a users document the update has nothing to change and fails, which ends the action
    // after its third event.
    await signInNewUser({ withDocument: false });
    openDataTab();
    await act(async () => {
      fireEvent.press(deleteButton());
    });
    await answer('Confirm');
    // The warning is the sign that the failure has been handled. Checking earlier could pass
    // merely because the action had not got that far.
    await waitFor(() => expect(console.warn).toHaveBeenCalled());
    expect(logged).toEqual([
      'SECURITY_PAGE_DELETE_ACCOUNT_BTN_ON_TAP',
      'Button_alert_dialog',
      'Button_backend_call',
    ]);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(backend.cloud.auth.currentUser?.email).toBe(email);
  });

  it('signs out even when the mail cannot open', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rejects one call only. Reaching "/welcome" afterwards shows that the failed opener did not
    // stop the action, and the document is marked all the same.
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no mail application'));
    await signInNewUser();
    openDataTab();
    await act(async () => {
      fireEvent.press(deleteButton());
    });
    await answer('Confirm');
    await waitFor(() => expect(logged.at(-1)).toBe('/welcome'));
    expect((await stored())?.isDeleted).toBe(true);
    expect(backend.cloud.auth.currentUser).toBeNull();
  });
});
