/*
 * Checks when `InviteCodeModel` asks about an address, using fake timers and a fake query list in
 * place of the backend. A model's question lands in `mockLookups` in the order asked, so index 0
 * is the address it started with and index 1 the next settled one. The tests move the clock and
 * deliver answers by hand, then read the model's state synchronously.
 */
import { map } from 'rxjs';

import type { Query } from '../../backend/cloud/values';
import type { InvitationAnswer } from '../../backend/resources/invitations';
import { FakeLiveQueries } from '../../test_support/fake_live_queries';
import { InviteCodeModel } from './invite_code_model';

// The lookup's timing, with the backend's answers in the test's hands.
const mockLookups = new FakeLiveQueries<InvitationAnswer>();

/** The backend's question for an address, answered by the test through `mockLookups`. */
const mockAsk = (email: string) =>
  mockLookups
    .query({ queryBuilder: (q: Query) => q.where('email', '==', email) })
    .pipe(map((answers) => answers[0]));

// Jest hoists this call above the imports and lets the factory refer to outer variables only when
// their names start with `mock`. The inner arrow reads `mockAsk` at call time, after that constant
// has been set.
jest.mock('../../backend/resources/invitations', () => ({
  checkInvitation: (email: string) => mockAsk(email),
}));

const answer = (outcome: InvitationAnswer['outcome']): InvitationAnswer => ({
  outcome,
  accepted: null,
});
const looked = () => mockLookups.values;

// Fake timers have to be in place before a model schedules its debounce, and clearing the list
// makes index 0 the first question of the current test.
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
    // The second change restarts the wait: 499 ms have passed since the first change but only 299
    // since the last, so nothing new is asked until one more millisecond.
    jest.advanceTimersByTime(299);
    expect(looked()).toEqual(['first@example.test']);
    jest.advanceTimersByTime(1);
    expect(looked()).toEqual(['first@example.test', 'a@example.test']);
    model.dispose();
  });

  it('keeps the earlier result until the new address answers, and stops listening to it', () => {
    const model = startedModel('first@example.test');
    mockLookups.answer(0, [answer('active')]);
    model.setEmail('second@example.test');
    jest.advanceTimersByTime(300);
    // `switchMap` drops the first question as soon as the second address settles, while `lookup`
    // keeps its old value until answer 1 comes.
    expect(mockLookups.isListening(0)).toBe(false);
    expect([model.lookup?.email, model.pageOutcome]).toEqual(['first@example.test', 'active']);
    mockLookups.answer(1, [answer('unknown')]);
    expect([model.lookup?.email, model.pageOutcome]).toEqual(['second@example.test', 'unknown']);
    model.dispose();
  });

  it('does not look the same address up again', () => {
    const model = startedModel('same@example.test');
    // All three spellings lower-case to one address, so `distinctUntilChanged` stops the settled
    // value before it reaches the backend.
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
