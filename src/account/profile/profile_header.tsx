import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AuthUserStreamWidget } from '../../auth/auth_user_stream_widget';
import {
  currentUserDisplayName,
  currentUserDocument,
  currentUserEmail,
  currentUserPhoto,
  currentUserReference,
} from '../../auth/current_user';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { StoriesRecord } from '../../backend/schema/stories_record';
import type { UsersRecord } from '../../backend/schema/users_record';
import { FADE_300, FRAME_BLUE } from '../../components/common/frame_entries';
import {
  showCreateStorySheet,
  showStorySheet,
} from '../../components/common/home_feed/story_sheet';
import { StoryRing } from '../../components/common/story_ring';
import { useUserStoryRecord } from '../../components/common/user_story';
import { avatarSource } from '../../components/post/post_settings';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { launchURL } from '../../loomwork/launch_url';
import { ubuntuFace, useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { dateTimeFormat, formatNumber } from '../../loomwork/lw_util';
import { mailLink } from '../../loomwork/mail_link';
import { pop, pushNamed } from '../../loomwork/nav/nav';
import { PulsingSpinner } from '../../loomwork/pulsing_spinner';
import { useBusyAction } from '../../loomwork/use_busy_action';
import { pushConnectionLists } from '../connection_lists';
import type { ProfileModel } from './profile_model';

export const HEADER_HEIGHT = 380;
export const COLLAPSED_HEADER_HEIGHT = 56;
const WIDE = 430;
const RING = 100;
const PHOTO = 93;
const ADD = 30;
const GREY = '#818181';
/** How long a story opened by a tap on the photo stays before the page closes it. */
export const PHOTO_STORY_MS = 5000;

/** When the user joined: the account's creation time stands in for a missing "timestamp". */
const joinedAt = (user: UsersRecord | null) => user?.timestamp ?? user?.createdTime ?? null;

/** A counter's text: its compact number, and "0" when it has none. */
export const counterText = (value: number | null | undefined) => formatNumber(value) || '0';

/** The photo with the story ring, or the add button without a story; a spinner until known. */
function PhotoAndStory({ model, onClosed }: { model: ProfileModel; onClosed: () => void }) {
  const theme = useLoomworkTheme();
  const story = useUserStoryRecord(model.storyQuery, currentUserReference());
  if (story === undefined) {
    return (
      <View style={styles.photoArea}>
        <PulsingSpinner />
      </View>
    );
  }
  const openStory = async (found: StoriesRecord) => {
    logFirebaseEvent('PROFILE_PAGE_ActiveStoryIndicator_ON_TAP');
    logFirebaseEvent('ActiveStoryIndicator_bottom_sheet');
    await showStorySheet(found).closed;
    onClosed();
  };
  const tapPhoto = async () => {
    logFirebaseEvent('PROFILE_PAGE_ProfilePicture_ON_TAP');
    if (!story) return;
    logFirebaseEvent('ProfilePicture_bottom_sheet');
    const sheet = showStorySheet(story);
    void sheet.closed.then(onClosed);
    logFirebaseEvent('ProfilePicture_wait__delay');
    await new Promise((resolve) => setTimeout(resolve, PHOTO_STORY_MS));
    logFirebaseEvent('ProfilePicture_bottom_sheet');
    // Closes only this tap's sheet, and nothing when the user closed it already.
    sheet.close();
  };
  const addStory = async () => {
    logFirebaseEvent('PROFILE_PAGE_AddStoryIcon_ON_TAP');
    logFirebaseEvent('AddStoryIcon_bottom_sheet');
    await showCreateStorySheet().closed;
    onClosed();
  };
  return (
    <View style={styles.photoArea}>
      {story && (
        <Pressable
          testID="profile-story-ring"
          accessibilityRole="button"
          accessibilityLabel="Story"
          onPress={() => void openStory(story)}
          style={StyleSheet.absoluteFill}
        >
          <StoryRing hasStory size={RING}>
            {null}
          </StoryRing>
        </Pressable>
      )}
      <Pressable
        testID="profile-photo"
        accessibilityRole="button"
        accessibilityLabel="Profile picture"
        onPress={() => void tapPhoto()}
        style={[styles.photo, { backgroundColor: theme.secondaryBackground }]}
      >
        <Image
          accessibilityLabel=""
          source={avatarSource(currentUserPhoto())}
          contentFit="cover"
          style={styles.fill}
        />
      </Pressable>
      {!story && (
        <Pressable
          testID="profile-add-story"
          accessibilityRole="button"
          accessibilityLabel="Add story"
          onPress={() => void addStory()}
          style={[styles.add, { borderColor: theme.primaryBackground }]}
        >
          <MaterialIcons name="add" size={16} color="#FFFFFF" />
        </Pressable>
      )}
    </View>
  );
}

/** A counter's number and label; a tap only where it opens a page. */
export function Counter({
  value,
  label,
  onPress,
}: {
  value?: number;
  label: string;
  onPress?: () => void;
}) {
  const theme = useLoomworkTheme();
  return (
    <Pressable
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      onPress={onPress}
      style={styles.counter}
    >
      <Text style={[theme.bodyMedium, styles.bold]}>{counterText(value)}</Text>
      <Text style={[theme.bodyMedium, { color: theme.secondaryText }]}>{label}</Text>
    </Pressable>
  );
}

/** The own profile's header: cover, photo and story, names, counters, joined date and buttons. */
export function ProfileHeader({ model }: { model: ProfileModel }) {
  const onChanged = () => model.renderViews();
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const { width } = useWindowDimensions();
  const save = useBusyAction(model.hasUnsaved ? () => model.save() : undefined);
  const toFollowers = useBusyAction(async () => {
    const me = currentUserReference();
    if (me) await pushConnectionLists('Followers', me);
  });
  const tapCounter = (which: 'NumFollowers' | 'NumFollowing') => {
    logFirebaseEvent(`PROFILE_PAGE_${which}_ON_TAP`);
    logFirebaseEvent(`${which}_navigate_to`);
    void toFollowers.run?.();
  };
  const editProfile = () => {
    logFirebaseEvent('PROFILE_PAGE_EditProfileButton_ON_TAP');
    logFirebaseEvent('EditProfileButton_navigate_to');
    void pushNamed('Edit', {}, FADE_300);
  };
  const sendEmail = async () => {
    logFirebaseEvent('PROFILE_PAGE_EmailButton_ON_TAP');
    logFirebaseEvent('EmailButton_send_email');
    await launchURL(mailLink('mailto', currentUserEmail()));
  };
  const back = () => {
    logFirebaseEvent('PROFILE_arrow_back_rounded_ICN_ON_TAP');
    logFirebaseEvent('IconButton_navigate_back');
    pop();
  };
  return (
    <AuthUserStreamWidget
      builder={() => {
        const user = currentUserDocument;
        const dashboard = user?.userDashboard;
        const displayName = currentUserDisplayName();
        const showsEmail = !user || user.userSettings?.emailAccessEnabled === true;
        return (
          <View
            testID="profile-header"
            style={[styles.header, { backgroundColor: theme.primaryBackground }]}
          >
            <Image
              testID="profile-banner"
              accessibilityLabel=""
              source={user?.bannerPath ? { uri: user.bannerPath } : null}
              contentFit="cover"
              style={styles.banner}
            />
            {model.uploadedCoverUrl !== '' && (
              <Image
                testID="profile-new-cover"
                accessibilityLabel=""
                source={{ uri: model.uploadedCoverUrl, width: 500 }}
                contentFit="cover"
                style={styles.newCover}
              />
            )}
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
                  accessibilityRole="button"
                  accessibilityLabel="Upload cover picture"
                  onPress={() => void model.uploadCover()}
                  style={styles.round}
                >
                  <MaterialIcons name="camera-alt" size={22} color="#FFFFFF" />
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
                  <PhotoAndStory model={model} onClosed={onChanged} />
                  <View style={styles.names}>
                    <View style={styles.line}>
                      <Text
                        numberOfLines={1}
                        style={[theme.titleMedium, styles.bold, styles.shrink]}
                      >
                        {displayName}
                      </Text>
                      {user?.isVerify && (
                        <MaterialIcons
                          testID="profile-verified"
                          name="verified"
                          size={16}
                          color={FRAME_BLUE}
                        />
                      )}
                    </View>
                    {displayName !== '' && (
                      <Text numberOfLines={1} style={[theme.bodyMedium, { color: GREY }]}>
                        {user?.username ?? ''}
                      </Text>
                    )}
                  </View>
                </View>
                <View style={styles.countersLine}>
                  <Counter value={dashboard?.numPosts} label={texts.getText('f7bwmrba')} />
                  <Counter value={dashboard?.numViews} label={texts.getText('7ir66wxm')} />
                  <Text style={[theme.bodyMedium, styles.end, { color: theme.secondaryText }]}>
                    {texts.getText('m31lcrji')}
                  </Text>
                </View>
                <View style={styles.countersLine}>
                  <Counter
                    value={dashboard?.numFollowers}
                    label={texts.getText('ekgczhoo')}
                    onPress={() => tapCounter('NumFollowers')}
                  />
                  <Counter
                    value={dashboard?.numFollowing}
                    label={texts.getText('0ffpj13i')}
                    onPress={() => tapCounter('NumFollowing')}
                  />
                  <View style={[styles.line, styles.end]}>
                    <MaterialIcons name="calendar-today" size={14} color={theme.secondaryText} />
                    <Text
                      testID="profile-joined"
                      style={[theme.bodySmall, { color: theme.secondaryText }]}
                    >
                      {dateTimeFormat('yMMMd', joinedAt(user), texts.languageCode)}
                    </Text>
                  </View>
                </View>
                {!!user?.bio && (
                  <Text testID="profile-status" numberOfLines={2} style={theme.bodyMedium}>
                    {user.status ?? ''}
                  </Text>
                )}
                <View style={styles.buttons}>
                  <Pressable
                    accessibilityRole="button"
                    onPress={editProfile}
                    style={[styles.button, { backgroundColor: theme.alternate }]}
                  >
                    <Text style={[theme.labelLarge, styles.bold]}>{texts.getText('s1w9815r')}</Text>
                  </Pressable>
                  <View style={styles.half}>
                    {showsEmail && (
                      <Pressable
                        accessibilityRole="button"
                        onPress={() => void sendEmail()}
                        style={[styles.button, { backgroundColor: theme.alternate }]}
                      >
                        <Text style={[theme.labelLarge, styles.bold]}>
                          {texts.getText('pakhcei4')}
                        </Text>
                      </Pressable>
                    )}
                    {save.run && (
                      <Pressable
                        accessibilityRole="button"
                        disabled={save.isLoading}
                        onPress={() => void save.run?.()}
                        style={[styles.button, styles.save]}
                      >
                        <Text style={[theme.labelLarge, styles.bold, styles.white]}>
                          {texts.getText('lw6domn4')}
                        </Text>
                      </Pressable>
                    )}
                  </View>
                </View>
              </View>
            </View>
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  header: { height: HEADER_HEIGHT, overflow: 'hidden' },
  banner: { position: 'absolute', top: 0, left: 0, right: 0, height: 360 },
  newCover: { position: 'absolute', top: 0, left: 0, right: 0, height: 400, borderRadius: 8 },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: 500,
    alignSelf: 'center',
    justifyContent: 'space-between',
  },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', padding: 12 },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    height: 240,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    borderWidth: 0.5,
    borderBottomWidth: 0,
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 6,
  },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  photoArea: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  photo: {
    width: PHOTO,
    height: PHOTO,
    borderRadius: PHOTO / 2,
    borderWidth: 3,
    borderColor: FRAME_BLUE,
    overflow: 'hidden',
  },
  add: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: ADD,
    height: ADD,
    borderRadius: ADD / 2,
    borderWidth: 3,
    backgroundColor: '#003459',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: '100%', height: '100%' },
  names: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shrink: { flexShrink: 1 },
  bold: { fontFamily: ubuntuFace(600) },
  white: { color: '#FFFFFF' },
  countersLine: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  end: { marginLeft: 'auto' },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 'auto', marginBottom: 12 },
  half: { flex: 1 },
  button: {
    flex: 1,
    minHeight: 38,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  save: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, backgroundColor: FRAME_BLUE },
});

/** The header's layout, which another user's profile shares. */
export { styles as profileHeaderStyles };
