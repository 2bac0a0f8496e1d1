// The demo world's talk: comments and replies under the posts (a voice comment among them),
// the notifications the backend wrote for them, some of them opened, and the members' counters.
import { arrayUnion, increment, type DocumentData } from '../../src/backend/cloud/values';
import type { Write } from '../store/document_store';
import { ref, type DemoContext, type DemoNotification, type Member } from './demo_context';
import {
  avatarFile,
  DEMO_SIGN_IN,
  displayName,
  followedHoursAgo,
  FOLLOWS,
  handle,
  PEOPLE,
} from './people';
import { likersOf, postPath, POSTS, VOICE_CLIP } from './posts';

interface DemoReply {
  readonly by: Member;
  readonly text: string;
  readonly hoursAgo: number;
  readonly likes?: readonly Member[];
}

interface DemoComment extends DemoReply {
  readonly post: string;
  /** A recorded note goes with the text. */
  readonly voice?: true;
  readonly replies?: readonly DemoReply[];
}

export const COMMENTS: readonly DemoComment[] = [
  {
    post: 'harbour-dawn',
    by: 2,
    text: 'Gorgeous! I could hear the gulls from here.',
    hoursAgo: 1.5,
    likes: [0, 4],
    replies: [
      { by: 0, text: 'They were very loud this morning.', hoursAgo: 1.2, likes: [2] },
      { by: 4, text: 'I want to paint this one.', hoursAgo: 0.9 },
    ],
  },
  {
    post: 'harbour-dawn',
    by: 3,
    text: 'Sounds like this morning, so I recorded it.',
    hoursAgo: 1.1,
    voice: true,
    likes: [0],
  },
  { post: 'harbour-dawn', by: 9, text: 'Was the water as calm as it looks?', hoursAgo: 0.7 },
  {
    post: 'chorus-sketch',
    by: 7,
    text: 'It goes somewhere. Keep going.',
    hoursAgo: 2.5,
    likes: [3],
    replies: [{ by: 3, text: 'Thanks, verse two is coming.', hoursAgo: 2.2 }],
  },
  { post: 'chorus-sketch', by: 0, text: 'Stuck in my head already.', hoursAgo: 2 },
  { post: 'three-studies', by: 11, text: 'They will look perfect in the window.', hoursAgo: 3.5 },
  { post: 'three-studies', by: 0, text: 'The middle one!', hoursAgo: 3 },
  {
    post: 'sourdough',
    by: 5,
    text: 'A proud brick is still bread. Try a longer proof.',
    hoursAgo: 4,
  },
  { post: 'sourdough', by: 2, text: 'I would eat the brick.', hoursAgo: 3.8, likes: [1] },
  { post: 'pier-sunrise', by: 6, text: 'Those colours!', hoursAgo: 5.5 },
  {
    post: 'pier-sunrise',
    by: 0,
    text: 'I was there the same morning, other end of the pier.',
    hoursAgo: 5,
    likes: [7],
    replies: [{ by: 7, text: 'Next time we walk out together.', hoursAgo: 4.6 }],
  },
  { post: 'four-ridges', by: 9, text: 'Next trip I am coming with you.', hoursAgo: 8 },
  { post: 'four-ridges', by: 10, text: 'The last one looks like the coast path.', hoursAgo: 7.5 },
  { post: 'tuesday-special', by: 8, text: 'Glad the tomatoes went to good use.', hoursAgo: 10 },
  { post: 'clear-tonight', by: 6, text: 'Flask packed.', hoursAgo: 12 },
  { post: 'festival', by: 3, text: 'Playing the second stage at six!', hoursAgo: 17, likes: [0] },
  { post: 'festival', by: 7, text: 'Count me in.', hoursAgo: 16 },
  { post: 'morning-swell', by: 6, text: 'Save me a board for Monday.', hoursAgo: 19 },
  { post: 'new-arrivals', by: 2, text: 'On my way.', hoursAgo: 21, likes: [11] },
  { post: 'golden-hour', by: 4, text: 'Every window a lamp. Lovely.', hoursAgo: 25 },
  { post: 'harbour-night', by: 7, text: 'Night, easily.', hoursAgo: 30 },
  { post: 'harbour-night', by: 10, text: 'Night, for the stars.', hoursAgo: 29 },
  { post: 'market-haul', by: 8, text: 'See you next Saturday.', hoursAgo: 36 },
  { post: 'moon-watch', by: 0, text: 'Wish I had come along.', hoursAgo: 48 },
  { post: 'summit', by: 9, text: 'Four minutes well spent.', hoursAgo: 110 },
];

/** A comment's or reply's own fields, as the comment box and the reply thread write them. */
async function commentDocument(
  world: DemoContext,
  comment: DemoReply & { voice?: true },
  post: string,
  answers: string | null,
): Promise<DocumentData> {
  const likes = comment.likes ?? [];
  return {
    avatar: await world.media(comment.by, avatarFile(comment.by)),
    comment: comment.text,
    display_name: displayName(comment.by),
    is_reply: answers !== null,
    post_user: world.user(comment.by),
    time_posted: world.hoursAgo(comment.hoursAgo),
    username: handle(comment.by),
    postRef: ref(postPath(post)),
    deleted: false,
    ...(answers !== null ? { commentsRef: ref(answers), commented: [world.user(comment.by)] } : {}),
    ...(comment.voice ? { audio: await world.media(comment.by, VOICE_CLIP) } : {}),
    likes: likes.map((m) => world.user(m)),
    num_likes: likes.length,
    boosts: [],
  };
}

/** What a comment's writer counts on the post, as the comment box does (the backend counts the comment). */
const countedOnPost = (world: DemoContext, by: Member): DocumentData => ({
  commented: arrayUnion(world.user(by)),
  num_views: increment(1),
  num_engagements: increment(1),
  num_impressions: increment(1),
  num_points: increment(1),
});

// Replies live beside the comments; their ids sort after them, as the card's preview reads the
// first two in id order.
const commentPath = (post: string, id: string) => `${postPath(post)}/comments/demo-comment-${id}`;
const replyPath = (post: string, id: string) => `${postPath(post)}/comments/demo-reply-${id}`;

/** Notifications the demo sign-in gets: reactions and comments on her posts, new followers. */
function expectedNotifications(): number {
  const own = POSTS.filter((p) => p.by === DEMO_SIGN_IN);
  const reactions = own.reduce((n, p) => n + likersOf(p).length, 0);
  const comments = COMMENTS.filter(
    (c) => c.by !== DEMO_SIGN_IN && own.some((p) => p.id === c.post),
  ).length;
  return reactions + comments + FOLLOWS.filter(([, b]) => b === DEMO_SIGN_IN).length;
}

/** How long ago the act happened that a notification of the demo sign-in tells of. */
function hoursSinceAct(world: DemoContext, notification: DemoNotification): number {
  const sender = PEOPLE.findIndex((_, m) => `users/${world.uid(m)}` === notification.sender);
  if (notification.type === 'new_follower') {
    const i = FOLLOWS.findIndex(([a, b]) => a === sender && b === DEMO_SIGN_IN);
    return followedHoursAgo(i);
  }
  const named = JSON.parse(notification.parameterData || '{}') as {
    documentId?: string;
    commentPath?: string;
  };
  if (notification.type === 'new_comment') {
    const comment = COMMENTS.find(
      (c, i) => commentPath(c.post, String(i + 1)) === named.commentPath,
    );
    if (comment) return comment.hoursAgo;
  }
  const post = POSTS.find((p) => `demo-post-${p.id}` === named.documentId);
  if (!post) return 0;
  // The likes came in over the hours after posting, in their order.
  const likers = likersOf(post);
  return post.hoursAgo * (1 - (likers.indexOf(sender) + 1) / (likers.length + 1));
}

/**
 * The backend tells of each act as it is written, here all at once: each of the demo sign-in's
 * notifications takes the time of its act, and she has opened the older half of the reactions.
 */
async function tellOfThePast(world: DemoContext, told: readonly DemoNotification[]) {
  const dated = told
    .map((notification) => ({ notification, hours: hoursSinceAct(world, notification) }))
    .sort((a, b) => b.hours - a.hours);
  await world.commit(
    null,
    dated.map(({ notification, hours }) => ({
      kind: 'update' as const,
      path: notification.path,
      data: { timestamp: world.hoursAgo(hours) },
    })),
  );
  const reactions = dated.filter(
    ({ notification: n }) => n.type === 'new_like' || n.type === 'new_boost',
  );
  for (const { notification } of reactions.slice(0, Math.floor(reactions.length / 2))) {
    await world.commit(DEMO_SIGN_IN, [
      {
        kind: 'update',
        path: notification.path,
        data: { seenBy: arrayUnion(world.user(DEMO_SIGN_IN)) },
      },
      {
        kind: 'update',
        path: `users/${world.uid(DEMO_SIGN_IN)}`,
        data: { 'user_dashboard.unseenNotification': increment(-1) },
      },
    ]);
  }
}

/** The comments, oldest first, each with its replies; then the read notifications and tallies. */
export async function talk(world: DemoContext): Promise<void> {
  const ordered = COMMENTS.map((c, i) => ({ ...c, id: String(i + 1) })).sort(
    (a, b) => b.hoursAgo - a.hoursAgo,
  );
  for (const comment of ordered) {
    const path = commentPath(comment.post, comment.id);
    await world.commit(comment.by, [
      { kind: 'set', path, data: await commentDocument(world, comment, comment.post, null) },
      { kind: 'update', path: postPath(comment.post), data: countedOnPost(world, comment.by) },
    ]);
    for (const [r, reply] of (comment.replies ?? []).entries()) {
      await world.commit(reply.by, [
        {
          kind: 'set',
          path: replyPath(comment.post, `${comment.id}-${r + 1}`),
          data: await commentDocument(world, reply, comment.post, path),
        },
        { kind: 'update', path, data: { num_views: increment(1) } },
      ]);
    }
  }

  await tellOfThePast(world, await world.notificationsOf(DEMO_SIGN_IN, expectedNotifications()));

  // The members' own counters, which the backend keeps.
  const tally: Write[] = PEOPLE.map((_, m) => {
    const own = POSTS.filter((p) => p.by === m);
    const comments = COMMENTS.filter((c) => own.some((p) => p.id === c.post));
    const sum = (count: (p: (typeof own)[number]) => number) =>
      own.reduce((n, p) => n + count(p), 0);
    return {
      kind: 'update',
      path: `users/${world.uid(m)}`,
      data: {
        'user_dashboard.numPosts': own.length,
        'user_dashboard.numVideo': own.filter((p) => p.video).length,
        'user_dashboard.numViews': sum((p) => p.views) + comments.length,
        // Every comment's writer counted an impression on the post, as the views.
        'user_dashboard.numImpressions': sum((p) => p.views) + comments.length,
        'user_dashboard.numLikes': sum((p) => likersOf(p).length),
        'user_dashboard.numBoosts': sum((p) => p.boosts?.length ?? 0),
        'user_dashboard.numComments': comments.length,
      },
    };
  });
  await world.commit(null, tally);
}
