// The taken user names: the one record of "administrative".
import { arrayUnion } from '../cloud/values';
import { queryCollection, queryCollectionOnce } from '../query';
import { AdministrativeRecord } from '../schema/administrative_record';

export const queryAdministrativeRecord = () =>
  queryCollection(AdministrativeRecord.collection, AdministrativeRecord.fromSnapshot, {
    singleRecord: true,
  });

export const queryAdministrativeRecordOnce = () =>
  queryCollectionOnce(AdministrativeRecord.collection, AdministrativeRecord.fromSnapshot, {
    singleRecord: true,
  });

/** The change that adds a user name to the taken names. */
export const usernameClaim = (username: string) => ({ usernames: arrayUnion(username) });
