/*
 * Renders the whole drawer and checks it from outside: what the account card shows, which route,
 * transition and event each entry produces, the counters, and signing out. The shared session
 * supplies the signed-in user, the list of logged events and the spy on pushes. `showUser` changes
 * the user document after rendering, so these tests also prove that the drawer follows it. Calls
 * that would leave the app, such as the clipboard, a launched address or the sign-out, are
 * replaced by spies.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import * as authManager from '../../../auth/firebase_auth_manager';
import { doc } from '../../../backend/cloud/values';
import * as connections from '../../../backend/resources/connections';
import { ConnectionsRecord } from '../../../backend/schema/connections_record';
import { UserDashboardStruct } from '../../../backend/schema/structs/user_dashboard_struct';
import { LWLocalizations } from '../../../loomwork/internationalization';
import * as launchUrl from '../../../loomwork/launch_url';
import { AppStateNotifier } from '../../../loomwork/nav/app_state_notifier';
import * as nav from '../../../loomwork/nav/nav';
import { frameSessionDuringEachTest } from '../../../test_support/frame_session';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import { PRODUCT_WEB_ADDRESS } from '../frame_settings';
import { DrawMenuWidget } from './draw_menu_widget';

/**
 * Tabs and labels are looked up by their text key, so a changed English wording does not break the
 * tests.
 */
const texts = new LWLocalizations({ languageCode: 'en' });
const session = frameSessionDuringEachTest();
const { logged, showUser } = session;

/**
 * The path names the one who follows and `uid` the one followed: `users/u1/connections/c1` with
 * 'u2' means that u1 follows u2.
 */
const connectionAt = (path: string, uid: string) =>
  new ConnectionsRecord(doc(path), { uid, type: 'Follow' });

const openTab = (key: string) => fireEvent.press(screen.getByText(texts.getText(key)));

describe('the account card', () => {
  // The limit is tested on both sides: 16 characters stay whole, while the 17th is replaced by the
  // ellipsis.
  it.each([
    ['a name of 16 characters whole', 'Abcdefghijklmnop', 'Abcdefghijklmnop'],
    ['a name of 17 characters cut after 16', 'Abcdefghijklmnopq', 'Abcdefghijklmnop…'],
    ['"name" for an empty name', '', 'name'],
  ])('shows %s', (_, displayName, shown) => {
    renderWithHosts(<DrawMenuWidget />);
    showUser({ displayName, username: 'ada' });
    expect(screen.getByTestId('accountName')).toHaveTextContent(shown);
  });

  it('shows "none", the initials and no badge without a user name, photo or mark', () => {
    renderWithHosts(<DrawMenuWidget />);
    showUser({ displayName: 'Ada', initials: 'AL' });
    expect(screen.getByTestId('accountUsername')).toHaveTextContent('none');
    expect(screen.getByTestId('accountInitials')).toHaveTextContent('AL');
    expect(screen.queryByTestId('accountBadge')).toBeNull();
    // The same card now gets the other case, so the initials must give way to the photo and the
    // badge must appear without a new render.
    showUser({
      displayName: 'Ada',
      username: 'ada',
      photoUrl: 'https://example.test/a.png',
      isVerify: true,
    });
    expect(screen.getByTestId('accountUsername')).toHaveTextContent('ada');
    expect(screen.queryByTestId('accountInitials')).toBeNull();
    expect(screen.getByTestId('accountBadge')).toBeTruthy();
  });

  it('copies a referral link that names the user whatever the name holds', async () => {
    const copied = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    renderWithHosts(<DrawMenuWidget />);
    showUser({ username: 'a&b c' });
    // The handler awaits the clipboard before it shows the snack bar, so the press needs an async
    // `act`.
    await act(async () => fireEvent.press(screen.getByTestId('referralLinkButton')));
    // Unencoded, the "&" would end the parameter and the link would name the user "a".
    expect(copied).toHaveBeenCalledWith(`${PRODUCT_WEB_ADDRESS}?userRef=a%26b%20c`);
    expect(logged).toEqual([
      'DRAW_MENU_GET_REFERAL_LINK_BTN_ON_TAP',
      'Button_copy_to_clipboard',
      'Button_show_snack_bar',
    ]);
    expect(screen.getByText('Copied to clipboard')).toBeTruthy();
  });

  it('opens the own profile from the row and from the arrow', () => {
    renderWithHosts(<DrawMenuWidget />);
    fireEvent.press(screen.getByTestId('profileHeaderRow'));
    fireEvent.press(screen.getByTestId('profileArrow'));
    // One push for each press: the arrow sits beside the row, not within it, so neither press sets
    // off the other.
    expect(session.pushed).toHaveBeenCalledTimes(2);
    expect(session.pushed).toHaveBeenCalledWith('Profile', {}, expect.anything());
    expect(logged).toEqual([
      'DRAW_MENU_COMP_Row_3kbuu3bi_ON_TAP',
      'Row_haptic_feedback',
      'Row_navigate_to',
      'DRAW_MENU_COMP_Icon_qh023gnn_ON_TAP',
      'Icon_haptic_feedback',
      'Icon_navigate_to',
    ]);
  });
});

describe('the entries', () => {
  // The transition travels in the third argument of the push; a push without one gives undefined
  // here.
  const transitionOf = (call: unknown[]) =>
    (call[2] as Record<string, { transitionType: string; duration: number }> | undefined)?.[
      '__transition_info__'
    ];

  // The expected events are fixed strings that do not follow the entry's name: the inbox entry
  // logs "video" and the notification entry logs "inbox".
  it.each([
    ['editProfileEntry', 'Edit', 'fade', 'DRAW_MENU_COMP_editProfile2_ON_TAP'],
    ['contactsEntry', 'invite', 'fade', 'DRAW_MENU_COMP_contacts_ON_TAP'],
    ['postsEntry', 'Home', 'fade', 'DRAW_MENU_COMP_posts_ON_TAP'],
    ['mediaEntry', 'Media', 'fade', 'DRAW_MENU_COMP_audios_ON_TAP'],
    ['inboxEntry', 'Inbox', 'fade', 'DRAW_MENU_COMP_video_ON_TAP'],
    ['notificationEntry', 'Notifications', 'fade', 'DRAW_MENU_COMP_inbox_ON_TAP'],
  ])('%s of the Account tab pushes %s', (entry, route, kind, event) => {
    renderWithHosts(<DrawMenuWidget />);
    fireEvent.press(screen.getByTestId(entry));
    expect(session.pushed.mock.calls[0]![0]).toBe(route);
    expect(transitionOf(session.pushed.mock.calls[0]!)).toMatchObject({
      transitionType: kind,
      duration: 300,
    });
    expect(logged[0]).toBe(event);
  });

  it("the followers entry hands the page the signed-in user's lists and who they are", async () => {
    const following = [connectionAt('users/u1/connections/c1', 'u2')];
    const followers = [connectionAt('users/u3/connections/c2', 'u1')];
    jest.spyOn(connections, 'followingOf').mockResolvedValue(following);
    jest.spyOn(connections, 'followersOf').mockResolvedValue(followers);
    renderWithHosts(<DrawMenuWidget />);
    // Both lists are loaded before the page is pushed, so the push is seen only after the async
    // `act`.
    await act(async () => fireEvent.press(screen.getByTestId('followingEntry')));
    const [route, query, extra] = session.pushed.mock.calls[0]!;
    expect(route).toBe('Followers');
    expect(query).toMatchObject({ profileUser: 'u1' });
    // The order matters: those the user follows come first, the followers after them.
    expect(extra).toMatchObject({ connections: [...following, ...followers] });
    expect(transitionOf(session.pushed.mock.calls[0]!)).toMatchObject({ transitionType: 'fade' });
    expect(logged[0]).toBe('DRAW_MENU_COMP_following_ON_TAP');
  });

  it.each([
    ['securityEntry', 'Security', 'rightToLeft', 'DRAW_MENU_COMP_editProfile2_ON_TAP'],
    ['policyEntry', 'privacy', 'rightToLeft', 'DRAW_MENU_COMP_policy_ON_TAP'],
    ['accessibilityEntry', 'Accessibility', 'rightToLeft', 'DRAW_MENU_COMP_accessibility_ON_TAP'],
    ['submitTicketEntry', 'support_SubmitTicket', null, 'DRAW_MENU_COMP_audios_ON_TAP'],
  ])('%s of the Settings tab pushes %s', (entry, route, kind, event) => {
    renderWithHosts(<DrawMenuWidget />);
    openTab('gu9z87or');
    fireEvent.press(screen.getByTestId(entry));
    expect(session.pushed.mock.calls[0]![0]).toBe(route);
    // Null stands for an entry that is pushed without a transition of its own.
    if (kind === null) expect(transitionOf(session.pushed.mock.calls[0]!)).toBeUndefined();
    else
      expect(transitionOf(session.pushed.mock.calls[0]!)).toMatchObject({ transitionType: kind });
    expect(logged[0]).toBe(event);
  });

  it('opens the knowledge base from "Help Center"', async () => {
    // Replaced so that no browser is opened; the address itself is not checked, just that one
    // launch happens.
    const launched = jest.spyOn(launchUrl, 'launchURL').mockResolvedValue(undefined);
    renderWithHosts(<DrawMenuWidget />);
    openTab('gu9z87or');
    await act(async () => fireEvent.press(screen.getByTestId('helpCenterEntry')));
    expect(launched).toHaveBeenCalledTimes(1);
    expect(logged).toEqual(['DRAW_MENU_COMP_posts_ON_TAP', 'posts_launch_u_r_l']);
  });

  it('adds "Feed" and "Chat" after "Report a Bug" for a developer only', () => {
    renderWithHosts(<DrawMenuWidget />);
    openTab('gu9z87or');
    // The same open tab is shown to a plain user, then to a developer, so the entries must appear
    // as the document changes.
    showUser({ isDeveloper: false });
    expect(screen.queryByTestId('developerFeedEntry')).toBeNull();
    showUser({ isDeveloper: true });
    const order = [
      'helpCenterEntry',
      'submitTicketEntry',
      'developerFeedEntry',
      'developerChatEntry',
    ];
    // Takes the buttons in the order they are rendered and drops the unrelated ones, so the
    // comparison covers both presence and order.
    const shown = screen
      .getAllByRole('button')
      .map((b) => b.props.testID as string)
      .filter((id) => order.includes(id));
    expect(shown).toEqual(order);
    fireEvent.press(screen.getByTestId('developerChatEntry'));
    expect(session.pushed).toHaveBeenCalledWith('Inbox', {}, undefined);
  });
});

describe('the counters', () => {
  const tiles = ['points', 'impressions', 'posts', 'views', 'followers', 'profileVisit'];
  // The id is the tile's own with "Counter" added, as in 'pointsTileCounter'; the raw child is
  // read, so '0' must be a string.
  const counters = () => tiles.map((t) => screen.getByTestId(`${t}TileCounter`).props.children);

  it('show "0" on all six tiles without a dashboard, and each its own counter with one', () => {
    renderWithHosts(<DrawMenuWidget />);
    openTab('hvfsxm76');
    showUser({ username: 'ada' });
    expect(counters()).toEqual(['0', '0', '0', '0', '0', '0']);
    // Six different values, so two counters exchanged by mistake would show; 1500 also checks the
    // shortened form "1.5K".
    showUser({
      userDashboard: new UserDashboardStruct({
        numPoints: 10,
        numImpressions: 1500,
        numPosts: 3,
        numViews: 4,
        numFollowers: 5,
        numProfileViews: 6,
      }),
    });
    expect(counters()).toEqual(['10', '1.5K', '3', '4', '5', '6']);
  });
});

describe('the drawer', () => {
  it('starts every opening on the Account tab', () => {
    const first = renderWithHosts(<DrawMenuWidget />);
    openTab('hvfsxm76');
    expect(screen.queryByTestId('referralLinkButton')).toBeNull();
    // An opening is a mount: without this unmount, the second render would not show that the tabs
    // start anew.
    first.unmount();
    renderWithHosts(<DrawMenuWidget />);
    expect(screen.getByTestId('referralLinkButton')).toBeTruthy();
  });

  it('signs out to "Welcome" from the icon button only, forgetting a remembered location', async () => {
    const signedOut = jest.spyOn(authManager.authManager(), 'signOut').mockResolvedValue(undefined);
    const went = jest.spyOn(nav, 'goNamedAuth').mockReturnValue(undefined);
    // A remembered location is planted first, so that finding null afterwards proves that signing
    // out forgot it.
    AppStateNotifier.instance.setRedirectLocationIfUnset('/search');
    renderWithHosts(<DrawMenuWidget />);
    // The label beside the icon is plain text; pressing it must leave the user signed in.
    fireEvent.press(screen.getByText(texts.getText('w9zuzudn')));
    expect(signedOut).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByLabelText('Logout')));
    expect(signedOut).toHaveBeenCalledTimes(1);
    expect(AppStateNotifier.instance.redirectLocation).toBeNull();
    expect(went).toHaveBeenCalledWith('Welcome', true);
    expect(logged).toEqual(['DRAW_MENU_COMP_exit_to_app_ICN_ON_TAP', 'IconButton_auth']);
  });

  it('shows the fixed version texts', () => {
    renderWithHosts(<DrawMenuWidget />);
    for (const text of ['VERSION', '5.0.9 build 91', 'Saturday , NOvember 18 2023']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});
