/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DocumentReference, DocumentSnapshot } from '../../src/backend/cloud/values';
import { AcessibilityRecord } from '../../src/backend/schema/acessibility_record';
import { AdsRecord } from '../../src/backend/schema/ads_record';
import { AudiosRecord } from '../../src/backend/schema/audios_record';
import { HashtagsRecord } from '../../src/backend/schema/hashtags_record';
import { LegalsRecord } from '../../src/backend/schema/legals_record';
import { ChatMessagesRecord } from '../../src/backend/schema/chat_messages_record';
import { ChatReactionsRecord } from '../../src/backend/schema/chat_reactions_record';
import { ChatsRecord } from '../../src/backend/schema/chats_record';
import { CommentsRecord } from '../../src/backend/schema/comments_record';
import { LiveVideoRecord } from '../../src/backend/schema/live_video_record';
import { ConnectionsRecord } from '../../src/backend/schema/connections_record';
import { NotificationsRecord } from '../../src/backend/schema/notifications_record';
import { PostsRecord } from '../../src/backend/schema/posts_record';
import { StoriesRecord } from '../../src/backend/schema/stories_record';
import { StreamCommentsRecord } from '../../src/backend/schema/stream_comments_record';
import { StreamRecord } from '../../src/backend/schema/stream_record';
import { SupportTicketsRecord } from '../../src/backend/schema/support_tickets_record';
import { UserDbRecord } from '../../src/backend/schema/user_db_record';
import { UsersRecord } from '../../src/backend/schema/users_record';
import { APP_ASSET_PATHS } from '../../src/backend/firebase_storage/app_asset_paths';
import { Backend, settingsFromEnv } from '../backend';
import { compileQuery } from '../store/query_engine';
import { createDemoWorld, demoInvitation, hasDemoWorld } from './demo_world';
import { DEMO_CONVERSATION } from './frame';
import { DEMO_SIGN_IN, DEVELOPER, FOLLOWS, PEOPLE } from './people';

/**
 * Only the prefix that the world's addresses are built from and compared with; the tests never
 * fetch from it. It has no trailing slash because paths starting with "/" are appended to it.
 */
const ORIGIN = 'http://127.0.0.1:8080';

/** A stored document's fields, read loosely, with its path. */
type Doc = { path: string } & Record<string, any>;

describe('the demo world', () => {
  let dir: string;
  // A fresh folder for each test. The tests of the nested group get one too, but leave it unused
  // and read the shared world instead.
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'ondavi-demo-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('is missing from a store whose file exists but was never filled, and is there once made', async () => {
    // A start that failed at listen still created the store's file.
    new Backend(settingsFromEnv(dir)).close();
    const backend = new Backend(settingsFromEnv(dir));
    try {
      expect(hasDemoWorld(backend)).toBe(false);
      expect(demoInvitation(backend)).toBeNull();
      await createDemoWorld(backend, ORIGIN);
      expect(hasDemoWorld(backend)).toBe(true);
      expect(demoInvitation(backend)).toMatchObject({ inviteCode: 'WAVELET' });
    } finally {
      // Closed even when an expectation fails, and before afterEach removes the folder beneath it.
      backend.close();
    }
    // A new backend over the same folder has to find the world in what was written to disk, not in
    // the memory of the one that made it.
    const reopened = new Backend(settingsFromEnv(dir));
    expect(hasDemoWorld(reopened)).toBe(true);
    reopened.close();
  });

  describe('once made', () => {
    let backend: Backend;
    // One world serves the whole group, since its tests only read it. It needs a folder of its
    // own: beforeAll runs before the outer beforeEach has set `dir`, and afterEach would remove
    // that folder after the first test.
    beforeAll(async () => {
      backend = new Backend(settingsFromEnv(mkdtempSync(join(tmpdir(), 'ondavi-demo-'))));
      await createDemoWorld(backend, ORIGIN);
    });
    afterAll(() => {
      backend.close();
      // The folder's name was kept in no variable, so it is taken back from the backend's
      // settings.
      rmSync(backend.settings.dataDir, { recursive: true, force: true });
    });

    // Reads a whole collection with no filter or order, so callers sort where order matters. With
    // `group` it takes the collections of that name under whatever parent, as comments lie under
    // their posts; the document's path then tells which parent it was.
    const all = (path: string, group = false) =>
      backend.documents
        .run(compileQuery({ path, group, filters: [], orders: [] }))
        .map((d) => ({ path: d.path, ...d.fields }) as Doc);
    // Turns references into plain paths, which can be compared and searched by value. It throws on
    // a missing field, so a caller whose field may be absent passes an empty list instead.
    const refs = (value: unknown) => (value as DocumentReference[]).map((r) => r.path);
    // A uid is known only once the account has been made, so members are looked up by the e-mail
    // address that PEOPLE gives them.
    const user = (email: string) => all('users').find((u) => u.email === email)!;

    // Each record type throws on a value of the wrong type.
    it.each([
      ['users', false, UsersRecord.fromSnapshot],
      ['user_db', false, UserDbRecord.fromSnapshot],
      ['connections', true, ConnectionsRecord.fromSnapshot],
      ['posts', false, PostsRecord.fromSnapshot],
      ['comments', true, CommentsRecord.fromSnapshot],
      ['notifications', false, NotificationsRecord.fromSnapshot],
      ['stories', false, StoriesRecord.fromSnapshot],
      ['ads', true, AdsRecord.fromSnapshot],
      ['chats', false, ChatsRecord.fromSnapshot],
      ['chat_messages', false, ChatMessagesRecord.fromSnapshot],
      ['chat_reactions', true, ChatReactionsRecord.fromSnapshot],
      ['audios', false, AudiosRecord.fromSnapshot],
      ['hashtags', true, HashtagsRecord.fromSnapshot],
      ['supportTickets', false, SupportTicketsRecord.fromSnapshot],
      ['live_video', false, LiveVideoRecord.fromSnapshot],
      ['stream', false, StreamRecord.fromSnapshot],
      ['stream_Comments', true, StreamCommentsRecord.fromSnapshot],
      ['legals', false, LegalsRecord.fromSnapshot],
      ['acessibility', false, AcessibilityRecord.fromSnapshot],
    ] as const)('writes %s as the app reads them', (collection, group, read) => {
      const docs = backend.documents.run(
        compileQuery({ path: collection, group, filters: [], orders: [] }),
      );
      // An empty collection would otherwise pass, as the loop below would have nothing to read.
      expect(docs.length).toBeGreaterThan(0);
      for (const doc of docs)
        read(new DocumentSnapshot(new DocumentReference(doc.path), doc.fields));
    });

    it('holds an ended broadcast that replays the bundled clip, linked from its post', () => {
      const [replay] = all('live_video');
      expect(replay).toMatchObject({
        path: 'live_video/demo-replay',
        is_live: false,
        playback_url: `${ORIGIN}/__live/demo-replay.m3u8`,
      });
      expect(backend.isLivePlaybackId('demo-replay')).toBe(true);
      // The second segment of the path is the id of the document a comment lies under. Comparing
      // with four equal ids checks both that there are four comments and that none lies under
      // another broadcast.
      expect(all('stream_Comments', true).map((c) => c.path.split('/')[1])).toEqual(
        Array(4).fill('demo-replay'),
      );
      const post = all('posts').find((p) => p.path === 'posts/demo-post-live-replay')!;
      expect(post.call_to_action_link).toBe(
        `${ORIGIN}/watching?liveVideo=demo-replay&stream=demo-replay`,
      );
    });

    it('counts on every post and comment what is there', () => {
      const comments = all('comments', true);
      const posts = all('posts');
      expect(posts.length).toBeGreaterThanOrEqual(40);
      for (const post of posts) {
        // The slash at the end keeps apart posts whose ids start alike: without it `posts/a` would
        // also take the comments under `posts/ab`.
        const under = comments.filter((c) => c.path.startsWith(`${post.path}/`));
        // A post counts only the comments made directly on it. With three of those and two
        // replies, num_comments has to be 3, while each reply is counted on the comment it
        // answers.
        const top = under.filter((c) => c.is_reply === false);
        // The path stands on both sides so that a failure names the post whose counters are off.
        expect([post.path, post.num_likes, post.num_boosts, post.num_comments]).toEqual([
          post.path,
          refs(post.likes).length,
          refs(post.boosts).length,
          top.length,
        ]);
        // Compared as sets because a member may comment on a post twice. Someone who only replied
        // to a comment does not belong in `commented`.
        expect(new Set(refs(post.commented))).toEqual(new Set(top.map((c) => c.post_user.path)));
        // A boost also likes.
        expect(refs(post.likes)).toEqual(expect.arrayContaining(refs(post.boosts)));
        // This holds one way only: a post without comments may allow them or not.
        if (post.num_comments > 0) expect(post.allow_comments).toBe(true);
      }
      for (const comment of comments) {
        // Replies are found by the comment they refer to, not by where they are stored. Comments
        // on the post itself may have no commentsRef, hence the `?.`.
        const replies = comments.filter((c) => c.commentsRef?.path === comment.path);
        // A comment may lack num_comments only when it has no replies: the missing field is read
        // as 0 and still has to equal the number found.
        expect([comment.path, comment.num_likes, comment.num_comments ?? 0]).toEqual([
          comment.path,
          refs(comment.likes).length,
          replies.length,
        ]);
      }
      // Makes sure the loop above met at least one reply; without any, the reply counts would only
      // have compared zeros.
      expect(comments.some((c) => c.is_reply === true)).toBe(true);
      expect(comments.some((c) => typeof c.audio === 'string' && c.audio !== '')).toBe(true);
    });

    it("keeps each member's profile, user name and counters, and the demo sign-in's unseen notifications", () => {
      const taken = backend.documents.get('administrative/usernames')!.fields.usernames;
      // The register holds the names without the "@" that the profiles carry. Both lists are
      // sorted, so order is free, but a missing, extra or doubled name fails. The stored array is
      // copied first because sort works in place.
      expect([...(taken as string[])].sort()).toEqual(PEOPLE.map((p) => p.username).sort());
      const notifications = all('notifications');
      // `m` is the member's place in PEOPLE, the same number by which FOLLOWS names members.
      PEOPLE.forEach((person, m) => {
        const doc = user(person.email);
        expect(doc.username).toBe(`@${person.username}`);
        const dashboard = doc.user_dashboard as Record<string, number>;
        const own = all('posts').filter((p) => p.post_user.path === `users/${doc.uid}`);
        expect(dashboard.numPosts).toBe(own.length);
        // The dashboard holds the sum over the member's own posts: two posts seen 120 and 80 times
        // have to give 200, and a member without posts 0.
        expect(dashboard.numImpressions).toBe(
          own.reduce((n: number, p) => n + (p.num_impressions as number), 0),
        );
        // The second member of a FOLLOWS pair is the one followed, so the pairs ending in `m` are
        // this member's followers. Those the member follows are counted from the stored
        // connections instead.
        expect(dashboard.numFollowers).toBe(FOLLOWS.filter(([, b]) => b === m).length);
        expect(dashboard.numFollowing).toBe(all(`users/${doc.uid}/connections`).length);
        // The counter leaves out new followers and whatever the member has already seen. Of five
        // notifications to a member, one of them a new follower and another one seen, it has to
        // show 3.
        const unseen = notifications.filter(
          (n) =>
            refs(n.userRefs).includes(`users/${doc.uid}`) &&
            n.notificationType !== 'new_follower' &&
            !refs(n.seenBy).includes(`users/${doc.uid}`),
        );
        expect([person.username, dashboard.unseenNotification]).toEqual([
          person.username,
          unseen.length,
        ]);
      });
      const me = user(PEOPLE[DEMO_SIGN_IN]!.email);
      const mine = notifications.filter((n) => refs(n.userRefs).includes(`users/${me.uid}`));
      // Equality of the sets asks for each of the four kinds at least once and admits no fifth.
      expect(new Set(mine.map((n) => n.notificationType))).toEqual(
        new Set(['new_like', 'new_boost', 'new_comment', 'new_follower']),
      );
      // Keeps the comparison in the loop above from being a mere 0 against 0 for this member.
      expect((me.user_dashboard as Record<string, number>).unseenNotification).toBeGreaterThan(0);
      expect(me.phone_number).not.toBe('');
      expect(mine.some((n) => refs(n.seenBy).length > 0)).toBe(true);
      // Each tells of its act when it happened, over the last days.
      expect(new Set(mine.map((n) => n.timestamp.toMillis())).size).toBe(mine.length);
    });

    it('serves its pictures and clips as their owners’ uploads, with their tokens', () => {
      const me = user(PEOPLE[DEMO_SIGN_IN]!.email);
      // A post has only some of these media fields, so the absent ones become empty strings and
      // are filtered out. The member's own photo and banner get no such fallback: if either were
      // undefined, `new URL` would throw.
      const urls = [
        me.photo_url,
        me.bannerPath,
        ...all('posts').flatMap((p) => [
          p.post_photo ?? '',
          ...(p.post_photos ?? []),
          p.post_video ?? '',
        ]),
      ].filter((url: string) => url !== '');
      for (const url of urls as string[]) {
        const { pathname, searchParams } = new URL(url);
        expect(url.startsWith(`${ORIGIN}/__storage/o/`)).toBe(true);
        // The storage path is percent-encoded in the address, its slashes included, and has to be
        // decoded before the file can be looked up.
        const path = decodeURIComponent(pathname.slice('/__storage/o/'.length));
        // Read straight from the backend's files with the token found in the address, so a path
        // and token that do not belong together would show here without a request over HTTP.
        const { file, bytes } = backend.files.read(path, searchParams.get('token'));
        expect(bytes.length).toBeGreaterThan(0);
        expect(file.contentType).toMatch(/^(image\/webp|video\/mp4)$/);
      }
    });

    it('has a voice post as the voice composer writes it, under the podcast cloud', () => {
      // `in` asks whether the field exists at all, not whether it is empty: a post with an empty
      // post_photo would not count as composed by voice.
      const composed = all('posts').filter((p) => p.is_audio === true && !('post_photo' in p));
      expect(composed).toHaveLength(1);
      const [post] = composed;
      expect('is_post' in post! || 'postRef' in post!).toBe(false);
      expect(post).toMatchObject({ title: 'Voice Note', bg_color: '#551a8b' });
      // The cover has to be one of the app's own pictures, so the decoded storage path is compared
      // with the asset's path and the rest of the address is left aside.
      const { pathname } = new URL(post!.cover);
      expect(decodeURIComponent(pathname.slice('/__storage/o/'.length))).toBe(
        APP_ASSET_PATHS.podcastCloud,
      );
    });

    it('gives the Audio tab six tracks, each cover and tune in the backend’s storage', () => {
      const tracks = all('audios');
      // The exact number also keeps the loop below from passing over an empty list.
      expect(tracks).toHaveLength(6);
      for (const track of tracks) {
        for (const [url, type] of [
          [track.cover, 'image/webp'],
          [track.audio, 'audio/wav'],
        ] as const) {
          const { pathname, searchParams } = new URL(url);
          const path = decodeURIComponent(pathname.slice('/__storage/o/'.length));
          const { file, bytes } = backend.files.read(path, searchParams.get('token'));
          expect([file.contentType, bytes.length > 0]).toEqual([type, true]);
        }
      }
    });

    it('gives the demo sign-in chats with a few members and a group, each ending on its last message', () => {
      const me = user(PEOPLE[DEMO_SIGN_IN]!.email);
      // Archived chats are still included here; they are set apart further down.
      const chats = all('chats').filter((c) => refs(c.users).includes(`users/${me.uid}`));
      const isGroup = (c: (typeof chats)[number]) => refs(c.users).length > 2;
      expect(chats.filter(isGroup).length).toBe(1);
      expect(chats.length).toBeGreaterThanOrEqual(4);
      // The member's own list of chats has to match the chats that name her as a user, so neither
      // side may know of one the other lacks.
      expect(new Set(refs(me.chats))).toEqual(new Set(chats.map((c) => c.path)));
      for (const chat of chats) {
        // The query asks for no order, so the messages are sorted by time before the last is
        // taken. A chat without messages fails at `messages.at(-1)!.text`.
        const messages = all('chat_messages')
          .filter((m) => m.chat.path === chat.path)
          .sort((a, b) => a.timestamp.toMillis() - b.timestamp.toMillis());
        expect(chat.last_message).toBe(messages.at(-1)!.text);
      }
      // The inbox shows read and unread rows, the group among the unread, and one archived chat.
      const holdsMe = (list: unknown) => refs(list ?? []).includes(`users/${me.uid}`);
      const listed = chats.filter((c) => !holdsMe(c.users_archived));
      const unread = listed.filter((c) => !holdsMe(c.last_message_seen_by));
      expect(chats.length - listed.length).toBe(1);
      // Some but not all listed chats are unread. With five chats and one archived, four are
      // listed, and from one to three of them may be unread.
      expect([unread.length > 0, unread.length < listed.length]).toEqual([true, true]);
      expect(unread.some(isGroup)).toBe(true);
    });

    it("gives the demo sign-in a conversation with a shared post and others' reactions", () => {
      const me = `users/${user(PEOPLE[DEMO_SIGN_IN]!.email).uid}`;
      const chat = all('chats').find((c) => c.path === `chats/${DEMO_CONVERSATION}`)!;
      const members = refs(chat.users);
      expect(members).toContain(me);
      const messages = all('chat_messages').filter((m) => m.chat.path === chat.path);
      const posts = new Map(all('posts').map((p) => [p.path, p]));
      const shared = messages.filter((m) => m.postRef);
      expect(shared.length).toBeGreaterThan(0);
      // A shared post missing from the map gives undefined, which is not false either, so this
      // checks that the post exists as well as that it is not deleted.
      for (const m of shared) expect(posts.get(m.postRef.path)?.deleted).toBe(false);
      const reactions = all('chat_reactions', true);
      // A message without rxn_num is left out too, since undefined > 0 is false.
      const reacted = messages.filter((m) => m.rxn_num > 0);
      expect(reacted.length).toBeGreaterThan(0);
      for (const m of reacted) {
        // The page shows the chips under the other member's bubbles.
        expect([m.user.path === me, !!m.postRef]).toEqual([false, false]);
        const own = reactions.filter((r) => r.path.startsWith(`${m.path}/`));
        // The number kept on the message has to equal the reaction documents stored beneath it.
        expect(own).toHaveLength(m.rxn_num);
        for (const r of own) expect(members).toContain(r.user.path);
      }
      // The conversation's top bar names "user_b" to "user_a" and "user_a" to everyone else: in
      // each of her chats the two are distinct members.
      for (const c of all('chats').filter((c) => refs(c.users).includes(me))) {
        // Checked in two steps: the set has two entries only if the two differ, and both must be
        // among the chat's users.
        const pair = [c.user_a.path, c.user_b.path];
        expect(new Set(pair).size).toBe(2);
        expect(refs(c.users)).toEqual(expect.arrayContaining(pair));
      }
    });

    it("files the demo sign-in's three tickets, one of them assigned to the developer", () => {
      const me = user(PEOPLE[DEMO_SIGN_IN]!.email);
      const developer = user(PEOPLE[DEVELOPER]!.email);
      const tickets = all('supportTickets');
      // Covers every ticket in the store: there are exactly three and all are hers. As the
      // expected entries are equal, the order of the documents does not matter.
      expect(tickets.map((t) => t.owner.path)).toEqual(Array(3).fill(`users/${me.uid}`));
      // Unassigned tickets are dropped before the path is read, and the single expected entry
      // means exactly one ticket has an assignee.
      expect(tickets.filter((t) => t.assignee).map((t) => t.assignee.path)).toEqual([
        `users/${developer.uid}`,
      ]);
    });

    it('holds legal texts and accessibility notes of every tab, some never revised', () => {
      // Collects the distinct types of a collection, so several documents of one type count once,
      // while a type that is missing or unexpected fails the comparisons below.
      const types = (collection: string) => new Set(all(collection).map((d) => d.type));
      expect(types('legals')).toEqual(
        new Set(['privacyPolicy', 'tos', 'cookieUse', 'legalNotice']),
      );
      expect(types('acessibility')).toEqual(new Set(['display', 'colors', 'sounds', 'language']));
      // Never revised means that the field is absent from the document; a stored null would not
      // count.
      expect(all('legals').some((d) => d.modified_date === undefined)).toBe(true);
    });
  });
});
