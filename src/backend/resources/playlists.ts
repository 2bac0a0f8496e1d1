import { getCloud } from '../cloud';
import type { DocumentReference } from '../cloud/values';
import { createPlaylistsRecordData, PlaylistsRecord } from '../schema/playlists_record';
import { createUsersRecordData } from '../schema/users_record';

/**
 * Gives the user an empty playlist named "Recent" and points their document's "recentPlaylist"
 * at it; answers the playlist as written. A failed write ends it: after a failed playlist write
 * the user document is left as it was.
 */
export async function createRecentPlaylist(user: DocumentReference): Promise<PlaylistsRecord> {
  const reference = PlaylistsRecord.createDoc(user);
  const data = {
    ...createPlaylistsRecordData({ createdTime: new Date(), name: 'Recent' }),
    audios: [] as DocumentReference[],
  };
  const firestore = getCloud().firestore;
  await firestore.setDoc(reference, data);
  await firestore.updateDoc(user, createUsersRecordData({ recentPlaylist: reference }));
  return PlaylistsRecord.getDocumentFromData(data, reference);
}
