import { type Built, queryCollection, queryCollectionOnce } from '../query';
import { AudiosRecord } from '../schema/audios_record';

export const queryAudiosRecord = ({ queryBuilder }: Built = {}) =>
  queryCollection(AudiosRecord.collection, AudiosRecord.fromSnapshot, {
    queryBuilder,
    singleRecord: true,
  });

export const queryAudiosRecordOnce = () =>
  queryCollectionOnce(AudiosRecord.collection, AudiosRecord.fromSnapshot);
