/*
 * Renders the reply thread page with a faked backend and checks what it shows for different
 * comments, authors and users, and what its reactions log and push. Each test sets the replies and
 * stored documents first, since the page reads them as it opens, then renders through openPage.
 * The sending itself is replaced here; only the guard around it is tested. The last group wraps
 * the page in a route-reading context to follow a link from its loading state to its result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { of } from 'rxjs';

import { LWAppState } from '../../app_state';
import { setCloudForTesting, type CloudServices } from '../../backend/cloud';
import {
  doc,
  DocumentSnapshot,
  type DocumentData,
  type DocumentReference,
} from '../../backend/cloud/values';
import * as analytics from '../../backend/firebase_analytics/analytics';
import * as membership from '../../backend/membership';
import * as push from '../../backend/push_notifications/push_notifications_util';
import * as comments from '../../backend/resources/comments';
import * as stories from '../../backend/resources/stories';
import { CommentsRecord } from '../../backend/schema/comments_record';
import { RouteReadingContext } from '../../loomwork/nav/route_reading';
import { frameSessionDuringEachTest } from '../../test_support/frame_session';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import * as actions from './comments_detail_actions';
import { CommentsDetailWidget } from './comments_detail_widget';

const session = frameSessionDuringEachTest();
// The faked cloud is set before each test, so one reset at the end is enough to keep it from
// outliving these tests.
afterAll(() => setCloudForTesting(null));
const POST = doc('posts/p1');
const ALICE = doc('users/alice');
/**
 * Has to be the path of the session's signed-in user: the filled heart and star show only when the
 * comment's lists hold a reference equal to that user.
 */
const ME = doc('users/u1');

/**
 * The defaults describe a comment that can be answered: it has an author and a post and is not
 * deleted. The reaction flags are left out, so a test that needs the heart or star has to switch
 * them on.
 */
const commentWith = (fields: DocumentData = {}, id = 'c1') =>
  CommentsRecord.getDocumentFromData(
    { post_user: ALICE, postRef: POST, is_reply: false, ...fields },
    doc(`posts/p1/comments/${id}`),
  );

let replies: CommentsRecord[];
/** What the backend answers for a read, by path; the author's read may be held back. */
let stored: Record<string, DocumentData | Promise<DocumentData>>;
// getDoc awaits the stored value, so plain data answers at once while a promise holds the read
// open until the test resolves it. A path that is not in stored yields a snapshot without data.
beforeEach(() => {
  replies = [];
  stored = { [ALICE.path]: { username: 'alice' } };
  const firestore = {
    getDoc: async (ref: DocumentReference) => new DocumentSnapshot(ref, await stored[ref.path]),
  };
  setCloudForTesting({ firestore } as unknown as CloudServices);
  LWAppState.instance.recordedAudioPath = '';
  jest.spyOn(analytics, 'logScreenView').mockImplementation(() => undefined);
  // The list is looked up when the page asks for it, so a test may assign replies any time before
  // openPage. A fixed return value would keep the empty array set above.
  jest.spyOn(comments, 'repliesOf').mockImplementation(() => of(replies));
  jest.spyOn(stories, 'liveStoryOf').mockReturnValue(of([]));
});

/**
 * The user is shown after the first render, and the empty act then lets the pending reads finish.
 * Without that wait the page would still be showing its spinner when the checks run.
 */
async function openPage(comment: CommentsRecord | null, isDeveloper = false) {
  renderWithHosts(<CommentsDetailWidget comment={comment} />);
  session.showUser({ username: 'bob', isDeveloper });
  // The author's read and the icon fonts settle after the first render.
  await act(async () => undefined);
}

/**
 * Uses the query form, which gives an empty list for a missing element instead of throwing, so
 * absence can be checked too.
 */
const shown = (testId: string) => screen.queryAllByTestId(testId).length > 0;
/**
 * Gives the raw children, which suits a text holding one string. Texts built from nested parts,
 * such as the counters, are checked with toHaveTextContent instead.
 */
const textOf = (testId: string) => screen.getByTestId(testId).props.children;

it('waits for the author, then shows the comment with its fallbacks', async () => {
  let readAuthor!: (author: DocumentData) => void;
  // Held open so that the page can be seen before the author has been read.
  stored[ALICE.path] = new Promise((resolve) => (readAuthor = resolve));
  await openPage(commentWith());
  expect(shown('comments-detail-text')).toBe(false);
  await act(async () => readAuthor({ isVerify: true }));
  expect(textOf('comments-detail-display-name')).toBe('No Name');
  expect(textOf('comments-detail-username')).toBe('Private');
  expect(textOf('comments-detail-time')).toBe('Now');
  expect(textOf('comments-detail-text')).toBe('No Comments');
  expect(shown('comments-detail-verified')).toBe(true);
  // The singular is used below 2, so 0 reads "0  View". The two spaces belong to the word's text.
  expect(screen.getByTestId('comments-detail-views')).toHaveTextContent('0  View');
});

it.each([
  [{ num_comments: 0, num_likes: 7, num_boosts: 1 }, ['0  Comment', '7  Likes', '1  Boost']],
  [{ num_comments: 2, num_likes: 1, num_boosts: 12 }, ['2  Comments', '1  Like', '12  Boosts']],
])('counts %j as %j', async (counts, texts) => {
  // The first row covers 0, 7 and 1 and the second 2, 1 and 12, so both sides of the limit at 2
  // are met for the likes and the boosts.
  await openPage(commentWith(counts));
  ['comments', 'likes', 'boosts'].forEach((name, i) =>
    expect(screen.getByTestId(`comments-detail-count-${name}`)).toHaveTextContent(texts[i]!),
  );
});

it.each([
  ['no allow_ flags', {}, [false, false, false]],
  ['allow_likes only', { allow_likes: true }, [true, false, false]],
  [
    'every allow_ flag',
    { allow_likes: true, allow_boost: true, allow_comments: true },
    [true, true, true],
  ],
])('with %s shows the heart, star and comment icon: %j', async (_, flags, icons) => {
  await openPage(commentWith(flags));
  expect([
    shown('comments-detail-like'),
    shown('comments-detail-boost'),
    shown('comments-detail-comment-icon'),
  ]).toEqual(icons);
  // Sending into a chat and the reply bar are there whatever the flags say.
  expect([shown('comments-detail-send'), shown('comments-detail-reply-bar')]).toEqual([true, true]);
});

it('shows the filled heart and star when the user liked and boosted the comment', async () => {
  await openPage(commentWith({ allow_likes: true, allow_boost: true, likes: [ME], boosts: [ME] }));
  expect([shown('comments-detail-liked'), shown('comments-detail-boosted')]).toEqual([true, true]);
});

it('keys the replies by their position and count, the oldest first', async () => {
  // The replies carry no post of their own, as a reply's record does when opened on its own
  // thread.
  replies = ['r0', 'r1', 'r2'].map((id, i) =>
    commentWith({ is_reply: true, comment: `reply ${i}`, postRef: null }, id),
  );
  await openPage(commentWith());
  // Position and total are both in the key: the first of three is Keyg9r_0_of_3, and a fourth
  // reply would rename all of them.
  expect(screen.getAllByTestId(/^Keyg9r_/).map((card) => card.props.testID)).toEqual([
    'Keyg9r_0_of_3',
    'Keyg9r_1_of_3',
    'Keyg9r_2_of_3',
  ]);
  expect(screen.getAllByTestId('comment-text').map((t) => t.props.children)).toEqual([
    'reply 0',
    'reply 1',
    'reply 2',
  ]);
});

it.each([
  ['a deleted comment', { deleted: true, allow_comments: false }, true],
  ['a reply on its own thread', { is_reply: true, postRef: null }, false],
])('offers no reply bar for %s', async (_, fields, isUnavailable) => {
  await openPage(commentWith(fields));
  // The strip stays in both cases and only its reply bar goes. The panel is for the deleted
  // comment alone; a reply's own thread is still shown.
  expect(shown('comments-detail-reply-bar')).toBe(false);
  expect(shown('comments-detail-strip')).toBe(true);
  expect(shown('comments-detail-unavailable')).toBe(isUnavailable);
});

it('shows the unavailable panel for a comment that is gone', async () => {
  await openPage(null);
  expect(screen.getByTestId('comments-detail-unavailable')).toHaveTextContent(
    /Sorry, this post isn't\s+available\./,
  );
  expect(shown('comments-detail-reply-bar')).toBe(false);
});

it('hides the comment of a deleted author but keeps the reply bar', async () => {
  // The comment itself is not deleted here, only its author, so the thread is left out while the
  // strip at the bottom still takes replies.
  stored[ALICE.path] = { isDeleted: true };
  await openPage(commentWith());
  expect([shown('comments-detail-text'), shown('comments-detail-reply-bar')]).toEqual([
    false,
    true,
  ]);
});

it.each([
  ['a developer', true],
  ['anyone else', false],
])('shows the microphone and the repeat icon to %s', async (_, isDeveloper) => {
  await openPage(commentWith(), isDeveloper);
  expect([shown('comments-detail-microphone'), shown('comments-detail-repeat')]).toEqual([
    isDeveloper,
    isDeveloper,
  ]);
});

it('asks as whom one replies and ignores a second tap while a reply is sent', async () => {
  let finish!: (sent: boolean) => void;
  // The reply stays unfinished until finish is called, so both presses land while the first is
  // running. Without the busy guard sendReply would be called twice.
  const sent = jest
    .spyOn(actions, 'sendReply')
    .mockReturnValue(new Promise((resolve) => (finish = resolve)));
  await openPage(commentWith());
  expect(screen.getByTestId('comments-detail-reply-field').props.placeholder).toBe(
    'Reply as bob...',
  );
  fireEvent.press(screen.getByTestId('comments-detail-reply-send'));
  fireEvent.press(screen.getByTestId('comments-detail-reply-send'));
  await act(async () => finish(true));
  expect(sent).toHaveBeenCalledTimes(1);
});

describe('reactions on the comment', () => {
  let pushed: jest.SpyInstance;
  beforeEach(() => {
    // The write is made to succeed, so each reaction runs through to its push.
    jest.spyOn(membership, 'updateMembership').mockResolvedValue(true);
    pushed = jest.spyOn(push, 'triggerPushNotification').mockImplementation(() => undefined);
  });

  // The two rows differ in order: the like gives its haptic before the backend call, the boost
  // after it.
  it.each([
    [
      'the like',
      'comments-detail-like',
      ['unlike_widget_animation', 'unlike_haptic_feedback', 'unlike_backend_call'],
      ' liked your photo.',
    ],
    [
      'the boost, whose tap comes after the write',
      'comments-detail-boost',
      ['unboost_widget_animation', 'unboost_backend_call', 'unboost_haptic_feedback'],
      ' Boost your photo.',
    ],
  ])(
    '%s tells the author and opens this page from the notification',
    async (_, icon, steps, text) => {
      await openPage(commentWith({ allow_likes: true, allow_boost: true }));
      // Empties the same array in place, dropping what opening the page logged so that only the
      // tap's events remain.
      session.logged.length = 0;
      await act(async () => fireEvent.press(screen.getByTestId(icon)));
      // The first step's prefix is the element name, so 'unlike_widget_animation' gives 'unlike'
      // and the trigger COMMENTS_DETAIL_PAGE_unlike_ON_TAP. That name belongs to the tap that
      // likes.
      const element = steps[0]!.split('_')[0];
      expect(session.logged).toEqual([
        `COMMENTS_DETAIL_PAGE_${element}_ON_TAP`,
        ...steps,
        `${element}_trigger_push_notification`,
      ]);
      expect(pushed).toHaveBeenCalledWith(
        expect.objectContaining({
          notificationText: `bob${text}`,
          userRefs: [ALICE],
          initialPageName: 'CommentsDetail',
          parameterData: { comment: doc('posts/p1/comments/c1') },
          notificationImageUrl: undefined,
        }),
      );
    },
  );
});

describe('opened from a link', () => {
  it.each([
    ['a comment that is there', { post_user: ALICE, postRef: POST, comment: 'From the link' }],
    ['a comment that is gone', undefined],
  ])('waits while the router reads %s', async (_, data) => {
    // Stays undefined for the comment that is gone, which the page later receives as null.
    const record = data && CommentsRecord.getDocumentFromData(data, doc('posts/p1/comments/c9'));
    // Replaced on each render of Linked, so the test can end the reading from outside the
    // component.
    let endReading = () => undefined as void;
    function Linked() {
      const [isReading, setReading] = useState(true);
      endReading = () => setReading(false);
      return (
        <RouteReadingContext.Provider value={isReading}>
          <CommentsDetailWidget comment={isReading ? null : (record ?? null)} />
        </RouteReadingContext.Provider>
      );
    }
    renderWithHosts(<Linked />);
    session.showUser({ username: 'bob' });
    await act(async () => undefined);
    // The comment is null while the router reads, just as for one that is gone. The page must show
    // neither the panel nor a text until the reading ends.
    expect([shown('comments-detail-unavailable'), shown('comments-detail-text')]).toEqual([
      false,
      false,
    ]);
    await act(async () => endReading());
    expect([shown('comments-detail-unavailable'), shown('comments-detail-text')]).toEqual([
      data === undefined,
      data !== undefined,
    ]);
  });
});
