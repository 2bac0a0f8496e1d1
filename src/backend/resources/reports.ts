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

/** Adds one reference to a list of the user's report document, making it when there is none. */
async function addToReport(
  user: DocumentReference,
  report: ReportsRecord | null,
  list: 'postsRef' | 'usersRef',
  reported: DocumentReference,
): Promise<void> {
  const added = { [list]: arrayUnion(reported) };
  if (report) {
    await getCloud().firestore.updateDoc(report.reference, added);
  } else {
    const data = { reporter: user, ...added };
    await getCloud().firestore.setDoc(ownReportReference(user), data, { merge: true });
  }
}

/** Adds the post to the user's reported posts. */
export const reportPost = (
  user: DocumentReference,
  report: ReportsRecord | null,
  post: DocumentReference,
) => addToReport(user, report, 'postsRef', post);

/** Adds another user to the user's reported users. */
export const reportUser = (
  user: DocumentReference,
  report: ReportsRecord | null,
  reported: DocumentReference,
) => addToReport(user, report, 'usersRef', reported);

/** The user's report document, at most one, live. */
export const reportOf = (user: DocumentReference) =>
  queryReportsRecord({ queryBuilder: (q) => q.where('reporter', '==', user) });
