import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { PostsRecord } from '../../../backend/schema/posts_record';
import { type AnimationInfo, animateOnActionTrigger } from '../../../loomwork/animations';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { useTapOrDoubleTap } from '../post/post_media';
import { VideoOrPicture } from '../video_or_picture';
import { aspectOf, photoLabel, PostImage } from '../post_image';
import { VoicePlayer, voiceFill } from '../voice_block';
import { QuotedPostWidget } from '../shared_post/quoted_post_widget';

const MAX_PHOTO_HEIGHT = 550;

export interface DetailAudioCardProps {
  post: PostsRecord;
  /** The player's track id, one per view that shows the card. */
  trackId: string;
  /** Across the whole width given, rather than at most 429. */
  isFullWidth?: boolean;
}

/** A voice post's card: its cover and its player on the post's colour. */
export function DetailAudioCard({ post, trackId, isFullWidth = false }: DetailAudioCardProps) {
  const { width: screenWidth } = useWindowDimensions();
  return (
    <View
      testID="detail-audio-card"
      style={[
        styles.audioCard,
        isFullWidth ? styles.fullWidth : { width: Math.min(screenWidth, 429) },
        { backgroundColor: voiceFill(post) },
      ]}
    >
      <PostImage uri={post.cover} accessibilityLabel="" contentFit="cover" style={styles.cover} />
      <View style={styles.audioPlayer}>
        <VoicePlayer post={post} trackId={trackId} />
      </View>
    </View>
  );
}

export interface DetailPhotoProps {
  uri: string;
  /** What the photo shows, for a screen reader. */
  label: string;
  /** The big heart's animation, hidden until played. */
  heart: AnimationInfo;
  onTap: () => void;
  onDoubleTap: () => void;
}

/** The post's photo across the width, at most 550 high, with the big heart laid over it. */
export function DetailPhoto({ uri, label, heart, onTap, onDoubleTap }: DetailPhotoProps) {
  const theme = useLoomworkTheme();
  const [aspect, setAspect] = useState<number | null>(null);
  const [width, setWidth] = useState(0);
  const height =
    aspect && width > 0 ? Math.min(MAX_PHOTO_HEIGHT, width / aspect) : MAX_PHOTO_HEIGHT;
  const onTaps = useTapOrDoubleTap(onTap, onDoubleTap);
  return (
    <Pressable
      testID="detail-photo"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTaps}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.fullWidth, { height, backgroundColor: theme.secondaryBackground }]}
    >
      <PostImage
        uri={uri}
        accessibilityLabel=""
        contentFit="cover"
        onLoad={(e) => setAspect(aspectOf(e))}
        style={StyleSheet.absoluteFill}
      />
      <View pointerEvents="none" style={styles.centred}>
        {animateOnActionTrigger(
          <MaterialIcons name="favorite" size={120} color={theme.primaryBtnText} />,
          heart,
        )}
      </View>
    </Pressable>
  );
}

export interface DetailVideoProps {
  path: string;
  /** What its picture shows, for a screen reader, when the address is a picture. */
  label: string;
  /** The most it may be high, as a share of the screen's height. */
  maxHeightFactor: number;
  /** The player's width over its height, when fixed. */
  aspectRatio?: number;
}

/** The post's video across the width (or its picture, for an image address). */
export function DetailVideo({ path, label, maxHeightFactor, aspectRatio }: DetailVideoProps) {
  const theme = useLoomworkTheme();
  const { height: screenHeight } = useWindowDimensions();
  const [width, setWidth] = useState(0);
  return (
    <View
      testID="detail-video"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[
        styles.fullWidth,
        styles.video,
        { maxHeight: screenHeight * maxHeightFactor, backgroundColor: theme.secondaryBackground },
      ]}
    >
      {width > 0 && (
        <VideoOrPicture
          path={path}
          label={label}
          width={width}
          player={{ autoplay: true, allowFullScreen: true, allowSpeedMenu: false, aspectRatio }}
          pictureRadius={8}
        />
      )}
    </View>
  );
}

export interface DetailMediaProps {
  post: PostsRecord;
  audioTrackId: string;
  isAudioFullWidth?: boolean;
  heart: AnimationInfo;
  onPhotoTap: () => void;
  onPhotoDoubleTap: () => void;
  videoMaxHeightFactor: number;
  videoAspectRatio?: number;
}

/**
 * Each of the post's media blocks whose flag is set and address given: audio, photo, video, and
 * for a repost the post it quotes.
 */
export function DetailMedia(props: DetailMediaProps) {
  const { post } = props;
  return (
    <>
      {post.isAudio && post.postAudio !== '' && (
        <DetailAudioCard
          post={post}
          trackId={props.audioTrackId}
          isFullWidth={props.isAudioFullWidth}
        />
      )}
      {post.isPost && post.postPhoto !== '' && (
        <DetailPhoto
          uri={post.postPhoto}
          label={photoLabel(post)}
          heart={props.heart}
          onTap={props.onPhotoTap}
          onDoubleTap={props.onPhotoDoubleTap}
        />
      )}
      {post.isVideo && post.postVideo !== '' && (
        <DetailVideo
          path={post.postVideo}
          label={photoLabel(post)}
          maxHeightFactor={props.videoMaxHeightFactor}
          aspectRatio={props.videoAspectRatio}
        />
      )}
      {post.isShared && (
        <View style={styles.quoted}>
          <QuotedPostWidget postRef={post.postRef} />
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  fullWidth: { width: '100%' },
  quoted: { alignItems: 'center', paddingVertical: 12 },
  audioCard: {
    height: 100,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 8,
    paddingHorizontal: 8,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    overflow: 'hidden',
  },
  cover: { width: 50, height: 50, borderRadius: 8 },
  audioPlayer: { flex: 1, maxWidth: 340, height: 80, borderRadius: 16, justifyContent: 'center' },
  centred: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  video: { overflow: 'hidden', alignItems: 'center' },
});
