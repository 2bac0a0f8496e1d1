/*
 * Shows who is tagged in the post being composed and lets each of them be removed. Photo, video
 * and tagged users are read straight from the shared app state, so a change made on the search
 * page appears here on return without being passed back. The model handles the actions: opening
 * the search, removing a user and leaving. Leaving has two routes, the back arrow and a "Post"
 * button shown for video drafts, and both run through the same guard in the model.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLWAppState } from '../../app_state';
import { logScreenView } from '../../backend/firebase_analytics/analytics';
import { UserRowWidget } from '../../components/common/user_row/user_row_widget';
import { TOOL_PLACEHOLDER_IMAGE } from '../../components/post/post_settings';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { LoomworkIconButton } from '../../loomwork/loomwork_icon_button';
import { useModel, withModel } from '../../loomwork/loomwork_model';
import { ubuntuFace, useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { useWindowTitle } from '../../loomwork/nav/window_title';
import { useBusyAction } from '../../loomwork/use_busy_action';
import { makeTagUsersModel, TagUsersModel } from './tag_users_model';
import { DirectionalIcon } from '../../loomwork/directional_icon';

const POST_BLUE = '#0C83FB';
/**
 * The photo's box has a fixed height, so the text and rows below stay put while the picture loads
 * or is replaced by the default one.
 */
const PHOTO_HEIGHT = 350;

/** The draft's photo, which opens the search; the default picture when there is none or it fails. */
function DraftPhoto({ onPress }: { onPress: (() => Promise<void>) | undefined }) {
  const postPhoto = useLWAppState((s) => s.postPhoto);
  // Remembers which address failed and not merely that one did. If a.png fails, the default
  // picture shows; when the draft moves on to b.png, the two no longer match and the new photo
  // gets its own attempt, with no reset needed.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  // False for an empty photo and for one that has failed. Both end at the same default picture,
  // and the box stays tappable, so the search can still be opened.
  const isShown = postPhoto !== '' && failedUri !== postPhoto;
  return (
    <Pressable
      testID="tag-users-photo"
      accessibilityRole="button"
      accessibilityLabel="Find a person to tag"
      onPress={onPress}
      style={styles.photoBox}
    >
      <Image
        accessibilityLabel=""
        // A draft without a photo (or one that fails) shows the default picture, never a broken one.
        source={isShown ? { uri: postPhoto } : TOOL_PLACEHOLDER_IMAGE}
        contentFit="cover"
        onError={() => setFailedUri(postPhoto)}
        style={styles.photo}
      />
    </Pressable>
  );
}

function TagUsersPage() {
  useWindowTitle('TagUsers');
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const model = useModel(TagUsersModel);
  // Holds references, not user records. Each row looks up its own user, so a changed name appears
  // without this list changing.
  const taggedUsers = useLWAppState((s) => s.taggedUsers);
  // Selects a yes or no instead of the address, so swapping one video for another leaves the value
  // as it was.
  const hasVideo = useLWAppState((s) => s.postVideo !== '');
  // Logged once when the page mounts; tagging or removing someone doesn't count as a new view.
  useEffect(() => logScreenView('TagUsers'), []);
  // Busy until the search has gone again, so a quick second tap opens it once.
  const openSearch = useBusyAction(useCallback(() => model.openSearch().then(() => {}), [model]));
  // The full-size Pressable comes first inside the ScrollView, so it lies under the column and
  // takes taps that no button or row handles. A row's key joins place and path, such as
  // 0-users/ana and 1-users/ben. After Ana is removed, Ben's key becomes 0-users/ben, so React
  // mounts his row afresh: don't keep state in a row that has to outlive a removal. The remove
  // button is built from the record the row has found, as the reference alone has no name for its
  // label.
  return (
    <SafeAreaView
      testID="page-TagUsers"
      style={[styles.page, { backgroundColor: theme.primaryBackground }]}
    >
      <View style={[styles.bar, { backgroundColor: theme.menuBar }]}>
        <LoomworkIconButton
          testID="tag-users-back"
          accessibilityLabel="Back"
          icon={<DirectionalIcon name="arrow-back" size={30} color="#000000" />}
          borderRadius={30}
          buttonSize={50}
          onPressed={() => model.back()}
        />
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[theme.titleMedium, styles.title]}
        >
          {texts.getText('1wzb35vy')}
        </Text>
        <View style={styles.barEnd}>
          {hasVideo && (
            <Pressable
              testID="tag-users-post"
              accessibilityRole="button"
              onPress={() => model.post()}
              style={styles.post}
            >
              <Text style={[theme.labelMedium, { color: theme.primaryBtnText }]}>
                {texts.getText('c7jdgaec')}
              </Text>
            </Pressable>
          )}
        </View>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <Pressable
          accessible={false}
          style={StyleSheet.absoluteFill}
          onPress={() => model.pageFocusNode.requestFocusOrDismiss()}
        />
        <View style={styles.column}>
          <DraftPhoto onPress={openSearch.run} />
          <Text style={[theme.titleMedium, styles.heading]}>{texts.getText('yijle8py')}</Text>
          <Text style={[theme.bodySmall, styles.hint, { color: theme.secondaryText }]}>
            {texts.getText('bpzi341c')}
          </Text>
          <View style={[styles.line, { backgroundColor: theme.alternate }]} />
          <View style={[styles.line, { backgroundColor: theme.alternate }]} />
          <View testID="tagged-users" style={styles.rows}>
            {taggedUsers.map((user, at) => (
              <UserRowWidget
                // A post edited from elsewhere may tag someone twice: a row is its place.
                key={`${at}-${user.path}`}
                userRef={user}
                avatarSize={40}
                trailing={(found) => (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Untag ${found.displayName || found.username}`}
                    hitSlop={8}
                    onPress={() => model.remove(user)}
                  >
                    <MaterialIcons name="close" size={18} color={theme.secondaryText} />
                  </Pressable>
                )}
              />
            ))}
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Supplies the TagUsersModel that the page reads through useModel. The guard against leaving twice
 * lives in that model, so it lasts as long as the model does.
 */
const TagUsersView = withModel(TagUsersModel, makeTagUsersModel, TagUsersPage);

/** The users tagged in the post being composed, each with its remove icon; the photo adds more. */
export function TagUsersWidget() {
  return <TagUsersView />;
}

/**
 * barEnd is at least 70 wide, the width of the "Post" button, and is rendered even when empty, so
 * the title keeps the same room with or without the button. The bar has elevation for Android and
 * the shadow properties for iOS; its zIndex keeps it and its shadow above the scrolling content,
 * which is drawn after it. The photo stops at 500 wide inside a column of up to 680, so on wide
 * screens it sits centred with space on both sides.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 8,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1,
  },
  title: { flex: 1, fontSize: 16, fontFamily: ubuntuFace(500) },
  barEnd: { minWidth: 70, alignItems: 'flex-end' },
  post: {
    width: 70,
    height: 33,
    borderRadius: 25,
    backgroundColor: POST_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flexGrow: 1, paddingBottom: 24 },
  column: { width: '100%', maxWidth: 680, alignSelf: 'center' },
  photoBox: { width: '100%', maxWidth: 500, height: PHOTO_HEIGHT, alignSelf: 'center' },
  photo: { width: '100%', height: '100%' },
  heading: { marginTop: 15, marginHorizontal: 15 },
  hint: { margin: 15, marginTop: 4, fontWeight: '400' },
  line: { height: 0.5 },
  // Each row keeps its own sides and 6 above and below, so rows stand 12 apart.
  rows: { paddingTop: 6 },
});
