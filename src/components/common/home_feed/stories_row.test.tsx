/*
 * Renders the whole home feed against a test backend and checks what the stories row shows: who
 * sees it, which stories it lists and in what order, and what the own slot offers. Each test first
 * replaces the stored stories, then mounts the feed and shows a user, and only then looks at the
 * screen. The backend and its one account are shared by the tests, while the stories are not.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { collection, doc, type DocumentData, Timestamp } from '../../../backend/cloud/values';
import { appBackendForFile } from '../../../test_support/app_backend';
import { frameSessionDuringEachTest } from '../../../test_support/frame_session';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import { closeAllModalSheets } from '../modal_sheet/modal_sheet';
import { HomeFeedWidget } from './home_feed_widget';

// Any signed-in user may write anything: these tests are about what the row shows.
const backend = appBackendForFile({ rules: 'signed-in' });
/**
 * Besides showing a user, the session records the logged event names that the last test reads.
 */
const session = frameSessionDuringEachTest();
const HOUR = 3600_000;
/**
 * The signed-in user's document: a story by 'u1' counts as the own one, and this reference in
 * `views` marks a story as seen.
 */
const me = doc('users/u1');

/**
 * A negative `hoursLeft` gives a story that has already expired: -1 puts its end an hour ago.
 * `fields` is spread last, so it can replace a default such as the empty `views`.
 */
const storyOf = (user: string, hoursLeft: number, fields: DocumentData = {}) => ({
  user: doc(`users/${user}`),
  expire_time: Timestamp.fromMillis(Date.now() + hoursLeft * HOUR),
  username: user,
  photo_url: '',
  views: [],
  ...fields,
});

/**
 * Gives each case of the first test its own story id: s1, s2, s3.
 */
let runId = 0;
/** A fresh set of stories: the collection is shared by the tests, so earlier ones are removed. */
async function seedStories(stories: Record<string, DocumentData>) {
  // Old stories are deleted one by one before the new ones are written, so no leftover can join
  // the lists under test.
  const store = backend.cloud.firestore;
  for (const old of (await store.getDocs(collection('stories'))).docs)
    await store.deleteDoc(old.ref);
  for (const [id, data] of Object.entries(stories)) await store.setDoc(doc(`stories/${id}`), data);
}

beforeAll(() => backend.cloud.auth.createUser('row@example.test', 'secret-password'));
afterEach(() => act(() => closeAllModalSheets()));

/**
 * The wait is 300 ms of real time, inside act, so that the live queries can answer and the row can
 * render their results.
 */
async function showRow(user: object = { isDeveloper: true }) {
  renderWithHosts(<HomeFeedWidget />);
  session.showUser(user);
  await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
}

it.each([
  ['a developer', true, { isDeveloper: true }],
  ['not a developer', false, { isDeveloper: false }],
  ['a user without the flag', false, {}],
])('%s sees the stories row: %s', async (_, shown, user) => {
  // The story is there in all three cases, so only the developer flag decides whether the row
  // shows.
  await seedStories({ [`s${++runId}`]: storyOf('ann', 1) });
  await showRow(user);
  expect(screen.queryByTestId('stories-row') !== null).toBe(shown);
  expect(screen.queryByText('Your story') !== null).toBe(shown);
});

it("lists the others' live stories soonest-expiring first, without one's own, seen ones grey", async () => {
  await seedStories({
    late: storyOf('xena', 3),
    soon: storyOf('yann', 1, { views: [me] }),
    over: storyOf('zoe', -1),
    mine: storyOf('u1', 2),
  });
  await showRow();
  const row = screen.getByTestId('stories-row');
  const items = within(row)
    .getAllByTestId(/^stories-item-/)
    .map((item) => item.props.testID);
  // Of the four stories, 'over' has expired and 'mine' belongs to the user; 'soon' with one hour
  // left then precedes 'late' with three, though it was written after it.
  expect(items).toEqual(['stories-item-soon', 'stories-item-late']);
  expect(
    within(screen.getByTestId('stories-item-soon')).queryByTestId('seen-story'),
  ).not.toBeNull();
  expect(within(screen.getByTestId('stories-item-late')).queryByTestId('seen-story')).toBeNull();
  expect(within(screen.getByTestId('stories-item-late')).getByText('xena')).toBeTruthy();
  // The own live story rings the own slot; a tap shows it.
  fireEvent.press(screen.getByTestId('own-story'));
  await act(async () => undefined);
  expect(screen.getByTestId('StoryWidget')).toBeTruthy();
});

it('offers the creation badge once the own story has expired, and opens the creation sheet', async () => {
  // An expired own story gives an empty result, which the own slot treats like having no story.
  await seedStories({ old: storyOf('u1', -1) });
  await showRow();
  fireEvent.press(screen.getByLabelText('Create a story'));
  await act(async () => undefined);
  expect(screen.getByTestId('CreateStoryWidget')).toBeTruthy();
  expect(session.logged).toContain('ProfilePicture_haptic_feedback');
});
