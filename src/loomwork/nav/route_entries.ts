// Each page's name, address and parameters: what navigation by name is typed and written by. The
// page views that go with them are the route table's; this module imports no page.
import { ChatsRecord } from '../../backend/schema/chats_record';
import { CommentsRecord } from '../../backend/schema/comments_record';
import { ConnectionsRecord } from '../../backend/schema/connections_record';
import { HashtagsRecord } from '../../backend/schema/hashtags_record';
import { LiveVideoRecord } from '../../backend/schema/live_video_record';
import { PostsRecord } from '../../backend/schema/posts_record';
import { StreamRecord } from '../../backend/schema/stream_record';
import { SupportTicketsRecord } from '../../backend/schema/support_tickets_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { param, type ParamTable } from './route_params';

/** The root's name; its path is "/". */
export const INITIAL_ROUTE_NAME = '_initialize';

/** Parameters a notification cannot carry for its page, and why. */
export interface NotificationDifference {
  /**
   * Names keys of the page's parameter table. Here they are plain strings; RouteEntry narrows them
   * to the keys its own table has.
   */
  readonly omits: readonly string[];
  /**
   * Required, so a page that leaves parameters out of a notification has to say why in the same
   * place.
   */
  readonly reason: string;
}

/** A page's name, path, access and parameter table. */
export interface RouteEntry<N extends string, P extends ParamTable> {
  /**
   * Typed as the literal N rather than string, which is what lets entryNamed pick out one entry's
   * exact type by its name.
   */
  readonly name: N;
  /** The path below "/". */
  readonly path: string;
  /**
   * Not optional, so a new page has to state its access explicitly; there is no default to fall
   * back on.
   */
  readonly requireAuth: boolean;
  /**
   * Present on every entry that routeEntry returns, even when the page declares no parameters, so
   * code that walks the table needs no check for undefined.
   */
  readonly params: P;
  /**
   * The intersection tightens omits to keys of this entry's own params. For a table with
   * connections and profileUser, omitting 'connection' fails to compile, so renaming a parameter
   * forces this list to follow. The field is absent when the page has no difference to declare.
   */
  readonly notification?: NotificationDifference & {
    readonly omits: readonly (keyof P & string)[];
  };
}

/**
 * The const type parameters infer the name as a literal and the table with its exact keys, without
 * the caller writing "as const". When params is left out, P falls back to a table without keys, so
 * such a page's arguments have no names to read.
 */
function routeEntry<const N extends string, const P extends ParamTable = Record<never, never>>(
  declared: Omit<RouteEntry<N, P>, 'params'> & { readonly params?: P },
): RouteEntry<N, P> {
  // The spread comes first so that params ends up filled: an entry without one, such as Search,
  // gets an empty table. The cast is needed because the compiler cannot see that {} fits P; it
  // holds because P is the empty default when params is omitted. The copy is shallow, so pages
  // declared with POST_REF share that one object.
  return { ...declared, params: (declared.params ?? {}) as P };
}

/**
 * Kept apart from ROUTE_ENTRIES, so the root is in neither PageEntry nor BY_NAME. Code that
 * handles every route has to add it, as isRouteName does.
 */
export const ROOT_ENTRY = routeEntry({ name: INITIAL_ROUTE_NAME, path: '', requireAuth: false });

/**
 * Shared by the sign-up, sign-in and loading pages among others. The key is also the name the
 * value has in the query, so renaming it changes the addresses of all the pages that use it.
 */
const EMAIL_ADDRESS = { emailAddress: param.text() };
/**
 * A reference, not a record: param.ref sets no loader, so the page receives a reference to the
 * post and the router reads no document for it. EditPost and SharePost use param.record for the
 * same name and get the post itself.
 */
const POST_REF = { post: param.ref(PostsRecord) };
// The image pages take the picker's settings; which of them reach the page differs by page.
const IMAGE_PICKING = {
  isAvatar: param.bool(),
  allowMultipleImages: param.bool(),
  cropPercentage: param.double(),
};
// The profile user tells the lists apart: their own connections are the users they follow, the
// others' naming them are their followers.
const CONNECTIONS = {
  params: { connections: param.records(ConnectionsRecord), profileUser: param.ref(UsersRecord) },
  notification: {
    omits: ['connections' as const, 'profileUser' as const],
    reason: 'The lists of connections and whose they are do not travel in a notification.',
  },
};

/** Every page below the root, in the order the table declares them. */
export const ROUTE_ENTRIES = [
  routeEntry({
    name: 'Search',
    path: 'search',
    requireAuth: true,
  }),
  routeEntry({
    name: 'Profile',
    path: 'my/profile',
    requireAuth: true,
  }),
  routeEntry({
    name: 'comment',
    path: 'comment',
    requireAuth: true,
    params: POST_REF,
  }),
  routeEntry({
    name: 'NewPost',
    path: 'newPost',
    requireAuth: true,
    params: POST_REF,
  }),
  routeEntry({
    name: 'Location',
    path: 'location',
    requireAuth: true,
  }),
  routeEntry({
    name: 'SignUp',
    path: 'signUp',
    requireAuth: false,
    params: EMAIL_ADDRESS,
  }),
  routeEntry({
    name: 'SignIn',
    path: 'signIn',
    requireAuth: false,
    params: EMAIL_ADDRESS,
  }),
  routeEntry({
    name: 'TagUsers',
    path: 'tagUsers',
    requireAuth: true,
  }),
  routeEntry({
    name: 'SelectTaggedUsers',
    path: 'selectTaggedUsers',
    requireAuth: true,
  }),
  routeEntry({
    name: 'ProfileOther',
    path: 'user/profile',
    requireAuth: true,
    params: { username: param.text() },
  }),
  routeEntry({
    name: 'EditPost',
    path: 'editPost',
    requireAuth: true,
    params: { post: param.record(PostsRecord) },
  }),
  routeEntry({
    name: 'IndividualMessage',
    path: 'individualMessage',
    requireAuth: true,
    params: { chat: param.ref(ChatsRecord), blueBubble: param.bool() },
  }),
  routeEntry({
    name: 'Welcome',
    path: 'welcome',
    requireAuth: false,
    params: { email: param.text(), inviteCode: param.text() },
  }),
  routeEntry({
    name: 'inviteCode',
    path: 'inviteCode',
    requireAuth: false,
    params: { email: param.text(), inviteCode: param.text() },
  }),
  routeEntry({
    name: 'SignUpAccount',
    path: 'signUpAccount',
    requireAuth: false,
    params: EMAIL_ADDRESS,
  }),
  routeEntry({
    name: 'verifyEmail',
    path: 'verifyEmail',
    requireAuth: true,
    params: EMAIL_ADDRESS,
  }),
  routeEntry({
    name: 'ForgotPassword',
    path: 'forgotPassword',
    requireAuth: false,
  }),
  routeEntry({
    name: 'loading',
    path: 'loading',
    requireAuth: false,
    params: EMAIL_ADDRESS,
  }),
  routeEntry({
    name: 'writePost',
    path: 'writePost',
    requireAuth: true,
  }),
  routeEntry({
    name: 'Record',
    path: 'post/voice/recorder',
    requireAuth: true,
  }),
  routeEntry({
    name: 'SharePost',
    path: 'sharePost',
    requireAuth: true,
    params: { post: param.record(PostsRecord), commentRef: param.ref(CommentsRecord) },
  }),
  routeEntry({
    name: 'CommentsDetail',
    path: 'commentsDetail',
    requireAuth: true,
    params: { comment: param.record(CommentsRecord) },
  }),
  routeEntry({
    name: 'uploadVideo',
    path: 'uploadVideo',
    requireAuth: true,
    params: { postRef: param.ref(PostsRecord), commentRef: param.ref(CommentsRecord) },
  }),
  routeEntry({
    name: 'AddTags',
    path: 'addTags',
    requireAuth: true,
    params: { hashtags: param.record(HashtagsRecord) },
  }),
  routeEntry({
    name: 'cropImage',
    path: 'cropImage',
    requireAuth: true,
  }),
  routeEntry({
    name: 'Upload',
    path: 'upload',
    requireAuth: true,
    params: IMAGE_PICKING,
  }),
  routeEntry({
    name: 'editImage',
    path: 'editImage',
    requireAuth: true,
    params: IMAGE_PICKING,
  }),
  routeEntry({
    name: 'Details',
    path: 'details',
    requireAuth: true,
    params: POST_REF,
  }),
  routeEntry({
    name: 'videoPost',
    path: 'videoPost',
    requireAuth: true,
    params: POST_REF,
  }),
  routeEntry({
    name: 'voicePost',
    path: 'voicePost',
    requireAuth: true,
    params: POST_REF,
  }),
  routeEntry({
    name: 'streamer',
    path: 'streamer',
    requireAuth: true,
    params: { stream: param.ref(StreamRecord) },
  }),
  routeEntry({
    name: 'watching',
    path: 'watching',
    requireAuth: true,
    params: { liveVideo: param.record(LiveVideoRecord), stream: param.record(StreamRecord) },
  }),
  routeEntry({
    name: 'support_TicketList',
    path: 'supportTicketList',
    requireAuth: true,
  }),
  routeEntry({
    name: 'support_SubmitTicket',
    path: 'supportSubmitTicket',
    requireAuth: true,
  }),
  routeEntry({
    name: 'support_TicketDetails',
    path: 'supportTicketDetails',
    requireAuth: true,
    params: { ticketRef: param.record(SupportTicketsRecord) },
  }),
  routeEntry({
    name: 'Inbox',
    path: 'inbox',
    requireAuth: true,
  }),
  routeEntry({
    name: 'Home',
    path: 'home',
    requireAuth: true,
  }),
  routeEntry({
    name: 'Media',
    path: 'media',
    requireAuth: true,
  }),
  routeEntry({
    name: 'Notifications',
    path: 'notifications',
    requireAuth: true,
  }),
  routeEntry({
    name: 'Chat',
    path: 'inbox/chat',
    requireAuth: true,
    params: { chatRef: param.record(ChatsRecord) },
  }),
  routeEntry({
    name: 'invite',
    path: 'chat/invite',
    requireAuth: true,
    params: { chatRef: param.record(ChatsRecord) },
  }),
  routeEntry({
    name: 'privacy',
    path: 'privacy',
    requireAuth: false,
  }),
  routeEntry({
    name: 'Security',
    path: 'user/security',
    requireAuth: true,
  }),
  routeEntry({
    name: 'Accessibility',
    path: 'accessibility',
    requireAuth: false,
  }),
  routeEntry({
    name: 'Dashboard',
    path: 'dashboard',
    requireAuth: true,
  }),
  routeEntry({
    name: 'Edit',
    path: 'user/edit',
    requireAuth: true,
  }),
  routeEntry({
    name: 'Link',
    path: 'post/link',
    requireAuth: true,
  }),
  routeEntry({
    name: 'Followers',
    path: 'followers',
    requireAuth: true,
    ...CONNECTIONS,
  }),
  routeEntry({
    name: 'userFollowers',
    path: 'user/followers',
    requireAuth: true,
    ...CONNECTIONS,
  }),
  routeEntry({
    name: 'signup_confirm',
    path: 'signupConfirm',
    requireAuth: false,
  }),
  routeEntry({
    name: 'Update',
    path: 'update',
    requireAuth: true,
  }),
] as const;

/**
 * The union of the entries' own types. Adding an entry to ROUTE_ENTRIES extends it, and with it
 * the names that entryNamed accepts, with no second list to keep in step.
 */
type PageEntry = (typeof ROUTE_ENTRIES)[number];

/**
 * Keyed by string rather than by the literal names, so that isRouteName can ask about arbitrary
 * text. Names have to be unique: of two entries with the same name the map would keep the later
 * one.
 */
const BY_NAME: ReadonlyMap<string, PageEntry> = new Map(
  ROUTE_ENTRIES.map((declared) => [declared.name, declared]),
);

/** Whether a text (a notification's page, say) names a page of the table. */
export function isRouteName(name: string): name is PageEntry['name'] | typeof INITIAL_ROUTE_NAME {
  // The root needs its own test because BY_NAME holds just the pages below it. The match is exact
  // and on names, not paths: 'Chat' passes, while 'chat' and 'inbox/chat' do not.
  return name === INITIAL_ROUTE_NAME || BY_NAME.has(name);
}

/** The declared name, path and parameters of a page of the table. */
export function entryNamed<N extends PageEntry['name']>(
  name: N,
): Extract<PageEntry, { readonly name: N }> {
  // The cast drops the undefined that Map.get can return. That holds because N is limited to names
  // in the table, from which the map was built. Text from outside has to pass isRouteName first,
  // and since that also accepts the root's name, the root has to be ruled out before calling this.
  return BY_NAME.get(name) as Extract<PageEntry, { readonly name: N }>;
}
