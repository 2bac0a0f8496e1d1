/*
 * Checks the validators and usernameStatus as plain functions, with no model or backend. The
 * English texts are fixed, so a validator's message is compared word for word, and null means the
 * text passes.
 */
import { LWLocalizations } from '../../loomwork/internationalization';
import { firstNameValidator, lastNameValidator, usernameValidator } from '../onboarding_validators';
import { usernameStatus } from './sign_up_account_model';

const texts = new LWLocalizations({ languageCode: 'en' });

describe('the names step', () => {
  // Limits are tested in pairs, the last length that passes and the first that fails: 16 and 17
  // for a first name, 20 and 21 for a last name.
  it.each([
    [firstNameValidator, '', 'First name is required'],
    [firstNameValidator, 'Al', '3 Character'],
    [firstNameValidator, 'x'.repeat(16), null],
    [firstNameValidator, 'x'.repeat(17), '16 Character'],
    [lastNameValidator, 'x'.repeat(20), null],
    [lastNameValidator, 'x'.repeat(21), '20 Character'],
    [usernameValidator, '', 'Field is required'],
    [usernameValidator, 'abc', '4 Character'],
    [usernameValidator, '1abcd', 'Please add a valid username'],
    [usernameValidator, 'Adax2024', null],
    // Stored without its digits it would be two letters, which the review could never pass.
    [usernameValidator, 'ab1234', '4 Character'],
  ])('%p gives %j the message %j', (validator, text, message) => {
    expect(validator(texts, text)).toBe(message);
  });

  // An empty name stays 'unknown' even with a list at hand, because usernameStatus tests for it
  // first.
  it.each([
    ['no name', '', [], 'unknown'],
    ['a free name', 'ada', ['bob'], 'available'],
    ['a listed name', 'ada', ['ada'], 'taken'],
    ['a name before the list arrives', 'ada', undefined, 'unknown'],
  ])('marks %s as %s', (_case, stored, takenNames, status) => {
    expect(usernameStatus({ stored, takenNames })).toBe(status);
  });
});
