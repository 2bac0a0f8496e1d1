/*
 * Runs the follow button against a real query and real writes on the test backend, then compares
 * its label with the connections actually stored. Stored documents outlive each test, so each case
 * takes a fresh target and filters by it instead of clearing the collection. The label can change
 * before the write is done, which is why several cases wait for the text first and then for the
 * documents.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { OndaviFirebaseUser, setCurrentUser } from '../../../auth/current_user';
import { collection, Timestamp } from '../../../backend/cloud/values';
import * as analytics from '../../../backend/firebase_analytics/analytics';
import { signedInOnBackend } from '../../../test_support/signed_in';
import { ButtonFollowWidget } from './button_follow_widget';

const session = signedInOnBackend();
const backend = session.backend;
/**
 * Stays empty until the setup below runs; anything that needs the id must read it inside a test or
 * a function.
 */
let me = '';
let count = 0;

beforeAll(() => {
  me = session.me.id;
});

/** A target nobody has touched yet. */
const newTarget = () => `target-${count++}`;
/**
 * A function rather than a constant, because at load the path would be built with the empty id.
 */
const myConnections = () => collection(`users/${me}/connections`);

/**
 * Reads the stored documents directly, so a check does not rest on what the button displays.
 */
async function connectionsOf(uid: string) {
  const { docs } = await backend.cloud.firestore.getDocs(collection(`users/${uid}/connections`));
  return docs.map((d) => d.data()!);
}

/**
 * Stores a connection without going through the button. The same uid and type can be added twice,
 * which the test of a doubled follow relies on.
 */
async function connect(uid: string, type: string) {
  await backend.cloud.firestore.addDoc(myConnections(), {
    createdTime: Timestamp.now(),
    uid,
    type,
  });
}

describe('the follow button', () => {
  it('waits for its query, then reads "Follow" where only a block is stored', async () => {
    const target = newTarget();
    await connect(target, 'blocked');
    render(<ButtonFollowWidget userUid={target} />);
    // Checked straight after the render, before the query's answer can arrive; the label then
    // replaces the spinner.
    expect(screen.getByTestId('pulsing-spinner')).toBeTruthy();
    expect(await screen.findByText('Follow')).toBeTruthy();
  });

  it('follows with one document of three keys under the follower alone', async () => {
    // The spy has no replacement, so the calls are recorded and still go through.
    const logged = jest.spyOn(analytics, 'logFirebaseEvent');
    const target = newTarget();
    render(<ButtonFollowWidget userUid={target} />);
    fireEvent.press(await screen.findByText('Follow'));
    expect(await screen.findByText('Following')).toBeTruthy();
    const stored = (await connectionsOf(me)).filter((c) => c.uid === target);
    // The comparison covers the whole document, so an extra key would fail it; the next check
    // shows that the target's own connections stay empty.
    expect(stored).toEqual([{ createdTime: expect.any(Timestamp), uid: target, type: 'Follow' }]);
    expect(await connectionsOf(target)).toEqual([]);
    expect(logged.mock.calls.map((c) => c[0])).toEqual([
      'BUTTON_FOLLOW_Container_7ax7wx5k_ON_TAP',
      'Container_backend_call',
    ]);
    // Restored by hand, as no cleanup after each test does it here.
    logged.mockRestore();
  });

  it('drops a second tap while the first write runs', async () => {
    const target = newTarget();
    render(<ButtonFollowWidget userUid={target} />);
    const button = await screen.findByText('Follow');
    fireEvent.press(button);
    // The second press comes before anything is awaited, while the first write is still under way.
    fireEvent.press(button);
    await screen.findByText('Following');
    // Leaves time for a second write to land; counting at once could miss a late duplicate.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect((await connectionsOf(me)).filter((c) => c.uid === target)).toHaveLength(1);
  });

  it('ends a follow held twice with one tap, and leaves the other connections', async () => {
    const target = newTarget();
    await connect(target, 'Follow');
    await connect(target, 'Follow');
    await connect(target, 'blocked');
    render(<ButtonFollowWidget userUid={target} />);
    fireEvent.press(await screen.findByText('Following'));
    expect(await screen.findByText('Follow')).toBeTruthy();
    // The label turns back at the tap, ahead of the deletions, so the stored documents are polled
    // until both follows are gone. The block for the same target must survive.
    await waitFor(async () => {
      const left = (await connectionsOf(me)).filter((c) => c.uid === target);
      expect(left.map((c) => c.type)).toEqual(['blocked']);
    });
  });

  // Each button has its own model, so the one not pressed can change only through its live read of
  // the stored connections. The follow is made on the second button and ended on the first, which
  // tests both directions.
  it('changes on every button for the same target', async () => {
    const target = newTarget();
    render(
      <View>
        <ButtonFollowWidget userUid={target} />
        <ButtonFollowWidget userUid={target} />
      </View>,
    );
    await waitFor(() => expect(screen.getAllByText('Follow')).toHaveLength(2));
    fireEvent.press(screen.getAllByText('Follow')[1]!);
    await waitFor(() => expect(screen.getAllByText('Following')).toHaveLength(2));
    // The label changes at the tap: the other button follows once the follow is stored.
    await waitFor(async () =>
      expect((await connectionsOf(me)).filter((c) => c.uid === target)).toHaveLength(1),
    );
    fireEvent.press(screen.getAllByText('Following')[0]!);
    await waitFor(() => expect(screen.getAllByText('Follow')).toHaveLength(2), { timeout: 5000 });
  });

  it('shows nothing for the signed-in user, who cannot follow themself', async () => {
    render(<ButtonFollowWidget userUid={me} />);
    // Waits before checking, so that a label or spinner turning up late would be caught.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.toJSON()).toBeNull();
  });

  it('shows nothing while nobody is signed in', () => {
    setCurrentUser(null);
    try {
      render(<ButtonFollowWidget userUid={newTarget()} />);
      expect(screen.toJSON()).toBeNull();
    } finally {
      // Put back in a finally block, so that a failed check does not leave the rest of the file
      // signed out.
      setCurrentUser(OndaviFirebaseUser.fromFirebaseUser(backend.cloud.auth.currentUser));
    }
  });
});
