import { type Built, type Parent, queryCollection } from '../query';
import { ChatReactionsRecord } from '../schema/chat_reactions_record';

export const queryChatReactionsRecord = ({ parent, queryBuilder }: Parent & Built) =>
  queryCollection(ChatReactionsRecord.collection(parent), ChatReactionsRecord.fromSnapshot, {
    queryBuilder,
  });
