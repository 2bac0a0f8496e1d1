import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BehaviorSubject, NEVER } from 'rxjs';

import { LWAppState } from '../../app_state';
import { doc, DocumentSnapshot } from '../../backend/cloud/values';
import * as analytics from '../../backend/firebase_analytics/analytics';
import * as hashtagsResource from '../../backend/resources/hashtags';
import { HashtagsRecord } from '../../backend/schema/hashtags_record';
import * as nav from '../../loomwork/nav/nav';
import { frameSessionDuringEachTest } from '../../test_support/frame_session';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { tagsTitle } from './add_tags_model';
import { AddTagsWidget } from './add_tags_widget';

const session = frameSessionDuringEachTest();
const app = LWAppState.instance;
let popped: jest.SpyInstance;
let hashtags: BehaviorSubject<HashtagsRecord[]>;

const hashtag = (id: string, numUser: number) =>
  HashtagsRecord.fromSnapshot(
    new DocumentSnapshot(doc(`administrative/a/hashtags/${id}`), {
      tagName: `#${id}`,
      num_user: numUser,
    }),
  );
const SEVEN = ['sea', 'sun', 'sky', 'sand', 'surf', 'salt', 'shell'].map((id, i) =>
  hashtag(id, i === 0 ? 1500 : i),
);

beforeEach(() => {
  jest.spyOn(analytics, 'logScreenView').mockImplementation(() => undefined);
  popped = jest.spyOn(nav, 'safePop').mockImplementation(() => undefined);
  hashtags = new BehaviorSubject(SEVEN);
  jest.spyOn(hashtagsResource, 'allHashtags').mockReturnValue(hashtags);
});
afterEach(() => {
  app.hashtags = [];
});

function open(existing: string[] = []) {
  app.hashtags = existing;
  return renderWithHosts(<AddTagsWidget />);
}
const type = (text: string) => fireEvent.changeText(screen.getByTestId('add-tags-field'), text);
const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
const section = (testID: string) => within(screen.getByTestId(testID));

it.each([
  [0, '0Tag'],
  [1, '1Tag'],
  [2, '2Tags'],
  [1500, '1.5KTags'],
])('the title of %d hashtags reads "%s"', (count, title) => {
  expect(tagsTitle(count)).toBe(title);
});

it('shows the spinner until the hashtags arrive, the close icon still there', () => {
  jest.spyOn(hashtagsResource, 'allHashtags').mockReturnValue(NEVER);
  open();
  expect(screen.queryByTestId('add-tags-field')).toBeNull();
  expect(screen.getByLabelText('Close')).toBeTruthy();
});

it('"#x", "+Add", "Done" give "#x" and "" and go back once', async () => {
  open();
  expect(screen.getByTestId('add-tags-title')).toHaveTextContent('0Tag');
  type('#x');
  await press('add-tags-add');
  expect(app.hashtags).toEqual(['#x']);
  expect(screen.getByTestId('add-tags-title')).toHaveTextContent('1Tag');
  expect(screen.getByTestId('add-tags-field').props.defaultValue).toBe('');
  expect(section('add-tags-current').getByText('#x')).toBeTruthy();
  await press('add-tags-done');
  await press('add-tags-done');
  expect(app.hashtags).toEqual(['#x', '']);
  expect(popped).toHaveBeenCalledTimes(1);
  expect(session.logged).toEqual([
    'ADD_TAGS_PAGE_Text_pxxdqflb_ON_TAP',
    'Text_update_app_state',
    'Text_clear_text_fields_pin_codes',
    'ADD_TAGS_PAGE_Text_jq7pwarr_ON_TAP',
    'Text_haptic_feedback',
    'Text_update_app_state',
    'Text_navigate_back',
  ]);
});

it('appends as typed: an empty text and a repeat alike; "Done" alone appends once', async () => {
  open(['#old']);
  await press('add-tags-add');
  type('#old');
  await press('add-tags-add');
  type(' no hash ');
  await press('add-tags-done');
  expect(app.hashtags).toEqual(['#old', '', '#old', ' no hash ']);
});

it('the close icon goes back once and appends nothing', async () => {
  open();
  type('#dropped');
  await press('add-tags-close');
  await press('add-tags-close');
  expect(app.hashtags).toEqual([]);
  expect(popped).toHaveBeenCalledTimes(1);
});

it('lists the first five, then every hashtag plain, then every hashtag compact', () => {
  open();
  const names = (testID: string) =>
    section(testID)
      .queryAllByText(/^#/)
      .map((t) => t.props.children);
  expect(names('add-tags-recent')).toEqual(['#sea', '#sun', '#sky', '#sand', '#surf']);
  expect(names('add-tags-popular')).toHaveLength(7);
  expect(names('add-tags-all')).toHaveLength(7);
  expect(section('add-tags-recent').getByText('1.5K')).toBeTruthy();
  expect(section('add-tags-popular').getByText('1500')).toBeTruthy();
  expect(section('add-tags-all').getByText('1.5K')).toBeTruthy();
});

it('a tick stays in its section, with its document across a new delivery, and adds no hashtag', () => {
  open(['#kept']);
  const box = (testID: string) => section(testID).getByRole('checkbox', { name: '#sun' });
  act(() => fireEvent.press(box('add-tags-popular')));
  expect(box('add-tags-popular').props.accessibilityState.checked).toBe(true);
  expect(box('add-tags-recent').props.accessibilityState.checked).toBe(false);
  expect(box('add-tags-all').props.accessibilityState.checked).toBe(false);
  act(() => hashtags.next([hashtag('sun', 99), ...SEVEN.slice(2)]));
  expect(box('add-tags-popular').props.accessibilityState.checked).toBe(true);
  expect(app.hashtags).toEqual(['#kept']);
});

it('with no hashtag documents the sections are empty and the form still works', async () => {
  hashtags.next([]);
  open();
  expect(section('add-tags-all').queryAllByRole('checkbox')).toEqual([]);
  type('#solo');
  await press('add-tags-done');
  expect(app.hashtags).toEqual(['#solo']);
});
