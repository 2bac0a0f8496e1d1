// Chats and their messages.
import {
  arrayRemove,
  arrayUnion,
  collection,
  doc,
  increment,
  Timestamp,
} from '../../../src/backend/cloud/values';
import { alice, bob, DENIED, env, me, type RulesUser, unique } from './shared';

/**
 * Registers the tests of who may create, read, change and query chats, their messages and the
 * reactions to them. Most tests have Alice start a chat from newChat, then run a write or query as
 * a member or an outsider. The tables hold functions, not promises, so a write starts inside its
 * own test and on a chat made for it. A refusal has to match DENIED, and some tests read the
 * document back to show that nothing changed. Carol, made in a beforeAll, is the third user where
 * one is needed.
 */
export function chatCases() {
  describe('chats and messages', () => {
    // A chat as its creator's invite page writes it.
    const newChat = (creator: RulesUser, others: RulesUser[]) => ({
      user_a: me(creator),
      user_b: others[0] ? me(others[0]) : null,
      last_message: '',
      last_message_time: Timestamp.now(),
      last_message_sent_by: me(creator),
      group_chat_id: 1234567,
      users: [me(creator), ...others.map(me)],
    });

    it('are read and written by the members alone', async () => {
      const chat = doc(`chats/${unique('chat')}`);
      // Bob leaves himself out of "users" here, so he would be creating a chat he is no member of.
      await expect(
        bob.cloud.firestore.setDoc(doc(`chats/${unique('chat')}`), { users: [me(alice)] }),
      ).rejects.toMatchObject(DENIED);
      // With no others, newChat gives a null "user_b" and Alice as the sole entry of "users",
      // which makes Bob an outsider for the rest of this test.
      await alice.cloud.firestore.setDoc(chat, newChat(alice, []));
      await expect(bob.cloud.firestore.getDoc(chat)).rejects.toMatchObject(DENIED);
      const message = { chat, user: me(alice), text: 'hello', timestamp: Timestamp.now() };
      await alice.cloud.firestore.addDoc(collection('chat_messages'), message);
      // The user is changed to Bob so that the message is in his own name; what is left to refuse
      // is his writing into a chat he isn't in.
      await expect(
        bob.cloud.firestore.addDoc(collection('chat_messages'), { ...message, user: me(bob) }),
      ).rejects.toMatchObject(DENIED);
      // Firestore rules don't filter results: a query that could return forbidden documents fails
      // as a whole. Bob therefore gets an error here, not an empty list.
      const room = collection('chat_messages').where('chat', '==', chat);
      expect((await alice.cloud.firestore.getDocs(room)).docs).toHaveLength(1);
      await expect(bob.cloud.firestore.getDocs(room)).rejects.toMatchObject(DENIED);
    });

    it("brings a chat's last message up to date only for its members", async () => {
      const chat = doc(`chats/${unique('chat')}`);
      await alice.cloud.firestore.setDoc(chat, newChat(alice, []));
      const sent = (u: RulesUser) => ({
        last_message: 'Sent a photo.',
        last_message_time: Timestamp.now(),
        last_message_sent_by: me(u),
        last_message_seen_by: [me(u)],
      });
      // Alice's update has the same shape as Bob's below, so the refusal comes from who writes and
      // not from the fields.
      await alice.cloud.firestore.updateDoc(chat, sent(alice));
      await expect(bob.cloud.firestore.updateDoc(chat, sent(bob))).rejects.toMatchObject(DENIED);
    });

    describe("a member's changes to a chat", () => {
      let carol: RulesUser;
      beforeAll(async () => {
        // The tables below are built before this hook runs, while carol is still undefined. Their
        // rows may use her only inside the functions, which run later.
        carol = await env.newUser();
      });
      // Makes a new chat between Alice and Bob for each call, so marks left by one case can't
      // reach the next. The later "last_message" key replaces the empty one from newChat.
      const pairChat = async () => {
        const chat = doc(`chats/${unique('chat')}`);
        await alice.cloud.firestore.setDoc(chat, {
          ...newChat(alice, [bob]),
          last_message: 'hello',
        });
        return chat;
      };
      // arrayUnion adds a value only if it is absent, so a second mark by the same user leaves the
      // list as it was and must still be accepted.
      const seen = (u: RulesUser, chat: ReturnType<typeof doc>) =>
        u.cloud.firestore.updateDoc(chat, { last_message_seen_by: arrayUnion(me(u)) });
      // Writes a single key, so that an outcome can be put down to that key and value alone.
      const mark = (u: RulesUser, chat: ReturnType<typeof doc>, key: string, value: unknown) =>
        u.cloud.firestore.updateDoc(chat, { [key]: value });
      // The four keys of a send. The seen-by list is replaced, not added to: after Bob's send it
      // holds Bob alone, whoever had seen the message before.
      const send = (u: RulesUser) => ({
        last_message: 'hi back',
        last_message_time: Timestamp.now(),
        last_message_sent_by: me(u),
        last_message_seen_by: [me(u)],
      });

      it.each<[string, (chat: ReturnType<typeof doc>) => Promise<void>]>([
        ['a seen mark', (chat) => seen(bob, chat)],
        ['a seen mark once seen', (chat) => seen(bob, chat).then(() => seen(bob, chat))],
        ['a send', (chat) => bob.cloud.firestore.updateDoc(chat, send(bob))],
        [
          'a send that takes every other member out of the seen-by list',
          (chat) =>
            seen(alice, chat).then(() =>
              bob.cloud.firestore.updateDoc(chat, {
                ...send(bob),
                last_message_seen_by: arrayRemove(me(alice), me(carol)),
              }),
            ),
        ],
        [
          'a send that brings the chat back for everyone who archived or deleted it',
          async (chat) => {
            // Alice sets both marks herself, since a member may not archive for another. Without
            // them Bob's send would have nothing to clear, which is the case of the next row.
            await mark(alice, chat, 'users_archived', arrayUnion(me(alice)));
            await mark(alice, chat, 'users_deleted', arrayUnion(me(alice)));
            await bob.cloud.firestore.updateDoc(chat, {
              ...send(bob),
              users_archived: [],
              users_deleted: [],
            });
            // Reading back shows that the lists really went from [Alice] to empty, beyond the
            // write being accepted.
            const data = (await bob.cloud.firestore.getDoc(chat)).data();
            expect(data).toMatchObject({ users_archived: [], users_deleted: [] });
          },
        ],
        [
          'a send that empties the lists nobody was in',
          (chat) =>
            bob.cloud.firestore.updateDoc(chat, {
              ...send(bob),
              users_archived: [],
              users_deleted: [],
            }),
        ],
        ['archiving for himself', (chat) => mark(bob, chat, 'users_archived', arrayUnion(me(bob)))],
        [
          'deleting for himself, then taking it back',
          (chat) =>
            mark(bob, chat, 'users_deleted', arrayUnion(me(bob))).then(() =>
              mark(bob, chat, 'users_deleted', arrayRemove(me(bob))),
            ),
        ],
        ['making it a group chat', (chat) => mark(alice, chat, 'is_group_chat', true)],
      ])('allow %s', async (_name, write) => {
        // An allowed write needs no assertion: a refusal rejects the promise and fails the test.
        await write(await pairChat());
      });

      it.each<[string, (chat: ReturnType<typeof doc>) => Promise<void>]>([
        [
          'adding another to the seen-by list',
          (chat) =>
            bob.cloud.firestore.updateDoc(chat, {
              last_message_seen_by: arrayUnion(me(alice)),
            }),
        ],
        [
          'taking another out of the seen-by list without a send',
          (chat) =>
            seen(alice, chat).then(() =>
              bob.cloud.firestore.updateDoc(chat, {
                last_message_seen_by: arrayRemove(me(alice)),
              }),
            ),
        ],
        [
          "emptying Alice's archived list with the last message but no new time",
          async (chat) => {
            await mark(alice, chat, 'users_archived', arrayUnion(me(alice)));
            // Takes the time out of Bob's send and keeps the other three keys. Clearing someone
            // else's archived mark is tied to a full send, so the update without a new
            // "last_message_time" is refused.
            const { last_message_time: _time, ...sameTime } = send(bob);
            await bob.cloud.firestore.updateDoc(chat, { ...sameTime, users_archived: [] });
          },
        ],
        [
          "emptying Alice's deleted list without a send",
          async (chat) => {
            // Alice has to be in the list first; otherwise emptying it would change nothing and
            // the case would not show her mark being protected.
            await mark(alice, chat, 'users_deleted', arrayUnion(me(alice)));
            await bob.cloud.firestore.updateDoc(chat, { users_deleted: [] });
          },
        ],
        [
          'a send that archives the chat for another',
          (chat) =>
            bob.cloud.firestore.updateDoc(chat, { ...send(bob), users_archived: [me(alice)] }),
        ],
        [
          'a send that empties the lists and sets the title',
          (chat) =>
            bob.cloud.firestore.updateDoc(chat, {
              ...send(bob),
              users_archived: [],
              users_deleted: [],
              title: 'Ours',
            }),
        ],
        ['setting the title', (chat) => bob.cloud.firestore.updateDoc(chat, { title: 'Ours' })],
        ['a send in another name', (chat) => bob.cloud.firestore.updateDoc(chat, send(alice))],
        ['deleting the chat', (chat) => bob.cloud.firestore.deleteDoc(chat)],
        ["a non-member's seen mark", (chat) => seen(carol, chat)],
        [
          'archiving it for another',
          (chat) => mark(bob, chat, 'users_archived', arrayUnion(me(alice))),
        ],
        [
          'archiving and setting the title at once',
          (chat) =>
            bob.cloud.firestore.updateDoc(chat, {
              users_archived: arrayUnion(me(bob)),
              title: 'Ours',
            }),
        ],
        [
          "a non-member's archiving",
          (chat) => mark(carol, chat, 'users_archived', arrayUnion(me(carol))),
        ],
        ['making it no group chat', (chat) => mark(alice, chat, 'is_group_chat', false)],
        [
          'making it a group chat and setting the title at once',
          (chat) => alice.cloud.firestore.updateDoc(chat, { is_group_chat: true, title: 'Ours' }),
        ],
        [
          "a non-member's making it a group chat",
          (chat) => mark(carol, chat, 'is_group_chat', true),
        ],
      ])('refuse %s', async (_name, write) => {
        // The chat is awaited before expect is called, so a failure to create it fails the test
        // and is not taken for the expected refusal.
        await expect(write(await pairChat())).rejects.toMatchObject(DENIED);
      });
    });

    describe("reactions to a message and its sender's delete", () => {
      let carol: RulesUser;
      beforeAll(async () => {
        carol = await env.newUser();
      });
      // Bob's message in his chat with Alice, two reactions counted already by the backend.
      const bobsMessage = async () => {
        const chat = doc(`chats/${unique('chat')}`);
        await alice.cloud.firestore.setDoc(chat, newChat(alice, [bob]));
        const message = doc(`chat_messages/${unique('message')}`);
        // The message goes in through env.keep because it starts with a count of 2, and a user's
        // own new message with a count is refused, as a later test shows.
        await env.keep({
          [message.path]: {
            chat,
            user: me(bob),
            text: 'hi',
            timestamp: Timestamp.now(),
            deleted: false,
            rxn_num: 2,
          },
        });
        return message;
      };
      type Message = ReturnType<typeof doc>;
      // Builds the reference and the data without writing them, so that react and reactCounted
      // send the same reaction and differ only in the count. The id is new on each call.
      const reactionOf = (u: RulesUser, message: Message) => ({
        ref: doc(`${message.path}/chat_reactions/${unique('reaction')}`),
        data: { user: me(u), reaction: '👍', type: '👍', created: Timestamp.now() },
      });
      // Writes the reaction alone and leaves "rxn_num" on the message untouched, which is the form
      // a member is allowed.
      const react = (u: RulesUser, message: Message) => {
        const { ref, data } = reactionOf(u, message);
        return u.cloud.firestore.setDoc(ref, data);
      };
      // "rxn_num" is the backend's: a reaction counted by its writer is refused.
      const reactCounted = (u: RulesUser, message: Message) => {
        // A batch is applied whole or not at all, so the refused count on the message also stops
        // the reaction, which would be accepted by itself.
        const { ref, data } = reactionOf(u, message);
        return u.cloud.firestore
          .batch()
          .set(ref, data)
          .update(message, { rxn_num: increment(1) })
          .commit();
      };

      it.each<[string, (message: Message) => Promise<void>]>([
        ["Alice's reaction", (message) => react(alice, message)],
        [
          'Bob marking his own message deleted',
          (message) => bob.cloud.firestore.updateDoc(message, { deleted: true }),
        ],
      ])('allow %s', async (_name, write) => {
        await write(await bobsMessage());
      });

      it.each<[string, (message: Message) => Promise<void>]>([
        ["Alice's reaction counted by herself", (message) => reactCounted(alice, message)],
        [
          'Alice raising the count without a reaction',
          (message) => alice.cloud.firestore.updateDoc(message, { rxn_num: increment(1) }),
        ],
        [
          "Alice marking Bob's message deleted",
          (message) => alice.cloud.firestore.updateDoc(message, { deleted: true }),
        ],
        [
          'Bob changing his text',
          (message) => bob.cloud.firestore.updateDoc(message, { text: 'changed' }),
        ],
        [
          'Bob marking it deleted and changing his text at once',
          (message) => bob.cloud.firestore.updateDoc(message, { deleted: true, text: 'x' }),
        ],
        ["a non-member's reaction", (message) => react(carol, message)],
      ])('refuse %s', async (_name, write) => {
        // The message is kept in a variable, unlike in the allowed cases, because it is read again
        // after the refusal.
        const message = await bobsMessage();
        await expect(write(message)).rejects.toMatchObject(DENIED);
        // Alice can read it as a member of the chat. The three values are those it was seeded
        // with, so a count raised to 3 or a changed text would show here.
        expect((await alice.cloud.firestore.getDoc(message)).data()).toMatchObject({
          rxn_num: 2,
          deleted: false,
          text: 'hi',
        });
      });

      it('refuse a new message that starts counted', async () => {
        const message = await bobsMessage();
        // bobsMessage returns only the message, so the chat is taken from its "chat" field. Bob is
        // a member and writes in his own name, which leaves the starting "rxn_num" of 5 as the
        // reason for the refusal.
        const chat = (await bob.cloud.firestore.getDoc(message)).get('chat');
        await expect(
          bob.cloud.firestore.setDoc(doc(`chat_messages/${unique('message')}`), {
            chat,
            user: me(bob),
            text: 'counted',
            timestamp: Timestamp.now(),
            rxn_num: 5,
          }),
        ).rejects.toMatchObject(DENIED);
      });

      it("keep a reaction its author's: changing its emoji is allowed, its user is not", async () => {
        const message = await bobsMessage();
        const { ref, data } = reactionOf(alice, message);
        await alice.cloud.firestore.setDoc(ref, data);
        // The emoji is stored in both "reaction" and "type", and the two are changed together.
        await alice.cloud.firestore.updateDoc(ref, { reaction: '🙏', type: '🙏' });
        await expect(alice.cloud.firestore.updateDoc(ref, { user: me(bob) })).rejects.toMatchObject(
          DENIED,
        );
        // Bob reads it as the other member and still finds Alice as the user, so the refused
        // update left the reaction's owner alone.
        expect((await bob.cloud.firestore.getDoc(ref)).get('user')).toEqual(me(alice));
      });
    });

    it.each<[string, 'alice' | 'bob', boolean]>([
      ["a member's message in her own name", 'alice', true],
      ['a message in another name', 'bob', false],
    ])(
      'take %s with the chat update in one batch: allowed %s',
      async (_name, author, isAllowed) => {
        const chat = doc(`chats/${unique('chat')}`);
        // A stored "last_message" of 'hello' differs from the 'hi' of the batch, so the check at
        // the end can tell whether the chat was updated.
        await alice.cloud.firestore.setDoc(chat, {
          ...newChat(alice, [bob]),
          last_message: 'hello',
        });
        const message = doc(`chat_messages/${unique('message')}`);
        // The commit starts here and its promise is judged below. Alice sends both writes in
        // either case; only the message's "user" changes with the row, while the chat update names
        // her each time.
        const commit = alice.cloud.firestore
          .batch()
          .set(message, {
            chat,
            user: me(author === 'alice' ? alice : bob),
            text: 'hi',
            timestamp: Timestamp.now(),
            image: '',
          })
          .update(chat, {
            last_message: 'hi',
            last_message_time: Timestamp.now(),
            last_message_sent_by: me(alice),
            last_message_seen_by: [me(alice)],
          })
          .commit();
        // Returning the promise makes the test wait for the commit and fail if it is refused.
        if (isAllowed) return commit;
        await expect(commit).rejects.toMatchObject(DENIED);
        // The chat update is a proper send by Alice, yet 'hello' stays: the refused message takes
        // the whole batch down with it.
        expect((await alice.cloud.firestore.getDoc(chat)).data()?.last_message).toBe('hello');
      },
    );

    describe('starting a chat and setting its members', () => {
      let carol: RulesUser;
      beforeAll(async () => {
        carol = await env.newUser();
      });
      // The writer is Alice in each case, so the rows vary only in the data, and a row naming Bob
      // as starter or last sender is Alice speaking for him.
      const start = (data: Record<string, unknown>) =>
        alice.cloud.firestore.setDoc(doc(`chats/${unique('chat')}`), data);
      // The chat carries no "admin" key, so the member changes below are judged on a chat where
      // Alice is merely its starter.
      const aliceAndBob = async () => {
        const chat = doc(`chats/${unique('chat')}`);
        await alice.cloud.firestore.setDoc(chat, newChat(alice, [bob]));
        return chat;
      };

      it.each<[string, () => Record<string, unknown>]>([
        ["Alice's new chat", () => newChat(alice, [bob, carol])],
        [
          'her chat with herself as admin',
          () => ({ ...newChat(alice, [bob]), admin: [me(alice)] }),
        ],
      ])('allow %s', async (_name, data) => {
        // The data is built here and not in the table, because newChat reads carol's reference,
        // which exists only once beforeAll has run.
        await start(data());
      });

      it.each<[string, () => Record<string, unknown>]>([
        ['a chat naming Bob as its starter', () => ({ ...newChat(alice, [bob]), user_a: me(bob) })],
        ['a chat with Bob as admin', () => ({ ...newChat(alice, [bob]), admin: [me(bob)] })],
        ['a chat with a title', () => ({ ...newChat(alice, [bob]), title: 'Ours' })],
        [
          'a chat sent last by Bob',
          () => ({ ...newChat(alice, [bob]), last_message_sent_by: me(bob) }),
        ],
      ])('refuse %s', async (_name, data) => {
        await expect(start(data())).rejects.toMatchObject(DENIED);
      });

      it("answer a member's queries for the direct chat, whoever started it, and no one else's", async () => {
        const chat = doc(`chats/${unique('chat')}`);
        await alice.cloud.firestore.setDoc(chat, {
          ...newChat(alice, [bob]),
          admin: [me(alice)],
        });
        // Asks for chats that contain u and have the other user in the given field. Which field
        // that is depends on who started the chat: here Alice is "user_a" and Bob "user_b", so she
        // looks for Bob in "user_b" and he looks for Alice in "user_a".
        const direct = (u: RulesUser, field: 'user_a' | 'user_b', other: RulesUser) =>
          collection('chats').where('users', 'array-contains', me(u)).where(field, '==', me(other));
        for (const [u, field, other] of [
          [alice, 'user_b', bob],
          [bob, 'user_a', alice],
        ] as const) {
          const found = await u.cloud.firestore.getDocs(direct(u, field, other));
          // Other tests leave chats between Alice and Bob behind, so the result may hold several;
          // the test asks only that this one is among them.
          expect(found.docs.map((d) => d.id)).toContain(chat.id);
        }
        // Carol sends the very query that Alice was just answered, so its filters alone don't open
        // it to someone who isn't the user it names.
        await expect(
          carol.cloud.firestore.getDocs(direct(alice, 'user_b', bob)),
        ).rejects.toMatchObject(DENIED);
      });

      it('allow Alice adding Carol and dropping Bob in one batch', async () => {
        const chat = await aliceAndBob();
        // One update can't hold two changes to the same key, so there are two, applied in order:
        // [Alice, Bob] becomes [Alice, Bob, Carol], then [Alice, Carol]. The batch keeps others
        // from seeing the middle state.
        await alice.cloud.firestore
          .batch()
          .update(chat, { users: arrayUnion(me(carol)) })
          .update(chat, { users: arrayRemove(me(bob)) })
          .commit();
      });

      it.each<[string, (chat: ReturnType<typeof doc>) => Promise<void>]>([
        [
          'Alice removing herself',
          (chat) => alice.cloud.firestore.updateDoc(chat, { users: arrayRemove(me(alice)) }),
        ],
        [
          'Carol, not a member, adding herself',
          (chat) => carol.cloud.firestore.updateDoc(chat, { users: arrayUnion(me(carol)) }),
        ],
        [
          'members set along with another key',
          (chat) =>
            alice.cloud.firestore.updateDoc(chat, { users: arrayUnion(me(carol)), title: 'x' }),
        ],
      ])('refuse %s', async (_name, write) => {
        // These cases start from the same two-member chat as the allowed one above, so they differ
        // from it in who is changed, who writes, or what else is written.
        await expect(write(await aliceAndBob())).rejects.toMatchObject(DENIED);
      });
    });

    it("answers the inbox query for one's own chats only", async () => {
      const inbox = (u: RulesUser) => collection('chats').where('users', 'array-contains', me(u));
      await alice.cloud.firestore.getDocs(inbox(alice));
      // The filter names Bob while Alice asks. She shares chats with him, but the query could also
      // return ones she isn't in, so it is refused outright.
      await expect(alice.cloud.firestore.getDocs(inbox(bob))).rejects.toMatchObject(DENIED);
    });

    it("counts one's own archived chats only", async () => {
      const chat = doc(`chats/${unique('chat')}`);
      await alice.cloud.firestore.setDoc(chat, newChat(alice, [bob]));
      // Alice archives the chat first so that there is at least one to count, whichever tests ran
      // before.
      await alice.cloud.firestore.updateDoc(chat, { users_archived: arrayUnion(me(alice)) });
      const archived = (u: RulesUser) =>
        collection('chats').where('users_archived', 'array-contains', me(u));
      // A lower bound, not an exact number, because chats she archived in other tests would be
      // counted too.
      expect(await alice.cloud.firestore.count(archived(alice))).toBeGreaterThanOrEqual(1);
      // Bob is a member of the chat just archived, and still may not count by Alice's mark: a
      // count is held to the same rules as reading the documents.
      await expect(bob.cloud.firestore.count(archived(alice))).rejects.toMatchObject(DENIED);
    });
  });
}
