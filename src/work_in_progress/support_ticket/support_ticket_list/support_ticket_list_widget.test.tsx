/*
 * Checks the ticket list page against a backend session with one signed-in user, rendering the
 * real widget and reading the result by test id. The first test needs a store without tickets,
 * while the nested group files four before its own test runs. That order matters: filing them
 * outside the group would leave the first test with no empty state to press.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as analytics from '../../../backend/firebase_analytics/analytics';
import { deleteField, doc, Timestamp, type DocumentData } from '../../../backend/cloud/values';
import { LightModeTheme } from '../../../loomwork/loomwork_theme';
import * as nav from '../../../loomwork/nav/nav';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import { signedInOnBackend } from '../../../test_support/signed_in';
import { SupportTicketListWidget } from './support_ticket_list_widget';

const session = signedInOnBackend({ email: 'ursula@example.test', user: { display_name: 'U' } });
const backend = session.backend;
const minutesAgo = (n: number) => Timestamp.fromMillis(Date.now() - n * 60_000);

/**
 * Writes a complete ticket owned by the session's user, with the given fields spread last so that
 * they win over the defaults.
 */
async function file(id: string, fields: DocumentData) {
  await backend.cloud.firestore.setDoc(doc(`supportTickets/${id}`), {
    owner: session.me,
    name: id,
    status: 'Submitted',
    lastActive: minutesAgo(5),
    ...fields,
  });
}

async function openList() {
  renderWithHosts(<SupportTicketListWidget />);
  await act(async () => undefined);
}

afterEach(() => jest.restoreAllMocks());

it('"Create Ticket" of the empty list logs its four events in order, then opens the new-ticket page', async () => {
  const events = jest.spyOn(analytics, 'logFirebaseEvent');
  // The mock keeps the press from navigating and lets the test look at the route alone.
  const pushed = jest.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
  await openList();
  fireEvent.press(await screen.findByText('Create Ticket'));
  await waitFor(() => expect(pushed).toHaveBeenCalledWith('support_SubmitTicket'));
  // Just the event names are compared. The last two come from the page's own createFromEmpty, so
  // the button's events must be logged before it calls its action.
  expect(events.mock.calls.map(([name]) => name)).toEqual([
    'EMPTY_STATE_DYNAMIC_FIND_FRIENDS_BTN_ON_',
    'Button_execute_callback',
    'SUPPORT_TICKET_LIST_ListView_ah4w4gm3_CA',
    'ListView_navigate_to',
  ]);
});

describe('with tickets', () => {
  beforeAll(async () => {
    // At 141 characters the description is one over DESCRIPTION_MAX, so the card must drop exactly
    // one.
    await file('long', {
      description: 'x'.repeat(141),
      ticketID: 12345,
      lastActive: minutesAgo(1),
    });
    await file('pending', { status: 'Pending', ticketID: 15555 });
    await file('unnumbered', { lastActive: minutesAgo(9) });
    await file('inactive', {});
    // The helper fills in lastActive by default, so a ticket without the field takes a second
    // write.
    await backend.cloud.firestore.updateDoc(doc('supportTickets/inactive'), {
      lastActive: deleteField(),
    });
  });

  it('lists tickets with "lastActive", latest first, with their marks', async () => {
    await openList();
    await screen.findByTestId('ticket-long');
    // The pattern names the inactive ticket too, so its appearance would fail the comparison, and
    // its anchors keep out ids such as ticket-number and ticket-description.
    const cards = screen.getAllByTestId(/^ticket-(long|pending|unnumbered|inactive)$/);
    expect(cards.map((card) => card.props.testID)).toEqual([
      'ticket-long',
      'ticket-pending',
      'ticket-unnumbered',
    ]);
    const long = within(screen.getByTestId('ticket-long'));
    expect(long.getByTestId('ticket-description')).toHaveTextContent('x'.repeat(140), {
      exact: true,
    });
    expect(
      within(screen.getByTestId('ticket-unnumbered')).getByTestId('ticket-number'),
    ).toHaveTextContent('Ticket #: 0');
    // "Pending" has no case of its own in statusChipColors and falls to the default pair.
    const pending = within(screen.getByTestId('ticket-pending')).getByTestId('status-chip');
    expect(pending).toHaveStyle({
      backgroundColor: LightModeTheme.secondaryBackground,
      borderColor: LightModeTheme.error,
    });
  });
});
