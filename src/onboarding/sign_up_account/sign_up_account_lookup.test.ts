/*
 * Runs SignUpAccountModel without a screen, on Jest's fake clock and with a live query that the
 * test answers by hand. Each test types through the model's change methods, moves the clock or the
 * list, then reads the logged event names, storedUsername and status. A fresh model per test keeps
 * typed names from leaking into the next one.
 */
import type { AdministrativeRecord } from '../../backend/schema/administrative_record';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { FakeLiveQueries } from '../../test_support/fake_live_queries';
import { SignUpAccountModel } from './sign_up_account_model';

// The pauses and events of the three fields, with the taken names in the test's hands.
const mockTakenNames = new FakeLiveQueries<AdministrativeRecord>();

jest.mock('../../backend/firebase_analytics/analytics', () => ({ logFirebaseEvent: jest.fn() }));
// Jest hoists this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock". The arrow function delays reading it until the model queries, when it
// has been initialised.
jest.mock('../../backend/resources/taken_names', () => ({
  queryAdministrativeRecord: () => mockTakenNames.query(),
  queryAdministrativeRecordOnce: jest.fn(),
}));

const logged = jest.mocked(logFirebaseEvent);
const events = () => logged.mock.calls.map(([name]) => name);
/**
 * The cast is enough because the model reads nothing but usernames from the record.
 */
const taken = (...usernames: string[]) => [{ usernames } as unknown as AdministrativeRecord];

let model: SignUpAccountModel;

beforeEach(() => {
  jest.useFakeTimers();
  mockTakenNames.clear();
  logged.mockClear();
  model = new SignUpAccountModel(null);
  // The model subscribes to the taken names in initState rather than in its constructor, so
  // without this call there would be no query to answer.
  model.init();
});
afterEach(() => {
  model.dispose();
  jest.useRealTimers();
});

describe('the pauses of the name fields', () => {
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
  ])('settles %s after its pause and logs its events', (_f, type, pauseMs, name, logs) => {
    // The second typing must restart the pause. For a first name it comes at 1000 ms, nothing is
    // logged 1999 ms later, and the last millisecond completes the full 2000. A timer left over
    // from the first typing would have fired in between.
    type(model);
    jest.advanceTimersByTime(pauseMs / 2);
    type(model);
    jest.advanceTimersByTime(pauseMs - 1);
    expect(events()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect([events(), model.storedUsername]).toEqual([logs, name]);
  });

  it('marks a name from a focus change at once, by the taken names as they stand', () => {
    model.firstNameChanged('Ada');
    model.firstNameFocusChanged();
    expect(model.status).toBe('unknown');
    mockTakenNames.answer(0, taken('bob'));
    expect(model.status).toBe('available');
    model.lastNameChanged('Byron');
    model.lastNameFocusChanged();
    expect(model.storedUsername).toBe('adabyron');
    mockTakenNames.answer(0, taken('bob', 'adabyron'));
    expect(model.status).toBe('taken');
  });

  it('ends the taken names and the pending pauses on dispose', () => {
    model.firstNameChanged('Bob');
    // The afterEach hook disposes the same model again, so dispose has to bear a second call; it
    // does, because it empties its subscription list as it goes.
    model.dispose();
    jest.advanceTimersByTime(2000);
    expect(mockTakenNames.isListening(0)).toBe(false);
    expect(events()).not.toContain('SIGN_UP_ACCOUNT_firstName_ON_TEXTFIELD_C');
  });
});
