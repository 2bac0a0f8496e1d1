import { getCloud } from '../cloud';
import type { DocumentReference } from '../cloud/values';
import { createLiveVideoRecordData, LiveVideoRecord } from '../schema/live_video_record';

/** Marks that someone is about to go live: a new document holding only its time. */
export async function markGoingLive(now: Date = new Date()): Promise<DocumentReference> {
  const ref = LiveVideoRecord.collection.doc();
  await getCloud().firestore.setDoc(ref, createLiveVideoRecordData({ timestamp: now }));
  return ref;
}
