// The route table: every page's module and how its view is built from the route's arguments. With
// main.tsx it is the composition root, the one place that knows every page.
import type { AppStateNotifier } from './loomwork/nav/app_state_notifier';
import type { LWRoute } from './loomwork/nav/nav';
import { defineRoute as route, lazyPage } from './loomwork/nav/route_definition';
import { entryNamed } from './loomwork/nav/route_entries';
import { rootRoute, routerOf, type LWRouter } from './loomwork/nav/router';

// Every page is fetched when first opened, so a page added here does not grow the first download.
const HOME = lazyPage(() => import('./core/home/home_widget'));
/**
 * Held in a constant because two routes open this page: ROOT_ROUTE for a signed-out user and the
 * "Welcome" entry below. Both pass the same lazyPage value instead of each wrapping its own
 * import.
 */
const WELCOME = lazyPage(() => import('./onboarding/welcome/welcome_widget'));

/**
 * The root "/" and the page of a location that matches no route: home when signed in, else
 * welcome without arguments.
 */
export const ROOT_ROUTE = rootRoute(
  { page: HOME, build: ({ HomeWidget }) => <HomeWidget /> },
  { page: WELCOME, build: ({ WelcomeWidget }) => <WelcomeWidget /> },
);

/** The pages below the root, in the order they are declared. */
export const ROUTES = [
  route({
    ...entryNamed('Search'),
    page: lazyPage(() => import('./core/search/search_widget')),
    // The first parameter of build is the loaded page module. The name taken out of it must
    // therefore be an export of the file imported just above, so renaming a widget means changing
    // its entry here as well.
    build: ({ SearchWidget }) => <SearchWidget />,
  }),
  route({
    ...entryNamed('Profile'),
    page: lazyPage(() => import('./account/profile/profile_widget')),
    build: ({ ProfileWidget }) => <ProfileWidget />,
  }),
  route({
    ...entryNamed('comment'),
    page: lazyPage(() => import('./post_detail/comment/comment_widget')),
    // The second parameter carries the route's arguments. This route is named "comment" but takes
    // the post being commented on; the route that takes a comment is "CommentsDetail". The post is
    // handed on as it comes, with no check or default here.
    build: ({ CommentWidget }, a) => <CommentWidget post={a.post} />,
  }),
  route({
    ...entryNamed('NewPost'),
    page: lazyPage(() => import('./posts/new_post/new_post_widget')),
    build: ({ NewPostWidget }, a) => <NewPostWidget post={a.post} />,
  }),
  route({
    ...entryNamed('Location'),
    page: lazyPage(() => import('./posts/location/location_widget')),
    build: ({ LocationWidget }) => <LocationWidget />,
  }),
  route({
    ...entryNamed('SignUp'),
    page: lazyPage(() => import('./onboarding/sign_up/sign_up_widget')),
    // The argument is called emailAddress on this route, while "Welcome" and "inviteCode" call
    // theirs email. A caller that moves from one page to another has to change the name with it.
    build: ({ SignUpWidget }, a) => <SignUpWidget emailAddress={a.emailAddress} />,
  }),
  route({
    ...entryNamed('SignIn'),
    page: lazyPage(() => import('./onboarding/sign_in/sign_in_widget')),
    build: ({ SignInWidget }) => <SignInWidget />,
  }),
  route({
    ...entryNamed('TagUsers'),
    page: lazyPage(() => import('./posts/tag_users/tag_users_widget')),
    build: ({ TagUsersWidget }) => <TagUsersWidget />,
  }),
  route({
    ...entryNamed('SelectTaggedUsers'),
    page: lazyPage(() => import('./posts/select_tagged_users/select_tagged_users_widget')),
    build: ({ SelectTaggedUsersWidget }) => <SelectTaggedUsersWidget />,
  }),
  route({
    ...entryNamed('ProfileOther'),
    page: lazyPage(() => import('./account/profile_other/profile_other_widget')),
    // Unlike "Profile", which is built without arguments, this page is told whose profile to show,
    // and it is told by username rather than by a document or reference.
    build: ({ ProfileOtherWidget }, a) => <ProfileOtherWidget username={a.username} />,
  }),
  route({
    ...entryNamed('EditPost'),
    page: lazyPage(() => import('./post_detail/edit_post/edit_post_widget')),
    // Not to be confused with "Edit" further down, which opens a page from the account folder and
    // takes no arguments. This one needs the post.
    build: ({ EditPostWidget }, a) => <EditPostWidget post={a.post} />,
  }),
  route({
    ...entryNamed('IndividualMessage'),
    page: lazyPage(() => import('./archived/individual_message/individual_message_widget')),
    // Takes a chat under the name chat, whereas the "Chat" and "invite" routes take chatRef. The
    // arguments of these routes are not interchangeable, although all three concern a chat.
    build: ({ IndividualMessageWidget }, a) => <IndividualMessageWidget chat={a.chat} />,
  }),
  route({
    ...entryNamed('Welcome'),
    page: WELCOME,
    // The same page as the signed-out root, but opened by name it is given email and inviteCode.
    // The root builds it with neither, so the widget has to work when both props are absent.
    build: ({ WelcomeWidget }, a) => <WelcomeWidget email={a.email} inviteCode={a.inviteCode} />,
  }),
  route({
    ...entryNamed('inviteCode'),
    page: lazyPage(() => import('./onboarding/invite_code/invite_code_widget')),
    // Here inviteCode is both the name of the route and the name of one of its arguments. The two
    // props match those of "Welcome", so the same pair of values can be carried from one page to
    // the other.
    build: ({ InviteCodeWidget }, a) => (
      <InviteCodeWidget email={a.email} inviteCode={a.inviteCode} />
    ),
  }),
  route({
    ...entryNamed('SignUpAccount'),
    page: lazyPage(() => import('./onboarding/sign_up_account/sign_up_account_widget')),
    build: ({ SignUpAccountWidget }) => <SignUpAccountWidget />,
  }),
  route({
    ...entryNamed('verifyEmail'),
    page: lazyPage(() => import('./onboarding/verify_email/verify_email_widget')),
    build: ({ VerifyEmailWidget }) => <VerifyEmailWidget />,
  }),
  route({
    ...entryNamed('ForgotPassword'),
    page: lazyPage(() => import('./account/forgot_password/forgot_password_widget')),
    build: ({ ForgotPasswordWidget }) => <ForgotPasswordWidget />,
  }),
  route({
    ...entryNamed('loading'),
    page: lazyPage(() => import('./onboarding/loading/loading_widget')),
    build: ({ LoadingWidget }) => <LoadingWidget />,
  }),
  route({
    ...entryNamed('writePost'),
    page: lazyPage(() => import('./posts/write_post/write_post_widget')),
    build: ({ WritePostWidget }) => <WritePostWidget />,
  }),
  route({
    ...entryNamed('Record'),
    page: lazyPage(() => import('./posts/record/record_widget')),
    build: ({ RecordWidget }) => <RecordWidget />,
  }),
  route({
    ...entryNamed('SharePost'),
    page: lazyPage(() => import('./posts/share_post/share_post_widget')),
    build: ({ SharePostWidget }, a) => <SharePostWidget post={a.post} />,
  }),
  route({
    ...entryNamed('CommentsDetail'),
    page: lazyPage(() => import('./post_detail/comments_detail/comments_detail_widget')),
    // Takes the comment itself, not the post it belongs to; a page that has just a post at hand
    // opens "comment" instead.
    build: ({ CommentsDetailWidget }, a) => <CommentsDetailWidget comment={a.comment} />,
  }),
  route({
    ...entryNamed('uploadVideo'),
    page: lazyPage(() => import('./stream/upload_video/upload_video_widget')),
    build: ({ UploadVideoWidget }) => <UploadVideoWidget />,
  }),
  route({
    ...entryNamed('AddTags'),
    page: lazyPage(() => import('./posts/add_tags/add_tags_widget')),
    build: ({ AddTagsWidget }) => <AddTagsWidget />,
  }),
  route({
    ...entryNamed('cropImage'),
    page: lazyPage(() => import('./posts/crop_image/crop_image_widget')),
    build: ({ CropImageWidget }) => <CropImageWidget />,
  }),
  route({
    ...entryNamed('Upload'),
    page: lazyPage(() => import('./posts/upload/upload_widget')),
    // Both options are passed even when the route yields no value for them. An undefined prop
    // behaves like one left out, so a default in the widget's parameter list would still apply.
    build: ({ UploadWidget }, a) => (
      <UploadWidget allowMultipleImages={a.allowMultipleImages} cropPercentage={a.cropPercentage} />
    ),
  }),
  route({
    ...entryNamed('editImage'),
    page: lazyPage(() => import('./posts/edit_image/edit_image_widget')),
    build: ({ EditImageWidget }) => <EditImageWidget />,
  }),
  route({
    ...entryNamed('Details'),
    page: lazyPage(() => import('./post_detail/details/details_widget')),
    build: ({ DetailsWidget }, a) => <DetailsWidget post={a.post} />,
  }),
  route({
    ...entryNamed('videoPost'),
    page: lazyPage(() => import('./posts/video_post/video_post_widget')),
    build: ({ VideoPostWidget }, a) => <VideoPostWidget post={a.post} />,
  }),
  route({
    ...entryNamed('voicePost'),
    page: lazyPage(() => import('./posts/voice_post/voice_post_widget')),
    build: ({ VoicePostWidget }, a) => <VoicePostWidget post={a.post} />,
  }),
  route({
    ...entryNamed('streamer'),
    page: lazyPage(() => import('./stream/streamer/streamer_widget')),
    // The stream is optional in practice: the page's tests open it with and without one and expect
    // the same broadcast, because going live creates a new stream of its own.
    build: ({ StreamerWidget }, a) => <StreamerWidget stream={a.stream} />,
  }),
  route({
    ...entryNamed('watching'),
    page: lazyPage(() => import('./stream/watching/watching_widget')),
    // The one stream page here that receives two arguments. The live video and the stream are
    // separate values, and both are handed on without checking that they belong together.
    build: ({ WatchingWidget }, a) => <WatchingWidget liveVideo={a.liveVideo} stream={a.stream} />,
  }),
  route({
    ...entryNamed('support_TicketList'),
    page: lazyPage(
      () =>
        import('./work_in_progress/support_ticket/support_ticket_list/support_ticket_list_widget'),
    ),
    // The pages of the three support routes are imported from the work_in_progress folder, yet
    // they are entries like the others and can be opened in the same way.
    build: ({ SupportTicketListWidget }) => <SupportTicketListWidget />,
  }),
  route({
    ...entryNamed('support_SubmitTicket'),
    page: lazyPage(
      () =>
        import('./work_in_progress/support_ticket/support_submit_ticket/support_submit_ticket_widget'),
    ),
    build: ({ SupportSubmitTicketWidget }) => <SupportSubmitTicketWidget />,
  }),
  route({
    ...entryNamed('support_TicketDetails'),
    page: lazyPage(
      () =>
        import('./work_in_progress/support_ticket/support_ticket_details/support_ticket_details_widget'),
    ),
    // Of the support routes, this is the one that needs an argument: ticketRef says which ticket
    // to show. The list and the submit form are built without any.
    build: ({ SupportTicketDetailsWidget }, a) => (
      <SupportTicketDetailsWidget ticketRef={a.ticketRef} />
    ),
  }),
  route({
    ...entryNamed('Inbox'),
    page: lazyPage(() => import('./core/inbox/inbox_widget')),
    build: ({ InboxWidget }) => <InboxWidget />,
  }),
  route({
    ...entryNamed('Home'),
    page: HOME,
    // Shares HOME with the signed-in root. The root chooses between home and welcome by whether
    // someone is signed in; this build makes no such choice and renders home whenever it is
    // called.
    build: ({ HomeWidget }) => <HomeWidget />,
  }),
  route({
    ...entryNamed('Media'),
    page: lazyPage(() => import('./core/media/media_widget')),
    build: ({ MediaWidget }) => <MediaWidget />,
  }),
  route({
    ...entryNamed('Notifications'),
    page: lazyPage(() => import('./core/notifications/notifications_widget')),
    build: ({ NotificationsWidget }) => <NotificationsWidget />,
  }),
  route({
    ...entryNamed('Chat'),
    page: lazyPage(() => import('./chats/chat/chat_widget')),
    build: ({ ChatWidget }, a) => <ChatWidget chatRef={a.chatRef} />,
  }),
  route({
    ...entryNamed('invite'),
    page: lazyPage(() => import('./chats/invite/invite_widget')),
    // The third parameter is the route's state, and this is the one entry that reads it. Comparing
    // with != null counts both null and undefined as absent, while an empty string still counts as
    // present. The widget thus learns whether the parameters named a chat at all, separately from
    // the chatRef it is handed, so a chat that was named but gave no usable reference can be told
    // from one that was not named.
    build: ({ InviteWidget }, a, state) => (
      <InviteWidget chatRef={a.chatRef} namesChat={state.allParams.chatRef != null} />
    ),
  }),
  route({
    ...entryNamed('privacy'),
    page: lazyPage(() => import('./account/privacy/privacy_widget')),
    build: ({ PrivacyWidget }) => <PrivacyWidget />,
  }),
  route({
    ...entryNamed('Security'),
    page: lazyPage(() => import('./account/security/security_widget')),
    build: ({ SecurityWidget }) => <SecurityWidget />,
  }),
  route({
    ...entryNamed('Accessibility'),
    page: lazyPage(() => import('./account/accessibility/accessibility_widget')),
    build: ({ AccessibilityWidget }) => <AccessibilityWidget />,
  }),
  route({
    ...entryNamed('Dashboard'),
    page: lazyPage(() => import('./account/dashboard/dashboard_widget')),
    build: ({ DashboardWidget }) => <DashboardWidget />,
  }),
  route({
    ...entryNamed('Edit'),
    page: lazyPage(() => import('./account/edit/edit_widget')),
    build: ({ EditWidget }) => <EditWidget />,
  }),
  route({
    ...entryNamed('Link'),
    page: lazyPage(() => import('./posts/link/link_widget')),
    build: ({ LinkWidget }) => <LinkWidget />,
  }),
  route({
    ...entryNamed('Followers'),
    page: lazyPage(() => import('./account/followers/followers_widget')),
    // Receives the same two arguments as "userFollowers" below but opens a different widget. A
    // change to the shape of connections or profileUser concerns both entries.
    build: ({ FollowersWidget }, a) => (
      <FollowersWidget connections={a.connections} profileUser={a.profileUser} />
    ),
  }),
  route({
    ...entryNamed('userFollowers'),
    page: lazyPage(() => import('./account/user_followers/user_followers_widget')),
    build: ({ UserFollowersWidget }, a) => (
      <UserFollowersWidget connections={a.connections} profileUser={a.profileUser} />
    ),
  }),
  route({
    ...entryNamed('signup_confirm'),
    page: lazyPage(() => import('./onboarding/signup_confirm/signup_confirm_widget')),
    build: ({ SignupConfirmWidget }) => <SignupConfirmWidget />,
  }),
  route({
    ...entryNamed('Update'),
    page: lazyPage(() => import('./onboarding/update/update_widget')),
    build: ({ UpdateWidget }) => <UpdateWidget />,
  }),
] as const;

/** The app's router: the root, its 51 pages and their linking; made once by the root view. */
export function createRouter(
  notifier: AppStateNotifier,
  pages: readonly LWRoute[] = ROUTES,
): LWRouter {
  // ROOT_ROUTE is fixed, while the list of pages can be replaced by the caller, for example with a
  // shorter one. The readonly parameter type is what lets ROUTES, a readonly tuple through "as
  // const", serve as the default.
  return routerOf(notifier, ROOT_ROUTE, pages);
}
