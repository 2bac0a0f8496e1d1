// Audios and playlists.
import { doc, increment, type DocumentData } from '../../../src/backend/cloud/values';
import { alice, bob, DENIED, env, me, set, unique } from './shared';

/**
 * Registers, when called, the tests of what a user may write to an audio and to playlists. The
 * audio tests seed a fresh document through env.keep and let Bob try one update on it, so they
 * share no state. A refusal has to match DENIED, so a failure of another kind doesn't pass for
 * one.
 */
export function audioCases() {
  describe('audios and playlists', () => {
    /** An audio as the backend keeps it, listened to three times. */
    async function audio() {
      const ref = doc(`audios/${unique('a')}`);
      // Starting at 3 lets the listen test expect exactly 4.
      await env.keep({ [ref.path]: { title: 'Tide', num_live: 3, num_views: 0 } });
      return ref;
    }

    it('a listen raises "num_live" by one', async () => {
      const ref = await audio();
      await bob.cloud.firestore.updateDoc(ref, { num_live: increment(1) });
      expect((await alice.cloud.firestore.getDoc(ref)).get('num_live')).toBe(4);
    });

    it.each<[string, DocumentData]>([
      ['"num_live" up by two', { num_live: increment(2) }],
      ['"num_live" down by one', { num_live: increment(-1) }],
      ['a changed "title"', { num_live: increment(1), title: 'Mine now' }],
      ['"num_views" up by one', { num_views: increment(1) }],
    ])('refuse %s', async (_name, change) => {
      const ref = await audio();
      // The "title" row carries a permitted "num_live" step too, so a valid change doesn't bring
      // another field in with it.
      await expect(bob.cloud.firestore.updateDoc(ref, change)).rejects.toMatchObject(DENIED);
    });

    it('a user makes their own playlist and names it in their document, not in another', async () => {
      const playlist = doc(`users/${alice.uid}/playlists/${unique('l')}`);
      await set(alice, playlist.path, { name: 'Recent', audios: [] });
      // Merging keeps the other fields of Alice's document, which is shared with other tests.
      await alice.cloud.firestore.setDoc(me(alice), { recentPlaylist: playlist }, { merge: true });
      await expect(
        set(alice, `users/${bob.uid}/playlists/${unique('l')}`, { name: 'Recent', audios: [] }),
      ).rejects.toMatchObject(DENIED);
      await expect(
        alice.cloud.firestore.setDoc(me(bob), { recentPlaylist: playlist }, { merge: true }),
      ).rejects.toMatchObject(DENIED);
    });
  });
}
