/*
 * Runs the send sheet against a test backend, from the list of chats to the stored message and the
 * updated chat. `newChat` writes a chat, `openSheet` shows the sheet and waits until its list is
 * there, and `messagesOf` and `chatData` read back what a send has written. The backend is shared
 * by the tests and the chats are not removed between them, so each test works with the ids it has
 * just created. The current user and the open sheets are shared state too, which is why they are
 * put back after use.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OndaviFirebaseUser, setCurrentUser } from '../../../auth/current_user';
import {
  collection,
  doc,
  Timestamp,
  type DocumentData,
  type DocumentReference,
} from '../../../backend/cloud/values';
import * as nav from '../../../loomwork/nav/nav';
import { signedInOnBackend } from '../../../test_support/signed_in';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import { closeAllModalSheets, showModalSheet } from '../../common/modal_sheet/modal_sheet';
import { SendPostWidget, type SendPostWidgetProps } from './send_post_widget';

const session = signedInOnBackend();
const backend = session.backend;
/**
 * Filled in `beforeAll`, so test bodies can use it but the `it.each` tables cannot: they are built
 * earlier, while the tests are being collected.
 */
let me: DocumentReference;
let count = 0;
const user = (id: string) => doc(`users/${id}`);
/**
 * For example, `ago(3)` lies 180,000 ms before now.
 */
const ago = (minutes: number) => Timestamp.fromMillis(Date.now() - minutes * 60_000);

beforeAll(async () => {
  me = session.me;
  const people: Record<string, DocumentData> = {
    [me.id]: { display_name: 'Bob Reed', username: '@bob' },
    alice: { display_name: 'Alice Moss', username: '@alice', photo_url: '' },
    cy: { display_name: 'Cy Hart', username: '@cy' },
  };
  for (const [id, data] of Object.entries(people)) {
    await backend.cloud.firestore.setDoc(user(id), data);
  }
});
afterEach(() => act(() => closeAllModalSheets()));

/** A chat of the members under a new id, its last message the given minutes ago. */
async function newChat(members: DocumentReference[], minutes: number, fields: DocumentData = {}) {
  // The counter is never reset, which keeps ids unique across tests. The first chat is `chat-0`;
  // its row has the test id `chat-chat-0`, which `rowIds` cuts back to `chat-0`.
  const chat = doc(`chats/chat-${count++}`);
  // Two members make a direct chat and three a group. Everyone starts as having seen the last
  // message, so that a send visibly shrinks that list. `fields` is spread last and overrides any
  // of these values.
  await backend.cloud.firestore.setDoc(chat, {
    users: members,
    user_a: members[0],
    user_b: members[1],
    last_message: 'hello',
    last_message_time: ago(minutes),
    last_message_seen_by: members,
    title: 'Hikers',
    is_group_chat: members.length > 2,
    chat_pin_code: '424242',
    users_deleted: [],
    users_archived: [],
    ...fields,
  });
  return chat;
}

const chatData = async (chat: DocumentReference) =>
  (await backend.cloud.firestore.getDoc(chat)).data()!;

async function messagesOf(chat: DocumentReference) {
  const { docs } = await backend.cloud.firestore.getDocs(
    collection('chat_messages').where('chat', '==', chat),
  );
  return docs.map((d) => d.data()!);
}

/** Opens the sheet as the card does and waits for its chats. */
async function openSheet(props: SendPostWidgetProps = {}) {
  renderWithHosts(<Text>Page</Text>);
  let handle!: ReturnType<typeof showModalSheet>;
  act(() => {
    handle = showModalSheet(<SendPostWidget {...props} />, { isFullHeight: true });
  });
  // The widget gives its panel this test id once the chats have arrived; until then it shows a
  // spinner without it.
  await screen.findByTestId('send-post');
  let isClosed = false;
  void handle.closed.then(() => (isClosed = true));
  // Handed out as a function, since a plain boolean would be fixed at `false` when `openSheet`
  // returns.
  return { isClosed: () => isClosed };
}

// The chats of each test are the newest, so they lead the list.
const rowIds = () =>
  screen.getAllByTestId(/^chat-chat-/).map((row) => row.props.testID.slice('chat-'.length));

describe('the send sheet', () => {
  it('lists the chats newest first, each as its other member, groups as a group', async () => {
    // The chats are created oldest first, so the expected order is the reverse of creation. The
    // user stands first in one direct chat and second in the other, so picking the other member by
    // position would fail.
    const asA = await newChat([me, user('alice')], 3);
    const asB = await newChat([user('cy'), me], 2);
    const group = await newChat([user('cy'), me, user('alice')], 1);
    await openSheet();
    // Chats of other tests may follow, hence the cut to the first three.
    await waitFor(() => expect(rowIds().slice(0, 3)).toEqual([group.id, asB.id, asA.id]));
    const row = (chat: DocumentReference) => screen.getByTestId(`chat-${chat.id}`);
    // Names come from the user documents and may arrive after the rows. The text is name, username
    // and button label run together; a group shows a fixed name instead of its own title,
    // "Hikers", and no username.
    await waitFor(() => expect(row(asA)).toHaveTextContent('Alice Moss@aliceSend'));
    expect(row(asB)).toHaveTextContent('Cy Hart@cySend');
    expect(row(group)).toHaveTextContent('Group ChatSend');
  });

  it.each([['users_deleted'], ['users_archived']])(
    'leaves out a chat whose %s holds the user',
    async (key) => {
      // Both chats have an entry under the key, so a filter that merely looked for a non-empty
      // list would fail.
      const hidden = await newChat([me, user('alice')], 0, { [key]: [me] });
      const shown = await newChat([me, user('cy')], 0, { [key]: [user('cy')] });
      await openSheet();
      // Waiting for the shown chat first gives the absence below its meaning: the list has loaded
      // by then.
      await screen.findByTestId(`chat-${shown.id}`);
      expect(screen.queryByTestId(`chat-${hidden.id}`)).toBeNull();
    },
  );

  it.each<[string, SendPostWidgetProps, string, DocumentData]>([
    ['a post', { postRef: doc('posts/p1') }, 'Sent a photo.', { postRef: doc('posts/p1') }],
    [
      'a comment on a post',
      { postRef: doc('posts/p1'), commentRef: doc('posts/p1/comments/c1') },
      'Sent a comment.',
      { postRef: doc('posts/p1'), commentRef: doc('posts/p1/comments/c1') },
    ],
    [
      'a comment alone',
      { commentRef: doc('posts/p1/comments/c1') },
      'Sent a comment.',
      { commentRef: doc('posts/p1/comments/c1') },
    ],
    ['nothing in particular', {}, 'Sent a photo.', {}],
  ])('sends %s, then brings the chat up to date and closes', async (_, props, text, refs) => {
    const chat = await newChat([user('alice'), me, user('cy')], 0);
    // Read before the send, as the later comparison starts from this state.
    const before = await chatData(chat);
    const sheet = await openSheet(props);
    const row = await screen.findByTestId(`chat-${chat.id}`);
    // Other chats have a "Send" button as well, so the search stays within this row.
    fireEvent.press(await waitFor(() => within(row).getByText('Send')));
    // The sheet closes after the awaited write, so the message and the chat can be read below
    // without further waiting.
    await waitFor(() => expect(sheet.isClosed()).toBe(true));
    expect(screen.getByText('Post sent')).toBeTruthy();

    expect(await messagesOf(chat)).toEqual([
      {
        user: me,
        chat,
        text,
        timestamp: expect.any(Timestamp),
        rxn_num: 0,
        marked: false,
        deleted: false,
        ...refs,
      },
    ]);
    // Spreading `before` shows that nothing else changed: the four fields listed are the whole
    // difference, with the seen list down from three members to the sender.
    const after = await chatData(chat);
    expect(after).toEqual({
      ...before,
      last_message: text,
      last_message_time: expect.any(Timestamp),
      last_message_sent_by: me,
      last_message_seen_by: [me],
    });
    const millis = (data: DocumentData) => (data.last_message_time as Timestamp).toMillis();
    expect(millis(after)).toBeGreaterThan(millis(before));
  });

  it('leads a user without chats to start one', async () => {
    const pushed = jest.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
    // A fresh account has no chats, which brings up the empty state.
    const loner = await backend.newClient();
    const account = await loner.auth.createUser('dan@example.test', 'secret-password');
    setCurrentUser(OndaviFirebaseUser.fromFirebaseUser(account));
    try {
      await openSheet();
      expect(await screen.findByText('No Chat User')).toBeTruthy();
      expect(
        screen.getByText('Start by inviting a user to chat. \nClick on the button below'),
      ).toBeTruthy();
      fireEvent.press(screen.getByText('Create Chat'));
      expect(pushed).toHaveBeenCalledWith('invite');
    } finally {
      // The current user outlives the test, so it is restored in `finally`, even after a failed
      // expectation.
      setCurrentUser(OndaviFirebaseUser.fromFirebaseUser(backend.cloud.auth.currentUser));
      pushed.mockRestore();
    }
  });
});
