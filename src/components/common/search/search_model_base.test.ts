/*
 * Checks the parts the search page and the search overlay share: the terms records are found by,
 * the comparison of queries, the loading of the explore grid and what disposal cancels.
 * SearchModel stands as the concrete model, and a mock records page requests instead of running
 * them. The app state and the debouncer are shared between tests, so a test that changes them
 * restores them at its end.
 */
import { LWAppState } from '../../../app_state';
import { doc } from '../../../backend/cloud/values';
import { exploreGridQuery } from '../../../backend/resources/posts';
import { PostsRecord } from '../../../backend/schema/posts_record';
import { UsersRecord } from '../../../backend/schema/users_record';
import {
  cancelDebounce,
  debounceByKey,
  isDebouncePending,
} from '../../../loomwork/keyed_debouncer';
import { SearchModel } from '../../../core/search/search_model';
import { isNotTaggedUser, postSearchItem, userSearchItem } from './search_items';
import { isSameQuery, SEARCH_DEBOUNCE_KEY } from './search_model_base';

jest.mock('../../../backend/firebase_analytics/analytics', () => ({
  logFirebaseEvent: jest.fn(),
  logScreenView: jest.fn(),
}));
/**
 * Jest lifts jest.mock above the other statements and lets its factory refer to outer variables
 * only when their names begin with "mock", so keep the prefix.
 */
const mockPageRequests: unknown[] = [];
jest.mock('../../../backend/resources/posts', () => ({
  ...jest.requireActual('../../../backend/resources/posts'),
  queryPostsRecord: jest.fn(),
  queryPostsPage: (_query: unknown, request: unknown) => {
    mockPageRequests.push(request);
    // Never settles, so no page arrives and the model's loading flag stays set after the first
    // request.
    return new Promise(() => {});
  },
}));

const userOf = (path: string, data: Record<string, unknown> = {}) =>
  UsersRecord.getDocumentFromData(data, doc(path));

describe('the search items', () => {
  it.each([
    ['both names', { display_name: 'Ada L', username: '@ada' }, ['Ada L', '@ada']],
    ['empty texts for absent names', {}, ['', '']],
  ])('a user is found by %s', (_case, data, terms) => {
    expect(userSearchItem(userOf('users/u1', data)).terms).toEqual(terms);
  });

  it.each([
    ['its labels', { labels: 'sea sky', post_caption: 'words' }, ['sea sky']],
    ['the empty text without labels', { post_caption: 'words' }, ['']],
  ])('a post is found by %s', (_case, data, terms) => {
    const post = PostsRecord.getDocumentFromData(data, doc('posts/p1'));
    expect(postSearchItem(post).terms).toEqual(terms);
  });

  it('leaves out the users tagged in the post being composed', () => {
    LWAppState.instance.taggedUsers = [doc('users/tagged')];
    expect(isNotTaggedUser(userOf('users/tagged'))).toBe(false);
    expect(isNotTaggedUser(userOf('users/other'))).toBe(true);
    LWAppState.instance.taggedUsers = [];
  });
});

describe('the explore grid controller', () => {
  beforeEach(() => {
    // Emptied in place, because the mock keeps pushing into this same array.
    mockPageRequests.length = 0;
  });

  it('asks for the first page once; an equal query given again reloads nothing', () => {
    const model = new SearchModel();
    model.init();
    // The first call finds no stored query, so it stores this one and refreshes. The second brings
    // a new but equal query, skips the refresh and returns the same controller.
    const controller = model.setPhotoGalleryController(exploreGridQuery());
    expect(model.setPhotoGalleryController(exploreGridQuery())).toBe(controller);
    expect(mockPageRequests).toHaveLength(1);
    expect(mockPageRequests[0]).toMatchObject({ pageSize: 120, isStream: false });
    model.dispose();
  });

  // The first two rows differ from the plain query in their number of filters or orders; the last
  // compares two queries built separately.
  it.each([
    ['another filter value', exploreGridQuery().where('labels', '==', 'x'), false],
    ['an order', exploreGridQuery().orderBy('time_posted'), false],
    ['the same filters', exploreGridQuery(), true],
  ])('tells a query with %s apart', (_case, other, isSame) => {
    expect(isSameQuery(exploreGridQuery(), other)).toBe(isSame);
  });
});

describe('disposing the page model', () => {
  it('drops its own pending search but not a search the overlay debounced since', () => {
    const model = new SearchModel();
    model.init();
    model.searchTextChanged('al');
    expect(isDebouncePending(SEARCH_DEBOUNCE_KEY)).toBe(true);
    model.dispose();
    expect(isDebouncePending(SEARCH_DEBOUNCE_KEY)).toBe(false);

    const other = new SearchModel();
    other.init();
    other.searchTextChanged('al');
    const overlaySearch = jest.fn();
    // Takes over the key from the model's own search. Disposal cancels only when the pending
    // callback is the model's runSearchSequence, so this one survives.
    debounceByKey(SEARCH_DEBOUNCE_KEY, 1000, overlaySearch);
    other.dispose();
    expect(isDebouncePending(SEARCH_DEBOUNCE_KEY)).toBe(true);
    // Without a callback the cancel applies to whatever is pending, so no timer outlives the test.
    cancelDebounce(SEARCH_DEBOUNCE_KEY);
  });
});
