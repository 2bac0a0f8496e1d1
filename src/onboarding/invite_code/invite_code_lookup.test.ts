import type { UserDbRecord } from '../../backend/schema/user_db_record';
import { FakeLiveQueries } from '../../test_support/fake_live_queries';
import { InviteCodeModel } from './invite_code_model';

// The live lookup's timing, with the list's answers in the test's hands.
const mockLookups = new FakeLiveQueries<UserDbRecord>();

jest.mock('../../backend/resources/user_db', () => ({
  queryUserDbRecord: (options: never) => mockLookups.query(options),
  queryUserDbRecordOnce: jest.fn(),
}));

const entry = (status: string) => ({ status }) as UserDbRecord;
const looked = () => mockLookups.values;

beforeEach(() => {
  jest.useFakeTimers();
  mockLookups.clear();
});
afterEach(() => jest.useRealTimers());

function startedModel(email: string) {
  const model = new InviteCodeModel(email, '');
  model.init();
  return model;
}

describe('the live lookup of the typed address', () => {
  it('looks the first address up at once and a typed one 300 ms after the last change', () => {
    const model = startedModel('First@Example.test');
    expect(looked()).toEqual(['first@example.test']);
    model.setEmail('a@example.tes');
    jest.advanceTimersByTime(200);
    model.setEmail('A@example.test');
    jest.advanceTimersByTime(299);
    expect(looked()).toEqual(['first@example.test']);
    jest.advanceTimersByTime(1);
    expect(looked()).toEqual(['first@example.test', 'a@example.test']);
    model.dispose();
  });

  it('keeps the earlier result until the new address answers, and stops listening to it', () => {
    const model = startedModel('first@example.test');
    mockLookups.answer(0, [entry('Active')]);
    model.setEmail('second@example.test');
    jest.advanceTimersByTime(300);
    expect(mockLookups.isListening(0)).toBe(false);
    expect([model.lookup?.email, model.pageEntry?.status]).toEqual([
      'first@example.test',
      'Active',
    ]);
    mockLookups.answer(1, []);
    expect([model.lookup?.email, model.pageEntry]).toEqual(['second@example.test', null]);
    model.dispose();
  });

  it('does not look the same address up again', () => {
    const model = startedModel('same@example.test');
    model.setEmail('Same@Example.test');
    model.setEmail('SAME@example.test');
    jest.advanceTimersByTime(300);
    expect(looked()).toEqual(['same@example.test']);
    model.dispose();
  });

  it('ends the lookup and a pending change on dispose', () => {
    const model = startedModel('first@example.test');
    model.setEmail('second@example.test');
    model.dispose();
    jest.advanceTimersByTime(300);
    expect(looked()).toEqual(['first@example.test']);
    expect(mockLookups.isListening(0)).toBe(false);
  });
});
