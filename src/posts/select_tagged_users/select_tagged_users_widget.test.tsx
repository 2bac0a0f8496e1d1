/*
 * Drives the tagging page on a fake clock, with a fake cloud and a stubbed safePop, to check when
 * a search runs, which users show and that the page is left only once. Each test renders through
 * open or directly, types, moves the clock with advance, and reads back the rows and logged
 * events. The app state is a single shared instance, so its tagged users are emptied before each
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NEVER } from 'rxjs';

import { LWAppState } from '../../app_state';
import { setCloudForTesting } from '../../backend/cloud';
import { doc, type DocumentData } from '../../backend/cloud/values';
import { cancelDebounce } from '../../loomwork/keyed_debouncer';
import * as nav from '../../loomwork/nav/nav';
import { advance, renderSearch, searchCloud } from '../../test_support/fake_search_cloud';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { signedInDuringEachTest } from '../../test_support/signed_in';
import * as model from './select_tagged_users_model';
import { SelectTaggedUsersWidget } from './select_tagged_users_widget';

const user = (uid: string, name = uid) => ({ uid, display_name: name, username: `@${name}` });
/**
 * The signed-in user is named alicia so that 'ali' would match her too; her absence from the rows
 * shows that she is filtered out.
 */
const WORLD = {
  'users/me': user('me', 'alicia'),
  'users/alice': user('alice'),
  'users/alina': user('alina'),
  'users/bruno': user('bruno'),
};
const app = LWAppState.instance;
let fake: ReturnType<typeof searchCloud>;
let popped: jest.SpyInstance;

signedInDuringEachTest('me');
beforeEach(() => {
  // Must come before the page is rendered, so that its debounce timers are set on the fake clock.
  jest.useFakeTimers();
  app.taggedUsers = [];
  // The stub leaves the page mounted after going back, which lets the tests tap again and see that
  // nothing more happens.
  popped = jest.spyOn(nav, 'safePop').mockImplementation(() => undefined);
});
afterEach(() => {
  // Drops a search still waiting under this key, so that it can't run into the next test.
  cancelDebounce(model.TAG_SEARCH_DEBOUNCE_KEY);
  setCloudForTesting(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function open(world: Record<string, DocumentData> = WORLD) {
  fake = await renderSearch(<SelectTaggedUsersWidget />, world);
}
const type = (text: string) =>
  act(() => fireEvent.changeText(screen.getByTestId('tag-search-field'), text));
/**
 * Gives the ids in the order rendered, so comparing with a list checks the ranking as well.
 */
const rows = () => screen.queryAllByTestId(/^tag-result-/).map((row) => row.props.testID);
/**
 * Counts runs of searchNow, which logs this event; the preparation at 300 ms logs nothing and
 * isn't counted.
 */
const searches = () => fake.events.filter((e) => e === 'SELECT_TAGGED_USERS_TextField_9awuzwm1_O');

it('shows the spinner and no field until the users arrive', () => {
  setCloudForTesting(searchCloud({}).cloud);
  jest.spyOn(model, 'tagCandidates').mockReturnValue(NEVER);
  renderWithHosts(<SelectTaggedUsersWidget />);
  expect(screen.getByText('Select users')).toBeTruthy();
  expect(screen.queryByTestId('tag-search-field')).toBeNull();
});

it('searches a second after the last change, by either name, never the signed-in or a tagged user', async () => {
  await open();
  app.taggedUsers = [doc('users/alina')];
  type('al');
  advance(500);
  type('ali');
  // The clock now stands at 500 + 999 = 1499. Had the second change not restarted the wait, the
  // search would have run at 1000.
  advance(999);
  expect(rows()).toEqual([]);
  expect(searches()).toHaveLength(0);
  advance(1);
  expect(searches()).toHaveLength(1);
  // alina matches 'ali' as well, but is already tagged.
  expect(rows()).toEqual(['tag-result-alice']);
  type('@bru');
  advance(1000);
  expect(rows()).toEqual(['tag-result-bruno']);
});

it('searches the users delivered last, also when they changed during the pause', async () => {
  await open();
  type('ali');
  advance(600);
  // The results prepared at 300 ms belong to the old list. This write delivers another one, so at
  // 1000 ms they are passed over and the search runs afresh.
  act(() => fake.write('users/alix', user('alix')));
  advance(400);
  expect(rows()).toEqual(['tag-result-alice', 'tag-result-alina', 'tag-result-alix']);
});

it('a name matching nobody shows no rows and tags nobody', async () => {
  await open();
  type('zzzzqqq');
  advance(1000);
  expect(rows()).toEqual([]);
  expect(app.taggedUsers).toEqual([]);
});

it('keeps the first 15 matches, so with all of them tagged no row shows', async () => {
  const many = Object.fromEntries(
    Array.from({ length: 20 }, (_, i) => [`users/u${i}`, user(`u${i}`, `ali${i}`)]),
  );
  await open(many);
  type('ali');
  advance(1000);
  // Each id starts with the 11 characters of 'tag-result-', so slice(11) below turns
  // 'tag-result-u3' into 'u3'.
  const shown = rows();
  expect(shown).toHaveLength(15);
  // Tagged meanwhile: the rows drop out without a new search, the later matches stay unseen.
  act(() => app.update(() => (app.taggedUsers = shown.map((id) => doc(`users/${id.slice(11)}`)))));
  expect(rows()).toEqual([]);
});

it('a row tags its user once and goes back once, however quick the second tap', async () => {
  await open();
  type('bruno');
  advance(1000);
  const row = screen.getByTestId('tag-result-bruno');
  fireEvent.press(row);
  fireEvent.press(row);
  fireEvent.press(screen.getByText('Cancel'));
  expect(app.taggedUsers.map((ref) => ref.path)).toEqual(['users/bruno']);
  expect(popped).toHaveBeenCalledTimes(1);
  // These being the last events shows that the second tap and "Cancel" logged nothing.
  expect(fake.events.slice(-3)).toEqual([
    'SELECT_TAGGED_USERS_Row_p5q9e2vd_ON_TAP',
    'Row_update_app_state',
    'Row_navigate_back',
  ]);
});

it('"Cancel" goes back once and tags nobody', async () => {
  await open();
  fireEvent.press(screen.getByText('Cancel'));
  fireEvent.press(screen.getByText('Cancel'));
  expect(app.taggedUsers).toEqual([]);
  expect(popped).toHaveBeenCalledTimes(1);
  expect(fake.events.slice(-2)).toEqual([
    'SELECT_TAGGED_USERS_Text_58ucu5at_ON_TAP',
    'Text_navigate_back',
  ]);
});

it('the clear icon shows with text, empties the field and searches at once', async () => {
  await open();
  expect(screen.queryByLabelText('Clear')).toBeNull();
  type('ali');
  advance(1000);
  expect(rows()).toHaveLength(2);
  fireEvent.press(screen.getByLabelText('Clear'));
  // One search came from the pause and one from the icon, with no time passing in between.
  expect(searches()).toHaveLength(2);
  expect(screen.getByTestId('tag-search-field').props.value).toBe('');
  expect(screen.queryByLabelText('Clear')).toBeNull();
  // The fuzzy search answers everyone but the signed-in user for the empty text.
  expect(rows()).toEqual(['tag-result-alice', 'tag-result-alina', 'tag-result-bruno']);
});

it('a user without a photo shows the default avatar', async () => {
  await open({ 'users/ana': { uid: 'ana', display_name: 'Ana' } });
  type('ana');
  advance(1000);
  const avatar = screen.getByTestId('tag-result-ana').findByProps({ accessibilityLabel: '' });
  expect(avatar.props.source.uri).toMatch(/avatar/i);
});
