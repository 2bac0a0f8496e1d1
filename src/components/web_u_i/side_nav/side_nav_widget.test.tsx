import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { setCurrentUser } from '../../../auth/current_user';
import * as authManager from '../../../auth/firebase_auth_manager';
import { UserDashboardStruct } from '../../../backend/schema/structs/user_dashboard_struct';
import { LWLocalizations } from '../../../loomwork/internationalization';
import * as nav from '../../../loomwork/nav/nav';
import { frameSessionDuringEachTest } from '../../../test_support/frame_session';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import { PageFrame } from '../../common/page_frame';
import { SideNavWidget } from './side_nav_widget';

const texts = new LWLocalizations({ languageCode: 'en' });
const session = frameSessionDuringEachTest();
const { logged, showUser } = session;

const transitionOf = (call: unknown[]) =>
  (call[2] as Record<string, { duration: number; transitionType: string }> | undefined)?.[
    '__transition_info__'
  ];

describe('the side navigation', () => {
  it.each([
    [undefined, '0'],
    [0, '0'],
    [1500, '1.5K'],
  ])('shows the unread badge always (%s unseen: "%s")', (unseen, shown) => {
    renderWithHosts(<SideNavWidget selectedEntry={1} />);
    showUser({
      username: 'bob',
      ...(unseen === undefined
        ? {}
        : { userDashboard: new UserDashboardStruct({ unseenNotification: unseen }) }),
    });
    expect(screen.getByTestId('unreadBadge')).toHaveTextContent(shown);
  });

  it('draws "Post" selected and leads each main entry to its page', () => {
    renderWithHosts(<SideNavWidget selectedEntry={1} />);
    expect(screen.getByTestId('homeItem').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('mediaItem').props.accessibilityState.selected).toBe(false);
    for (const item of [
      'homeItem',
      'mediaItem',
      'inboxItem',
      'dashboardItem',
      'notificationsItem',
    ]) {
      fireEvent.press(screen.getByTestId(item));
    }
    expect(session.pushed.mock.calls.map((c) => c[0])).toEqual([
      'Home',
      'Media',
      'Inbox',
      'Dashboard',
      'Notifications',
    ]);
    const same = ['SIDE_NAV_COMP_contentView_1_ON_TAP', 'contentView_1_navigate_to'];
    expect(logged).toEqual([
      ...same,
      'SIDE_NAV_COMP_contentView_2_ON_TAP',
      'contentView_2_navigate_to',
      ...same,
      ...same,
      ...same,
    ]);
  });

  it('opens the settings panel from its hint and fades to its pages', () => {
    renderWithHosts(<SideNavWidget selectedEntry={1} />);
    expect(screen.queryByTestId('policyItem')).toBeNull();
    fireEvent.press(screen.getByTestId('settingsHint'));
    for (const item of ['securityItem', 'policyItem', 'accessibilityItem', 'submitTicketItem']) {
      fireEvent.press(screen.getByTestId(item));
    }
    const calls = session.pushed.mock.calls;
    expect(calls.map((c) => c[0])).toEqual([
      'Security',
      'privacy',
      'Accessibility',
      'support_SubmitTicket',
    ]);
    expect(calls.map((c) => transitionOf(c)?.duration ?? null)).toEqual([300, 300, 0, null]);
    fireEvent.press(screen.getByTestId('settingsHeader'));
    expect(screen.getByText(texts.getText('mdsbf4xt'))).toBeTruthy();
  });

  it('shows the profile row with its fallbacks and signs out from the icon only', async () => {
    const signedOut = jest.spyOn(authManager.authManager(), 'signOut').mockResolvedValue(undefined);
    const went = jest.spyOn(nav, 'goNamedAuth').mockReturnValue(undefined);
    renderWithHosts(<SideNavWidget selectedEntry={1} />);
    showUser({ displayName: '' });
    expect(screen.getByTestId('profileRow')).toHaveTextContent(/name.*username/);
    fireEvent.press(screen.getByText(texts.getText('c6alcac6')));
    expect(signedOut).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByLabelText('Logout')));
    expect(went).toHaveBeenCalledWith('Welcome', true);
    expect(logged).toEqual(['SIDE_NAV_COMP_exit_to_app_ICN_ON_TAP', 'IconButton_auth']);
  });

  it('shows only the title, the open settings, the dividers and the switch while signed out', () => {
    setCurrentUser(null);
    renderWithHosts(<SideNavWidget selectedEntry={1} />);
    fireEvent.press(screen.getByTestId('settingsHint'));
    for (const gone of ['homeItem', 'notificationsItem', 'securityItem', 'profileRow']) {
      expect(screen.queryByTestId(gone)).toBeNull();
    }
    expect(screen.queryByLabelText('Logout')).toBeNull();
    for (const shown of [
      'policyItem',
      'accessibilityItem',
      'helpCenterItem',
      'submitTicketItem',
      'darkModeSegment',
    ]) {
      expect(screen.getByTestId(shown)).toBeTruthy();
    }
  });
});

describe('the page frame', () => {
  const phone = ReactNative.Dimensions.get('window');
  afterEach(() => ReactNative.Dimensions.set({ window: phone, screen: phone }));

  it.each([
    [766, false],
    [767, true],
  ])('at a width of %i shows the side navigation: %s', (width, shown) => {
    const size = { width, height: 900, scale: 1, fontScale: 1 };
    ReactNative.Dimensions.set({ window: size, screen: size });
    renderWithHosts(
      <PageFrame routeName="Dashboard">
        <ReactNative.Text>page</ReactNative.Text>
      </PageFrame>,
    );
    expect(screen.queryByTestId('sideNav') !== null).toBe(shown);
    expect(screen.queryByLabelText('Menu') !== null).toBe(!shown);
    expect(screen.getByText('page')).toBeTruthy();
  });

  it('opens the drawer from the menu control', async () => {
    renderWithHosts(
      <PageFrame routeName="Dashboard">
        <ReactNative.Text>page</ReactNative.Text>
      </PageFrame>,
    );
    await act(async () => fireEvent.press(screen.getByLabelText('Menu')));
    // The slide is not run here, so the drawer counts as hidden.
    expect(screen.getByTestId('drawMenu', { includeHiddenElements: true })).toBeTruthy();
  });
});
