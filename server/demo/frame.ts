// What frames the demo world's pages: the members' running stories, the sponsored ads of the
// desktop column, and the demo sign-in's chats, one of them a group, one with a shared post and
// reactions.
import { arrayUnion, increment, type DocumentData } from '../../src/backend/cloud/values';
import { ref, type DemoContext, type Member } from './demo_context';
import { avatarFile, handle } from './people';
import { postPath, VIDEO_CLIP } from './posts';

const STORIES: readonly {
  by: Member;
  /** The photo's file; none for a video story, which plays over black. */
  file?: string;
  video?: string;
  caption: string;
  hoursAgo: number;
  seenBy: Member[];
}[] = [
  { by: 1, file: 'story-oven.webp', caption: 'Oven day', hoursAgo: 1, seenBy: [5] },
  { by: 3, video: VIDEO_CLIP, caption: 'Sunrise set', hoursAgo: 2, seenBy: [1] },
  { by: 6, file: 'story-peak.webp', caption: 'Made it up', hoursAgo: 3, seenBy: [9, 10] },
  { by: 10, file: 'story-moon.webp', caption: 'Tonight', hoursAgo: 5, seenBy: [] },
  { by: 9, file: 'story-dawn.webp', caption: 'Dawn patrol', hoursAgo: 7, seenBy: [6] },
];
const STORY_HOURS = 24;

const ADS = [
  {
    id: 'crumb-and-co',
    file: 'ad-bakery.webp',
    text: 'Crumb & Co. bakes through the night so your breakfast is warm. 10% off this week.',
    link: 'https://crumb-and-co.example',
    days: 21,
  },
  {
    id: 'tidewheel-bikes',
    file: 'ad-bikes.webp',
    text: 'Tidewheel Bikes: coastal rentals by the hour, helmets included.',
    link: 'https://tidewheel.example/rent',
    days: 28,
  },
  {
    id: 'night-sky-tours',
    file: 'ad-stars.webp',
    text: 'Night Sky Tours: see the rings of a planet with your own eyes.',
    link: 'http://night-sky-tours.example',
    days: 35,
  },
];

/** A message's sender, text and age; `image` names a picture sent with it. */
interface DemoMessage {
  readonly by: Member;
  readonly text: string;
  readonly hoursAgo: number;
  readonly image?: string;
  /** The demo post it shares, as the post card's send sheet writes it. */
  readonly post?: string;
  /** Who reacted to it, with which emoji. */
  readonly reactions?: readonly { by: Member; emoji: string }[];
}

interface DemoChat {
  readonly id: string;
  readonly members: readonly Member[];
  readonly messages: readonly DemoMessage[];
  /** Members who opened the chat after its last message, besides its sender. */
  readonly seenBy?: readonly Member[];
  /** Members who archived the chat, so that their inbox leaves it out and counts it. */
  readonly archivedBy?: readonly Member[];
}

// What the send sheet writes as the text of a shared post.
const SHARED_POST_TEXT = 'Sent a photo.';

/** The chat whose messages include a shared post and reactions, as the conversation page shows. */
export const DEMO_CONVERSATION = 'demo-chat-otto';

const CHATS: readonly DemoChat[] = [
  {
    id: 'otto',
    members: [0, 1],
    messages: [
      {
        by: 1,
        text: 'Are you coming to the harbour walk tomorrow?',
        hoursAgo: 3,
        reactions: [{ by: 0, emoji: '😊' }],
      },
      { by: 0, text: 'Yes! I will bring the thermos.', hoursAgo: 2.5 },
      {
        by: 1,
        text: 'Perfect. I will bring the brick.',
        hoursAgo: 2.4,
        reactions: [{ by: 0, emoji: '😂' }],
      },
      { by: 1, text: SHARED_POST_TEXT, hoursAgo: 2.35, post: 'sourdough' },
      { by: 1, text: 'Fresh out of the oven.', hoursAgo: 2.3, image: 'photo-bread.webp' },
    ],
  },
  {
    id: 'rosa',
    members: [0, 2],
    messages: [
      { by: 2, text: 'Finished the book you lent me. The ending!', hoursAgo: 9 },
      { by: 0, text: 'I know. Coffee on Thursday to talk about it?', hoursAgo: 8.5 },
      // A photo sent without words, as the chat page sends one.
      { by: 2, text: '', hoursAgo: 8, image: 'photo-coffee.webp' },
    ],
  },
  {
    id: 'pablo',
    members: [9, 0],
    messages: [
      { by: 9, text: 'Swell looks good on Sunday, want a lesson?', hoursAgo: 20 },
      { by: 0, text: 'Only if you promise the water is warm.', hoursAgo: 19 },
      { by: 9, text: 'I promise nothing.', hoursAgo: 18.5 },
    ],
    seenBy: [0],
  },
  {
    id: 'harbour-walkers',
    members: [0, 1, 6, 3],
    messages: [
      { by: 6, text: 'Route for Saturday: quay, lighthouse, back by the market.', hoursAgo: 30 },
      { by: 3, text: 'I will bring the guitar for the lighthouse bit.', hoursAgo: 29 },
      { by: 1, text: 'And I will bring bread. Obviously.', hoursAgo: 28 },
      { by: 6, text: 'Our turning point.', hoursAgo: 27.5, image: 'photo-lighthouse.webp' },
      { by: 0, text: 'See you all at eight.', hoursAgo: 27 },
      { by: 6, text: 'Clear skies all day. Bring a torch for the way back.', hoursAgo: 26 },
    ],
  },
  {
    id: 'mei',
    members: [4, 0],
    messages: [
      { by: 4, text: 'Do you still have the tent from last summer?', hoursAgo: 70 },
      { by: 0, text: 'Yes, it is yours for the weekend.', hoursAgo: 69 },
      { by: 4, text: 'Brought it back, thank you!', hoursAgo: 50 },
    ],
    archivedBy: [0],
  },
];

/** The stories, each shared by its author and then seen by its viewers, one view each. */
async function stories(world: DemoContext): Promise<void> {
  for (const [i, story] of STORIES.entries()) {
    const path = `stories/demo-story-${i + 1}`;
    const data: DocumentData = {
      user: world.user(story.by),
      storyPhoto: story.file ? await world.media(story.by, story.file) : '',
      storyVideo: story.video ? await world.media(story.by, story.video) : '',
      time_created: world.hoursAgo(story.hoursAgo),
      expire_time: world.hoursAgo(story.hoursAgo - STORY_HOURS),
      caption: story.caption,
      photo_url: await world.media(story.by, avatarFile(story.by)),
      username: handle(story.by),
      views: [],
    };
    await world.commit(story.by, [{ kind: 'set', path, data }]);
    for (const viewer of story.seenBy) {
      const view = { views: arrayUnion(world.user(viewer)), num_views: increment(1) };
      await world.commit(viewer, [{ kind: 'update', path, data: view }]);
    }
  }
}

/** The running ads of a made-up advertiser, with their pictures in the backend's storage. */
async function ads(world: DemoContext): Promise<void> {
  const writes = await Promise.all(
    ADS.map(async (ad) => ({
      kind: 'set' as const,
      path: `advertisers/demo-advertiser/ads/${ad.id}`,
      data: {
        adId: ad.id,
        type: 'image',
        createdDate: world.hoursAgo(24 * 3),
        endDate: world.hoursAgo(-24 * ad.days),
        views: 0,
        impressions: 0,
        clicks: 0,
        CTR: 0,
        adContent: {
          text: ad.text,
          imagePath: await world.media(null, ad.file),
          videoPath: '',
          audioPath: '',
          imagesPath: [],
          link: ad.link,
        },
        targetAudience: ['Youth'],
        status: 'Active',
      },
    })),
  );
  await world.commit(null, writes);
}

/** Each reaction in its member's name, as the overlay writes it; the backend counts it. */
async function reactions(world: DemoContext, path: string, message: DemoMessage): Promise<void> {
  for (const [i, reaction] of (message.reactions ?? []).entries()) {
    await world.commit(reaction.by, [
      {
        kind: 'set',
        path: `${path}/chat_reactions/demo-reaction-${i + 1}`,
        data: {
          user: world.user(reaction.by),
          reaction: reaction.emoji,
          type: reaction.emoji,
          created: world.hoursAgo(message.hoursAgo - 0.05),
        },
      },
    ]);
  }
}

/** The chats: made by their first member, each message by its sender, then listed by each. */
async function chats(world: DemoContext): Promise<void> {
  for (const [g, chat] of CHATS.entries()) {
    const path = `chats/demo-chat-${chat.id}`;
    const users = chat.members.map((m) => world.user(m));
    const first = chat.messages[0]!;
    const isGroup = chat.members.length > 2;
    await world.commit(chat.members[0]!, [
      {
        kind: 'set',
        path,
        // Only the keys the invite page writes, and the group's starter as its admin.
        data: {
          user_a: users[0],
          user_b: users[1],
          users,
          last_message: '',
          last_message_time: world.hoursAgo(first.hoursAgo + 0.5),
          last_message_sent_by: users[0],
          group_chat_id: 4180000 + g,
          ...(isGroup ? { admin: [users[0]] } : {}),
        },
      },
    ]);
    for (const [i, message] of chat.messages.entries()) {
      const sender = world.user(message.by);
      const messagePath = `chat_messages/demo-message-${chat.id}-${i + 1}`;
      // The sender's page writes the message and the chat's last message in one batch.
      await world.commit(message.by, [
        {
          kind: 'set',
          path: messagePath,
          data: {
            user: sender,
            chat: ref(path),
            text: message.text,
            timestamp: world.hoursAgo(message.hoursAgo),
            ...(message.image ? { image: await world.media(message.by, message.image) } : {}),
            ...(message.post ? { postRef: ref(postPath(message.post)) } : {}),
            rxn_num: 0,
            marked: false,
            deleted: false,
          },
        },
        {
          kind: 'update',
          path,
          data: {
            last_message: message.text,
            last_message_time: world.hoursAgo(message.hoursAgo),
            last_message_sent_by: sender,
            last_message_seen_by: [sender],
          },
        },
      ]);
      await reactions(world, messagePath, message);
    }
    // Each member marks and archives for themself, as the chat page and its drawer write it.
    for (const m of chat.seenBy ?? []) {
      await world.commit(m, [
        { kind: 'update', path, data: { last_message_seen_by: arrayUnion(world.user(m)) } },
      ]);
    }
    for (const m of chat.archivedBy ?? []) {
      await world.commit(m, [
        { kind: 'update', path, data: { users_archived: arrayUnion(world.user(m)) } },
      ]);
    }
    for (const m of chat.members) {
      await world.commit(m, [
        { kind: 'update', path: `users/${world.uid(m)}`, data: { chats: arrayUnion(ref(path)) } },
      ]);
    }
  }
}

export async function frame(world: DemoContext): Promise<void> {
  await stories(world);
  await ads(world);
  await chats(world);
}
