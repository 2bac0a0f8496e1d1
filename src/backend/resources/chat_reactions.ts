import type { DocumentReference } from '../cloud/values';
import { type Built, type Parent, queryCollection } from '../query';
import { ChatReactionsRecord } from '../schema/chat_reactions_record';

export const queryChatReactionsRecord = ({ parent, queryBuilder }: Parent & Built) =>
  queryCollection(ChatReactionsRecord.collection(parent), ChatReactionsRecord.fromSnapshot, {
    queryBuilder,
  });

/** A message's reactions, the latest first, live. */
export const reactionsOfMessage = (message: DocumentReference) =>
  queryChatReactionsRecord({
    parent: message,
    queryBuilder: (q) => q.orderBy('created', 'desc'),
  });
