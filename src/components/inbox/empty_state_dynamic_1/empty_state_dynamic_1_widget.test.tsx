/*
 * Checks that the empty state's button ignores a second press while its callback is running, and
 * that its spinner goes away when the callback ends.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as analytics from '../../../backend/firebase_analytics/analytics';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import { EmptyStateDynamic1Widget } from './empty_state_dynamic_1_widget';

it('"Start Chat" runs its callback once, showing the spinner until it ends', async () => {
  const logged = jest.spyOn(analytics, 'logFirebaseEvent').mockImplementation(() => undefined);
  // Replaced with the promise's resolver when the action is called, so the test decides when the
  // action ends.
  let finish = () => undefined as void;
  const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  renderWithHosts(
    <EmptyStateDynamic1Widget
      icon={<MaterialCommunityIcons name="forum-outline" size={90} />}
      title="No Messages"
      body="Start a chat below in order to begin messaging your friends."
      buttonText="Start Chat"
      buttonAction={action}
    />,
  );
  const button = () => screen.getByRole('button', { name: 'Start Chat' });
  fireEvent.press(button());
  fireEvent.press(button());
  expect(action).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('button-spinner')).toBeTruthy();
  // Just one pair of events is expected for two presses: the ignored press must not log either.
  expect(logged.mock.calls.map(([name]) => name)).toEqual([
    'EMPTY_STATE_DYNAMIC_1_FIND_FRIENDS_BTN_O',
    'Button_execute_callback',
  ]);
  // Resolving inside act lets the state updates that follow the promise finish before the spinner
  // is looked for.
  await act(async () => finish());
  expect(screen.queryByTestId('button-spinner')).toBeNull();
});
