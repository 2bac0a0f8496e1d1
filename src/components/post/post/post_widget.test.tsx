/*
 * Renders the whole post card over a fake cloud and checks what a reader sees, hears through a
 * screen reader or can press. Each test passes the post fields that matter to it, and other
 * documents if needed, to one helper, which installs the fake, renders the card and waits for it
 * to settle. The cloud is shared module state, so it is set before each render and cleared after
 * each test. Tables of rows cover the limits where the card changes its text or its parts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setCloudForTesting } from '../../../backend/cloud';
import { doc, Timestamp, type DocumentData } from '../../../backend/cloud/values';
import { PostsRecord } from '../../../backend/schema/posts_record';
import * as analytics from '../../../backend/firebase_analytics/analytics';
import { fakePostCloud } from '../../../test_support/fake_post_cloud';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import { closeAllModalSheets } from '../../common/modal_sheet/modal_sheet';
import * as actions from '../post_actions';
import { PostWidget } from './post_widget';
import { signedInDuringEachTest } from '../../../test_support/signed_in';

const HOUR_MS = 3600_000;
/**
 * References only: users(1500) names u1 to u1500, while the helper stores documents for just u1
 * and u2 unless a test adds more.
 */
const users = (n: number) => Array.from({ length: n }, (_, i) => doc(`users/u${i + 1}`));
const photos = (n: number) => Array.from({ length: n }, (_, i) => `https://img.test/${i + 1}.png`);

/** Renders a card of a post by "users/author" over the given other documents. */
async function renderCard(fields: DocumentData, others: Record<string, DocumentData> = {}) {
  // The test's fields are spread last, so they replace these defaults; a post is two hours old and
  // allows likes, boosts and comments unless told otherwise.
  const data = {
    post_user: doc('users/author'),
    display_name: 'Ada',
    username: 'ada',
    allow_likes: true,
    allow_boost: true,
    allow_comments: true,
    time_posted: Timestamp.fromMillis(Date.now() - 2 * HOUR_MS),
    ...fields,
  };
  // The other documents come after the two users and may replace them, but "posts/p1" comes last,
  // so the stored post is the same data that the card is given.
  const fake = fakePostCloud({
    'users/u1': { username: 'ann', photo_url: '' },
    'users/u2': { username: 'bo' },
    ...others,
    'posts/p1': data,
  });
  // Set before rendering, so that the reads the card starts while mounting already reach the fake.
  setCloudForTesting(fake.cloud);
  renderWithHosts(<PostWidget post={PostsRecord.getDocumentFromData(data, doc('posts/p1'))} />);
  // The icon fonts finish loading after the first render.
  await act(async () => undefined);
  return fake;
}

signedInDuringEachTest();
// Without this the next test could read through the previous test's fake.
afterEach(() => {
  setCloudForTesting(null);
});

/**
 * Uses queryAll because queryByTestId throws when several elements share an id, as the parts on
 * carousel pages can.
 */
const shown = (testId: string) => screen.queryAllByTestId(testId).length > 0;

type Rendered = ReturnType<typeof screen.toJSON>;

/** The test ids of the rendered tree, depth first. */
function testIdsInOrder(node: Rendered): string[] {
  // Text nodes and an empty tree carry no test id.
  if (node === null || typeof node === 'string') return [];
  // The rendered tree is an array when it has several roots.
  if (Array.isArray(node)) return node.flatMap(testIdsInOrder);
  const own = typeof node.props.testID === 'string' ? [node.props.testID] : [];
  // A node's own id goes before those of its children, so the list follows the order in which the
  // parts are laid out.
  return [...own, ...(node.children ?? []).flatMap((child) => testIdsInOrder(child as Rendered))];
}

describe('the photos of a photo post', () => {
  // Two or more photos make a carousel, except exactly four, which make a grid. The single photo
  // depends on post_photo and not on the count, so the fifth row shows it together with the grid.
  it.each([
    [2, '', { carousel: true, grid: false, single: false }],
    [3, '', { carousel: true, grid: false, single: false }],
    [5, '', { carousel: true, grid: false, single: false }],
    [4, '', { carousel: false, grid: true, single: false }],
    [4, 'https://img.test/main.png', { carousel: false, grid: true, single: true }],
    [1, 'https://img.test/main.png', { carousel: false, grid: false, single: true }],
    [0, '', { carousel: false, grid: false, single: false }],
  ])('%i photos with post_photo "%s" show %j', async (count, postPhoto, expected) => {
    await renderCard({ is_post: true, post_photos: photos(count), post_photo: postPhoto });
    expect({
      carousel: shown('photo-carousel'),
      grid: shown('photo-grid'),
      single: shown('single-photo'),
    }).toEqual(expected);
  });

  it('shows every part of a post with several kinds, in order', async () => {
    await renderCard({
      is_post: true,
      post_photo: 'https://img.test/main.png',
      is_audio: true,
      is_video: true,
      post_video: 'https://img.test/clip.mp4',
      // Quoting nothing: the quoted block's place says so.
      is_shared: true,
    });
    const order = ['single-photo', 'voice-block', 'shared-post-gone', 'video-block'];
    // Ids outside the expected list are dropped, and the set below keeps the first place of an id
    // that occurs more than once, so the comparison is about order alone.
    const seen = testIdsInOrder(screen.toJSON()).filter((id) => order.includes(id));
    expect([...new Set(seen)]).toEqual(order);
  });
});

describe('the voice strip', () => {
  // A colour with zero alpha counts as no colour: "#0000" is the four-digit form whose last digit
  // is alpha. Any other alpha is kept, as the 80 of the half-opaque red shows.
  it.each([
    ['no colour', '#003459', {}],
    ['the transparent "#0000"', '#003459', { bg_color: '#0000' }],
    ['a transparent white', '#003459', { bg_color: '#ffffff00' }],
    ['a half-opaque red', '#FF000080', { bg_color: '#ff000080' }],
    ['an opaque green', '#00FF00', { bg_color: '#00ff00' }],
  ])('of a voice post with %s is filled with %s', async (_, fill, fields) => {
    await renderCard({ is_audio: true, post_audio: 'https://a.test/v.mp3', ...fields });
    expect(screen.getByTestId('voice-strip')).toHaveStyle({ backgroundColor: fill });
  });
});

describe('the caption', () => {
  const text = (n: number) => 'x'.repeat(n);
  // Each limit is tested at its last uncut length and one past it: 129 characters become 128 and
  // an ellipsis. A post with is_text set has the longer limit of 512.
  it.each([
    ['a photo post of 128 characters', { post_caption: text(128) }, text(128)],
    ['a photo post of 129 characters', { post_caption: text(129) }, `${text(128)}…`],
    ['a text post of 512 characters', { is_text: true, post_caption: text(512) }, text(512)],
    ['a text post of 513 characters', { is_text: true, post_caption: text(513) }, `${text(512)}…`],
    ['an empty text post', { is_text: true, post_caption: '' }, 'no captions'],
  ])('of %s', async (_, fields, expected) => {
    await renderCard(fields);
    expect(screen.getByTestId('post-caption')).toHaveTextContent(expected);
  });
});

describe('the comments', () => {
  // Three stored comments, one more than the preview shows.
  const comments = {
    'posts/p1/comments/c1': { username: 'ann', comment: 'Lovely' },
    'posts/p1/comments/c2': { username: 'bo', comment: 'Agreed' },
    'posts/p1/comments/c3': { username: 'cy', comment: 'Third' },
  };
  // The link's number comes from num_comments and the preview from the stored documents, so a
  // count of 1 still previews two. A count of 0, or comments switched off, hides both even though
  // the documents exist.
  it.each([
    [0, true, null, 0],
    [1, true, 'View 1 comment', 2],
    [2, true, 'View all 2 comments', 2],
    [2, false, null, 0],
  ])(
    '%i comments with comments allowed %s: link %s, %i previewed',
    async (count, allowed, link, previewed) => {
      await renderCard({ num_comments: count, allow_comments: allowed }, comments);
      // Both texts are checked on every row, so a null link proves that neither is shown.
      for (const text of ['View 1 comment', 'View all 2 comments']) {
        expect(screen.queryByText(text) !== null).toBe(text === link);
      }
      const preview = screen.queryByTestId('comments-preview');
      // A preview that is not rendered counts as zero comments.
      expect(preview?.children.length ?? 0).toBe(previewed);
      expect(screen.queryByText('Add a comment...') !== null).toBe(allowed);
      expect(screen.queryByText('Comments turned off') !== null).toBe(!allowed);
    },
  );
});

describe('the liked-by line', () => {
  // The first entry of likes gives the name and the rest are counted: 1500 - 1 = 1499 reads as
  // 1.5K. A single like shows the count without a name, and swapping the two references swaps the
  // name.
  it.each([
    ['1 like', '1 like', users(1)],
    ['2 likes', 'Liked by ann and 1 others', users(2)],
    ['1,500 likes', 'Liked by ann and 1.5K others', users(1500)],
    ['2 likes in another order', 'Liked by bo and 1 others', [doc('users/u2'), doc('users/u1')]],
  ])('for %s reads "%s"', async (_, expected, likes) => {
    await renderCard({ likes });
    expect(screen.getByTestId('liked-by')).toHaveTextContent(expected);
  });

  it('names no one for a first liker without a user name', async () => {
    // The document of u3 exists but has no user name, so the name's place stays empty between two
    // spaces.
    await renderCard({ likes: [doc('users/u3'), doc('users/u1')] }, { 'users/u3': {} });
    expect(screen.getByText(/^Liked by/)).toHaveTextContent('Liked by  and 1 others', {
      exact: true,
      // The default normalizer collapses runs of spaces; returning the text unchanged lets the
      // test see both of them.
      normalizer: (text) => text,
    });
  });

  it('is not shown when likes are switched off', async () => {
    await renderCard({ likes: users(2), allow_likes: false });
    expect(screen.queryByTestId('liked-by')).toBeNull();
    expect(screen.queryByTestId('like-heart')).toBeNull();
  });
});

describe('the story ring', () => {
  // The last value is the expiry's distance from now, so a negative one lies in the past. The
  // other user's story is unexpired in both rows, so the second row also shows that it does not
  // ring this author.
  it.each([
    ['an unexpired', true, HOUR_MS],
    ['an expired', false, -HOUR_MS],
  ])('for an author with %s story: shown %s', async (_, isRinged, expiresIn) => {
    await renderCard(
      {},
      {
        'stories/s1': {
          user: doc('users/author'),
          expire_time: Timestamp.fromMillis(Date.now() + expiresIn),
        },
        'stories/s2': {
          user: doc('users/other'),
          expire_time: Timestamp.fromMillis(Date.now() + HOUR_MS),
        },
      },
    );
    expect(shown('story-ring')).toBe(isRinged);
  });
});

describe('the header and the action row', () => {
  it('falls back to its defaults for an empty name, user name and location', async () => {
    await renderCard({ display_name: '', username: '', location: '' });
    expect(screen.getByText(' name')).toBeTruthy();
    expect(screen.getByText('private')).toBeTruthy();
    expect(screen.getByText('Earth')).toBeTruthy();
    expect(screen.queryByTestId('verified-mark')).toBeNull();
  });

  it.each([
    ['likes', { allow_likes: false }, ['like-heart']],
    ['boosts', { allow_boost: false }, ['boost-star']],
    ['comments', { allow_comments: false }, ['comment-icon']],
  ])('hides the controls of %s when switched off', async (_, fields, hidden) => {
    await renderCard(fields);
    // All five controls are checked on every row, so a switch that hides more than its own control
    // fails as well.
    for (const id of ['like-heart', 'boost-star', 'comment-icon', 'repost-icon', 'send-icon']) {
      expect(shown(id)).toBe(!hidden.includes(id));
    }
  });

  it("fills the heart and the star of the current user's like and boost", async () => {
    await renderCard(
      { likes: [doc('users/me')], boosts: [doc('users/me')] },
      { 'users/me': { username: 'me' } },
    );
    expect(shown('liked-heart')).toBe(true);
    expect(shown('boosted-star')).toBe(true);
  });

  // An empty label gets the default text, and 57 characters are cut to 56 and an ellipsis. The
  // link is cut at 30: its 21 leading characters and 9 of the 40 that follow.
  it.each([
    ['', 'Learn More'],
    ['x'.repeat(57), `${'x'.repeat(56)}…`],
  ])('labels the call to action "%s" as shown', async (label, expected) => {
    await renderCard({
      call_to_action_enabled: true,
      call_to_action_text: label,
      call_to_action_link: `https://example.test/${'y'.repeat(40)}`,
    });
    expect(screen.getByText(expected)).toBeTruthy();
    expect(screen.getByText(`https://example.test/${'y'.repeat(9)}…`)).toBeTruthy();
  });
});

describe('the tagged-users button', () => {
  // Closes a sheet left open by a test that failed before dismissing it, and puts the real logging
  // and post actions back.
  afterEach(() => {
    act(() => closeAllModalSheets());
    jest.restoreAllMocks();
  });

  it.each([
    ['grid', 4],
    ['carousel', 3],
  ])('of a %s lists the tagged users, and closing counts one opening', async (_, count) => {
    const logged: string[] = [];
    // Collects the event names in the order they are logged, for the comparison at the end.
    jest.spyOn(analytics, 'logFirebaseEvent').mockImplementation((name) => void logged.push(name));
    const opened = jest.spyOn(actions, 'openPostWrite').mockResolvedValue(undefined);
    await renderCard(
      { is_post: true, post_photos: photos(count), tagged_users: [doc('users/u1')] },
      { 'users/u1': { display_name: 'Ann Lee', username: 'ann' } },
    );
    // The carousel lays out its pages once it knows its width.
    const carousel = screen.queryByTestId('photo-carousel');
    // No native layout runs in tests, so the size is sent by hand; the carousel renders no pages,
    // and so no button, until its page width is above zero. The grid needs no such event.
    if (carousel) {
      fireEvent(carousel, 'layout', { nativeEvent: { layout: { width: 390, height: 400 } } });
    }
    // The carousel has this button on each rendered page and the grid has one, so the first match
    // serves both.
    fireEvent.press(screen.getAllByLabelText('Tagged users')[0]!);
    expect(await screen.findByText('Ann Lee')).toBeTruthy();
    // Nothing may be counted while the sheet is still open.
    expect(opened).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Dismiss'));
    // Lets the code that waits for the sheet to close finish before the checks.
    await act(async () => undefined);
    expect(screen.queryByText('Ann Lee')).toBeNull();
    // Comparing the full list of calls fixes both the argument and the number of calls at one.
    expect(opened.mock.calls).toEqual([[doc('posts/p1')]]);
    expect(logged).toEqual([
      'POST_COMP_person_ICN_ON_TAP',
      'IconButton_bottom_sheet',
      'IconButton_backend_call',
    ]);
  });
});

describe('for a screen reader', () => {
  // The caption names both the link and the photo. Without one, the link loses its suffix and the
  // photo is named after the display name, "Ada" by default.
  it.each([
    ['Harbour at dawn', 'Open post: Harbour at dawn', 'Harbour at dawn'],
    ['', 'Open post', 'Photo by Ada'],
  ])('names the parts of a photo post captioned "%s"', async (caption, openName, photoName) => {
    await renderCard({
      is_post: true,
      post_photo: 'https://img.test/main.png',
      post_caption: caption,
      likes: [doc('users/me')],
      num_comments: 2,
    });
    expect(screen.getByRole('link', { name: openName })).toBeTruthy();
    // Exact, because the link's name also contains the caption.
    expect(screen.getByLabelText(photoName, { exact: true })).toBeTruthy();
    // The current user is in likes, while boosts is not set, so one toggle is checked and the
    // other is not.
    expect(screen.getByRole('button', { name: 'Like' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByRole('button', { name: 'Boost' }).props.accessibilityState).toMatchObject({
      checked: false,
    });
    // The last name is the default user name, in lower case, and not the display name "Ada".
    for (const name of ['More', 'Comments', 'Send', 'Add a comment...', 'ada']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    // No comment documents are stored here, so the link needs only the post's own count.
    expect(screen.getByRole('link', { name: 'View all 2 comments' })).toBeTruthy();
    expect(screen.getByTestId('author-names')).toHaveProp('accessibilityRole', 'link');
  });
});
