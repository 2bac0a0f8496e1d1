import { getCloud } from '../cloud';
import { type DocumentReference, increment } from '../cloud/values';
import { createLiveVideoRecordData, LiveVideoRecord } from '../schema/live_video_record';

/** Marks that someone is about to go live: a new document holding only its time. */
export async function markGoingLive(now: Date = new Date()): Promise<DocumentReference> {
  const ref = LiveVideoRecord.collection.doc();
  await getCloud().firestore.setDoc(ref, createLiveVideoRecordData({ timestamp: now }));
  return ref;
}

/** Who broadcasts, as their record shows them. */
export interface Broadcaster {
  readonly uid: string;
  readonly displayName: string;
  readonly photoUrl: string;
  readonly username: string;
}

/** The record of a broadcast that has started, live and uncounted; answers its reference. */
export async function recordBroadcast(
  broadcaster: Broadcaster,
  playbackUrl: string | null,
  now: Date = new Date(),
): Promise<DocumentReference> {
  const ref = LiveVideoRecord.collection.doc();
  await getCloud().firestore.setDoc(
    ref,
    createLiveVideoRecordData({
      timePosted: now,
      numComments: 0,
      displayName: broadcaster.displayName,
      photoUrl: broadcaster.photoUrl,
      uid: broadcaster.uid,
      username: broadcaster.username,
      numLive: 0,
      isLive: true,
      timestamp: now,
      playbackUrl: playbackUrl ?? undefined,
    }),
  );
  return ref;
}

/** What a broadcast's live mark is named after its record: the record's id and this. */
export const LIVE_MARK_SUFFIX = '-live';

/**
 * The mark that someone is live: a new document of its time alone, named after the broadcast's
 * record so that its broadcaster may end it with the record.
 */
export async function markLive(
  record: DocumentReference,
  now: Date = new Date(),
): Promise<DocumentReference> {
  const ref = LiveVideoRecord.collection.doc(`${record.id}${LIVE_MARK_SUFFIX}`);
  await getCloud().firestore.setDoc(
    ref,
    createLiveVideoRecordData({ isLive: true, timestamp: now }),
  );
  return ref;
}

/** A broadcast has ended: each of its documents (its record, its live mark) says so, together. */
export async function endBroadcast(documents: readonly DocumentReference[]): Promise<void> {
  const batch = getCloud().firestore.batch();
  for (const document of documents) batch.update(document, { is_live: false });
  await batch.commit();
}

/** One viewer more (1) or fewer (-1) on the broadcast's count. */
export async function countLiveViewer(liveVideo: DocumentReference, step: 1 | -1): Promise<void> {
  await getCloud().firestore.updateDoc(liveVideo, { num_live: increment(step) });
}
