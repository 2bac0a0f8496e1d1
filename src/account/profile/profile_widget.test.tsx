/*
 * Drives the rendered ProfileWidget on a test backend and checks what the header, the story photo,
 * the cover and "Save" show and store. A test seeds the user with showPage, presses what it finds
 * by text, role or test id, then reads the screen, a spy or the stored document. One session
 * serves the whole file, so spies, timers, the window size, open sheets and written documents are
 * undone after use.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import * as ReactNative from 'react-native';

import { setCurrentUserDocument } from '../../auth/current_user';
import { doc, type DocumentData, Timestamp } from '../../backend/cloud/values';
import * as storage from '../../backend/firebase_storage/storage';
import { UsersRecord } from '../../backend/schema/users_record';
import { closeAllModalSheets } from '../../components/common/modal_sheet/modal_sheet';
import * as launch from '../../loomwork/launch_url';
import * as stack from '../../loomwork/nav/route_stack';
import * as uploads from '../../loomwork/upload_data';
import { hideSnackBar } from '../../loomwork/snackbar';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { signedInOnBackend } from '../../test_support/signed_in';
import { PHOTO_STORY_MS } from './profile_header';
import { ProfileWidget } from './profile_widget';

// The factory replaces the whole module with two bare mocks, so no picker opens. They return
// undefined until given a result, which galleryGives does for the library one.
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
const gallery = jest.mocked(ImagePicker.launchImageLibraryAsync);

const session = signedInOnBackend();
/**
 * Taken at load, before a test can resize the window; afterEach puts it back.
 */
const phone = ReactNative.Dimensions.get('window');
/**
 * Months count from zero, so 2 is March, and the header test expects "Mar 5, 2024". Noon keeps the
 * date well clear of midnight.
 */
const JOINED = new Date(2024, 2, 5, 12);
/**
 * No bio, dashboard or picture here, so a test sees those as absent unless it passes them to
 * showPage.
 */
const BASE: DocumentData = {
  email: 'bob@example.test',
  display_name: 'Bob',
  username: '@bob',
  timestamp: Timestamp.fromDate(JOINED),
};

let pushed: jest.SpyInstance;
// Route pushes are recorded and resolve at once instead of navigating. The spy is new for each
// test, so calls[0] is that test's own first push.
beforeEach(() => {
  pushed = jest.spyOn(stack, 'pushRoute').mockResolvedValue(undefined);
});
afterEach(async () => {
  act(() => {
    closeAllModalSheets();
    hideSnackBar();
  });
  jest.restoreAllMocks();
  // The story test leaves fake timers on. They end before the awaited deletions below, where a
  // wait on a timer would otherwise hang.
  jest.useRealTimers();
  ReactNative.Dimensions.set({ window: phone, screen: phone });
  const { firestore } = session.backend.cloud;
  for (const story of ['stories/s1']) await firestore.deleteDoc(doc(story));
});

/**
 * Overrides replace top-level fields whole: a given user_settings is not merged with anything in
 * BASE.
 */
async function showPage(user: DocumentData = {}) {
  const data = { ...BASE, ...user };
  await session.backend.cloud.firestore.setDoc(session.me, data);
  // ProfileWidget reads the current user's document while rendering, so it is filled before the
  // render, with the same data as the stored one.
  setCurrentUserDocument(UsersRecord.getDocumentFromData(data, session.me));
  renderWithHosts(<ProfileWidget />);
  // ProfilePhoto shows a spinner without this id until the story is read. Once the photo is found,
  // tests can query the ring or the add button without waiting.
  await screen.findByTestId('profile-photo', {}, { timeout: 10_000 });
}

/**
 * Reads the stored document rather than the one in memory, so an expectation on it proves a write.
 */
const storedUser = async () => (await session.backend.cloud.firestore.getDoc(session.me)).data();

describe('the header', () => {
  it('shows "0" for absent counters, the compact number of the others, and the joined date', async () => {
    await showPage({ user_dashboard: { numPosts: 1200, numFollowing: 3 } });
    for (const [number, label] of [
      ['1.2K', 'Posts'],
      ['0', 'Views'],
      ['0', 'Followers'],
      ['3', 'Following'],
    ] as const) {
      // Climbs from the label to an element that also holds the number; their texts join without a
      // space, as in "1.2KPosts".
      expect(screen.getByText(label).parent?.parent).toHaveTextContent(`${number}${label}`);
    }
    expect(screen.getByText('Joined')).toBeTruthy();
    expect(screen.getByTestId('profile-joined')).toHaveTextContent('Mar 5, 2024');
  });

  it.each<[string, DocumentData, string | null]>([
    ['an empty bio hides the status', { bio: '', status: 'Out sailing' }, null],
    ['a bio shows the status', { bio: 'Sailor', status: 'Out sailing' }, 'Out sailing'],
    ['a bio without a status shows the row empty', { bio: 'Sailor' }, ''],
  ])('%s', async (_name, user, status) => {
    await showPage(user);
    const row = screen.queryByTestId('profile-status');
    // null expects no row at all, while '' expects a row that is there but empty, hence the
    // pattern that matches nothing else.
    if (status === null) expect(row).toBeNull();
    else expect(row).toHaveTextContent(status === '' ? /^$/ : status);
  });

  it('hides the user name under an empty display name', async () => {
    await showPage({ display_name: '', isVerify: true });
    expect(screen.queryByText('@bob')).toBeNull();
    expect(screen.getByTestId('profile-verified')).toBeTruthy();
  });

  it('"Edit profile" opens "Edit"', async () => {
    await showPage();
    fireEvent.press(screen.getByText('Edit profile'));
    expect(pushed.mock.calls[0]![0]).toBe('Edit');
  });

  it.each(['Followers', 'Following'])(
    '"%s" hands "Followers" the users followed, then the followers, and whose they are',
    async (label) => {
      const { firestore } = session.backend.cloud;
      const me = session.me.id;
      // Of the five, only "follows" (own, type Follow) and "follower" (another's, with this user's
      // uid) should pass. The two blocked ones fail on type, and "elsewhere" links quin to ann.
      // Both labels expect the same list in the same order.
      const written = {
        [`users/${me}/connections/follows`]: { uid: 'ann', type: 'Follow' },
        [`users/${me}/connections/blocks`]: { uid: 'cat', type: 'blocked' },
        ['users/quin/connections/follower']: { uid: me, type: 'Follow' },
        ['users/quin/connections/elsewhere']: { uid: 'ann', type: 'Follow' },
        ['users/rex/connections/blocker']: { uid: me, type: 'blocked' },
      };
      for (const [path, data] of Object.entries(written)) await firestore.setDoc(doc(path), data);
      await showPage();
      await act(async () => fireEvent.press(screen.getByText(label)));
      await waitFor(() => expect(pushed).toHaveBeenCalled());
      const [route, text, extra] = pushed.mock.calls[0]!;
      expect(route).toBe('Followers');
      expect(text.profileUser).toBe(me);
      const paths = (extra.connections as { reference: { path: string } }[]).map(
        (c) => c.reference.path,
      );
      expect(paths).toEqual([`users/${me}/connections/follows`, 'users/quin/connections/follower']);
      // afterEach deletes only the story, so the connections are removed here.
      for (const path of Object.keys(written)) await firestore.deleteDoc(doc(path));
    },
  );

  it('writes to the own address only when e-mail access is on', async () => {
    const opened = jest.spyOn(launch, 'launchURL').mockResolvedValue(undefined);
    await showPage({ user_settings: { email_access_enabled: false } });
    expect(screen.queryByText('Email')).toBeNull();
    // The second page renders while the first is still mounted, so the last "Email" found is
    // pressed. The "+" must reach the address as %2B, while "@" stays as it is.
    await showPage({ email: 'bob+x@example.test', user_settings: { email_access_enabled: true } });
    await act(async () => fireEvent.press(screen.getAllByText('Email').at(-1)!));
    expect(opened).toHaveBeenCalledWith('mailto:bob%2Bx@example.test');
  });
});

describe('the story', () => {
  // A negative number puts the expiry in the past: -1 gives 60,000 ms before now.
  async function storyExpiringIn(minutes: number) {
    await session.backend.cloud.firestore.setDoc(doc('stories/s1'), {
      user: session.me,
      expire_time: Timestamp.fromMillis(Date.now() + minutes * 60_000),
    });
  }

  it.each([
    ['that expired a minute ago shows the add button', -1, false],
    ['that expires in an hour rings the photo', 60, true],
  ])('a story %s', async (_name, minutes, rings) => {
    await storyExpiringIn(minutes);
    await showPage();
    expect(!!screen.queryByTestId('profile-story-ring')).toBe(rings);
    expect(!!screen.queryByTestId('profile-add-story')).toBe(!rings);
  });

  it('closes the story a photo tap opened after five seconds', async () => {
    await storyExpiringIn(60);
    await showPage();
    // Switched on after showPage, whose waiting needs real time, and before the press, so that the
    // story's closing timer starts on the fake clock.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('profile-photo'));
    expect(screen.getByTestId('StoryWidget')).toBeTruthy();
    // One millisecond short of the limit the story must still be open; the next step reaches it
    // exactly.
    await act(async () => jest.advanceTimersByTime(PHOTO_STORY_MS - 1));
    expect(screen.getByTestId('StoryWidget')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    await waitFor(() => expect(screen.queryByTestId('StoryWidget')).toBeNull());
  });
});

describe('the cover and "Save"', () => {
  function galleryGives(fileName: string) {
    gallery.mockResolvedValue({
      canceled: false,
      assets: [{ uri: `file:///${fileName}`, fileName, width: 400, height: 300 }],
    } as ImagePicker.ImagePickerResult);
    // A fresh Response for each call, since a body can be read only once. Its eight bytes stand in
    // for the picked file, which does not exist.
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response(new Uint8Array(8), { status: 200 }));
  }
  const tapCamera = () =>
    act(async () => fireEvent.press(screen.getByRole('button', { name: 'Upload cover picture' })));

  it('shows a new cover quietly, then writes it on each "Save", which stays', async () => {
    galleryGives('c.png');
    jest.spyOn(storage, 'uploadData').mockResolvedValue('https://cdn.test/c.png');
    await showPage({ bannerPath: 'https://cdn.test/old.png' });
    expect(screen.queryByText('Save')).toBeNull();
    await tapCamera();
    await screen.findByTestId('profile-new-cover');
    expect(screen.queryByText(/Uploading file|Success!/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(await storedUser()).toMatchObject({ bannerPath: 'https://cdn.test/c.png' });
    expect((await storedUser())?.headShotPath).toBeUndefined();
    // Overwrites the stored cover, so that the second "Save" has to write again for the last
    // expectation to hold.
    await session.backend.cloud.firestore.updateDoc(session.me, { bannerPath: 'x' });
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(await storedUser()).toMatchObject({ bannerPath: 'https://cdn.test/c.png' });
  });

  it.each<[string, () => void, string]>([
    ['a refused format', () => galleryGives('a.bmp'), 'Invalid file format: image/bmp'],
    [
      'a failed upload',
      () => {
        galleryGives('c.png');
        jest.spyOn(storage, 'uploadData').mockRejectedValue(new Error('over the limit'));
        jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      },
      'Failed to upload data',
    ],
    [
      'an upload without an address',
      () => {
        // An upload that resolves to an empty address must end like a rejected one, with the same
        // message.
        galleryGives('c.png');
        jest.spyOn(storage, 'uploadData').mockResolvedValue('');
      },
      'Failed to upload data',
    ],
  ])('keeps the cover after %s', async (_name, arrange, message) => {
    arrange();
    await showPage();
    await tapCamera();
    await screen.findByText(message);
    expect(screen.queryByTestId('profile-new-cover')).toBeNull();
    expect(screen.queryByText('Save')).toBeNull();
  });
  it('uploads a head shot from the Bio tab with its messages, then "Save" writes both pictures', async () => {
    galleryGives('h.png');
    const upload = jest.spyOn(storage, 'uploadData').mockResolvedValue('https://cdn.test/h.png');
    // Without a mock implementation the real selectMedia still runs; the spy only records its
    // arguments.
    const picking = jest.spyOn(uploads, 'selectMedia');
    await showPage({ headShotPath: 'https://cdn.test/old-head.png' });
    // The Bio tab is built when first shown, so its camera button does not exist before this
    // press.
    fireEvent.press(screen.getByRole('tab', { name: 'Bio' }));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Upload profile picture' })),
    );
    await screen.findByText('Success!');
    expect(screen.getByTestId('profile-new-head-shot')).toBeTruthy();
    expect(picking).toHaveBeenCalledWith(
      expect.objectContaining({ maxWidth: 512, maxHeight: 512 }),
    );
    // A different address for the second upload, so that a mix-up of the two pictures would show
    // in the stored fields.
    upload.mockResolvedValue('https://cdn.test/c.png');
    await tapCamera();
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(await storedUser()).toMatchObject({
      headShotPath: 'https://cdn.test/h.png',
      bannerPath: 'https://cdn.test/c.png',
    });
  });
});
