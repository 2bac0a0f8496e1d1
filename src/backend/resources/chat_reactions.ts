import { currentUserReference } from '../signed_in_user';
import { getCloud } from '../cloud';
import type { DocumentReference } from '../cloud/values';
import { type Built, type Parent, queryCollection } from '../query';
import {
  ChatReactionsRecord,
  createChatReactionsRecordData,
} from '../schema/chat_reactions_record';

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

/**
 * The signed-in user's reaction to a message. The message's "rxn_num" is the backend's, which
 * raises it with each reaction stored, so it never runs ahead of or behind them.
 */
export async function reactToMessage(
  message: DocumentReference,
  data: { reaction: string; type: string },
): Promise<void> {
  const me = currentUserReference();
  if (!me) throw new Error('Nobody is signed in');
  await getCloud().firestore.setDoc(
    ChatReactionsRecord.collection(message).doc(),
    createChatReactionsRecordData({ user: me, ...data, created: new Date() }),
  );
}
