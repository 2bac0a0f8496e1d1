// The parameters that a tapped notification gives the page it opens, rebuilt from the message data
// route by route. A reference or record is taken only from its own collection.
import {
  ParamType,
  getDocumentParameter,
  getParameter,
} from '../../loomwork/nav/serialization_util';
import type { RecordBuilder } from '../query';
import type { DocumentReference } from '../cloud/values';
import { ChatsRecord } from '../schema/chats_record';
import { CommentsRecord } from '../schema/comments_record';
import { HashtagsRecord } from '../schema/hashtags_record';
import { LiveVideoRecord } from '../schema/live_video_record';
import { PostsRecord } from '../schema/posts_record';
import { StreamRecord } from '../schema/stream_record';
import { SupportTicketsRecord } from '../schema/support_tickets_record';
import type { RecordTypeBase } from '../schema/util/firestore_record';
import type { FieldTable } from '../schema/util/schema_fields';

type Data = Readonly<Record<string, unknown>>;

/**
 * The parameters stay as given and the getters filter at each read, so a none is still visible in
 * allParams though extra leaves it out. Both arguments default to empty, which makes `new
 * ParameterData()` the value for a route without parameters.
 */
export class ParameterData {
  constructor(
    readonly requiredParams: Readonly<Record<string, string | null>> = {},
    readonly allParams: Readonly<Record<string, unknown>> = {},
  ) {}

  /** The required parameters that are present. */
  get pathParameters(): Record<string, string> {
    // Null and undefined are dropped here, while an empty string counts as present and is kept.
    return Object.fromEntries(
      Object.entries(this.requiredParams).filter(
        (entry): entry is [string, string] => entry[1] !== null && entry[1] !== undefined,
      ),
    );
  }

  /** The parameters that are not none, for the navigation's extra data. */
  get extra(): Record<string, unknown> {
    // The test is for null and undefined rather than for truth, so false, 0 and '' survive: {
    // isAvatar: false, cropPercentage: null } becomes { isAvatar: false }.
    return Object.fromEntries(
      Object.entries(this.allParams).filter(([, value]) => value !== null && value !== undefined),
    );
  }

  /** A builder that ignores the data. */
  static async none(): Promise<ParameterData> {
    // The tables below pass this method on as a bare function, so it names the class; `this` would
    // not be the class in such a call.
    return new ParameterData();
  }
}

export type ParametersBuilder = (data: Data) => Promise<ParameterData>;

type Collection = RecordTypeBase<FieldTable>;
type RecordSource<T> = Collection & { fromSnapshot: RecordBuilder<T> };

/** A reference of the parameter's own collection; any other is none, with getParameter's line. */
function reference(data: Data, name: string, type: Collection): DocumentReference | null {
  // The none case has to come before `type.holds`, which takes a reference. A reference of another
  // collection is logged and becomes null instead of throwing, so the page's other parameters are
  // still built.
  const ref = getParameter<DocumentReference>(data, name, ParamType.DocumentReference);
  if (ref === null || type.holds(ref)) return ref;
  console.log(
    `Error parsing parameter "${name}": "${ref.path}" is not in "${type.collectionPath.join('/')}"`,
  );
  return null;
}

/** The record a full path names; a path outside the record's collection gives none. */
async function record<T>(data: Data, name: string, type: RecordSource<T>): Promise<T | null> {
  // The raw string is checked before getDocumentParameter gets it, so a path of another collection
  // gives null without going further. A value that is not a string passes on to
  // getDocumentParameter as it is.
  const path = data[name];
  if (typeof path === 'string' && type.referenceFromPath(path) === null) return null;
  return getDocumentParameter(data, name, type.fromSnapshot);
}

const text = (data: Data, name: string) => getParameter<string>(data, name, ParamType.String);
const bool = (data: Data, name: string) => getParameter<boolean>(data, name, ParamType.bool);
const double = (data: Data, name: string) => getParameter<number>(data, name, ParamType.double);

/**
 * The required parameters stay empty here, so pathParameters is {} for the routes below and their
 * values travel in extra.
 */
const built = (allParams: Record<string, unknown>) => new ParameterData({}, allParams);

const post: ParametersBuilder = async (data) =>
  built({ post: reference(data, 'post', PostsRecord) });
/**
 * This uses the same key as `post` but gives the record instead of a reference, so a route has to
 * be listed with the one whose type its page takes.
 */
const postRecord: ParametersBuilder = async (data) =>
  built({ post: await record(data, 'post', PostsRecord) });
const upload: ParametersBuilder = async (data) =>
  built({
    isAvatar: bool(data, 'isAvatar'),
    allowMultipleImages: bool(data, 'allowMultipleImages'),
    cropPercentage: double(data, 'cropPercentage'),
  });
const emailAddress: ParametersBuilder = async (data) =>
  built({ emailAddress: text(data, 'emailAddress') });
const invitation: ParametersBuilder = async (data) =>
  built({ email: text(data, 'email'), inviteCode: text(data, 'inviteCode') });
/**
 * Despite its name, chatRef carries the chat's record here, not a reference.
 */
const chatRecord: ParametersBuilder = async (data) =>
  built({ chatRef: await record(data, 'chatRef', ChatsRecord) });

const BUILDERS: Record<string, ParametersBuilder> = {
  comment: post,
  NewPost: post,
  Details: post,
  videoPost: post,
  voicePost: post,
  EditPost: postRecord,
  SharePost: async (data) =>
    built({
      post: await record(data, 'post', PostsRecord),
      commentRef: reference(data, 'commentRef', CommentsRecord),
    }),
  CommentsDetail: async (data) => built({ comment: await record(data, 'comment', CommentsRecord) }),
  uploadVideo: async (data) =>
    built({
      postRef: reference(data, 'postRef', PostsRecord),
      commentRef: reference(data, 'commentRef', CommentsRecord),
    }),
  AddTags: async (data) => built({ hashtags: await record(data, 'hashtags', HashtagsRecord) }),
  Upload: upload,
  editImage: upload,
  SignUp: emailAddress,
  SignIn: emailAddress,
  SignUpAccount: emailAddress,
  verifyEmail: emailAddress,
  loading: emailAddress,
  Welcome: invitation,
  inviteCode: invitation,
  ProfileOther: async (data) => built({ username: text(data, 'username') }),
  // Here the chat is a reference under `chat`, whereas `Chat` and `invite` take a record under
  // `chatRef`.
  IndividualMessage: async (data) =>
    built({ chat: reference(data, 'chat', ChatsRecord), blueBubble: bool(data, 'blueBubble') }),
  Chat: chatRecord,
  invite: chatRecord,
  streamer: async (data) => built({ stream: reference(data, 'stream', StreamRecord) }),
  watching: async (data) => {
    // The two records are read one after the other, and a none for the first does not stop the
    // second: the page can get a stream without a liveVideo.
    const liveVideo = await record(data, 'liveVideo', LiveVideoRecord);
    const stream = await record(data, 'stream', StreamRecord);
    return built({ liveVideo, stream });
  },
  support_TicketDetails: async (data) =>
    built({ ticketRef: await record(data, 'ticketRef', SupportTicketsRecord) }),
  // The list of connections does not travel in a notification.
  Followers: ParameterData.none,
  userFollowers: ParameterData.none,
};

/**
 * These names are added to the map after BUILDERS, and a later entry of a Map replaces an earlier
 * one with the same key. A name standing in both would therefore lose its builder and give no
 * parameters.
 */
const WITHOUT_PARAMETERS = [
  'Search',
  'Profile',
  'Location',
  'TagUsers',
  'SelectTaggedUsers',
  'ForgotPassword',
  'writePost',
  'Record',
  'cropImage',
  'support_TicketList',
  'support_SubmitTicket',
  'Inbox',
  'Home',
  'Media',
  'Notifications',
  'privacy',
  'Security',
  'Accessibility',
  'Dashboard',
  'Edit',
  'Link',
  'signup_confirm',
  'Update',
];

/** Each route's rebuilding of its parameters from a notification's decoded parameter data. */
export const parametersBuilderMap: ReadonlyMap<string, ParametersBuilder> = new Map([
  ...Object.entries(BUILDERS),
  ...WITHOUT_PARAMETERS.map((name): [string, ParametersBuilder] => [name, ParameterData.none]),
]);
