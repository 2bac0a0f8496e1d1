import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import { AccessibilityWidget } from '../../account/accessibility/accessibility_widget';
import { DashboardWidget } from '../../account/dashboard/dashboard_widget';
import { EditWidget } from '../../account/edit/edit_widget';
import { FollowersWidget } from '../../account/followers/followers_widget';
import { ForgotPasswordWidget } from '../../account/forgot_password/forgot_password_widget';
import { PrivacyWidget } from '../../account/privacy/privacy_widget';
import { ProfileWidget } from '../../account/profile/profile_widget';
import { ProfileOtherWidget } from '../../account/profile_other/profile_other_widget';
import { SecurityWidget } from '../../account/security/security_widget';
import { UserFollowersWidget } from '../../account/user_followers/user_followers_widget';
import { IndividualMessageWidget } from '../../archived/individual_message/individual_message_widget';
import { ChatWidget } from '../../chats/chat/chat_widget';
import { InviteWidget } from '../../chats/invite/invite_widget';
import { HomeWidget } from '../../core/home/home_widget';
import { InboxWidget } from '../../core/inbox/inbox_widget';
import { MediaWidget } from '../../core/media/media_widget';
import { NotificationsWidget } from '../../core/notifications/notifications_widget';
import { SearchWidget } from '../../core/search/search_widget';
import { InviteCodeWidget } from '../../onboarding/invite_code/invite_code_widget';
import { LoadingWidget } from '../../onboarding/loading/loading_widget';
import { SignInWidget } from '../../onboarding/sign_in/sign_in_widget';
import { SignUpWidget } from '../../onboarding/sign_up/sign_up_widget';
import { SignUpAccountWidget } from '../../onboarding/sign_up_account/sign_up_account_widget';
import { SignupConfirmWidget } from '../../onboarding/signup_confirm/signup_confirm_widget';
import { UpdateWidget } from '../../onboarding/update/update_widget';
import { VerifyEmailWidget } from '../../onboarding/verify_email/verify_email_widget';
import { WelcomeWidget } from '../../onboarding/welcome/welcome_widget';
import { CommentWidget } from '../../post_detail/comment/comment_widget';
import { CommentsDetailWidget } from '../../post_detail/comments_detail/comments_detail_widget';
import { DetailsWidget } from '../../post_detail/details/details_widget';
import { EditPostWidget } from '../../post_detail/edit_post/edit_post_widget';
import { AddTagsWidget } from '../../posts/add_tags/add_tags_widget';
import { CropImageWidget } from '../../posts/crop_image/crop_image_widget';
import { EditImageWidget } from '../../posts/edit_image/edit_image_widget';
import { LinkWidget } from '../../posts/link/link_widget';
import { LocationWidget } from '../../posts/location/location_widget';
import { NewPostWidget } from '../../posts/new_post/new_post_widget';
import { RecordWidget } from '../../posts/record/record_widget';
import { SelectTaggedUsersWidget } from '../../posts/select_tagged_users/select_tagged_users_widget';
import { SharePostWidget } from '../../posts/share_post/share_post_widget';
import { TagUsersWidget } from '../../posts/tag_users/tag_users_widget';
import { UploadWidget } from '../../posts/upload/upload_widget';
import { VideoPostWidget } from '../../posts/video_post/video_post_widget';
import { VoicePostWidget } from '../../posts/voice_post/voice_post_widget';
import { WritePostWidget } from '../../posts/write_post/write_post_widget';
import { StreamerWidget } from '../../stream/streamer/streamer_widget';
import { UploadVideoWidget } from '../../stream/upload_video/upload_video_widget';
import { WatchingWidget } from '../../stream/watching/watching_widget';
import { SupportSubmitTicketWidget } from '../../work_in_progress/support_ticket/support_submit_ticket/support_submit_ticket_widget';
import { SupportTicketDetailsWidget } from '../../work_in_progress/support_ticket/support_ticket_details/support_ticket_details_widget';
import { SupportTicketListWidget } from '../../work_in_progress/support_ticket/support_ticket_list/support_ticket_list_widget';
import { AppStateNotifier } from './app_state_notifier';
import type { AsyncParamLoader } from './lw_parameters';
import {
  ERROR_ROUTE_NAME,
  EXTRA_PARAM,
  INITIAL_ROUTE_NAME,
  registerRouteTable,
  type LWRoute,
} from './nav';
import { loaders } from './route_loaders';
import { ParamType } from './serialization_util';

function route(
  name: string,
  path: string,
  requireAuth: boolean,
  builder: LWRoute['builder'],
  asyncParams: Record<string, AsyncParamLoader> = {},
): LWRoute {
  return { name, path, requireAuth, asyncParams, builder };
}

/** The page of "/" and of a location that matches no route: home when signed in, else welcome. */
export function RootPage() {
  return AppStateNotifier.instance.loggedIn ? <HomeWidget /> : <WelcomeWidget />;
}

/** The root "/" and, below it, every page of the app in the order they are declared. */
export const ROOT_ROUTE: LWRoute = route(INITIAL_ROUTE_NAME, '', false, () => <RootPage />);

export const ROUTES: readonly LWRoute[] = [
  route('Search', 'search', true, () => <SearchWidget />),
  route('Profile', 'my/profile', true, () => <ProfileWidget />),
  route('comment', 'comment', true, (p) => (
    <CommentWidget post={p.getParam('post', ParamType.DocumentReference, false, ['posts'])} />
  )),
  route('NewPost', 'newPost', true, (p) => (
    <NewPostWidget post={p.getParam('post', ParamType.DocumentReference, false, ['posts'])} />
  )),
  route('Location', 'location', true, () => <LocationWidget />),
  route('SignUp', 'signUp', false, (p) => (
    <SignUpWidget emailAddress={p.getParam('emailAddress', ParamType.String)} />
  )),
  route('SignIn', 'signIn', false, () => <SignInWidget />),
  route('TagUsers', 'tagUsers', true, () => <TagUsersWidget />),
  route('SelectTaggedUsers', 'selectTaggedUsers', true, () => <SelectTaggedUsersWidget />),
  route('ProfileOther', 'user/profile', true, (p) => (
    <ProfileOtherWidget username={p.getParam('username', ParamType.String)} />
  )),
  route(
    'EditPost',
    'editPost',
    true,
    (p) => <EditPostWidget post={p.getParam('post', ParamType.Document)} />,
    { post: loaders.posts },
  ),
  route('IndividualMessage', 'individualMessage', true, (p) => (
    <IndividualMessageWidget
      chat={p.getParam('chat', ParamType.DocumentReference, false, ['chats'])}
    />
  )),
  route('Welcome', 'welcome', false, (p) => (
    <WelcomeWidget
      email={p.getParam('email', ParamType.String)}
      inviteCode={p.getParam('inviteCode', ParamType.String)}
    />
  )),
  route('inviteCode', 'inviteCode', false, (p) => (
    <InviteCodeWidget
      email={p.getParam('email', ParamType.String)}
      inviteCode={p.getParam('inviteCode', ParamType.String)}
    />
  )),
  route('SignUpAccount', 'signUpAccount', false, () => <SignUpAccountWidget />),
  route('verifyEmail', 'verifyEmail', true, () => <VerifyEmailWidget />),
  route('ForgotPassword', 'forgotPassword', false, () => <ForgotPasswordWidget />),
  route('loading', 'loading', false, () => <LoadingWidget />),
  route('writePost', 'writePost', true, () => <WritePostWidget />),
  route('Record', 'post/voice/recorder', true, () => <RecordWidget />),
  route(
    'SharePost',
    'sharePost',
    true,
    (p) => <SharePostWidget post={p.getParam('post', ParamType.Document)} />,
    { post: loaders.posts },
  ),
  route(
    'CommentsDetail',
    'commentsDetail',
    true,
    (p) => <CommentsDetailWidget comment={p.getParam('comment', ParamType.Document)} />,
    { comment: loaders.comments },
  ),
  route('uploadVideo', 'uploadVideo', true, () => <UploadVideoWidget />),
  route('AddTags', 'addTags', true, () => <AddTagsWidget />, { hashtags: loaders.hashtags }),
  route('cropImage', 'cropImage', true, () => <CropImageWidget />),
  route('Upload', 'upload', true, (p) => (
    <UploadWidget
      allowMultipleImages={p.getParam('allowMultipleImages', ParamType.bool)}
      cropPercentage={p.getParam('cropPercentage', ParamType.double)}
    />
  )),
  route('editImage', 'editImage', true, () => <EditImageWidget />),
  route('Details', 'details', true, (p) => (
    <DetailsWidget post={p.getParam('post', ParamType.DocumentReference, false, ['posts'])} />
  )),
  route('videoPost', 'videoPost', true, (p) => (
    <VideoPostWidget post={p.getParam('post', ParamType.DocumentReference, false, ['posts'])} />
  )),
  route('voicePost', 'voicePost', true, (p) => (
    <VoicePostWidget post={p.getParam('post', ParamType.DocumentReference, false, ['posts'])} />
  )),
  route('streamer', 'streamer', true, (p) => (
    <StreamerWidget stream={p.getParam('stream', ParamType.DocumentReference, false, ['stream'])} />
  )),
  route(
    'watching',
    'watching',
    true,
    (p) => (
      <WatchingWidget
        liveVideo={p.getParam('liveVideo', ParamType.Document)}
        stream={p.getParam('stream', ParamType.Document)}
      />
    ),
    { liveVideo: loaders.liveVideo, stream: loaders.stream },
  ),
  route('support_TicketList', 'supportTicketList', true, () => <SupportTicketListWidget />),
  route('support_SubmitTicket', 'supportSubmitTicket', true, () => <SupportSubmitTicketWidget />),
  route(
    'support_TicketDetails',
    'supportTicketDetails',
    true,
    (p) => <SupportTicketDetailsWidget ticketRef={p.getParam('ticketRef', ParamType.Document)} />,
    { ticketRef: loaders.supportTickets },
  ),
  route('Inbox', 'inbox', true, () => <InboxWidget />),
  route('Home', 'home', true, () => <HomeWidget />),
  route('Media', 'media', true, () => <MediaWidget />),
  route('Notifications', 'notifications', true, () => <NotificationsWidget />),
  route(
    'Chat',
    'inbox/chat',
    true,
    (p) => <ChatWidget chatRef={p.getParam('chatRef', ParamType.Document)} />,
    { chatRef: loaders.chats },
  ),
  route(
    'invite',
    'chat/invite',
    true,
    (p) => <InviteWidget chatRef={p.getParam('chatRef', ParamType.Document)} />,
    { chatRef: loaders.chats },
  ),
  route('privacy', 'privacy', false, () => <PrivacyWidget />),
  route('Security', 'user/security', true, () => <SecurityWidget />),
  route('Accessibility', 'accessibility', false, () => <AccessibilityWidget />),
  route('Dashboard', 'dashboard', true, () => <DashboardWidget />),
  route('Edit', 'user/edit', true, () => <EditWidget />),
  route('Link', 'post/link', true, () => <LinkWidget />),
  route(
    'Followers',
    'followers',
    true,
    (p) => <FollowersWidget connections={p.getParam('connections', ParamType.Document, true)} />,
    { connections: loaders.connections },
  ),
  route(
    'userFollowers',
    'user/followers',
    true,
    (p) => (
      <UserFollowersWidget connections={p.getParam('connections', ParamType.Document, true)} />
    ),
    { connections: loaders.connections },
  ),
  route('signup_confirm', 'signupConfirm', false, () => <SignupConfirmWidget />),
  route('Update', 'update', true, () => <UpdateWidget />),
];

// The extra data's id stays out of the address.
const HIDE_EXTRA = { [EXTRA_PARAM]: () => undefined as unknown as string };

/** The linking configuration of the table: a path opens the same page as its route name. */
export function linkingFor(routes: readonly LWRoute[]): LinkingOptions<ParamListBase> {
  const screens: Record<string, { path: string; stringify: typeof HIDE_EXTRA }> = {};
  for (const entry of [ROOT_ROUTE, ...routes]) {
    screens[entry.name] = { path: entry.path, stringify: HIDE_EXTRA };
  }
  screens[ERROR_ROUTE_NAME] = { path: '*', stringify: HIDE_EXTRA };
  return {
    // The app's own scheme (app.json); the web uses the page's address.
    prefixes: ['ondavi://'],
    config: { initialRouteName: INITIAL_ROUTE_NAME, screens },
  };
}

export interface LWRouter {
  readonly notifier: AppStateNotifier;
  readonly routes: readonly LWRoute[];
  readonly linking: LinkingOptions<ParamListBase>;
}

/** The app's router: the root, its 51 pages and their linking; made once by the root view. */
export function createRouter(
  notifier: AppStateNotifier,
  pages: readonly LWRoute[] = ROUTES,
): LWRouter {
  const routes = [ROOT_ROUTE, ...pages];
  const linking = linkingFor(pages);
  registerRouteTable(routes, linking);
  return { notifier, routes, linking };
}
