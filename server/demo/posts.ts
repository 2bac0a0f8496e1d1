// The demo world's posts, newest first over the last days, of every kind the card shows, and
// the reactions they have had.
import { arrayUnion, increment, type DocumentData } from '../../src/backend/cloud/values';
import { APP_ASSET_PATHS } from '../../src/backend/firebase_storage/app_asset_paths';
import type { Write } from '../store/document_store';
import { postStartsUntouched } from '../rules/document_rules';
import { ref, type DemoContext, type Member } from './demo_context';
import { REPLAY_BY, REPLAY_LINK } from './live';
import { avatarFile, DEMO_SIGN_IN, displayName, handle } from './people';

/**
 * A post in short form, which postDocument() expands into the stored record. Members are places in
 * PEOPLE and media are bare file names. What is left out takes the default: the `...Off` switches
 * are negative so that an ordinary post, with none of them, allows comments, likes and boosts.
 */
interface DemoPost {
  /**
   * Must be unique, since it forms the document path and two posts with one id would write the
   * same document. `shares` names a post by this bare id, without the path.
   */
  readonly id: string;
  readonly by: Member;
  /**
   * Age when the world is built; fractions are fine, as in 5.5 for half past the hour.
   */
  readonly hoursAgo: number;
  readonly caption: string;
  /** One photo shows alone; more show as a carousel, exactly four as a grid. */
  readonly photos?: readonly string[];
  /**
   * A voice post; one `composed` is written as the voice composer writes it: no photo keys, and
   * the podcast cloud for its cover when none is given.
   */
  readonly voice?: {
    readonly title: string;
    readonly color: string;
    readonly cover?: string;
    /**
     * Changes which keys the record has, not only their values: `post_photo` and `is_post` are
     * then missing altogether.
     */
    readonly composed?: true;
  };
  /**
   * Typed as `true` and not as boolean because postDocument() tests it in two ways: `is_post`
   * compares it with undefined, while the clip is added on a truthy value. A false would pass for
   * a video in the first test and not in the second.
   */
  readonly video?: true;
  /**
   * Marks a post of words alone. A repost needs no such mark, because it gets `is_text` from
   * `shares`.
   */
  readonly text?: true;
  /** The post this one reposts. */
  readonly shares?: string;
  readonly location?: string;
  readonly tagged?: readonly Member[];
  /** A link that starts with "/" is one of the app's own pages. */
  readonly cta?: { readonly text: string; readonly link: string };
  /**
   * May overlap with `boosts`; likersOf() merges the two without counting anyone twice.
   */
  readonly likes?: readonly Member[];
  /** A boost also likes. */
  readonly boosts?: readonly Member[];
  /**
   * Fills both the view count and the impression count of the record.
   */
  readonly views: number;
  readonly commentsOff?: true;
  /**
   * Only turns `allow_likes` off. Likes listed beside it are still stored and counted: the
   * allotment post keeps its three.
   */
  readonly likesOff?: true;
  readonly boostOff?: true;
}

/**
 * Every voice post plays this one clip; the title, colour and cover are what tell them apart.
 */
export const VOICE_CLIP = 'clip-voice.wav';
/**
 * Shared by all the video posts, whatever their captions say.
 */
export const VIDEO_CLIP = 'clip-sunrise.mp4';

/**
 * Keep the entries in rising order of `hoursAgo`: posts() reverses the list to publish it and does
 * not sort. The authors, likes, boosts and tags are places in PEOPLE, so they depend on the order
 * there.
 */
export const POSTS: readonly DemoPost[] = [
  {
    id: 'harbour-dawn',
    by: 0,
    hoursAgo: 2,
    caption: 'First light over the harbour this morning. Nothing beats it.',
    photos: ['photo-harbour.webp'],
    location: 'Saltmarsh Quay',
    likes: [1, 2, 4, 6, 9],
    boosts: [3],
    views: 48,
  },
  {
    id: 'chorus-sketch',
    by: 3,
    hoursAgo: 3,
    caption: 'A chorus I hummed at the bus stop. Does it go anywhere?',
    voice: { title: 'Chorus sketch', color: '#24453a', cover: 'photo-guitar.webp' },
    likes: [0, 7, 9],
    views: 31,
  },
  {
    id: 'three-studies',
    by: 4,
    hoursAgo: 4,
    caption: 'Three small studies from this week, for the window of the bookshop.',
    photos: ['photo-palette.webp', 'photo-canvas.webp', 'photo-city.webp'],
    tagged: [11, 0],
    location: 'Studio 3, Dockside',
    likes: [0, 2, 11, 7],
    boosts: [11],
    views: 64,
  },
  {
    id: 'sourdough',
    by: 1,
    hoursAgo: 5,
    caption: 'Made sourdough for the first time. It is a brick, but a proud brick.',
    photos: ['photo-bread.webp'],
    cta: { text: 'Get the recipe', link: 'https://otto-bakes.example/sourdough' },
    likes: [0, 5, 2],
    views: 40,
  },
  {
    id: 'porch-rain',
    by: 8,
    hoursAgo: 5.5,
    caption: 'Rain on the tin roof, recorded from the porch. Best sleep sound there is.',
    voice: { title: 'Voice Note', color: '#551a8b', composed: true },
    likes: [2, 0],
    views: 14,
  },
  {
    id: 'live-replay',
    by: REPLAY_BY,
    hoursAgo: 5.7,
    caption: 'Played a short set live from the harbour tonight. Missed it? The replay is up.',
    photos: ['photo-harbour-night.webp'],
    cta: { text: 'Watch the replay', link: REPLAY_LINK },
    likes: [0, 4],
    views: 22,
  },
  {
    id: 'pier-sunrise',
    by: 7,
    hoursAgo: 6,
    caption: 'Two seconds of sunrise, shot from the end of the pier.',
    video: true,
    location: 'North Pier',
    likes: [0, 3, 6, 9, 10],
    boosts: [6],
    views: 95,
  },
  {
    id: 'shop-quote',
    by: 2,
    hoursAgo: 7,
    caption: 'This shop is dangerous for my wallet. Go anyway.',
    shares: 'new-arrivals',
    likes: [11, 4],
    views: 22,
  },
  {
    id: 'four-ridges',
    by: 6,
    hoursAgo: 9,
    caption: 'Four days, four ridges, one very tired pair of boots.',
    photos: [
      'photo-mountains.webp',
      'photo-trail.webp',
      'photo-lighthouse.webp',
      'photo-surf.webp',
    ],
    tagged: [9, 0],
    location: 'The Long Ridge',
    likes: [0, 9, 10, 3, 7, 1],
    views: 120,
  },
  {
    id: 'tuesday-special',
    by: 5,
    hoursAgo: 11,
    caption: 'Tuesday special: tomatoes from Lena, basil from the window box.',
    photos: ['photo-pasta.webp'],
    tagged: [8],
    cta: { text: 'Book a table', link: 'http://trattoria-marchetti.example/book' },
    location: 'Trattoria Marchetti',
    likes: [8, 0, 1],
    views: 57,
  },
  {
    id: 'clear-tonight',
    by: 10,
    hoursAgo: 13,
    caption:
      'Clear skies tonight from about ten. The moon sets early, so the faint stuff will show. Bring a flask and something warm to sit on.',
    text: true,
    likes: [6, 0],
    views: 33,
  },
  {
    id: 'allotment',
    by: 8,
    hoursAgo: 15,
    caption: 'The dahlias finally opened. Counting is not allowed.',
    photos: ['photo-garden.webp'],
    location: 'Allotment 14',
    likes: [5, 0, 2],
    views: 26,
    likesOff: true,
  },
  {
    id: 'festival',
    by: 0,
    hoursAgo: 18,
    caption: 'Who else is going to the made-up music festival on Saturday?',
    text: true,
    likes: [3, 7],
    views: 29,
  },
  {
    id: 'morning-swell',
    by: 9,
    hoursAgo: 20,
    caption: 'Morning swell was perfect. Lessons start again on Monday.',
    photos: ['photo-surf.webp'],
    location: 'Breaker Bay',
    likes: [0, 6, 7, 3],
    boosts: [6, 7],
    views: 77,
  },
  {
    id: 'new-arrivals',
    by: 11,
    hoursAgo: 22,
    caption: 'New arrivals on the front table, and the kettle is on.',
    photos: ['photo-books.webp'],
    location: 'Castle Lane Books',
    cta: { text: 'See the shelf', link: 'https://castle-lane-books.example/new' },
    likes: [2, 4, 0],
    views: 44,
  },
  {
    id: 'demo-note',
    by: 1,
    hoursAgo: 24,
    caption: 'Demo post: this world is fictional and exists to try the app. Comments are off here.',
    text: true,
    commentsOff: true,
    likes: [0],
    views: 18,
  },
  {
    id: 'golden-hour',
    by: 7,
    hoursAgo: 26,
    caption: 'Golden hour downtown. Every window turned into a lamp.',
    photos: ['photo-city.webp'],
    location: 'Old Town',
    likes: [4, 0, 10],
    views: 52,
  },
  {
    id: 'observatory-notes',
    by: 10,
    hoursAgo: 29,
    caption: 'Field notes from the observatory, recorded on the walk home.',
    voice: { title: 'Observatory notes', color: '#0d1230', cover: 'photo-telescope.webp' },
    likes: [6, 0, 11],
    views: 36,
  },
  {
    id: 'harbour-night',
    by: 0,
    hoursAgo: 31,
    caption: 'The same harbour, twelve hours later. Which one do you prefer?',
    photos: ['photo-harbour-night.webp', 'photo-lighthouse.webp'],
    location: 'Saltmarsh Quay',
    likes: [7, 4, 10, 2],
    views: 61,
  },
  {
    id: 'flat-white',
    by: 1,
    hoursAgo: 34,
    caption: 'Second coffee, first commit.',
    photos: ['photo-coffee.webp'],
    likes: [0, 3],
    views: 19,
  },
  {
    id: 'market-haul',
    by: 5,
    hoursAgo: 37,
    caption: 'Saturday market haul. Menu writes itself.',
    photos: ['photo-market.webp', 'photo-tomatoes.webp', 'photo-bread.webp'],
    location: 'Harbour Market',
    tagged: [8, 1],
    likes: [8, 1, 0, 2, 4],
    views: 70,
  },
  {
    id: 'reading-list',
    by: 2,
    hoursAgo: 40,
    caption: 'Reading list for the weekend: three novels and a tide table.',
    text: true,
    likes: [11, 0],
    views: 24,
  },
  {
    id: 'tomatoes',
    by: 8,
    hoursAgo: 43,
    caption: 'First tomatoes of the year. Hugo gets the best ones.',
    photos: ['photo-tomatoes.webp'],
    tagged: [5],
    likes: [5, 0],
    views: 21,
  },
  {
    id: 'ride-out',
    by: 9,
    hoursAgo: 46,
    caption: 'Rode out to the point and back. Legs say no, view says yes.',
    photos: ['photo-bicycle.webp'],
    location: 'Gull Point',
    likes: [6, 7],
    views: 30,
  },
  {
    id: 'moon-watch',
    by: 10,
    hoursAgo: 49,
    caption: 'Moon watch with the telescope club. Eleven of us, one very patient moon.',
    photos: ['photo-night-sky.webp', 'photo-telescope.webp'],
    tagged: [6],
    likes: [6, 0, 3, 11],
    boosts: [0],
    views: 58,
  },
  {
    id: 'quote-ridges',
    by: 9,
    hoursAgo: 52,
    caption: 'Saoirse makes this look easy. It is not easy.',
    shares: 'four-ridges',
    likes: [6, 0],
    views: 27,
  },
  {
    id: 'studio-light',
    by: 4,
    hoursAgo: 56,
    caption: 'North light in the studio. The only kind worth waiting for.',
    photos: ['photo-canvas.webp'],
    likes: [2, 11],
    views: 25,
  },
  {
    // As the photo composer writes one: a quick-pick place, and the boost hidden by its switch.
    id: 'street-bake',
    by: 7,
    hoursAgo: 58,
    caption: 'Sunday bake for the whole street. Come by before it is gone!',
    photos: ['photo-bread.webp'],
    location: 'Accra, GH 🇬🇭',
    boostOff: true,
    likes: [5, 8],
    views: 19,
  },
  {
    id: 'bassline',
    by: 3,
    hoursAgo: 60,
    caption: 'Bassline for the festival set. Turn it up.',
    voice: { title: 'Festival bassline', color: '#5b1f23', cover: 'photo-guitar.webp' },
    likes: [0, 7],
    views: 34,
    commentsOff: true,
  },
  {
    id: 'tide-pools',
    by: 6,
    hoursAgo: 64,
    caption: 'Low tide walk. Found three crabs and one very old boot.',
    photos: ['photo-lighthouse.webp'],
    location: 'Saltmarsh Flats',
    likes: [9, 10, 0],
    views: 29,
  },
  {
    id: 'oven-day',
    by: 1,
    hoursAgo: 68,
    caption: 'Oven day. The whole street smells of bread.',
    text: true,
    likes: [5, 0, 8],
    views: 20,
  },
  {
    id: 'bookshop-cat',
    by: 11,
    hoursAgo: 72,
    caption: 'Quiet afternoon. If you are looking for poetry, it is behind the kettle.',
    text: true,
    likes: [2, 4],
    views: 17,
  },
  {
    id: 'street-food',
    by: 5,
    hoursAgo: 76,
    caption: 'Street food night. Everything was delicious, nothing was photographed in time.',
    photos: ['photo-market.webp'],
    location: 'Harbour Market',
    likes: [1, 8],
    views: 23,
  },
  {
    id: 'long-walk',
    by: 7,
    hoursAgo: 80,
    caption: 'Rough cut of the long walk film. Sound is still a placeholder.',
    video: true,
    likes: [3, 6],
    views: 41,
  },
  {
    id: 'quote-sourdough',
    by: 5,
    hoursAgo: 84,
    caption: 'A brick with ambition. Come by and I will show you the fold.',
    shares: 'sourdough',
    likes: [1],
    views: 15,
  },
  {
    id: 'city-sketch',
    by: 4,
    hoursAgo: 90,
    caption: 'Sketching the skyline from the ferry.',
    photos: ['photo-city.webp', 'photo-harbour.webp'],
    likes: [0, 7],
    views: 32,
  },
  {
    id: 'compost',
    by: 8,
    hoursAgo: 96,
    caption: 'Hot take: compost is the most interesting thing in any garden.',
    text: true,
    likes: [5],
    views: 14,
  },
  {
    id: 'night-session',
    by: 9,
    hoursAgo: 102,
    caption: 'Night session on the water. Do not try this without a friend.',
    photos: ['photo-harbour-night.webp'],
    likes: [6],
    views: 18,
  },
  {
    id: 'setlist',
    by: 3,
    hoursAgo: 108,
    caption: 'Setlist for Saturday is done. Eight songs, one of them new.',
    text: true,
    likes: [7, 0, 9],
    views: 26,
  },
  {
    id: 'summit',
    by: 6,
    hoursAgo: 114,
    caption: 'Summit at last. The clouds parted for exactly four minutes.',
    photos: ['photo-mountains.webp'],
    location: 'Cairn Peak',
    likes: [9, 3, 0, 10, 1],
    boosts: [9],
    views: 66,
  },
  {
    id: 'shelf-talk',
    by: 11,
    hoursAgo: 120,
    caption: 'Shelf talk: the three books I press into everyone hands this month.',
    photos: ['photo-books.webp', 'photo-coffee.webp', 'photo-palette.webp'],
    likes: [2, 4, 0],
    views: 35,
  },
  {
    id: 'first-frost',
    by: 2,
    hoursAgo: 126,
    caption: 'First frost, first fire, first chapter.',
    text: true,
    likes: [11],
    views: 12,
  },
  {
    id: 'galaxy',
    by: 10,
    hoursAgo: 132,
    caption: 'Our neighbour galaxy, if you squint. Photo through the club telescope.',
    photos: ['photo-night-sky.webp'],
    likes: [6, 3, 0],
    views: 38,
  },
];

/**
 * The post's own write, the reference a repost holds and the later reactions all build their path
 * here, so they cannot drift apart.
 */
export const postPath = (id: string) => `posts/demo-post-${id}`;

/** Whom a post's reactions count: boosters like as well. */
export const likersOf = (post: DemoPost) => [
  ...new Set([...(post.likes ?? []), ...(post.boosts ?? [])]),
];

/**
 * Reactions that the demo sign-in's own posts receive after they are published, one write per
 * reader, so that the backend tells her of them; others' posts carry theirs from the start.
 */
const reactsLater = (post: DemoPost) => post.by === DEMO_SIGN_IN;

/**
 * Builds the full record but writes nothing except what world.media() may do for the files; the
 * commit is left to posts(). Posts of the demo sign-in come out with empty likes and boosts and
 * zero counts for them, whatever their entry lists, because the second loop of posts() adds those
 * one reader at a time.
 */
async function postDocument(world: DemoContext, post: DemoPost): Promise<DocumentData> {
  // Asks for each file in the name of the post's author, covers and clips included.
  const media = (file: string) => world.media(post.by, file);
  // Promise.all keeps the order of the list, so a carousel shows its photos as they are written in
  // the entry. Without photos the result is an empty array.
  const photos = await Promise.all((post.photos ?? []).map(media));
  const later = reactsLater(post);
  // For three-studies, the likes [0, 2, 11, 7] and the boost [11] merge into four likers, so
  // `num_likes` is 4 and `num_boosts` is 1.
  const likes = later ? [] : likersOf(post);
  const boosts = later ? [] : (post.boosts ?? []);
  // The counts of likes and boosts are taken from the same arrays that are stored, so number and
  // list agree. Engagements equal the likes alone, as the boosters are already among them. Reposts
  // are counted by searching POSTS for entries that share this id, which gives 1 for four-ridges.
  // `post_photo` is filled for exactly one photo and is empty for none or several. Without a call
  // to action its text and link keys are left out; a link that starts with "/" gets the world's
  // origin in front, so the replay link becomes a full address.
  const data: DocumentData = {
    post_photo: photos.length === 1 ? photos[0] : '',
    post_user: world.user(post.by),
    time_posted: world.hoursAgo(post.hoursAgo),
    num_comments: 0,
    post_caption: post.caption,
    allow_comments: post.commentsOff !== true,
    allow_likes: post.likesOff !== true,
    // The composers write this when no place is chosen.
    location: post.location ?? 'Earth ',
    call_to_action_enabled: post.cta !== undefined,
    ...(post.cta
      ? {
          call_to_action_text: post.cta.text,
          call_to_action_link: post.cta.link.startsWith('/')
            ? `${world.origin}${post.cta.link}`
            : post.cta.link,
        }
      : {}),
    labels: '',
    deleted: false,
    display_name: displayName(post.by),
    photo_url: await world.media(post.by, avatarFile(post.by)),
    allow_boost: post.boostOff !== true,
    username: handle(post.by),
    num_views: post.views,
    num_likes: likes.length,
    num_boosts: boosts.length,
    num_bookmarks: 0,
    num_shares: 0,
    num_live: 0,
    num_reposts: POSTS.filter((p) => p.shares === post.id).length,
    num_engagements: likes.length,
    num_impressions: post.views,
    num_points: 0,
    num_click_call_to_action: 0,
    is_verify: false,
    // A repost quotes in words: the quoted block shows the repost's own record, and a photo
    // would show twice.
    is_post: post.video === undefined && post.voice === undefined && post.shares === undefined,
    likes: likes.map((m) => world.user(m)),
    tagged_users: (post.tagged ?? []).map((m) => world.user(m)),
    boosts: boosts.map((m) => world.user(m)),
    commented: [],
  };
  // Several photos go under a key of their own, while `post_photo` stays empty. A post with one
  // photo or none does not get this key at all.
  if (photos.length > 1) data.post_photos = photos;
  // A repost is stored as text as well, but with `is_post` false, whereas a plain text post has
  // both flags true.
  if (post.text || post.shares) data.is_text = true;
  // The flags for video, voice and repost are added only where they apply, so on other posts the
  // keys are absent and not false.
  if (post.video) {
    data.is_video = true;
    data.post_video = await media(VIDEO_CLIP);
  }
  if (post.voice) {
    const { title, color, cover, composed } = post.voice;
    // Merged over the record built above, which already has `is_post` false for a voice post. The
    // clip is fetched for the author, and so is the cover if the entry names one; the fallback
    // picture comes from the app's own assets instead.
    Object.assign(data, {
      is_audio: true,
      post_audio: await media(VOICE_CLIP),
      title,
      bg_color: color,
      cover: cover ? await media(cover) : world.appAsset(APP_ASSET_PATHS.podcastCloud),
    });
    // The two keys are removed afterwards because the common record above sets them for every
    // post. On porch-rain this drops an empty `post_photo` and a false `is_post`, so a reader of
    // the record has to cope with both being undefined.
    if (composed) {
      delete data.post_photo;
      delete data.is_post;
    }
  }
  // The id is not checked against POSTS. A misspelt one would still give a reference, but to a
  // path where no post is written, and it would raise no post's repost count.
  if (post.shares) {
    Object.assign(data, {
      postRef: ref(postPath(post.shares)),
      is_shared: true,
      post_type: 'shared',
    });
  }
  return data;
}

/** The posts, each by its author, and then the reactions the demo sign-in's posts receive. */
export async function posts(world: DemoContext): Promise<void> {
  // Oldest first, as they were posted: a repost comes after the post it quotes.
  for (const post of [...POSTS].reverse()) {
    // The loop runs over a copy because reverse() works in place, and POSTS is read again in its
    // own order by the loop further down and exported to others. Each post is built and committed
    // before the next one starts, so the writes happen one by one.
    const data = await postDocument(world, post);
    // A new post starts with no reactions or counts; one that carries them from the start stands
    // for a post that gathered them before the world was made, so the backend writes it.
    await world.commit(postStartsUntouched(data) ? post.by : null, [
      { kind: 'set', path: postPath(post.id), data },
    ]);
  }
  // Runs only after every post is written, since these are updates to existing documents. It picks
  // the three posts of member 0, harbour-dawn, festival and harbour-night, with 6, 2 and 4
  // readers, which makes twelve commits.
  for (const post of POSTS.filter(reactsLater)) {
    // likersOf() gives each reader once, even one who both likes and boosts, and the counting
    // below depends on that.
    for (const reader of likersOf(post)) {
      const me = world.user(reader);
      // A post without `boosts` gives undefined here, which becomes false.
      const boosts = post.boosts?.includes(reader) ?? false;
      // One update carries the like and, for a booster, the boost. arrayUnion leaves out a value
      // that is already in the list, but increment adds 1 every time, so a second write for the
      // same reader would push the count past the list. On harbour-dawn, member 3 is listed only
      // as a booster and still adds to the likes: the post ends with six likes and one boost.
      const write: Write = {
        kind: 'update',
        path: postPath(post.id),
        data: {
          likes: arrayUnion(me),
          num_likes: increment(1),
          ...(boosts ? { boosts: arrayUnion(me), num_boosts: increment(1) } : {}),
        },
      };
      // Committed as the reader and not as the author or the backend, which is why the reactions
      // cannot be gathered into one commit. Waiting for each keeps them in the order of the list.
      await world.commit(reader, [write]);
    }
  }
}
