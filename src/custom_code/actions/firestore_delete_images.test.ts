/*
 * Runs firestoreDeleteImages against an in-memory storage, whose list of deleted addresses shows
 * what was removed and in which order.
 */
import { setCloudForTesting } from '../../backend/cloud';
import type { CloudServices } from '../../backend/cloud/cloud_services';
import { firestoreDeleteImages } from './firestore_delete_images';

function fakeStorage(refused: string | null) {
  const deleted: string[] = [];
  const storage = {
    deleteByUrl: async (url: string) => {
      // Throws before the push, so a refused address never enters the list.
      if (url === refused) throw new Error('not found');
      deleted.push(url);
    },
  };
  setCloudForTesting({ kind: 'local', storage } as unknown as CloudServices);
  return deleted;
}

describe('firestoreDeleteImages', () => {
  it('deletes each file in order', async () => {
    const deleted = fakeStorage(null);
    await firestoreDeleteImages(['u/a', 'u/b', 'u/c']);
    expect(deleted).toEqual(['u/a', 'u/b', 'u/c']);
  });

  it('stops at the first failure and fails', async () => {
    const deleted = fakeStorage('u/b');
    await expect(firestoreDeleteImages(['u/a', 'u/b', 'u/c'])).rejects.toThrow('not found');
    // Had the deletion gone on after the failure, 'u/c' would be here too.
    expect(deleted).toEqual(['u/a']);
  });
});
