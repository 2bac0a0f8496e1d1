import { Image } from 'expo-image';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { DocumentReference } from '../../backend/cloud/values';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { PostsRecord } from '../../backend/schema/posts_record';
import { FRAME_BLUE } from '../../components/common/frame_entries';
import { PostWidget } from '../../components/post/post/post_widget';
import { openPost } from '../../components/post/post_actions';
import { PostReplyWidget } from '../../components/post/post_reply/post_reply_widget';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { ubuntuFace, useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { isVideoPath } from '../../loomwork/media_display';
import { PulsingSpinner } from '../../loomwork/pulsing_spinner';
import { LoomworkVideoPlayer } from '../../loomwork/video_player/loomwork_video_player';
import { type TabController, useTabIndex } from '../../loomwork/tab_controller';
import { useUserPosts } from '../profile_post_list';

/** The labels' keys and the row key prefixes of one profile page. */
export interface ProfileTabsLook {
  labels: readonly [string, string, string, string, string];
  postPrefix: string;
  replyPrefix: string;
  voicePrefix: string;
  biographyKey: string;
  mediaTapEvent: string;
}

export const OWN_PROFILE_TABS: ProfileTabsLook = {
  labels: ['dud9dlu2', '5315efez', 'gk46mjfn', '275vj3h4', 'yk2zmvb1'],
  postPrefix: 'Keyjji_',
  replyPrefix: 'Key1ua_',
  voicePrefix: 'Keyvdu_',
  biographyKey: 'bi6wqrva',
  mediaTapEvent: 'PROFILE_MediaDisplay_ct3x7va2_ON_TAP',
};

/** A row's key: the prefix, its index and the number of rows, so a new count builds rows afresh. */
export const rowKey = (prefix: string, index: number, count: number) =>
  `${prefix}${index}_of_${count}`;

/** The Voice posts and the Media tiles of the user's posts, in their order. */
export function profileTabRows(posts: readonly PostsRecord[]) {
  return {
    voice: posts.filter((post) => post.isAudio),
    media: posts
      .filter((post) => !post.isAudio && !post.isText && !post.isShared)
      .map((post) => {
        const address = post.postVideo || post.postPhoto;
        return { post, address, isVideo: isVideoPath(address) };
      }),
  };
}

function MediaGrid({ posts, tapEvent }: { posts: readonly PostsRecord[]; tapEvent: string }) {
  const { width, height } = useWindowDimensions();
  const theme = useLoomworkTheme();
  const isOpening = useRef(false);
  const tiles = profileTabRows(posts).media;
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
  return (
    <View style={styles.grid}>
      {tiles.map(({ post, address, isVideo }) => (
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
                height={height * 0.23}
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
      ))}
    </View>
  );
}

export interface ProfileTabsProps {
  user: DocumentReference | null;
  controller: TabController;
  look: ProfileTabsLook;
  bio: string;
}

/** The five tabs of a profile, fed by one live query of the user's posts; each tab stays built. */
export function ProfileTabs({ user, controller, look, bio }: ProfileTabsProps) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const index = useTabIndex(controller);
  const posts = useUserPosts(user);
  const { width } = useWindowDimensions();
  if (posts === null) return <PulsingSpinner />;
  const voice = profileTabRows(posts).voice;
  const page = (tab: number, child: React.ReactNode) => (
    <View key={tab} style={tab === index ? null : styles.hidden}>
      {child}
    </View>
  );
  return (
    <View
      testID="profile-tabs"
      style={[
        styles.area,
        { borderColor: width > 430 ? theme.separator : theme.primaryBackground },
      ]}
    >
      <View accessibilityRole="tablist" style={styles.bar}>
        {look.labels.map((label, tab) => (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === index }}
            accessibilityLabel={texts.getText(label)}
            onPress={() => controller.animateTo(tab)}
            style={[styles.tab, tab === index && { borderBottomColor: FRAME_BLUE }]}
          >
            <Text
              style={[
                theme.labelMedium,
                styles.label,
                { color: tab === index ? FRAME_BLUE : theme.primaryText },
              ]}
            >
              {texts.getText(label)}
            </Text>
          </Pressable>
        ))}
      </View>
      {page(
        0,
        posts.map((post, i) => (
          <View
            key={rowKey(look.postPrefix, i, posts.length)}
            testID={rowKey(look.postPrefix, i, posts.length)}
          >
            <PostWidget post={post} />
          </View>
        )),
      )}
      {page(
        1,
        posts.map((post, i) => (
          <View
            key={rowKey(look.replyPrefix, i, posts.length)}
            testID={rowKey(look.replyPrefix, i, posts.length)}
          >
            <PostReplyWidget post={post} />
            <View style={[styles.divider, { backgroundColor: theme.separator }]} />
          </View>
        )),
      )}
      {page(
        2,
        voice.map((post, i) => (
          <View
            key={rowKey(look.voicePrefix, i, voice.length)}
            testID={rowKey(look.voicePrefix, i, voice.length)}
          >
            <PostWidget post={post} />
          </View>
        )),
      )}
      {page(3, <MediaGrid posts={posts} tapEvent={look.mediaTapEvent} />)}
      {page(
        4,
        <View style={styles.bio}>
          <Text style={[theme.titleMedium, styles.label]}>{texts.getText(look.biographyKey)}</Text>
          <Text testID="profile-biography" style={[theme.titleSmall, styles.justified]}>
            {bio}
          </Text>
        </View>,
      )}
      <View style={styles.end} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', maxWidth: 500, alignSelf: 'center', borderWidth: 0.5 },
  bar: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  label: { fontFamily: ubuntuFace(600) },
  hidden: { display: 'none' },
  divider: { height: 0.5 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 1 },
  tile: { width: '49.9%', aspectRatio: 1, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  bio: { padding: 16, gap: 8 },
  justified: { textAlign: 'justify' },
  end: { height: 116 },
});
