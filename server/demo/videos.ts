// The demo world's videos on the media page: four by several members, each with a drawn cover and
// a bundled clip, one just published from the upload page, and one the demo sign-in has deleted,
// which only their own library lists. Two of them carry comments, each written by its commenter
// (the backend counts them).
import { doc, type DocumentData } from '../../src/backend/cloud/values';
import { videoStartsUntouched } from '../rules/document_rules';
import type { DemoContext, Member } from './demo_context';
import { avatarFile, DEMO_SIGN_IN, displayName, handle } from './people';

interface DemoVideo {
  readonly id: string;
  readonly by: Member;
  readonly hoursAgo: number;
  readonly caption: string;
  readonly cover: string;
  readonly clip: string;
  readonly duration: string;
  readonly views: number;
  readonly comments: number;
  readonly deleted?: true;
  readonly tags?: readonly string[];
  readonly text?: string;
}

/** Comments on the videos: the video, the commenter, how long ago and what they say. */
const DEMO_VIDEO_COMMENTS: readonly [string, Member, number, string][] = [
  ['first-light', 4, 2, 'The colour on the water!'],
  ['first-light', DEMO_SIGN_IN, 1, 'I was there an hour later, all gone'],
  ['star-trails', 3, 20, 'How long was the exposure?'],
];

export const DEMO_VIDEOS: readonly DemoVideo[] = [
  {
    id: 'first-light',
    by: 1,
    hoursAgo: 3,
    caption: 'First light over the harbour, the boats still asleep',
    cover: 'video-harbour.webp',
    clip: 'clip-sunrise.mp4',
    duration: '0:02',
    views: 1840,
    comments: 0,
    tags: ['#harbour', '#sunrise', '#boats', '#calm'],
    text: 'Shot from the breakwater, no filter.',
  },
  {
    id: 'dawn-session',
    by: 9,
    hoursAgo: 11,
    caption: 'Dawn session at the point: clean sets before the wind came up and ruined everything',
    cover: 'video-surf.webp',
    clip: 'clip-sunrise.mp4',
    duration: '0:02',
    views: 312,
    comments: 0,
  },
  {
    id: 'star-trails',
    by: 10,
    hoursAgo: 30,
    caption: 'Star trails from the ridge',
    cover: 'video-night-sky.webp',
    clip: 'clip-nightfall.mp4',
    duration: '0:03',
    views: 12_500,
    comments: 0,
  },
  {
    id: 'market-morning',
    by: 2,
    hoursAgo: 52,
    caption: 'Saturday market, first stall to last',
    cover: 'video-market.webp',
    clip: 'clip-nightfall.mp4',
    duration: '0:03',
    views: 96,
    comments: 0,
  },
  {
    id: 'trail-test',
    by: DEMO_SIGN_IN,
    hoursAgo: 75,
    caption: 'Trail test, camera on the handlebars',
    cover: 'video-trail.webp',
    clip: 'clip-sunrise.mp4',
    duration: '0:02',
    views: 4,
    comments: 0,
    deleted: true,
  },
];

async function videoDocument(world: DemoContext, video: DemoVideo): Promise<DocumentData> {
  return {
    post_photo: await world.media(video.by, video.cover),
    post_user: world.user(video.by),
    time_posted: world.hoursAgo(video.hoursAgo),
    likes: [],
    num_comments: video.comments,
    post_caption: video.caption,
    allow_comments: true,
    allow_likes: true,
    allow_boost: true,
    deleted: video.deleted === true,
    tags: video.tags ?? [],
    text: video.text ?? '',
    display_name: displayName(video.by),
    photo_url: await world.media(video.by, avatarFile(video.by)),
    username: handle(video.by),
    duration: video.duration,
    video_path: await world.media(video.by, video.clip),
    num_views: video.views,
    num_likes: 0,
    num_boosts: 0,
    num_engagements: video.views,
    num_impressions: video.views,
    num_points: 0,
    is_verify: false,
    boosts: [],
    commented: [],
  };
}

/**
 * A video as its member published it from the upload page a few hours ago: the cover and clip,
 * a title, a description and a place, the demo sign-in tagged, and no counts yet.
 */
async function uploadedVideo(world: DemoContext): Promise<DocumentData> {
  const by: Member = 4;
  return {
    post_photo: await world.media(by, 'video-lighthouse.webp'),
    post_user: world.user(by),
    time_posted: world.hoursAgo(6),
    num_comments: 0,
    allow_comments: true,
    allow_likes: true,
    allow_boost: true,
    location: 'Cape Town, SA 🇿🇦',
    call_to_action_enabled: false,
    labels: '',
    deleted: false,
    display_name: displayName(by),
    photo_url: await world.media(by, avatarFile(by)),
    username: handle(by),
    is_verify: false,
    description: 'Out along the causeway before the tide turned, the lamp just going off.',
    video_path: await world.media(by, 'clip-sunrise.mp4'),
    post_caption: 'Lighthouse point at low tide',
    likes: [],
    tagged_users: [world.user(DEMO_SIGN_IN)],
    boosts: [],
  };
}

/**
 * Each video oldest first, written by its author; one that has gathered views stands for those
 * counted since, which only the backend writes.
 */
export async function videos(world: DemoContext): Promise<void> {
  for (const video of [...DEMO_VIDEOS].reverse()) {
    const data = await videoDocument(world, video);
    await world.commit(videoStartsUntouched(data) ? video.by : null, [
      { kind: 'set', path: `videos/${video.id}`, data },
    ]);
  }
  await world.commit(4, [
    { kind: 'set', path: 'videos/lighthouse-point', data: await uploadedVideo(world) },
  ]);
  for (const [index, [video, by, hoursAgo, comment]] of DEMO_VIDEO_COMMENTS.entries()) {
    await world.commit(by, [
      {
        kind: 'set',
        path: `videos/${video}/video_comments/demo-${index}`,
        data: {
          post_user: world.user(by),
          time_posted: world.hoursAgo(hoursAgo),
          comment,
          username: handle(by),
          display_name: displayName(by),
          avatar: await world.media(by, avatarFile(by)),
          deleted: false,
          is_reply: false,
          videoRef: doc(`videos/${video}`),
          likes: [],
          boosts: [],
        },
      },
    ]);
  }
}
