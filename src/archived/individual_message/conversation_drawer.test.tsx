/*
 * Opens the settings drawer from the whole conversation page and checks it against the stored
 * chat. openDrawer stores a chat, renders the page, presses the menu button and returns the chat's
 * reference with a snapshot of its data. Tests then press rows by their visible text, answer the
 * confirm dialog and compare a fresh read with that snapshot. Navigation and screen logging are
 * spies, so where a row leads is read from the calls.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setCurrentUserDocument } from '../../auth/current_user';
import * as analytics from '../../backend/firebase_analytics/analytics';
import { doc, type DocumentData, type DocumentReference } from '../../backend/cloud/values';
import { UsersRecord } from '../../backend/schema/users_record';
import { RIGHT_TO_LEFT_300 } from '../../components/common/frame_entries';
import * as nav from '../../loomwork/nav/nav';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { signedInOnBackend } from '../../test_support/signed_in';
import { IndividualMessageWidget } from './individual_message_widget';

// The drawer's content counts as hidden to the queries, open or not.
configure({ defaultIncludeHiddenElements: true });

const session = signedInOnBackend();
const firestore = () => session.backend.cloud.firestore;
const ALICE = doc('users/alice');
/**
 * Gives every opening its own chat path (chats/d0, chats/d1, ...), so one test's writes never show
 * up in another's chat.
 */
let count = 0;

beforeAll(async () => {
  await firestore().setDoc(ALICE, { display_name: 'Alice Reed' });
});
// Placed before each test, because restoreAllMocks takes the spies away after each one.
beforeEach(() => {
  jest.spyOn(analytics, 'logScreenView').mockImplementation(() => undefined);
  jest.spyOn(nav, 'goNamed').mockImplementation(() => undefined);
  jest.spyOn(nav, 'pushNamed').mockImplementation(async () => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // The developer test sets the signed-in user's document outside the page; without this it would
  // stay set for the next test.
  setCurrentUserDocument(null);
});

/**
 * Fields in data are spread last, so a test can replace any default. The user is user_a here,
 * which makes Alice, as user_b, the member in the top bar.
 */
async function openDrawer(data: DocumentData = {}) {
  const ref = doc(`chats/d${count++}`);
  await firestore().setDoc(ref, {
    users: [session.me, ALICE],
    user_a: session.me,
    user_b: ALICE,
    last_message_seen_by: [session.me],
    title: 'Harbour walks',
    ...data,
  });
  renderWithHosts(<IndividualMessageWidget chat={ref} />);
  // The top bar waits for the chat and the other member, from another process.
  const menu = await screen.findByLabelText('Conversation settings', {}, { timeout: 8000 });
  await act(async () => fireEvent.press(menu));
  await screen.findByText('Harbour walks');
  // The page has marked the chat seen: what follows starts from here.
  await waitFor(async () => expect((await chatNow(ref)).last_message_seen_by).toHaveLength(1));
  return { ref, before: await chatNow(ref) };
}

const chatNow = async (ref: DocumentReference) => (await firestore().getDoc(ref)).data() ?? {};
/**
 * A list field that is absent counts as empty, so a key not stored yet gives [] instead of
 * throwing.
 */
const paths = (refs: unknown) => ((refs ?? []) as DocumentReference[]).map((r) => r.path);
/**
 * getByText throws on no match and on several, and a string must match the whole text: "Archive"
 * finds the row and not the "Archive Chat" title.
 */
const tap = async (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
// The switch's host element names its state by platform.
const isOn = (label: string) => {
  const { value, on } = screen.getByLabelText(label).props as { value?: boolean; on?: boolean };
  // Only null or undefined falls through to "on"; a value of false is kept as the answer.
  return value ?? on;
};
const answer = (button: 'Confirm' | 'Cancel') => tap(button);

describe('the conversation settings drawer', () => {
  it('shows five member rows of seven, the admin marked, whoever they are', async () => {
    // Cut to five, this leaves the user, Alice, m1, m2 and m3. Alice comes second, so her admin
    // mark is inside the cut.
    const members = [session.me, ALICE, ...[1, 2, 3, 4, 5].map((i) => doc(`users/m${i}`))];
    await openDrawer({ users: members, admin: [ALICE], created: new Date(2023, 7, 17) });
    expect(screen.getAllByTestId('conversation-member')).toHaveLength(5);
    expect(screen.getAllByText('username')).toHaveLength(5);
    expect(screen.getAllByText('Admin ')).toHaveLength(1);
    // Months count from 0 in the Date constructor, so 7 is August.
    expect(screen.getByText('Aug 17, 2023')).toBeTruthy();
  });

  it.each<[string, DocumentData, string]>([
    ['locked', { is_chat_locked: true }, 'Chat is user Locked'],
    ['not locked', {}, 'Chat is unlocked'],
  ])('tells a chat %s by its lock row', async (_name, data, text) => {
    await openDrawer(data);
    expect(screen.getByText(text)).toBeTruthy();
    // The lock shows in the label and icon alone. The switch reads switchValue4, null when the
    // page opens, so it is off for a locked chat too.
    expect(isOn(text)).toBe(false);
  });

  it('keeps the switches in the page: nothing written, kept across a reopening', async () => {
    const { ref, before } = await openDrawer();
    await act(async () => fireEvent(screen.getByLabelText('Mute'), 'valueChange', true));
    await act(async () => fireEvent(screen.getByLabelText('Biometric'), 'valueChange', true));
    // Closing and reopening shows that the switch values live in the page's model and not in the
    // drawer.
    await act(async () => fireEvent.press(screen.getByLabelText('Close')));
    await act(async () => fireEvent.press(screen.getByLabelText('Conversation settings')));
    expect(isOn('Mute')).toBe(true);
    expect(isOn('Biometric')).toBe(true);
    expect(isOn('Save to Library')).toBe(false);
    expect(await chatNow(ref)).toEqual(before);
  });

  it.each<[string, 'Confirm' | 'Cancel', DocumentData, boolean]>([
    ['a chat of two, confirmed', 'Confirm', { is_group_chat: true }, true],
    ['a chat of two, cancelled', 'Cancel', {}, false],
  ])('"Add people" on %s', async (_name, button, change, opensInvite) => {
    const { ref, before } = await openDrawer();
    await tap('Add people');
    expect(screen.getByText('Creating Group Chat')).toBeTruthy();
    await answer(button);
    // Compares the whole document, so a write to another field would fail as well. Confirmed, the
    // chat is the snapshot plus is_group_chat; cancelled, it is the snapshot itself.
    await waitFor(async () => expect(await chatNow(ref)).toEqual({ ...before, ...change }));
    if (opensInvite) expect(nav.pushNamed).toHaveBeenCalledWith('invite', {}, RIGHT_TO_LEFT_300);
    else expect(nav.pushNamed).not.toHaveBeenCalled();
  });

  it('"Add people" on a group chat asks, writes nothing and opens the invite page', async () => {
    const { ref, before } = await openDrawer({ is_group_chat: true });
    await tap('Add people');
    expect(screen.getByText('Add new users')).toBeTruthy();
    await answer('Confirm');
    await waitFor(() =>
      expect(nav.pushNamed).toHaveBeenCalledWith('invite', {}, RIGHT_TO_LEFT_300),
    );
    expect(await chatNow(ref)).toEqual(before);
  });

  it.each<[string, string, string]>([
    ['Archive', 'Archive Chat', 'users_archived'],
    ['Delete', 'Delete Chat', 'users_deleted'],
  ])('"%s" adds the user to its list alone once confirmed', async (row, title, key) => {
    // Alice is in the list beforehand, so the write has to add to it: [alice] becomes [alice, me],
    // in that order.
    const { ref, before } = await openDrawer({ [key]: [ALICE] });
    await tap(row);
    expect(screen.getByText(title)).toBeTruthy();
    await answer('Cancel');
    expect(await chatNow(ref)).toEqual(before);
    // The second tap also shows that a cancelled dialog leaves the row usable.
    await tap(row);
    await answer('Confirm');
    await waitFor(async () =>
      expect(paths((await chatNow(ref))[key])).toEqual([ALICE.path, session.me.path]),
    );
    const after = await chatNow(ref);
    // Puts the old list back over the new one, so the comparison covers every other field of the
    // chat.
    expect({ ...after, [key]: before[key] }).toEqual(before);
    // The drawer stays open on the chat.
    expect(screen.getByText('Harbour walks')).toBeTruthy();
  });

  it.each<[string, boolean, boolean]>([
    ['a developer', true, true],
    ['anyone else', false, false],
  ])('titles the permanent actions for %s only', async (_name, isDeveloper, isShown) => {
    setCurrentUserDocument(UsersRecord.getDocumentFromData({ isDeveloper }, session.me));
    await openDrawer();
    expect(!!screen.queryByText('Perminant Actions')).toBe(isShown);
    // The flag governs the title alone; this row is there for both users.
    expect(screen.getByText('Export ')).toBeTruthy();
  });
});
