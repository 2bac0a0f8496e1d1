// A small, plainly made-up world for a new data folder: three complete members (one of them
// followed by every newcomer), their posts and followers, a comment, a chat, and invitation
// entries, one of them waiting for a newcomer to sign up.
import { randomInt } from 'node:crypto';

import { DocumentReference, Timestamp, type DocumentData } from '../../src/backend/cloud/values';
import type { Backend } from '../backend';
import type { Write } from '../store/document_store';

const DEMO_PASSWORD = 'ondavi-demo';
const NEWCOMER = 'newcomer@demo.ondavi.test';
const INVITE_CODE = 'WAVELET';

const PEOPLE = [
  { first: 'Juniper', last: 'Vale', username: 'juniper.vale', email: 'juniper@demo.ondavi.test' },
  { first: 'Otto', last: 'Brightwater', username: 'otto.bright', email: 'otto@demo.ondavi.test' },
  {
    first: 'Rosalind',
    last: 'Quill',
    username: 'rosa.quill',
    email: 'rosalind@demo.ondavi.test',
    // Account completion lists her as an account every newcomer follows.
    mustFollow: true,
  },
] as const;

/** Who follows whom, by place in PEOPLE. */
const FOLLOWS: readonly (readonly [number, number])[] = [
  [1, 0],
  [2, 0],
  [0, 2],
  [1, 2],
];

const KEY_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

function randomKey(length: number): string {
  return Array.from({ length }, () => KEY_ALPHABET[randomInt(KEY_ALPHABET.length)]).join('');
}

const POSTS = [
  { by: 0, caption: 'First light over the harbour this morning. Nothing beats it.', hoursAgo: 2 },
  {
    by: 1,
    caption: 'Made sourdough for the first time. It is a brick, but a proud brick.',
    hoursAgo: 5,
  },
  { by: 2, caption: 'Reading list for the weekend: three novels and a tide table.', hoursAgo: 9 },
  { by: 0, caption: 'Who else is going to the made-up music festival on Saturday?', hoursAgo: 26 },
  { by: 1, caption: 'Demo post: this world is fictional and exists to try the app.', hoursAgo: 50 },
];

const ref = (path: string) => new DocumentReference(path);
const hoursAgo = (hours: number) => Timestamp.fromMillis(Date.now() - hours * 3600_000);

/** Whether the store holds the demo world: its documents are written together, last. */
export function hasDemoWorld(backend: Backend): boolean {
  return backend.documents.get('user_db/demo-newcomer') !== undefined;
}

/** The invitation a newcomer can sign up with, and the account to sign in with. */
export interface DemoInvitation {
  readonly email: string;
  readonly inviteCode: string;
  readonly signInEmail: string;
  readonly password: string;
}

const INVITATION: DemoInvitation = {
  email: NEWCOMER,
  inviteCode: INVITE_CODE,
  signInEmail: PEOPLE[0].email,
  password: DEMO_PASSWORD,
};

/** The invitation while it is still open on the local backend. */
export function demoInvitation(backend: Backend): DemoInvitation | null {
  const entry = backend.documents.get('user_db/demo-newcomer');
  return entry?.fields.status === 'Invited' ? INVITATION : null;
}

/** What the demo world is put into: the local backend, or the Firebase emulators. */
export interface DemoWorldTarget {
  /** Makes a verified account with the claims on its ID tokens and answers its uid. */
  createAccount(account: {
    email: string;
    password: string;
    displayName: string;
    claims: Record<string, unknown>;
  }): Promise<string>;
  commit(writes: readonly Write[]): Promise<void>;
}

export async function createDemoWorld(backend: Backend): Promise<void> {
  await fillDemoWorld({
    async createAccount({ email, password, displayName, claims }) {
      const session = await backend.accounts.createUser(email, password);
      backend.accounts.markVerified(session.user.uid);
      backend.accounts.setCustomClaims(session.user.uid, claims);
      backend.accounts.updateProfile(session.user.uid, { displayName });
      return session.user.uid;
    },
    async commit(writes) {
      backend.documents.commit(writes);
    },
  });
}

export async function fillDemoWorld(target: DemoWorldTarget): Promise<DemoInvitation> {
  const uids: string[] = [];
  for (const person of PEOPLE) {
    const displayName = `${person.first} ${person.last}`;
    uids.push(
      // They joined through their invitations, which the world shows as taken up.
      await target.createAccount({
        email: person.email,
        password: DEMO_PASSWORD,
        displayName,
        claims: { member: true },
      }),
    );
  }
  const user = (i: number) => ref(`users/${uids[i]}`);
  const writes: Write[] = [];
  const set = (path: string, data: DocumentData) => writes.push({ kind: 'set', path, data });

  PEOPLE.forEach((person, i) => {
    const created = hoursAgo(24 * 30 + i);
    set(`users/${uids[i]}`, {
      email: person.email,
      display_name: `${person.first} ${person.last}`,
      photo_url: '',
      uid: uids[i],
      created_time: created,
      phone_number: '',
      username: person.username,
      bio: `${person.first} is a fictional person in the demo world.`,
      chats: [],
      firstName: person.first,
      lastName: person.last,
      initials: `${person.first[0]}${person.last[0]}`,
      isDeleted: false,
      isVerify: false,
      status: 'Exploring the demo',
      isEmailVerified: true,
      isDeveloper: false,
      agreedToTerms: true,
      mustFollow: 'mustFollow' in person && person.mustFollow,
      timestamp: created,
      gender: 'Other',
      // A completed account: its pass key sends a sign-in straight to the home page.
      user_security: {
        ip_address: '',
        public_key: randomKey(32),
        pass_key: randomKey(16),
        signature_key: randomKey(16),
        device: 'Android',
        device_type: 'Mobile',
      },
      user_dashboard: {
        numPosts: POSTS.filter((p) => p.by === i).length,
        numFollowers: FOLLOWS.filter(([, followed]) => followed === i).length,
        numFollowing: FOLLOWS.filter(([follower]) => follower === i).length,
        numComments: 0,
        numLikes: 0,
      },
    });
    set(`user_db/demo-${person.username.replace('.', '-')}`, {
      username: person.username,
      firstName: person.first,
      createdTime: created,
      lastName: person.last,
      displayName: `${person.first} ${person.last}`,
      inviteCode: '',
      isInvited: true,
      email: person.email,
      status: 'Active',
      agreeToUpdates: false,
      emailSubscriptions: [person.email],
      emailBounced: false,
      emailUnsubscribed: false,
    });
  });
  set('user_db/demo-newcomer', {
    username: '',
    firstName: '',
    createdTime: hoursAgo(1),
    lastName: '',
    displayName: '',
    inviteCode: INVITE_CODE,
    isInvited: true,
    email: NEWCOMER,
    status: 'Invited',
    agreeToUpdates: false,
    emailSubscriptions: [NEWCOMER],
    emailBounced: false,
    emailUnsubscribed: false,
  });
  set('administrative/usernames', { usernames: PEOPLE.map((p) => p.username) });
  FOLLOWS.forEach(([follower, followed], i) => {
    set(`users/${uids[follower]}/connections/demo-follow-${i + 1}`, {
      createdTime: hoursAgo(24 * 20 - i),
      uid: uids[followed],
      type: 'Follow',
      owner: user(follower),
    });
  });

  POSTS.forEach((post, i) => {
    const author = PEOPLE[post.by]!;
    set(`posts/demo-post-${i + 1}`, {
      post_photo: '',
      post_user: user(post.by),
      time_posted: hoursAgo(post.hoursAgo),
      likes: i === 0 ? [user(1), user(2)] : [],
      num_comments: i === 0 ? 1 : 0,
      post_caption: post.caption,
      allow_comments: true,
      allow_likes: true,
      deleted: false,
      display_name: `${author.first} ${author.last}`,
      photo_url: '',
      boosts: [],
      allow_boost: true,
      username: author.username,
      num_views: 3 * (i + 1),
      num_likes: i === 0 ? 2 : 0,
      num_boosts: 0,
      is_verify: false,
      is_text: true,
      is_post: true,
      is_audio: false,
      is_video: false,
      is_shared: false,
      tagged_users: [],
      commented: i === 0 ? [user(2)] : [],
      post_type: 'text',
    });
  });
  set('posts/demo-post-1/comments/demo-comment-1', {
    post_user: user(2),
    time_posted: hoursAgo(1),
    likes: [],
    comment: 'Gorgeous! I could hear the gulls from here.',
    boosts: [],
    username: PEOPLE[2].username,
    display_name: `${PEOPLE[2].first} ${PEOPLE[2].last}`,
    avatar: '',
    num_likes: 0,
    num_comments: 0,
    postRef: ref('posts/demo-post-1'),
    deleted: false,
    is_reply: false,
  });

  const chat = ref('chats/demo-chat-1');
  const messages = [
    { by: 1, text: 'Are you coming to the harbour walk tomorrow?', hoursAgo: 3 },
    { by: 0, text: 'Yes! I will bring the thermos.', hoursAgo: 2.5 },
  ];
  set(chat.path, {
    user_a: user(0),
    user_b: user(1),
    users: [user(0), user(1)],
    last_message: messages[1]!.text,
    last_message_time: hoursAgo(messages[1]!.hoursAgo),
    last_message_sent_by: user(0),
    last_message_seen_by: [user(0)],
    is_group_chat: false,
    title: '',
    created: hoursAgo(4),
    admin: [],
    deleted: false,
    group_chat_id: 0,
  });
  messages.forEach((message, i) => {
    set(`chat_messages/demo-message-${i + 1}`, {
      user: user(message.by),
      chat,
      text: message.text,
      timestamp: hoursAgo(message.hoursAgo),
      rxn_num: 0,
      marked: false,
      deleted: false,
    });
  });
  for (const i of [0, 1]) {
    writes.push({ kind: 'update', path: `users/${uids[i]}`, data: { chats: [chat] } });
  }
  await target.commit(writes);
  return INVITATION;
}
