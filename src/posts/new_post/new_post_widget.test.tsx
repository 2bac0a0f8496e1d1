/*
 * Renders the photo composer with a faked gallery, storage and keyboard, then reads back what the
 * page did. Each case writes a draft into the one shared app state, renders, presses or moves the
 * fake clock, and checks the state, the logged events, the pushed routes and the text on screen.
 * Since the page starts a gallery pick by itself 250 ms after opening, a case either advances the
 * clock past that point or checks before it. The default pick is a cancel, so a case that wants a
 * photo must set its file before the clock reaches the pick.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { LWAppState } from '../../app_state';
import * as analytics from '../../backend/firebase_analytics/analytics';
import * as stack from '../../loomwork/nav/route_stack';
import { hideSnackBar } from '../../loomwork/snackbar';
import { fakeStorage } from '../../test_support/fake_storage';
import { frameSessionDuringEachTest } from '../../test_support/frame_session';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { NewPostWidget } from './new_post_widget';
import { pickerResult } from '../../test_support/picked_file';

// Jest lifts these mock calls above the imports, so the page loads with the fakes already in
// place.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('../../components/common/haptics', () => ({ hapticLight: jest.fn() }));
jest.mock('../../components/common/keyboard_source', () => ({
  watchKeyboard: (emit: (isVisible: boolean) => void) => {
    // Kept so that a test can later report the keyboard itself; the call below first reports it
    // hidden, so every page starts without the shade. The factory may name mockKeyboard because of
    // its "mock" prefix, and reads it when the page subscribes, by which time the constant is set.
    mockKeyboard.emit = emit;
    emit(false);
    return () => undefined;
  },
}));
const mockKeyboard = { emit: (_isVisible: boolean) => undefined as void };

const session = frameSessionDuringEachTest();
const appState = LWAppState.instance;
const gallery = jest.mocked(ImagePicker.launchImageLibraryAsync);

/** The gallery hands back one file of that name, or nothing when the pick is cancelled. */
const galleryGives = (fileName: string | null) => gallery.mockResolvedValue(pickerResult(fileName));

/**
 * The empty draft that each case starts from. A field that the tests change but that is missing
 * here would leak from one case to the next, because the app state outlives the page.
 */
const DRAFT = {
  postPhoto: '',
  postImages: [] as string[],
  postVideo: '',
  writePostText: '',
  recordedAudioPath: '',
  hashtags: [] as string[],
  location: '',
  callToActionEnabled: false,
  callToActionText: '',
  callToActionLink: '',
};

function draftWith(over: Partial<typeof DRAFT> = {}) {
  // Fields given in the call win over the empty ones. The spread copies the fields but not the
  // arrays inside them, so cases that name no hashtags hand over the same array from DRAFT.
  Object.assign(appState, { ...DRAFT, ...over });
}

/** Lets the picker and the upload answer. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/**
 * The draft must be written before rendering: the opening pick and the first title both depend on
 * what it holds.
 */
function open(over: Partial<typeof DRAFT> = {}) {
  draftWith(over);
  return renderWithHosts(<NewPostWidget />);
}

const pushed = () => session.pushed.mock.calls.map((call) => call[0] as string);
/**
 * The query form answers an empty list when no button shows, so a count of 0 can be checked
 * without an error being thrown.
 */
const postButtons = () => screen.queryAllByRole('button', { name: 'Post' });

beforeEach(() => {
  jest.spyOn(analytics, 'logScreenView').mockImplementation(() => undefined);
  fakeStorage();
  jest.useFakeTimers();
  // The reset drops both the recorded calls and the file set by the previous case; a cancelled
  // pick then becomes the default.
  gallery.mockReset();
  galleryGives(null);
});
afterEach(() => {
  // Runs before the real timers return, so a message left by the upload is taken down under the
  // same fake clock that showed it.
  act(() => hideSnackBar());
  jest.useRealTimers();
});

describe('the pick on opening', () => {
  it('opens the gallery 250 ms after the page, and not at all with a photo in the draft', async () => {
    open();
    // The limit is checked from both sides: at 249 ms the gallery is untouched, and one more
    // millisecond opens it.
    await act(() => jest.advanceTimersByTimeAsync(249));
    expect(gallery).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(gallery).toHaveBeenCalledTimes(1);
    expect(session.logged.slice(0, 3)).toEqual([
      'NEW_POST_PAGE_NewPost_ON_INIT_STATE',
      'NewPost_wait__delay',
      'NewPost_upload_media_to_firebase',
    ]);

    // The second half needs a fresh page and a count of 0. Clearing drops the calls but keeps the
    // cancelling pick, and 1000 ms is four times the wait, so a late pick would still be seen.
    screen.unmount();
    gallery.mockClear();
    open({ postPhoto: 'https://img.test/kept.png' });
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(gallery).not.toHaveBeenCalled();
    expect(postButtons()).toHaveLength(1);
  });

  // The columns are the case, the picked file, whether storage fails, the expected message and
  // whether a photo results. The last one is used only as a flag: any text means one upload and a
  // stored address, and '' means no upload, an untouched draft and the add icon still showing.
  it.each<[string, string | null, boolean | Error, string, string]>([
    ['a photo', 'beach.png', false, 'Success!', 'uploaded'],
    ['a cancel', null, false, '', ''],
    ['a file of another type', 'notes.txt', false, 'Invalid file format: text/plain', ''],
    ['a refused upload', 'beach.png', true, 'Failed to upload data', ''],
  ])('%s', async (_case, fileName, failure, message, photo) => {
    const uploads = fakeStorage(failure);
    galleryGives(fileName);
    open();
    await act(() => jest.advanceTimersByTimeAsync(250));
    await settle();
    if (message) expect(screen.getByText(message)).toBeTruthy();
    expect(uploads).toHaveLength(photo ? 1 : 0);
    if (photo) {
      // The stored name is made of digits and keeps the extension of the picked file: beach.png
      // ends up as a number followed by .png.
      expect(appState.postPhoto).toMatch(
        /^https:\/\/files\.example\.test\/users\/u1\/uploads\/\d+\.png/,
      );
      expect(postButtons()).toHaveLength(1);
      expect(screen.queryByLabelText('Add a photo')).toBeNull();
    } else {
      expect(appState.postPhoto).toBe('');
      expect(postButtons()).toHaveLength(0);
      expect(screen.getByLabelText('Add a photo')).toBeTruthy();
    }
  });

  it('drops an upload that ends after the page has gone', async () => {
    fakeStorage();
    let answer!: (result: ImagePicker.ImagePickerResult) => void;
    // Holds the pick open. The promise runs its callback at once, so the answer function is set
    // before the page is rendered.
    gallery.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    open();
    await act(() => jest.advanceTimersByTimeAsync(250));
    screen.unmount();
    // Changes what a new pick would give, while the page's own pick still waits on the held
    // promise. Calling the mock's implementation directly then builds a result for late.png
    // without counting as another gallery call.
    galleryGives('late.png');
    answer(await gallery.getMockImplementation()!());
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(appState.postPhoto).toBe('');
  });

  it("a cancelled opening pick leaves the add icon, whose pick makes the photo the post's", async () => {
    fakeStorage();
    open();
    // The opening pick ends here with the default cancel; the file set next is therefore met by
    // the add icon's pick alone.
    await act(() => jest.advanceTimersByTimeAsync(250));
    galleryGives('second.jpg');
    fireEvent.press(screen.getByLabelText('Add a photo'));
    await settle();
    expect(appState.postPhoto).toMatch(/\.jpg\?token=t$/);
    expect(postButtons()).toHaveLength(1);
    expect(session.logged).toEqual(
      expect.arrayContaining([
        'NEW_POST_add_circle_outline_ICN_ON_TAP',
        'IconButton_upload_media_to_firebase',
        'IconButton_update_app_state',
      ]),
    );
  });
});

// A photo and a story each add a button, so having both gives 2. A recording changes the title and
// leaves no button even with a story present, while a video with a photo gives 1.
it.each<[string, string, number, Partial<typeof DRAFT>]>([
  ['an empty draft', 'New Post', 0, {}],
  ['a photo', 'New Post', 1, { postPhoto: 'p.png' }],
  ['a story', 'New Post', 1, { writePostText: 'hi' }],
  ['a photo and a story', 'New Post', 2, { postPhoto: 'p.png', writePostText: 'hi' }],
  [
    'a story and a recording',
    'Post Voice Note',
    0,
    { writePostText: 'hi', recordedAudioPath: 'n.m4a' },
  ],
  ['a video', 'Post Video', 1, { postVideo: 'v.mp4', postPhoto: 'p.png' }],
])('with %s the title reads "%s" and %d Post buttons show', (_case, title, buttons, draft) => {
  open(draft);
  expect(screen.getByRole('header')).toHaveTextContent(title);
  expect(postButtons()).toHaveLength(buttons);
});

it('starts the caption with the story and opens it full screen from the expand icon', () => {
  open({ postPhoto: 'p.png', writePostText: '  hi ' });
  // The spaces around the story must survive: the field starts with the text exactly as the draft
  // holds it.
  expect(screen.getByTestId('new-post-caption').props.defaultValue).toBe('  hi ');
  fireEvent.press(screen.getByTestId('new-post-expand'));
  fireEvent.press(screen.getByTestId('new-post-expand'));
  expect(pushed()).toEqual(['writePost']);
});

// The two lengths sit on either side of the limit. 64 characters show whole; of 65, the first 64
// show and the ellipsis comes on top of them.
it.each([
  [64, 'x'.repeat(64)],
  [65, `${'x'.repeat(64)}…`],
])('a call-to-action address of %i characters shows as %s', (length, shown) => {
  open({
    postPhoto: 'p.png',
    callToActionEnabled: true,
    callToActionText: 'Shop',
    callToActionLink: 'x'.repeat(length),
  });
  expect(screen.getByText(shown)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Remove the link'));
  expect(appState).toMatchObject({
    callToActionEnabled: false,
    callToActionText: '',
    callToActionLink: '',
  });
  expect(screen.getByText('Add Weblink')).toBeTruthy();
});

it('removes the hashtag whose close icon is tapped, the middle of three', () => {
  open({ postPhoto: 'p.png', hashtags: ['#a', '#b', '#c'] });
  fireEvent.press(screen.getByLabelText('Remove #b'));
  expect(appState.hashtags).toEqual(['#a', '#c']);
  expect(screen.queryByText('#b')).toBeNull();
});

it('shows "Tag post" to developers only', () => {
  open({ postPhoto: 'p.png' });
  expect(screen.queryByText('Tag post')).toBeNull();
  // The page is already open when the user changes, so the row has to appear and vanish without a
  // new render call from the test.
  session.showUser({ isDeveloper: true });
  fireEvent.press(screen.getByText('Tag post'));
  expect(pushed()).toEqual(['AddTags']);
  session.showUser({ isDeveloper: false });
  expect(screen.queryByText('Tag post')).toBeNull();
});

it('a location chip stores its place; the place opens the link page and its close icon clears it', () => {
  open({ postPhoto: 'p.png' });
  fireEvent.press(screen.getByText('Cape Town, SA 🇿🇦'));
  expect(appState.location).toBe('Cape Town, SA 🇿🇦');
  // This event is the fifth entry of the page's locationChips, which ties the chip to its place in
  // that list.
  expect(session.logged.slice(-2)).toEqual([
    'NEW_POST_PAGE_Container_0xy9qiow_ON_TAP',
    'Container_update_app_state',
  ]);
  fireEvent.press(screen.getByTestId('composer-location'));
  expect(pushed()).toEqual(['Link']);
  fireEvent.press(screen.getByLabelText('Remove the location'));
  expect(appState.location).toBe('');
  // The chips come back with none chosen: the same chip works again.
  fireEvent.press(screen.getByText('Cape Town, SA 🇿🇦'));
  expect(appState.location).toBe('Cape Town, SA 🇿🇦');
});

it.each<[string, string]>([
  ['Tag people', 'TagUsers'],
  ['Add Weblink', 'Link'],
  ['Add location', 'Location'],
])('a double tap on "%s" opens %s once', (label, route) => {
  open({ postPhoto: 'p.png' });
  // Both taps come with no time passing between them, so the second must be ignored while the
  // first is still opening its page.
  fireEvent.press(screen.getByText(label));
  fireEvent.press(screen.getByText(label));
  expect(pushed()).toEqual([route]);
});

it('turns a hide switch on', () => {
  open({ postPhoto: 'p.png' });
  // Looked up anew for each check, so that the props read are those of the latest render.
  const hideComments = () => screen.getByLabelText('Hide comments on post');
  expect(hideComments().props.on).toBe(false);
  fireEvent(hideComments(), 'valueChange', true);
  expect(hideComments().props.on).toBe(true);
});

it('the close icon goes Home, replacing the stack', () => {
  // Stubbed at the route stack, below the page's own navigation call, so nothing really navigates.
  // With no call at all, the check on the first argument fails against undefined instead of
  // throwing.
  const goRoute = jest.spyOn(stack, 'goRoute').mockImplementation(() => undefined);
  open({ postPhoto: 'p.png' });
  fireEvent.press(screen.getByLabelText('Close'));
  expect(session.logged).toEqual(
    expect.arrayContaining(['NEW_POST_PAGE_Icon_q78ueljb_ON_TAP', 'Icon_navigate_to']),
  );
  expect(goRoute.mock.calls[0]?.[0]).toBe('Home');
});

it('dims the options while the keyboard shows', () => {
  open({ postPhoto: 'p.png' });
  expect(screen.queryByTestId('keyboard-shade')).toBeNull();
  act(() => mockKeyboard.emit(true));
  expect(screen.getByTestId('keyboard-shade')).toBeTruthy();
  act(() => mockKeyboard.emit(false));
  expect(screen.queryByTestId('keyboard-shade')).toBeNull();
});
