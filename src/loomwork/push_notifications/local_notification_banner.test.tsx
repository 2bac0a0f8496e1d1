/*
 * Mounts the banner over a fake messaging service and feeds it messages by hand through one
 * subject. Opened message ids are collected in a list, so a test can tell a tap from a timeout.
 * Fake timers let the banner's time run out without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Subject } from 'rxjs';

import { setCloudForTesting } from '../../backend/cloud';
import type { CloudServices, RemoteMessage } from '../../backend/cloud/cloud_services';
import { BANNER_MS, LocalNotificationBanner } from './local_notification_banner';

/**
 * One subject serves all the tests, while the list of opened ids starts empty for each.
 */
const delivered = new Subject<RemoteMessage>();
let openedIds: string[];

const liked: RemoteMessage = {
  messageId: 'm1',
  data: { initialPageName: 'Details' },
  notification: { title: 'Ondavi', body: 'ada liked your photo.' },
};

beforeEach(() => {
  jest.useFakeTimers();
  openedIds = [];
  const messaging = {
    delivered: () => delivered,
    // Array push returns the new length, so this records the id and answers true in one
    // expression.
    openMessage: (id: string) => openedIds.push(id) > 0,
  };
  setCloudForTesting({ messaging } as unknown as CloudServices);
});
afterEach(() => {
  setCloudForTesting(null);
  jest.useRealTimers();
});

it('shows a delivered notification and opens it when tapped', () => {
  render(<LocalNotificationBanner />);
  act(() => delivered.next(liked));
  expect(screen.getByText('Ondavi')).toBeTruthy();
  fireEvent.press(screen.getByText('ada liked your photo.'));
  expect(openedIds).toEqual(['m1']);
  expect(screen.queryByTestId('push-notification-banner')).toBeNull();
});

it('hides an untapped notification after a while', () => {
  render(<LocalNotificationBanner />);
  act(() => delivered.next(liked));
  // One millisecond short of the limit the banner must still be there, and the next one removes
  // it, which pins the time exactly.
  act(() => jest.advanceTimersByTime(BANNER_MS - 1));
  expect(screen.getByTestId('push-notification-banner')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('push-notification-banner')).toBeNull();
  expect(openedIds).toEqual([]);
});

// The second row sends a message that would show a banner, but its messaging has only messages and
// no delivered. It fails if the banner ever listens to the ordinary message stream.
it.each([
  ['a message without a notification', { messageId: 'm2', data: {} }, {}],
  ['a backend that has its own notification tray', liked, { messages: () => delivered }],
])('shows nothing for %s', (_case, message, messaging) => {
  // An empty object in the table keeps the fake cloud set before each test; otherwise the row's
  // own messaging replaces it.
  if (Object.keys(messaging).length > 0) {
    setCloudForTesting({ messaging } as unknown as CloudServices);
  }
  render(<LocalNotificationBanner />);
  act(() => delivered.next(message));
  expect(screen.queryByTestId('push-notification-banner')).toBeNull();
});
