/*
 * Tests the details page against a fake cloud, along with the two text helpers for counts and the
 * bar title. The page tests go through renderPage, which installs the fake, renders the page and
 * lets its first reads settle before anything is checked. They then look elements up by test id,
 * and press them where a reaction is wanted. The cloud, the open sheets and the spies are shared
 * between tests, so they are reset after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setCloudForTesting } from '../../backend/cloud';
import { doc, Timestamp, type DocumentData } from '../../backend/cloud/values';
import { closeAllModalSheets } from '../../components/common/modal_sheet/modal_sheet';
import { countParts } from '../../components/post/post_detail_parts/post_counts';
import * as nav from '../../loomwork/nav/nav';
import { fakePostCloud } from '../../test_support/fake_post_cloud';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { textOf } from '../../test_support/text_of';
import { topBarTitle } from './details_top_bar';
import { DetailsWidget } from './details_widget';
import { signedInDuringEachTest } from '../../test_support/signed_in';

/** Renders the page of "posts/p1", a post by "users/author" with the fields given. */
async function renderPage(fields: DocumentData, others: Record<string, DocumentData> = {}) {
  // The order of the spreads matters. The fields come last within the post, so a test can override
  // any default, while the other documents come first, so they can add paths but cannot replace
  // 'users/author' or 'posts/p1'.
  const fake = fakePostCloud({
    ...others,
    'users/author': { username: 'ada', display_name: 'Ada' },
    'posts/p1': {
      post_user: doc('users/author'),
      display_name: 'Ada',
      username: 'ada',
      allow_likes: true,
      allow_comments: true,
      time_posted: Timestamp.fromMillis(Date.now() - 60_000),
      ...fields,
    },
  });
  // Must come before the render, because the page starts following the post as soon as it mounts.
  setCloudForTesting(fake.cloud);
  renderWithHosts(<DetailsWidget post={doc('posts/p1')} />);
  // The author's read, then the icon fonts.
  await act(async () => undefined);
  await act(async () => undefined);
  // Handed back so that a test can look at what the page sent, such as the logged events.
  return fake;
}

signedInDuringEachTest();
// Sheets opened by a press, the spy on pushNamed and the installed cloud would otherwise carry
// over into the next test.
afterEach(() => {
  closeAllModalSheets();
  jest.restoreAllMocks();
  setCloudForTesting(null);
});

/**
 * The query form returns an empty list where a get would throw, so absence can be checked as a
 * plain false, and several matches still count as shown.
 */
const shown = (testId: string) => screen.queryAllByTestId(testId).length > 0;

// The label keeps its two leading spaces because the page joins it straight to the figure. An
// absent count reads as 0, and the plural starts at two.
describe('countParts', () => {
  it.each([
    [0, 'Like', '0', '  Like'],
    [1, 'Like', '1', '  Like'],
    [2, 'Like', '2', '  Likes'],
    [null, 'View', '0', '  View'],
    [undefined, 'Comment', '0', '  Comment'],
    [1500, 'Boost', '1.5K', '  Boosts'],
  ])('%p with "%s" reads "%s" and "%s"', (count, word, figure, label) => {
    expect(countParts(count, word)).toEqual({ figure, label });
  });
});

describe('topBarTitle', () => {
  it.each([
    ['ada', 'ADA'],
    ['', 'PRIVATE'],
  ])('%p reads %p', (username, title) => {
    expect(topBarTitle(username)).toBe(title);
  });
});

describe('DetailsWidget', () => {
  it('shows the counts with their words, singular below two and "0" when absent', async () => {
    await renderPage({ num_comments: 1, num_likes: 2, num_views: 0 });
    expect(textOf('count-comments')).toBe('1  Comment');
    expect(textOf('count-likes')).toBe('2  Likes');
    expect(textOf('count-boosts')).toBe('0  Boost');
    // Matched at the end only, since the row starts with a time text that depends on the clock.
    expect(textOf('time-row')).toMatch(/0 {2}View$/);
  });

  it('names a post without a user name PRIVATE in its top bar', async () => {
    await renderPage({ username: '' });
    expect(textOf('details-title')).toBe('PRIVATE');
  });

  it.each([
    ['no colour', {}, false],
    ['the transparent "#0000"', { bg_color: '#0000' }, false],
    ['an opaque red', { bg_color: '#ff0000' }, true],
  ])('draws a voice post with %s in its own colour: %p', async (_, fields, isColoured) => {
    await renderPage({ is_audio: true, post_audio: 'https://a.test/v.mp3', ...fields });
    // White only on a colour that shows; on the page's own background it would vanish.
    const title = expect(screen.getByTestId('details-title'));
    // For the two cases without a visible colour, only the absence of white is checked, so the
    // theme's own ink can change without breaking the test.
    (isColoured ? title : title.not).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByTestId('detail-audio-card')).toHaveStyle({
      backgroundColor: isColoured ? '#FF0000' : '#003459',
    });
  });

  // The cut falls after 512 characters. At exactly 512 nothing is dropped and no ellipsis is
  // added; at 513 the last character gives way to '…' until the panel is expanded, when all 513
  // show.
  it.each([
    [512, false, 512, ''],
    [513, false, 512, '…'],
    [513, true, 513, ''],
  ])(
    'a caption of %d characters, expanded %p, shows %d of them then %p',
    async (length, isExpanded, kept, tail) => {
      const caption = 'x'.repeat(length);
      await renderPage({ post_caption: caption });
      if (isExpanded) fireEvent.press(screen.getByTestId('caption-panel-header'));
      expect(textOf('caption-text')).toBe(caption.slice(0, kept) + tail);
    },
  );

  // The text is 600 long, beyond the limit at which a caption is cut, yet it reads the same closed
  // and open. The expanded state of the header is therefore the only sign that the first tap
  // opened the panel and the second closed it.
  it('shows the text, uncut, instead of the caption, and a tap on the body closes it again', async () => {
    const text = 'y'.repeat(600);
    await renderPage({ text, post_caption: 'the caption' });
    expect(textOf('caption-text')).toBe(text);
    fireEvent.press(screen.getByTestId('caption-panel-body'));
    expect(textOf('caption-text')).toBe(text);
    expect(screen.getByTestId('caption-panel-header').props.accessibilityState).toEqual({
      expanded: true,
    });
    fireEvent.press(screen.getByTestId('caption-panel-body'));
    expect(screen.getByTestId('caption-panel-header').props.accessibilityState).toEqual({
      expanded: false,
    });
  });

  // The expected list follows the order heart, star, comment mark, comment box. allow_boost stays
  // true throughout, so the second row shows that allow_likes alone hides the star as well as the
  // heart.
  it.each([
    [true, true, [true, true, true, true]],
    [false, true, [false, false, true, true]],
    [true, false, [true, true, false, false]],
  ])(
    'with allow_likes %p and allow_comments %p: heart, star, comment mark, comment box %p',
    async (allowLikes, allowComments, expected) => {
      await renderPage({
        allow_likes: allowLikes,
        allow_boost: true,
        allow_comments: allowComments,
      });
      expect([
        shown('like-heart'),
        shown('boost-star'),
        shown('comment-mark'),
        shown('comment-box'),
      ]).toEqual(expected);
    },
  );

  it('shows the filled heart and star once the user likes and boosts the post', async () => {
    // Both lists hold references to users, and the page compares them with the signed-in user,
    // 'users/me'.
    await renderPage({ likes: [doc('users/me')], boosts: [doc('users/me')] });
    expect([shown('liked-heart'), shown('boosted-star')]).toEqual([true, true]);
  });

  it('shows "Earth" for a post without a location', async () => {
    await renderPage({ location: '' });
    expect(screen.getByText('Earth')).toBeTruthy();
  });

  it('shows the deleted notice instead of the content and the comment box', async () => {
    await renderPage({ deleted: true, post_caption: 'Gone now' });
    expect(shown('deleted-notice')).toBe(true);
    expect(screen.getByText('Go back.')).toBeTruthy();
    // The scroll view is checked too, which proves that the whole content is left out and not just
    // the caption.
    expect([shown('details-scroll'), shown('comment-box'), shown('caption-text')]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('logs its page view when it opens', async () => {
    const fake = await renderPage({});
    expect(fake.events).toContain('screen_view');
  });

  // The sign of the hours decides the case: 1 puts the expiry an hour ahead, -1 an hour back. With
  // the expired story the tap still happens, but no story page may open.
  it.each([
    ['an unexpired', 1, true],
    ['an expired', -1, false],
  ])('with %s story, the ring shows: %p, and opens the story', async (_, hours, isRinged) => {
    await renderPage(
      {},
      {
        'stories/s1': {
          user: doc('users/author'),
          expire_time: Timestamp.fromMillis(Date.now() + hours * 3600_000),
        },
      },
    );
    expect(shown('story-ring')).toBe(isRinged);
    fireEvent.press(screen.getByTestId('author-story'));
    // Gives the opening of the story a turn to finish before the page is searched for it.
    await act(async () => undefined);
    expect(shown('StoryWidget')).toBe(isRinged);
  });

  it.each([
    ['another user', 'users/author', ['ProfileOther', { username: 'ada' }]],
    ['the signed-in user', 'users/me', ['Profile']],
  ])('a tap on the author line opens the profile of %s', async (_, author, route) => {
    // Replaces the real navigation, so the calls can be compared without another page being built.
    const push = jest.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
    // The extra user record is needed for the second case, because renderPage supplies only
    // 'users/author' and the page waits for the post's author before showing its content.
    await renderPage({ post_user: doc(author) }, { 'users/me': { username: 'me' } });
    fireEvent.press(screen.getByTestId('author-names'));
    fireEvent.press(screen.getByTestId('author-photo'));
    // The names and the photo have separate handlers, so the same route is expected twice, once
    // for each press.
    expect(push.mock.calls).toEqual([route, route]);
  });
});
