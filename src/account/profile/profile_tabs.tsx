import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { type ReactElement, type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { DocumentReference } from '../../backend/cloud/values';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { latestCommentBy } from '../../backend/resources/comments';
import type { PostsRecord } from '../../backend/schema/posts_record';
import type { UsersRecord } from '../../backend/schema/users_record';
import { CommentCardWidget } from '../../components/common/comment_card/comment_card_widget';
import { FRAME_BLUE } from '../../components/common/frame_entries';
import type { TabBarModel } from '../../components/common/tab_bar/tab_bar_model';
import { tabBarIcons } from '../../components/common/tab_bar/tab_bar_icons';
import { TabBarWidget } from '../../components/common/tab_bar/tab_bar_widget';
import { PostWidget } from '../../components/post/post/post_widget';
import { openPost } from '../../components/post/post_actions';
import { PostReplyWidget } from '../../components/post/post_reply/post_reply_widget';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { wrapWithModel } from '../../loomwork/loomwork_model';
import { ubuntuFace, useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { isVideoPath } from '../../loomwork/media_display';
import { PulsingSpinner } from '../../loomwork/pulsing_spinner';
import { responsiveVisibility } from '../../loomwork/responsive_visibility';
import { LoomworkVideoPlayer } from '../../loomwork/video_player/loomwork_video_player';
import { type TabController, useTabIndex } from '../../loomwork/tab_controller';
import { useLiveList, useUserPosts } from '../profile_post_list';
import { type BioEvents, ProfileBio } from './profile_bio';
import { DeferredRows } from './deferred_rows';

/** The labels' keys and the row key prefixes of one profile page. */
export interface ProfileTabsLook {
  /** Whether it is the signed-in user's own page: the head-shot camera and the haptic link tap. */
  isOwn: boolean;
  labels: readonly [string, string, string, string, string];
  postPrefix: string;
  replyPrefix: string;
  commentPrefix: string;
  voicePrefix: string;
  biographyKey: string;
  mediaTapEvent: string;
  bioEvents: BioEvents;
}

export const OWN_PROFILE_TABS: ProfileTabsLook = {
  isOwn: true,
  labels: ['dud9dlu2', '5315efez', 'gk46mjfn', '275vj3h4', 'yk2zmvb1'],
  postPrefix: 'Keyjji_',
  replyPrefix: 'Key1ua_',
  commentPrefix: 'Keytkw_',
  voicePrefix: 'Keyvdu_',
  biographyKey: 'bi6wqrva',
  mediaTapEvent: 'PROFILE_MediaDisplay_ct3x7va2_ON_TAP',
  bioEvents: {
    pictureTap: 'PROFILE_PAGE_Image_9i2qlkd9_ON_TAP',
    links: {
      website: 'PROFILE_PAGE_Icon_dmapkqmb_ON_TAP',
      payment: 'PROFILE_PAGE_Icon_7qj94hxa_ON_TAP',
      twitter: 'PROFILE_PAGE_Icon_mffjbl2l_ON_TAP',
      instagram: 'PROFILE_PAGE_Icon_9b24zbap_ON_TAP',
    },
  },
};

export const OTHER_PROFILE_TABS: ProfileTabsLook = {
  isOwn: false,
  labels: ['ienu8j0c', 'x67la4nd', 'cnt1m7sj', '3r4euunu', '30k1bvlo'],
  postPrefix: 'Keycfs_',
  replyPrefix: 'Key597_',
  commentPrefix: 'Key8pj_',
  voicePrefix: 'Keyxed_',
  biographyKey: 'lu7jg8ew',
  mediaTapEvent: 'PROFILE_OTHER_MediaDisplay_bps65ba7_ON_T',
  bioEvents: {
    pictureTap: 'PROFILE_OTHER_PAGE_Image_xcx697r4_ON_TAP',
    links: {
      website: 'PROFILE_OTHER_PAGE_Icon_85s85fc3_ON_TAP',
      payment: 'PROFILE_OTHER_PAGE_Icon_00rvpmub_ON_TAP',
      twitter: 'PROFILE_OTHER_PAGE_Icon_qahm2tdn_ON_TAP',
      instagram: 'PROFILE_OTHER_PAGE_Icon_av7okgyr_ON_TAP',
    },
  },
};

/** The tabs' icons, in the tabs' order. */
const TAB_ICONS: readonly ((color: string) => ReactElement)[] = [
  (color) => <MaterialIcons name="library-add" size={22} color={color} />,
  (color) => <FontAwesome5 name="comment-dots" size={20} color={color} />,
  (color) => <MaterialIcons name="record-voice-over" size={22} color={color} />,
  (color) => <MaterialIcons name="grid-on" size={22} color={color} />,
  (color) => <FontAwesome5 name="user-circle" size={20} color={color} />,
];

/** A row's test id: the prefix, its index and the number of rows. */
export const rowKey = (prefix: string, index: number, count: number) =>
  `${prefix}${index}_of_${count}`;

/** The Voice posts and the Media tiles of the user's posts, in their order. */
export function profileTabRows(posts: readonly PostsRecord[]) {
  return {
    voice: posts.filter((post) => post.isAudio),
    media: posts
      .filter((post) => !post.isAudio && !post.isText && !post.isShared)
      .map((post) => {
        // A carousel or grid post keeps its photos in the list alone: the first stands for it.
        const address = post.postVideo || post.postPhoto || (post.postPhotos[0] ?? '');
        return { post, address, isVideo: isVideoPath(address) };
      }),
  };
}

type Tile = ReturnType<typeof profileTabRows>['media'][number];

function MediaGrid({
  posts,
  tapEvent,
  isOwn,
  isShown,
}: {
  posts: readonly PostsRecord[];
  tapEvent: string;
  isOwn: boolean;
  isShown: boolean;
}) {
  const { width, height } = useWindowDimensions();
  const theme = useLoomworkTheme();
  const isOpening = useRef(false);
  // Rows of two, so the columns split the width exactly around their one-point gap.
  const rows = useMemo(() => {
    const tiles = profileTabRows(posts).media;
    return Array.from({ length: Math.ceil(tiles.length / 2) }, (_, r) =>
      tiles.slice(r * 2, r * 2 + 2),
    );
  }, [posts]);
  const renderRow = useCallback(
    (row: readonly Tile[], r: number) => {
      const open = async (post: PostsRecord) => {
        // One opening at a time: a tap while the count is written is dropped.
        if (isOpening.current) return;
        isOpening.current = true;
        try {
          logFirebaseEvent(tapEvent);
          await openPost(post.reference, 'MediaDisplay', 'post', width);
        } finally {
          isOpening.current = false;
        }
      };
      const tile = ({ post, address, isVideo }: Tile) => (
        <Pressable
          key={post.reference.path}
          testID={`profile-tile-${post.reference.id}`}
          accessibilityRole="button"
          accessibilityLabel={isVideo ? 'Video' : 'Picture'}
          onPress={() => void open(post).catch((error) => console.warn(error))}
          style={[styles.tile, { backgroundColor: theme.secondaryBackground }]}
        >
          {isVideo ? (
            // The tile takes the tap; the still player only shows the video.
            <View testID="profile-tile-video" pointerEvents="none" style={styles.fill}>
              <LoomworkVideoPlayer
                path={address}
                width={width / 2}
                height={isOwn ? height * 0.23 : width / 2}
                autoplay={false}
                loop={false}
                showControls={false}
                allowFullScreen={false}
                lazyLoad={false}
                pauseOnNavigation={false}
              />
            </View>
          ) : (
            <Image
              testID="profile-tile-image"
              accessibilityLabel=""
              source={address ? { uri: address } : null}
              contentFit="cover"
              transition={500}
              style={styles.fill}
            />
          )}
        </Pressable>
      );
      // The one-point gap above each row but the first.
      return (
        <View style={[styles.gridRow, r > 0 && styles.gridGap]}>
          {row.map(tile)}
          {row.length === 1 && <View style={styles.tileSpace} />}
        </View>
      );
    },
    [width, height, isOwn, tapEvent, theme.secondaryBackground],
  );
  return <DeferredRows rows={rows} keyOf={tileRowKey} renderRow={renderRow} isShown={isShown} />;
}

const tileRowKey = (row: readonly Tile[]) => row[0]!.post.reference.path;

const postKey = (post: PostsRecord) => post.reference.path;

/** A tab's post cards, keyed by post; each test id names its place among the tab's posts. */
function PostCards({
  rows,
  prefix,
  isShown,
}: {
  rows: readonly PostsRecord[];
  prefix: string;
  isShown: boolean;
}) {
  const renderRow = useCallback(
    (post: PostsRecord, i: number, count: number) => (
      <View testID={rowKey(prefix, i, count)}>
        <PostWidget post={post} />
      </View>
    ),
    [prefix],
  );
  return <DeferredRows rows={rows} keyOf={postKey} renderRow={renderRow} isShown={isShown} />;
}

/** The Replies tab: each post with the profile user's newest comment on it. */
function ReplyRows({
  posts,
  user,
  look,
  isShown,
}: {
  posts: readonly PostsRecord[];
  user: DocumentReference;
  look: ProfileTabsLook;
  isShown: boolean;
}) {
  const { replyPrefix, commentPrefix } = look;
  const renderRow = useCallback(
    (post: PostsRecord, i: number, count: number) => (
      <View testID={rowKey(replyPrefix, i, count)}>
        <ReplyRow post={post} user={user} commentKey={rowKey(commentPrefix, i, count)} />
      </View>
    ),
    [replyPrefix, commentPrefix, user],
  );
  return <DeferredRows rows={posts} keyOf={postKey} renderRow={renderRow} isShown={isShown} />;
}

/** A Replies row: the post's card, the profile user's newest comment on it, and a divider. */
function ReplyRow({
  post,
  user,
  commentKey,
}: {
  post: PostsRecord;
  user: DocumentReference;
  commentKey: string;
}) {
  const theme = useLoomworkTheme();
  const comments = useLiveList(`${post.reference.path}|${user.path}`, () =>
    latestCommentBy(post.reference, user),
  );
  const comment = comments?.[0];
  return (
    <>
      <PostReplyWidget post={post} />
      {comments === null ? (
        <View style={styles.smallSpinner}>
          <PulsingSpinner size={16} />
        </View>
      ) : (
        comment && (
          <View key={commentKey} testID={commentKey}>
            <CommentCardWidget comment={comment} />
          </View>
        )
      )}
      <View style={[styles.divider, { backgroundColor: theme.separator }]} />
    </>
  );
}

/** The bottom tab bar a profile lays over its lower edge below 767 wide, with the feed marked. */
export function ProfileTabBar({ model, hidden = false }: { model: TabBarModel; hidden?: boolean }) {
  const theme = useLoomworkTheme();
  const { width } = useWindowDimensions();
  if (hidden || !responsiveVisibility(width, { tabletLandscape: false, desktop: false })) {
    return null;
  }
  return (
    <View
      testID="profile-tab-bar"
      pointerEvents="box-none"
      style={[styles.tabBar, { backgroundColor: theme.surface02dp }]}
    >
      {wrapWithModel({ model, child: <TabBarWidget {...tabBarIcons('feed', theme)} /> })}
    </View>
  );
}

export interface ProfileTabsProps {
  user: DocumentReference | null;
  controller: TabController;
  look: ProfileTabsLook;
  /** The profile user's document, for the Bio tab; none until read. */
  profile: UsersRecord | null;
  /** The picture of the Bio tab. */
  picture: string;
  /** The links as they stand now, read when a link is tapped. */
  currentSites: () => UsersRecord['userSites'] | null;
  /** Own page: the head shot uploaded and not yet saved, and the camera that uploads one. */
  headShot?: { uploaded: string; upload: () => void };
}

/**
 * The five tabs of a profile, fed by one live query of the user's posts. A tab is built when
 * first shown and then stays built, keeping its scroll and players.
 */
export function ProfileTabs({
  user,
  controller,
  look,
  profile,
  picture,
  currentSites,
  headShot,
}: ProfileTabsProps) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const index = useTabIndex(controller);
  // The tabs shown so far: each is built on its first showing and kept from then on.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!built.has(index)) setBuilt(new Set([...built, index]));
  const posts = useUserPosts(user);
  const { width } = useWindowDimensions();
  if (posts === null) return <PulsingSpinner />;
  const voice = profileTabRows(posts).voice;
  const page = (tab: number, child: () => ReactNode) => (
    <View key={tab} style={tab === index ? null : styles.hidden}>
      {(built.has(tab) || tab === index) && child()}
    </View>
  );
  const list = (child: ReactNode) => (
    <>
      {child}
      <View style={styles.end} />
    </>
  );
  const cards = (tab: number, prefix: string, rows: readonly PostsRecord[]) =>
    list(<PostCards rows={rows} prefix={prefix} isShown={tab === index} />);
  return (
    <View
      testID="profile-tabs"
      style={[
        styles.area,
        { borderColor: width > 430 ? theme.separator : theme.primaryBackground },
      ]}
    >
      <View accessibilityRole="tablist" style={styles.bar}>
        {look.labels.map((label, tab) => {
          const color = tab === index ? theme.primary : theme.primaryText;
          return (
            <Pressable
              key={label}
              accessibilityRole="tab"
              accessibilityState={{ selected: tab === index }}
              accessibilityLabel={texts.getText(label)}
              onPress={() => controller.animateTo(tab)}
              style={[styles.tab, tab === index && { borderBottomColor: FRAME_BLUE }]}
            >
              {TAB_ICONS[tab]!(color)}
              <Text style={[theme.labelMedium, styles.label, { color }]}>
                {texts.getText(label)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {page(0, () => cards(0, look.postPrefix, posts))}
      {page(1, () =>
        list(<ReplyRows posts={posts} user={user!} look={look} isShown={index === 1} />),
      )}
      {page(2, () => cards(2, look.voicePrefix, voice))}
      {page(3, () => (
        <MediaGrid
          posts={posts}
          tapEvent={look.mediaTapEvent}
          isOwn={look.isOwn}
          isShown={index === 3}
        />
      ))}
      {page(4, () => (
        <ProfileBio
          picture={picture}
          uploadedPicture={headShot?.uploaded}
          onCamera={headShot?.upload}
          sites={profile?.userSites ?? null}
          currentSites={currentSites}
          bio={profile?.bio ?? ''}
          biographyKey={look.biographyKey}
          events={look.bioEvents}
          withHaptic={look.isOwn}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', maxWidth: 500, alignSelf: 'center', borderWidth: 0.5 },
  bar: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  label: { fontFamily: ubuntuFace(600) },
  hidden: { display: 'none' },
  divider: { height: 0.5 },
  smallSpinner: { alignItems: 'center', paddingVertical: 8 },
  gridRow: { flexDirection: 'row', gap: 1 },
  gridGap: { marginTop: 1 },
  tile: { flex: 1, aspectRatio: 1, overflow: 'hidden' },
  tileSpace: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  end: { height: 116 },
  tabBar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 91 },
});
