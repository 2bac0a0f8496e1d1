import { act } from '@testing-library/react-native';

import { LWAppState } from '../app_state';
import type { DocumentReference } from '../backend/cloud/values';
import * as analytics from '../backend/firebase_analytics/analytics';
import { closeAllModalSheets } from '../components/common/modal_sheet/modal_sheet';
import type { TestBackend } from '../../server/test_support/test_backend';
import { signedInOnBackend } from './signed_in';

export interface CommenterSession {
  readonly backend: TestBackend;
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
  const signedIn = signedInOnBackend({ user: { username: 'bob', display_name: 'Bob' } });
  const session = {
    backend: signedIn.backend,
    get me() {
      return signedIn.me;
    },
    logged: [] as string[],
  };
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
