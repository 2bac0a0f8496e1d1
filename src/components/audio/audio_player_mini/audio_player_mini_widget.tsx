/*
 * Draws a compact strip with a track's cover, a moving equalizer and an audio card that plays the
 * address given in the props. App state only decides whether the strip appears; the cover, title
 * and sound come from the props.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { useLWAppState } from '../../../app_state';
import { LoomworkAudioPlayer } from '../../../loomwork/audio_player/loomwork_audio_player';
import { useModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { MusicCover } from '../music_card_parts';
import { AudioPlayerMiniModel, makeAudioPlayerMiniModel } from './audio_player_mini_model';

export interface AudioPlayerMiniWidgetProps {
  audioUrl: string;
  coverUrl: string;
  trackTitle: string;
}

const EQUALIZER = require('../../../../assets/images/Equalizer_Playing.gif');
const COVER_FILL = '#0C83FB';
/**
 * A minimum and not a fixed height, so the strip can grow with its card. Code that reserves room
 * for the strip should allow for that.
 */
export const AUDIO_PLAYER_MINI_HEIGHT = 56;

/** The mini player: the track's cover under a moving equalizer and its own audio card. */
export function AudioPlayerMiniWidget({
  audioUrl,
  coverUrl,
  trackTitle,
}: AudioPlayerMiniWidgetProps) {
  const theme = useLoomworkTheme();
  // The returned model is not needed for drawing; the call ties the widget to a mini player model.
  useModel(AudioPlayerMiniModel, makeAudioPlayerMiniModel);
  // Compared only to decide whether to show the strip. While no track is current, the audio card
  // is not mounted at all, so it holds no player, and just the divider remains. When a track
  // becomes current, the card still plays audioUrl, which may be a different address.
  const currentTrackUrl = useLWAppState((s) => s.currentTrackUrl);
  return (
    <View testID="audio-player-mini">
      <View style={[styles.divider, { backgroundColor: theme.separator }]} />
      {currentTrackUrl !== '' && (
        <View
          testID="audio-player-mini-strip"
          style={[styles.strip, { borderColor: theme.separator }]}
        >
          <MusicCover uri={coverUrl} width={35} height={35} borderRadius={0} fill={COVER_FILL}>
            <Image accessibilityLabel="" source={EQUALIZER} style={styles.equalizer} />
          </MusicCover>
          <View style={styles.card}>
            <LoomworkAudioPlayer
              audio={{
                path: audioUrl,
                kind: 'network',
                metadata: { id: 'sample3.mp3-6e025c17', title: trackTitle },
              }}
              titleStyle={{ ...theme.bodyLarge, color: theme.primaryBtnText }}
              timeStyle={{ ...theme.labelMedium, color: theme.primaryBtnText }}
              fillColor="transparent"
              buttonColor={theme.primaryBtnText}
              trackColor={theme.primaryBtn}
              sharesSound
            />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The equalizer is positioned absolutely so that it lies over the cover: 25 high with a top of 5
 * inside a cover of 35, which leaves 5 below it as well.
 */
const styles = StyleSheet.create({
  divider: { height: 0.5 },
  strip: {
    width: '100%',
    minHeight: AUDIO_PLAYER_MINI_HEIGHT,
    borderWidth: 0.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingStart: 8,
  },
  equalizer: { width: 25, height: 25, position: 'absolute', alignSelf: 'center', top: 5 },
  card: { flex: 1 },
});
