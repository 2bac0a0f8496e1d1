/*
 * Mounts the invite page over a test backend and checks what its ticks and its button leave
 * behind: the stored chat, the navigation calls and the snack bar. The users are stored once for
 * the file, while the signed-in user and the navigation spies are set again before each case. A
 * typical case opens the page, waits for the list, toggles rows, presses the button and reads the
 * chat document back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setCurrentUser } from '../../auth/current_user';
import { CloudError } from '../../backend/cloud/cloud_services';
import { arrayUnion, doc, type DocumentReference } from '../../backend/cloud/values';
import * as chats from '../../backend/resources/chats';
import { ChatsRecord } from '../../backend/schema/chats_record';
import { FADE_300 } from '../../components/common/frame_entries';
import * as nav from '../../loomwork/nav/nav';
import * as snackbar from '../../loomwork/snackbar';
import { appBackendForFile } from '../../test_support/app_backend';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { userWithUid } from '../../test_support/signed_in';
import { InviteWidget } from './invite_widget';

// The page's choices and writes are under test here; the access rules have their own cases.
const backend = appBackendForFile({ rules: 'signed-in' });
const firestore = () => backend.cloud.firestore;
const user = (id: string) => doc(`users/${id}`);
const me = user('me');
const [ann, bea, cy, dan] = [user('ann'), user('bea'), user('cy'), user('dan')];

// One write of the users is enough, since the cases change only chats. The page's own signed-in
// user is `me`, set in beforeEach, not the account created here.
beforeAll(async () => {
  await backend.cloud.auth.createUser('writer@example.test', 'secret-pass');
  const names: Record<string, string> = { me: 'Aaron Me', ann: 'Ann', bea: 'Bea', cy: 'Cy' };
  for (const [id, name] of Object.entries({ ...names, dan: 'Dan' })) {
    await firestore().setDoc(user(id), { display_name: name, username: id });
  }
});
beforeEach(() => {
  setCurrentUser(userWithUid('me'));
  jest.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
  // With canPop true, a send takes the path that leaves this page before opening the chat, and the
  // stubs keep real navigation from happening.
  jest.spyOn(nav, 'canPop').mockReturnValue(true);
  jest.spyOn(nav, 'pop').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  setCurrentUser(null);
});

const box = (u: DocumentReference) => screen.getByTestId(`invite-user-${u.id}`);
const toggle = (...users: DocumentReference[]) => {
  for (const u of users) fireEvent.press(box(u));
};
const paths = (list: unknown) => (list as DocumentReference[]).map((u) => u.path);

/**
 * Dan's name is alphabetically the last of the five, so his row serves as the sign that the list
 * has loaded.
 */
async function openInvite(chat?: ChatsRecord) {
  renderWithHosts(<InviteWidget chatRef={chat ?? null} namesChat={!!chat} />);
  await waitFor(() => expect(box(dan)).toBeTruthy());
}

/**
 * The ID comes from the members, as in chat-me-ann-bea, so cases with different members write
 * separate documents in the backend they share.
 */
async function newChatOf(members: DocumentReference[]): Promise<ChatsRecord> {
  const reference = doc(`chats/chat-${members.map((m) => m.id).join('-')}`);
  await firestore().setDoc(reference, { users: members, user_a: members[0] });
  return ChatsRecord.fromSnapshot(await firestore().getDoc(reference));
}

describe('starting a chat', () => {
  it('writes the chosen users in the order chosen, each once, and opens the chat', async () => {
    await openInvite();
    expect(screen.queryByTestId('invite-user-me')).toBeNull();
    // Ann is ticked and unticked; Cy is ticked, unticked and ticked again. The chosen list goes
    // from me, ann, bea, cy to me, bea, cy, then me, bea, and ends as me, bea, cy, so the count
    // shows 3 - 1 = 2.
    toggle(ann, bea, cy, ann, cy, cy);
    expect(screen.getByTestId('invite-count')).toHaveTextContent('2');
    const created = jest.spyOn(chats, 'createChat');
    await act(async () => fireEvent.press(screen.getByText('Send Invites')));
    await waitFor(() => expect(nav.pushNamed).toHaveBeenCalled());
    const chat = (await created.mock.results[0]!.value) as ChatsRecord;
    const stored = (await firestore().getDoc(chat.reference)).data()!;
    expect(Object.keys(stored).sort()).toEqual(
      [
        'group_chat_id',
        'last_message',
        'last_message_sent_by',
        'last_message_time',
        'user_a',
        'user_b',
        'users',
      ].sort(),
    );
    expect(paths(stored.users)).toEqual([me.path, bea.path, cy.path]);
    expect(paths([stored.user_b, stored.user_a])).toEqual([bea.path, me.path]);
    expect(stored.group_chat_id).toBeGreaterThanOrEqual(1000000);
    expect(stored.group_chat_id).toBeLessThanOrEqual(9999999);
    expect(nav.pop).toHaveBeenCalled();
    expect(nav.pushNamed).toHaveBeenCalledWith(
      'Chat',
      { chatRef: expect.objectContaining({ reference: chat.reference }) },
      FADE_300,
    );
  });

  it('with nobody chosen shows the snack bar and writes nothing', async () => {
    const shown = jest.spyOn(snackbar, 'showSnackBar').mockImplementation(() => undefined);
    const created = jest.spyOn(chats, 'createChat');
    // Nothing is toggled, so the chosen list holds just the signed-in user: length 1, under the 2
    // that send asks for.
    await openInvite();
    // The signed-in user's own hidden row keeps the button shown.
    await act(async () => fireEvent.press(screen.getByText('Send Invites')));
    expect(shown).toHaveBeenCalledWith(
      'You must select at least one other user to start a chat.',
      expect.objectContaining({ duration: 3000 }),
    );
    expect([created.mock.calls.length, jest.mocked(nav.pushNamed).mock.calls.length]).toEqual([
      0, 0,
    ]);
  });
});

describe("setting a chat's members", () => {
  it('adds the newly ticked and removes the unticked, keeping whoever was added meanwhile', async () => {
    const chat = await newChatOf([me, ann, bea]);
    await openInvite(chat);
    expect(screen.getByTestId('invite-count')).toHaveTextContent('2');
    expect(box(ann)).toBeChecked();
    toggle(ann, cy);
    // Dan joins after the page took its copy of the chat, which still lists me, ann and bea. The
    // page's own changes are ann out and cy in; applied to the stored me, ann, bea, dan they give
    // me, bea, dan, cy. Storing the page's whole list would drop dan.
    await firestore().updateDoc(chat.reference, { users: arrayUnion(dan) });
    await act(async () => fireEvent.press(screen.getByText('Add to Chat')));
    await waitFor(() => expect(nav.pushNamed).toHaveBeenCalled());
    const stored = (await firestore().getDoc(chat.reference)).data()!;
    expect(paths(stored.users)).toEqual([me.path, bea.path, dan.path, cy.path]);
  });

  it('stays on the page and says why when the write fails', async () => {
    const chat = await newChatOf([me, cy]);
    const shown = jest.spyOn(snackbar, 'showSnackBar').mockImplementation(() => undefined);
    jest
      .spyOn(chats, 'updateChatMembers')
      .mockRejectedValue(new CloudError('unavailable', 'The backend cannot be reached'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openInvite(chat);
    toggle(dan);
    await act(async () => fireEvent.press(screen.getByText('Add to Chat')));
    await waitFor(() => expect(chats.updateChatMembers).toHaveBeenCalled());
    expect(shown.mock.calls.map(([message]) => message)).toEqual([
      'Cannot reach Ondavi. Check your connection and try again.',
    ]);
    // The failed send returns before any navigation, so the button is still there for another try.
    expect(nav.pushNamed).not.toHaveBeenCalled();
    expect(screen.getByText('Add to Chat')).toBeTruthy();
  });

  it.each([
    ['names no chat it can read', () => Promise.resolve(null)],
    ['names a chat the user is not in', () => newChatOf([ann, bea])],
  ])('opens the inbox instead when the link %s', async (_name, chatOf) => {
    // The first link yields no record, the second a record without the signed-in user; namesChat
    // is set for both, so neither may fall through to starting a new chat.
    const chat = await chatOf();
    const members = jest.spyOn(chats, 'updateChatMembers');
    renderWithHosts(<InviteWidget chatRef={chat} namesChat />);
    await waitFor(() => expect(nav.pushNamed).toHaveBeenCalledWith('Inbox'));
    expect(screen.queryByTestId('page-invite')).toBeNull();
    expect(members).not.toHaveBeenCalled();
  });
});
