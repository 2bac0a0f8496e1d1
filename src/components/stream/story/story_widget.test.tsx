/*
 * Runs the story viewer against a test backend, from stored documents to what is on screen.
 * `storyOf` writes a story and reads it back as a record, then `openStory` shows it in a sheet on
 * top of a second one and tracks which of the two has closed. The cases cover the parts shown,
 * names and ages, who sees the delete control, where an author tap leads, and a deletion that
 * succeeds or fails. The backend is shared by all cases, while spies and sheets are cleared after
 * each.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { doc, Timestamp, type DocumentData } from '../../../backend/cloud/values';
import * as analytics from '../../../backend/firebase_analytics/analytics';
import { StoriesRecord } from '../../../backend/schema/stories_record';
import * as nav from '../../../loomwork/nav/nav';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import { signedInOnBackend } from '../../../test_support/signed_in';
import { textOf } from '../../../test_support/text_of';
import { closeAllModalSheets, showModalSheet } from '../../common/modal_sheet/modal_sheet';
import { StoryWidget } from './story_widget';

const session = signedInOnBackend({ email: 'viewer@example.test' });
const backend = session.backend;
/**
 * Not reset between cases, so stories get the ids s0, s1, s2 and so on, and no case meets a
 * document another one wrote or deleted.
 */
let count = 0;

// `users/nameless` has no username on purpose: it drives the video part's fallback name.
beforeAll(async () => {
  await backend.cloud.firestore.setDoc(doc('users/ann'), { username: 'ann', photo_url: '' });
  await backend.cloud.firestore.setDoc(doc('users/nameless'), { photo_url: '' });
  await backend.cloud.firestore.setDoc(session.me, { username: 'me' });
});
// Restoring the mocks keeps a rejected `deleteDoc` from leaking into the next case. Closing sheets
// changes React state, hence the `act`.
afterEach(() => {
  jest.restoreAllMocks();
  act(() => closeAllModalSheets());
});

/** A stored story of the author (the signed-in user unless given). */
async function storyOf(fields: DocumentData, author = session.me.path) {
  // `fields` is spread last and so wins over the defaults, as when a case sets `time_created` to
  // null. The story carries the name "ann" whoever wrote it, which lets a case tell the story's
  // own name from the author document's.
  const ref = doc(`stories/s${count++}`);
  await backend.cloud.firestore.setDoc(ref, {
    user: doc(author),
    username: 'ann',
    photo_url: 'https://example.test/ann.png',
    time_created: Timestamp.fromMillis(Date.now() - 5 * 60_000),
    views: [],
    ...fields,
  });
  return StoriesRecord.fromSnapshot(await backend.cloud.firestore.getDoc(ref));
}

const PHOTO = { storyPhoto: 'https://example.test/p.png' };
const VIDEO = { storyVideo: 'https://example.test/v.mp4' };

/** Opens the story in a sheet over another sheet; answers whether each is still open. */
async function openStory(story: StoriesRecord) {
  renderWithHosts(<Text>Page</Text>);
  // The same object is changed later by the two `closed` promises, so callers must keep it and
  // read its fields when they check; copying the booleans out would freeze them at true.
  const open = { below: true, viewer: true };
  act(() => {
    void showModalSheet(<Text>Below</Text>).closed.then(() => (open.below = false));
    void showModalSheet(<StoryWidget story={story} />, {
      isFullHeight: true,
      barrierColor: 'transparent',
    }).closed.then(() => (open.viewer = false));
  });
  await screen.findByTestId('StoryWidget');
  // The video author becomes pressable once the author document has been read. Waiting here lets
  // the cases press it, and keeps that state update from landing in the middle of one.
  if (story.storyVideo) await screen.findByTestId('story-video-author');
  return open;
}

/**
 * The pattern matches the two part containers and not their author or delete controls. Results
 * come in render order, so the comparison also proves that the photo comes first.
 */
const parts = () =>
  screen.queryAllByTestId(/^story-(photo|video)-part$/).map((p) => p.props.testID);

it.each([
  ['a photo', PHOTO, ['story-photo-part']],
  ['a video', VIDEO, ['story-video-part']],
  ['both, the photo first', { ...PHOTO, ...VIDEO }, ['story-photo-part', 'story-video-part']],
  ['neither', {}, []],
])('shows the parts of %s', async (_, media, expected) => {
  await openStory(await storyOf(media));
  expect(parts()).toEqual(expected);
});

// The story is 5 * 60,000 ms old, which the photo part shows in the short form "5m" and the video
// part in full. Name and time are separate texts that `textOf` joins without a space.
it('names the author and the age in each part', async () => {
  await openStory(await storyOf({ ...PHOTO, ...VIDEO }, 'users/ann'));
  expect(textOf('story-photo-author')).toBe('ann5m');
  expect(textOf('story-video-author')).toBe('ann5 minutes ago');
});

// The photo part falls back on the story's empty name, the video part on the author document that
// has none.
it.each([
  ['the photo part', PHOTO, 'story-photo-author', 'privatenow'],
  ['the video part', VIDEO, 'story-video-author', 'usernow'],
])('falls back in %s to a stand-in name and "now"', async (_, media, author, text) => {
  await openStory(await storyOf({ ...media, username: '', time_created: null }, 'users/nameless'));
  expect(textOf(author)).toBe(text);
});

// An undefined author triggers `storyOf`'s default, the signed-in user. Two controls are expected
// then because each part has its own.
it.each([
  ["another user's story", 0, 'users/ann'],
  ["one's own story", 2, undefined],
])('on %s shows %s delete controls', async (_, controls, author) => {
  await openStory(await storyOf({ ...PHOTO, ...VIDEO }, author));
  expect(screen.queryAllByLabelText('Delete story')).toHaveLength(controls);
});

// The photo part opens the page of the name stored in the story even for one's own, while the
// video part compares references and goes to `Profile`. Comparing the whole call list also rules
// out a second navigation.
it.each([
  ['photo', 'own', ['ProfileOther', { username: 'ann' }], undefined],
  ['video', 'own', ['Profile'], undefined],
  ['video', "another user's", ['ProfileOther', { username: 'ann' }], 'users/ann'],
] as const)('the %s part of %s story opens %j', async (part, _, pushed, author) => {
  const push = jest.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
  await openStory(await storyOf({ ...PHOTO, ...VIDEO }, author));
  fireEvent.press(screen.getByTestId(`story-${part}-author`));
  expect(push.mock.calls).toEqual([pushed]);
});

it.each([
  ['photo', 'STORY_COMP_Icon_46v86r7f_ON_TAP'],
  ['video', 'STORY_COMP_Icon_ndih0rkb_ON_TAP'],
])(
  'a double tap on the %s part deletes once and closes only its own sheet',
  async (part, tapEvent) => {
    const story = await storyOf({ ...PHOTO, ...VIDEO });
    // A plain spy still calls through, so the deletion really happens and the last check can look
    // for the missing document.
    const deletes = jest.spyOn(backend.cloud.firestore, 'deleteDoc');
    const logged: string[] = [];
    jest.spyOn(analytics, 'logFirebaseEvent').mockImplementation((n) => void logged.push(n));
    const open = await openStory(story);
    const control = within(screen.getByTestId(`story-${part}-part`)).getByLabelText('Delete story');
    fireEvent.press(control);
    // Pressed again without waiting, while the first deletion is still under way.
    fireEvent.press(control);
    await waitFor(() => expect(open.viewer).toBe(false));
    // Fails if the viewer closed every sheet instead of its own.
    expect(open.below).toBe(true);
    expect(deletes).toHaveBeenCalledTimes(1);
    // One set of three names shows that the second tap was not even logged, and that the sheet
    // event follows the backend call.
    expect(logged).toEqual([tapEvent, 'Icon_backend_call', 'Icon_bottom_sheet']);
    expect((await backend.cloud.firestore.getDoc(story.reference)).exists).toBe(false);
  },
);

it('stays open when the deletion fails', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(backend.cloud.firestore, 'deleteDoc').mockRejectedValue(new Error('offline'));
  const open = await openStory(await storyOf(PHOTO));
  fireEvent.press(screen.getByLabelText('Delete story'));
  // A fixed wait is needed because the case checks that nothing happens: `waitFor` would pass at
  // once, before the rejection had been handled.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(open.viewer).toBe(true);
});
