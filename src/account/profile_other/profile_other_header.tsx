import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { currentUserReference } from '../../auth/current_user';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { directChatsWith } from '../../backend/resources/chats';
import type { UsersRecord } from '../../backend/schema/users_record';
import { FADE_300, FRAME_BLUE } from '../../components/common/frame_entries';
import { showStorySheet } from '../../components/common/home_feed/story_sheet';
import { StoryRing } from '../../components/common/story_ring';
import { useUserStoryRecord } from '../../components/common/user_story';
import { avatarSource } from '../../components/post/post_settings';
import { ButtonFollowWidget } from '../../components/web_u_i/button_follow/button_follow_widget';
import { showProfileOptionsSheet } from '../../components/web_u_i/profile_options/profile_options_widget';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { launchURL } from '../../loomwork/launch_url';
import { useLiveValue } from '../../loomwork/live_value';
import { wrapWithModel } from '../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { dateTimeFormat, maybeHandleOverflow } from '../../loomwork/lw_util';
import { mailLink } from '../../loomwork/mail_link';
import { canPop, pop, pushNamed } from '../../loomwork/nav/nav';
import { PulsingSpinner } from '../../loomwork/pulsing_spinner';
import { useBusyAction } from '../../loomwork/use_busy_action';
import { pushConnectionLists } from '../connection_lists';
import { Counter, profileHeaderStyles as styles } from '../profile/profile_header';
import type { ProfileOtherModel } from './profile_other_model';

const WIDE = 430;
const GREY = '#818181';
const STATUS_MAX = 100;

/** The status as the header shows it: its first 100 characters and "…" when longer. */
export const statusText = (status: string | null | undefined) =>
  maybeHandleOverflow(status ?? '', STATUS_MAX, '…');

/** The viewed user's photo, ringed while they have a story, which a tap on the ring opens. */
function PhotoAndStory({ model, user }: { model: ProfileOtherModel; user: UsersRecord }) {
  const theme = useLoomworkTheme();
  const story = useUserStoryRecord(model.storyQuery, user.reference);
  if (story === undefined) {
    return (
      <View style={styles.photoArea}>
        <PulsingSpinner />
      </View>
    );
  }
  const openStory = async () => {
    if (!story) return;
    logFirebaseEvent('PROFILE_OTHER_ActiveStoryIndicator_ON_TA');
    logFirebaseEvent('ActiveStoryIndicator_bottom_sheet');
    await showStorySheet(story).closed;
    model.renderViews();
  };
  return (
    <View style={styles.photoArea}>
      {story && (
        <Pressable
          testID="profile-story-ring"
          accessibilityRole="button"
          accessibilityLabel="Story"
          onPress={() => void openStory()}
          style={StyleSheet.absoluteFill}
        >
          <StoryRing hasStory size={100}>
            {null}
          </StoryRing>
        </Pressable>
      )}
      <View
        testID="profile-photo"
        pointerEvents="none"
        style={[styles.photo, { backgroundColor: theme.secondaryBackground }]}
      >
        <Image
          accessibilityLabel=""
          source={avatarSource(user.photoUrl)}
          contentFit="cover"
          style={styles.fill}
        />
      </View>
    </View>
  );
}

/**
 * "Message": the direct chat with the viewed user, found live; a tap opens it, or starts it when
 * there is none. Taps while it is started are dropped.
 */
function MessageButton({ model, user }: { model: ProfileOtherModel; user: UsersRecord }) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const me = currentUserReference();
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
      chat = await model.chatWith(user.reference, chats?.value[0]);
    } catch (error) {
      // The page stays as it was; the refused or failed write is only reported.
      console.log(`Error starting a chat: ${String(error)}`);
      return;
    }
    logFirebaseEvent('NewChatButton_navigate_to');
    if (canPop()) pop();
    void pushNamed('Chat', { chatRef: chat }, FADE_300);
    model.renderViews();
  });
  if (!chats) {
    return (
      <View style={[styles.button, local.message]}>
        <PulsingSpinner />
      </View>
    );
  }
  return (
    <Pressable
      testID="profile-message"
      accessibilityRole="button"
      disabled={open.isLoading}
      onPress={() => void open.run?.()}
      style={[styles.button, local.message, { backgroundColor: theme.alternate }]}
    >
      <Text style={[theme.labelLarge, styles.bold]}>{texts.getText('7gkrh4w4')}</Text>
    </Pressable>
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
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const { width } = useWindowDimensions();
  const rebuild = () => model.renderViews();
  const dashboard = user.userDashboard;
  const displayName = user.displayName ?? '';
  // One read of the lists at a time: taps while they are read are dropped.
  const toFollowers = useBusyAction(() =>
    pushConnectionLists('userFollowers', user.reference, FADE_300),
  );
  const tapCounter = (which: 'NumFollowers' | 'NumFollowing') => {
    logFirebaseEvent(`PROFILE_OTHER_PAGE_${which}_ON_TAP`);
    logFirebaseEvent(`${which}_navigate_to`);
    void toFollowers.run?.();
  };
  const sendEmail = async () => {
    logFirebaseEvent('PROFILE_OTHER_PAGE_EmailButton_ON_TAP');
    logFirebaseEvent('EmailButton_send_email');
    await launchURL(mailLink('mailto', user.email ?? ''));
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
    rebuild();
  };
  return (
    <View
      testID="profile-header"
      style={[styles.header, { backgroundColor: theme.primaryBackground }]}
    >
      <Image
        testID="profile-banner"
        accessibilityLabel=""
        source={user.bannerPath ? { uri: user.bannerPath } : null}
        contentFit="cover"
        style={styles.banner}
      />
      <View style={styles.column}>
        <View style={styles.topRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={back}
            style={styles.round}
          >
            <MaterialIcons name="arrow-back" size={22} color="#FFFFFF" />
          </Pressable>
          <Pressable
            testID="profile-options"
            accessibilityRole="button"
            accessibilityLabel="Profile options"
            onPress={() => void openOptions()}
            style={styles.round}
          >
            <MaterialIcons name="more-horiz" size={22} color="#FFFFFF" />
          </Pressable>
        </View>
        <View
          testID="profile-panel"
          style={[
            styles.panel,
            {
              backgroundColor: theme.primaryBackground,
              borderColor: width > WIDE ? theme.separator : theme.primaryBackground,
            },
          ]}
        >
          <View style={styles.identity}>
            <PhotoAndStory model={model} user={user} />
            <View style={styles.names}>
              <View style={styles.line}>
                <Text numberOfLines={1} style={[theme.titleMedium, styles.bold, styles.shrink]}>
                  {displayName}
                </Text>
                {user.isVerify && (
                  <MaterialIcons
                    testID="profile-verified"
                    name="verified"
                    size={16}
                    color={FRAME_BLUE}
                  />
                )}
              </View>
              {displayName !== '' && (
                <Text
                  testID="profile-username"
                  numberOfLines={1}
                  style={[theme.bodyMedium, { color: GREY }]}
                >
                  {user.username ?? ''}
                </Text>
              )}
            </View>
          </View>
          <View style={styles.countersLine}>
            <Counter value={dashboard?.numPosts} label={texts.getText('it9lussu')} />
            <Counter value={dashboard?.numViews} label={texts.getText('96vdpwer')} />
            <Text style={[theme.bodyMedium, styles.end, { color: theme.secondaryText }]}>
              {texts.getText('3jxfop49')}
            </Text>
          </View>
          <View style={styles.countersLine}>
            <Counter
              value={dashboard?.numFollowers}
              label={texts.getText('6bpkyu6c')}
              onPress={() => tapCounter('NumFollowers')}
            />
            <Counter
              value={dashboard?.numFollowing}
              label={texts.getText('59o21rh0')}
              onPress={() => tapCounter('NumFollowing')}
            />
            <View style={[styles.line, styles.end]}>
              <MaterialIcons name="calendar-today" size={14} color={theme.secondaryText} />
              <Text
                testID="profile-joined"
                style={[theme.bodySmall, { color: theme.secondaryText }]}
              >
                {dateTimeFormat('yMMMd', user.createdTime, texts.languageCode)}
              </Text>
            </View>
          </View>
          {!!user.bio && (
            <Text testID="profile-status" numberOfLines={2} style={theme.bodyMedium}>
              {statusText(user.status)}
            </Text>
          )}
          <View style={[styles.buttons, local.buttons]}>
            {wrapWithModel({
              model: model.buttonFollowModel,
              updateCallback: rebuild,
              child: <ButtonFollowWidget userUid={user.uid ?? ''} />,
            })}
            <MessageButton model={model} user={user} />
            {user.userSettings?.emailAccessEnabled === true && (
              <Pressable
                accessibilityRole="button"
                onPress={() => void sendEmail()}
                style={[styles.button, local.email, { backgroundColor: theme.alternate }]}
              >
                <Text style={[theme.labelLarge, styles.bold]}>{texts.getText('xuafrqdq')}</Text>
              </Pressable>
            )}
          </View>
        </View>
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  buttons: { alignItems: 'center' },
  message: { height: 35, minHeight: 35 },
  email: { height: 35, minHeight: 35 },
});
