/*
 * Tests the sign-in model without its page, in two parts. The first calls the validators directly
 * and needs no backend. The second creates accounts in a test backend, signs out and runs the
 * whole log-in, with a spy in place of the navigation. What is stored in the users document then
 * decides which page the spy should have been given.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setCurrentUserDocument } from '../../auth/current_user';
import { doc } from '../../backend/cloud/values';
import { LWLocalizations } from '../../loomwork/internationalization';
import * as nav from '../../loomwork/nav/nav';
import { STRICT_EMAIL_PATTERN } from '../onboarding_validators';
import { emailAddressValidator, SignInModel } from './sign_in_model';
import { appBackendForFile } from '../../test_support/app_backend';
import { renderWithHosts } from '../../test_support/render_with_hosts';

const english = new LWLocalizations({ languageCode: 'en' });
const INVALID = 'Has to be a valid email address.';
describe('the e-mail validator', () => {
  it('holds the whole strict pattern', () => {
    // Pins the pattern's length, so a lost or added character shows up even where none of the
    // samples below would notice it.
    expect(STRICT_EMAIL_PATTERN.source).toHaveLength(448);
  });

  // The pairs mark the pattern's edges: a capital passes inside quotes but not outside them, outer
  // spaces are not trimmed, a domain needs a dot, and 256 is above the highest octet, 255.
  it.each([
    ['', 'Email address is required.'],
    ['ada@example.com', null],
    ['ada.lovelace+x@mail.example.co', null],
    ['"Ada.Lovelace"@example.com', null],
    ['ada@[192.168.0.1]', null],
    ['Ada@example.com', INVALID],
    ['ada@Example.com', INVALID],
    [' ada@example.com', INVALID],
    ['ada@example.com ', INVALID],
    ['ada@localhost', INVALID],
    ['ada@[256.1.1.1]', INVALID],
    ['ada..x@example.com', INVALID],
  ])('answers %j with %j', (text, message) => {
    expect(emailAddressValidator(english, text)).toBe(message);
  });

  // Both validators run before their results are combined, so an empty address does not hide the
  // password's message.
  it('shows both messages for two empty fields', () => {
    const model = new SignInModel();
    expect(model.validate(english)).toBe(false);
    expect([model.emailAddressError, model.passwordError]).toEqual([
      'Email address is required.',
      'Pasword is required.',
    ]);
  });
});

describe('Log in', () => {
  let pushed: jest.SpyInstance;
  const PASSWORD = 'ondavi-demo';

  const backend = appBackendForFile();
  // The log-in picks its page from the current user document, so one left by an earlier case could
  // decide the result.
  beforeEach(async () => {
    await backend.cloud.auth.signOut();
    setCurrentUserDocument(null);
    pushed = jest.spyOn(nav, 'pushNamedAuth').mockReturnValue(null);
    // The model has no view here; this placeholder brings up the hosts, where the last test looks
    // for the error text.
    renderWithHosts(<Text>page</Text>);
  });
  afterEach(() => pushed.mockRestore());

  // Leaves the security map out of the document altogether when none is given, and signs out so
  // that the log-in itself has to sign in.
  async function accountWith(email: string, userSecurity?: object) {
    const user = await backend.cloud.auth.createUser(email, PASSWORD);
    const data = { email, uid: user.uid, ...(userSecurity ? { user_security: userSecurity } : {}) };
    await backend.cloud.firestore.setDoc(doc(`users/${user.uid}`), data);
    await backend.cloud.auth.signOut();
  }

  async function logIn(email: string, password: string) {
    const model = new SignInModel();
    model.setEmailAddress(email);
    model.setPassword(password);
    await act(() => model.logIn(english, () => true));
  }

  // An empty pass key and an absent map both end as an empty string in the model, so both lead to
  // "Update".
  it.each([
    ['a completed account', 'done@example.test', { pass_key: 'k1' }, 'Home'],
    ['an empty pass key', 'empty@example.test', { pass_key: '' }, 'Update'],
    ['no security map', 'new@example.test', undefined, 'Update'],
  ])('opens the right page for %s', async (_case, email, security, page) => {
    await accountWith(email, security);
    await logIn(email, PASSWORD);
    expect(pushed).toHaveBeenCalledTimes(1);
    // Compares the page and the mounted flag, which is true because logIn was given a check that
    // answers true; the transition is left out.
    expect(pushed.mock.calls[0]?.slice(0, 2)).toEqual([page, true]);
  });

  it('stays on the page with the error for a wrong password', async () => {
    await accountWith('wrong@example.test');
    await logIn('wrong@example.test', 'not-the-password');
    expect(pushed).not.toHaveBeenCalled();
    expect(screen.getByText(/^Error: /)).toBeTruthy();
    expect(backend.cloud.auth.currentUser).toBeNull();
  });
});
