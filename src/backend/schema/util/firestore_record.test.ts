/*
 * Checks, on snapshots built in memory, how record types turn stored documents into typed values
 * and how builders turn values back into stored keys. The reading half separates three outcomes:
 * missing values become defaults, some unusable values count as absent, and the rest fail the
 * whole document. Further groups cover record identity, the way collections and references are
 * reached and checked, and the exact keys and key order that builders write. No backend is
 * involved, since none of the operations used here fetches anything.
 */
import { LatLng } from '../../field_values/lat_lng';
import {
  collectionGroup,
  doc,
  DocumentSnapshot,
  GeoPoint,
  increment,
  Timestamp,
} from '../../cloud/values';
import { AdsRecord } from '../ads_record';
import { ChatsRecord, createChatsRecordData } from '../chats_record';
import { createChatMessagesRecordData } from '../chat_messages_record';
import { CommentsRecord, createCommentsRecordData } from '../comments_record';
import { ConnectionsRecord, createConnectionsRecordData } from '../connections_record';
import { AudiosRecord } from '../audios_record';
import { LegalsRecord } from '../legals_record';
import { createLiveVideoRecordData, LiveVideoRecord } from '../live_video_record';
import { NotificationsRecord } from '../notifications_record';
import { createPostsRecordData, PostsRecord } from '../posts_record';
import { ReportsRecord } from '../reports_record';
import { createStoriesRecordData } from '../stories_record';
import { StreamRecord } from '../stream_record';
import { createUserDashboardStruct } from '../structs/user_dashboard_struct';
import { createUserPreferenceStruct } from '../structs/user_preference_struct';
import { SupportTicketsRecord } from '../support_tickets_record';
import { createUserDbRecordData } from '../user_db_record';
import { createUsersRecordData, UsersRecord } from '../users_record';
import { VideoCommentsRecord } from '../video_comments_record';
import { createVideosRecordData, VideosRecord } from '../videos_record';

/**
 * Undefined data stands for a document that does not exist, while an empty map is an existing
 * document without fields.
 */
const snapshot = (path: string, data: Record<string, unknown> | undefined) =>
  new DocumentSnapshot(doc(path), data);

describe('reading a document', () => {
  it('converts stored values and defaults every missing field', () => {
    const at = new Date(2024, 4, 5, 6, 7, 8);
    const post = PostsRecord.fromSnapshot(
      snapshot('posts/p1', {
        time_posted: Timestamp.fromDate(at),
        num_comments: 4.0,
        likes: [doc('users/u1')],
        bg_color: '#ff000080',
        post_user: doc('users/u2'),
      }),
    );
    expect(post).toBeInstanceOf(PostsRecord);
    expect(post.timePosted).toEqual(at);
    // The stored colour is CSS text with alpha last, the app's number has alpha first: '#ff000080'
    // becomes 0x80ff0000.
    expect([post.numComments, post.likes, post.bgColor]).toEqual([
      4,
      [doc('users/u1')],
      0x80ff0000,
    ]);
    expect(post.postUser?.path).toBe('users/u2');
    // Missing keys fall back by kind: empty text, false, an empty list, and null for a reference.
    expect([post.postCaption, post.isText, post.boosts, post.postRef]).toEqual([
      '',
      false,
      [],
      null,
    ]);
  });

  // Columns are label, record type, path, the field to look at and its expected default.
  it.each([
    ['a users document', UsersRecord, 'users/u1', 'userSettings', false],
    ['a legal text', LegalsRecord, 'legals/l1', 'modifiedDate', null],
    ['a ticket', SupportTicketsRecord, 'supportTickets/t1', 'ticketID', 0],
    ['a stream', StreamRecord, 'stream/s1', 'numLive', 0],
    ['a notification', NotificationsRecord, 'notifications/n1', 'seenBy', []],
  ] as const)('reads %s without data in its defaults', (_, type, path, field, expected) => {
    const record = type.fromSnapshot(snapshot(path, {})) as unknown as Record<string, unknown>;
    const value = record[field];
    // The default of userSettings is a whole struct, so this case compares one flag inside it
    // instead of the value itself.
    if (field === 'userSettings') {
      expect((value as UsersRecord['userSettings']).cameraAccessEnabled).toBe(expected);
    } else {
      expect(value).toEqual(expected);
    }
  });

  // Each case holds a single wrong value. The posts email is checked although the builder never
  // writes it, 4.5 is no integer, and the last case shows that a bad value inside a struct fails
  // its document too.
  it.each([
    ['posts', { email: 5 }, PostsRecord, 'posts/p1'],
    ['posts', { num_comments: 4.5 }, PostsRecord, 'posts/p1'],
    ['legals', { id: 7 }, LegalsRecord, 'legals/l1'],
    ['reports', { reportId: 7 }, ReportsRecord, 'reports/r1'],
    ['chats', { is_mute: 'yes' }, ChatsRecord, 'chats/c1'],
    ['videos', { num_shares: 'many' }, VideosRecord, 'videos/v1'],
    ['live videos', { endTime: 'soon' }, LiveVideoRecord, 'live_video/l1'],
    ['notifications', { numSent: '3' }, NotificationsRecord, 'notifications/n1'],
    ['ads', { targetAudience: ['Youth', 3] }, AdsRecord, 'x/1/ads/a1'],
    ['audios', { bg_color: 'not a colour' }, AudiosRecord, 'audios/a1'],
    ['users', { user_dashboard: { numPosts: 'two' } }, UsersRecord, 'users/u1'],
  ] as const)('fails a whole %s document on %j', (_, data, type, path) => {
    // The table is read in the constructor, so the error comes when the record is made and not at
    // a later getter.
    expect(() => type.fromSnapshot(snapshot(path, data))).toThrow(TypeError);
  });

  // Contrast with the failures above: here the container itself has the wrong shape, and the field
  // then reads as if it were missing.
  it('reads values that are no list, map or colour as absent', () => {
    // 'Adult' is no member of the audience enum; an unknown name is dropped, whereas the number 3
    // in the earlier case fails.
    const ad = AdsRecord.fromSnapshot(
      snapshot('x/1/ads/a1', { adContent: 'text', targetAudience: ['Youth', 'Adult'] }),
    );
    expect([ad.adContent.imagePath, ad.adContent.imagesPath]).toEqual(['', []]);
    expect(PostsRecord.fromSnapshot(snapshot('posts/p', { likes: 'x' })).likes).toEqual([]);
    // A number is no colour text and gives null; only text that cannot be parsed throws.
    expect(AudiosRecord.fromSnapshot(snapshot('audios/a', { bg_color: 3 })).bgColor).toBeNull();
  });

  it('fails on a document that does not exist', () => {
    // Existence is tested before any conversion, so this fails instead of giving a record full of
    // defaults.
    expect(() => PostsRecord.fromSnapshot(snapshot('posts/p1', undefined))).toThrow(
      'does not exist',
    );
  });

  it('reads a struct point and folds dotted keys written just before', () => {
    // Builder output may hold dotted keys, which a stored document would show as nested maps.
    // Folding turns 'user_dashboard.numPosts': 2 into { user_dashboard: { numPosts: 2 } } before
    // the table is read, so the record matches what a later read gives.
    const user = UsersRecord.getDocumentFromData(
      { 'user_security.precise_location': new GeoPoint(1, 2), 'user_dashboard.numPosts': 2 },
      doc('users/u1'),
    );
    expect(user.userSecurity.preciseLocation).toEqual(new LatLng(1, 2));
    expect(user.userDashboard.numPosts).toBe(2);
  });
});

describe('record identity', () => {
  it('is the document path within one record type', () => {
    const first = ChatsRecord.fromSnapshot(snapshot('chats/c1', { title: 'a' }));
    const later = ChatsRecord.fromSnapshot(snapshot('chats/c1', { title: 'b' }));
    // fromSnapshot does not compare the path with the collection, which allows a posts record over
    // the chat's path, so that only the type differs.
    const other = PostsRecord.fromSnapshot(snapshot('chats/c1', {}));
    expect(first.equals(later)).toBe(true);
    // The hash covers the path alone, so records of different types over one path share it and
    // equals has to tell them apart.
    expect(first.hashCode()).toBe(later.hashCode());
    expect(first.equals(other)).toBe(false);
  });

  it('prints its type, path and data', () => {
    const legal = LegalsRecord.fromSnapshot(snapshot('legals/abc', { title: 'Terms' }));
    // The text shows the converted data that was present, under its stored keys, without defaults
    // for missing fields.
    expect(String(legal)).toBe('LegalsRecord(reference: legals/abc, data: {title: Terms})');
  });
});

describe('collections and references', () => {
  it('reaches a sub-collection under its parent, or the group without one', () => {
    expect(CommentsRecord.collection(doc('posts/p1')).path).toBe('posts/p1/comments');
    // Without a parent the result is a query over the comments collections of all parents, not one
    // collection.
    expect(CommentsRecord.collection()).toEqual(collectionGroup('comments'));
    expect(AdsRecord.collection()).toEqual(collectionGroup('ads'));
    // For a top-level record, collection is a property and takes no call.
    expect(UsersRecord.collection.path).toBe('users');
  });

  it('makes new documents under a parent of the right collection only', () => {
    // This only builds a reference with a generated id; nothing is written.
    const created = ConnectionsRecord.createDoc(doc('users/u1'));
    expect(created.parent.path).toBe('users/u1/connections');
    expect(created.id).toHaveLength(20);
    // The parent has to match the record's path without its last name: CommentsRecord expects a
    // document in posts, so videos/v1 is refused.
    expect(() => CommentsRecord.createDoc(doc('videos/v1'))).toThrow(TypeError);
    // The same parent check applies when a collection is asked for under a given parent.
    expect(() => VideoCommentsRecord.collection(doc('posts/p1'))).toThrow(TypeError);
  });

  it('gives a sub-collection record its parent', () => {
    const comment = CommentsRecord.fromSnapshot(snapshot('posts/p1/comments/c1', {}));
    // Two steps up: from the comment to its collection, and from there to the document holding it.
    expect(comment.parentReference.path).toBe('posts/p1');
  });

  // Columns are the path given, the path expected (null for a refusal) and the record type.
  // Collection names sit at the even segments, so posts/p1/comments/c1 is compared as posts,
  // comments. A bare 'posts' names a collection and cannot become a document reference, and the
  // ads type takes any parent collection.
  it.each([
    ['posts/p1/comments/c1', 'posts/p1/comments/c1', CommentsRecord],
    ['posts/p1', null, CommentsRecord],
    ['videos/v1/comments/c1', null, CommentsRecord],
    ['posts/p1', 'posts/p1', PostsRecord],
    ['posts', null, PostsRecord],
    ['campaigns/c1/ads/a1', 'campaigns/c1/ads/a1', AdsRecord],
  ])('takes the outside path %s as %s', (path, expected, type) => {
    // Refusals are reported on the console, so the spy keeps the output quiet and records it for
    // the check below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(type.referenceFromPath(path)?.path ?? null).toBe(expected);
    if (expected === null)
      expect(log.mock.calls[0]?.[0]).toMatch(/^Error deserializing parameter: /);
    // Each case inspects the first recorded call, so the spy must not carry calls over from the
    // case before.
    log.mockRestore();
  });
});

describe('data builders', () => {
  const at = new Date(1_700_000_000_000);

  // Each row builds its data inside a function, so an exception counts against its own case.
  // Struct values appear as dotted keys, an opaque colour in its shortest form (0xffff0000 as
  // '#f00'), and false or 0 stay in, because only null and undefined count as unset.
  it.each([
    ['no values', () => createUsersRecordData(), {}],
    ['one flag', () => createUsersRecordData({ isDeleted: true }), { isDeleted: true }],
    [
      'a built struct',
      () =>
        createUsersRecordData({
          userPreference: createUserPreferenceStruct({ isDeactivated: true }),
        }),
      { 'user_preference.is_deactivated': true },
    ],
    [
      'counters with a marker',
      () =>
        createUsersRecordData({
          userDashboard: createUserDashboardStruct({
            numPoints: 5,
            fieldValues: { numPosts: increment(1) },
          }),
        }),
      { 'user_dashboard.numPoints': 5, 'user_dashboard.numPosts': increment(1) },
    ],
    [
      'a text post',
      () => createPostsRecordData({ postCaption: 'Hi', isText: true, bgColor: 0xffff0000 }),
      { post_caption: 'Hi', bg_color: '#f00', is_text: true },
    ],
    [
      'a reply without audio',
      () => createCommentsRecordData({ comment: 'c', isReply: false, timePosted: at }),
      { time_posted: Timestamp.fromDate(at), comment: 'c', is_reply: false },
    ],
    ['a chat title', () => createChatsRecordData({ title: 't' }), { title: 't' }],
    [
      'zero and false',
      () => createChatMessagesRecordData({ rxnNum: 0, marked: false, deleted: false }),
      { rxn_num: 0, marked: false, deleted: false },
    ],
    [
      'a live video',
      () => createLiveVideoRecordData({ timestamp: at, isLive: true }),
      { is_live: true, timestamp: Timestamp.fromDate(at) },
    ],
    [
      'a connection',
      () => createConnectionsRecordData({ createdTime: at, type: 'Follow', uid: 'u2' }),
      { createdTime: Timestamp.fromDate(at), uid: 'u2', type: 'Follow' },
    ],
    ['a video story', () => createStoriesRecordData({ storyVideo: 'v' }), { storyVideo: 'v' }],
    ['a waiting-list entry', () => createUserDbRecordData({ email: 'a@b.c' }), { email: 'a@b.c' }],
    ['a video', () => createVideosRecordData({ numComments: 0 }), { num_comments: 0 }],
  ])('writes %s', (_, build, expected) => {
    const written = build();
    expect(written).toEqual(expected);
    // toEqual ignores key order and undefined entries, so the keys are compared separately. Order
    // follows the table, not the argument: the text post is given caption, isText, bgColor but
    // written as post_caption, bg_color, is_text.
    expect(Object.keys(written)).toEqual(Object.keys(expected));
  });

  // Checked twice: the type check fails if the builder ever accepts these names, and at run time
  // the builder walks its table and so passes over names it does not know.
  it('takes no value for keys it never writes', () => {
    // @ts-expect-error "email" is read from posts but never written by the builder.
    expect(createPostsRecordData({ email: 'x' })).toEqual({});
    // @ts-expect-error "wallpaper" has no builder value.
    expect(createChatsRecordData({ wallpaper: 'x' })).toEqual({});
  });
});
