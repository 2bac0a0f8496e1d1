/*
 * Checks the search overlay in two ways: rendered over a fake cloud, with typing, presses and
 * keyboard changes, and through its model alone for the outcomes of opening a post. The fake
 * records events and writes, which the tests compare with what is on screen. Time moves only when
 * a test advances the fake clock, so each debounced search needs an explicit wait.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Subject } from 'rxjs';

import { setCloudForTesting } from '../../../backend/cloud';
import { doc, type DocumentData } from '../../../backend/cloud/values';
import { PostsRecord } from '../../../backend/schema/posts_record';
import { cancelDebounce } from '../../../loomwork/keyed_debouncer';
import * as nav from '../../../loomwork/nav/nav';
import {
  advance,
  renderSearch,
  searchCloud,
  typeSearch,
} from '../../../test_support/fake_search_cloud';
import { watchKeyboard } from '../keyboard_source';
import { closeAllModalSheets } from '../modal_sheet/modal_sheet';
import { SEARCH_DEBOUNCE_KEY } from '../search/search_model_base';
import { OverlaySearchModel } from './overlay_search_model';
import { OverlaySearchWidget } from './overlay_search_widget';
import { signedInDuringEachTest } from '../../../test_support/signed_in';

// Jest hoists this call above the imports, so the overlay gets the mocked watcher; its behaviour
// is set below, once the subject exists.
jest.mock('../keyboard_source', () => ({ watchKeyboard: jest.fn() }));
const keyboard = new Subject<boolean>();
// A plain Subject replays nothing to a new subscriber, so the closed state is emitted by hand
// first; later changes come from keyboard.next.
jest.mocked(watchKeyboard).mockImplementation((emit) => {
  emit(false);
  const subscription = keyboard.subscribe(emit);
  return () => subscription.unsubscribe();
});

/**
 * Documents by path. Their ids return in the test ids, such as found-user-alice and
 * explore-tile-beach, and r1 is a recent search that points to alice.
 */
const WORLD: Record<string, DocumentData> = {
  'users/me': { uid: 'me', display_name: 'me', username: '@me' },
  'users/alice': { uid: 'alice', display_name: 'alice', username: '@alice' },
  'users/me/recent_searches/r1': { userRef: doc('users/alice') },
  'posts/beach': { deleted: false, is_post: true, labels: 'sunset beach', post_photo: 'p.png' },
};

let fake: ReturnType<typeof searchCloud>;

async function openOverlay() {
  fake = await renderSearch(<OverlaySearchWidget />, WORLD);
}

const typeText = typeSearch;
const after = advance;

signedInDuringEachTest();
beforeEach(() => {
  jest.useFakeTimers();
});
// The debounce is cancelled before the real clock returns, while the timers it may have set still
// belong to the fake one.
afterEach(() => {
  act(() => closeAllModalSheets());
  cancelDebounce(SEARCH_DEBOUNCE_KEY);
  setCloudForTesting(null);
  jest.useRealTimers();
});

describe('the search overlay', () => {
  it('logs its own opening and search events, and no page view', async () => {
    await openOverlay();
    typeText('ali');
    after(1300);
    // The expected OVERLAY_SEARCH names are exactly 40 characters long, which is why ON_INIT_STA
    // stops in mid-word. arrayContaining ignores order and extra events, so the absence of
    // screen_view needs its own check.
    expect(fake.events).toEqual(
      expect.arrayContaining([
        'OVERLAY_SEARCH_overlaySearch_ON_INIT_STA',
        'overlaySearch_update_app_state',
        'OVERLAY_SEARCH_SearchField_ON_TEXTFIELD_',
        'OVERLAY_SEARCH_Timer_SearchFieldActions_',
      ]),
    );
    expect(fake.events).not.toContain('screen_view');
    expect(screen.getByTestId('found-user-alice')).toBeTruthy();
  });

  it('keeps the recent searches beside the results, and empties the results while typing', async () => {
    await openOverlay();
    expect(screen.getByTestId('explore-tile-beach')).toBeTruthy();
    expect(screen.getByTestId('recent-search-r1')).toBeTruthy();
    act(() => keyboard.next(true));
    expect(screen.queryByTestId('explore-tile-beach')).toBeNull();
    expect(screen.getByTestId('recent-search-r1')).toBeTruthy();
    typeText('ali');
    after(1000);
    expect(screen.queryByTestId('found-user-alice')).toBeNull();
    // No time is advanced between the two checks, so closing the keyboard alone must bring alice
    // into view.
    act(() => keyboard.next(false));
    expect(screen.getByTestId('found-user-alice')).toBeTruthy();
    expect(screen.getByTestId('recent-search-r1')).toBeTruthy();
  });

  it('shows "Cancel" only while the field is empty and the close button always', async () => {
    await openOverlay();
    expect(screen.getByText('Cancel')).toBeTruthy();
    typeText('a');
    // Checked without advancing the clock: "Cancel" has to go with the first letter, not with the
    // debounced search.
    expect(screen.queryByText('Cancel')).toBeNull();
    expect(screen.getByLabelText('Close')).toBeTruthy();
  });

  it('counts the opening of a tile before it shows the post overlay', async () => {
    await openOverlay();
    fireEvent.press(screen.getByTestId('explore-media-beach'));
    // The awaited act lets pending promises settle, so the count can finish; the 500 ms after it
    // give the sheet's timers their turn.
    await act(async () => undefined);
    after(500);
    // The beach post starts without num_points, so one opening gives 1, and toEqual allows no
    // second write.
    expect(fake.writes).toEqual([
      {
        path: 'posts/beach',
        data: expect.objectContaining({ num_points: 1 }),
      },
    ]);
    expect(fake.events).toEqual(
      expect.arrayContaining([
        'OVERLAY_SEARCH_MediaDisplay_mnqp5x12_ON_',
        'MediaDisplay_backend_call',
        'MediaDisplay_bottom_sheet',
      ]),
    );
    expect(screen.getByTestId('PostOverlayWidget')).toBeTruthy();
  });
});

describe('opening a post from the overlay', () => {
  const post = PostsRecord.getDocumentFromData({}, doc('posts/p1'));

  // A width of 430 is the boundary: only wider screens use the post overlay, so this case must
  // push a page. The refused case is wide and must still resolve without throwing, because the
  // model catches the failure.
  it.each([
    ['on a window of 430 or less, on its page sliding in', 430, false],
    ['after a refused count, nowhere', 1400, true],
  ])('opens it %s', async (_case, width, isRefused) => {
    fake = searchCloud({});
    // Set before the model opens the post, so that its counting update is the one refused.
    if (isRefused) fake.failingUpdates.add('posts/p1');
    setCloudForTesting(fake.cloud);
    const push = jest.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
    const model = new OverlaySearchModel();
    model.init();
    await model.openPost(post, 'caption', width);
    // Both cases log these two first, since the tap and the backend step come before the count's
    // outcome is known.
    expect(fake.events.slice(0, 2)).toEqual([
      'OVERLAY_SEARCH_COMP_Text_jwasml86_ON_TAP',
      'Text_backend_call',
    ]);
    expect(push).toHaveBeenCalledTimes(isRefused ? 0 : 1);
    if (!isRefused) expect(fake.events).toContain('Text_navigate_to');
    push.mockRestore();
    model.dispose();
  });

  it('keeps the explore grid live until the overlay goes', async () => {
    await openOverlay();
    act(() =>
      fake.write('posts/beach', {
        ...WORLD['posts/beach'],
        is_text: true,
        post_caption: 'Changed elsewhere',
      }),
    );
    expect(screen.getByText('Changed elsewhere')).toBeTruthy();
    screen.unmount();
    // Runs the ticks left queued by the unmount before asking whether a listener remains.
    act(() => jest.runAllTicks());
    expect(fake.isWatched()).toBe(false);
  });
});
