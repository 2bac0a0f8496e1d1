/*
 * Ties each route name and path to a lazily imported page and a builder that hands decoded
 * parameters to its component, then derives the router's linking from that table. ROOT_ROUTE
 * stands apart because it chooses between two pages by sign-in state. createRouter puts it before
 * the pages, has linkingFor turn them into path patterns, and registers both with route_stack,
 * whose module-level table serves lookups by name. That registration has to happen before
 * linkingConfig is called, since it throws until then.
 */
import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import { ChatsRecord } from '../../backend/schema/chats_record';
import { CommentsRecord } from '../../backend/schema/comments_record';
import { ConnectionsRecord } from '../../backend/schema/connections_record';
import { HashtagsRecord } from '../../backend/schema/hashtags_record';
import { LiveVideoRecord } from '../../backend/schema/live_video_record';
import { PostsRecord } from '../../backend/schema/posts_record';
import { StreamRecord } from '../../backend/schema/stream_record';
import { SupportTicketsRecord } from '../../backend/schema/support_tickets_record';
import { AppStateNotifier } from './app_state_notifier';
import type { LWRoute } from './nav';
import { defineRoute as route, lazyPage, type TypedRoute } from './route_definition';
import { param } from './route_params';
import {
  ERROR_ROUTE_NAME,
  EXTRA_PARAM,
  INITIAL_ROUTE_NAME,
  registerRouteTable,
  stateFromPath,
} from './route_stack';
import type { RouteName } from './route_types';

// Every page is fetched when first opened, so a page added here does not grow the first download.
const HOME = lazyPage(() => import('../../core/home/home_widget'));
/**
 * Held in a constant because two routes use it: the root for signed-out users and the Welcome
 * page. HOME is shared between the root and Home in the same way.
 */
const WELCOME = lazyPage(() => import('../../onboarding/welcome/welcome_widget'));

/**
 * A function rather than a constant, so the sign-in state is read at each call. A value computed
 * when the module loads would keep the root on whichever page fitted at startup.
 */
const rootPage = () => (AppStateNotifier.instance.loggedIn ? HOME : WELCOME);

/**
 * The root "/" and the page of a location that matches no route: home when signed in, else
 * welcome without arguments.
 */
export const ROOT_ROUTE: TypedRoute<typeof INITIAL_ROUTE_NAME, Record<never, never>> = {
  name: INITIAL_ROUTE_NAME,
  path: '',
  requireAuth: false,
  params: {},
  asyncParams: {},
  page: {
    // A getter, because the answer depends on which page is current: after a sign-in it reports on
    // HOME, even if WELCOME was the one loaded before.
    get isReady() {
      return rootPage().isReady;
    },
    // Loads just the page that the sign-in state calls for at this moment, so a signed-out visitor
    // does not fetch the home page through the root.
    load: () => rootPage().load(),
  },
  // Takes no arguments, as the root's parameter table is empty. The choice repeats the condition
  // in rootPage and the two have to stay the same, or the page that was loaded would not be the
  // one that is built.
  builder: () => {
    // Reads the component straight from the lazy page's module and does not wait for it, so the
    // load above has to be finished before the builder runs.
    if (AppStateNotifier.instance.loggedIn) return <HOME.module.HomeWidget />;
    return <WELCOME.module.WelcomeWidget />;
  },
};

/**
 * One text parameter under the name it has in the query. The routes that use it share this object,
 * so a parameter added here appears on all of them.
 */
const EMAIL_ADDRESS = { emailAddress: param.text() };
/**
 * Carries the posts collection but no loader, so builders receive a document reference and the
 * router does not read the post beforehand.
 */
const POST_REF = { post: param.ref(PostsRecord) };
// The image pages take the picker's settings; which of them reach the page differs by page.
const IMAGE_PICKING = {
  isAvatar: param.bool(),
  allowMultipleImages: param.bool(),
  cropPercentage: param.double(),
};
/**
 * Spread into a route as a whole, so the parameter and its notification note stay together. The
 * "as const" keeps 'connections' a literal type instead of widening it to string, so it can be
 * matched against the keys of params.
 */
const CONNECTIONS = {
  params: { connections: param.records(ConnectionsRecord) },
  notification: {
    omits: ['connections' as const],
    reason: 'The list of connections does not travel in a notification.',
  },
};

/** The pages below the root, in the order they are declared. */
export const ROUTES = [
  route({
    name: 'Search',
    path: 'search',
    requireAuth: true,
    page: lazyPage(() => import('../../core/search/search_widget')),
    // The first argument is the page's imported module, and the name taken from it has to be one
    // of that module's exports. Routes without parameters, like this one, leave out the second
    // argument.
    build: ({ SearchWidget }) => <SearchWidget />,
  }),
  route({
    name: 'Profile',
    path: 'my/profile',
    requireAuth: true,
    page: lazyPage(() => import('../../account/profile/profile_widget')),
    build: ({ ProfileWidget }) => <ProfileWidget />,
  }),
  route({
    name: 'comment',
    path: 'comment',
    requireAuth: true,
    params: POST_REF,
    page: lazyPage(() => import('../../post_detail/comment/comment_widget')),
    // The second argument holds the route's parameters under their table names. Each can be null
    // when the location or navigation did not supply it, so the component has to accept a missing
    // post.
    build: ({ CommentWidget }, a) => <CommentWidget post={a.post} />,
  }),
  route({
    name: 'NewPost',
    path: 'newPost',
    requireAuth: true,
    params: POST_REF,
    page: lazyPage(() => import('../../posts/new_post/new_post_widget')),
    build: ({ NewPostWidget }, a) => <NewPostWidget post={a.post} />,
  }),
  route({
    name: 'Location',
    path: 'location',
    requireAuth: true,
    page: lazyPage(() => import('../../posts/location/location_widget')),
    build: ({ LocationWidget }) => <LocationWidget />,
  }),
  route({
    name: 'SignUp',
    path: 'signUp',
    requireAuth: false,
    params: EMAIL_ADDRESS,
    page: lazyPage(() => import('../../onboarding/sign_up/sign_up_widget')),
    build: ({ SignUpWidget }, a) => <SignUpWidget emailAddress={a.emailAddress} />,
  }),
  route({
    name: 'SignIn',
    path: 'signIn',
    requireAuth: false,
    params: EMAIL_ADDRESS,
    page: lazyPage(() => import('../../onboarding/sign_in/sign_in_widget')),
    build: ({ SignInWidget }) => <SignInWidget />,
  }),
  route({
    name: 'TagUsers',
    path: 'tagUsers',
    requireAuth: true,
    page: lazyPage(() => import('../../posts/tag_users/tag_users_widget')),
    build: ({ TagUsersWidget }) => <TagUsersWidget />,
  }),
  route({
    name: 'SelectTaggedUsers',
    path: 'selectTaggedUsers',
    requireAuth: true,
    page: lazyPage(() => import('../../posts/select_tagged_users/select_tagged_users_widget')),
    build: ({ SelectTaggedUsersWidget }) => <SelectTaggedUsersWidget />,
  }),
  route({
    name: 'ProfileOther',
    path: 'user/profile',
    requireAuth: true,
    params: { username: param.text() },
    page: lazyPage(() => import('../../account/profile_other/profile_other_widget')),
    // The profile is identified by a username in text form. With no record parameter there is no
    // loader, so finding the user is left to the page.
    build: ({ ProfileOtherWidget }, a) => <ProfileOtherWidget username={a.username} />,
  }),
  route({
    name: 'EditPost',
    path: 'editPost',
    requireAuth: true,
    params: { post: param.record(PostsRecord) },
    page: lazyPage(() => import('../../post_detail/edit_post/edit_post_widget')),
    // Here post is a whole PostsRecord. It comes from the navigation's extra data, or the router
    // reads it from the reference in the address, for example after a reload has emptied the
    // extras kept in memory.
    build: ({ EditPostWidget }, a) => <EditPostWidget post={a.post} />,
  }),
  route({
    name: 'IndividualMessage',
    path: 'individualMessage',
    requireAuth: true,
    params: { chat: param.ref(ChatsRecord), blueBubble: param.bool() },
    page: lazyPage(() => import('../../archived/individual_message/individual_message_widget')),
    build: ({ IndividualMessageWidget }, a) => <IndividualMessageWidget chat={a.chat} />,
  }),
  route({
    name: 'Welcome',
    path: 'welcome',
    requireAuth: false,
    params: { email: param.text(), inviteCode: param.text() },
    page: WELCOME,
    // Uses the same lazy page as the signed-out root, but passes on the email and invite code. The
    // root builds the component with neither, so both have to stay optional.
    build: ({ WelcomeWidget }, a) => <WelcomeWidget email={a.email} inviteCode={a.inviteCode} />,
  }),
  route({
    name: 'inviteCode',
    path: 'inviteCode',
    requireAuth: false,
    params: { email: param.text(), inviteCode: param.text() },
    page: lazyPage(() => import('../../onboarding/invite_code/invite_code_widget')),
    build: ({ InviteCodeWidget }, a) => (
      <InviteCodeWidget email={a.email} inviteCode={a.inviteCode} />
    ),
  }),
  route({
    name: 'SignUpAccount',
    path: 'signUpAccount',
    requireAuth: false,
    params: EMAIL_ADDRESS,
    page: lazyPage(() => import('../../onboarding/sign_up_account/sign_up_account_widget')),
    build: ({ SignUpAccountWidget }) => <SignUpAccountWidget />,
  }),
  route({
    name: 'verifyEmail',
    path: 'verifyEmail',
    requireAuth: true,
    params: EMAIL_ADDRESS,
    page: lazyPage(() => import('../../onboarding/verify_email/verify_email_widget')),
    build: ({ VerifyEmailWidget }) => <VerifyEmailWidget />,
  }),
  route({
    name: 'ForgotPassword',
    path: 'forgotPassword',
    requireAuth: false,
    page: lazyPage(() => import('../../account/forgot_password/forgot_password_widget')),
    build: ({ ForgotPasswordWidget }) => <ForgotPasswordWidget />,
  }),
  route({
    name: 'loading',
    path: 'loading',
    requireAuth: false,
    params: EMAIL_ADDRESS,
    page: lazyPage(() => import('../../onboarding/loading/loading_widget')),
    build: ({ LoadingWidget }) => <LoadingWidget />,
  }),
  route({
    name: 'writePost',
    path: 'writePost',
    requireAuth: true,
    page: lazyPage(() => import('../../posts/write_post/write_post_widget')),
    build: ({ WritePostWidget }) => <WritePostWidget />,
  }),
  route({
    name: 'Record',
    path: 'post/voice/recorder',
    requireAuth: true,
    page: lazyPage(() => import('../../posts/record/record_widget')),
    // Name and path are independent: code navigates to 'Record', while the address reads
    // post/voice/recorder. Changing the path alters the links that open the page; changing the
    // name affects the callers that navigate by it.
    build: ({ RecordWidget }) => <RecordWidget />,
  }),
  route({
    name: 'SharePost',
    path: 'sharePost',
    requireAuth: true,
    params: { post: param.record(PostsRecord), commentRef: param.ref(CommentsRecord) },
    page: lazyPage(() => import('../../posts/share_post/share_post_widget')),
    build: ({ SharePostWidget }, a) => <SharePostWidget post={a.post} />,
  }),
  route({
    name: 'CommentsDetail',
    path: 'commentsDetail',
    requireAuth: true,
    params: { comment: param.record(CommentsRecord) },
    page: lazyPage(() => import('../../post_detail/comments_detail/comments_detail_widget')),
    build: ({ CommentsDetailWidget }, a) => <CommentsDetailWidget comment={a.comment} />,
  }),
  route({
    name: 'uploadVideo',
    path: 'uploadVideo',
    requireAuth: true,
    params: { postRef: param.ref(PostsRecord), commentRef: param.ref(CommentsRecord) },
    page: lazyPage(() => import('../../stream/upload_video/upload_video_widget')),
    build: ({ UploadVideoWidget }) => <UploadVideoWidget />,
  }),
  route({
    name: 'AddTags',
    path: 'addTags',
    requireAuth: true,
    params: { hashtags: param.record(HashtagsRecord) },
    page: lazyPage(() => import('../../posts/add_tags/add_tags_widget')),
    build: ({ AddTagsWidget }) => <AddTagsWidget />,
  }),
  route({
    name: 'cropImage',
    path: 'cropImage',
    requireAuth: true,
    page: lazyPage(() => import('../../posts/crop_image/crop_image_widget')),
    build: ({ CropImageWidget }) => <CropImageWidget />,
  }),
  route({
    name: 'Upload',
    path: 'upload',
    requireAuth: true,
    params: IMAGE_PICKING,
    page: lazyPage(() => import('../../posts/upload/upload_widget')),
    // cropPercentage is declared as a double and allowMultipleImages as a bool, so the component
    // gets a number and a boolean, or null, rather than the text of the query.
    build: ({ UploadWidget }, a) => (
      <UploadWidget allowMultipleImages={a.allowMultipleImages} cropPercentage={a.cropPercentage} />
    ),
  }),
  route({
    name: 'editImage',
    path: 'editImage',
    requireAuth: true,
    params: IMAGE_PICKING,
    page: lazyPage(() => import('../../posts/edit_image/edit_image_widget')),
    build: ({ EditImageWidget }) => <EditImageWidget />,
  }),
  route({
    name: 'Details',
    path: 'details',
    requireAuth: true,
    params: POST_REF,
    page: lazyPage(() => import('../../post_detail/details/details_widget')),
    build: ({ DetailsWidget }, a) => <DetailsWidget post={a.post} />,
  }),
  route({
    name: 'videoPost',
    path: 'videoPost',
    requireAuth: true,
    params: POST_REF,
    page: lazyPage(() => import('../../posts/video_post/video_post_widget')),
    build: ({ VideoPostWidget }, a) => <VideoPostWidget post={a.post} />,
  }),
  route({
    name: 'voicePost',
    path: 'voicePost',
    requireAuth: true,
    params: POST_REF,
    page: lazyPage(() => import('../../posts/voice_post/voice_post_widget')),
    build: ({ VoicePostWidget }, a) => <VoicePostWidget post={a.post} />,
  }),
  route({
    name: 'streamer',
    path: 'streamer',
    requireAuth: true,
    params: { stream: param.ref(StreamRecord) },
    page: lazyPage(() => import('../../stream/streamer/streamer_widget')),
    // This stream is a reference, whereas the watching page below takes a record under the same
    // parameter name. An argument built for one route therefore does not fit the other.
    build: ({ StreamerWidget }, a) => <StreamerWidget stream={a.stream} />,
  }),
  route({
    name: 'watching',
    path: 'watching',
    requireAuth: true,
    params: { liveVideo: param.record(LiveVideoRecord), stream: param.record(StreamRecord) },
    page: lazyPage(() => import('../../stream/watching/watching_widget')),
    // Two record parameters, each with its own loader. Either can be null while the router is
    // still reading, and useIsReadingRouteParams tells that apart from a document that is gone.
    build: ({ WatchingWidget }, a) => <WatchingWidget liveVideo={a.liveVideo} stream={a.stream} />,
  }),
  route({
    name: 'support_TicketList',
    path: 'supportTicketList',
    requireAuth: true,
    page: lazyPage(
      () =>
        import('../../work_in_progress/support_ticket/support_ticket_list/support_ticket_list_widget'),
    ),
    build: ({ SupportTicketListWidget }) => <SupportTicketListWidget />,
  }),
  route({
    name: 'support_SubmitTicket',
    path: 'supportSubmitTicket',
    requireAuth: true,
    page: lazyPage(
      () =>
        import('../../work_in_progress/support_ticket/support_submit_ticket/support_submit_ticket_widget'),
    ),
    build: ({ SupportSubmitTicketWidget }) => <SupportSubmitTicketWidget />,
  }),
  route({
    name: 'support_TicketDetails',
    path: 'supportTicketDetails',
    requireAuth: true,
    params: { ticketRef: param.record(SupportTicketsRecord) },
    page: lazyPage(
      () =>
        import('../../work_in_progress/support_ticket/support_ticket_details/support_ticket_details_widget'),
    ),
    // Despite its name, ticketRef is a full SupportTicketsRecord, because the table declares it
    // with param.record and not param.ref.
    build: ({ SupportTicketDetailsWidget }, a) => (
      <SupportTicketDetailsWidget ticketRef={a.ticketRef} />
    ),
  }),
  route({
    name: 'Inbox',
    path: 'inbox',
    requireAuth: true,
    page: lazyPage(() => import('../../core/inbox/inbox_widget')),
    build: ({ InboxWidget }) => <InboxWidget />,
  }),
  route({
    name: 'Home',
    path: 'home',
    requireAuth: true,
    page: HOME,
    build: ({ HomeWidget }) => <HomeWidget />,
  }),
  route({
    name: 'Media',
    path: 'media',
    requireAuth: true,
    page: lazyPage(() => import('../../core/media/media_widget')),
    build: ({ MediaWidget }) => <MediaWidget />,
  }),
  route({
    name: 'Notifications',
    path: 'notifications',
    requireAuth: true,
    page: lazyPage(() => import('../../core/notifications/notifications_widget')),
    build: ({ NotificationsWidget }) => <NotificationsWidget />,
  }),
  route({
    name: 'Chat',
    path: 'inbox/chat',
    requireAuth: true,
    params: { chatRef: param.record(ChatsRecord) },
    page: lazyPage(() => import('../../chats/chat/chat_widget')),
    // chatRef is likewise a loaded ChatsRecord, not a reference; IndividualMessage is the route
    // that takes a chat by reference.
    build: ({ ChatWidget }, a) => <ChatWidget chatRef={a.chatRef} />,
  }),
  route({
    name: 'invite',
    path: 'chat/invite',
    requireAuth: true,
    params: { chatRef: param.record(ChatsRecord) },
    page: lazyPage(() => import('../../chats/invite/invite_widget')),
    build: ({ InviteWidget }, a) => <InviteWidget chatRef={a.chatRef} />,
  }),
  route({
    name: 'privacy',
    path: 'privacy',
    requireAuth: false,
    page: lazyPage(() => import('../../account/privacy/privacy_widget')),
    build: ({ PrivacyWidget }) => <PrivacyWidget />,
  }),
  route({
    name: 'Security',
    path: 'user/security',
    requireAuth: true,
    page: lazyPage(() => import('../../account/security/security_widget')),
    build: ({ SecurityWidget }) => <SecurityWidget />,
  }),
  route({
    name: 'Accessibility',
    path: 'accessibility',
    requireAuth: false,
    page: lazyPage(() => import('../../account/accessibility/accessibility_widget')),
    build: ({ AccessibilityWidget }) => <AccessibilityWidget />,
  }),
  route({
    name: 'Dashboard',
    path: 'dashboard',
    requireAuth: true,
    page: lazyPage(() => import('../../account/dashboard/dashboard_widget')),
    build: ({ DashboardWidget }) => <DashboardWidget />,
  }),
  route({
    name: 'Edit',
    path: 'user/edit',
    requireAuth: true,
    page: lazyPage(() => import('../../account/edit/edit_widget')),
    build: ({ EditWidget }) => <EditWidget />,
  }),
  route({
    name: 'Link',
    path: 'post/link',
    requireAuth: true,
    page: lazyPage(() => import('../../posts/link/link_widget')),
    build: ({ LinkWidget }) => <LinkWidget />,
  }),
  route({
    name: 'Followers',
    path: 'followers',
    requireAuth: true,
    ...CONNECTIONS,
    page: lazyPage(() => import('../../account/followers/followers_widget')),
    // A list of records. When it is not in the extra data, it is read from a JSON array of
    // references in the parameter's text.
    build: ({ FollowersWidget }, a) => <FollowersWidget connections={a.connections} />,
  }),
  route({
    name: 'userFollowers',
    path: 'user/followers',
    requireAuth: true,
    ...CONNECTIONS,
    page: lazyPage(() => import('../../account/user_followers/user_followers_widget')),
    build: ({ UserFollowersWidget }, a) => <UserFollowersWidget connections={a.connections} />,
  }),
  route({
    name: 'signup_confirm',
    path: 'signupConfirm',
    requireAuth: false,
    page: lazyPage(() => import('../../onboarding/signup_confirm/signup_confirm_widget')),
    build: ({ SignupConfirmWidget }) => <SignupConfirmWidget />,
  }),
  route({
    name: 'Update',
    path: 'update',
    requireAuth: true,
    page: lazyPage(() => import('../../onboarding/update/update_widget')),
    build: ({ UpdateWidget }) => <UpdateWidget />,
  }),
] as const;

/**
 * Computed once from ROOT_ROUTE and ROUTES, so a different page list handed to createRouter does
 * not change which names isRouteName accepts.
 */
const ROUTE_NAMES: ReadonlySet<string> = new Set(
  [ROOT_ROUTE, ...ROUTES].map((entry) => entry.name),
);

/** Whether a text (a notification's page, say) names a page of the table. */
export function isRouteName(name: string): name is RouteName {
  // An exact, case-sensitive match on names: 'ProfileOther' passes, its path 'user/profile' does
  // not. The root's name passes too, but ERROR_ROUTE_NAME does not, since it is no entry of the
  // table.
  return ROUTE_NAMES.has(name);
}

// The extra data's id stays out of the address.
const HIDE_EXTRA = { [EXTRA_PARAM]: () => undefined as unknown as string };

/** The linking configuration of the table: a path opens the same page as its route name. */
export function linkingFor(routes: readonly LWRoute[]): LinkingOptions<ParamListBase> {
  // Flat and keyed by route name: 'inbox' and 'inbox/chat' belong to two sibling screens, Inbox
  // and Chat, not to nested ones. If two entries shared a name, the later path would replace the
  // earlier.
  const screens: Record<string, { path: string; stringify: typeof HIDE_EXTRA }> = {};
  // The root is added here, so callers pass just the pages below it.
  for (const entry of [ROOT_ROUTE, ...routes]) {
    // Parameters without a stringify entry, such as emailAddress, still appear in the address as
    // query text; HIDE_EXTRA affects the extra data's id alone.
    screens[entry.name] = { path: entry.path, stringify: HIDE_EXTRA };
  }
  // The wildcard catches paths that match no other screen. It exists in the linking configuration
  // but createRouter does not add it to the routes, so routeNamed has no entry for it.
  screens[ERROR_ROUTE_NAME] = { path: '*', stringify: HIDE_EXTRA };
  // With initialRouteName set, a link straight to a page puts the root beneath it, as stackFor
  // does for navigation by name. The custom getStateFromPath escapes doubled leading slashes
  // first: '//home' becomes '/%2Fhome', which is not the home path and so ends on the error
  // screen.
  return {
    // The app's own scheme (app.json); the web uses the page's address.
    prefixes: ['ondavi://'],
    config: { initialRouteName: INITIAL_ROUTE_NAME, screens },
    getStateFromPath: stateFromPath,
  };
}

/**
 * What the root view needs to set up navigation; createRouter builds it from one page list, so
 * routes and linking describe the same pages.
 */
export interface LWRouter {
  /**
   * Passed through unchanged. ROOT_ROUTE reads AppStateNotifier.instance itself, so this field is
   * not what decides the root's page.
   */
  readonly notifier: AppStateNotifier;
  /**
   * The root comes first, followed by the pages in the order they were given.
   */
  readonly routes: readonly LWRoute[];
  readonly linking: LinkingOptions<ParamListBase>;
}

/** The app's router: the root, its 51 pages and their linking; made once by the root view. */
export function createRouter(
  notifier: AppStateNotifier,
  pages: readonly LWRoute[] = ROUTES,
): LWRouter {
  // The names have to differ from the root's and from each other, because registerRouteTable
  // indexes this list by name and a later duplicate would replace an earlier route.
  const routes = [ROOT_ROUTE, ...pages];
  // Gets pages rather than routes, since linkingFor adds the root on its own.
  const linking = linkingFor(pages);
  // Fills the module-level table that routeNamed and linkingConfig read. A second call replaces
  // the earlier table for the whole app, not just for the router it returns.
  registerRouteTable(routes, linking);
  return { notifier, routes, linking };
}
