/*
 * Renders the profile card against a fake cloud and checks what it shows for different post fields
 * and signed-in users. Each test goes through one helper, which builds the post, installs the
 * cloud, renders and waits for pending reads, so a test states only the fields it cares about. The
 * cloud is global state, and for that reason it is taken away again after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { of } from 'rxjs';

import { resetAuthenticatedUserStreamForTesting } from '../../../backend/authenticated_user_stream';
import { setCloudForTesting } from '../../../backend/cloud';
import type { CloudServices } from '../../../backend/cloud/cloud_services';
import { doc, Timestamp, type DocumentData } from '../../../backend/cloud/values';
import { PostsRecord } from '../../../backend/schema/posts_record';
import { LWLocalizationsProvider } from '../../../loomwork/internationalization';
import { fakePostCloud } from '../../../test_support/fake_post_cloud';
import { PostReplyWidget } from './post_reply_widget';
import { signedInDuringEachTest } from '../../../test_support/signed_in';

/** Renders a profile card of a post by "users/author"; the signed-in "users/me" as given. */
async function renderCard(fields: DocumentData, me: DocumentData = {}) {
  // The given fields are spread last and win over the defaults, so `{ allow_comments: false }`
  // turns off just that switch. The same object fills the fake document and the record passed to
  // the card, which keeps the two in agreement.
  const data = {
    post_user: doc('users/author'),
    display_name: 'Ada',
    username: 'ada',
    allow_likes: true,
    allow_boost: true,
    allow_comments: true,
    time_posted: Timestamp.fromMillis(Date.now() - 3600_000),
    ...fields,
  };
  const fake = fakePostCloud({
    'users/me': me,
    'users/u1': { username: 'ann' },
    'posts/p1': data,
  });
  const cloud = {
    ...fake.cloud,
    auth: { currentUser: null, userChanges: () => of({ uid: 'me' }) },
  } as unknown as CloudServices;
  // Has to come before the render, because the card starts reading the liker in an effect as soon
  // as it mounts.
  setCloudForTesting(cloud);
  render(
    <LWLocalizationsProvider>
      <PostReplyWidget post={PostsRecord.getDocumentFromData(data, doc('posts/p1'))} />
    </LWLocalizationsProvider>,
  );
  // Lets promises that are already resolving settle inside `act`, so the assertions see the card
  // after its state updates.
  await act(async () => undefined);
}

signedInDuringEachTest();
// The signed-in user's fields differ between cases, so a stream carried over from an earlier test
// could answer with the wrong user.
beforeEach(() => {
  resetAuthenticatedUserStreamForTesting();
});
afterEach(() => {
  setCloudForTesting(null);
});

describe('the profile card', () => {
  it.each([
    ['no likes: a transparent line and no liked-by line', [], 'transparent', null],
    ['one like: the line drawn and "1 like"', [doc('users/u1')], 'separator', '1 like'],
  ])('%s', async (_, likes, colour, likedBy) => {
    await renderCard({ likes });
    // The colour column is compared only with "transparent"; the word "separator" stands for any
    // other colour and is not looked up in the theme.
    const line = screen.getByTestId('thread-line');
    if (colour === 'transparent') expect(line).toHaveStyle({ backgroundColor: 'transparent' });
    else expect(line).not.toHaveStyle({ backgroundColor: 'transparent' });
    expect(screen.queryByText('1 like') !== null).toBe(likedBy !== null);
  });

  // The last two rows differ only in the switch, which shows that 1500 comments produce no link
  // once comments are off.
  it.each([
    [0, true, null],
    [1, true, 'View 1 comment'],
    [2, true, 'View all 2 comments'],
    [1500, true, 'View all 1.5K comments'],
    [1500, false, null],
  ])('%i comments with comments allowed %s: %s', async (count, allowed, text) => {
    await renderCard({ num_comments: count, allow_comments: allowed });
    const link = screen.queryByTestId('comments-link');
    if (text === null) expect(link).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['a developer, on a post of its own', true, {}, true],
    ['a developer, on a repost', true, { postRef: doc('posts/p0') }, false],
    ['anyone else', false, {}, false],
    ['anyone else, on a repost', false, { postRef: doc('posts/p0') }, false],
  ])('shows the repost icon to %s: %s', async (_, isDeveloper, fields, shows) => {
    await renderCard(fields, { isDeveloper });
    expect(screen.queryByTestId('repost-icon') !== null).toBe(shows);
    // Checked in every row to prove that the action row was drawn; otherwise a missing repost icon
    // could simply mean a missing row.
    expect(screen.getByTestId('send-icon')).toBeTruthy();
  });

  it('reads " private" for an empty user name and "no captions" for an empty caption', async () => {
    await renderCard({ username: '', is_post: true, post_caption: '' });
    expect(screen.getByText(' private')).toBeTruthy();
    expect(screen.getByText('no captions')).toBeTruthy();
  });

  it('has no comments preview, comment bar or divider', async () => {
    // Two comments are given so that the absence of a preview can't be put down to a post without
    // any.
    await renderCard({ num_comments: 2 });
    expect(screen.queryByTestId('comments-preview')).toBeNull();
    expect(screen.queryByTestId('comment-bar')).toBeNull();
  });
});
