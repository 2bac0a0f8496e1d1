/*
 * Tests the conversation page against stored chats, and the message rows mostly on their own. Page
 * tests store a chat and its messages, render the page, then check both the screen and the chat
 * read back. Row tests build message records in memory and store only the posts, comments or
 * reactions that the row has to fetch. Emojis, reactions and the message focus live in the single
 * LWAppState instance, so tests reset what they depend on. Navigation and screen logging are
 * spies.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { LWAppState } from '../../app_state';
import {
  collection,
  doc,
  type DocumentData,
  type DocumentReference,
  Timestamp,
} from '../../backend/cloud/values';
import * as analytics from '../../backend/firebase_analytics/analytics';
import { ChatMessagesRecord } from '../../backend/schema/chat_messages_record';
import { DEFAULT_CHAT_AVATAR } from '../../components/inbox/chat_avatar';
import * as nav from '../../loomwork/nav/nav';
import { LWLocalizationsProvider } from '../../loomwork/internationalization';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { signedInOnBackend } from '../../test_support/signed_in';
import { IndividualMessageWidget } from './individual_message_widget';
import { setCurrentUserDocument } from '../../auth/current_user';
import { UsersRecord } from '../../backend/schema/users_record';
import { MessageRow, rowKindOf, sliderKey } from '../../components/inbox/message_row/message_row';

const session = signedInOnBackend();
const firestore = () => session.backend.cloud.firestore;
const ALICE = doc('users/alice');
/**
 * Carol is never stored: she appears only as a reference in member lists. Dan is stored by the one
 * test that shows his photo.
 */
const CAROL = doc('users/carol');
const DAN = doc('users/dan');
/**
 * Shared by chats, messages, posts and comments, so no two tests meet on the same path.
 */
let count = 0;

beforeAll(async () => {
  await firestore().setDoc(ALICE, { display_name: 'Alice Reed', username: '@alice' });
});
beforeEach(() => {
  jest.spyOn(analytics, 'logScreenView').mockImplementation(() => undefined);
  jest.spyOn(nav, 'goNamed').mockImplementation(() => undefined);
  jest.spyOn(nav, 'pushNamed').mockImplementation(async () => undefined);
  // Opening a page fills this list. Left full, it would let a later wait for 60 emojis pass before
  // the page under test had loaded any.
  LWAppState.instance.emojis = [];
});
afterEach(() => jest.restoreAllMocks());

/**
 * Stores the messages one after another, each pointing at the chat by reference and named after
 * it, such as m0-0 and m0-1.
 */
async function storeChat(data: DocumentData, messages: DocumentData[] = []) {
  const ref = doc(`chats/m${count++}`);
  await firestore().setDoc(ref, data);
  for (const [i, m] of messages.entries()) {
    await firestore().setDoc(doc(`chat_messages/${ref.id}-${i}`), { chat: ref, ...m });
  }
  return ref;
}

/**
 * A function, so each test gets fresh arrays. The user is user_b here and user_a in the group
 * test, which covers both sides of choosing the other member. Only Alice has seen the chat, so the
 * page's seen mark makes a visible change.
 */
const chatData = (): DocumentData => ({
  users: [ALICE, session.me],
  user_a: ALICE,
  user_b: session.me,
  last_message_seen_by: [ALICE],
  last_message: 'hello',
});

async function openPage(chat: DocumentReference | null) {
  renderWithHosts(<IndividualMessageWidget chat={chat} />);
  // With no chat the page never appears, so there is nothing to wait for.
  if (chat) await screen.findByTestId('page-IndividualMessage');
}

/**
 * A missing document reads as {}, which lets the missing-chat case compare before and after like
 * the others.
 */
const chatNow = async (ref: DocumentReference) => (await firestore().getDoc(ref)).data() ?? {};
/**
 * Sorted, so the comparisons look at who is in the list and not at the order of entries.
 */
const paths = (refs: unknown) => (refs as DocumentReference[]).map((r) => r.path).sort();
const at = (millis: number) => Timestamp.fromMillis(millis);

describe('the conversation page', () => {
  it('marks the chat seen, shows the other member and the messages not deleted', async () => {
    const ref = await storeChat(chatData(), [
      { user: ALICE, text: 'First from Alice', timestamp: at(1000), deleted: false },
      { user: ALICE, text: 'Taken back', timestamp: at(2000), deleted: true },
      { user: session.me, text: 'From the chat page', timestamp: at(3000) },
    ]);
    await openPage(ref);
    expect(await screen.findByText('Alice Reed')).toBeTruthy();
    expect(await screen.findByText('First from Alice')).toBeTruthy();
    expect(screen.getByText('From the chat page')).toBeTruthy();
    expect(screen.queryByText('Taken back')).toBeNull();
    // Two of the three messages remain: the last has no deleted field at all and still counts as
    // not deleted.
    expect(screen.getAllByTestId('message-bubble')).toHaveLength(2);
    await waitFor(async () =>
      expect(paths((await chatNow(ref)).last_message_seen_by)).toEqual(paths([ALICE, session.me])),
    );
    // The model loads the emojis only after the seen mark has succeeded, so a failed mark would
    // leave this list empty.
    await waitFor(() => expect(LWAppState.instance.emojis).toHaveLength(60));
  });

  it("shows the default avatar in the top bar once the other member's photo fails", async () => {
    const broken = 'https://example.test/gone.png';
    await firestore().setDoc(DAN, { display_name: 'Dan', photo_url: broken });
    await openPage(await storeChat({ ...chatData(), users: [DAN, session.me], user_a: DAN }));
    const photo = () => screen.getByTestId('conversation-member-photo');
    // The source prop may be one object or a list of them; wrapping and flattening gives the first
    // entry in both cases.
    await waitFor(() => expect([photo().props.source].flat()[0]).toEqual({ uri: broken }));
    // No picture is really fetched: the failure is raised by hand, and the next line expects the
    // default at once.
    fireEvent(photo(), 'error', { nativeEvent: {} });
    expect([photo().props.source].flat()[0]).toBe(DEFAULT_CHAT_AVATAR);
  });

  it('leaves the 60 emojis once after opening twice', async () => {
    const ref = await storeChat(chatData());
    await openPage(ref);
    await waitFor(() => expect(LWAppState.instance.emojis).toHaveLength(60));
    screen.unmount();
    await openPage(ref);
    // Waiting for 60 would prove nothing here, as the list already holds 60 from the first
    // opening. The pause gives the second load time to run, so that appending would show as 120.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(LWAppState.instance.emojis).toHaveLength(60);
  });

  it('clears a focus left from an earlier visit', async () => {
    // Set before the page renders, because the model checks for a leftover focus as it opens and
    // ends it there.
    LWAppState.instance.update(() => {
      LWAppState.instance.messageFocusShown = true;
    });
    await openPage(await storeChat(chatData()));
    expect(LWAppState.instance.messageFocusShown).toBe(false);
    expect(screen.queryByTestId('conversation-veil')).toBeNull();
  });

  // The cases are functions because the table is built while tests are being collected, before the
  // backend can store anything.
  it.each<[string, () => Promise<DocumentReference | null>]>([
    ['no chat', async () => null],
    ['a missing chat', async () => doc('chats/none')],
    [
      'a chat of others',
      async () => storeChat({ users: [ALICE, CAROL], last_message_seen_by: [] }),
    ],
  ])('opens the inbox instead for %s, writing nothing', async (_name, chatOf) => {
    const ref = await chatOf();
    const before = ref ? await chatNow(ref) : null;
    renderWithHosts(<IndividualMessageWidget chat={ref} />);
    // Every case ends in the model's refusal: without a reference at once, otherwise when the chat
    // cannot be read or does not list the user.
    await waitFor(() => expect(nav.goNamed).toHaveBeenCalledWith('Inbox'));
    expect(screen.queryByTestId('page-IndividualMessage')).toBeNull();
    // For the chat of others this also shows that the seen mark was never attempted: its seen-by
    // list is still empty.
    if (ref) expect(await chatNow(ref)).toEqual(before);
  });
});

describe('sending', () => {
  // Typing only hands the text to the model's controller; the send button then makes the model
  // read it from there.
  async function typeAndSend(text: string) {
    fireEvent.changeText(screen.getByTestId('conversation-composer-field'), text);
    await act(async () => fireEvent.press(screen.getByTestId('conversation-composer-send')));
  }
  // The query sets no order, so the tests rely on it only for a chat with one message or none.
  const messagesOf = async (chat: DocumentReference) =>
    (await firestore().getDocs(collection('chat_messages').where('chat', '==', chat))).docs.map(
      (d) => d.data(),
    );

  it('in a group of four takes the three others out of the seen-by list, in one write', async () => {
    const ref = await storeChat({
      users: [session.me, ALICE, CAROL, DAN],
      user_a: session.me,
      user_b: ALICE,
      last_message_seen_by: [ALICE, CAROL, DAN],
    });
    await openPage(ref);
    await screen.findByText('Alice Reed');
    // Waits for the page's own seen mark, which brings the list from three to four. The user is
    // then known to be in it before sending, and the later drop to one is the work of the send.
    await waitFor(async () => expect((await chatNow(ref)).last_message_seen_by).toHaveLength(4));
    await typeAndSend('Hello all');
    await waitFor(async () => expect((await chatNow(ref)).last_message).toBe('Hello all'));
    // Read once, with no further wait: the message text and the shortened seen-by list belong to
    // one write, so whoever sees the first must see the second.
    const chat = await chatNow(ref);
    expect(paths(chat.last_message_seen_by)).toEqual([session.me.path]);
    expect((chat.last_message_sent_by as DocumentReference).path).toBe(session.me.path);
    const [message] = await messagesOf(ref);
    expect(message).toMatchObject({ text: 'Hello all', deleted: false });
    expect((message?.user as DocumentReference).path).toBe(session.me.path);
    expect(await screen.findByText('Hello all')).toBeTruthy();
    // The field is uncontrolled, so clearing means mounting a new one under another key, with an
    // empty default value.
    expect(screen.getByTestId('conversation-composer-field').props.defaultValue).toBe('');
  });

  it('writes nothing for a blank message', async () => {
    const ref = await storeChat(chatData());
    await openPage(ref);
    await screen.findByText('Alice Reed');
    // Three spaces trim to nothing, so the model returns before any backend call and last_message
    // keeps its old text.
    await typeAndSend('   ');
    expect(await messagesOf(ref)).toEqual([]);
    expect((await chatNow(ref)).last_message).toBe('hello');
  });
});

describe('the rows', () => {
  // Builds the record in memory; its reference names a path where nothing is stored.
  const message = (data: DocumentData) =>
    ChatMessagesRecord.getDocumentFromData(data, doc(`chat_messages/r${count++}`));
  const POST = doc('posts/p');
  const COMMENT = doc('comments/c');

  // A comment counts only together with its post: both give "comment", a comment alone gives
  // "empty". An image does not change the kind, so without a post it stays a bubble.
  it.each<[string, string, DocumentData]>([
    ['neither reference', 'bubble', {}],
    ['both references', 'comment', { postRef: POST, commentRef: COMMENT }],
    ['a post only', 'post', { postRef: POST }],
    ['a comment only', 'empty', { commentRef: COMMENT }],
    ['an image but no post', 'bubble', { image: 'https://x.test/a.png', text: 'look' }],
  ])('with %s shows as %s', (_name, kind, data) => {
    expect(rowKindOf(message(data))).toBe(kind);
  });

  it('gives a message without a time as "Now"', () => {
    renderWithHosts(
      <MessageRow message={message({ user: ALICE, text: 'hi' })} index={0} count={1} />,
    );
    expect(screen.getByText('Now')).toBeTruthy();
  });

  it('focuses a bubble on a long press', () => {
    const held = message({ user: ALICE, text: 'hold me' });
    renderWithHosts(<MessageRow message={held} index={0} count={1} />);
    fireEvent(screen.getByTestId('message-bubble'), 'longPress');
    expect(LWAppState.instance.messageFocusShown).toBe(true);
    expect(LWAppState.instance.focusedMessageText).toBe('hold me');
    expect(LWAppState.instance.focusedMessageRef?.path).toBe(held.reference.path);
    // The focus flag is global and afterEach restores only mocks, so the test lowers it itself.
    LWAppState.instance.update(() => {
      LWAppState.instance.messageFocusShown = false;
    });
  });

  // Exactly 26 letters, the longest name shown whole. One character more, and the row shows the
  // first 26 followed by an ellipsis.
  const N26 = 'abcdefghijklmnopqrstuvwxyz';
  it.each<[string, DocumentData, string[], string[]]>([
    ['a name of 26', { display_name: N26 }, [N26], []],
    ['a name of 27', { display_name: `${N26}!` }, [`${N26}…`], [`${N26}!`]],
    ['a deleted post', { display_name: 'Gone', deleted: true }, [], ['Gone']],
  ])('shows a shared post with %s', async (_name, post, shown, hidden) => {
    const ref = doc(`posts/s${count++}`);
    await firestore().setDoc(ref, { username: '@u', post_caption: 'cap', ...post });
    renderWithHosts(
      <MessageRow message={message({ user: ALICE, postRef: ref })} index={0} count={1} />,
    );
    // A row still loading would pass the checks for hidden texts without proving anything. Each
    // case therefore first waits for something that appears only after the post has arrived: the
    // empty row or the shortened name.
    if (post.deleted) expect(await screen.findByTestId('message-row-empty')).toBeTruthy();
    for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });
});

describe('the reaction rows', () => {
  const message = (data: DocumentData) =>
    ChatMessagesRecord.getDocumentFromData(data, doc(`chat_messages/x${count++}`));
  const asDeveloper = (isDeveloper: boolean) =>
    setCurrentUserDocument(UsersRecord.getDocumentFromData({ isDeveloper }, session.me));
  // Runs in addition to the file's own beforeEach. Reactions are global too, so a chip left by one
  // test would appear in the next one's rows.
  beforeEach(() => {
    LWAppState.instance.reactions = [];
    LWAppState.instance.emojis = [];
  });
  afterEach(() => setCurrentUserDocument(null));

  // The key joins a prefix, chosen by the row's kind and by whose message it is, with its place
  // and the total: index 3 of 40 ends in "_3_of_40". Places count from 0, so a lone row is
  // "0_of_1". Another's bubble has no key.
  it.each<[string, Parameters<typeof sliderKey>, string | null]>([
    ['own bubble', ['bubble', true, 3, 40], 'Keyiu6_3_of_40'],
    ['own comment', ['comment', true, 0, 1], 'Keyiy5_0_of_1'],
    ['own post', ['post', true, 0, 1], 'Keyik4_0_of_1'],
    ["other's comment", ['comment', false, 0, 1], 'Key1ye_0_of_1'],
    ["other's post", ['post', false, 0, 1], 'Keyq6l_0_of_1'],
    ["other's bubble", ['bubble', false, 0, 1], null],
  ])('keys the chip row of an %s', (_name, args, key) => {
    expect(sliderKey(...args)).toBe(key);
  });

  // With no reactions the chip row is there for developers only; from a positive count on, anyone
  // sees it.
  it.each<[string, boolean, number, boolean]>([
    ['a developer at 0', true, 0, true],
    ['anyone at 0', false, 0, false],
    ['anyone at 2', false, 2, true],
  ])('shows the chip row for %s', (_name, isDeveloper, rxnNum, isShown) => {
    asDeveloper(isDeveloper);
    renderWithHosts(
      <MessageRow
        message={message({ user: session.me, text: 'hi', rxn_num: rxnNum })}
        index={3}
        count={40}
      />,
    );
    // The id is what sliderKey gives for the user's own bubble at index 3 of 40.
    expect(!!screen.queryByTestId('Keyiu6_3_of_40')).toBe(isShown);
  });

  it('moves the chip row to a new place without building the bubble again', () => {
    asDeveloper(true);
    const data = { user: session.me, text: 'Kept', rxn_num: 0 };
    const ref = doc(`chat_messages/x${count++}`);
    // Each render reads a new record of the same message, as a later delivery brings.
    const row = (index: number, total: number) => (
      <MessageRow
        message={ChatMessagesRecord.getDocumentFromData(data, ref)}
        index={index}
        count={total}
      />
    );
    // Uses render directly with the provider as wrapper, so that rerender swaps the row inside the
    // same tree and React can keep what did not change.
    const { rerender } = render(row(3, 40), { wrapper: LWLocalizationsProvider });
    const bubble = screen.getByText('Kept');
    rerender(row(4, 41));
    expect(screen.getByTestId('Keyiu6_4_of_41')).toBeTruthy();
    expect(screen.queryByTestId('Keyiu6_3_of_40')).toBeNull();
    // toBe compares identity: the text must be the very same element as before. If the new place
    // were part of a key around the whole row, the bubble would be mounted anew and this would
    // fail.
    expect(screen.getByText('Kept')).toBe(bubble);
  });

  it('toggles through the sheet and the chips, every row alike', async () => {
    asDeveloper(true);
    await act(async () => {
      LWAppState.instance.emojis = ['\u{1F602}', '\u{1F495}'];
    });
    renderWithHosts(
      <>
        <MessageRow message={message({ user: session.me, text: 'a' })} index={0} count={2} />
        <MessageRow message={message({ user: session.me, text: 'b' })} index={1} count={2} />
      </>,
    );
    // Filling the emoji list only offers choices; a chip appears once one is picked.
    expect(screen.queryAllByTestId('reaction-chip')).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getAllByTestId('reaction-add')[0]!));
    await act(async () => fireEvent.press(await screen.findByLabelText('\u{1F495}')));
    await waitFor(() => expect(screen.queryByTestId('emoji-sheet')).toBeNull());
    // One pick in the first row's sheet shows in both rows, because these reactions live in the
    // app state and not in either message.
    expect(screen.getAllByLabelText('\u{1F495} 1')).toHaveLength(2);
    // The user's own chip at 1: a tap hides it, its entry kept behind.
    await act(async () => fireEvent.press(screen.getAllByLabelText('\u{1F495} 1')[1]!));
    expect(screen.queryAllByTestId('reaction-chip')).toHaveLength(0);
    expect(LWAppState.instance.reactions).toEqual([
      { emoji: '\u{1F495}', dbCount: '', userCount: '' },
    ]);
  });

  it("shows the message's own reactions under another's bubble, each with its count", async () => {
    const ref = doc(`chat_messages/x${count++}`);
    // Stored as well as built in memory below, under the same reference: the row finds the
    // reactions in the collection beneath that path.
    await firestore().setDoc(ref, { user: ALICE, text: 'hey', rxn_num: 2 });
    // Creation times one millisecond apart give the two reactions a definite order.
    for (const [i, reaction] of ['\u{1F602}', '\u{1F60D}'].entries()) {
      await firestore().setDoc(doc(`${ref.path}/chat_reactions/r${i}`), {
        reaction,
        created: at(1000 + i),
      });
    }
    renderWithHosts(
      <MessageRow
        message={ChatMessagesRecord.getDocumentFromData(
          { user: ALICE, text: 'hey', rxn_num: 2 },
          ref,
        )}
        index={0}
        count={1}
      />,
    );
    // Reactions arrive after the first render, so the counts are read only once the second emoji
    // is on screen.
    await screen.findByText('\u{1F60D}');
    expect(screen.getAllByText('2')).toHaveLength(2);
  });

  it('leaves a shared comment on a deleted post empty', async () => {
    const post = doc(`posts/d${count++}`);
    const comment = doc(`${post.path}/comments/d${count++}`);
    // Only the post is deleted; the comment is stored intact beneath it. The post's state
    // therefore decides alone that the row stays empty.
    await firestore().setDoc(post, { deleted: true, post_photo: '' });
    await firestore().setDoc(comment, { comment: 'nice', username: '@c' });
    renderWithHosts(
      <MessageRow
        message={message({ user: ALICE, postRef: post, commentRef: comment })}
        index={0}
        count={1}
      />,
    );
    // Waited for first, so that the missing comment text is checked on a finished row and not on
    // one still loading.
    expect(await screen.findByTestId('message-row-empty')).toBeTruthy();
    expect(screen.queryByText(/nice/)).toBeNull();
  });
});
