import { getCloud } from '../cloud';
import { arrayUnion, type DocumentReference } from '../cloud/values';
import { type Built, queryCollection } from '../query';
import { ReportsRecord } from '../schema/reports_record';

export const queryReportsRecord = ({ queryBuilder }: Built = {}) =>
  queryCollection(ReportsRecord.collection, ReportsRecord.fromSnapshot, {
    queryBuilder,
    singleRecord: true,
  });

/** The report document a user gets on their first report: its id is the user's own. */
export function ownReportReference(user: DocumentReference): DocumentReference {
  return ReportsRecord.collection.doc(user.id);
}

/** Adds the post to the user's reported posts, making their report document when there is none. */
export async function reportPost(
  user: DocumentReference,
  report: ReportsRecord | null,
  post: DocumentReference,
): Promise<void> {
  const postsRef = arrayUnion(post);
  if (report) {
    await getCloud().firestore.updateDoc(report.reference, { postsRef });
  } else {
    const data = { reporter: user, postsRef };
    await getCloud().firestore.setDoc(ownReportReference(user), data, { merge: true });
  }
}

/** The user's report document, at most one, live. */
export const reportOf = (user: DocumentReference) =>
  queryReportsRecord({ queryBuilder: (q) => q.where('reporter', '==', user) });
