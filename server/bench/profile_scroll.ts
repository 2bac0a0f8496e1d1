// The own profile's Post tab in headless Chromium at 390 wide: 200 photo posts of the member,
// scrolled from the first to the last a step each frame, with the share of frames over 16.7 ms.
import { longFrames, scrollInPage, type ScrollFrames, withBenchMember } from './home_feed_scroll';

export const PROFILE_POSTS = 200;

/** The member's profile with 200 posts, each with its photo, scrolled end to end at 390 wide. */
export function scrollProfileInBrowser(): Promise<ScrollFrames & { share: number }> {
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
    const { context, page } = await harness.openSignedIn(browser, backend, author, {
      width: 390,
      height: 844,
      path: '/my/profile',
      waitFor: 'profile-header',
    });
    await page.getByTestId(`Keyjji_0_of_${PROFILE_POSTS}`).waitFor();
    const { durations, reachedEnd } = (await page.evaluate(
      scrollInPage(40, 'profile-scroll', false),
    )) as {
      durations: number[];
      reachedEnd: boolean;
    };
    const last = await page.getByTestId(`Keyjji_${PROFILE_POSTS - 1}_of_${PROFILE_POSTS}`).count();
    await context.close();
    return { ...longFrames(durations), reachedEnd: reachedEnd && last === 1 };
  });
}
