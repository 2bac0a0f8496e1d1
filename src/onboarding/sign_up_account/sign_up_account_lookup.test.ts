import { of } from 'rxjs';

import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { UserDbRecord } from '../../backend/schema/user_db_record';
import { FakeLiveQueries } from '../../test_support/fake_live_queries';
import { SignUpAccountModel } from './sign_up_account_model';

// The live lookup's timing and events, with the list's answers in the test's hands.
const mockLookups = new FakeLiveQueries<UserDbRecord>();
const mockNoTakenNames = () => of([]);

jest.mock('../../backend/firebase_analytics/analytics', () => ({ logFirebaseEvent: jest.fn() }));
jest.mock('../../backend/resources/taken_names', () => ({
  queryAdministrativeRecord: () => mockNoTakenNames(),
}));

jest.mock('../../backend/resources/user_db', () => ({
  queryUserDbRecord: (options: never) => mockLookups.query(options),
  queryUserDbRecordOnce: jest.fn(),
}));

const logged = jest.mocked(logFirebaseEvent);
const looked = () => mockLookups.values;
const events = () => logged.mock.calls.map(([name]) => name);

let model: SignUpAccountModel;

beforeEach(() => {
  jest.useFakeTimers();
  mockLookups.clear();
  logged.mockClear();
  model = new SignUpAccountModel(null);
  model.init();
});
afterEach(() => {
  model.dispose();
  jest.useRealTimers();
});

describe('the live lookup of the user name', () => {
  it.each<[string, (m: SignUpAccountModel) => void, number, string, string[]]>([
    [
      'the first name',
      (m) => m.firstNameChanged('Ada'),
      2000,
      'ada',
      ['SIGN_UP_ACCOUNT_firstName_ON_TEXTFIELD_C', 'firstName_set_form_field'],
    ],
    [
      'the last name',
      (m) => m.lastNameChanged('Lovelace'),
      2000,
      'lovelace',
      ['SIGN_UP_ACCOUNT_lastName_ON_TEXTFIELD_CH', 'lastName_set_form_field'],
    ],
    [
      'the user name',
      (m) => m.usernameChanged('Ada_99x'),
      1000,
      'adax',
      [
        'SIGN_UP_ACCOUNT_Username_ON_TEXTFIELD_CH',
        'Username_firestore_query',
        'Username_update_page_state',
      ],
    ],
  ])(
    'settles %s after its pause, logs its events and looks the name up',
    (_f, type, pauseMs, name, logs) => {
      type(model);
      jest.advanceTimersByTime(pauseMs / 2);
      type(model);
      jest.advanceTimersByTime(pauseMs - 1);
      expect([events(), looked()]).toEqual([[], []]);
      jest.advanceTimersByTime(1);
      expect([events(), looked()]).toEqual([logs, [name]]);
    },
  );

  it('looks a name from a focus change up at once, and leaves the last answer until the next', () => {
    model.firstNameChanged('Ada');
    model.firstNameFocusChanged();
    expect(looked()).toEqual(['ada']);
    mockLookups.answer(0, []);
    expect(model.status).toBe('available');
    model.lastNameChanged('Byron');
    model.lastNameFocusChanged();
    expect(looked()).toEqual(['ada', 'adabyron']);
    expect(mockLookups.isListening(0)).toBe(false);
    // Not answered for the new name yet.
    expect(model.status).toBe('unknown');
    mockLookups.answer(1, [{ reference: { isEqual: () => false } } as unknown as UserDbRecord]);
    expect(model.status).toBe('taken');
  });

  it('does not look up an empty name, nor the same name twice', () => {
    model.firstNameFocusChanged();
    model.usernameChanged('Ada');
    jest.advanceTimersByTime(1000);
    model.usernameChanged('ada');
    jest.advanceTimersByTime(1000);
    expect(looked()).toEqual(['ada']);
  });

  it('ends the lookup and the pending pauses on dispose', () => {
    model.usernameChanged('Ada');
    jest.advanceTimersByTime(1000);
    model.firstNameChanged('Bob');
    model.dispose();
    jest.advanceTimersByTime(2000);
    expect(looked()).toEqual(['ada']);
    expect(mockLookups.isListening(0)).toBe(false);
    expect(events()).not.toContain('SIGN_UP_ACCOUNT_firstName_ON_TEXTFIELD_C');
  });
});
