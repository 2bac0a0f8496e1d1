/*
 * Checks the inbox list, its paging and its header, and the separate chats panel, against one
 * backend kept for the whole file. The paging tests drive the model directly, while the others
 * render a widget and read its rows by test id. Each test signs in a user of its own first and
 * then writes that user's chats, so leftovers of earlier tests stay out of its list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { setCurrentUser } from '../../auth/current_user';
import {
  arrayUnion,
  doc,
  type DocumentData,
  type DocumentReference,
  Timestamp,
} from '../../backend/cloud/values';
import * as chats from '../../backend/resources/chats';
import { ChatsWidget } from '../../components/inbox/chats/chats_widget';
import { createModel } from '../../loomwork/loomwork_model';
import * as nav from '../../loomwork/nav/nav';
import { appBackendForFile } from '../../test_support/app_backend';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { userWithUid } from '../../test_support/signed_in';
import { makeInboxModel } from './inbox_model';
import { InboxWidget } from './inbox_widget';

// The rows and the paging are under test here; the access rules have their own cases.
const backend = appBackendForFile({ rules: 'signed-in' });
const firestore = () => backend.cloud.firestore;
/**
 * Shared by user and chat ids and never reset, so no test reuses a document that an earlier one
 * wrote.
 */
let count = 0;
const user = (id: string) => doc(`users/${id}`);
/**
 * Minutes become milliseconds: ago(5) lies 300,000 ms before now.
 */
const ago = (minutes: number) => Timestamp.fromMillis(Date.now() - minutes * 60_000);

beforeAll(async () => {
  await backend.cloud.auth.createUser('writer@example.test', 'secret-pass');
  const people: Record<string, DocumentData> = {
    alice: { display_name: 'Alice Moss', photo_url: '' },
    cy: { display_name: 'Cy Hart', photo_url: '' },
    nameless: { display_name: '' },
  };
  for (const [id, data] of Object.entries(people)) await firestore().setDoc(user(id), data);
});

/** A new user of its own, signed in for the test, so that only its chats are listed. */
function signInAsNewUser(): DocumentReference {
  const uid = `reader-${count++}`;
  setCurrentUser(userWithUid(uid));
  return user(uid);
}
afterEach(() => setCurrentUser(null));

/** A chat of the members, its last message the given minutes ago, seen by nobody. */
async function newChat(members: DocumentReference[], minutes: number, fields: DocumentData = {}) {
  // The extra fields are spread last, so a case can replace a default, such as a null time, or add
  // a list of members who archived the chat.
  const chat = doc(`chats/chat-${count++}`);
  await firestore().setDoc(chat, {
    users: members,
    last_message: 'hello',
    last_message_time: ago(minutes),
    last_message_seen_by: [],
    ...fields,
  });
  return chat;
}

/** Waits in real time, for the list's own batched renders, until the condition holds. */
async function until(condition: () => boolean) {
  // Looks up to 100 times with 50 ms between, about five seconds in all. If the condition still
  // fails then, the expectation below reports it.
  for (let i = 0; i < 100 && !condition(); i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
  expect(condition()).toBe(true);
}

/**
 * Gives the chat ids in screen order, with the prefix cut off: "chat-row-chat-3" becomes "chat-3".
 */
const rowIds = () =>
  screen.queryAllByTestId(/^chat-row-/).map((row) => row.props.testID.slice('chat-row-'.length));
const row = (chat: DocumentReference) => screen.getByTestId(`chat-row-${chat.id}`);

describe('the inbox list', () => {
  it('pages 13 chats as 12, 1 and an empty page, then stops', async () => {
    const me = signInAsNewUser();
    // Chat i is i minutes old, so the 13 times differ and their order is fixed.
    for (let i = 0; i < 13; i++) await newChat([me, user('alice')], i);
    // The spy has no implementation of its own, so the real reads still run and their promises are
    // recorded.
    const pages = jest.spyOn(chats, 'inboxPage');
    const model = createModel(makeInboxModel);
    // Awaits the promise of each recorded read and takes the number of chats in it, so the result
    // also shows how many reads were made.
    const sizes = async () =>
      Promise.all(pages.mock.results.map(async (r) => (await r.value).data.length));
    const controller = model.setListViewController(chats.inboxQuery(me));
    // Each round waits for its page and for loading to end before it asks for the next. The last
    // round asks once more after the empty page, and the call count of three below shows that this
    // starts no further read.
    for (const expected of [[12], [12, 1], [12, 1, 0]]) {
      await waitFor(async () => expect(await sizes()).toEqual(expected));
      await waitFor(() => expect(model.isLoading).toBe(false));
      controller.requestNextPage();
    }
    // A short page does not end the list: after the page of one chat another read follows, and the
    // empty page ends it.
    expect(controller.isComplete).toBe(true);
    expect(pages).toHaveBeenCalledTimes(3);
    expect(controller.itemList).toHaveLength(13);
    // The model was made by hand, with no widget to dispose of it.
    model.dispose();
    pages.mockRestore();
  });

  it('keeps what it shows when a page read fails, and logs the failure', async () => {
    const me = signInAsNewUser();
    // Twelve chats fill exactly one page, so there is a next page to ask for.
    for (let i = 0; i < 12; i++) await newChat([me, user('alice')], i);
    const model = createModel(makeInboxModel);
    const controller = model.setListViewController(chats.inboxQuery(me));
    await waitFor(() => expect(controller.itemList).toHaveLength(12));
    await waitFor(() => expect(model.isLoading).toBe(false));
    // Installed only after the first page has arrived, so the single rejection hits the second
    // read.
    const failing = jest.spyOn(chats, 'inboxPage').mockRejectedValueOnce(new Error('offline'));
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    controller.requestNextPage();
    await waitFor(() => expect(model.isLoading).toBe(false));
    expect(logged).toHaveBeenCalledWith('Error querying chats: Error: offline');
    // A failed read is not taken for the end of the list: the 12 chats stay and the list is not
    // complete.
    expect([controller.itemList.length, controller.isComplete]).toEqual([12, false]);
    model.dispose();
    failing.mockRestore();
    logged.mockRestore();
  });

  it('reads on past a page whose chats are all deleted or archived', async () => {
    const me = signInAsNewUser();
    // At 60 minutes this chat is older than the twelve hidden ones, which are 0 to 11 minutes old.
    // The first page of 12 therefore holds nothing to show, and the list has to read on without a
    // scroll.
    const kept = await newChat([me, user('alice')], 60);
    for (let i = 0; i < 12; i++) {
      // Odd numbers are deleted and even ones archived, six of each, so both reasons for hiding a
      // chat occur in the same page.
      await newChat([me, user('cy')], i, { [i % 2 ? 'users_deleted' : 'users_archived']: [me] });
    }
    renderWithHosts(<InboxWidget />);
    await waitFor(() => expect(rowIds()).toEqual([kept.id]));
    expect(screen.queryByText('No Messages')).toBeNull();
  });

  // The table is built when the file loads, before a test has signed anyone in, so 'me' marks the
  // place of the user who is created later.
  it.each<[string, DocumentData, string[]]>([
    ['a chat with the other member', {}, ['Alice Moss', 'hello']],
    ['a chat without a last message', { last_message: '' }, ['(No messages)']],
    ['a chat whose time is null', { last_message_time: null }, ['--']],
    ['a member without a name', { users: ['me', user('nameless')] }, ['Ghost User']],
    ['a chat with nobody else', { users: ['me'] }, ['Ghost User']],
    ['a group', { users: [user('cy'), 'me', user('alice')] }, ['Group Chat']],
  ])('shows %s', async (_name, fields, texts) => {
    const me = signInAsNewUser();
    // Swaps each 'me' for the signed-in user. A case that names no users gives undefined here, and
    // the default pair is used below.
    const members = (fields.users as (DocumentReference | 'me')[] | undefined)?.map((u) =>
      u === 'me' ? me : u,
    );
    const chat = await newChat([me, user('alice')], 5, {
      ...fields,
      users: members ?? [me, user('alice')],
    });
    renderWithHosts(<InboxWidget />);
    await waitFor(() => expect(rowIds()).toEqual([chat.id]));
    // The names come from the members' own documents and can arrive after the row, so each text is
    // awaited separately.
    for (const text of texts) {
      await waitFor(() => expect(within(row(chat)).getAllByText(text).length).toBeGreaterThan(0));
    }
  });

  it('leaves out a chat without a last-message time', async () => {
    const me = signInAsNewUser();
    const timed = await newChat([me, user('alice')], 5);
    // Written directly because newChat would set a time. Firestore's ordering leaves out documents
    // that lack the ordered field but keeps those where it is null, which is why the null case
    // above still shows a row.
    await firestore().setDoc(doc(`chats/chat-${count++}`), { users: [me, user('cy')] });
    renderWithHosts(<InboxWidget />);
    await waitFor(() => expect(rowIds()).toEqual([timed.id]));
    // Read to the end: an empty page.
    fireEvent(screen.getByTestId('chat-list-inbox'), 'onEndReached');
    await until(() => !screen.queryByTestId('chat-list-loading'));
    expect(rowIds()).toEqual([timed.id]);
  });

  it('moves the dot with the seen-by list, the row keeping its place', async () => {
    const me = signInAsNewUser();
    // Both chats start as seen by the reader, so neither has a dot before the update.
    const older = await newChat([me, user('alice')], 10, { last_message_seen_by: [me] });
    const newer = await newChat([me, user('cy')], 5, { last_message_seen_by: [me] });
    renderWithHosts(<InboxWidget />);
    await waitFor(() => expect(within(row(older)).getByText('Alice Moss')).toBeTruthy());
    expect(rowIds()).toEqual([newer.id, older.id]);
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    // Cy's message in the older chat makes it the newest and unread.
    await firestore().updateDoc(older, {
      last_message: 'A new one',
      last_message_time: Timestamp.now(),
      last_message_seen_by: [user('alice')],
    });
    await waitFor(() => expect(within(row(older)).getByText('A new one')).toBeTruthy());
    expect(within(row(older)).getByTestId('unread-dot')).toBeTruthy();
    // By time the older chat would now come first, but a live update changes the row where it
    // stands.
    expect(rowIds()).toEqual([newer.id, older.id]);
    // Adds the reader beside Alice, who is already in the list, rather than replacing her.
    await firestore().updateDoc(older, { last_message_seen_by: arrayUnion(me) });
    await waitFor(() => expect(screen.queryByTestId('unread-dot')).toBeNull());
    expect(rowIds()).toEqual([newer.id, older.id]);
  });

  it('takes in a chat that starts while it is open, at the top', async () => {
    const me = signInAsNewUser();
    const old = await newChat([me, user('alice')], 10);
    renderWithHosts(<InboxWidget />);
    await waitFor(() => expect(rowIds()).toEqual([old.id]));
    // The reader is the second member here, so being listed does not depend on the position in the
    // list.
    const started = await newChat([user('cy'), me], 0);
    await waitFor(() => expect(rowIds()).toEqual([started.id, old.id]));
  });

  it('counts the archived chats, and shows the empty state without others', async () => {
    const me = signInAsNewUser();
    for (const minutes of [1, 2])
      await newChat([me, user('alice')], minutes, { users_archived: [me] });
    // Archived by the other member and deleted by the reader, this chat is neither counted nor
    // listed: the count stays 2, not 3.
    await newChat([me, user('cy')], 3, { users_archived: [user('cy')], users_deleted: [me] });
    renderWithHosts(<InboxWidget />);
    expect(await screen.findByText('Chats')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('inbox-archived-count')).toHaveTextContent('2'));
    expect(await screen.findByText('No Messages')).toBeTruthy();
    expect(rowIds()).toEqual([]);
  });

  it('opens a chat with a 250 ms fade, and "New Chat" the invite page with 270', async () => {
    // Replaces the navigation, so no page opens and both presses can be made on the same screen.
    const pushed = jest.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
    const me = signInAsNewUser();
    const chat = await newChat([me, user('alice')], 1);
    renderWithHosts(<InboxWidget />);
    await waitFor(() => expect(within(row(chat)).getByText('Alice Moss')).toBeTruthy());
    fireEvent.press(row(chat));
    fireEvent.press(screen.getByTestId('inbox-new-chat'));
    // Compares only the first three arguments of each call, in the order of the presses.
    expect(pushed.mock.calls.map(([name, params, extra]) => [name, params, extra])).toEqual([
      ['Chat', { chatRef: expect.objectContaining({ reference: chat }) }, fade(250)],
      ['invite', {}, fade(270)],
    ]);
    pushed.mockRestore();
  });
});

/**
 * Declared below its first use, which works because test bodies run after the whole file has been
 * evaluated. The inner matcher lets the transition carry further keys.
 */
const fade = (duration: number) => ({
  __transition_info__: expect.objectContaining({ transitionType: 'fade', duration }),
});

describe('the chats panel', () => {
  // The size before the tests, put back after each so that a wide window does not leak into the
  // next.
  const phone = ReactNative.Dimensions.get('window');
  afterEach(() => ReactNative.Dimensions.set({ window: phone, screen: phone }));

  // The two widths sit on either side of the limit: 1336 is still too narrow and 1337 is enough.
  it.each([
    [1336, false],
    [1337, true],
  ])('at %i wide shows itself: %s', async (width, shows) => {
    const size = { ...phone, width, height: 900 };
    ReactNative.Dimensions.set({ window: size, screen: size });
    const me = signInAsNewUser();
    const chat = await newChat([me, user('cy'), user('alice')], 1);
    const pages = jest.spyOn(chats, 'inboxPage');
    renderWithHosts(<ChatsWidget />);
    if (shows) {
      await waitFor(() => expect(within(row(chat)).getByText('Group Chat')).toBeTruthy());
      expect(within(screen.getByTestId('chats-panel')).getByText('Inbox')).toBeTruthy();
      // Unlike the inbox page, the panel reads its chats without a stream.
      expect(pages).toHaveBeenCalledWith(expect.anything(), expect.anything(), { isStream: false });
    } else {
      // There is no event to wait for when nothing should appear, so a mistaken read or panel gets
      // 200 ms to show up.
      await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
      expect(screen.queryByTestId('chats-panel')).toBeNull();
      expect(pages).not.toHaveBeenCalled();
    }
    pages.mockRestore();
  });
});
