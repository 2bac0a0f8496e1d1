/*
 * Draws a quoted post as a framed block inside another post: a header with the author, then
 * whichever parts the post's flags call for. The flags are tested independently, so a post with
 * none of them shows the header alone and one with two shows both parts. Missing author details
 * are replaced by defaults and long texts are cut before they reach the layout. Pressing the block
 * or its voice area opens the same post's details, differing in the logged events and the
 * transition.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { PostsRecord } from '../../../backend/schema/posts_record';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { useModel } from '../../../loomwork/loomwork_model';
import { ubuntuFace, useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { maybeHandleOverflow } from '../../../loomwork/lw_util';
import { LoomworkMediaDisplay } from '../../../loomwork/media_display';
import { LoomworkVideoPlayer } from '../../../loomwork/video_player/loomwork_video_player';
import { openPostDetails } from '../open_post_details';
import { avatarSource } from '../post_settings';
import { postStyles } from '../post_styles';
import { VoiceBlock } from '../voice_block';
import { makeSharedPostModel, SharedPostModel } from './shared_post_model';
import { photoLabel } from '../post_image';

/**
 * Width of the frame and both sides of the square photo, so changing it resizes them together.
 */
export const BLOCK_WIDTH = 315;
const VOICE_TRACK_ID = 'sample3.mp3-b49cf1c9';
const NAME_CHARS = 26;

export interface SharedPostWidgetProps {
  post: PostsRecord;
}

/** A header line's text: the value or its default, cut to 26 characters. */
export function headerText(value: string, fallback: string): string {
  // The default is chosen before the cut, and || makes an empty string count as missing. A
  // 27-character name comes out as its first 26 characters plus the ellipsis, while an empty one
  // gives the fallback.
  return maybeHandleOverflow(value || fallback, NAME_CHARS, '…');
}

/** A post drawn small and framed: its author, its caption and its voice, photo or video. */
export function SharedPostWidget({ post }: SharedPostWidgetProps) {
  const model = useModel(SharedPostModel, makeSharedPostModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // Runs after the first render and again only if the model object changes, so the host is not
  // notified in the middle of rendering or on each redraw.
  useEffect(() => model.onUpdate(), [model]);

  // The font and colour come after the spread so that they override those of the theme's style.
  const grey = { ...theme.bodyMedium, fontFamily: ubuntuFace(400), color: theme.secondaryText };
  // A video takes precedence over a photo. The result is an empty string only when both addresses
  // are empty, and the media check further down depends on that.
  const media = post.postVideo || post.postPhoto;

  // Reached by a press anywhere in the frame that no inner control takes. The false asks for the
  // details page without the sliding transition.
  const openBlock = () => {
    logFirebaseEvent('SHARED_POST_COMP_PhotoSharingPost_ON_TAP');
    logFirebaseEvent('PhotoSharingPost_navigate_to');
    openPostDetails(post.reference, false);
  };
  // Handed to the voice block, whose own press is the inner one and so wins over the frame's; a
  // tap there logs only the audio events. The true asks for the sliding transition.
  const openVoice = () => {
    logFirebaseEvent('SHARED_POST_COMP_audio_ON_TAP');
    logFirebaseEvent('audio_navigate_to');
    openPostDetails(post.reference, true);
  };

  // The photo caption is cut at 64 characters and also held to one line, so a narrow screen may
  // shorten it further; a text post keeps up to 512 characters and wraps freely. The media part
  // needs the photo flag as well as an address, so a video address on a post without that flag
  // draws nothing.
  return (
    <Pressable testID="shared-post" onPress={openBlock}>
      <View style={[styles.column, { borderColor: theme.separator }]}>
        <View style={styles.header}>
          <View style={styles.author}>
            <Image
              accessibilityLabel=""
              source={avatarSource(post.photoUrl)}
              contentFit="cover"
              style={[postStyles.authorAvatar, { backgroundColor: theme.secondaryBackground }]}
            />
            <View style={styles.names}>
              <View style={styles.nameLine}>
                <Text numberOfLines={1} style={[theme.bodyMedium, styles.shrink]}>
                  {headerText(post.displayName, 'Private')}
                </Text>
                <MaterialIcons name="verified" size={12} color={theme.verifyCheck} />
              </View>
              <View style={styles.nameLine}>
                <Text numberOfLines={1} style={[grey, styles.shrink]}>
                  {headerText(post.username, 'private')}
                </Text>
                <Text numberOfLines={1} style={[grey, styles.location]}>
                  {headerText(post.location, 'Earth')}
                </Text>
              </View>
            </View>
          </View>
          <Text style={grey}>{texts.getText('paumcgyr')}</Text>
        </View>
        {post.isPost && (
          <Text numberOfLines={1} style={[theme.bodyMedium, styles.caption]}>
            {maybeHandleOverflow(post.postCaption, 64, '…')}
          </Text>
        )}
        {post.isText && (
          <Text style={[theme.bodyMedium, styles.caption]}>
            {maybeHandleOverflow(post.postCaption, 512, '…')}
          </Text>
        )}
        {post.isAudio && (
          <View style={styles.voice}>
            <VoiceBlock
              post={post}
              widthFraction={0.95}
              trackId={VOICE_TRACK_ID}
              onPress={openVoice}
            />
          </View>
        )}
        {/* A post without photo or video shows none rather than a broken image. */}
        {post.isPost && media !== '' && (
          <View style={styles.media}>
            <LoomworkMediaDisplay
              path={media}
              imageBuilder={(path) => (
                <Image
                  accessibilityLabel={photoLabel(post)}
                  testID="shared-post-photo"
                  source={{ uri: path }}
                  contentFit="cover"
                  transition={500}
                  style={styles.photo}
                />
              )}
              videoBuilder={(path) => (
                <LoomworkVideoPlayer
                  path={path}
                  width={300}
                  autoplay={false}
                  loop={false}
                  showControls={false}
                  allowFullScreen={false}
                  allowSpeedMenu={false}
                  lazyLoad={false}
                  pauseOnNavigation
                />
              )}
            />
          </View>
        )}
      </View>
    </Pressable>
  );
}

/**
 * React Native children do not shrink by default, so flexShrink is set on the author group, the
 * names column and the texts in it; without it a long name would push the check mark or the time
 * text out of the frame. The percentage maxWidth lets the frame and photo narrow on small screens.
 * The photo's height stays at 315 then, and its cover fit crops the picture instead of stretching
 * it.
 */
const styles = StyleSheet.create({
  column: { width: BLOCK_WIDTH, maxWidth: '100%', borderWidth: 0.5, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 8,
    gap: 8,
  },
  author: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  names: { flexShrink: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  shrink: { flexShrink: 1 },
  location: { marginStart: 4, flexShrink: 1 },
  caption: { paddingHorizontal: 8, paddingBottom: 8 },
  voice: { marginTop: 12, marginEnd: 16, marginStart: 8, marginBottom: 8 },
  media: { alignItems: 'center', justifyContent: 'flex-start' },
  photo: { width: BLOCK_WIDTH, height: BLOCK_WIDTH, maxWidth: '100%' },
});
