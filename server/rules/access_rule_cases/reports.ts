// Reports.
import { arrayUnion, doc, type DocumentData } from '../../../src/backend/cloud/values';
import { alice, bob, DENIED, me, type RulesUser, set, unique } from './shared';

export function reportCases() {
  describe('reports', () => {
    it('are made by their reporter, under their own id, and read by them alone', async () => {
      const post = doc(`posts/${unique('p')}`);
      const report = { reporter: me(bob), postsRef: arrayUnion(post) };
      await bob.cloud.firestore.setDoc(doc(`reports/${bob.uid}`), report, { merge: true });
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
      const [path, data] = make(alice, bob);
      await expect(set(alice, path, data)).rejects.toMatchObject(DENIED);
    });
  });
}
