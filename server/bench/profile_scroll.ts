// The own profile's Post tab in headless Chromium at 390 wide: 200 photo posts of the member,
// the time from the page's showing to its first post, then, once all are built, scrolled from
// the first to the last a step each frame, with the share of frames over 16.7 ms.
import { openAndScroll, type OpenedAndScrolled, printOpenedAndScrolled } from './first_seen';
import { withBenchMember } from './home_feed_scroll';

export const PROFILE_POSTS = 200;
const FIRST_POST_GOAL_MS = 1000;
const firstPost = `Keyjji_0_of_${PROFILE_POSTS}`;
const lastPost = `Keyjji_${PROFILE_POSTS - 1}_of_${PROFILE_POSTS}`;

/** The member's profile with 200 posts, each with its photo: its first post, then scrolled end to end. */
export function scrollProfileInBrowser(): Promise<OpenedAndScrolled> {
  return withBenchMember('author', async (harness, backend, browser, author) => {
    const [photo] = await harness.pictures(browser, 1);
    const photoUrl = await author.client.storage.upload(
      `users/${author.ref.id}/uploads/photo.png`,
      photo!,
      'image/png',
    );
    await harness.seedDocuments(
      backend,
      Array.from({ length: PROFILE_POSTS }, (_, n) => ({
        kind: 'set',
        path: `posts/p${String(n).padStart(3, '0')}`,
        data: {
          post_user: author.ref,
          display_name: 'author',
          username: '@author',
          post_caption: `Post number ${n}: the harbour wall at dawn, and the boats coming in`,
          post_photo: photoUrl,
          post_photos: [photoUrl],
          deleted: false,
          allow_comments: true,
          allow_likes: true,
          // A time in the seed's wire form: whole seconds, no nanoseconds.
          time_posted: { $ts: [1_700_000_000 + n * 60, 0] },
        },
      })),
    );
    const { page, figures, close } = await openAndScroll(harness, backend, browser, author, {
      path: '/my/profile',
      pageTestId: 'page-Profile',
      shown: { testId: firstPost },
      listTestId: 'profile-scroll',
      // The list loads all at once: it ends at its bottom.
      isPaged: false,
      builtTestId: lastPost,
    });
    const last = await page.getByTestId(lastPost).count();
    await close();
    return { ...figures, reachedEnd: figures.reachedEnd && last === 1 };
  });
}

/** Prints the profile's figures beside their goals. */
export async function benchProfile(): Promise<void> {
  printOpenedAndScrolled(
    `Headless Chromium at 390 wide, the own profile's Post tab of ${PROFILE_POSTS} photo posts:`,
    { shown: 'first post', scrolled: 'scrolled end to end' },
    FIRST_POST_GOAL_MS,
    await scrollProfileInBrowser(),
  );
}
