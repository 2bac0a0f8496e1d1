import { type Built, type Parent, queryCollection } from '../query';
import { ConnectionsRecord } from '../schema/connections_record';

export const queryConnectionsRecord = ({ parent, queryBuilder }: Parent & Built) =>
  queryCollection(ConnectionsRecord.collection(parent), ConnectionsRecord.fromSnapshot, {
    queryBuilder,
    singleRecord: true,
  });
