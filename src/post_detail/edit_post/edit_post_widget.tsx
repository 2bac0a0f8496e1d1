/*
 * Lets the author of a post edit its caption and reach the pages for its location and tagged
 * users. EditPostWidget decides who gets in: it shows a spinner while the route's post is being
 * read, goes back when the post is missing or not the user's own, and otherwise mounts
 * EditPostView, which creates the model for EditPostPage. After mounting, the page has the model
 * copy the post's location and tagged users into the app state. The model's save() reads those two
 * from there and the caption from its text controller, so that copy has to happen before saving.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthUserStreamWidget } from '../../auth/auth_user_stream_widget';
import { currentUserDocument, currentUserPhoto } from '../../auth/current_user';
import { logFirebaseEvent, logScreenView } from '../../backend/firebase_analytics/analytics';
import type { PostsRecord } from '../../backend/schema/posts_record';
import { transitionOf } from '../../components/common/frame_entries';
import { defaultAvatar } from '../../components/post/post_settings';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { useModel, withModel } from '../../loomwork/loomwork_model';
import { ubuntuFace, useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { pushNamed, safePop } from '../../loomwork/nav/nav';
import { useIsReadingRouteParams } from '../../loomwork/nav/route_reading';
import { useWindowTitle } from '../../loomwork/nav/window_title';
import { PulsingSpinner } from '../../loomwork/pulsing_spinner';
import { useBusyAction } from '../../loomwork/use_busy_action';
import { EditPostModel, isAuthorOf } from './edit_post_model';
import { photoLabel } from '../../components/post/post_image';

const LINE = '#DADADA';
const ACCENT = '#0C83FB';
const BOTTOM_TO_TOP_300 = transitionOf('bottomToTop', 300);

/**
 * The post is never null here: EditPostWidget accepts null and rules it out before it renders
 * EditPostView.
 */
export interface EditPostWidgetProps {
  post: PostsRecord;
}

/** "1 person", or the count and " people"; nothing without tagged users. */
export function taggedCountText(count: number): string | null {
  // Null rather than an empty string lets the page leave the label out and show the icon alone. So
  // 0 gives null, 1 gives "1 person" and 3 gives "3 people".
  if (count === 0) return null;
  return count === 1 ? '1 person' : `${count} people`;
}

function EditPostPage({ post }: EditPostWidgetProps) {
  useWindowTitle('EditPost');
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const model = useModel(EditPostModel);
  // save() is asynchronous and goes back only after the write resolves. If the write rejects,
  // safePop is not reached and the page stays open with the typed caption.
  const done = useBusyAction(() => model.save());

  // Runs after the first commit, when the caption input's ref has already been attached, so onLoad
  // has an input to focus. It depends on the model alone: running it again on later renders would
  // copy the post's old location and tags over whatever was chosen meanwhile.
  useEffect(() => {
    logScreenView('EditPost');
    model.onLoad();
  }, [model]);

  // No parameters are passed, because the chosen value travels through the app state that onLoad
  // filled and save() reads. The same holds for openTagUsers.
  const openLocation = () => {
    logFirebaseEvent('EDIT_POST_PAGE_Text_j88majqb_ON_TAP');
    logFirebaseEvent('Text_navigate_to');
    void pushNamed('Location', {}, BOTTOM_TO_TOP_300);
  };
  const openTagUsers = () => {
    logFirebaseEvent('EDIT_POST_PAGE_Row_0xtyztf9_ON_TAP');
    logFirebaseEvent('Row_navigate_to');
    void pushNamed('TagUsers', {}, BOTTOM_TO_TOP_300);
  };
  // Counted from the post the page was opened with and not from the app state, so a changed
  // selection does not alter this label before saving. The location line below works the same way.
  const tagged = taggedCountText(post.taggedUsers.length);
  const line = <View style={styles.line} />;

  return (
    <SafeAreaView
      testID="page-EditPost"
      style={[styles.page, { backgroundColor: theme.primaryBackground }]}
    >
      <View style={[styles.bar, { backgroundColor: theme.menuBar }]}>
        <Pressable accessibilityRole="button" onPress={() => model.cancel()}>
          <Text style={[theme.bodyMedium, styles.barText]}>{texts.getText('g8u9qgx4')}</Text>
        </Pressable>
        <Text role="heading" aria-level={1} style={[theme.bodyMedium, styles.barText]}>
          {texts.getText('n1mq5jc4')}
        </Text>
        <Pressable accessibilityRole="button" testID="edit-post-done" onPress={done.run}>
          <Text style={[styles.barText, styles.done, { color: theme.primary }]}>
            {texts.getText('gduzq8nh')}
          </Text>
        </Pressable>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled">
        {line}
        <View style={styles.author}>
          <AuthUserStreamWidget
            builder={() => (
              <Image
                accessibilityLabel=""
                source={currentUserPhoto() ? { uri: currentUserPhoto() } : defaultAvatar()}
                contentFit="cover"
                style={[styles.avatar, { backgroundColor: theme.secondaryBackground }]}
              />
            )}
          />
          <View style={styles.names}>
            <AuthUserStreamWidget
              builder={() => (
                <Text style={[theme.bodyMedium, { color: theme.secondaryText }]}>
                  {currentUserDocument?.username ?? ''}
                </Text>
              )}
            />
            {post.location !== '' && (
              <Pressable accessibilityRole="button" onPress={openLocation}>
                <Text testID="edit-post-location" style={[theme.bodyMedium, styles.location]}>
                  {post.location}
                </Text>
              </Pressable>
            )}
          </View>
        </View>
        {line}
        {post.postPhoto !== '' && (
          <View testID="edit-post-photo" style={styles.photoBox}>
            <Image
              accessibilityLabel={photoLabel(post)}
              source={{ uri: post.postPhoto }}
              contentFit="cover"
              transition={500}
              style={styles.photo}
            />
            <Pressable
              accessibilityRole="button"
              testID="edit-post-tags"
              onPress={openTagUsers}
              style={styles.tags}
            >
              <View style={styles.tagPlate}>
                <MaterialIcons name="person" size={16} color="#FFFFFF" />
              </View>
              {tagged !== null && <Text style={styles.tagText}>{tagged}</Text>}
            </Pressable>
          </View>
        )}
        <CaptionField model={model} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * A controlled input: each keystroke goes to captionChanged, which stores the text in the
 * controller and calls the model's update callback, and the next render reads it back as the
 * value. The controller is also what save() reads, so the text must not be kept in local state
 * here. The inline ref is a new function on every render, so attach is called again each time,
 * with null as well as with the input.
 */
function CaptionField({ model }: { model: EditPostModel }) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const caption = model.caption;
  return (
    <TextInput
      testID="edit-post-caption"
      ref={(input) => model.captionFocusNode.attach(input)}
      value={caption}
      onChangeText={(text) => model.captionChanged(text)}
      multiline
      placeholder={texts.getText('ksi74bxo')}
      placeholderTextColor={theme.secondaryText}
      style={[theme.bodyMedium, styles.caption]}
    />
  );
}

/**
 * The factory hands the post to the model, whose initState starts the caption field from
 * post.postCaption. EditPostPage then gets that model through useModel, so it has to be rendered
 * inside this wrapper.
 */
const EditPostView = withModel(
  EditPostModel,
  ({ post }: EditPostWidgetProps) => new EditPostModel(post),
  EditPostPage,
);

/** The author's page for a post's caption, location and tagged users; anyone else goes back. */
export function EditPostWidget({ post }: { post: PostsRecord | null }) {
  // A link may name a post that is gone, or somebody else's; it is none while it is read.
  const isReading = useIsReadingRouteParams();
  // Also false when nobody is signed in or the post has no postUser, so those cases go back too.
  const isAuthor = post !== null && isAuthorOf(post);
  // Going back is a side effect, so it waits for an effect instead of happening during render.
  // With the two booleans as dependencies it runs when the outcome changes, not on every render: a
  // null post does nothing while isReading is true, and pops once it turns false.
  useEffect(() => {
    if (!isReading && !isAuthor) safePop();
  }, [isReading, isAuthor]);
  // Must come before the null check, since the post is still null while it is read and the page
  // would otherwise be blank instead of showing the spinner.
  if (isReading) return <ReadingPost />;
  // Renders nothing until the pop takes effect. Keeping EditPostView unmounted also keeps onLoad
  // from copying another user's post into the app state.
  if (!post || !isAuthor) return null;
  return <EditPostView post={post} />;
}

/**
 * Fills the page with the same background as the editor, so the colour does not change when the
 * post arrives.
 */
function ReadingPost() {
  const theme = useLoomworkTheme();
  return (
    <View style={[styles.page, styles.centre, { backgroundColor: theme.primaryBackground }]}>
      <PulsingSpinner />
    </View>
  );
}

/**
 * The tags row is positioned absolutely inside photoBox, so it lies over the photo's lower start
 * corner. photoBox is 500 wide but capped at its parent's width: on a 390 point screen it is 390
 * by 350, on a wider one it stays 500 and is centred. The avatar and tagPlate are circles because
 * their radius is half their side, so change both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  barText: { fontSize: 16 },
  done: { fontFamily: ubuntuFace(500), color: ACCENT },
  line: { height: 0.5, backgroundColor: LINE },
  author: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  avatar: { width: 35, height: 35, borderRadius: 17.5, borderWidth: 0.5, borderColor: LINE },
  names: { gap: 2 },
  location: { fontSize: 12 },
  photoBox: { width: 500, maxWidth: '100%', height: 350, alignSelf: 'center' },
  photo: { width: '100%', height: 350 },
  tags: {
    position: 'absolute',
    start: 12,
    bottom: 21,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  tagPlate: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#00000080',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tagText: { color: '#FFFFFF' },
  // Up to 20 lines of 20 points, then it scrolls.
  caption: { minHeight: 40, maxHeight: 400, padding: 12, fontSize: 14 },
});
