import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type AudioPlayer, createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { secureRandomText } from '../../backend/cloud/secure_random';
import { usePauseOnPush } from './pause_on_push';
import { PositionSeekWidget } from './position_seek_widget';
import { dropSoundFocus, takeSoundFocus } from './sound_focus';

/** One network track of an audio card. */
export interface AudioTrack {
  path: string;
  kind: 'network';
  metadata: { id: string; title?: string | null };
}

export interface LoomworkAudioPlayerProps {
  audio: AudioTrack;
  titleStyle?: TextStyle;
  timeStyle?: TextStyle;
  fillColor?: string;
  buttonColor: string;
  trackColor: string;
  /** Starting this card pauses the other players that share the sound, and they pause it. */
  sharesSound?: boolean;
  /** The track is fetched at the first play, not when the card shows (cards in a long feed). */
  loadsOnPlay?: boolean;
}

const ALPHANUMERIC = 'abcdefghijklmnopqrstuvwxyz1234567890';

/** 8 random lower-case letters and digits: the identifier of a card's player. */
export function generateRandomAlphaNumericString(): string {
  return secureRandomText(8, ALPHANUMERIC);
}

const pad = (value: number) => String(value).padStart(2, '0');

/** mm:ss of a time in milliseconds; hours are dropped. */
export function durationToString(milliseconds: number): string {
  const seconds = Math.floor(Math.max(0, milliseconds) / 1000);
  return `${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

/** The time line of a card: elapsed/total, without spaces. */
export function playbackStateText(position: number, duration: number): string {
  return `${durationToString(position)}/${durationToString(duration)}`;
}

interface CardPlayback {
  position: number;
  duration: number;
  isPlaying: boolean;
}

const STOPPED: CardPlayback = { position: 0, duration: 0, isPlaying: false };

let isAudioModeSet = false;

/** Lets cards play on in the background; asked once. */
function allowBackgroundPlayback(): void {
  if (isAudioModeSet) return;
  isAudioModeSet = true;
  setAudioModeAsync({ shouldPlayInBackground: true }).catch((error: unknown) =>
    console.warn('Could not allow background audio:', error),
  );
}

interface CardPlayer {
  /** The player's own identifier, different for every card. */
  id: string;
  player: AudioPlayer;
  stopListening: () => void;
  trackKey: string;
}

const trackKeyOf = (audio: AudioTrack) => `${audio.kind}|${audio.path}`;

/** The audio card: title, elapsed and total time, play/pause and the seek bar, on its own player. */
export function LoomworkAudioPlayer({
  audio,
  titleStyle,
  timeStyle,
  fillColor = 'transparent',
  buttonColor,
  trackColor,
  sharesSound = false,
  loadsOnPlay = false,
}: LoomworkAudioPlayerProps) {
  const cardRef = useRef<CardPlayer | null>(null);
  const [pauseForOther] = useState(() => () => cardRef.current?.player.pause());
  const [playback, setPlayback] = useState<CardPlayback>(STOPPED);
  const trackKey = trackKeyOf(audio);

  const openPlayer = (path: string, key: string): AudioPlayer => {
    allowBackgroundPlayback();
    const player = createAudioPlayer({ uri: path });
    const subscription = player.addListener('playbackStatusUpdate', (status) =>
      setPlayback({
        position: Math.round(status.currentTime * 1000),
        duration: Math.round((status.duration || 0) * 1000),
        isPlaying: status.playing,
      }),
    );
    cardRef.current = {
      id: generateRandomAlphaNumericString(),
      player,
      stopListening: () => subscription.remove(),
      trackKey: key,
    };
    return player;
  };

  // Opens the card's player on its track; a new track replaces the sound even while playing,
  // so the title shown and the sound heard always belong together. A card that loads on play
  // opens none before its first play.
  useEffect(() => {
    const card = cardRef.current;
    if (card === null) {
      if (!loadsOnPlay) openPlayer(audio.path, trackKey);
    } else if (card.trackKey !== trackKey) {
      card.player.pause();
      card.player.replace({ uri: audio.path });
      card.trackKey = trackKey;
      setPlayback(STOPPED);
    }
    // The player opens once; later tracks replace its sound.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [trackKey, audio.path]);

  useEffect(
    () => () => {
      dropSoundFocus(pauseForOther);
      cardRef.current?.stopListening();
      cardRef.current?.player.remove();
      cardRef.current = null;
    },
    [pauseForOther],
  );

  usePauseOnPush(() => cardRef.current?.player.pause());

  const togglePlay = () => {
    const player =
      cardRef.current?.player ?? (loadsOnPlay ? openPlayer(audio.path, trackKey) : null);
    if (!player) return;
    if (player.playing) {
      player.pause();
      return;
    }
    if (sharesSound) takeSoundFocus(pauseForOther);
    player.play();
  };

  return (
    <View style={[styles.surface, { backgroundColor: fillColor }]}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={titleStyle}>{audio.metadata.title || 'Audio Title'}</Text>
          <Text style={timeStyle}>{playbackStateText(playback.position, playback.duration)}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={playback.isPlaying ? 'Pause' : 'Play'}
          style={styles.button}
          onPress={togglePlay}
        >
          <MaterialIcons
            name={playback.isPlaying ? 'pause-circle-filled' : 'play-circle-filled'}
            size={34}
            color={buttonColor}
          />
        </Pressable>
      </View>
      <PositionSeekWidget
        position={playback.position}
        duration={playback.duration}
        trackColor={trackColor}
        onSeek={(position) => {
          void cardRef.current?.player.seekTo(position / 1000);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { width: '100%', borderRadius: 10, overflow: 'hidden' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  texts: { alignItems: 'flex-start', paddingStart: 15, paddingTop: 10, flexShrink: 1 },
  button: { borderRadius: 34, overflow: 'hidden' },
});
