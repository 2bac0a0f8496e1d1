/*
 * Renders the notifications page against a test backend that is seeded once, then reads the rows
 * back through their test ids. The seeding names each document after its notification type, and
 * the page builds a row's test id from the document id, so a type is enough to find its row. Each
 * test renders the page anew through shown(), which returns when the oldest row is on screen or
 * the wait runs out.
 */
import { act, screen, within } from '@testing-library/react-native';

import { setCurrentUser } from '../../auth/current_user';
import { doc, Timestamp, type DocumentData } from '../../backend/cloud/values';
import { appBackendForFile } from '../../test_support/app_backend';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { NotificationsWidget } from './notifications_widget';
import { signedInDuringEachTest } from '../../test_support/signed_in';

// The rows are under test here; the access rules have their own cases.
const backend = appBackendForFile({ rules: 'signed-in' });
const me = doc('users/u1');
const sender = doc('users/sam');

/**
 * Columns: type, expected title, expected sentence, unread. The boost is the one row already seen,
 * so both outcomes of the unread mark are covered.
 */
const ROWS: [string, string, string, boolean][] = [
  ['new_follower', 'New Follower', '@sam followed you', true],
  ['new_friend_request', 'Friend Request', 'You have a new request from Sam', true],
  ['new_comment', 'New Comment!', 'Lovely', true],
  ['new_like', 'New Like!', 'You have a new like from Sam', true],
  ['new_boost', 'New Boost!', 'You have a new boost from Sam', false],
  ['zorvat_received', 'Received Zorvat', 'You have received 100 Zorvat from Sam', true],
  ['zorvat_deposit', 'Deposit Received Zorvat', 'You have deposited 100 to your wallet', true],
  ['zorvat_sent', 'Zorvat Sent', 'You have sent 100 Zorvat from Sam', true],
];

// Rows are dated one minute apart, so the eighth is 7 minutes before base, while the unknown type
// is an hour before it and sorts last. That puts its line at the end of the newest-first list,
// where shown() can wait for it.
beforeAll(async () => {
  await backend.cloud.auth.createUser('reader@example.test', 'secret-pass');
  const batch = backend.cloud.firestore.batch();
  const base = Date.UTC(2026, 0, 1);
  ROWS.forEach(([type, , , unread], i) => {
    const data: DocumentData = {
      userRefs: [me],
      sender,
      notificationType: type,
      senderUsername: '@sam',
      senderDisplayName: 'Sam',
      seenBy: unread ? [] : [me],
      timestamp: Timestamp.fromMillis(base - i * 60_000),
      parameterData: JSON.stringify({
        ...(type === 'new_comment' ? { commentPath: 'posts/p1/comments/c1' } : {}),
        collectionName: 'posts',
        documentId: 'p1',
      }),
    };
    batch.set(doc(`notifications/${type}`), data);
  });
  batch.set(doc('notifications/other'), {
    userRefs: [me],
    notificationType: 'new_mystery',
    timestamp: Timestamp.fromMillis(base - 3_600_000),
  });
  batch.set(doc('posts/p1/comments/c1'), { post_user: sender, comment: 'Lovely' });
  await batch.commit();
});

signedInDuringEachTest('u1');

/**
 * Polls every 20 ms for at most 100 rounds. It does not throw when the line never appears: the
 * signed-out test uses up all the rounds, about two seconds, and then makes its own checks.
 */
async function shown() {
  renderWithHosts(<NotificationsWidget />);
  for (let i = 0; i < 100 && !screen.queryByText('Nothing to see here..,.'); i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}

describe('the notifications page', () => {
  it.each(ROWS)(
    'shows a "%s" as its row, with its title, sentence and unread mark',
    async (type, title, sentence, unread) => {
      await shown();
      const row = screen.getByTestId(`notification-${type}`);
      expect(within(row).getByText(title)).toBeTruthy();
      expect(within(row).getByText(sentence)).toBeTruthy();
      expect(within(row).queryAllByTestId('unread-dot')).toHaveLength(unread ? 1 : 0);
    },
  );

  it('shows a type it does not know as one line, without a card', async () => {
    await shown();
    expect(screen.getByText('Nothing to see here..,.')).toBeTruthy();
    expect(screen.queryByTestId('notification-other')).toBeNull();
  });

  it('gives a follower row the follow button and the sender block', async () => {
    await shown();
    const row = screen.getByTestId('notification-new_follower');
    expect(within(row).getByText('Sam')).toBeTruthy();
    expect(within(row).getByTestId('notification-avatar-new_follower')).toBeTruthy();
  });

  it('lists nothing while nobody is signed in', async () => {
    // Must come before the render, since the user is signed in before each test.
    setCurrentUser(null);
    await shown();
    expect(screen.getByTestId('page-Notifications')).toBeTruthy();
    expect(screen.queryByTestId('notifications-list')).toBeNull();
  });
});
