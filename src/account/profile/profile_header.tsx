/*
 * Fills the shared `ProfileHeaderLayout` with the signed-in user's data and wires its taps. User
 * fields are read inside the `AuthUserStreamWidget` builder, while pictures uploaded but not yet
 * saved come from the `ProfileModel`, which the page passes in. The cover button uploads through
 * the model, and the Save button writes what the model holds. Story sheets report their closing
 * through `onClosed`, so the model hears of it however the sheet was opened.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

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
import { useUserStoryRecord } from '../../components/common/user_story';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { launchURL } from '../../loomwork/launch_url';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { mailLink } from '../../loomwork/mail_link';
import { pop, pushNamed } from '../../loomwork/nav/nav';
import { useBusyAction } from '../../loomwork/use_busy_action';
import { pushConnectionLists } from '../../components/connections_page/connection_lists';
import {
  type FollowCounter,
  HeaderButton,
  HeaderTextButton,
  ProfileHeaderLayout,
  ProfilePhoto,
} from '../profile_header_layout';
import type { ProfileModel } from './profile_model';

export { counterText } from '../profile_header_layout';
/**
 * Width and height of the add button; half of it, 15, is the radius that makes it round.
 */
const ADD = 30;
/** How long a story opened by a tap on the photo stays before the page closes it. */
export const PHOTO_STORY_MS = 5000;

/** When the user joined: the account's creation time stands in for a missing "timestamp". */
const joinedAt = (user: UsersRecord | null) => user?.timestamp ?? user?.createdTime ?? null;

/** The photo with the story ring, or the add button without a story; a spinner until known. */
function PhotoAndStory({ model, onClosed }: { model: ProfileModel; onClosed: () => void }) {
  const theme = useLoomworkTheme();
  // The query object belongs to the model, which also disposes of it, so this component must not
  // dispose of it itself.
  const story = useUserStoryRecord(model.storyQuery, currentUserReference());
  // Opened from the ring, the story stays until it is closed; there is no timer here, unlike a tap
  // on the photo.
  const openStory = async (found: StoriesRecord) => {
    logFirebaseEvent('PROFILE_PAGE_ActiveStoryIndicator_ON_TAP');
    logFirebaseEvent('ActiveStoryIndicator_bottom_sheet');
    await showStorySheet(found).closed;
    onClosed();
  };
  // Shows the story for a limited time. `closed` gets its handler before the wait starts, so
  // `onClosed` runs as soon as the sheet goes, whether the user closes it after one second or the
  // timer does after five.
  const tapPhoto = async () => {
    logFirebaseEvent('PROFILE_PAGE_ProfilePicture_ON_TAP');
    // Without a story the tap is logged and nothing else happens; creating one is the add button's
    // job.
    if (!story) return;
    logFirebaseEvent('ProfilePicture_bottom_sheet');
    const sheet = showStorySheet(story);
    void sheet.closed.then(onClosed);
    logFirebaseEvent('ProfilePicture_wait__delay');
    // Waits on a timer and not on `sheet.closed`, since waiting for the closing would leave
    // nothing to trigger it.
    await new Promise((resolve) => setTimeout(resolve, PHOTO_STORY_MS));
    logFirebaseEvent('ProfilePicture_bottom_sheet');
    // Closes only this tap's sheet, and nothing when the user closed it already.
    sheet.close();
  };
  // Reports the closing whether or not a story was created, as the result of the sheet is not
  // looked at.
  const addStory = async () => {
    logFirebaseEvent('PROFILE_PAGE_AddStoryIcon_ON_TAP');
    logFirebaseEvent('AddStoryIcon_bottom_sheet');
    await showCreateStorySheet().closed;
    onClosed();
  };
  // The add button is passed as a child when no story is held, so it and a found story are never
  // handed over together.
  return (
    <ProfilePhoto
      photoUrl={currentUserPhoto()}
      story={story}
      onRing={(found) => void openStory(found)}
      onPhoto={() => void tapPhoto()}
    >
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
    </ProfilePhoto>
  );
}

/** The own profile's header: cover, photo and story, names, counters, joined date and buttons. */
export function ProfileHeader({ model }: { model: ProfileModel }) {
  const texts = useLWLocalizations();
  // No action is passed while nothing is unsaved, and the Save button below is drawn only when
  // `save.run` exists. `save.isLoading` disables it, so a second tap cannot start another write
  // while one runs.
  const save = useBusyAction(model.hasUnsaved ? () => model.save() : undefined);
  // Without a signed-in user there is no reference to list for, and the tap does nothing more.
  const toFollowers = useBusyAction(async () => {
    const me = currentUserReference();
    if (me) await pushConnectionLists('Followers', me);
  });
  // `which` only names the two events. Both counters share one busy action, so its state covers a
  // tap on either of them.
  const tapCounter = (which: FollowCounter) => {
    logFirebaseEvent(`PROFILE_PAGE_${which}_ON_TAP`);
    logFirebaseEvent(`${which}_navigate_to`);
    void toFollowers.run?.();
  };
  const editProfile = () => {
    logFirebaseEvent('PROFILE_PAGE_EditProfileButton_ON_TAP');
    logFirebaseEvent('EditProfileButton_navigate_to');
    void pushNamed('Edit', {}, FADE_300);
  };
  // The address is read at the tap, from the signed-in account and not from the user document that
  // decides whether the button shows.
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
        // Read inside the builder so that each rebuild sees the current document. It can be null,
        // hence the fallbacks below: an empty username, no verified mark and a null joined date.
        const user = currentUserDocument;
        // The button shows while the document is missing, then follows the setting strictly. A
        // loaded user without `userSettings` compares `undefined === true` and gets no button.
        const showsEmail = !user || user.userSettings?.emailAccessEnabled === true;
        return (
          <ProfileHeaderLayout
            bannerPath={user?.bannerPath}
            cover={
              model.uploadedCoverUrl !== '' && (
                <Image
                  testID="profile-new-cover"
                  accessibilityLabel=""
                  source={{ uri: model.uploadedCoverUrl, width: 500 }}
                  contentFit="cover"
                  style={styles.newCover}
                />
              )
            }
            onBack={back}
            topRight={
              <HeaderButton
                label="Upload cover picture"
                icon="camera-alt"
                onPress={() => void model.uploadCover()}
              />
            }
            photo={<PhotoAndStory model={model} onClosed={model.afterSheetClosed} />}
            displayName={currentUserDisplayName()}
            isVerify={user?.isVerify === true}
            username={user?.username ?? ''}
            labels={OWN_LABELS}
            dashboard={user?.userDashboard}
            onCounter={tapCounter}
            joined={joinedAt(user)}
            status={user?.bio ? (user.status ?? '') : null}
            buttons={
              <>
                <HeaderTextButton text={texts.getText('s1w9815r')} onPress={editProfile} />
                <View style={styles.half}>
                  {showsEmail && (
                    <HeaderTextButton
                      text={texts.getText('pakhcei4')}
                      onPress={() => void sendEmail()}
                    />
                  )}
                  {save.run && (
                    <HeaderTextButton
                      text={texts.getText('lw6domn4')}
                      disabled={save.isLoading}
                      onPress={() => void save.run?.()}
                      style={styles.save}
                      textStyle={styles.white}
                    />
                  )}
                </View>
              </>
            }
          />
        );
      }}
    />
  );
}

/**
 * Text keys for the layout's labels, not the texts themselves. Declaring them below the component
 * works because they are read at render, after the whole module has loaded.
 */
const OWN_LABELS = {
  posts: 'f7bwmrba',
  views: '7ir66wxm',
  followers: 'ekgczhoo',
  following: '0ffpj13i',
  joined: 'm31lcrji',
};

/**
 * `save` is absolute with all four edges at 0, so it covers the whole `half` box and lies over the
 * email button when both are drawn. `half` itself takes its size from the row, not from Save.
 */
const styles = StyleSheet.create({
  newCover: { position: 'absolute', top: 0, left: 0, right: 0, height: 400, borderRadius: 8 },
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
  white: { color: '#FFFFFF' },
  half: { flex: 1 },
  save: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, backgroundColor: FRAME_BLUE },
});
