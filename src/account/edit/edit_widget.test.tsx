/*
 * Checks the update data built from the form's texts, then the rendered edit page against a
 * signed-in test backend. The page tests type, tap and compare what the backend holds afterwards,
 * with the photo picker, the file read and the upload replaced by queued outcomes. The stored user
 * document and the window size outlive a single test, so each page test writes the document again
 * and the clean-up puts the size back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import * as ReactNative from 'react-native';

import { setCurrentUserDocument } from '../../auth/current_user';
import type { DocumentData } from '../../backend/cloud/values';
import * as analytics from '../../backend/firebase_analytics/analytics';
import * as storage from '../../backend/firebase_storage/storage';
import * as users from '../../backend/resources/users';
import { UsersRecord } from '../../backend/schema/users_record';
import { hideSnackBar } from '../../loomwork/snackbar';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { signedInOnBackend } from '../../test_support/signed_in';
import { editedProfileData, type EditTexts } from './edit_model';
import { EditWidget } from './edit_widget';

// Both launchers are bare mocks that return undefined until a test queues a result, so
// `galleryGives` has to run before a photo tap.
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
const gallery = jest.mocked(ImagePicker.launchImageLibraryAsync);

const session = signedInOnBackend();
/**
 * Read once at load, before a test changes the dimensions, so `afterEach` has the starting size to
 * restore.
 */
const phone = ReactNative.Dimensions.get('window');
/**
 * `extra` and `push_notification_enabled` are sub-fields the form never writes. They are here to
 * show that a save leaves its neighbours alone.
 */
const BASE: DocumentData = {
  email: 'bob@example.test',
  display_name: 'Bob',
  username: '@bob',
  photo_url: 'https://cdn.test/old.png',
  bio: 'Sailor',
  status: 'Out sailing',
  user_sites: { website: 'w', extra: 'k' },
  user_settings: { email_access_enabled: true, push_notification_enabled: true },
};

beforeEach(() => {
  jest.spyOn(analytics, 'logScreenView').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => hideSnackBar());
  jest.restoreAllMocks();
  ReactNative.Dimensions.set({ window: phone, screen: phone });
});

/**
 * The order matters: the document is stored first so that the stream and the later update find it,
 * and the current document is set before rendering because the fields take their opening texts
 * from it.
 */
async function showPage(user: DocumentData = BASE) {
  await session.backend.cloud.firestore.setDoc(session.me, user);
  setCurrentUserDocument(UsersRecord.getDocumentFromData(user, session.me));
  renderWithHosts(<EditWidget />);
  await screen.findByTestId('edit-fullName');
  // The current-user stream's first value rebuilds the photo and the switch.
  await act(async () => undefined);
}

/**
 * Reads from the backend rather than from the cached current document, so a test sees what was
 * really written.
 */
const storedUser = async () => (await session.backend.cloud.firestore.getDoc(session.me)).data();
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`edit-${field}`), text);
const save = () => act(async () => fireEvent.press(screen.getByText('Save')));

/**
 * Queues one picker result, used up by the next tap. `fetch` stands in for reading the picked file
 * and builds a new `Response` per call, because a response body can be read only once.
 */
function galleryGives(fileName: string) {
  gallery.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: `file:///${fileName}`, fileName, width: 400, height: 300 }],
  } as ImagePicker.ImagePickerResult);
  jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async () => new Response(new Uint8Array(8), { status: 200 }));
}
const tapPhoto = () => act(async () => fireEvent.press(screen.getByTestId('edit-photo')));

const TEXTS: EditTexts = {
  fullName: 'Ada',
  email: 'ada@example.test',
  website: 'https://ada.test',
  payment: '',
  twitter: '@ada',
  instagram: 'ada.ig',
  status: 'Busy',
  bio: '',
};

describe('the data of "Save"', () => {
  it('names the links and the switch by dotted keys, so their sibling sub-fields stay', () => {
    // In a Firestore update a plain `user_sites` key would replace the whole map, while
    // `user_sites.twitter` touches that one sub-field. Empty texts are still written, so clearing
    // a field clears the stored value.
    expect(editedProfileData(TEXTS, 'https://cdn.test/a.png', false)).toEqual({
      display_name: 'Ada',
      photo_url: 'https://cdn.test/a.png',
      bio: '',
      email: 'ada@example.test',
      status: 'Busy',
      'user_sites.twitter': '@ada',
      'user_sites.website': 'https://ada.test',
      'user_sites.payment': '',
      'user_sites.instagram': 'ada.ig',
      'user_settings.email_access_enabled': false,
    });
  });

  it('leaves the switch out while it holds no value', () => {
    const data = editedProfileData(TEXTS, '', null);
    expect(Object.keys(data).filter((key) => key.startsWith('user_settings'))).toEqual([]);
  });
});

describe('the page', () => {
  it('opens with the stored texts, and "Save" writes the edits in one update', async () => {
    await showPage();
    // The fields receive their text as `defaultValue`, not `value`, so that is the prop to
    // compare.
    expect(screen.getByTestId('edit-website').props.defaultValue).toBe('w');
    expect(screen.getByTestId('edit-status').props.defaultValue).toBe('Out sailing');
    // This spy has no replacement, so the call still reaches the backend and both the call count
    // and the stored result can be checked.
    const updates = jest.spyOn(users, 'updateUser');
    type('fullName', 'Bobby');
    type('status', 'Back home');
    type('bio', '');
    fireEvent(screen.getByTestId('edit-email-button'), 'valueChange', false);
    await save();
    expect(updates).toHaveBeenCalledTimes(1);
    // `website` and `extra` keep their stored values. The other three links are missing from
    // `BASE` and come out as empty strings, because a save writes all four link fields.
    expect(await storedUser()).toEqual({
      ...BASE,
      display_name: 'Bobby',
      status: 'Back home',
      bio: '',
      // Without a new photo the stored address goes back unchanged.
      photo_url: 'https://cdn.test/old.png',
      user_sites: { website: 'w', extra: 'k', payment: '', twitter: '', instagram: '' },
      user_settings: { email_access_enabled: false, push_notification_enabled: true },
    });
  });

  it('writes once for a second tap while the first "Save" runs, the switch left as stored', async () => {
    await showPage();
    const updates = jest.spyOn(users, 'updateUser');
    // Both presses share one `act`, so the second arrives before the first save has finished.
    await act(async () => {
      fireEvent.press(screen.getByText('Save'));
      fireEvent.press(screen.getByText('Save'));
    });
    expect(updates).toHaveBeenCalledTimes(1);
    expect(updates.mock.calls[0]?.[1]).toMatchObject({
      'user_settings.email_access_enabled': true,
    });
  });

  it('after upload A succeeds and upload B fails, "Save" writes A', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await showPage();
    galleryGives('a.png');
    jest.spyOn(storage, 'uploadData').mockResolvedValueOnce('https://cdn.test/a.png');
    await tapPhoto();
    await screen.findByText('Success!');
    galleryGives('b.png');
    // Queued only after "Success!" has appeared, so the rejection belongs to upload B and cannot
    // be used up by upload A.
    jest.spyOn(storage, 'uploadData').mockRejectedValueOnce(new Error('over the limit'));
    await tapPhoto();
    await screen.findByText('Failed to upload data');
    await save();
    await waitFor(async () =>
      expect((await storedUser())?.photo_url).toBe('https://cdn.test/a.png'),
    );
  });

  it('keeps the stored e-mail button flag while the document has not arrived', async () => {
    await session.backend.cloud.firestore.setDoc(session.me, BASE);
    // With no current document the switch has nothing to start from. Saving it as off would
    // replace the stored `true`, so the test expects both flags to come back intact.
    setCurrentUserDocument(null);
    renderWithHosts(<EditWidget />);
    await screen.findByTestId('edit-fullName');
    await act(async () => undefined);
    await save();
    expect((await storedUser())?.user_settings).toEqual(BASE.user_settings);
  });

  it.each([
    [390, false],
    [600, true],
  ])('at %i wide the heading row shows: %s', async (width, isShown) => {
    const size = { width, height: 900, scale: 1, fontScale: 1 };
    // Set before the page renders, so its first layout already uses this width.
    ReactNative.Dimensions.set({ window: size, screen: size });
    await showPage();
    expect(screen.queryByText('Your Profile') !== null).toBe(isShown);
  });
});
