// Reports.
import { arrayRemove, arrayUnion, doc, type DocumentData } from '../../../src/backend/cloud/values';
import { alice, bob, DENIED, env, me, type RulesUser, set, unique } from './shared';

/**
 * Checks that a member reports posts and users only through one document kept under their own uid,
 * into which later reports are merged. The first cases write as Bob and Alice. The later ones
 * share the document of Carol, a fresh reporter whom the case on reported users creates and whose
 * list it fills. The refusals after it use that list both as their starting point and as their
 * expected result, so they depend on that case having run first.
 */
export function reportCases() {
  describe('reports', () => {
    it('are made by their reporter, under their own id, and read by them alone', async () => {
      const post = doc(`posts/${unique('p')}`);
      const report = { reporter: me(bob), postsRef: arrayUnion(post) };
      await bob.cloud.firestore.setDoc(doc(`reports/${bob.uid}`), report, { merge: true });
      // The same report goes in twice on purpose: the first write creates the document and the
      // second updates it. `arrayUnion` adds only what is absent, so the list still holds one
      // post.
      await bob.cloud.firestore.setDoc(doc(`reports/${bob.uid}`), report, { merge: true });
      const stored = await bob.cloud.firestore.getDoc(doc(`reports/${bob.uid}`));
      expect(stored.get('postsRef')).toEqual([post]);
      await expect(alice.cloud.firestore.getDoc(doc(`reports/${bob.uid}`))).rejects.toMatchObject(
        DENIED,
      );
    });

    it.each<[string, (u: RulesUser, other: RulesUser) => [string, DocumentData]]>([
      ['naming another user as reporter', (u, o) => [`reports/${u.uid}`, { reporter: me(o) }]],
      ["under another user's id", (u, o) => [`reports/${o.uid}`, { reporter: me(u) }]],
      [
        'with a field the reporter does not write',
        (u) => [`reports/${u.uid}`, { reporter: me(u), reportStatus: 'closed' }],
      ],
    ])('refuse a report made %s', async (_, make) => {
      // `make` runs inside the case because `alice` and `bob` are still unset while the table is
      // being built.
      const [path, data] = make(alice, bob);
      await expect(set(alice, path, data)).rejects.toMatchObject(DENIED);
    });

    // A reporter of their own, whose report document holds Bob once the first case ran.
    let carol: RulesUser;
    // A function, not a constant, since `carol` has no value until the next case assigns it.
    const carols = () => doc(`reports/${carol.uid}`);
    // The signed-in writer and the named reporter are separate: `by` may be Alice while the
    // document and its `reporter` stay Carol's.
    const reported = (by: RulesUser, usersRef: unknown) =>
      by.cloud.firestore.setDoc(carols(), { reporter: me(carol), usersRef }, { merge: true });

    it('take reported users from their reporter, one user reference at a time', async () => {
      carol = await env.newUser();
      await reported(carol, arrayUnion(me(bob)));
      await reported(carol, arrayUnion(me(alice)));
      // Bob is reported again after Alice. The union leaves him in his first place, so the list
      // stays Bob, Alice.
      await reported(carol, arrayUnion(me(bob)));
      const stored = await carol.cloud.firestore.getDoc(carols());
      expect(stored.get('usersRef')).toEqual([me(bob), me(alice)]);
    });

    it.each<[string, () => Promise<unknown>]>([
      ['a post', () => reported(carol, arrayUnion(doc(`posts/${unique('p')}`)))],
      ['a user taken out', () => reported(carol, arrayRemove(me(bob)))],
      ['the list set anew', () => reported(carol, [me(alice)])],
      ['a user added by another member', () => reported(alice, arrayUnion(me(alice)))],
      [
        'a first report naming a post as a user',
        async () => {
          // Dave has no report yet, so this write is a create with a plain list, where the rows
          // above change a list that exists.
          const dave = await env.newUser();
          const report = { reporter: me(dave), usersRef: [doc('posts/p')] };
          return set(dave, `reports/${dave.uid}`, report);
        },
      ],
    ])('refuse, as reported users, %s', async (_, write) => {
      await expect(write()).rejects.toMatchObject(DENIED);
      // Carol's list is read back after each refusal, which also guarantees the next row the same
      // two users to start from.
      const stored = await carol.cloud.firestore.getDoc(carols());
      expect(stored.get('usersRef')).toEqual([me(bob), me(alice)]);
    });
  });
}
