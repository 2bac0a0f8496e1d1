/*
 * Tests the page that lists a draft's tagged users, rendered over a fake cloud with two known
 * users. Each test puts its draft into the shared app state, opens the page and then checks rows,
 * logged events and navigation. Leaving and opening a route are mocked, so the page stays mounted
 * and repeated taps can be tried on it. The shared state is emptied again after every test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { LWAppState } from '../../app_state';
import { setCloudForTesting } from '../../backend/cloud';
import { doc } from '../../backend/cloud/values';
import { TOOL_PLACEHOLDER_IMAGE } from '../../components/post/post_settings';
import * as nav from '../../loomwork/nav/nav';
import * as stack from '../../loomwork/nav/route_stack';
import { renderSearch, type searchCloud } from '../../test_support/fake_search_cloud';
import { signedInDuringEachTest } from '../../test_support/signed_in';
import { TagUsersWidget } from './tag_users_widget';

/**
 * Documents by path. Ana has no photo_url and Ben has one, so rows are drawn both with and without
 * a picture.
 */
const WORLD = {
  'users/ana': { uid: 'ana', display_name: 'Ana Reis', username: 'ana' },
  'users/ben': {
    uid: 'ben',
    display_name: 'Ben Okafor',
    username: 'benok',
    photo_url: 'https://example.test/ben.png',
  },
};
const app = LWAppState.instance;
let fake: ReturnType<typeof searchCloud>;
let popped: jest.SpyInstance;
let pushed: jest.SpyInstance;

signedInDuringEachTest('me');
// safePop does nothing here, so the page survives going back and a second tap still has something
// to hit. The other spy sits on pushRoute, beneath the model's pushNamed, so the real pushNamed
// runs and the route name it passes on can be checked.
beforeEach(() => {
  jest.useFakeTimers();
  popped = jest.spyOn(nav, 'safePop').mockImplementation(() => undefined);
  // The search stays open until the test says otherwise.
  pushed = jest.spyOn(stack, 'pushRoute').mockReturnValue(new Promise(() => {}));
});
// LWAppState.instance is shared by all the tests in this file, and restoring mocks doesn't touch
// its fields, so the draft is reset by hand.
afterEach(() => {
  app.taggedUsers = [];
  app.postPhoto = '';
  app.postVideo = '';
  setCloudForTesting(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The draft is set before rendering, so the page's first render already sees it. Ids become
 * references: 'ana' turns into users/ana, a path in WORLD.
 */
async function open({ tagged = [] as string[], photo = '', video = '' } = {}) {
  app.taggedUsers = tagged.map((id) => doc(`users/${id}`));
  app.postPhoto = photo;
  app.postVideo = video;
  fake = await renderSearch(<TagUsersWidget />, WORLD);
}
/**
 * The prefix 'user-row-' is 9 characters long, so slice(9) turns 'user-row-ana' into 'ana'. Rows
 * come back in display order, which lets the tests check the order as well as who is listed.
 */
const rowIds = () =>
  within(screen.getByTestId('tagged-users'))
    .queryAllByTestId(/^user-row-/)
    .map((row) => row.props.testID.slice(9));

it('with nobody tagged shows the photo, the heading and the hint, and no rows', async () => {
  await open({ photo: 'https://example.test/harbour.png' });
  // Two matches are expected because the bar's title and the heading under the photo read the
  // same.
  expect(screen.getAllByText('Tag users')).toHaveLength(2);
  expect(screen.getByText('Tag users so others know who is shown in the photo.')).toBeTruthy();
  expect(rowIds()).toEqual([]);
  const photo = screen.getByTestId('tag-users-photo').findByProps({ accessibilityLabel: '' });
  expect(photo.props.source).toEqual({ uri: 'https://example.test/harbour.png' });
  // A photo that fails to load gives way to the default picture too.
  act(() => photo.props.onError?.());
  // Looked up again because the failure causes a new render. toBe asks for the very same
  // placeholder object, not just an equal one.
  expect(
    screen.getByTestId('tag-users-photo').findByProps({ accessibilityLabel: '' }).props.source,
  ).toBe(TOOL_PLACEHOLDER_IMAGE);
});

it('a draft without a photo shows the default picture, which still opens the search once', async () => {
  await open();
  const area = screen.getByTestId('tag-users-photo');
  expect(area.findByProps({ accessibilityLabel: '' }).props.source).toBe(TOOL_PLACEHOLDER_IMAGE);
  // The mocked route never resolves, so the first tap is still in progress when the second one
  // lands, and the second must be ignored.
  await act(async () => {
    fireEvent.press(area);
    fireEvent.press(area);
  });
  expect(pushed).toHaveBeenCalledTimes(1);
  expect(pushed.mock.calls[0]![0]).toBe('SelectTaggedUsers');
  expect(fake.events).toEqual(
    expect.arrayContaining(['TAG_USERS_PAGE_Image_2cqdk013_ON_TAP', 'Image_navigate_to']),
  );
});

it('lists each tagged user live; a remove takes that one out and a re-tag goes to the end', async () => {
  await open({ tagged: ['ana', 'ben'] });
  expect(rowIds()).toEqual(['ana', 'ben']);
  expect(screen.getByText('Ben Okafor')).toBeTruthy();
  expect(screen.getByText('benok')).toBeTruthy();
  act(() => fireEvent.press(screen.getByLabelText('Untag Ana Reis')));
  expect(rowIds()).toEqual(['ben']);
  // The last two events are the remove tap and the state change that follows it, in that order.
  expect(fake.events.slice(-2)).toEqual([
    'TAG_USERS_PAGE_Icon_dp7ggfrf_ON_TAP',
    'Icon_update_app_state',
  ]);
  // Changes the app state directly, as another page would, to show that the list follows it
  // without any action on this page.
  await act(async () => app.update(() => app.addToTaggedUsers(doc('users/ana'))));
  expect(rowIds()).toEqual(['ben', 'ana']);
  // A name changed elsewhere shows at once.
  await act(async () =>
    fake.write('users/ben', { uid: 'ben', display_name: 'Benji', username: 'benok' }),
  );
  expect(screen.getByText('Benji')).toBeTruthy();
});

// Each row gives a label, the draft's video and whether the button is expected; an empty string
// means no video.
it.each([
  ['a photo draft', '', false],
  ['a video draft', 'https://example.test/clip.mp4', true],
])('"Post" shows only for a video: %s', async (_case, video, isShown) => {
  await open({ video });
  expect(screen.queryByTestId('tag-users-post') !== null).toBe(isShown);
});

it('"Post" goes back once and writes nothing; the back arrow does no more after it', async () => {
  await open({ video: 'https://example.test/clip.mp4', tagged: ['ana'] });
  await act(async () => {
    fireEvent.press(screen.getByTestId('tag-users-post'));
    fireEvent.press(screen.getByTestId('tag-users-post'));
    fireEvent.press(screen.getByLabelText('Back'));
  });
  // Three taps, two on "Post" and one on the arrow, must add up to a single pop.
  expect(popped).toHaveBeenCalledTimes(1);
  // No writes, and Ana is still tagged: leaving through "Post" publishes nothing and keeps the
  // draft's tags.
  expect(fake.writes).toEqual([]);
  expect(app.taggedUsers.map((ref) => ref.path)).toEqual(['users/ana']);
  // The "Post" events come last and aren't followed by another set, so the second tap and the
  // arrow logged nothing. That holds because the model checks hasLeft before it logs.
  expect(fake.events.slice(-3)).toEqual([
    'TAG_USERS_PAGE_postBtnVid_ON_TAP',
    'postBtnVid_haptic_feedback',
    'postBtnVid_navigate_back',
  ]);
});
