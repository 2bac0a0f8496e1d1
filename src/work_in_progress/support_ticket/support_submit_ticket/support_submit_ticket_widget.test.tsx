/*
 * Drives the new-ticket page through its visible controls against a local backend, then checks the
 * tickets stored there and what the screen shows. One account and one set of staff documents serve
 * the whole file, and tickets filed by one test are still there for the next. The first test
 * therefore takes the only ticket it finds, while a later one has to pick its own out by priority.
 * Leaving the page is replaced by a spy, so a finished submit shows as one call to it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as storage from '../../../backend/firebase_storage/storage';
import { collection, doc, Timestamp, type DocumentData } from '../../../backend/cloud/values';
import { closeAllModalSheets } from '../../../components/common/modal_sheet/modal_sheet';
import * as address from '../../../loomwork/open_address';
import * as nav from '../../../loomwork/nav/nav';
import { hideSnackBar } from '../../../loomwork/snackbar';
import * as upload from '../../../loomwork/upload_data';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import { signedInOnBackend } from '../../../test_support/signed_in';
import { supportMailAddress } from '../support_settings';
import { SupportSubmitTicketWidget } from './support_submit_ticket_widget';

const session = signedInOnBackend({ email: 'ursula@example.test' });
const backend = session.backend;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
let popped: jest.SpyInstance;

const joined = (daysAgo: number) => Timestamp.fromMillis(Date.now() - daysAgo * 86_400_000);
/**
 * Each entry is one case for the picker: sam is complete, ghost has no names and needs the
 * fallbacks, victor is not a developer, and undated has no creation time to sort by. Victor joined
 * after sam and ghost, so his absence from the list can't be put down to order.
 */
const STAFF: Record<string, DocumentData> = {
  sam: { display_name: 'Sam Staff', username: '@sam', isDeveloper: true, created_time: joined(3) },
  ghost: { isDeveloper: true, created_time: joined(5) },
  victor: { display_name: 'Victor', username: '@victor', created_time: joined(1) },
  undated: { display_name: 'Undated', username: '@undated', isDeveloper: true },
};

beforeAll(async () => {
  for (const [id, data] of Object.entries(STAFF)) {
    await backend.cloud.firestore.setDoc(doc(`users/${id}`), data);
  }
  // The session's own hook was registered first, by the call above, so the account's reference is
  // set by now. Joining zero days ago puts this user at the top of the picker.
  await backend.cloud.firestore.setDoc(session.me, {
    display_name: 'Ursula',
    username: '@ursula',
    isDeveloper: true,
    created_time: joined(0),
  });
});
beforeEach(() => {
  popped = jest.spyOn(nav, 'safePop').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Closing these can update mounted components, so it happens inside act.
  act(() => {
    closeAllModalSheets();
    hideSnackBar();
  });
});

async function openPage() {
  renderWithHosts(<SupportSubmitTicketWidget />);
  // The chips report their preset after the first frame; the page's arrival takes 600 ms.
  await act(() => new Promise((settle) => setTimeout(settle, 700)));
}

/**
 * Matches on owner alone and asks for no order, so a caller with several tickets must not rely on
 * their positions.
 */
async function ticketsOfMine() {
  const query = collection('supportTickets').where('owner', '==', session.me);
  return (await backend.cloud.firestore.getDocs(query)).docs.map((d) => d.data());
}

async function openPicker() {
  fireEvent.press(screen.getByTestId('ticket-assignee'));
  await screen.findByTestId('user-list');
  // The list's container can appear before its rows have loaded, so a press on a row has to wait
  // for this too.
  await waitFor(() => expect(screen.getAllByTestId(/^Keyu9r_/).length).toBeGreaterThan(0));
}

it('an untouched submit files "Low" and "Submitted" with empty texts, then leaves', async () => {
  await openPage();
  const before = Date.now();
  fireEvent.press(screen.getByText('Submit Ticket'));
  await waitFor(() => expect(popped).toHaveBeenCalledTimes(1));
  const [ticket] = await ticketsOfMine();
  // The page passes a null assignee and an empty image, yet the stored ticket must lack both keys
  // altogether.
  expect(ticket).not.toHaveProperty('assignee');
  expect(ticket).not.toHaveProperty('image');
  expect(ticket).toMatchObject({
    owner: session.me,
    name: '',
    description: '',
    priorityLevel: 'Low',
    status: 'Submitted',
  });
  for (const key of ['createdTime', 'lastActive']) {
    // The second of slack lets a stamp fall slightly before the time noted here.
    expect((ticket![key] as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1000);
  }
  expect(ticket!.ticketID).toBeGreaterThanOrEqual(10000);
  expect(ticket!.ticketID).toBeLessThanOrEqual(19999);
  expect(screen.getByText('You have successfully submitted a ticket.')).toBeTruthy();
});

it('the name field refuses the 101st character', async () => {
  await openPage();
  // The model cuts the text to its first 100 characters, so 101 typed leave 100 rather than an
  // empty or unchanged field.
  fireEvent.changeText(screen.getByTestId('ticket-name'), 'x'.repeat(101));
  expect(screen.getByTestId('ticket-name').props.value).toHaveLength(100);
});

it('"Email Us" writes to the support address with the subject encoded', async () => {
  // Stubbed so that no mail app is asked for; the call is where the finished link can be read.
  const opened = jest.spyOn(address, 'openAddress').mockResolvedValue(undefined);
  await openPage();
  fireEvent.press(screen.getByText('Email Us'));
  await waitFor(() => expect(opened).toHaveBeenCalled());
  expect(opened).toHaveBeenCalledWith(
    `mailto:${supportMailAddress}?subject=I%20am%20in%20need%20of%20support%20for%20your%20application.`,
  );
});

// The rows hold functions because the table is built before any test runs, and a spy has to be set
// inside the test that uses it.
it.each([
  [
    'an upload that throws',
    () => jest.spyOn(storage, 'uploadData').mockRejectedValue(new Error('x')),
  ],
  ['an upload without an address', () => jest.spyOn(storage, 'uploadData').mockResolvedValue('')],
])('%s says "Failed to upload data" and shows no screenshot', async (_name, failUpload) => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Only the choice of a photo is faked; the page's own upload path still runs on these bytes and
  // meets the failing storage call.
  jest
    .spyOn(upload, 'selectMediaWithSourceBottomSheet')
    .mockResolvedValue([{ storagePath: `users/${session.me.id}/uploads/1.png`, bytes: PNG }]);
  failUpload();
  await openPage();
  fireEvent.press(screen.getByTestId('ticket-upload'));
  expect(await screen.findByText('Failed to upload data')).toBeTruthy();
  expect(screen.queryByTestId('ticket-screenshot')).toBeNull();
});

it('the picker lists staff with a creation time, newest first, with their fallbacks and "ME"', async () => {
  await openPage();
  await openPicker();
  const rows = screen.getAllByTestId(/^Keyu9r_/).map((row) => row.props.testID as string);
  // Newest first means joined 0, 3 and 5 days ago; victor and undated are left out.
  expect(rows).toEqual([`Keyu9r_${session.me.id}`, 'Keyu9r_sam', 'Keyu9r_ghost']);
  expect(screen.getByText('Ghost User')).toBeTruthy();
  expect(screen.getByText('--')).toBeTruthy();
  expect(screen.getAllByText('ME')).toHaveLength(1);
});

it('a pick shows the assignee, and closing the picker without one clears it', async () => {
  await openPage();
  await openPicker();
  fireEvent.press(screen.getByTestId('Keyu9r_sam'));
  expect(await screen.findByText('Sam Staff')).toBeTruthy();
  expect(screen.queryByText('Add User')).toBeNull();
  // Closing this second picker answers with no user, and the page takes that as its new assignee
  // instead of keeping Sam.
  await openPicker();
  fireEvent.press(screen.getByText('Close'));
  expect(await screen.findByText('Add User')).toBeTruthy();
  expect(screen.queryByText('Sam Staff')).toBeNull();
});

it('a submit with an assignee files their reference', async () => {
  await openPage();
  await openPicker();
  fireEvent.press(screen.getByTestId('Keyu9r_sam'));
  // The pick reaches the page asynchronously, so submitting before the name shows could file a
  // ticket with no assignee.
  await screen.findByText('Sam Staff');
  fireEvent.press(screen.getByRole('radio', { name: 'High' }));
  fireEvent.press(screen.getByText('Submit Ticket'));
  await waitFor(() => expect(popped).toHaveBeenCalledTimes(1));
  const tickets = await ticketsOfMine();
  // The untouched submit's "Low" ticket has the same owner, so the priority chosen here tells the
  // two apart.
  expect(tickets.find((ticket) => ticket?.priorityLevel === 'High')).toMatchObject({
    assignee: doc('users/sam'),
  });
});
