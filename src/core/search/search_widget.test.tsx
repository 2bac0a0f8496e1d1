/*
 * Drives the search page with a fake cloud and fake timers. Each test opens the page on a small
 * set of documents, types into the field and moves the clock by hand, since searching waits on
 * timers. Results are then read from the screen, and the order of steps from the events and writes
 * recorded by the fake. The debounce, the fake cloud and the clock are reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LWAppState } from '../../app_state';
import { setCloudForTesting } from '../../backend/cloud';
import { doc, type DocumentData } from '../../backend/cloud/values';
import { SEARCH_DEBOUNCE_KEY } from '../../components/common/search/search_model_base';
import { cancelDebounce } from '../../loomwork/keyed_debouncer';
import * as nav from '../../loomwork/nav/nav';
import {
  advance,
  renderSearch,
  searchCloud,
  typeSearch,
} from '../../test_support/fake_search_cloud';
import { SearchWidget, searchBody } from './search_widget';
import { signedInDuringEachTest } from '../../test_support/signed_in';

const user = (uid: string, name = uid) => ({ uid, display_name: name, username: `@${name}` });
const post = (fields: DocumentData) => ({ deleted: false, is_post: true, ...fields });

/**
 * All three users match 'ali', the signed-in one included, so a user who does not appear was
 * filtered out and not simply unmatched.
 */
const BASE_WORLD = {
  'users/me': user('me', 'alicia'),
  'users/alice': user('alice'),
  'users/alina': user('alina'),
  'posts/beach': post({ labels: 'sunset beach', post_caption: 'lighthouse at dusk' }),
};

/**
 * Replaced by each openPage call, so it may only be read after that call has been awaited.
 */
let fake: ReturnType<typeof searchCloud>;

async function openPage(world: Record<string, DocumentData> = BASE_WORLD) {
  fake = await renderSearch(<SearchWidget />, world);
}

const typeText = typeSearch;
const after = advance;

signedInDuringEachTest();
beforeEach(() => {
  // Installed before the page is rendered, so that the timers it starts run on the clock the tests
  // control.
  jest.useFakeTimers();
  LWAppState.instance.taggedUsers = [];
});
afterEach(() => {
  // Drops a search still waiting at the end of a test before the real clock returns.
  cancelDebounce(SEARCH_DEBOUNCE_KEY);
  setCloudForTesting(null);
  jest.useRealTimers();
});

describe('the body', () => {
  it.each<[string, boolean, ReturnType<typeof searchBody>]>([
    ['ali', false, 'results'],
    ['', false, 'explore'],
    ['', true, 'recent'],
    ['ali', true, 'nothing'],
  ])('shows for the text "%s" with the keyboard up %p: %s', (text, isKeyboardUp, body) => {
    expect(searchBody(text, isKeyboardUp)).toBe(body);
  });

  it('shows the explore grid and "Cancel" while the field is empty, the clear icon once typed', async () => {
    await openPage();
    expect(screen.getByTestId('explore-grid')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(screen.queryByLabelText('Clear')).toBeNull();
    // No time passes between typing and the checks: the body follows the text at once, while the
    // search itself is still waiting.
    typeText('a');
    expect(screen.queryByText('Cancel')).toBeNull();
    expect(screen.getByLabelText('Clear')).toBeTruthy();
    expect(screen.getByText('Profiles')).toBeTruthy();
  });
});

describe('the search sequence', () => {
  const sequenceStarted = () => fake.events.includes('SEARCH_SearchField_ON_TEXTFIELD_CHANGE');
  const postSearched = () => fake.events.includes('SEARCH_Timer_SearchFieldActions_ON_TIMER');

  it('runs once, 1000 ms after the last change, and the post search 200 ms after it', async () => {
    await openPage();
    typeText('a');
    after(500);
    typeText('al');
    after(999);
    // The second change came at 500 ms and restarted the wait. The clock now stands at 1499, and
    // the next millisecond completes 1000 since that change.
    expect(sequenceStarted()).toBe(false);
    after(1);
    expect(fake.events.filter((e) => e === 'SEARCH_SearchField_ON_TEXTFIELD_CHANGE')).toHaveLength(
      1,
    );
    // The last entry is the timer for the post search being started. It is due 200 ms later, so
    // nothing has run after 150 and it has run after 210.
    expect(fake.events.slice(-4)).toEqual([
      'SearchField_timer',
      'SearchField_simple_search',
      'SearchField_update_app_state',
      'SearchField_timer',
    ]);
    after(150);
    expect(postSearched()).toBe(false);
    after(60);
    expect(postSearched()).toBe(true);
  });

  it('finds users by either name, never the signed-in user nor a tagged one', async () => {
    await openPage();
    // Set after the page has opened but before the search runs, so the filter has to read the list
    // at search time.
    LWAppState.instance.taggedUsers = [doc('users/alina')];
    typeText('ali');
    after(1000);
    expect(screen.getByTestId('found-user-alice')).toBeTruthy();
    expect(screen.queryByTestId('found-user-alina')).toBeNull();
    expect(screen.queryByTestId('found-user-me')).toBeNull();
  });

  it('keeps at most 15 users', async () => {
    // All 20 names begin with 'ali', so only the limit can bring the count down to 15.
    const many = Object.fromEntries(
      Array.from({ length: 20 }, (_, i) => [`users/u${i}`, user(`u${i}`, `ali${i}`)]),
    );
    await openPage(many);
    typeText('ali');
    after(1000);
    expect(screen.getAllByTestId(/^found-user-/)).toHaveLength(15);
  });

  it.each([
    ['a word of the labels finds the post', 'sunset', 1],
    ['a word only in the caption finds nothing', 'lighthouse', 0],
  ])('%s', async (_case, text, found) => {
    await openPage();
    typeText(text);
    // Covers both waits, 1000 and then 200 ms, with 100 to spare.
    after(1300);
    fireEvent.press(screen.getByText('Images'));
    expect(screen.queryAllByTestId('found-post-beach')).toHaveLength(found);
  });

  it('clears at once: the explore grid shows again and nothing waits', async () => {
    await openPage();
    typeText('ali');
    fireEvent.press(screen.getByLabelText('Clear'));
    // The clock has not moved since the typing, so clearing must have run the sequence without the
    // 1000 ms wait.
    expect(sequenceStarted()).toBe(true);
    expect(screen.getByTestId('explore-grid')).toBeTruthy();
  });
});

describe('the explore grid', () => {
  it('shows posts only, a text post by its caption cut at 28', async () => {
    // The deleted post and the draft each break just one condition, so each filter is tested by
    // itself. The first 28 characters of the caption end with the space after 'and', which is why
    // a space stands before the ellipsis.
    await openPage({
      'posts/photo': post({ post_photo: 'https://files.test/a.png' }),
      'posts/words': post({ is_text: true, post_caption: 'Twenty-eight characters and then some' }),
      'posts/gone': post({ deleted: true }),
      'posts/draft': post({ is_post: false }),
    });
    expect(screen.getByTestId('explore-tile-photo')).toBeTruthy();
    expect(screen.getByText('Twenty-eight characters and …')).toBeTruthy();
    expect(screen.queryByTestId('explore-tile-gone')).toBeNull();
    expect(screen.queryByTestId('explore-tile-draft')).toBeNull();
  });
});

describe('a found profile', () => {
  it('writes one recent search, then opens the profile; a repeat tap meanwhile is dropped', async () => {
    const push = jest.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
    await openPage();
    typeText('alice');
    after(1000);
    const row = screen.getByTestId('found-user-alice');
    fireEvent.press(row);
    // Pressed again before anything is awaited, while the first tap's write is still under way.
    // The single write and single push below show that this second press had no effect.
    fireEvent.press(row);
    await act(async () => undefined);
    expect(fake.writes).toHaveLength(1);
    const [{ path, data }] = fake.writes as [{ path: string; data: DocumentData }];
    expect(path).toMatch(/^users\/me\/recent_searches\//);
    expect(Object.keys(data).sort()).toEqual(['timeSearched', 'userRef']);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('ProfileOther', { username: '@alice' });
    push.mockRestore();
  });
});
