/*
 * Exercises the chat page and the message bubble through rendered output, against a backend
 * session shared by the whole file. Two member records are stored once, then openChat writes a
 * fresh chat with its messages and renders the page on a record built from the same data.
 * Navigation and screen logging are replaced by spies, so a redirect shows up as a recorded call.
 * The bubble's width rule and its missing-time text are checked without opening a chat.
 */
import { act, screen, within } from '@testing-library/react-native';

import {
  doc,
  type DocumentData,
  type DocumentReference,
  Timestamp,
} from '../../backend/cloud/values';
import * as analytics from '../../backend/firebase_analytics/analytics';
import { ChatMessagesRecord } from '../../backend/schema/chat_messages_record';
import { ChatsRecord } from '../../backend/schema/chats_record';
import * as nav from '../../loomwork/nav/nav';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { signedInOnBackend } from '../../test_support/signed_in';
import { bubbleMaxWidth, ChatMessagesWidget } from '../chat_messages/chat_messages_widget';
import { ChatWidget } from './chat_widget';

const session = signedInOnBackend();
const firestore = () => session.backend.cloud.firestore;
/**
 * References can be built at module level because they are only paths; the records behind them are
 * written in beforeAll, before the first header is rendered.
 */
const ALICE = doc('users/alice');
const CAROL = doc('users/carol');
/**
 * Numbers the chats w0, w1 and so on. Stored documents outlive a test here, so reusing an id would
 * let one test's messages appear in the next.
 */
let count = 0;

beforeAll(async () => {
  await firestore().setDoc(ALICE, { display_name: 'Alice Reed', username: '@alice' });
  await firestore().setDoc(CAROL, { display_name: 'Carol', username: '@carol' });
});
beforeEach(() => {
  jest.spyOn(analytics, 'logScreenView').mockImplementation(() => undefined);
  jest.spyOn(nav, 'goNamed').mockImplementation(() => undefined);
  jest.spyOn(nav, 'pushNamed').mockImplementation(async () => undefined);
});
// Puts the real functions back, so the calls recorded in one test do not count in the next;
// beforeEach installs new spies.
afterEach(() => jest.restoreAllMocks());

/** Stores a chat of the user and the others, with its messages, and opens its page. */
async function openChat(others: DocumentReference[], messages: DocumentData[] = []) {
  const ref = doc(`chats/w${count++}`);
  // The same object is stored and turned into the record passed as a prop, so the page and the
  // store agree on who the members are.
  const data = { users: [session.me, ...others], last_message_seen_by: [] };
  await firestore().setDoc(ref, data);
  for (const [i, m] of messages.entries()) {
    // Spreading m last lets a test leave out user or timestamp; the chat field ties the message to
    // this chat.
    await firestore().setDoc(doc(`chat_messages/${ref.id}-${i}`), { chat: ref, ...m });
  }
  renderWithHosts(<ChatWidget chatRef={ChatsRecord.getDocumentFromData(data, ref)} />);
  await screen.findByTestId('page-Chat');
  return ref;
}

const at = (millis: number) => Timestamp.fromMillis(millis);

describe('the chat page', () => {
  it.each<[string, DocumentReference[], string[]]>([
    ['one other member', [ALICE], ['Alice Reed', '@alice']],
    ['two other members', [ALICE, CAROL], ['Group Chat', '3 members']],
    ['nobody else', [], ['Ghost User', 'user@example.com']],
  ])('with %s shows its header', async (_name, others, texts) => {
    await openChat(others);
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows "No Messages" for a chat without any', async () => {
    await openChat([ALICE]);
    expect(await screen.findByText('No Messages')).toBeTruthy();
    expect(screen.getByText('You have not sent any messages in this chat yet.')).toBeTruthy();
  });

  it("lists the messages not deleted, mine and the others'", async () => {
    await openChat(
      [ALICE],
      [
        { user: ALICE, text: 'Hello from Alice', timestamp: at(1000) },
        { user: ALICE, text: 'Taken back', timestamp: at(2000), deleted: true },
        { text: 'From nobody', timestamp: at(3000) },
        { user: session.me, text: 'My answer', timestamp: at(4000) },
      ],
    );
    expect(await screen.findByText('Hello from Alice')).toBeTruthy();
    // An absence proves something only once the list has loaded, hence the wait for Alice's text
    // first.
    expect(screen.queryByText('Taken back')).toBeNull();
    // Two, because the message without a sender counts as someone else's beside Alice's; her
    // deleted one is left out.
    expect(screen.getAllByTestId('their-message')).toHaveLength(2);
    expect(screen.getAllByTestId('my-message')).toHaveLength(1);
    // One without a sender reads nobody and shows the default avatar.
    await act(async () => undefined);
    expect(screen.getByText('From nobody')).toBeTruthy();
  });

  it('keeps each bubble as a message arrives, its test id naming its new place', async () => {
    const chat = await openChat(
      [ALICE],
      [
        { user: ALICE, text: 'First words', timestamp: at(1000) },
        { user: session.me, text: 'An answer', timestamp: at(2000) },
      ],
    );
    // Held on to for the identity check at the end of the test.
    const first = await screen.findByText('First words');
    // Places count from the newest, so of two messages the older one has index 1.
    expect(within(screen.getByTestId('Keyj7p_1_of_2')).getByText('First words')).toBeTruthy();
    await act(() =>
      firestore().setDoc(doc(`chat_messages/${chat.id}-late`), {
        chat,
        user: ALICE,
        text: 'Arriving now',
        timestamp: at(3000),
      }),
    );
    expect(await screen.findByTestId('Keyj7p_0_of_3')).toBeTruthy();
    expect(within(screen.getByTestId('Keyj7p_0_of_3')).getByText('Arriving now')).toBeTruthy();
    // The arrival takes place 0 and pushes the oldest message from 1 to 2, while the count goes
    // from 2 to 3.
    expect(within(screen.getByTestId('Keyj7p_2_of_3')).getByText('First words')).toBeTruthy();
    // Not built anew: the same text element as before the arrival.
    expect(screen.getByText('First words')).toBe(first);
  });

  it('gives a message without a time as "now"', () => {
    const message = ChatMessagesRecord.getDocumentFromData({ user: ALICE }, doc('chat_messages/t'));
    renderWithHosts(<ChatMessagesWidget message={message} />);
    expect(screen.getByText('now')).toBeTruthy();
  });

  // Widths on both sides of the 1270 limit, showing that the limit itself already belongs to the
  // wide case.
  it.each<[number, boolean, number]>([
    [1269, false, 280],
    [1269, true, 300],
    [1270, false, 370],
    [1270, true, 390],
  ])('at a width of %s a bubble (mine: %s) grows to %s', (width, isMine, max) => {
    expect(bubbleMaxWidth(isMine, width)).toBe(max);
  });
});

describe('a chat the user is not in', () => {
  it.each<[string, ChatsRecord | null]>([
    ['no chat', null],
    ['another chat', ChatsRecord.getDocumentFromData({ users: [ALICE, CAROL] }, doc('chats/x'))],
  ])('opens the inbox instead: %s', async (_name, chat) => {
    renderWithHosts(<ChatWidget chatRef={chat} />);
    // The redirect happens in an effect, so pending work is flushed before the spy is checked.
    await act(async () => undefined);
    expect(nav.goNamed).toHaveBeenCalledWith('Inbox');
    expect(screen.queryByTestId('page-Chat')).toBeNull();
  });
});
