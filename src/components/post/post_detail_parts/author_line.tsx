/*
 * Draws the author row of a post and offers two ways on from it: to the author's profile and to
 * their story. The row looks up the story itself from the query and author reference it is given,
 * but takes names, photo and verified flag ready-made as props. It does no navigation: taps go out
 * through its callbacks, and the two open functions stand apart for a caller to use in them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentUserReference } from '../../../auth/current_user';
import type { DocumentReference } from '../../../backend/cloud/values';
import type { PostsRecord } from '../../../backend/schema/posts_record';
import type { StoriesRecord } from '../../../backend/schema/stories_record';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { ubuntuFace, useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { dateTimeFormat } from '../../../loomwork/lw_util';
import { pushNamed } from '../../../loomwork/nav/nav';
import { PulsingSpinner } from '../../../loomwork/pulsing_spinner';
import { showStorySheet } from '../../common/home_feed/story_sheet';
import { StoryRing } from '../../common/story_ring';
import { type UserStoryQuery, useUserStoryRecord } from '../../common/user_story';
import { avatarSource } from '../post_settings';

/**
 * Side of the square that holds the avatar, and the size handed to the story ring.
 */
const RING = 40;
/**
 * Smaller than the ring, so the centred photo leaves (40 - 37) / 2 = 1.5 points of it showing on
 * each side.
 */
const PHOTO = 37;

/** The author's profile: the own profile page for the signed-in user, else theirs by user name. */
export function openAuthorProfile(author: UsersRecord): void {
  // With no signed-in user the reference is falsy, so the author opens through the by-name route.
  // References are compared with isEqual, since two separate objects can point at the same
  // document.
  const me = currentUserReference();
  if (me && author.reference.isEqual(me)) void pushNamed('Profile');
  else void pushNamed('ProfileOther', { username: author.username });
}

/** The author's story in a sheet over a clear barrier; settles once it has closed. */
export function openAuthorStory(story: StoriesRecord): Promise<void> {
  return showStorySheet(story).closed;
}

export interface AuthorLineProps {
  /**
   * Only its time and location are read here; the author's details come in through the other
   * props.
   */
  post: PostsRecord;
  /** The author's users document; its story rings the photo. */
  author: DocumentReference | null;
  photoUrl: string;
  displayName: string;
  /**
   * Also the photo's accessibility label, which falls back to "Author" when this is empty.
   */
  username: string;
  isVerified: boolean;
  storyQuery: UserStoryQuery;
  onAvatar: () => void;
  /**
   * Runs for a tap anywhere on the two text lines, location and time included.
   */
  onNames: () => void;
  /**
   * Called only with a story record: without one the ring is disabled, and its handler checks
   * again.
   */
  onStory: (story: StoriesRecord) => void;
}

/**
 * The author's photo in its story ring, then two lines: the name, the verified mark and the
 * relative time; the user name and the location ("Earth" when none).
 */
export function AuthorLine(props: AuthorLineProps) {
  const { post } = props;
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // Three outcomes matter below: undefined shows the spinner, null draws the ring without a story
  // and takes no taps, and a record makes the ring a button.
  const story = useUserStoryRecord(props.storyQuery, props.author);
  const grey = { color: theme.secondaryText };
  // One element placed in both text lines; React allows this because an element is only a
  // description.
  const dot = <View style={[styles.dot, { backgroundColor: theme.secondaryText }]} />;
  // The photo comes after the ring, so it lies on top: a tap on it reaches onAvatar, and only the
  // rim around it reaches onStory.
  return (
    <View testID="author-line" style={styles.row}>
      <View style={styles.avatarStack}>
        {story === undefined ? (
          <PulsingSpinner />
        ) : (
          <Pressable
            testID="author-story"
            accessibilityRole={story ? 'button' : undefined}
            accessibilityLabel={story ? 'Story' : undefined}
            disabled={!story}
            onPress={() => story && props.onStory(story)}
            style={StyleSheet.absoluteFill}
          >
            <StoryRing hasStory={story !== null} size={RING}>
              {null}
            </StoryRing>
          </Pressable>
        )}
        <Pressable
          testID="author-photo"
          accessibilityRole="button"
          accessibilityLabel={props.username || 'Author'}
          onPress={props.onAvatar}
          style={[
            styles.photo,
            { borderColor: theme.primary, backgroundColor: theme.secondaryBackground },
          ]}
        >
          <Image
            accessibilityLabel=""
            source={avatarSource(props.photoUrl)}
            contentFit="cover"
            transition={500}
            style={styles.fill}
          />
        </Pressable>
      </View>
      <Pressable testID="author-names" onPress={props.onNames} style={styles.names}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[theme.bodyMedium, styles.name, styles.shrink]}>
            {props.displayName}
          </Text>
          {props.isVerified && (
            <MaterialIcons testID="verified-mark" name="verified" size={14} color={theme.primary} />
          )}
          {dot}
          <Text numberOfLines={1} style={[theme.bodySmall, grey]}>
            {dateTimeFormat('relative', post.timePosted, texts.languageCode)}
          </Text>
        </View>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[theme.bodySmall, styles.shrink]}>
            {props.username}
          </Text>
          {dot}
          <Text numberOfLines={1} style={[theme.bodySmall, styles.shrink]}>
            {post.location || 'Earth'}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Texts with shrink give way when a line is too narrow, so a long display name is cut while the
 * time beside it keeps its width. The photo's radius of half its side, 18.5, with hidden overflow
 * crops the image to a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, flex: 1 },
  avatarStack: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  photo: {
    position: 'absolute',
    width: PHOTO,
    height: PHOTO,
    borderRadius: PHOTO / 2,
    borderWidth: 2,
    overflow: 'hidden',
  },
  fill: { width: '100%', height: '100%' },
  names: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  name: { fontFamily: ubuntuFace(600) },
  shrink: { flexShrink: 1 },
  dot: { width: 5, height: 5, borderRadius: 2.5 },
});
