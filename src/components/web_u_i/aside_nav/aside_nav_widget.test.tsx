/*
 * Exercises the avatar rail against a backend seeded with 120 users, first through the model
 * alone, then through the rendered rail and single items. The users are written once, while the
 * signed-in user is set again before each test because the cleanup after each one signs out.
 * Stories are added just for the item tests, so the earlier ones run on users alone. Tests that
 * change the window width or the stored users put them back, since later tests share both.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { OndaviFirebaseUser, setCurrentUser } from '../../../auth/current_user';
import { doc, Timestamp } from '../../../backend/cloud/values';
import * as analytics from '../../../backend/firebase_analytics/analytics';
import { UsersRecord } from '../../../backend/schema/users_record';
import * as nav from '../../../loomwork/nav/nav';
import { signedInOnBackend } from '../../../test_support/signed_in';
import { renderWithHosts } from '../../../test_support/render_with_hosts';
import { defaultAvatar } from '../../post/post_settings';
import { closeAllModalSheets } from '../../common/modal_sheet/modal_sheet';
import { makeAsideNavModel } from './aside_nav_model';
import { AsideNavItem, AsideNavWidget } from './aside_nav_widget';

const session = signedInOnBackend({ email: 'rail@example.test' });
const backend = session.backend;
/**
 * The numbers are padded to three digits so that text order matches numeric order: index 5 gives
 * user005, which sorts before user010. Expected pages can then be cut from the list by position.
 */
const USERS = Array.from({ length: 120 }, (_, i) => `user${String(i).padStart(3, '0')}`);
let signedIn: OndaviFirebaseUser;
let allIds: string[] = [];

// The session's user is read here rather than at load, and kept so that it can be put back before
// each test.
beforeAll(async () => {
  signedIn = session.user;
  const batch = backend.cloud.firestore.batch();
  for (const id of USERS) batch.set(doc(`users/${id}`), { username: id, photo_url: '' });
  await batch.commit();
  allIds = [...USERS].sort();
});
beforeEach(() => setCurrentUser(signedIn));
afterEach(() => {
  act(() => closeAllModalSheets());
  setCurrentUser(null);
  jest.restoreAllMocks();
});

/**
 * Reduces records to their document ids, so that order and membership can be compared with slices
 * of allIds.
 */
const ids = (records: readonly UsersRecord[]) => records.map((r) => r.reference.id);

describe('the avatar rail’s model', () => {
  it('pages the users 50 at a time in id order, live in place, and lets go on dispose', async () => {
    const model = makeAsideNavModel();
    model.init();
    const controller = model.setListViewController(UsersRecord.collection);
    await waitFor(() => expect(controller.itemList).toHaveLength(50));
    expect(ids(controller.itemList)).toEqual(allIds.slice(0, 50));
    // The model drops a request made while a page is being read, so the first 50 users are awaited
    // before the second page is asked for.
    controller.requestNextPage();
    await waitFor(() => expect(controller.itemList).toHaveLength(100));
    // The next page starts right after the last user of the first.
    expect(ids(controller.itemList)).toEqual(allIds.slice(0, 100));
    // Asking again with an equal query must hand back the same controller without a refresh; the
    // count staying at 100 shows that both pages were kept.
    expect(model.setListViewController(UsersRecord.collection)).toBe(controller);
    expect(controller.itemList).toHaveLength(100);

    await backend.cloud.firestore.updateDoc(doc('users/user005'), { username: 'renamed' });
    // As text, user0055 sorts between user005 and user006, inside the first page's range. The
    // rename must show at index 5, while the newcomer must neither join the loaded pages nor shift
    // them.
    await backend.cloud.firestore.setDoc(doc('users/user0055'), { username: 'newcomer' });
    await waitFor(() => expect(controller.itemList[5]!.username).toBe('renamed'));
    expect(controller.itemList).toHaveLength(100);
    expect(ids(controller.itemList)).not.toContain('user0055');

    // Copied because dispose empties the model's own array in place. Without the copy, the check
    // that every subscription is closed would run over an empty list and pass whatever happened.
    const subscriptions = [...model.listViewStreamSubscriptions];
    // One live subscription for each of the two pages read.
    expect(subscriptions).toHaveLength(2);
    model.dispose();
    expect(subscriptions.every((s) => s.closed)).toBe(true);
    // Takes the newcomer out again, as the later tests use the same backend and expect the seeded
    // users.
    await backend.cloud.firestore.deleteDoc(doc('users/user0055'));
  });
});

describe('the avatar rail', () => {
  const phone = ReactNative.Dimensions.get('window');
  // Sets window and screen together and keeps the other measures of the original size, so the
  // width alone differs between cases.
  const setWidth = (width: number) => {
    const size = { ...phone, width };
    ReactNative.Dimensions.set({ window: size, screen: size });
  };
  afterEach(() => ReactNative.Dimensions.set({ window: phone, screen: phone }));

  // Each case fails one of the two conditions for the list: 800 is wide enough but nobody is
  // signed in, and 766 is one short of the width at which the rail appears.
  it.each([
    [800, 'signed out'],
    [766, 'signed in'],
  ])('at %i %s reads no user', async (width, who) => {
    if (who === 'signed out') setCurrentUser(null);
    setWidth(width);
    const read = jest.spyOn(backend.cloud.firestore, 'getDocs');
    renderWithHosts(<AsideNavWidget />);
    // Lets pending effects and promises run, so that a read started by the render would have
    // reached the spy before the check.
    await act(async () => undefined);
    expect(screen.queryByTestId('railList')).toBeNull();
    // At 800 the empty rail still stands without its list; at 766 nothing of it is rendered.
    expect(screen.queryByTestId('asideNav') !== null).toBe(width >= 767);
    expect(read).not.toHaveBeenCalled();
  });

  it('lists the first page of users once signed in from 767', async () => {
    setWidth(800);
    renderWithHosts(<AsideNavWidget />);
    await waitFor(() => expect(screen.getByTestId(`railAvatar-${allIds[0]}`)).toBeTruthy());
  });

  describe('an item', () => {
    const now = Date.now();
    // Expiry times are offsets from one shared moment: 3600_000 is an hour ahead, 7200_000 two
    // hours ahead and -60_000 a minute past.
    const at = (offsetMs: number) => Timestamp.fromMillis(now + offsetMs);

    beforeAll(async () => {
      const batch = backend.cloud.firestore.batch();
      batch.set(doc('stories/two-a'), { user: doc('users/user001'), expire_time: at(3600_000) });
      batch.set(doc('stories/two-b'), { user: doc('users/user001'), expire_time: at(7200_000) });
      batch.set(doc('stories/past'), { user: doc('users/user002'), expire_time: at(-60_000) });
      batch.set(doc('stories/none'), { user: doc('users/user003') });
      await batch.commit();
    });

    // Renders one stored user and waits for the avatar, since the item shows a spinner until its
    // stories have been read. The returned mock tells whether the item reported a closed story.
    const item = async (id: string) => {
      const snapshot = await backend.cloud.firestore.getDoc(doc(`users/${id}`));
      const onStoryClosed = jest.fn();
      renderWithHosts(
        <AsideNavItem user={UsersRecord.fromSnapshot(snapshot)} onStoryClosed={onStoryClosed} />,
      );
      await waitFor(() => expect(screen.getByTestId(`railAvatar-${id}`)).toBeTruthy());
      return onStoryClosed;
    };

    // Two live stories still give one ring, because the item takes just the first story of its
    // result. The story stored without expire_time must count as no live story, like the expired
    // one.
    it.each([
      ['two live stories', 'user001', 1],
      ['a story past its expiry', 'user002', 0],
      ['a story without expiry', 'user003', 0],
      ['no story', 'user004', 0],
    ])('with %s (%s) shows %i ring', async (_case, id, rings) => {
      await item(id);
      expect(screen.queryAllByTestId('story-ring')).toHaveLength(rings);
    });

    it('opens the story from the ring and rebuilds the rail when it closes', async () => {
      const logged: string[] = [];
      jest.spyOn(analytics, 'logFirebaseEvent').mockImplementation((n) => void logged.push(n));
      const onStoryClosed = await item('user001');
      fireEvent.press(screen.getByTestId('railRing-user001'));
      expect(screen.getByTestId('StoryWidget')).toBeTruthy();
      expect(logged).toEqual([
        'ASIDE_NAV_ActiveStoryIndicator_ON_TAP',
        'ActiveStoryIndicator_bottom_sheet',
      ]);
      // The item calls back only after the sheet's closed promise resolves, so the press runs in
      // an async act that lets that continuation finish.
      await act(async () => fireEvent.press(screen.getByLabelText('Dismiss')));
      expect(onStoryClosed).toHaveBeenCalledTimes(1);
    });

    it('shows the default avatar once a photo fails to load', async () => {
      const broken = 'https://example.test/gone.png';
      // The record is built in memory because the seeded users have an empty photo_url; the stored
      // user005 stays as it was.
      const user = UsersRecord.getDocumentFromData(
        { username: 'user005', photo_url: broken },
        doc('users/user005'),
      );
      renderWithHosts(<AsideNavItem user={user} onStoryClosed={jest.fn()} />);
      await screen.findByTestId('railPhoto-user005');
      // The source prop may be a single object or an array; flattening gives the first source
      // either way.
      const source = () => [screen.getByTestId('railPhoto-user005').props.source].flat()[0];
      expect(source()).toEqual({ uri: broken });
      fireEvent(screen.getByTestId('railPhoto-user005'), 'error', { nativeEvent: {} });
      expect(source()).toEqual(defaultAvatar());
    });

    it('opens the user’s profile from the avatar with a fade of 300 ms', async () => {
      // The spy resolves without navigating, so the test checks the route, its parameters and the
      // transition alone.
      const pushed = jest.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
      await item('user004');
      fireEvent.press(screen.getByTestId('railAvatar-user004'));
      expect(pushed).toHaveBeenCalledWith(
        'ProfileOther',
        { username: 'user004' },
        {
          __transition_info__: expect.objectContaining({ transitionType: 'fade', duration: 300 }),
        },
      );
    });
  });
});
