/*
 * Runs one ordering test against both the legal and the accessibility texts, checking the first
 * list and then the list after a later write.
 */
import { filter, firstValueFrom } from 'rxjs';

import { signedInOnBackend } from '../../test_support/signed_in';
import { doc, Timestamp } from '../cloud/values';
import { accessibilityOldestFirst } from './acessibility';
import { legalsOldestFirst } from './legals';

// The ordering is under test; the access rules have their own cases.
const session = signedInOnBackend();
/**
 * Months count from 0 in Date.UTC, so on(9) is 9 March 2024.
 */
const on = (day: number) => Timestamp.fromMillis(Date.UTC(2024, 2, day));

describe.each([
  ['legals', legalsOldestFirst],
  ['acessibility', accessibilityOldestFirst],
])('the %s texts', (collection, oldestFirst) => {
  // Neither write order nor id order gives the expected result, so only sorting by date passes.
  it('come oldest first, live, even when the oldest is added last', async () => {
    const { firestore } = session.backend.cloud;
    await firestore.setDoc(doc(`${collection}/newer`), { created_date: on(9) });
    await firestore.setDoc(doc(`${collection}/older`), { created_date: on(2) });
    const ids = (records: { reference: { id: string } }[]) => records.map((r) => r.reference.id);
    const stream = oldestFirst();
    expect(ids(await firstValueFrom(stream))).toEqual(['older', 'newer']);

    // Subscribes before the third write; the filter skips lists still holding two records.
    const withThird = firstValueFrom(stream.pipe(filter((records) => records.length === 3)));
    await firestore.setDoc(doc(`${collection}/middle`), { created_date: on(5) });
    expect(ids(await withThird)).toEqual(['older', 'middle', 'newer']);
  });
});
