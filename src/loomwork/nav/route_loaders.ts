import { ChatsRecord } from '../../backend/schema/chats_record';
import { CommentsRecord } from '../../backend/schema/comments_record';
import { ConnectionsRecord } from '../../backend/schema/connections_record';
import { HashtagsRecord } from '../../backend/schema/hashtags_record';
import { LiveVideoRecord } from '../../backend/schema/live_video_record';
import { PostsRecord } from '../../backend/schema/posts_record';
import { StreamRecord } from '../../backend/schema/stream_record';
import { SupportTicketsRecord } from '../../backend/schema/support_tickets_record';
import { getDoc, getDocList } from './serialization_util';

/** The loaders of the document parameters, one per collection. */
export const loaders = {
  posts: getDoc(['posts'], PostsRecord.fromSnapshot),
  comments: getDoc(['posts', 'comments'], CommentsRecord.fromSnapshot),
  hashtags: getDoc(['administrative', 'hashtags'], HashtagsRecord.fromSnapshot),
  liveVideo: getDoc(['live_video'], LiveVideoRecord.fromSnapshot),
  stream: getDoc(['stream'], StreamRecord.fromSnapshot),
  supportTickets: getDoc(['supportTickets'], SupportTicketsRecord.fromSnapshot),
  chats: getDoc(['chats'], ChatsRecord.fromSnapshot),
  connections: getDocList(['users', 'connections'], ConnectionsRecord.fromSnapshot),
};
