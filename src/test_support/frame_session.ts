import { act } from '@testing-library/react-native';
import { BehaviorSubject } from 'rxjs';

import * as userStream from '../backend/authenticated_user_stream';
import { setCurrentUserDocument } from '../auth/current_user';
import { doc } from '../backend/cloud/values';
import * as analytics from '../backend/firebase_analytics/analytics';
import { createUsersRecordData, UsersRecord } from '../backend/schema/users_record';
import * as stack from '../loomwork/nav/route_stack';
import { signedInDuringEachTest } from './signed_in';
import { TestAuthUser } from './test_auth_user';

export interface FrameSession {
  /** The analytics events logged during the test, in order. */
  readonly logged: string[];
  /** The pushes of the test, in the text forms the page stack receives. */
  readonly pushed: jest.SpyInstance;
  /** Delivers a current-user document with these values, as the live stream does. */
  showUser(data: Parameters<typeof createUsersRecordData>[0]): void;
}

/**
 * For each test of the file: a signed-in user whose document the test delivers, recorded
 * analytics events and pushes that go nowhere.
 */
export function frameSessionDuringEachTest(): FrameSession {
  const users = new BehaviorSubject<UsersRecord | null>(null);
  const session = { logged: [] as string[], pushed: undefined as unknown as jest.SpyInstance };
  signedInDuringEachTest(() => new TestAuthUser());
  beforeEach(() => {
    session.logged.length = 0;
    jest
      .spyOn(analytics, 'logFirebaseEvent')
      .mockImplementation((name) => void session.logged.push(name));
    jest.spyOn(userStream, 'authenticatedUserStream').mockReturnValue(users);
    session.pushed = jest.spyOn(stack, 'pushRoute').mockResolvedValue(undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    setCurrentUserDocument(null);
    users.next(null);
  });
  return {
    logged: session.logged,
    get pushed() {
      return session.pushed;
    },
    showUser(data) {
      const record = UsersRecord.getDocumentFromData(createUsersRecordData(data), doc('users/u1'));
      act(() => {
        setCurrentUserDocument(record);
        users.next(record);
      });
    },
  };
}
