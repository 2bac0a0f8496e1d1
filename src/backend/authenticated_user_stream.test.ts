/*
 * Checks that the user document stream is shared and replays its latest value. The fake signs in
 * u1 at once, and documents are then pushed by hand while an early and a late subscriber listen.
 */
import { BehaviorSubject, Subject } from 'rxjs';

import {
  authenticatedUserStream,
  resetAuthenticatedUserStreamForTesting,
} from './authenticated_user_stream';
import { setCloudForTesting } from './cloud';
import type { CloudServices } from './cloud/cloud_services';
import { DocumentReference, DocumentSnapshot } from './cloud/values';
import type { UsersRecord } from './schema/users_record';

const snapshot = (username: string) =>
  new DocumentSnapshot(new DocumentReference('users/u1'), { username });

function fakeCloud() {
  const documents = new Subject<DocumentSnapshot>();
  const cloud = {
    auth: { userChanges: () => new BehaviorSubject({ uid: 'u1' }) },
    firestore: { docChanges: () => documents },
  } as unknown as CloudServices;
  return { cloud, documents };
}

afterEach(() => {
  // The stream is kept in the module, so without this a later test would still get the one built
  // on this cloud.
  resetAuthenticatedUserStreamForTesting();
  setCloudForTesting(null);
});

it('hands a late subscriber the latest document at once, and every change after it', () => {
  const { cloud, documents } = fakeCloud();
  setCloudForTesting(cloud);
  const first: string[] = [];
  const kept = authenticatedUserStream().subscribe((user) => first.push(user?.username ?? ''));
  // A plain Subject does not repeat this for the late subscriber, so its 'before' can only come
  // from the shared stream's replay.
  documents.next(snapshot('before'));

  const late: string[] = [];
  const view = authenticatedUserStream().subscribe((user: UsersRecord | null) =>
    late.push(user?.username ?? ''),
  );
  expect(late).toEqual(['before']);
  documents.next(snapshot('after'));
  expect([first, late]).toEqual([
    ['before', 'after'],
    ['before', 'after'],
  ]);
  view.unsubscribe();
  kept.unsubscribe();
});
