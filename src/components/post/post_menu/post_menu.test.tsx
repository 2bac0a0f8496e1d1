/*
 * Runs the four post menus against a test backend and checks what a tap stores, shows, logs,
 * copies or opens. newPost stores a post and returns its record, open mounts a menu in a sheet or
 * drop-down and reports whether it has closed, and tap presses an entry. The backend is set up
 * once, so documents build up from test to test; the tests cope by using new post ids, emptying
 * the bookmarks first or comparing with an earlier read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { collection, doc, type DocumentData } from '../../../backend/cloud/values';
import * as analytics from '../../../backend/firebase_analytics/analytics';
import { PostsRecord } from '../../../backend/schema/posts_record';
import * as nav from '../../../loomwork/nav/nav';
import * as stack from '../../../loomwork/nav/route_stack';
import * as snackbar from '../../../loomwork/snackbar';
import { linkingFor } from '../../../loomwork/nav/router';
import { ROUTES } from '../../../route_table';
import { signedInOnBackend } from '../../../test_support/signed_in';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import {
  closeAllAnchoredDropDowns,
  showAnchoredDropDown,
} from '../../../loomwork/anchored_drop_down/anchored_drop_down';
import { closeAllModalSheets, showModalSheet } from '../../common/modal_sheet/modal_sheet';
import { PostBottomWidget } from '../post_bottom/post_bottom_widget';
import { PostBottomUserWidget } from '../post_bottom_user/post_bottom_user_widget';
import { PostDropWidget } from '../post_drop/post_drop_widget';
import { PostDropUserWidget } from '../post_drop_user/post_drop_user_widget';

const session = signedInOnBackend({ email: 'alice@example.test' });
const backend = session.backend;
/**
 * Filled in beforeAll, so it is still empty while the it.each tables are built; use it inside test
 * bodies and helpers.
 */
let me = '';
let count = 0;

beforeAll(async () => {
  me = session.me.id;
  // postLink builds its address from the route named 'Details', so the table has to be registered
  // before the link tests run.
  nav.registerRouteTable(ROUTES, linkingFor(ROUTES));
  await backend.cloud.firestore.setDoc(doc('users/bob'), { username: '@bob-now' });
});
afterEach(() => {
  // Closing changes the state of mounted hosts, hence the act around it.
  act(() => {
    closeAllAnchoredDropDowns();
    closeAllModalSheets();
    snackbar.hideSnackBar();
  });
  jest.restoreAllMocks();
  jest.useRealTimers();
});

type Menu = (props: { post: PostsRecord }) => ReactElement;
/**
 * The last item tells open which host to mount the menu in, since a menu closes whichever one
 * holds it.
 */
const OWN: [string, Menu, 'sheet' | 'drop'][] = [
  ['PostBottomWidget', PostBottomWidget, 'sheet'],
  ['PostDropUserWidget', PostDropUserWidget, 'drop'],
];
const OTHERS: [string, Menu, 'sheet' | 'drop'][] = [
  ['PostBottomUserWidget', PostBottomUserWidget, 'sheet'],
  ['PostDropWidget', PostDropWidget, 'drop'],
];

/**
 * Gives undefined for a document that does not exist, which some tests expect.
 */
const read = async (path: string) => (await backend.cloud.firestore.getDoc(doc(path))).data();

/** A new post by alice (her own) or by bob, stored and as the card holds it. */
async function newPost(author: 'me' | 'bob', fields: DocumentData = {}, id = `p${count++}`) {
  // The time keeps posts apart when tests pass the same id, as the link test does for its four
  // menus. The counter moves on only when no id is passed.
  const ref = doc(`posts/${id}-${Date.now()}`);
  // The given fields come last, so they override these defaults; a switch that is not given is
  // absent from the stored document.
  const data = {
    post_user: doc(`users/${author === 'me' ? me : 'bob'}`),
    username: author === 'me' ? 'alice' : '@bob-then',
    post_caption: 'Harbour',
    ...fields,
  };
  await backend.cloud.firestore.setDoc(ref, data);
  return PostsRecord.getDocumentFromData(data, ref);
}

/** Opens the menu as the card does, in a sheet or a drop-down; gives whether it has closed. */
async function open(Menu: Menu, post: PostsRecord, how: 'sheet' | 'drop') {
  renderWithHosts(<Text>Page</Text>);
  // Assigned inside the act callback, which runs at once; the compiler cannot see that, hence the
  // definite assignment.
  let closed!: Promise<void>;
  act(() => {
    closed =
      how === 'sheet'
        ? showModalSheet(<Menu post={post} />).closed
        : showAnchoredDropDown(<Menu post={post} />, { anchor: null, width: 260, height: 400 })
            .closed;
  });
  let isClosed = false;
  void closed.then(() => (isClosed = true));
  // The menu's live reads deliver.
  await act(async () => undefined);
  // A function rather than the flag itself, which would be copied as false at this moment and
  // never change for the caller.
  return { isClosed: () => isClosed };
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Throws while the entry is pending, since a spinner then stands in its place; wait for the test
 * id first or call this within waitFor.
 */
const labelOf = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel;

describe("the author's menus", () => {
  it.each(OWN)('%s names its entries by the post', async (_, Menu, how) => {
    // The label names what a tap will do, not the present state, so allowed likes read 'Turn off
    // likes'.
    await open(Menu, await newPost('me', { allow_likes: true }), how);
    await screen.findByTestId('menu-save');
    const labels = ['menu-share', 'menu-link', 'menu-save', 'menu-edit', 'menu-likes'].map(labelOf);
    expect(labels).toEqual([
      'Share',
      'Link',
      'Save',
      how === 'sheet' ? 'Edit' : 'Edit Post',
      'Turn off likes',
    ]);
    // Missing switches count as off.
    expect(labelOf('menu-comments')).toBe('Turn on commenting');
    expect(labelOf('menu-delete')).toBe('Delete Post');
  });

  // Each row holds the field, its stored value, the message and how long it shows; undefined
  // leaves the field out. Four rows for each of two menus make eight cases, and turning likes off
  // is the one with 2000 ms instead of 4000.
  it.each([
    ...OWN.flatMap(([name, Menu, how]) => [
      [name, 'allow_likes', true, 'Likes turned off.', 2000, Menu, how],
      [name, 'allow_likes', false, 'Likes turned on.', 4000, Menu, how],
      [name, 'allow_comments', true, 'Comments turned off.', 4000, Menu, how],
      [name, 'allow_comments', undefined, 'Comments turned on.', 4000, Menu, how],
    ]),
  ] as [string, string, boolean | undefined, string, number, Menu, 'sheet' | 'drop'][])(
    '%s: a switch of %s from %s writes the other value, closes and says so',
    async (_, key, was, message, ms, Menu, how) => {
      // Spied on without a replacement, so the message still appears on screen for the search
      // below.
      const shown = jest.spyOn(snackbar, 'showSnackBar');
      const post = await newPost('me', was === undefined ? {} : { [key]: was });
      const menu = await open(Menu, post, how);
      tap(key === 'allow_likes' ? 'menu-likes' : 'menu-comments');
      expect(await screen.findByText(message)).toBeTruthy();
      expect(shown).toHaveBeenCalledWith(message, { duration: ms });
      // Can be checked straight after the message, because the switch closes the menu before it
      // shows the snack bar.
      expect(menu.isClosed()).toBe(true);
      // A missing switch counts as off, so undefined must be stored as true, just as false is.
      expect((await read(post.reference.path))?.[key]).toBe(!was);
    },
  );

  it.each(OWN)('%s deletes only once the dialog is confirmed', async (_, Menu, how) => {
    const post = await newPost('me', { allow_likes: true });
    const before = await read(post.reference.path);
    const menu = await open(Menu, post, how);
    tap('menu-delete');
    expect(
      await screen.findByText('Are you sure you want to permenantely delete your post?'),
    ).toBeTruthy();
    // Cancelling returns before the write and before the close, so both the document and the open
    // menu must be untouched.
    fireEvent.press(screen.getByText('Cancel'));
    await act(async () => undefined);
    expect(await read(post.reference.path)).toEqual(before);
    expect(menu.isClosed()).toBe(false);

    tap('menu-delete');
    fireEvent.press(await screen.findByText('Confirm'));
    expect(await screen.findByText('Post deleted')).toBeTruthy();
    expect(menu.isClosed()).toBe(true);
    // Deletion sets a flag: the document stays, with its other fields as they were.
    expect(await read(post.reference.path)).toEqual({ ...before, deleted: true });
  });

  it("logs the delete entry's steps", async () => {
    // The spy starts before the menu opens, so the exact list below also shows that opening logs
    // nothing.
    const logged = jest.spyOn(analytics, 'logFirebaseEvent');
    await open(PostDropUserWidget, await newPost('me'), 'drop');
    tap('menu-delete');
    fireEvent.press(await screen.findByText('Confirm'));
    await screen.findByText('Post deleted');
    // The order matters: the write comes before the close, and the close before the message. The
    // name with commas is a single event.
    expect(logged.mock.calls.map((c) => c[0])).toEqual([
      'POST_DROP_USER_COMP_Row_q4l9vfa6_ON_TAP',
      'Row_haptic_feedback',
      'Row_alert_dialog',
      'Row_backend_call',
      'Row_close_dialog,_drawer,_etc',
      'Row_show_snack_bar',
    ]);
  });

  it.each(OWN)('%s opens the edit page with the post', async (_, Menu, how) => {
    // Replaced so that the test stays on its page; no edit page is built.
    const pushed = jest.spyOn(stack, 'pushRoute').mockResolvedValue(undefined);
    const post = await newPost('me');
    const menu = await open(Menu, post, how);
    tap('menu-edit');
    await waitFor(() => expect(menu.isClosed()).toBe(true));
    // The menu passes the whole record to pushNamed. By the time it reaches the stack, the
    // parameters carry the post's id and the record travels beside them.
    expect(pushed).toHaveBeenCalledWith('EditPost', { post: post.reference.id }, { post });
  });
});

describe('the save entry', () => {
  beforeEach(async () => {
    // Each test starts without a bookmarks document.
    const { docs } = await backend.cloud.firestore.getDocs(collection(`users/${me}/bookmarks`));
    // The menu takes the first bookmarks document it finds, so one left by an earlier test would
    // be updated and the creation of a new one would go untested.
    for (const d of docs) await backend.cloud.firestore.deleteDoc(d.ref);
  });

  it.each([...OWN, ...OTHERS])(
    '%s saves into a bookmarks document it makes, and unsaves, staying open',
    async (_, Menu, how) => {
      // The two author's menus get a post by the signed-in user and the other two get bob's, as on
      // a real card.
      const post = await newPost(
        Menu === PostBottomWidget || Menu === PostDropUserWidget ? 'me' : 'bob',
      );
      const menu = await open(Menu, post, how);
      // The save entry is a spinner until the bookmarks have been read.
      await screen.findByTestId('menu-save');
      tap('menu-save');
      // The entry keeps no state of its own: the label turns once the live read delivers the
      // stored change, hence the wait.
      await waitFor(() => expect(labelOf('menu-save')).toBe('Unsave'));
      // The new document takes the user's own id.
      const stored = await read(`users/${me}/bookmarks/${me}`);
      expect(stored?.postRefs).toEqual([post.reference]);
      tap('menu-save');
      await waitFor(() => expect(labelOf('menu-save')).toBe('Save'));
      // Unsaving empties the list but keeps the document.
      expect((await read(`users/${me}/bookmarks/${me}`))?.postRefs).toEqual([]);
      expect(menu.isClosed()).toBe(false);
    },
  );

  it('adds to the bookmarks document there is, whatever its id', async () => {
    const other = await newPost('bob');
    // Its id is not the user's, so a save that looked for the document by user id would miss it
    // and make a second one.
    await backend.cloud.firestore.setDoc(doc(`users/${me}/bookmarks/old`), {
      postRefs: [other.reference],
    });
    const post = await newPost('bob');
    await open(PostDropWidget, post, 'drop');
    await screen.findByTestId('menu-save');
    tap('menu-save');
    await waitFor(() => expect(labelOf('menu-save')).toBe('Unsave'));
    // The new reference is added behind the one already there.
    expect((await read(`users/${me}/bookmarks/old`))?.postRefs).toEqual([
      other.reference,
      post.reference,
    ]);
    expect(await read(`users/${me}/bookmarks/${me}`)).toBeUndefined();
  });
});

describe('the link', () => {
  // All four menus get bob's post, as the address depends on the post's id and not on its author.
  it.each([...OWN, ...OTHERS])(
    "%s copies the post's own address and closes",
    async (_, Menu, how) => {
      const copied = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
      // The space and the ampersand must be escaped in the query: 'a b&c' becomes a%20b%26c. Left
      // as it is, the ampersand would end the parameter early.
      const post = await newPost('bob', {}, 'a b&c');
      const menu = await open(Menu, post, how);
      tap('menu-link');
      await waitFor(() => expect(menu.isClosed()).toBe(true));
      // The id ends in a hyphen and the time of creation, so the last piece of the split is that
      // time.
      expect(copied).toHaveBeenCalledWith(
        `https://ondavi.app/details?post=a%20b%26c-${post.reference.id.split('-').pop()}`,
      );
    },
  );
});

describe("another user's post", () => {
  // The sheet reads the name from the author's document and so follows a rename; the drop-down
  // uses the name stored in the post.
  it.each([
    ['PostBottomUserWidget', '@bob-now', PostBottomUserWidget, 'sheet'],
    ['PostDropWidget', '@bob-then', PostDropWidget, 'drop'],
  ] as const)('%s opens the profile of %s', async (_, username, Menu, how) => {
    const pushed = jest.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
    const menu = await open(Menu, await newPost('bob'), how);
    // In the sheet the profile entry is pending until the author's document arrives.
    await screen.findByTestId('menu-profile');
    tap('menu-profile');
    await waitFor(() => expect(menu.isClosed()).toBe(true));
    expect(pushed).toHaveBeenCalledWith('ProfileOther', { username });
  });

  it.each(OTHERS)('%s reports after confirming, into one report document', async (_, Menu, how) => {
    const post = await newPost('bob');
    // The second round reports the same post again, which must neither add its reference twice nor
    // fail.
    for (let time = 0; time < 2; time++) {
      // Removes the first round's message, which the search below could otherwise mistake for the
      // second's.
      act(() => snackbar.hideSnackBar());
      const menu = await open(Menu, post, how);
      await screen.findByTestId('menu-report');
      tap('menu-report');
      fireEvent.press(await screen.findByText('Confirm'));
      await waitFor(() => expect(menu.isClosed()).toBe(true));
      // The message comes a full second after the menu closes, which is also how long findByText
      // waits by default, so the limit is raised.
      expect(
        await screen.findByText('This content has been reported.', {}, { timeout: 3000 }),
      ).toBeTruthy();
    }
    const report = await read(`reports/${me}`);
    // References are objects, so they are matched with isEqual rather than by identity.
    const refs = (report?.postsRef as unknown[]).filter((r) => post.reference.isEqual(r));
    expect(refs).toHaveLength(1);
    expect(report?.reporter).toEqual(doc(`users/${me}`));
  });

  it.each([
    ['report', 'menu-report'],
    ['block', 'menu-block'],
  ])('a cancelled %s writes nothing and leaves the menu open', async (_, entry) => {
    const post = await newPost('bob');
    const connections = async () =>
      (await backend.cloud.firestore.getDocs(collection(`users/${me}/connections`))).docs.length;
    // Compared with a count taken beforehand rather than with zero, since other tests on the same
    // backend may have left connections or a report.
    const blocksBefore = await connections();
    const reportBefore = await read(`reports/${me}`);
    const menu = await open(PostDropWidget, post, 'drop');
    await screen.findByTestId(entry);
    tap(entry);
    fireEvent.press(await screen.findByText('Cancel'));
    await act(async () => undefined);
    expect(menu.isClosed()).toBe(false);
    expect(await read(`reports/${me}`)).toEqual(reportBefore);
    expect(await connections()).toBe(blocksBefore);
  });

  it('blocks the author once, however often it is confirmed', async () => {
    const post = await newPost('bob');
    for (let time = 0; time < 2; time++) {
      act(() => snackbar.hideSnackBar());
      const menu = await open(PostDropWidget, post, 'drop');
      // Needs no wait for the entry, because block depends on no live read and is never pending.
      tap('menu-block');
      fireEvent.press(await screen.findByText('Confirm'));
      expect(await screen.findByText('This user has been blocked.')).toBeTruthy();
      await waitFor(() => expect(menu.isClosed()).toBe(true));
    }
    const { docs } = await backend.cloud.firestore.getDocs(collection(`users/${me}/connections`));
    // Narrowed to bob, so connections to other users would not disturb the check.
    const blocks = docs.map((d) => d.data()!).filter((c) => c.uid === 'bob');
    // Two confirmations must leave one record with exactly these fields; the time just has to be
    // present.
    expect(blocks).toEqual([{ createdTime: expect.anything(), uid: 'bob', type: 'blocked' }]);
  });
});
