import { doc } from '../../backend/cloud/values';
import { UserDbRecord } from '../../backend/schema/user_db_record';
import { LWLocalizations } from '../../loomwork/internationalization';
import { firstNameValidator, lastNameValidator, usernameValidator } from '../onboarding_validators';
import { usernameStatus } from './sign_up_account_model';

const texts = new LWLocalizations({ languageCode: 'en' });

describe('the names step', () => {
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

  const own = doc('user_db/mine');
  const holderAt = (path: string) =>
    UserDbRecord.getDocumentFromData({ username: 'ada' }, doc(path));

  it.each([
    ['no name', '', [], null, 'unknown'],
    ['a free name', 'ada', ['bob'], null, 'available'],
    ['a listed name', 'ada', ['ada'], null, 'taken'],
    ['a name another entry holds', 'ada', [], holderAt('user_db/theirs'), 'taken'],
    ['a name the own entry holds', 'ada', [], holderAt('user_db/mine'), 'available'],
    ['a name not looked up yet', 'ada', [], undefined, 'unknown'],
    ['a listed name not looked up yet', 'ada', ['ada'], undefined, 'taken'],
  ])('marks %s as %s', (_case, stored, takenNames, holder, status) => {
    expect(usernameStatus({ stored, takenNames, holder, own })).toBe(status);
  });
});
