/*
 * Runs the whole profile page against a test backend with a signed-in user, and checks what is
 * shown, what is written and where taps lead. Route pushes are replaced by a spy, so navigation is
 * judged from the arguments it receives. Most tests store their documents first, then render
 * through `showAna`, which waits until header and tabs are there. Cleanup after each test removes
 * the chats, connections and story, since later tests count documents.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { collection, doc, type DocumentData, Timestamp } from '../../backend/cloud/values';
import { FADE_300 } from '../../components/common/frame_entries';
import { closeAllModalSheets } from '../../components/common/modal_sheet/modal_sheet';
import { watchKeyboard } from '../../components/common/keyboard_source';
import * as launch from '../../loomwork/launch_url';
import * as stack from '../../loomwork/nav/route_stack';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { signedInOnBackend } from '../../test_support/signed_in';
import { ProfileOtherWidget } from './profile_other_widget';

// Jest lifts this call above the imports, so the page gets the mocked module. The bare mock does
// nothing until `beforeEach` gives it an implementation.
jest.mock('../../components/common/keyboard_source', () => ({ watchKeyboard: jest.fn() }));
/**
 * Set when a component subscribes to the keyboard, so it can be called only after a render.
 */
let showKeyboard: (isVisible: boolean) => void;

const session = signedInOnBackend();
/**
 * Stored field names, in snake case. The `uid` equals the id of the document `users/u2`, which the
 * follow and connection tests rely on.
 */
const ANA: DocumentData = { uid: 'u2', username: '@ana', display_name: 'Ana', email: 'ana@x.test' };
const ana = doc('users/u2');
/**
 * Just a reference used as a chat member; no document is written for it.
 */
const carol = doc('users/u3');

let pushed: jest.SpyInstance;
beforeEach(() => {
  pushed = jest.spyOn(stack, 'pushRoute').mockResolvedValue(undefined);
  jest.mocked(watchKeyboard).mockImplementation((emit) => {
    showKeyboard = emit;
    // Reports a hidden keyboard at once, so each test starts with the tab bar in view.
    emit(false);
    return () => undefined;
  });
});
afterEach(async () => {
  // Sheets close inside `act` because closing them updates mounted components.
  act(() => closeAllModalSheets());
  jest.restoreAllMocks();
  const { firestore } = session.backend.cloud;
  await firestore.deleteDoc(doc('stories/s1'));
  // Both connection lists are emptied: following writes under the signed-in user, and the
  // "Followers" test writes under both.
  for (const path of ['chats', `${session.me.path}/connections`, 'users/u2/connections']) {
    const written = await firestore.getDocs(collection(path));
    for (const document of written.docs) await firestore.deleteDoc(document.ref);
  }
});

/**
 * A function, so the backend is looked up at the time of use and not while the module loads.
 */
const firestore = () => session.backend.cloud.firestore;

async function showAna(fields: DocumentData = {}) {
  // The record is written whole, without merging, so fields from another test do not linger.
  // `fields` is spread last and can replace a default such as the e-mail address.
  await firestore().setDoc(ana, { ...ANA, ...fields });
  renderWithHosts(<ProfileOtherWidget username="@ana" />);
  await screen.findByTestId('profile-header', {}, { timeout: 10_000 });
  await screen.findByTestId('profile-tabs');
}

/**
 * `data` comes last, so a caller can override these defaults.
 */
const chat = (id: string, data: DocumentData) =>
  firestore().setDoc(doc(`chats/${id}`), {
    last_message: '',
    last_message_time: Timestamp.now(),
    group_chat_id: 1234567,
    ...data,
  });

/**
 * Counts only chats that have the signed-in user as a member.
 */
const myChats = async () =>
  (await firestore().getDocs(collection('chats').where('users', 'array-contains', session.me)))
    .docs;

it.each(['nobody', ''])(
  'shows a spinner, then a blank page, for the user name "%s"',
  async (username) => {
    // These spies still call the real methods; they just record whether looking up an unknown name
    // writes anything.
    const writes = ['setDoc', 'updateDoc', 'addDoc', 'batch'].map((name) =>
      jest.spyOn(firestore(), name as 'setDoc'),
    );
    renderWithHosts(<ProfileOtherWidget username={username} />);
    // Checked straight after rendering, before the read can answer.
    expect(screen.getByTestId('pulsing-spinner')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('pulsing-spinner')).toBeNull());
    expect(screen.getByTestId('page-ProfileOther')).toBeEmptyElement();
    for (const write of writes) expect(write).not.toHaveBeenCalled();
  },
);

describe('the header', () => {
  it("shows the viewed user's counters and joined date, and cuts a long status", async () => {
    // Months count from zero in `Date`, so 2 is March. The status is one character over the limit,
    // the shortest that gets cut.
    await showAna({
      bio: 'Sailor',
      status: 'x'.repeat(101),
      created_time: Timestamp.fromDate(new Date(2024, 2, 5, 12)),
      user_dashboard: { numFollowers: 1200 },
    });
    expect(screen.getByTestId('profile-status')).toHaveTextContent(`${'x'.repeat(100)}…`);
    expect(screen.getByTestId('profile-joined')).toHaveTextContent('Mar 5, 2024');
    // Two levels above the label is the element that holds number and label together, so their
    // texts run into one.
    expect(screen.getByText('Followers').parent?.parent).toHaveTextContent('1.2KFollowers');
    expect(screen.getByText('@ana')).toBeTruthy();
  });

  // The last column is the link expected to open; null means the button must not be there at all.
  it.each<[string, DocumentData, string | null]>([
    ['absent', {}, null],
    ['off', { user_settings: { email_access_enabled: false } }, null],
    [
      'on, with a query in the address',
      { email: 'a@b.c?cc=x@y.z', user_settings: { email_access_enabled: true } },
      'mailto:a@b.c%3Fcc%3Dx@y.z',
    ],
  ])(
    'with e-mail access %s, "Email" writes to one address or is not shown',
    async (_, fields, link) => {
      const opened = jest.spyOn(launch, 'launchURL').mockResolvedValue(undefined);
      await showAna(fields);
      if (link === null) {
        expect(screen.queryByText('Email')).toBeNull();
        return;
      }
      await act(async () => fireEvent.press(screen.getByText('Email')));
      expect(opened).toHaveBeenCalledWith(link);
    },
  );

  it('follows the viewed user by uid', async () => {
    await showAna();
    const buttons = within(screen.getByTestId('profile-buttons'));
    await act(async () => fireEvent.press(await buttons.findByText('Follow')));
    // The search is limited to the button row, because the header also has a counter for
    // following.
    await buttons.findByText('Following');
    const follows = await firestore().getDocs(collection(`${session.me.path}/connections`));
    expect(follows.docs.map((d) => d.data())).toEqual([
      expect.objectContaining({ uid: 'u2', type: 'Follow' }),
    ]);
  });

  it('"Followers" fades to "userFollowers" with whom the viewed user follows, then their followers', async () => {
    // f1 says that the viewed user follows u9; f2 says that the signed-in user follows the viewed
    // one. The expected order below is therefore f1, then f2.
    await firestore().setDoc(doc('users/u2/connections/f1'), { uid: 'u9', type: 'Follow' });
    await firestore().setDoc(doc(`${session.me.path}/connections/f2`), {
      uid: 'u2',
      type: 'Follow',
    });
    await showAna();
    await act(async () => fireEvent.press(screen.getByText('Followers')));
    // The push comes after the connection lists have been read, so it is not there as soon as the
    // press returns.
    await waitFor(() => expect(pushed).toHaveBeenCalled());
    const [route, text, extra] = pushed.mock.calls[0]!;
    expect([route, text.profileUser]).toEqual(['userFollowers', 'u2']);
    expect(extra).toMatchObject(FADE_300);
    const paths = (extra.connections as { reference: { path: string } }[]).map(
      (c) => c.reference.path,
    );
    expect(paths).toEqual(['users/u2/connections/f1', `${session.me.path}/connections/f2`]);
  });

  it.each([
    ['no story: no ring, no add button and a photo without taps', false],
    ['a story: the ring opens it', true],
  ])('%s', async (_, hasStory) => {
    if (hasStory) {
      // The story expires an hour from now (3,600,000 ms), so it is still active during the test.
      await firestore().setDoc(doc('stories/s1'), {
        user: ana,
        expire_time: Timestamp.fromMillis(Date.now() + 3_600_000),
      });
    }
    await showAna();
    await waitFor(() => expect(screen.getByTestId('profile-photo')).toBeTruthy());
    expect(screen.queryByTestId('profile-add-story')).toBeNull();
    // Without an accessibility role the photo is not announced as a button.
    expect(screen.getByTestId('profile-photo').props.accessibilityRole).toBeUndefined();
    if (!hasStory) {
      expect(screen.queryByTestId('profile-story-ring')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByTestId('profile-story-ring'));
    await screen.findByTestId('StoryWidget');
  });

  it('hides the bottom tab bar while the keyboard shows', async () => {
    await showAna();
    expect(screen.getByTestId('profile-tab-bar')).toBeTruthy();
    act(() => showKeyboard(true));
    expect(screen.queryByTestId('profile-tab-bar')).toBeNull();
    act(() => showKeyboard(false));
    expect(screen.getByTestId('profile-tab-bar')).toBeTruthy();
  });

  it('opens the options sheet, which closes', async () => {
    await showAna();
    fireEvent.press(screen.getByLabelText('Profile options'));
    await screen.findByTestId('ProfileOptionsWidget');
    fireEvent.press(screen.getByTestId('ProfileOptionsWidget-close'));
    await waitFor(() => expect(screen.queryByTestId('ProfileOptionsWidget')).toBeNull());
  });
});

describe('"Message"', () => {
  // Finds the first push to "Chat". The page passes a chat record, but the parameter arrives here
  // as the chat's id; it is undefined while nothing has been pushed.
  const openedChat = () => {
    const call = pushed.mock.calls.find(([name]) => name === 'Chat');
    return (call?.[1] as { chatRef?: string } | undefined)?.chatRef;
  };

  it("opens the direct chat, not a group chat of both nor a stranger's chat", async () => {
    // The group names the same two users in `user_a` and `user_b` as the direct chat, so only its
    // third member tells them apart.
    await chat('group', { user_a: ana, user_b: session.me, users: [ana, session.me, carol] });
    await chat('stranger', { user_a: ana, user_b: carol, users: [ana, carol] });
    await chat('direct', { user_a: ana, user_b: session.me, users: [ana, session.me] });
    await showAna();
    await act(async () => fireEvent.press(await screen.findByText('Message')));
    expect(openedChat()).toBe('direct');
    // The two are the group and the direct chat: the stranger's is not counted, and none was
    // created.
    expect(await myChats()).toHaveLength(2);
  });

  it('starts the chat when there is none, once for two quick taps', async () => {
    await showAna();
    const button = await screen.findByText('Message');
    // Both presses fall in one `act`, the second without waiting for the chat to be created.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(openedChat()).toBeDefined());
    const chats = await myChats();
    expect(chats).toHaveLength(1);
    expect(chats[0]!.id).toBe(openedChat());
    // The starter comes first in `users` and is the sole admin, as `chatWith` asks for with
    // `asAdmin`.
    expect(chats[0]!.data()).toMatchObject({
      user_a: session.me,
      user_b: ana,
      last_message_sent_by: session.me,
      users: [session.me, ana],
      admin: [session.me],
    });
    expect(pushed.mock.calls.filter(([name]) => name === 'Chat')).toHaveLength(1);
  });
});
