/*
 * Drives the ticket details page as a signed-in user and checks both what it shows and what it
 * stores. A test usually writes a ticket with openTicket, presses buttons by their visible text,
 * waits for the message and reads the document back. The backend is shared by the whole run, so
 * every opened ticket gets its own id, and window size, sheets and messages are reset after each
 * test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { doc, Timestamp, type DocumentData } from '../../../backend/cloud/values';
import { SupportTicketsRecord } from '../../../backend/schema/support_tickets_record';
import { closeAllModalSheets } from '../../../components/common/modal_sheet/modal_sheet';
import { hideSnackBar } from '../../../loomwork/snackbar';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import { signedInOnBackend } from '../../../test_support/signed_in';
import { SupportTicketDetailsWidget } from './support_ticket_details_widget';

/**
 * The tests press Assign and Update Ticket, which the page draws only for staff, so the signed-in
 * user carries isDeveloper.
 */
const session = signedInOnBackend({
  email: 'sam@example.test',
  user: { display_name: 'Sam', isDeveloper: true },
});
const backend = session.backend;
/**
 * Taken before any test resizes the window, so afterEach has the original size to restore.
 */
const phone = ReactNative.Dimensions.get('window');
const FILED = Timestamp.fromMillis(Date.UTC(2026, 0, 5, 9));
/**
 * Never reset, so no ticket reuses the document of an earlier test.
 */
let count = 0;

beforeAll(async () => {
  // Needed by openTicket, which waits for this name.
  await backend.cloud.firestore.setDoc(doc('users/ursula'), { display_name: 'Ursula' });
  await backend.cloud.firestore.setDoc(doc('users/kim'), {
    display_name: 'Kim Staff',
    isDeveloper: true,
    created_time: Timestamp.now(),
  });
});
afterEach(() => {
  ReactNative.Dimensions.set({ window: phone, screen: phone });
  act(() => {
    closeAllModalSheets();
    hideSnackBar();
  });
});

const read = async (id: string) =>
  (await backend.cloud.firestore.getDoc(doc(`supportTickets/${id}`))).data()!;

/**
 * The given fields are spread last and so replace the defaults. The owner should stay as it is:
 * her name on screen is the sign that the owner card has loaded.
 */
async function openTicket(fields: DocumentData = {}) {
  const ref = doc(`supportTickets/d${count++}`);
  await backend.cloud.firestore.setDoc(ref, {
    owner: doc('users/ursula'),
    name: 'Crash',
    status: 'Submitted',
    createdTime: FILED,
    lastActive: FILED,
    ticketID: 12345,
    ...fields,
  });
  const ticket = SupportTicketsRecord.fromSnapshot(await backend.cloud.firestore.getDoc(ref));
  renderWithHosts(<SupportTicketDetailsWidget ticketRef={ticket} />);
  await screen.findByText('Ursula');
  return ref.id;
}

// Only the first row holds a menu option. The other two show the hint, and their update must leave
// the stored status alone while still moving lastActive.
it.each([
  ['In Progress', 'In Progress', false],
  ['Escalated', 'Escalated', true],
  ['', '', true],
])(
  'the status %j, updated untouched, stays %j and the ticket is active now',
  async (status, stored, showsHint) => {
    const id = await openTicket({ status });
    expect(screen.queryByText('Please select...') !== null).toBe(showsHint);
    const before = Date.now();
    fireEvent.press(screen.getByText('Update Ticket'));
    expect(await screen.findByText('You have successfully updated the ticket!')).toBeTruthy();
    const ticket = await read(id);
    expect(ticket.status).toBe(stored);
    expect((ticket.lastActive as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1000);
  },
);

// Comparing whole documents also proves that assigning leaves lastActive and the status untouched.
it('a pick in the picker writes exactly the assignee; a close without one writes nothing', async () => {
  const id = await openTicket();
  const before = await read(id);
  fireEvent.press(screen.getByText('Assign'));
  fireEvent.press(await screen.findByTestId('Keyu9r_kim'));
  expect(await screen.findByText('You have successfully assigned a user!')).toBeTruthy();
  expect(await read(id)).toEqual({ ...before, assignee: doc('users/kim') });
  expect(await screen.findByText('Kim Staff')).toBeTruthy();

  // Without this, the message from the first pick could still be showing and fail the last check.
  act(() => hideSnackBar());
  fireEvent.press(screen.getByText('Assign'));
  fireEvent.press(await screen.findByText('Close'));
  await waitFor(() => expect(screen.queryByTestId('user-list')).toBeNull());
  expect(await read(id)).toEqual({ ...before, assignee: doc('users/kim') });
  expect(screen.queryByText('You have successfully assigned a user!')).toBeNull();
});

// Neighbouring widths on either side of the breakpoint. The size is set before rendering, so the
// first render already uses it.
it.each([
  [766, false],
  [767, true],
])('at %i wide the breadcrumb shows: %s', async (width, isShown) => {
  const size = { ...phone, width };
  ReactNative.Dimensions.set({ window: size, screen: size });
  await openTicket();
  expect(screen.queryByTestId('ticket-breadcrumb') !== null).toBe(isShown);
});

it('without a ticket it shows the placeholder texts, no people and no actions', async () => {
  renderWithHosts(<SupportTicketDetailsWidget ticketRef={null} />);
  // Lets pending work settle, so the absent texts are not merely late.
  await act(async () => undefined);
  for (const text of ['Ticket Name', 'Long description goes here...']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  for (const text of ['Submitted By', 'Assign', 'Update Ticket']) {
    expect(screen.queryByText(text)).toBeNull();
  }
});
