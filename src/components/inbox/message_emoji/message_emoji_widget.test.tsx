/*
 * Mounts the focus overlay on a test backend, presses its controls, and checks the screen, the
 * shared app state and the stored documents. A test usually stores a message, puts the focus on it
 * through focusOn, and then taps. The app state and the snack bar outlive a single test, so
 * afterEach puts back the shown flag, the reference and the snack bar. The focused text is left as
 * it was, since focusOn writes it anew.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { LWAppState, useLWAppState } from '../../../app_state';
import {
  collection,
  doc,
  type DocumentData,
  type DocumentReference,
} from '../../../backend/cloud/values';
import * as reactions from '../../../backend/resources/chat_reactions';
import { ChatMessagesRecord } from '../../../backend/schema/chat_messages_record';
import { hideSnackBar } from '../../../loomwork/snackbar';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import { signedInOnBackend } from '../../../test_support/signed_in';
import { MessageEmojiWidget } from './message_emoji_widget';
import { showMessageFocus } from './message_focus';

const session = signedInOnBackend();
/**
 * Looked up at each call, so nothing touches the session's backend while the module is still
 * loading.
 */
const firestore = () => session.backend.cloud.firestore;
const ALICE = doc('users/alice');
/**
 * Runs on through the whole suite without a reset: messages get f0, f1 and so on, and no test
 * meets the reactions of an earlier one.
 */
let count = 0;

/** The overlay as the page shows it: while the focus is on. */
function Overlay() {
  // Subscribing to the flag is what makes the bubble leave the screen when the focus ends; the
  // tests read that as the overlay having closed.
  const isShown = useLWAppState((s) => s.messageFocusShown);
  return isShown ? <MessageEmojiWidget /> : null;
}

/**
 * The caller's fields are spread last and win over the defaults. No rxn_num is set unless the
 * caller gives one, so a count can also start from a missing field.
 */
async function storedMessage(data: DocumentData) {
  const ref = doc(`chat_messages/f${count++}`);
  await firestore().setDoc(ref, { chat: doc('chats/c'), text: 'hello', deleted: false, ...data });
  return ref;
}

/**
 * Sets the state before rendering, so the overlay mounts at once. A record carries a reference, so
 * the case without one is written into the app state by hand. The text shown comes from the
 * argument, not from the stored document.
 */
async function focusOn(ref: DocumentReference | null, text = 'hello') {
  await act(async () => {
    if (ref) showMessageFocus(ChatMessagesRecord.getDocumentFromData({ text }, ref));
    else
      LWAppState.instance.update(() => {
        LWAppState.instance.messageFocusShown = true;
        LWAppState.instance.focusedMessageText = text;
        LWAppState.instance.focusedMessageRef = null;
      });
  });
  renderWithHosts(<Overlay />);
  await screen.findByTestId('focused-bubble');
}

/**
 * A missing document reads as an empty object, so a failed check reports a field mismatch instead
 * of throwing here.
 */
const stored = async (ref: DocumentReference) => (await firestore().getDoc(ref)).data() ?? {};
const reactionsOf = async (ref: DocumentReference) =>
  (await firestore().getDocs(collection(`${ref.path}/chat_reactions`))).docs.map((d) => d.data());
const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));

afterEach(() => {
  jest.restoreAllMocks();
  // A message left over from one case would otherwise still be found by the next one's check that
  // no snack bar shows.
  hideSnackBar();
  LWAppState.instance.update(() => {
    LWAppState.instance.messageFocusShown = false;
    LWAppState.instance.focusedMessageRef = null;
  });
});

describe('the quick reactions', () => {
  it('store one reaction and one more in the count per tap, closing after each', async () => {
    const ref = await storedMessage({ user: ALICE });
    // The first tap takes the count from no field to 1, the second from 1 to 2. The same user and
    // emoji add a second reaction document rather than replacing the first.
    for (const expected of [1, 2]) {
      await focusOn(ref);
      await press('React with 👍');
      await waitFor(() => expect(screen.queryByTestId('focused-bubble')).toBeNull());
      expect(LWAppState.instance.focusedMessageRef).toBeNull();
      expect((await stored(ref)).rxn_num).toBe(expected);
      // The next turn renders a new tree, so this one has to go first.
      screen.unmount();
    }
    const written = await reactionsOf(ref);
    expect(written).toHaveLength(2);
    for (const r of written as DocumentData[]) {
      expect(r).toMatchObject({ reaction: '👍', type: '👍' });
      expect((r.user as DocumentReference).path).toBe(session.me.path);
    }
  });

  it('leave the count and the overlay as they were when the batch fails', async () => {
    const ref = await storedMessage({ user: ALICE, rxn_num: 3 });
    // The rejection stands in for the whole write, so the stored count of 3 can change only if the
    // overlay itself writes it.
    const react = jest.spyOn(reactions, 'reactToMessage').mockRejectedValue(new Error('offline'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await focusOn(ref);
    await press('React with 😂');
    expect(react).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('focused-bubble')).toBeTruthy();
    expect(LWAppState.instance.messageFocusShown).toBe(true);
    expect(await stored(ref)).toMatchObject({ rxn_num: 3 });
  });

  it('take one tap at a time', async () => {
    const ref = await storedMessage({ user: ALICE });
    await focusOn(ref);
    // Both presses happen with no wait between them, so the second lands while the first is still
    // being handled and must be dropped: one 👍, no 🙏, a count of 1.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('React with 👍'));
      fireEvent.press(screen.getByLabelText('React with 🙏'));
    });
    await waitFor(() => expect(screen.queryByTestId('focused-bubble')).toBeNull());
    expect((await stored(ref)).rxn_num).toBe(1);
    expect(await reactionsOf(ref)).toEqual([expect.objectContaining({ reaction: '👍' })]);
  });
});

describe('without a focused message', () => {
  it('a quick reaction and "Delete" write nothing and leave the overlay open', async () => {
    const react = jest.spyOn(reactions, 'reactToMessage');
    await focusOn(null, 'orphan');
    await press('React with 👋');
    await act(async () => fireEvent.press(screen.getByText('Delete')));
    expect(react).not.toHaveBeenCalled();
    expect(screen.getByText('orphan')).toBeTruthy();
    expect(screen.queryByText('Message deleted')).toBeNull();
  });
});

describe('the menu', () => {
  it('copies an empty text and says so, the overlay staying open', async () => {
    // Resolving true lets the confirmation appear without a real clipboard.
    const copied = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await focusOn(await storedMessage({ user: ALICE, text: '' }), '');
    await act(async () => fireEvent.press(screen.getByText('Copy')));
    expect(copied).toHaveBeenCalledWith('');
    expect(await screen.findByText('Message Copy')).toBeTruthy();
    expect(screen.getByTestId('focused-bubble')).toBeTruthy();
  });

  // The sender is a function because the table is built while the file loads, and session.me is to
  // be read when the test runs. The boolean is both the expected deleted field and whether the
  // snack bar shows.
  it.each<[string, boolean, () => DocumentReference]>([
    ['own message', true, () => session.me],
    ["other's message", false, () => ALICE],
  ])('"Delete" on an %s marks it deleted: %s', async (_name, isDeleted, sender) => {
    const ref = await storedMessage({ user: sender() });
    await focusOn(ref);
    await act(async () => fireEvent.press(screen.getByText('Delete')));
    if (isDeleted) expect(await screen.findByText('Message deleted')).toBeTruthy();
    else expect(screen.queryByText('Message deleted')).toBeNull();
    expect((await stored(ref)).deleted).toBe(isDeleted);
    expect(LWAppState.instance.messageFocusShown).toBe(true);
  });

  it.each(['Mark', 'Forward', 'Report'])('"%s" does nothing and keeps the overlay', async (row) => {
    const ref = await storedMessage({ user: session.me });
    await focusOn(ref);
    await act(async () => fireEvent.press(screen.getByText(row)));
    expect(screen.getByTestId('focused-bubble')).toBeTruthy();
    expect(await stored(ref)).toMatchObject({ deleted: false, text: 'hello' });
  });
});

it('a tap on the blur ends the focus and forgets the message', async () => {
  await focusOn(await storedMessage({ user: ALICE }));
  await act(async () => fireEvent.press(screen.getByTestId('focus-blur')));
  expect(LWAppState.instance.messageFocusShown).toBe(false);
  expect(LWAppState.instance.focusedMessageRef).toBeNull();
  expect(screen.queryByTestId('focused-bubble')).toBeNull();
});
