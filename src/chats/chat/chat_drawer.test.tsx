/*
 * Checks the chat page's options drawer and the side navigation shown on wide windows. Each test
 * stores a chat, renders the page for it and opens the drawer by its button, then presses what the
 * drawer offers. Navigation is replaced by spies, so a press is judged by the route it asked for
 * while the chat page stays rendered. The store shows what a delete really changed.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as ReactNative from 'react-native';

import { CloudError } from '../../backend/cloud/cloud_services';
import { doc, type DocumentData, type DocumentReference } from '../../backend/cloud/values';
import * as analytics from '../../backend/firebase_analytics/analytics';
import * as chats from '../../backend/resources/chats';
import { ChatsRecord } from '../../backend/schema/chats_record';
import { DEFAULT_CHAT_AVATAR } from '../../components/inbox/chat_avatar';
import * as nav from '../../loomwork/nav/nav';
import * as snackbar from '../../loomwork/snackbar';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { signedInOnBackend } from '../../test_support/signed_in';
import { ChatWidget } from './chat_widget';

// The drawer's content counts as hidden to the queries, open or not.
configure({ defaultIncludeHiddenElements: true });

const session = signedInOnBackend();
const firestore = () => session.backend.cloud.firestore;
/**
 * Seven others and the user make eight members, two more than the six the drawer lists.
 */
const others = Array.from({ length: 7 }, (_, i) => doc(`users/member-${i}`));
let count = 0;

beforeAll(async () => {
  // Merged, so fields already in the user's document survive.
  await firestore().setDoc(session.me, { display_name: 'Me', username: '@me' }, { merge: true });
  for (const [i, u] of others.entries()) {
    await firestore().setDoc(u, { display_name: i === 0 ? '' : `Member ${i}`, username: '' });
  }
});
// Set again before each test because restoreAllMocks takes the spies off after it.
beforeEach(() => {
  jest.spyOn(analytics, 'logScreenView').mockImplementation(() => undefined);
  jest.spyOn(nav, 'goNamed').mockImplementation(() => undefined);
  jest.spyOn(nav, 'pushNamed').mockImplementation(async () => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function openDrawer(members: DocumentReference[], fields: DocumentData = {}) {
  const ref = doc(`chats/d${count++}`);
  // The user is user_a, the starter of the chat. The extra fields come last, so a test can
  // override the defaults.
  const data = { users: members, user_a: session.me, ...fields };
  await firestore().setDoc(ref, data);
  renderWithHosts(<ChatWidget chatRef={ChatsRecord.getDocumentFromData(data, ref)} />);
  await screen.findByTestId('page-Chat');
  fireEvent.press(screen.getByLabelText('Chat options'));
  return ref;
}
/**
 * A function, since the drawer exists only after a render. Searching within it keeps the same
 * words elsewhere on the page from matching.
 */
const drawer = () => within(screen.getByTestId('chat-drawer'));

describe("the chat page's drawer", () => {
  it('lists the first six of eight members under the count of all eight', async () => {
    await openDrawer([session.me, ...others]);
    // The rows are the user and members 0 to 4; members 5 and 6 appear only in the count. The wait
    // is needed because members are read asynchronously.
    await waitFor(() => expect(screen.queryAllByTestId(/^member-row-/)).toHaveLength(6));
    expect(drawer().getByTestId('chat-drawer-count')).toHaveTextContent('8 In this chat');
    // This chat was stored without a group id, which shows as 0.
    expect(drawer().getByTestId('chat-drawer-group-id')).toHaveTextContent('Group Chat ID: 0');
    // The starter is the admin; the nameless member shows the stand-ins.
    const mine = within(screen.getByTestId(`member-row-${session.me.id}`));
    // getByText throws when a text is missing, so the lookups are the real check and the length
    // only gathers both into one expectation.
    expect([mine.getByText('Admin'), mine.getByText('ME')]).toHaveLength(2);
    const nameless = within(screen.getByTestId('member-row-member-0'));
    expect([nameless.getByText('Ghost User'), nameless.getByText('--')]).toHaveLength(2);
    expect(nameless.queryByText('Admin')).toBeNull();
  });

  it('shows the default avatar for a member whose photo fails to load, or who has none', async () => {
    const broken = 'https://example.test/gone.png';
    await firestore().setDoc(others[2]!, { photo_url: broken }, { merge: true });
    await openDrawer([session.me, others[1]!, others[2]!]);
    const photo = async (i: number) =>
      within(await screen.findByTestId(`member-row-member-${i}`)).getByLabelText(
        `Member ${i}'s photo`,
      );
    // The source can be one value or a list; flattening the wrapped value gives the first source
    // either way.
    const sourceOf = async (i: number): Promise<unknown> =>
      [(await photo(i)).props.source].flat()[0];
    expect(await sourceOf(1)).toBe(DEFAULT_CHAT_AVATAR);
    // The stored address is tried first; only the error event below switches the photo to the
    // default.
    expect(await sourceOf(2)).toEqual({ uri: broken });
    fireEvent(await photo(2), 'error', { nativeEvent: { error: 'not found' } });
    expect(await sourceOf(2)).toBe(DEFAULT_CHAT_AVATAR);
  });

  it('deletes the chat for the user once however often confirmed, then opens the inbox', async () => {
    const shown = jest.spyOn(snackbar, 'showSnackBar').mockImplementation(() => undefined);
    const ref = await openDrawer([session.me, others[1]!], { group_chat_id: 4321000 });
    expect(drawer().getByTestId('chat-drawer-group-id')).toHaveTextContent(
      'Group Chat ID: 4321000',
    );
    fireEvent.press(drawer().getByText('Delete Chat'));
    const confirm = drawer().getByTestId('chat-options-confirm');
    expect(within(confirm).getByText("You can't undo this action.")).toBeTruthy();
    // Both presses fall in one act, before the first delete can finish, so a second delete or a
    // second move to the inbox would show up below.
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await waitFor(() => expect(nav.goNamed).toHaveBeenCalled());
    const stored = (await firestore().getDoc(ref)).data()!;
    expect((stored.users_deleted as DocumentReference[]).map((u) => u.path)).toEqual([
      session.me.path,
    ]);
    // Deleting marks the chat in users_deleted for this user only. Both remain in users, so the
    // other member keeps the chat.
    expect(stored.users).toHaveLength(2);
    expect(shown).toHaveBeenCalledWith(
      'You have successfully deleted a chat!',
      expect.objectContaining({ duration: 3000 }),
    );
    expect(nav.goNamed).toHaveBeenCalledTimes(1);
    expect(jest.mocked(nav.goNamed).mock.calls[0]![0]).toBe('Inbox');
  });

  it('says why and stays when the delete fails', async () => {
    const shown = jest.spyOn(snackbar, 'showSnackBar').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The error's own message differs from the words expected below, which shows that the user is
    // told the translated text and not the raw one.
    jest
      .spyOn(chats, 'deleteChatForMe')
      .mockRejectedValue(new CloudError('unavailable', 'The backend cannot be reached'));
    await openDrawer([session.me, others[1]!]);
    fireEvent.press(drawer().getByText('Delete Chat'));
    await act(async () => fireEvent.press(drawer().getByTestId('chat-options-confirm')));
    expect(chats.deleteChatForMe).toHaveBeenCalled();
    // Comparing the whole list also rules out a success message shown beside the failure.
    expect(shown.mock.calls.map(([message]) => message)).toEqual([
      'Cannot reach Ondavi. Check your connection and try again.',
    ]);
    expect(nav.goNamed).not.toHaveBeenCalled();
  });

  // The model of the chat options outlives one opening of the drawer, so an open confirmation
  // would remain unless it were reset.
  it('hides the confirmation again at the next opening', async () => {
    await openDrawer([session.me, others[1]!]);
    fireEvent.press(drawer().getByText('Delete Chat'));
    expect(drawer().getByTestId('chat-options-confirm')).toBeTruthy();
    fireEvent.press(drawer().getByLabelText('Close'));
    fireEvent.press(screen.getByLabelText('Chat options'));
    await waitFor(() => expect(screen.queryByTestId('chat-options-confirm')).toBeNull());
  });

  it('opens the invite page for a new chat from "Invite Users"', async () => {
    await openDrawer([session.me, others[1]!]);
    fireEvent.press(drawer().getByText('Invite Users'));
    // The empty parameters show that the current chat is not handed to the invite page.
    expect(nav.pushNamed).toHaveBeenCalledWith('invite', {}, expect.anything());
  });
});

describe('the side panels beside a chat', () => {
  // Taken while the tests are being declared, before any of them changes the window.
  const phone = ReactNative.Dimensions.get('window');
  // Restored after each row so that a wide window does not carry over into the next test.
  afterEach(() => ReactNative.Dimensions.set({ window: phone, screen: phone }));

  // The two widths sit on either side of the limit: the panel is absent at 1336 and present from
  // 1337.
  it.each([
    [1336, false],
    [1337, true],
  ])('at %i wide show the chat side navigation: %s', async (width, shows) => {
    const size = { ...phone, width, height: 900 };
    // Set before the page renders, so its first layout already uses this width.
    ReactNative.Dimensions.set({ window: size, screen: size });
    await openDrawer([session.me, others[1]!]);
    expect(!!screen.queryByTestId('side-nav-chat')).toBe(shows);
    // The 1336 row ends here, as there is no panel to look into.
    if (!shows) return;
    expect(screen.getByText('Chat Infomation')).toBeTruthy();
    expect(screen.getByText('Build 5 Nov 27 2023')).toBeTruthy();
    fireEvent.press(screen.getByTestId('side-nav-chat-tile-3'));
    expect(nav.pushNamed).toHaveBeenCalledWith(
      'Media',
      {},
      {
        __transition_info__: expect.objectContaining({ transitionType: 'fade', duration: 0 }),
      },
    );
  });
});
