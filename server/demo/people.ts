// The demo world's members: complete profiles with drawn avatars and covers, joined through
// invitations that the world shows as taken up, and who follows whom.
import { randomInt } from 'node:crypto';

import { arrayUnion, type DocumentData } from '../../src/backend/cloud/values';
import { STARTING_USER_DASHBOARD } from '../../src/backend/schema/structs/user_dashboard_start';
import type { Write } from '../store/document_store';
import type { DemoContext, Member } from './demo_context';

export const DEMO_PASSWORD = 'ondavi-demo';
export const TAKEN_NAMES = 'administrative/usernames';

/**
 * One member's source data, from which both the invitation entry and the profile are built. A
 * member's number is the place in PEOPLE. The user name also forms the avatar and cover file names
 * and the path of the invitation entry, so changing it means renaming the pictures too.
 */
interface Person {
  readonly first: string;
  readonly last: string;
  /** The bare user name; the profile keeps it with its "@". */
  readonly username: string;
  readonly email: string;
  readonly bio: string;
  readonly status: string;
  readonly gender: 'Male' | 'Female' | 'Non-Binary' | 'Other';
  /**
   * Calendar date as YYYY-MM-DD. profile() appends a time to it before parsing, so text in another
   * shape would end up as NaN in the date arithmetic.
   */
  readonly born: string;
  /**
   * Left out when the member has no site: the profile then stores an empty address and sets
   * `is_website_visible` to false. That flag tests for undefined, so an empty string here would
   * still switch it on.
   */
  readonly website?: string;
  /** Account completion lists them as an account every newcomer follows. */
  readonly mustFollow?: boolean;
  /** Sees the developer-only parts of the app. */
  readonly developer?: boolean;
}

/** Juniper is the demo sign-in; Otto the developer. */
export const PEOPLE: readonly Person[] = [
  {
    first: 'Juniper',
    last: 'Vale',
    username: 'juniper.vale',
    email: 'juniper@demo.ondavi.test',
    bio: 'Harbour photographer. Up before the gulls, most days.',
    status: 'Out with the camera',
    gender: 'Female',
    born: '1994-03-11',
    website: 'https://juniper.example',
  },
  {
    first: 'Otto',
    last: 'Brightwater',
    username: 'otto.bright',
    email: 'otto@demo.ondavi.test',
    bio: 'Builds apps by day, bakes bread by night. Both rise eventually.',
    status: 'Shipping a new build',
    gender: 'Male',
    born: '1989-07-02',
    developer: true,
  },
  {
    first: 'Rosalind',
    last: 'Quill',
    username: 'rosa.quill',
    email: 'rosalind@demo.ondavi.test',
    bio: 'Reader, reviewer, keeper of an unreasonable to-read pile.',
    status: 'Chapter 12 of 30',
    gender: 'Female',
    born: '1991-11-23',
    mustFollow: true,
  },
  {
    first: 'Idris',
    last: 'Calloway',
    username: 'idris.calloway',
    email: 'idris@demo.ondavi.test',
    bio: 'Songwriter. Hums into his phone at bus stops.',
    status: 'In the studio',
    gender: 'Male',
    born: '1996-01-30',
  },
  {
    first: 'Mei',
    last: 'Lindqvist',
    username: 'mei.lindqvist',
    email: 'mei@demo.ondavi.test',
    bio: 'Painter of small skies and big cities.',
    status: 'Paint on my sleeves',
    gender: 'Female',
    born: '1993-05-14',
    website: 'https://mei-paints.example',
  },
  {
    first: 'Hugo',
    last: 'Marchetti',
    username: 'hugo.marchetti',
    email: 'hugo@demo.ondavi.test',
    bio: 'Chef at a made-up trattoria. Pasta is a love language.',
    status: 'Prepping for dinner service',
    gender: 'Male',
    born: '1987-09-08',
  },
  {
    first: 'Saoirse',
    last: 'Delacroix',
    username: 'saoirse.d',
    email: 'saoirse@demo.ondavi.test',
    bio: 'Hiker, map collector, amateur weather forecaster.',
    status: 'Somewhere above the tree line',
    gender: 'Female',
    born: '1995-02-19',
  },
  {
    first: 'Kofi',
    last: 'Abernathy',
    username: 'kofi.abernathy',
    email: 'kofi@demo.ondavi.test',
    bio: 'Films short things about long walks.',
    status: 'Editing',
    gender: 'Male',
    born: '1990-12-05',
  },
  {
    first: 'Lena',
    last: 'Sorbo',
    username: 'lena.sorbo',
    email: 'lena@demo.ondavi.test',
    bio: 'Allotment 14. Tomatoes, dahlias and opinions about compost.',
    status: 'Watering',
    gender: 'Non-Binary',
    born: '1992-06-27',
  },
  {
    first: 'Pablo',
    last: 'Ituarte',
    username: 'pablo.ituarte',
    email: 'pablo@demo.ondavi.test',
    bio: 'Surfer and surf teacher. Checks the swell before the news.',
    status: 'Waxing the board',
    gender: 'Male',
    born: '1997-08-16',
  },
  {
    first: 'Noor',
    last: 'Haddad',
    username: 'noor.haddad',
    email: 'noor@demo.ondavi.test',
    bio: 'Amateur astronomer. Will talk about moons for hours.',
    status: 'Waiting for clear skies',
    gender: 'Female',
    born: '1988-04-03',
  },
  {
    first: 'Wren',
    last: 'Castellano',
    username: 'wren.castle',
    email: 'wren@demo.ondavi.test',
    bio: 'Runs a small bookshop on Castle Lane. Recommendations on request.',
    status: 'Shelving new arrivals',
    gender: 'Other',
    born: '1985-10-21',
  },
];

/**
 * A place in PEOPLE, like the numbers in FOLLOWS and in the posts' authors, likes and tags.
 * Reordering PEOPLE would therefore hand those follows and posts to other members; new members
 * belong at the end.
 */
export const DEMO_SIGN_IN: Member = 0;
/**
 * Place of the first person flagged `developer`, here 1. With nobody flagged it is -1, which
 * matches no member, so no profile would accept mail. The flag in the profile is set per person at
 * the end of people(), so a second flagged person would get that flag but not the mail setting.
 */
export const DEVELOPER: Member = PEOPLE.findIndex((p) => p.developer);

/** Who follows whom, by place in PEOPLE: the demo sign-in follows all but two. */
export const FOLLOWS: readonly (readonly [Member, Member])[] = [
  ...[1, 2, 3, 4, 5, 6, 7, 9, 10].map((followed) => [0, followed] as const),
  ...[1, 2, 3, 4, 6, 7, 8, 9, 11].map((follower) => [follower, 0] as const),
  [1, 2],
  [1, 5],
  [1, 10],
  [2, 11],
  [2, 4],
  [3, 7],
  [3, 9],
  [4, 2],
  [4, 11],
  [5, 8],
  [5, 1],
  [6, 9],
  [6, 10],
  [6, 3],
  [7, 3],
  [7, 6],
  [8, 5],
  [8, 2],
  [9, 6],
  [9, 7],
  [10, 6],
  [10, 11],
  [11, 2],
  [11, 4],
];

/** When the follow at that place of FOLLOWS was made. */
export const followedHoursAgo = (i: number) => 24 * 20 - i * 3;

/**
 * The `!` only quiets the type checker: a number outside PEOPLE throws here and in the two helpers
 * below.
 */
export const displayName = (m: Member) => `${PEOPLE[m]!.first} ${PEOPLE[m]!.last}`;
export const handle = (m: Member) => `@${PEOPLE[m]!.username}`;
/**
 * Keeps the dot of the user name, as in `avatar-juniper.vale.webp`, while entryOf() turns it into
 * a hyphen, as in `user_db/demo-juniper-vale`.
 */
export const avatarFile = (m: Member) => `avatar-${PEOPLE[m]!.username}.webp`;

/**
 * 62 characters, letters and digits only.
 */
const KEY_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
/**
 * The upper bound of randomInt is exclusive, so the index runs from 0 to 61 and always hits a
 * character. The keys are drawn anew on each call, so two builds of the world differ in them.
 */
const randomKey = (length: number) =>
  Array.from({ length }, () => KEY_ALPHABET[randomInt(KEY_ALPHABET.length)]).join('');

/** The invitation-list entry of a member, taken up when they joined. */
export const entryOf = (m: Member) => `user_db/demo-${PEOPLE[m]!.username.replace('.', '-')}`;

/** A completed profile, as account completion writes it, with the member's own pictures. */
function profile(world: DemoContext, m: Member, photo: string, banner: string): DocumentData {
  const person = PEOPLE[m]!;
  // Members join 30 hours apart, in the order of PEOPLE: member 0 joined 960 hours ago and member
  // 11 joined 630 hours ago. The oldest follow is 480 hours old, so everybody has joined before
  // anyone follows. Index 16 would be the first to reach that limit.
  const joined = world.hoursAgo(24 * 40 - m * 30);
  // Both `isDeveloper` and `mustFollow` start false even for the members who have them, since this
  // record is committed as the member and people() sets the real values afterwards as the backend.
  // The birth date goes through hoursAgo(), so the milliseconds between now and noon UTC of that
  // day are divided by 3,600,000. The random ranges exclude their upper bound: the reset code has
  // six digits, 100000 to 999999, and `rounds` ends at 5000. The dashboard is spread so that
  // members do not share one top-level object.
  return {
    email: person.email,
    display_name: displayName(m),
    photo_url: photo,
    headShotPath: photo,
    bannerPath: banner,
    uid: world.uid(m),
    created_time: joined,
    // The demo sign-in's number shows on the security page.
    phone_number: m === DEMO_SIGN_IN ? '+1 555 0142' : '',
    username: handle(m),
    bio: person.bio,
    chats: [],
    firstName: person.first,
    lastName: person.last,
    initials: `${person.first[0]}${person.last[0]}`,
    dob: world.hoursAgo((world.now - Date.parse(`${person.born}T12:00:00Z`)) / 3600_000),
    gender: person.gender,
    isDeleted: false,
    isVerify: false,
    status: person.status,
    isEmailVerified: true,
    isDeveloper: false,
    agreedToTerms: true,
    mustFollow: false,
    timestamp: joined,
    last_active_time: world.hoursAgo(1 + m),
    user_sites: { twitter: '', website: person.website ?? '', payment: '', instagram: '' },
    user_settings: {
      push_notification_enabled: true,
      location_sharing_enabled: false,
      microphone_access_enabled: false,
      camera_access_enabled: true,
      photo_library_access_enabled: true,
      contact_access_enabled: false,
      calendar_access_enabled: false,
      faceID_enabled: false,
      biometric_enabled: false,
      precise_location_enabled: false,
      // Otto takes mail from other users, so his profile shows "Email".
      email_access_enabled: m === DEVELOPER,
      email_notification_enabled: true,
      sms_notification_enabled: false,
      app_in_dev_mode: false,
      enable_phone_number: false,
    },
    user_privacy: {
      privacy_id: randomKey(12),
      privacy_type: 'Community',
      privacy_status: 'Active',
    },
    // The pass key marks a completed account: sign-in goes straight to the home page.
    user_security: {
      ip_address: '',
      public_key: randomKey(32),
      pass_key: randomKey(16),
      signature_key: randomKey(16),
      device: 'Android',
      device_type: 'Mobile',
      reset_code: [randomInt(100000, 1000000)],
    },
    user_preference: {
      is_visible_to_all: true,
      is_visible_to_friends: true,
      is_visible_to_subscribers_only: false,
      is_searchable_in_app: true,
      is_searchable_by_web_crawler: false,
      is_dob_visible: false,
      is_location_visible: false,
      is_visible_in_chat: true,
      can_add_to_contact: true,
      is_business_email_visible: false,
      is_business_phone_visible: false,
      is_website_visible: person.website !== undefined,
      is_payment_link_visible: false,
      is_user_taggable: true,
      can_add_to_group: true,
      is_deactivated: false,
    },
    user_legal: {
      copyright: '© Ondavi demo world',
      legalNotice: 'By using this platform, you agree to our terms and conditions.',
    },
    user_dashboard: { ...STARTING_USER_DASHBOARD },
    signature: { ip_address: '', signature_path: photo },
    hash_config: {
      algorithm: 'SHA-2',
      base64_salt_separator: randomKey(16),
      rounds: randomInt(1000, 5001),
      mem_cost: randomInt(64, 129),
      base64_singer_key: randomKey(16),
    },
  };
}

/**
 * Dated 24 hours before the profile's joining time, with the same 30-hour step, so an invitation
 * precedes its account: for member 3 that is 894 hours ago against 870. Keep the two formulas in
 * step when changing either.
 */
function invitationEntry(world: DemoContext, m: Member): DocumentData {
  const person = PEOPLE[m]!;
  return {
    username: person.username,
    firstName: person.first,
    createdTime: world.hoursAgo(24 * 41 - m * 30),
    lastName: person.last,
    displayName: displayName(m),
    inviteCode: '',
    isInvited: true,
    email: person.email,
    status: 'Active',
    agreeToUpdates: false,
    emailSubscriptions: [person.email],
    emailBounced: false,
    emailUnsubscribed: false,
  };
}

/** The members: their invitations, their profiles and user names, and their follows. */
export async function people(world: DemoContext): Promise<void> {
  // The list of names has to be there before the loop below adds to it, and setting it after that
  // loop would put an empty list over the claims. The same commit carries all the invitation
  // entries, so they exist before the first profile.
  await world.commit(null, [
    { kind: 'set', path: TAKEN_NAMES, data: { usernames: [] } },
    ...PEOPLE.map((_, m) => ({
      kind: 'set' as const,
      path: entryOf(m),
      data: invitationEntry(world, m),
    })),
  ]);
  // Each member is finished before the next begins, so the names are claimed in the order of
  // PEOPLE.
  for (const [m, person] of PEOPLE.entries()) {
    // The two pictures are independent and load side by side. If either fails, this member's
    // commit is never made and the error ends people(), with the earlier members already written.
    const [photo, banner] = await Promise.all([
      world.media(m, avatarFile(m)),
      world.media(m, `cover-${person.username}.webp`),
    ]);
    // Completion and the user name's claim, in one commit as sign-up makes them.
    await world.commit(m, [
      { kind: 'set', path: `users/${world.uid(m)}`, data: profile(world, m, photo, banner) },
      { kind: 'update', path: TAKEN_NAMES, data: { usernames: arrayUnion(person.username) } },
    ]);
  }
  // A second pass, because follows point at other members: member 0 follows member 10, whose
  // profile the first loop writes much later than member 0's own.
  for (const [m] of PEOPLE.entries()) {
    // flatMap filters and maps in one go while `i` stays the place in the whole of FOLLOWS, which
    // gives both the document name and the time. The row [1, 2] stands at index 18, so it becomes
    // `demo-follow-19`, made 480 - 54 = 426 hours ago. A row inserted in the middle would shift
    // the names and times of those after it.
    const follows: Write[] = FOLLOWS.flatMap(([follower, followed], i) =>
      follower === m
        ? [
            {
              kind: 'set' as const,
              path: `users/${world.uid(m)}/connections/demo-follow-${i + 1}`,
              data: {
                createdTime: world.hoursAgo(followedHoursAgo(i)),
                uid: world.uid(followed),
                type: 'Follow',
                owner: world.user(m),
              },
            },
          ]
        : [],
    );
    // Every member follows somebody in the present list; the test avoids an empty commit if an
    // edit leaves one without follows.
    if (follows.length > 0) await world.commit(m, follows);
  }
  // What only the backend sets: the developer flag and the account every newcomer follows. The
  // follow counters it keeps by itself, from the follows above.
  await world.commit(
    null,
    PEOPLE.map((person, m) => ({
      kind: 'update' as const,
      path: `users/${world.uid(m)}`,
      data: {
        isDeveloper: person.developer === true,
        mustFollow: person.mustFollow === true,
      },
    })),
  );
}
