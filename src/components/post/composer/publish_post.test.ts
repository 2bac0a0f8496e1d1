/*
 * Checks how a post is built, how it is published and how the composer is left afterwards. The
 * building tests pass fixed requests to the builder and look at the resulting keys. The publishing
 * tests first store a user document, then publish and read back the post, the dashboard and the
 * push requests. Navigation, analytics and the snack bar are replaced by spies there. The app
 * state is one shared object, so the setup hooks reset the fields that would otherwise leak from
 * test to test.
 */
import { LWAppState } from '../../../app_state';
import { setCurrentUserDocument } from '../../../auth/current_user';
import {
  collection,
  doc,
  type DocumentData,
  type DocumentReference,
} from '../../../backend/cloud/values';
import * as analytics from '../../../backend/firebase_analytics/analytics';
import { podcastCloudUrl } from '../../../backend/firebase_storage/app_assets';
import {
  buildPostDocument,
  type PostAuthor,
  type PostDraft,
  type PublishRequest,
  type PublishVariant,
} from '../../../backend/resources/posts';
import { UsersRecord } from '../../../backend/schema/users_record';
import * as nav from '../../../loomwork/nav/nav';
import * as snackbar from '../../../loomwork/snackbar';
import { signedInOnBackend } from '../../../test_support/signed_in';
import { draftOf, finishPublish, publishFromComposer } from './finish_publish';
import { LOCATION_QUICK_PICK_KEYS, locationQuickPickValue } from './location_quick_picks';

const session = signedInOnBackend();
const backend = session.backend;
const firestore = () => backend.cloud.firestore;
const appState = LWAppState.instance;

const author: PostAuthor = {
  reference: doc('users/amara'),
  displayName: 'Amara',
  photoUrl: 'https://img.test/amara.png',
  username: '@amara',
  isVerify: false,
};

/**
 * The empty cover and voice note title select the defaults, while the call to action has text and
 * link but is switched off. The colour is alpha ff followed by 33, 66 and 99, which the voice post
 * is expected to shorten to "#369".
 */
const draft = (over: Partial<PostDraft> = {}): PostDraft => ({
  postPhoto: 'https://img.test/p.png',
  postVideo: 'https://img.test/v.mp4',
  postCover: '',
  location: '',
  callToActionText: 'Buy',
  callToActionLink: 'https://shop.test',
  callToActionEnabled: false,
  taggedUsers: [],
  voiceNoteTitle: '',
  voiceNoteColor: 0xff336699,
  ...over,
});

/**
 * An earlier post is set by default, so a variant that must leave out "postRef" is tested with one
 * at hand. The spaces around the caption would reveal trimming.
 */
const request = (variant: PublishVariant, over: Partial<PublishRequest> = {}): PublishRequest => ({
  variant,
  draft: draft(),
  caption: ' Hello ',
  hideLikes: false,
  hideComments: false,
  hideBoost: false,
  post: doc('posts/earlier'),
  ...over,
});

/**
 * The fixed date keeps the built document independent of the clock.
 */
const build = (r: PublishRequest) => buildPostDocument(r, author, new Date(0));

const COUNTERS = [
  'num_comments',
  'num_views',
  'num_likes',
  'num_boosts',
  'num_bookmarks',
  'num_shares',
  'num_live',
  'num_reposts',
  'num_engagements',
  'num_impressions',
  'num_points',
  'num_click_call_to_action',
];

describe('the post document', () => {
  it('starts every counter at 0 and every reaction list empty, "Earth " without a location', () => {
    const data = build(request('photo'));
    // A missing counter fails as well, since undefined is not 0.
    for (const key of COUNTERS) expect(data[key]).toBe(0);
    expect(data).toMatchObject({
      likes: [],
      boosts: [],
      commented: [],
      tagged_users: [],
      deleted: false,
      labels: '',
      location: 'Earth ',
      post_caption: ' Hello ',
      allow_likes: true,
      allow_comments: true,
      allow_boost: true,
      post_user: author.reference,
      username: '@amara',
      is_verify: false,
    });
    // Looks at the keys themselves, so a key that is present but undefined would fail too.
    expect(Object.keys(data)).not.toContain('hashtags');
  });

  it('carries the call to action only while it is enabled', () => {
    // The draft already holds a text and a link, so their absence below can only come from the
    // switch being off.
    expect(build(request('photo'))).toMatchObject({ call_to_action_enabled: false });
    expect(build(request('photo'))).not.toHaveProperty('call_to_action_text');
    expect(build(request('photo'))).not.toHaveProperty('call_to_action_link');
    expect(
      build(request('photo', { draft: draft({ callToActionEnabled: true, location: 'Accra' }) })),
    ).toMatchObject({
      call_to_action_enabled: true,
      call_to_action_text: 'Buy',
      call_to_action_link: 'https://shop.test',
      location: 'Accra',
    });
  });

  it('turns the hide switches into the opposite flags', () => {
    const data = build(request('photo', { hideLikes: true, hideComments: true, hideBoost: true }));
    expect(data).toMatchObject({ allow_likes: false, allow_comments: false, allow_boost: false });
  });

  // What each composer's post holds beyond or instead of the photo post's keys.
  it.each<[PublishVariant, Partial<PostDraft>, DocumentData, string[]]>([
    ['photo', {}, { post_photo: 'https://img.test/p.png', is_post: true }, ['is_text', 'cover']],
    [
      'photoText',
      { postCover: 'https://img.test/c.gif' },
      { is_text: true, cover: 'https://img.test/c.gif', is_post: true },
      [],
    ],
    ['photoText', {}, { is_text: true }, ['cover']],
    ['overlayPhoto', {}, { is_post: true }, ['postRef']],
    ['overlayPhotoText', {}, { is_text: true }, ['postRef']],
    [
      'video',
      {},
      { is_video: true, post_video: 'https://img.test/v.mp4' },
      ['post_photo', 'is_post'],
    ],
    ['overlayVideo', {}, { is_video: true }, ['post_photo', 'is_post', 'postRef']],
    [
      'voice',
      {},
      { is_audio: true, title: 'Voice Note', bg_color: '#369', post_audio: 'https://a.test/n.mp3' },
      ['post_photo', 'is_post', 'postRef', 'post_video'],
    ],
    [
      'voice',
      { voiceNoteTitle: 'Morning', postCover: 'https://img.test/c.gif' },
      { title: 'Morning', cover: 'https://img.test/c.gif' },
      [],
    ],
    [
      'share',
      {},
      { is_shared: true, post_type: 'shared', postRef: doc('posts/earlier'), is_post: true },
      ['is_video'],
    ],
  ])('%s %o holds %o and lacks %o', (variant, over, holds, lacks) => {
    // Each variant gets a photo, a video, an audio address and an earlier post, so keys such as
    // "post_photo" or "postRef" are missing because of the variant and not for want of a value.
    // The cover differs: it is empty unless the row sets it.
    const data = build(request(variant, { draft: draft(over), audioUrl: 'https://a.test/n.mp3' }));
    // This comparison ignores extra keys, which is why the unwanted ones are checked one by one
    // afterwards.
    expect(data).toMatchObject(holds);
    for (const key of lacks) expect(data).not.toHaveProperty(key);
  });

  it('gives a voice post without a cover the podcast cloud', () => {
    // The draft's cover is an empty string, which has to count as no cover.
    expect(build(request('voice')).cover).toBe(podcastCloudUrl());
  });

  it('writes "postRef" only when the composer was opened for a post', () => {
    expect(build(request('photo', { post: null }))).not.toHaveProperty('postRef');
    expect(build(request('photo')).postRef).toEqual(doc('posts/earlier'));
  });
});

it('offers the seven places, storing the English text in every language', () => {
  // Order and exact text both matter here, because these strings are what a post stores.
  expect(LOCATION_QUICK_PICK_KEYS.map(locationQuickPickValue)).toEqual([
    'Lagos, NG 🇳🇬',
    'Accra, GH 🇬🇭',
    'Niarobi, KY 🇰🇪',
    'Cairo, EG 🇪🇬',
    'Cape Town, SA 🇿🇦',
    'New York, NY 🇺🇸',
    'Atlanta, GA 🇺🇸',
  ]);
});

describe('publishing', () => {
  let logged: jest.SpyInstance;
  let pushed: jest.SpyInstance;
  let popped: jest.SpyInstance;
  let shown: jest.SpyInstance;

  beforeEach(() => {
    logged = jest.spyOn(analytics, 'logFirebaseEvent').mockImplementation(() => undefined);
    pushed = jest.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
    popped = jest.spyOn(nav, 'safePop').mockImplementation(() => undefined);
    shown = jest.spyOn(snackbar, 'showSnackBar').mockImplementation(() => undefined);
    // The tagged-users test leaves three users in the shared state; without this reset they would
    // carry over into later drafts.
    Object.assign(appState, { taggedUsers: [], recordedAudioPath: '' });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // The current user's record is module state that restoring the spies does not touch, so it is
    // cleared separately.
    setCurrentUserDocument(null);
  });

  // Puts the same data into the store and into the current user's record, so both agree before
  // publishing. Call it before the publish it prepares.
  async function meWith(data: DocumentData) {
    await firestore().setDoc(session.me, data);
    setCurrentUserDocument(UsersRecord.getDocumentFromData(data, session.me));
  }

  const dashboard = async () =>
    (await firestore().getDoc(session.me)).get('user_dashboard') as DocumentData;

  /** The push requests that open the post; the request is not awaited, so give it a moment. */
  async function pushesFor(post: DocumentReference) {
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The tests share one backend, so the collection may hold requests from earlier ones.
    // Comparing the whole serialised parameter picks out those for this post, and would also drop
    // a request that carried any further parameter.
    const { docs } = await firestore().getDocs(collection('lw_user_push_notifications'));
    return docs
      .map((d) => d.data()!)
      .filter((p) => p.parameter_data === JSON.stringify({ post: post.path }));
  }

  const publish = publishFromComposer;

  it('writes the post, sets the points to 5 and counts one post more, then goes Home', async () => {
    await meWith({ username: '@bob', user_dashboard: { numPoints: 40, numPosts: 3, numVideo: 1 } });
    // The draft comes from the shared app state here, not from the fixed one above.
    const ref = await publish({ ...request('photo'), draft: draftOf() });
    const stored = (await firestore().getDoc(ref!)).data()!;
    expect(stored).toMatchObject({ post_user: session.me, username: '@bob', num_likes: 0 });
    // The points are replaced, not added to: 40 becomes 5 and not 45. The posts go from 3 to 4,
    // and the video count stays at 1 because this is a photo.
    expect(await dashboard()).toEqual({ numPoints: 5, numPosts: 4, numVideo: 1 });
    expect(pushed).toHaveBeenCalledWith('Home', {}, expect.anything());
    // The whole list is compared in order, so the wait must precede the navigation and no push
    // event may appear.
    expect(logged.mock.calls.map(([name]) => name)).toEqual([
      'NEW_POST_PAGE_postBtn_ON_TAP',
      'postBtn_backend_call',
      'postBtn_backend_call',
      'postBtn_wait__delay',
      'postBtn_navigate_to',
    ]);
    // Nobody is tagged, so no request may name this post.
    expect(await pushesFor(ref!)).toEqual([]);
  });

  it.each<[PublishVariant, DocumentData]>([
    ['video', { numPoints: 5, numPosts: 1, numVideo: 1 }],
    ['photoText', { numPoints: 5, numPosts: 1 }],
  ])('a %s post on a dashboard without counters counts from 0', async (variant, counters) => {
    await meWith({ username: '@bob' });
    await publish(request(variant));
    // An exact comparison: a photo text post must not even gain a video counter of 0.
    expect(await dashboard()).toEqual(counters);
    expect(popped).toHaveBeenCalledTimes(1);
  });

  it('a share changes no counter of its author', async () => {
    await meWith({ username: '@bob', user_dashboard: { numPoints: 40, numPosts: 3 } });
    await publish(request('share'));
    // The points stay at 40, where another kind of post would have set them to 5.
    expect(await dashboard()).toEqual({ numPoints: 40, numPosts: 3 });
  });

  it('asks one push for all tagged users, opening the new post', async () => {
    // The document must exist for the batch to update it. Unlike meWith, this leaves the current
    // user's record alone, and the stored name does not reach the notification: its expected text
    // begins with a space where a name would stand.
    await firestore().setDoc(session.me, { display_name: 'No name yet' });
    const tagged = [doc('users/t1'), doc('users/t2'), doc('users/t3')];
    appState.taggedUsers = tagged;
    const ref = await publish(request('overlayPhoto', { draft: draftOf() }), {
      closeSheet: jest.fn(),
    });
    // One request carries all three user paths joined by commas, so anything left in the rest of
    // the list would be a duplicate.
    const [push, ...more] = await pushesFor(ref!);
    expect(more).toEqual([]);
    expect(push).toMatchObject({
      notification_title: 'Ondavi',
      notification_text: ' tagged you in a photo.',
      notification_sound: 'default',
      user_refs: 'users/t1,users/t2,users/t3',
      initial_page_name: 'Details',
      parameter_data: JSON.stringify({ post: ref!.path }),
    });
    expect(logged).toHaveBeenCalledWith('postBtn_trigger_push_notification');
  });

  it('a refused batch writes nothing, keeps the draft and says why', async () => {
    // No users document to update: the batch fails as a whole.
    await firestore().deleteDoc(session.me);
    appState.location = 'Lagos, NG 🇳🇬';
    // Earlier tests leave posts in the shared backend, so the check compares with this count and
    // not with 0.
    const before = (await firestore().getDocs(collection('posts'))).docs.length;
    const ref = await publish(request('photo', { draft: draftOf() }));
    // The failure is reported as null, not as a rejected promise.
    expect(ref).toBeNull();
    expect((await firestore().getDocs(collection('posts'))).docs).toHaveLength(before);
    expect(shown).toHaveBeenCalledWith('This is no longer on Ondavi.');
    expect(pushed).not.toHaveBeenCalled();
    // The location is still in the app state, so the draft survives the failure.
    expect(appState.location).toBe('Lagos, NG 🇳🇬');
  });
});

describe('the way out of a composer', () => {
  beforeEach(() => {
    jest.spyOn(analytics, 'logFirebaseEvent').mockImplementation(() => undefined);
    // Starts with a recording set, so the tests can tell the voice post, which clears it, from the
    // others, which must keep it.
    Object.assign(appState, { taggedUsers: [], recordedAudioPath: 'note.m4a' });
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[PublishVariant, 'home' | 'back' | 'sheet' | 'sheetThenHome']>([
    ['photoText', 'back'],
    ['overlayPhoto', 'sheetThenHome'],
    ['overlayPhotoText', 'sheet'],
    ['video', 'back'],
    ['overlayVideo', 'sheet'],
  ])('%s ends %s without a wait', async (variant, ending) => {
    const pushed = jest.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
    const popped = jest.spyOn(nav, 'safePop').mockImplementation(() => undefined);
    const closeSheet = jest.fn();
    const refresh = jest.fn();
    await finishPublish(variant, doc('posts/new'), { closeSheet, refresh });
    // The ending's name decides the expected calls: "back" means one pop and nothing else, "sheet"
    // one closed sheet, and "sheetThenHome" one closed sheet plus one pushed page.
    expect(popped).toHaveBeenCalledTimes(ending === 'back' ? 1 : 0);
    expect(closeSheet).toHaveBeenCalledTimes(ending.startsWith('sheet') ? 1 : 0);
    expect(pushed).toHaveBeenCalledTimes(ending === 'sheetThenHome' ? 1 : 0);
    // The refresh is due once, whichever way the composer is left.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(appState.recordedAudioPath).toBe('note.m4a');
  });

  it('voice lets its recording go at once, then opens Home a second later', async () => {
    jest.useFakeTimers();
    const pushed = jest.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
    // Not awaited yet: the promise waits on a faked timer, so awaiting it before the clock is
    // advanced would hang.
    const done = finishPublish('voice', doc('posts/new'));
    // Checked before anything is awaited, so the path has to be cleared in the synchronous part of
    // the call.
    expect(appState.recordedAudioPath).toBe('');
    // 999 ms must not be enough and one more must be, which pins the wait to exactly 1000 ms.
    await jest.advanceTimersByTimeAsync(999);
    expect(pushed).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(pushed).toHaveBeenCalledWith('Home', {}, expect.anything());
    jest.useRealTimers();
  });
});
