/*
 * Renders the comment card over a fake cloud and checks what it shows and where its presses lead.
 * Each test calls renderCard with just the fields it cares about, then looks parts up by test id
 * or reads the pushes and events gathered by the session. The cloud and the language are global
 * settings: they must be set before rendering and are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setCloudForTesting } from '../../../backend/cloud';
import { doc, Timestamp, type DocumentData } from '../../../backend/cloud/values';
import { CommentsRecord } from '../../../backend/schema/comments_record';
import {
  LWLocalizationsProvider,
  setLanguageOverride,
} from '../../../loomwork/internationalization';
import { TRANSITION_INFO_KEY } from '../../../loomwork/nav/transition_info';
import { fakePostCloud } from '../../../test_support/fake_post_cloud';
import { frameSessionDuringEachTest } from '../../../test_support/frame_session';
import { CommentCardWidget } from './comment_card_widget';

const HOUR_MS = 3600_000;
/**
 * Tests compare its pushes and logged events exactly, so it has to start empty for each of them.
 */
const session = frameSessionDuringEachTest();
/**
 * Has to name the signed-in user: the liked, Delete and own-profile cases rest on it.
 */
const ME = doc('users/u1');
const ALICE = doc('users/alice');

/** Renders a card of a comment by Alice on "posts/p1" over the given other documents. */
async function renderCard(fields: DocumentData = {}, others: Record<string, DocumentData> = {}) {
  // `fields` is spread last, so a test's values replace these defaults. The default time, two
  // hours back, is what reads "2h" below.
  const data = {
    post_user: ALICE,
    username: 'alice',
    comment: 'Lovely light',
    time_posted: Timestamp.fromMillis(Date.now() - 2 * HOUR_MS),
    likes: [],
    num_likes: 0,
    num_comments: 0,
    is_reply: false,
    ...fields,
  };
  // The cloud and the record are built from the same data, so what the card is given agrees with
  // what it could read. The cloud is set before the render because the card looks up the writer's
  // story as soon as it mounts.
  const fake = fakePostCloud({ ...others, 'posts/p1/comments/c1': data });
  setCloudForTesting(fake.cloud);
  const comment = CommentsRecord.getDocumentFromData(data, doc('posts/p1/comments/c1'));
  render(
    <LWLocalizationsProvider>
      <CommentCardWidget comment={comment} />
    </LWLocalizationsProvider>,
  );
  // The icon fonts finish loading after the first render.
  await act(async () => undefined);
  // Returned so that a test can check that this very object is passed on.
  return comment;
}

afterEach(() => {
  setCloudForTesting(null);
  setLanguageOverride(null);
});

/**
 * queryAll gives an empty list for a missing part where getBy would throw, so absence can be
 * tested as false.
 */
const shown = (testId: string) => screen.queryAllByTestId(testId).length > 0;
/**
 * Reads the raw children, keeping leading blanks that toHaveTextContent would normalize away. It
 * suits elements with a single string child.
 */
const textOf = (testId: string) => screen.getByTestId(testId).props.children as unknown;

describe('the counts line', () => {
  // Zero takes the plural and hides the small heart, 1 is the only singular, and 2 is the first
  // plural with a heart.
  it.each([
    [0, '0', ' likes', false],
    [1, '1', ' like', true],
    [2, '2', ' likes', true],
  ])('%i likes show "%s", "%s" and the small heart: %s', async (numLikes, count, word, heart) => {
    // None of these likers is the signed-in user, so the heart to expect is the outlined one.
    const likes = Array.from({ length: numLikes }, (_, i) => doc(`users/liker${i}`));
    await renderCard({ num_likes: numLikes, likes });
    expect([textOf('comment-likes'), textOf('comment-likes-word')]).toEqual([count, word]);
    expect(shown('small-like-heart')).toBe(heart);
  });

  // The last row shows the number shortened, 1500 to 1.5K, while the word still follows the full
  // count.
  it.each([
    [0, '0 replies'],
    [1, '1 reply'],
    [2, '2 replies'],
    [1500, '1.5K replies'],
  ])('%i replies show "%s"', async (numComments, text) => {
    await renderCard({ num_comments: numComments });
    expect(screen.getByTestId('comment-replies')).toHaveTextContent(text);
  });

  it('fills both hearts while the signed-in user likes the comment, the large one red', async () => {
    // The count must be above 0 too, or the small heart would not be drawn at all.
    await renderCard({ num_likes: 1, likes: [ME] });
    expect(shown('small-liked-heart')).toBe(true);
    expect(shown('large-liked-heart')).toBe(true);
    expect(shown('large-like-heart')).toBe(false);
  });

  it.each([
    ["the signed-in user's comment", ME, true],
    ["another user's comment", ALICE, false],
  ])('offers Send, and Delete on %s', async (_name, author, deletes) => {
    await renderCard({ post_user: author });
    expect(screen.getByTestId('comment-send')).toHaveTextContent('Send');
    expect(shown('comment-delete')).toBe(deletes);
  });
});

describe('the text line', () => {
  it('reads the name, the short time and the text between dots', async () => {
    await renderCard();
    expect(screen.getByTestId('comment-line')).toHaveTextContent('alice · 2h · Lovely light');
  });

  // Each row changes one field, so the rest of the line stays as in the test above.
  it.each([
    ['no comment text', { comment: '' }, 'alice · 2h · no comment'],
    ['no time', { time_posted: null }, 'alice · now · Lovely light'],
  ])('stands in for %s', async (_name, fields, line) => {
    await renderCard(fields);
    expect(screen.getByTestId('comment-line')).toHaveTextContent(line);
  });

  it('stands in " private", with its blank, for an empty user name', async () => {
    await renderCard({ username: '' });
    // The blank before the word is part of the expected value, hence the raw children.
    expect(textOf('comment-username')).toBe(' private');
  });

  it('runs the pieces together where the separators have no translation', async () => {
    // Set before rendering, so the first render already uses it. The pattern below leaves the time
    // open and fixes just the two ends.
    setLanguageOverride('af');
    await renderCard();
    expect(screen.getByTestId('comment-line')).toHaveTextContent(/^alice.*Lovely light$/);
    expect(screen.getByTestId('comment-line')).not.toHaveTextContent('·');
  });
});

describe('the avatar', () => {
  // A positive number of hours puts the expiry in the future, a negative one in the past: 3 is
  // still running, -3 ended three hours ago. The story is Alice's, the default writer.
  const story = (hoursLeft: number) => ({
    'stories/s1': {
      user: ALICE,
      expire_time: Timestamp.fromMillis(Date.now() + hoursLeft * HOUR_MS),
    },
  });

  it.each([
    ['an unexpired story', 3, true],
    ['an expired story', -3, false],
  ])('is ringed for %s: %s', async (_name, hoursLeft, ringed) => {
    await renderCard({}, story(hoursLeft));
    expect(shown('story-ring')).toBe(ringed);
  });

  // In the second row Alice's story is still running, so the avatar has a ring and the press must
  // open the profile all the same. toEqual compares the whole argument list: the own profile is
  // pushed with no parameters.
  it.each([
    ["the signed-in user's own", ME, ['Profile']],
    ["another user's", ALICE, ['ProfileOther', { username: 'alice' }]],
  ])('opens %s profile, not the story', async (_name, author, push) => {
    await renderCard({ post_user: author }, story(3));
    fireEvent.press(screen.getByTestId('comment-avatar'));
    expect(session.pushed).toHaveBeenCalledTimes(1);
    expect(session.pushed.mock.calls[0]).toEqual(push);
  });
});

it('opens the reply thread with the record from a tap on the text, right to left', async () => {
  const comment = await renderCard();
  fireEvent.press(screen.getByTestId('comment-text'));
  // The push takes a route, a query and an extra. The query names the comment by its post's id and
  // its own, "p1" and "c1", joined by a bar; the extra carries the record itself, which toBe
  // checks by identity.
  const [route, query, extra] = session.pushed.mock.calls[0]!;
  expect([route, query]).toEqual(['CommentsDetail', { comment: 'p1|c1' }]);
  expect(extra.comment).toBe(comment);
  expect(extra[TRANSITION_INFO_KEY]).toMatchObject({
    transitionType: 'rightToLeft',
    duration: 300,
  });
  // The list is exact and ordered, so an event logged while rendering would fail here too.
  expect(session.logged).toEqual([
    'COMMENT_CARD_RichTextSpan_xafkgqvr_ON_TA',
    'RichTextSpan_haptic_feedback',
    'RichTextSpan_navigate_to',
  ]);
});
