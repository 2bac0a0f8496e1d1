/*
 * Draws the top part of another user's profile and handles its taps. The page passes in its model
 * and the user record; the live reads and the follow button's state live on that model, so the
 * components here only read through it and call back into it. Opening a sheet runs in a fixed
 * order: log, show, wait for it to close, then tell the model. "Message" resolves a chat through
 * the model first and navigates only once it has one.
 */
import { StyleSheet, View } from 'react-native';

import { currentUserReference } from '../../auth/current_user';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { directChatsWith } from '../../backend/resources/chats';
import type { StoriesRecord } from '../../backend/schema/stories_record';
import type { UsersRecord } from '../../backend/schema/users_record';
import { FADE_300 } from '../../components/common/frame_entries';
import { showStorySheet } from '../../components/common/home_feed/story_sheet';
import { useUserStoryRecord } from '../../components/common/user_story';
import { ButtonFollowWidget } from '../../components/web_u_i/button_follow/button_follow_widget';
import { showProfileOptionsSheet } from '../../components/web_u_i/profile_options/profile_options_widget';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { launchURL } from '../../loomwork/launch_url';
import { useLiveValue } from '../../loomwork/live_value';
import { wrapWithModel } from '../../loomwork/loomwork_model';
import { maybeHandleOverflow } from '../../loomwork/lw_util';
import { mailLink } from '../../loomwork/mail_link';
import { canPop, pop, pushNamed } from '../../loomwork/nav/nav';
import { PulsingSpinner } from '../../loomwork/pulsing_spinner';
import { useBusyAction } from '../../loomwork/use_busy_action';
import { pushConnectionLists } from '../../components/connections_page/connection_lists';
import {
  type FollowCounter,
  HeaderButton,
  headerButtonStyles as buttonStyles,
  HeaderTextButton,
  ProfileHeaderLayout,
  ProfilePhoto,
} from '../profile_header_layout';
import type { ProfileOtherModel } from './profile_other_model';
import { showFailureSnack } from '../../loomwork/failure_snack';

/**
 * A status of 101 characters is shown as its first 100 followed by the ellipsis; a missing status
 * is treated as empty text.
 */
const STATUS_MAX = 100;

/** The status as the header shows it: its first 100 characters and "…" when longer. */
export const statusText = (status: string | null | undefined) =>
  maybeHandleOverflow(status ?? '', STATUS_MAX, '…');

/** The viewed user's photo, ringed while they have a story, which a tap on the ring opens. */
function PhotoAndStory({ model, user }: { model: ProfileOtherModel; user: UsersRecord }) {
  // The query object belongs to the page's model, which also disposes it, so nothing needs
  // releasing here.
  const story = useUserStoryRecord(model.storyQuery, user.reference);
  const openStory = async (found: StoriesRecord) => {
    logFirebaseEvent('PROFILE_OTHER_ActiveStoryIndicator_ON_TA');
    logFirebaseEvent('ActiveStoryIndicator_bottom_sheet');
    // Waits for the sheet's `closed` promise, so the model hears of the closing only after the
    // story has gone.
    await showStorySheet(found).closed;
    model.afterSheetClosed();
  };
  return (
    <ProfilePhoto
      photoUrl={user.photoUrl}
      story={story}
      onRing={(found) => void openStory(found)}
    />
  );
}

/**
 * "Message": the direct chat with the viewed user, found live; a tap opens it, or starts it when
 * there is none. Taps while it is started are dropped.
 */
function MessageButton({ model, user }: { model: ProfileOtherModel; user: UsersRecord }) {
  const texts = useLWLocalizations();
  const me = currentUserReference();
  // The key joins both paths, as in `users/u1|users/u2`, so a change of either user gives a
  // different key. It is null when nobody is signed in; the `me!` in the loader depends on the
  // loader not running for a null key.
  const chats = useLiveValue(
    model.directChats,
    me ? `${me.path}|${user.reference.path}` : null,
    () => directChatsWith(me!, user.reference),
  );
  const open = useBusyAction(async () => {
    logFirebaseEvent('PROFILE_OTHER_PAGE_NewChatButton_ON_TAP');
    logFirebaseEvent('NewChatButton_firestore_query');
    let chat;
    try {
      // With an empty result `value[0]` is undefined, and `chatWith` then falls back to the chat
      // it started earlier or creates one. When several chats match, the first is taken.
      chat = await model.chatWith(user.reference, chats?.value[0]);
    } catch (error) {
      // The page stays as it was.
      showFailureSnack(error);
      return;
    }
    logFirebaseEvent('NewChatButton_navigate_to');
    // Leaving the profile before pushing makes the chat take its place, so going back from the
    // chat skips this profile. When the profile is the bottom page there is nothing to pop, and
    // the chat goes on top of it.
    if (canPop()) pop();
    void pushNamed('Chat', { chatRef: chat }, FADE_300);
    model.afterAction();
  });
  // No button until the live read has answered: a tap before that would hand `chatWith` undefined
  // and could create a second chat beside an existing one. The placeholder has the button's
  // height, so the row keeps its size when they swap.
  if (!chats) {
    return (
      <View style={[buttonStyles.button, local.short]}>
        <PulsingSpinner />
      </View>
    );
  }
  return (
    <HeaderTextButton
      testID="profile-message"
      text={texts.getText('7gkrh4w4')}
      disabled={open.isLoading}
      onPress={() => void open.run?.()}
      style={local.short}
    />
  );
}

/** Another user's profile header: their cover, photo and story, names, counters and buttons. */
export function ProfileOtherHeader({
  model,
  user,
}: {
  model: ProfileOtherModel;
  user: UsersRecord;
}) {
  const texts = useLWLocalizations();
  // One read of the lists at a time: taps while they are read are dropped.
  const toFollowers = useBusyAction(() =>
    pushConnectionLists('userFollowers', user.reference, FADE_300),
  );
  // `which` shapes just the event names; the list opened does not depend on it. Logging comes
  // before the busy check, so a dropped tap is still logged.
  const tapCounter = (which: FollowCounter) => {
    logFirebaseEvent(`PROFILE_OTHER_PAGE_${which}_ON_TAP`);
    logFirebaseEvent(`${which}_navigate_to`);
    void toFollowers.run?.();
  };
  const sendEmail = async () => {
    logFirebaseEvent('PROFILE_OTHER_PAGE_EmailButton_ON_TAP');
    logFirebaseEvent('EmailButton_send_email');
    try {
      await launchURL(mailLink('mailto', user.email ?? ''));
    } catch (error) {
      // No mail handler: the tap ends there, with nothing shown.
      console.log(`Error opening the mail address: ${String(error)}`);
    }
  };
  const back = () => {
    logFirebaseEvent('PROFILE_OTHER_arrow_back_rounded_ICN_ON_');
    logFirebaseEvent('IconButton_navigate_back');
    pop();
  };
  const openOptions = async () => {
    logFirebaseEvent('PROFILE_OTHER_keyboard_control_sharp_ICN');
    logFirebaseEvent('IconButton_bottom_sheet');
    await showProfileOptionsSheet(user.reference, model.pageFocusNode).closed;
    model.afterSheetClosed();
  };
  // The status is passed only when `bio` is not empty; otherwise it is null, even if `status` has
  // text. The comparisons with `true` make an absent flag count as off, both for the verified mark
  // and for the e-mail button. The follow button gets the model created in `initState`, which the
  // page's model disposes.
  return (
    <ProfileHeaderLayout
      bannerPath={user.bannerPath}
      onBack={back}
      topRight={
        <HeaderButton
          testID="profile-options"
          label="Profile options"
          icon="more-horiz"
          onPress={() => void openOptions()}
        />
      }
      photo={<PhotoAndStory model={model} user={user} />}
      displayName={user.displayName ?? ''}
      isVerify={user.isVerify === true}
      username={user.username ?? ''}
      labels={OTHER_LABELS}
      dashboard={user.userDashboard}
      onCounter={tapCounter}
      joined={user.createdTime}
      status={user.bio ? statusText(user.status) : null}
      buttons={
        <>
          {wrapWithModel({
            model: model.buttonFollowModel,
            updateCallback: model.childChanged,
            child: <ButtonFollowWidget userUid={user.uid ?? ''} />,
          })}
          <MessageButton model={model} user={user} />
          {user.userSettings?.emailAccessEnabled === true && (
            <HeaderTextButton
              text={texts.getText('xuafrqdq')}
              onPress={() => void sendEmail()}
              style={local.short}
            />
          )}
        </>
      }
    />
  );
}

/**
 * Translation keys, not display text. The constants below the components are read at render time,
 * when the module has finished loading.
 */
const OTHER_LABELS = {
  posts: 'it9lussu',
  views: '96vdpwer',
  followers: '6bpkyu6c',
  following: '59o21rh0',
  joined: '3jxfop49',
};

/**
 * `minHeight` is set together with `height` because a larger minimum from a style it is merged
 * with would otherwise win.
 */
const local = StyleSheet.create({ short: { height: 35, minHeight: 35 } });
