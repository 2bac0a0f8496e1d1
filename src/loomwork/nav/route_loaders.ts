import type { DocumentSnapshot } from '../../backend/cloud/values';
import { getDoc, getDocList } from './serialization_util';

// The documents stand for their records until the record types arrive.
const asRecord = (snapshot: DocumentSnapshot) => snapshot;

/** The loaders of the document parameters, one per collection. */
export const loaders = {
  posts: getDoc(['posts'], asRecord),
  comments: getDoc(['posts', 'comments'], asRecord),
  hashtags: getDoc(['administrative', 'hashtags'], asRecord),
  liveVideo: getDoc(['live_video'], asRecord),
  stream: getDoc(['stream'], asRecord),
  supportTickets: getDoc(['supportTickets'], asRecord),
  chats: getDoc(['chats'], asRecord),
  connections: getDocList(['users', 'connections'], asRecord),
};
