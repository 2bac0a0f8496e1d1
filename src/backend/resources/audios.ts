import { map, type Observable } from 'rxjs';

import { getCloud } from '../cloud';
import { increment } from '../cloud/values';
import { type Built, queryCollection, queryCollectionOnce } from '../query';
import { AudiosRecord } from '../schema/audios_record';

export const queryAudiosRecord = ({ queryBuilder }: Built = {}) =>
  queryCollection(AudiosRecord.collection, AudiosRecord.fromSnapshot, {
    queryBuilder,
    singleRecord: true,
  });

export const queryAudiosRecordOnce = () =>
  queryCollectionOnce(AudiosRecord.collection, AudiosRecord.fromSnapshot);

/** Every audio, read once, in the backend's order (by id); a failed read fails. */
export const audiosOnce = () => queryAudiosRecordOnce();

/** Counts one listen of the track. */
export async function countAudioListen(audio: AudiosRecord): Promise<void> {
  await getCloud().firestore.updateDoc(audio.reference, { num_live: increment(1) });
}

/** The audio whose "audio" is the address, live; null while no audio has it. */
export const audioByAddress = (url: string): Observable<AudiosRecord | null> =>
  queryAudiosRecord({ queryBuilder: (q) => q.where('audio', '==', url) }).pipe(
    map((records) => records[0] ?? null),
  );
