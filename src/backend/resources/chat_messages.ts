import { type Built, type Limited, queryCollection, type Single } from '../query';
import { ChatMessagesRecord } from '../schema/chat_messages_record';

export const queryChatMessagesRecord = ({
  queryBuilder,
  limit,
  singleRecord,
}: Built & Limited & Single = {}) =>
  queryCollection(ChatMessagesRecord.collection, ChatMessagesRecord.fromSnapshot, {
    queryBuilder,
    limit,
    singleRecord,
  });
