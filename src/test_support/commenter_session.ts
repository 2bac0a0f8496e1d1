import { act } from '@testing-library/react-native';

import { LWAppState } from '../app_state';
import { OndaviFirebaseUser, setCurrentUser, setCurrentUserDocument } from '../auth/current_user';
import { doc, type DocumentReference } from '../backend/cloud/values';
import * as analytics from '../backend/firebase_analytics/analytics';
import { UsersRecord } from '../backend/schema/users_record';
import { closeAllModalSheets } from '../components/common/modal_sheet/modal_sheet';
import { appBackendForFile } from './app_backend';

export interface CommenterSession {
  readonly backend: ReturnType<typeof appBackendForFile>;
  /** Bob's users reference, once the file's tests run. */
  readonly me: DocumentReference;
  /** The analytics events of the test, in order. */
  readonly logged: string[];
}

/**
 * For a file of comment tests: a backend, Bob signed in with his user name "bob" for the whole
 * file, and for each test the events logged, no voice note pending and no sheet left open.
 */
export function commenterSessionForFile(): CommenterSession {
  const backend = appBackendForFile({ rules: 'signed-in' });
  const session = {
    backend,
    me: undefined as unknown as DocumentReference,
    logged: [] as string[],
  };
  beforeAll(async () => {
    const account = await backend.cloud.auth.createUser('bob@example.test', 'secret-password');
    session.me = doc(`users/${account.uid}`);
    setCurrentUser(OndaviFirebaseUser.fromFirebaseUser(account));
    setCurrentUserDocument(
      UsersRecord.getDocumentFromData({ username: 'bob', display_name: 'Bob' }, session.me),
    );
  });
  afterAll(() => {
    setCurrentUser(null);
    setCurrentUserDocument(null);
  });
  beforeEach(() => {
    session.logged.length = 0;
    jest
      .spyOn(analytics, 'logFirebaseEvent')
      .mockImplementation((name) => void session.logged.push(name));
    LWAppState.instance.recordedAudioPath = '';
  });
  afterEach(() => {
    act(() => closeAllModalSheets());
    jest.restoreAllMocks();
  });
  return session;
}
