/*
 * Runs getUserDoc against the test backend, with accounts written straight to "user_account", to
 * check the match, the empty answer and the failed conversion.
 */
import { doc } from '../../backend/cloud/values';
import { getUserDoc } from './get_user_doc';
import { appBackendForFile } from '../../test_support/app_backend';

// Any signed-in user may write anything: these tests are about reading, not the access rules.
const backend = appBackendForFile({ env: { ONDAVI_ACCESS_RULES: 'signed-in' } });
beforeAll(async () => {
  await backend.cloud.auth.createUser('reader@example.test', 'secret-password');
  await backend.cloud.firestore.setDoc(doc('user_account/a1'), {
    email: 'ann@example.test',
    display_name: 'Ann',
  });
  // A second account with another address: the first test would return it too if the query did not
  // filter.
  await backend.cloud.firestore.setDoc(doc('user_account/a2'), { email: 'bob@example.test' });
});

describe('getUserDoc', () => {
  it('reads the matching account as a users record that stays in "user_account"', async () => {
    const records = await getUserDoc('ann@example.test');
    expect(records.map((r) => [r.reference.path, r.displayName])).toEqual([
      ['user_account/a1', 'Ann'],
    ]);
  });

  it('gives an empty list when no account has the address', async () => {
    expect(await getUserDoc('nobody@example.test')).toEqual([]);
  });

  it('fails when an account does not convert', async () => {
    // The number 7 stands where a text belongs. The call rejects as a whole instead of leaving the
    // record out, and the separate address keeps this account out of the other tests.
    await backend.cloud.firestore.setDoc(doc('user_account/a3'), {
      email: 'bad@example.test',
      display_name: 7,
    });
    await expect(getUserDoc('bad@example.test')).rejects.toThrow();
  });
});
