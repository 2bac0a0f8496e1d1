/*
 * Checks the first sign-up step on the model alone, without rendering a page. The validators are
 * called directly with texts around their limits. The "Next" tests fill a model and then look at
 * three outcomes: the shared app state, the requested route and the snack bar.
 */
import { LWAppState } from '../../app_state';
import { LWLocalizations } from '../../loomwork/internationalization';
import * as nav from '../../loomwork/nav/nav';
import * as snackbar from '../../loomwork/snackbar';
import { SignUpModel, signUpEmailValidator, signUpPasswordValidator } from './sign_up_model';
import { appBackendForFile } from '../../test_support/app_backend';

const texts = new LWLocalizations({ languageCode: 'en' });

describe('the first sign-up step', () => {
  it.each([
    ['', 'Email address is required.'],
    ['ada@example.com', null],
    ['Ada@example.com', 'Has to be a valid email address.'],
    ['ada@example.com ', 'Has to be a valid email address.'],
    ['"Ada"@example.com', null],
    ['ada@example', 'Has to be a valid email address.'],
  ])('checks the address %j', (text, message) => {
    expect(signUpEmailValidator(texts, text)).toBe(message);
  });

  // Both limits are inclusive: 8 and 26 characters pass, while 7 and 27 each get their own
  // message.
  it.each([
    ['', 'Field is required'],
    ['x'.repeat(7), 'Minimum of 8 character'],
    ['x'.repeat(8), null],
    ['x'.repeat(26), null],
    ['x'.repeat(27), 'Maximum of 26 character'],
  ])('checks a password of %j', (text, message) => {
    expect(signUpPasswordValidator(texts, text)).toBe(message);
  });

  describe('Next', () => {
    let went: jest.SpyInstance;
    let shown: jest.SpyInstance;
    appBackendForFile();
    beforeAll(async () => {
      // The app state is a single shared instance that next writes to, so it is prepared once
      // before these tests.
      await LWAppState.instance.initializePersistedState();
    });
    beforeEach(() => {
      went = jest.spyOn(nav, 'goNamed').mockImplementation(() => undefined);
      // Only records the calls; unlike the navigation above, the snack bar function still runs.
      shown = jest.spyOn(snackbar, 'showSnackBar');
    });
    afterEach(() => jest.restoreAllMocks());

    // Quotes let the capital A through the strict pattern, so the change to small letters can be
    // seen. The two passwords differ, which tells their app state fields apart.
    function filled(isTicked: boolean) {
      const model = new SignUpModel('"Ada"@example.com');
      model.password = 'password-1';
      model.confirmPassword = 'other-pass';
      model.checkboxValue = isTicked;
      return model;
    }

    it('hands the texts on and goes on with the address in small letters', () => {
      filled(true).next(texts);
      const state = LWAppState.instance;
      expect([state.signupEmail, state.signupPassword, state.signupConfirmPassword]).toEqual([
        '"Ada"@example.com',
        'password-1',
        'other-pass',
      ]);
      // The app state keeps the address as typed; only the route parameter is put in small
      // letters.
      expect(went).toHaveBeenCalledWith('SignUpAccount', { emailAddress: '"ada"@example.com' });
    });

    // The fields are checked before the box, so they must be valid here for the snack bar to be
    // reached.
    it('refuses while the terms box is unticked', () => {
      filled(false).next(texts);
      expect(shown).toHaveBeenCalledWith('Please agree to terms and conditions.', {
        duration: 4000,
      });
      expect(went).not.toHaveBeenCalled();
    });

    it('stays with the messages under failing fields', () => {
      const model = filled(true);
      // Five characters are below the minimum of 8, so next returns before it touches the app
      // state or navigates.
      model.password = 'short';
      model.next(texts);
      expect(model.passwordError).toBe('Minimum of 8 character');
      expect(went).not.toHaveBeenCalled();
    });
  });
});
