import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { PostsRecord } from '../../backend/schema/posts_record';
import { LoomworkAudioPlayer } from '../../loomwork/audio_player/loomwork_audio_player';
import { type ArgbColor, visibleColor } from '../../backend/field_values/color_util';
import { argbToCss, ubuntuFace, useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { formatNumber } from '../../loomwork/lw_util';
import { PLACEHOLDER_AVATAR, VOICE_POST_ANIMATION } from './post_settings';
import { POST_COLORS } from './post_styles';

export interface VoiceBlockProps {
  post: PostsRecord;
  /** The strip's share of the screen width; it is never wider than 380. */
  widthFraction: number;
  /** The player's track id, the same for every post of one view. */
  trackId: string;
  onPress: () => void;
}

/** The fill of a voice post: its own colour, else (none or see-through) the default dark blue. */
export function voiceFill(post: PostsRecord): string {
  return voiceFillOf(post.bgColor);
}

/** The fill of a voice note's colour: the default dark blue for none or a transparent one. */
export function voiceFillOf(bgColor: ArgbColor | null): string {
  const color = visibleColor(bgColor);
  return color === null ? POST_COLORS.voiceFill : argbToCss(color);
}

/** A voice post's player, in white on the post's colour. */
export function VoicePlayer({ post, trackId }: { post: PostsRecord; trackId: string }) {
  const theme = useLoomworkTheme();
  const ubuntu = { fontFamily: ubuntuFace(400) };
  return (
    <LoomworkAudioPlayer
      audio={{
        path: post.postAudio,
        kind: 'network',
        metadata: { id: trackId, title: post.title },
      }}
      titleStyle={{ ...theme.titleSmall, ...ubuntu, color: theme.primaryBtnText }}
      timeStyle={{ ...theme.bodySmall, ...ubuntu, color: POST_COLORS.voiceTime }}
      fillColor="transparent"
      buttonColor={theme.primaryBtnText}
      trackColor={theme.primaryBtnText}
      // A feed shows many voice posts: none downloads its sound before it is played.
      loadsOnPlay
    />
  );
}

/** A voice post's player strip and, under it, its thread row with the comment count. */
export function VoiceBlock({ post, widthFraction, trackId, onPress }: VoiceBlockProps) {
  const theme = useLoomworkTheme();
  const { width: screenWidth } = useWindowDimensions();
  const fill = voiceFill(post);
  const ubuntu = { fontFamily: ubuntuFace(400) };
  return (
    <Pressable testID="voice-block" onPress={onPress}>
      <View
        testID="voice-strip"
        style={[
          styles.strip,
          { width: Math.min(screenWidth * widthFraction, 380), backgroundColor: fill },
        ]}
      >
        <Image
          accessibilityLabel=""
          source={{ uri: post.cover }}
          transition={500}
          contentFit="cover"
          style={styles.cover}
        />
        <View style={styles.player}>
          <VoicePlayer post={post} trackId={trackId} />
        </View>
      </View>
      <View style={[styles.stem, { backgroundColor: theme.separator }]} />
      <View style={styles.thread}>
        <View style={[styles.voiceDot, { backgroundColor: fill }]}>
          <Image accessibilityLabel="" source={VOICE_POST_ANIMATION} style={styles.animation} />
        </View>
        <View style={[styles.line, { width: 40, backgroundColor: theme.separator }]} />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={[styles.listeners, { borderColor: theme.separator }]}
          contentContainerStyle={styles.listenersContent}
        >
          <Image
            accessibilityLabel=""
            source={PLACEHOLDER_AVATAR}
            contentFit="cover"
            style={styles.listener}
          />
        </ScrollView>
        <View style={[styles.line, { width: 20, backgroundColor: theme.separator }]} />
        <View style={[styles.count, { borderColor: theme.separator }]}>
          <Text style={[theme.bodyMedium, ubuntu, styles.countText]}>
            {formatNumber(post.numComments) || '0'}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: 100,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 8,
    borderRadius: 10,
    overflow: 'hidden',
  },
  cover: { width: 50, height: 50, borderRadius: 6 },
  player: { flex: 1, maxWidth: 340, height: 80, justifyContent: 'center' },
  stem: { width: 2, height: 22, marginStart: 26 },
  thread: { flexDirection: 'row', alignItems: 'center', marginStart: 12 },
  voiceDot: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: POST_COLORS.voiceRing,
    alignItems: 'center',
    justifyContent: 'center',
  },
  animation: { width: 14, height: 14 },
  line: { height: 1 },
  listeners: {
    width: 160,
    height: 40,
    borderRadius: 16,
    borderWidth: 1,
    flexGrow: 0,
  },
  listenersContent: { alignItems: 'center', paddingHorizontal: 8 },
  listener: { width: 25, height: 25, borderRadius: 12.5 },
  count: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { fontSize: 13 },
});
