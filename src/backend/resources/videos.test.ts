/*
 * Checks the live video list, its split into public and own videos, and the counters raised by an
 * opening, on a test backend. Both cases use the three videos written in the setup: the first
 * relies on their times, owners and deleted mark, the second on the points v3 starts with.
 */
import { firstValueFrom } from 'rxjs';

import { signedInOnBackend } from '../../test_support/signed_in';
import { doc, Timestamp } from '../cloud/values';
import { countVideoOpen, ownVideos, publishedVideos, videosNewestFirst } from './videos';

// The splits are under test here; the access rules have their own cases.
const session = signedInOnBackend();
/**
 * A higher minute is a later time, so v1 at 3 leads the newest-first list and v3 at 1 ends it.
 */
const at = (minutes: number) => Timestamp.fromMillis(Date.UTC(2026, 5, 1, 12, minutes));

beforeAll(async () => {
  const { firestore } = session.backend.cloud;
  await firestore.setDoc(doc('videos/v1'), {
    post_user: session.me,
    deleted: true,
    time_posted: at(3),
  });
  await firestore.setDoc(doc('videos/v2'), { post_user: doc('users/other'), time_posted: at(2) });
  // Without an owner, v3 stays out of the own list. Its missing counters start from 0 and reach 2
  // after two openings, while its points go from 5 to 7.
  await firestore.setDoc(doc('videos/v3'), { time_posted: at(1), num_points: 5 });
});

const ids = (videos: { reference: { id: string } }[]) => videos.map((v) => v.reference.id);

it('lists every video newest first; the public list drops the deleted, the own list keeps them', async () => {
  const videos = await firstValueFrom(videosNewestFirst());
  expect(ids(videos)).toEqual(['v1', 'v2', 'v3']);
  expect(ids(publishedVideos(videos))).toEqual(['v2', 'v3']);
  expect(ids(ownVideos(videos, session.me))).toEqual(['v1']);
  expect(ownVideos(videos, null)).toEqual([]);
});

it('counts each opening once on each of the four counters', async () => {
  await countVideoOpen(doc('videos/v3'));
  await countVideoOpen(doc('videos/v3'));
  const stored = (await session.backend.cloud.firestore.getDoc(doc('videos/v3'))).data();
  expect(stored).toMatchObject({
    num_views: 2,
    num_engagements: 2,
    num_impressions: 2,
    num_points: 7,
  });
});
