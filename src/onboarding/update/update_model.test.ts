/*
 * Checks the completion in two parts: the data built for the user's document, and what save tells
 * the user when it cannot finish. The first part steers the result through the shared current user
 * document. The second sets the model's fields directly and watches the snack bar and the
 * navigation, without rendering a page.
 */
import { setCurrentUserDocument } from '../../auth/current_user';
import { doc } from '../../backend/cloud/values';
import { UsersRecord } from '../../backend/schema/users_record';
import * as nav from '../../loomwork/nav/nav';
import * as snackbar from '../../loomwork/snackbar';
import { completedProfileData } from './completed_profile';
import { UpdateModel } from './update_model';
import { appBackendForFile } from '../../test_support/app_backend';

/**
 * Month index 3 is April. The gender index is left out, so each case adds its own.
 */
const PROFILE = {
  photoUrl: 'https://example.test/me.png',
  birthDate: new Date(1998, 3, 17),
  languageCode: 'en',
};

/**
 * Null stands for a document without the field, which is a different case from an empty name.
 */
const withUsername = (username: string | null) =>
  setCurrentUserDocument(
    UsersRecord.getDocumentFromData(username === null ? {} : { username }, doc('users/u1')),
  );

describe('the completed profile', () => {
  // The current user document is module state, so a name left in it would reach the following
  // tests.
  afterEach(() => setCurrentUserDocument(null));

  // The null from an absent or empty name ends as undefined, meaning that the field is not in the
  // data at all.
  it.each([
    ['abc', '@abc'],
    ['@abc', '@abc'],
    ['', undefined],
    [null, undefined],
  ])('writes the user name %j as %j', (username, written) => {
    withUsername(username);
    expect(completedProfileData({ ...PROFILE, genderIndex: 0 }).username).toBe(written);
  });

  // The last index, 3, guards the end of the list.
  it.each([
    [0, 'Male'],
    [2, 'Non-Binary'],
    [3, 'Other'],
  ])('stores option %i as %j', (genderIndex, gender) => {
    expect(completedProfileData({ ...PROFILE, genderIndex }).gender).toBe(gender);
  });

  // The keys are random, so their alphabet and exact length are checked and not their values.
  it('sets fresh keys and the starting counters', () => {
    const data = completedProfileData({ ...PROFILE, genderIndex: 1 });
    expect(data['user_security.pass_key']).toMatch(/^[a-zA-Z0-9]{16}$/);
    expect(data['user_security.public_key']).toMatch(/^[a-zA-Z0-9]{32}$/);
    expect(data['user_dashboard.walletBalance']).toBe(100);
    // Completion writes no follows, so it follows nobody.
    expect(data['user_dashboard.numFollowing']).toBe(0);
    // No user is signed in here, so the email counts as unverified.
    expect(data.isEmailVerified).toBe(false);
  });
});

describe('saving the completion', () => {
  let went: jest.SpyInstance;
  let shown: jest.SpyInstance;

  appBackendForFile();
  beforeEach(() => {
    // Navigation is replaced by a stub, while the snack bar is merely watched and still runs.
    went = jest.spyOn(nav, 'goNamed').mockImplementation(() => undefined);
    shown = jest.spyOn(snackbar, 'showSnackBar');
  });
  // Puts the real functions back, so that calls counted in one case do not leak into the next.
  afterEach(() => jest.restoreAllMocks());

  // Each row fills in one more choice than the row before, which pins the order of the checks:
  // photo, birthday, gender.
  it.each([
    [{}, 'Profile picture is required.'],
    [{ uploadedPhotoUrl: PROFILE.photoUrl }, 'Date of birth is required'],
    [{ uploadedPhotoUrl: PROFILE.photoUrl, birthDate: PROFILE.birthDate }, 'Please pick a gender'],
  ])('with %p asks for %j and stays', async (done, message) => {
    // The model is not started with initState, so no subscription or read is opened.
    const model = Object.assign(new UpdateModel(), done);
    await model.save('en');
    expect(shown).toHaveBeenCalledWith(message, {
      duration: 4000,
      backgroundColor: 'error',
      textColor: 'white',
    });
    expect(went).not.toHaveBeenCalled();
  });

  it('reports a failed write instead of going home', async () => {
    const model = Object.assign(new UpdateModel(), {
      uploadedPhotoUrl: PROFILE.photoUrl,
      birthDate: PROFILE.birthDate,
    });
    // Both calls are needed: save looks at the controller's value and at the index, and
    // chooseGender sets just the index.
    model.genderController.value = 'Female';
    model.chooseGender('Female', ['Male', 'Female']);
    await model.save('en');
    // Nobody is signed in, so there is no document to complete.
    expect(shown).toHaveBeenLastCalledWith(expect.stringMatching(/^Error: /), {
      duration: 4000,
      backgroundColor: 'error',
      textColor: 'white',
    });
    expect(went).not.toHaveBeenCalled();
  });
});
