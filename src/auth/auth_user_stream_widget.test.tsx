/*
 * Checks that the widget redraws its builder as the signed-in user's document changes, and that it
 * keeps the last document when the stream fails. The first suite runs against a local backend, the
 * second against a hand-made cloud whose stream the test can break. Both share module-wide state,
 * the user stream and the current document, so each test resets these before rendering.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { concat, of, Subject } from 'rxjs';
import { Text } from 'react-native';

import { setCloudForTesting } from '../backend/cloud';
import type { AuthUser, CloudServices } from '../backend/cloud/cloud_services';
import { doc, DocumentSnapshot } from '../backend/cloud/values';
import { AuthUserStreamWidget } from './auth_user_stream_widget';
import { resetAuthenticatedUserStreamForTesting } from '../backend/authenticated_user_stream';
import { currentUserDocument, setCurrentUserDocument } from './current_user';
import { appBackendForFile } from '../test_support/app_backend';

/**
 * The builder reads the module's current document each time it runs, so the text changes only if
 * the widget calls it again. An empty name also shows 'nobody'.
 */
function renderUserName() {
  render(
    <AuthUserStreamWidget
      builder={() => <Text>{currentUserDocument?.displayName || 'nobody'}</Text>}
    />,
  );
}

/** Makes a change and waits, inside act, until the user document's display name is the expected one. */
async function changeAndWait(change: () => Promise<unknown>, name: string | null) {
  // Polls every 10 ms with no limit of its own, so a name that never comes ends in the test
  // runner's timeout. Null stands for no document or no name.
  await act(async () => {
    await change();
    while ((currentUserDocument?.displayName ?? null) !== name) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });
}

describe('AuthUserStreamWidget on the local backend', () => {
  const backend = appBackendForFile();

  beforeEach(() => {
    setCloudForTesting(backend.cloud);
    resetAuthenticatedUserStreamForTesting();
    setCurrentUserDocument(null);
  });

  it('shows the signed-in user’s document as it changes, and nobody after sign-out', async () => {
    const cloud = backend.cloud;
    renderUserName();
    expect(screen.getByText('nobody')).toBeTruthy();
    // Kept outside the first change because the later update needs the same document path.
    let uid = '';
    await changeAndWait(async () => {
      uid = (await cloud.auth.createUser('ann@example.test', 'secret-password')).uid;
      await cloud.firestore.setDoc(doc(`users/${uid}`), { display_name: 'ann' });
    }, 'ann');
    expect(screen.getByText('ann')).toBeTruthy();
    await changeAndWait(
      () => cloud.firestore.updateDoc(doc(`users/${uid}`), { display_name: 'ann2' }),
      'ann2',
    );
    expect(screen.getByText('ann2')).toBeTruthy();
    await changeAndWait(() => cloud.auth.signOut(), null);
    expect(screen.getByText('nobody')).toBeTruthy();
    expect(currentUserDocument).toBeNull();
  });
});

describe('AuthUserStreamWidget when the document stream fails', () => {
  const user = { uid: 'u1' } as AuthUser;

  beforeEach(() => {
    resetAuthenticatedUserStreamForTesting();
    setCurrentUserDocument(null);
  });

  it('keeps the last document and what it shows', async () => {
    // `concat` delivers the snapshot first and then stays open on this subject, so the test
    // decides when the error comes.
    const failure = new Subject<DocumentSnapshot>();
    const snapshot = new DocumentSnapshot(doc('users/u1'), { display_name: 'kept' });
    // Holds just the members this test supplies, hence the cast through `unknown`.
    const cloud = {
      kind: 'local',
      auth: { userChanges: () => of(user) },
      firestore: { docChanges: () => concat(of(snapshot), failure) },
    } as unknown as CloudServices;
    setCloudForTesting(cloud);
    renderUserName();
    expect(await screen.findByText('kept')).toBeTruthy();
    // Raised inside `act` so that any state updates it causes are applied before the checks that
    // follow.
    act(() => failure.error(new Error('permission-denied')));
    await waitFor(() => expect(screen.getByText('kept')).toBeTruthy());
    expect(currentUserDocument?.displayName).toBe('kept');
  });
});
