/*
 * Lays out a profile's header from the values and ready-made nodes its caller passes, keeping no
 * state of its own; theme, texts and window width come from hooks. ProfileHeaderLayout puts the
 * banner at the back, any cover over it, and in front a column with the button row at the top and
 * the panel at the bottom. ProfilePhoto, HeaderButton and HeaderTextButton are pieces a page can
 * pass into its slots, and taps leave through callbacks. Heights are fixed, so what goes into the
 * panel has to fit it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';

import type { StoriesRecord } from '../backend/schema/stories_record';
import type { UserDashboardStruct } from '../backend/schema/structs/user_dashboard_struct';
import { FRAME_BLUE } from '../components/common/frame_entries';
import { StoryRing } from '../components/common/story_ring';
import { avatarSource } from '../components/post/post_settings';
import { useLWLocalizations } from '../loomwork/internationalization';
import { ubuntuFace, useLoomworkTheme } from '../loomwork/loomwork_theme';
import { dateTimeFormat, formatNumber } from '../loomwork/lw_util';
import { PulsingSpinner } from '../loomwork/pulsing_spinner';
import { PageHeading } from '../loomwork/page_heading';

/**
 * The 240-high panel sits at the bottom, so it starts at 380 - 240 = 140. The banner is 360 high
 * and runs on behind it, which lets the picture show around the panel's rounded top corners.
 */
export const HEADER_HEIGHT = 380;
export const COLLAPSED_HEADER_HEIGHT = 56;
/**
 * Above this window width the panel's border takes the separator colour. At 430 or less it takes
 * the panel's own background: unseen, but still taking its space, so the content does not shift.
 */
const WIDE = 430;
/**
 * The side of the square photo area as well as the size given to StoryRing; the two must agree for
 * the ring to surround the photo.
 */
const RING = 100;
/**
 * Centred in the area of 100, the photo leaves (100 - 93) / 2 = 3.5 on each side, where the ring
 * shows.
 */
const PHOTO = 93;

/** A counter's text: its compact number, and "0" when it has none. */
export const counterText = (value: number | null | undefined) => formatNumber(value) || '0';

/** The translation keys of a header's counter labels and of "Joined". */
export interface HeaderLabels {
  posts: string;
  views: string;
  followers: string;
  following: string;
  joined: string;
}

/**
 * Tells onCounter which counter was tapped. Posts and views have no value here because their
 * counters take no tap.
 */
export type FollowCounter = 'NumFollowers' | 'NumFollowing';

/** A round translucent button of the header's top row. */
export function HeaderButton(props: {
  /**
   * The button shows just an icon, so this is its whole name for a screen reader. It is used as
   * given, with no translation lookup.
   */
  label: string;
  icon: 'arrow-back' | 'camera-alt' | 'more-horiz';
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.round}
    >
      <MaterialIcons name={props.icon} size={22} color="#FFFFFF" />
    </Pressable>
  );
}

export interface ProfilePhotoProps {
  photoUrl: string | null | undefined;
  /** The user's unexpired story; undefined while it is being read, which shows a spinner. */
  story: StoriesRecord | null | undefined;
  /**
   * Gets the very story the ring was drawn for, so the handler need not deal with null.
   */
  onRing: (story: StoriesRecord) => void;
  /** A tap on the photo; without one the photo takes no taps. */
  onPhoto?: () => void;
  /** What lies over the photo's corner. */
  children?: ReactNode;
}

/** The photo in its circle, ringed while the user has a story, which a tap on the ring opens. */
export function ProfilePhoto({ photoUrl, story, onRing, onPhoto, children }: ProfilePhotoProps) {
  const theme = useLoomworkTheme();
  // Tests for undefined alone: null means the user has no story and goes on to the plain photo,
  // where a test for any falsy value would spin forever. The spinner fills the same area, so
  // nothing moves when the photo arrives, but the children are left out until then.
  if (story === undefined) {
    return (
      <View style={styles.photoArea}>
        <PulsingSpinner />
      </View>
    );
  }
  // Shared by both frames below. Its own label is empty because the pressable frame already names
  // the picture.
  const image = (
    <Image
      accessibilityLabel=""
      source={avatarSource(photoUrl)}
      contentFit="cover"
      style={styles.fill}
    />
  );
  const frame = [styles.photo, { backgroundColor: theme.secondaryBackground }];
  // Later children lie on top: the ring first, then the photo, then the corner content. The photo
  // covers the ring's middle, so the ring takes taps only around it, even when the photo itself
  // takes none.
  return (
    <View style={styles.photoArea}>
      {story && (
        <Pressable
          testID="profile-story-ring"
          accessibilityRole="button"
          accessibilityLabel="Story"
          onPress={() => onRing(story)}
          style={StyleSheet.absoluteFill}
        >
          <StoryRing hasStory size={RING}>
            {null}
          </StoryRing>
        </Pressable>
      )}
      {onPhoto ? (
        <Pressable
          testID="profile-photo"
          accessibilityRole="button"
          accessibilityLabel="Profile picture"
          onPress={onPhoto}
          style={frame}
        >
          {image}
        </Pressable>
      ) : (
        <View testID="profile-photo" style={frame}>
          {image}
        </View>
      )}
      {children}
    </View>
  );
}

/** A counter's number and label; a tap only where it opens a page. */
function Counter({
  value,
  label,
  onPress,
}: {
  /**
   * Left undefined when the dashboard or its field is absent, which counterText turns into "0".
   */
  value?: number;
  label: string;
  onPress?: () => void;
}) {
  const theme = useLoomworkTheme();
  // Without onPress the element is disabled and has no button role, so posts and views read as
  // plain text while keeping the same layout as the two that open a page.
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

export interface ProfileHeaderLayoutProps {
  /**
   * Null, undefined and an empty string all give the image no source, and the header's background
   * shows in its place.
   */
  bannerPath: string | null | undefined;
  /** What lies over the banner (a new cover not yet saved). */
  cover?: ReactNode;
  onBack: () => void;
  /** The top row's button at the right. */
  topRight: ReactNode;
  photo: ReactNode;
  /**
   * An empty string counts as no name: a hidden "Profile" heading takes its place and the user
   * name is dropped too. The verified mark does not depend on it.
   */
  displayName: string;
  isVerify: boolean;
  username: string;
  labels: HeaderLabels;
  /**
   * When absent, each of the four counters shows "0".
   */
  dashboard: UserDashboardStruct | null | undefined;
  onCounter: (which: FollowCounter) => void;
  joined: Date | null | undefined;
  /** The status row's text; none hides the row. */
  status: string | null;
  /** The buttons row, laid out by the page. */
  buttons: ReactNode;
}

/**
 * A profile's header, as both profile pages lay it out: the cover, the top row of buttons, and on
 * the panel the photo, the names, the counters with the joined date, the status and the buttons.
 */
export function ProfileHeaderLayout(props: ProfileHeaderLayoutProps) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // The width of the window, not of the header. The hook renders again on a resize, so the panel's
  // border follows it.
  const { width } = useWindowDimensions();
  const { dashboard, labels, displayName } = props;
  // The cover comes before the column in a box of fixed height, so it should be positioned
  // absolutely; in normal flow it would take height from the column and push the panel down.
  return (
    <View
      testID="profile-header"
      style={[styles.header, { backgroundColor: theme.primaryBackground }]}
    >
      <Image
        testID="profile-banner"
        accessibilityLabel=""
        source={props.bannerPath ? { uri: props.bannerPath } : null}
        contentFit="cover"
        style={styles.banner}
      />
      {props.cover}
      <View style={styles.column}>
        <View style={styles.topRow}>
          <HeaderButton label="Back" icon="arrow-back" onPress={props.onBack} />
          {props.topRight}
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
            {props.photo}
            <View style={styles.names}>
              <View style={styles.line}>
                {/* The person's name is the page's heading; without one, a hidden one. */}
                {displayName !== '' ? (
                  <Text
                    role="heading"
                    aria-level={1}
                    numberOfLines={1}
                    style={[theme.titleMedium, styles.bold, styles.shrink]}
                  >
                    {displayName}
                  </Text>
                ) : (
                  <PageHeading title="Profile" />
                )}
                {props.isVerify && (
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
                  style={[theme.bodyMedium, { color: theme.secondaryText }]}
                >
                  {props.username}
                </Text>
              )}
            </View>
          </View>
          <View style={styles.countersLine}>
            <Counter value={dashboard?.numPosts} label={texts.getText(labels.posts)} />
            <Counter value={dashboard?.numViews} label={texts.getText(labels.views)} />
            <Text style={[theme.bodyMedium, styles.end, { color: theme.secondaryText }]}>
              {texts.getText(labels.joined)}
            </Text>
          </View>
          <View style={styles.countersLine}>
            <Counter
              value={dashboard?.numFollowers}
              label={texts.getText(labels.followers)}
              onPress={() => props.onCounter('NumFollowers')}
            />
            <Counter
              value={dashboard?.numFollowing}
              label={texts.getText(labels.following)}
              onPress={() => props.onCounter('NumFollowing')}
            />
            <View style={[styles.line, styles.end]}>
              <MaterialIcons name="calendar-today" size={14} color={theme.secondaryText} />
              <Text
                testID="profile-joined"
                style={[theme.bodySmall, { color: theme.secondaryText }]}
              >
                {dateTimeFormat('yMMMd', props.joined, texts.languageCode)}
              </Text>
            </View>
          </View>
          {props.status !== null && (
            <Text testID="profile-status" numberOfLines={2} style={theme.bodyMedium}>
              {props.status}
            </Text>
          )}
          <View testID="profile-buttons" style={styles.buttons}>
            {props.buttons}
          </View>
        </View>
      </View>
    </View>
  );
}

/** A labelled button of the buttons row, on the alternate fill unless its style says otherwise. */
export function HeaderTextButton(props: {
  /**
   * The finished text, unlike HeaderLabels, whose values are keys still to be looked up.
   */
  text: string;
  onPress: () => void;
  /**
   * Stops taps but changes no colour here; a page that wants a dimmed look passes it through style
   * and textStyle.
   */
  disabled?: boolean;
  testID?: string;
  /**
   * Applied last, so it wins over the shared look: a backgroundColor here replaces the alternate
   * fill, and a flex here replaces the equal share of the row.
   */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}) {
  const theme = useLoomworkTheme();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      disabled={props.disabled}
      onPress={props.onPress}
      style={[headerButtonStyles.button, { backgroundColor: theme.alternate }, props.style]}
    >
      <Text style={[theme.labelLarge, headerButtonStyles.label, props.textStyle]}>
        {props.text}
      </Text>
    </Pressable>
  );
}

/** The buttons' look, which each page's buttons row takes. */
export const headerButtonStyles = StyleSheet.create({
  button: {
    flex: 1,
    minHeight: 38,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontFamily: ubuntuFace(600) },
});

/**
 * The auto margins do the pushing: "end" moves the joined label and date to the right edge, and
 * "buttons" drops to the panel's bottom, 12 above its edge. A radius of PHOTO / 2 = 46.5 makes the
 * photo a circle. The column is capped at 500 wide and centred, while the banner spans the full
 * width.
 */
const styles = StyleSheet.create({
  header: { height: HEADER_HEIGHT, overflow: 'hidden' },
  banner: { position: 'absolute', top: 0, left: 0, right: 0, height: 360 },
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
  fill: { width: '100%', height: '100%' },
  names: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shrink: { flexShrink: 1 },
  bold: { fontFamily: ubuntuFace(600) },
  countersLine: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  end: { marginLeft: 'auto' },
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 'auto',
    marginBottom: 12,
  },
});
