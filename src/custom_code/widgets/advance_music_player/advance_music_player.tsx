/*
 * Draws the controls of a playlist player and ties one PlaylistPlayer to the component's life:
 * made in the first render, started after mounting, released on unmount. The player holds the
 * state. useSyncExternalStore renders its snapshots, and the buttons, the seek bar and the two
 * pop-ups call back into the player instead of keeping state of their own. Two callbacks lead
 * outward: onTrack writes the address to the app state, and onPlaybackStarted takes the sound
 * focus with a function that pauses this player.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LWAppState } from '../../../app_state';
import {
  showAnchoredDropDown,
  Align,
} from '../../../loomwork/anchored_drop_down/anchored_drop_down';
import { PositionSeekWidget } from '../../../loomwork/audio_player/position_seek_widget';
import { dropSoundFocus, takeSoundFocus } from '../../../loomwork/audio_player/sound_focus';
import { LoomworkIconButton } from '../../../loomwork/loomwork_icon_button';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { createStreamingAudio } from './expo_streaming_audio';
import {
  PlaylistPlayer,
  SKIP_MS,
  SLEEP_TIMER_MINUTES,
  SPEED_OPTIONS,
  type SpeedLabel,
  timeText,
} from './playlist_player';

export interface AdvanceMusicPlayerProps {
  width: number;
  height: number;
  /** The queue, in play order; the first is loaded paused. */
  audioUrls: readonly string[];
  sliderActiveColor: string;
  sliderInactiveColor: string;
  /** Every icon and text without a colour of its own. */
  iconColor: string;
  /**
   * Replaces iconColor on the volume icon while the sound is off.
   */
  soundOffIconColor: string;
  /**
   * Colours the speed label, its arrow and the entries of the speed menu.
   */
  speedMenuTextColor: string;
}

const FADE_IN_MS = 1000;
const SELECTED_TIMER_COLOR = '#2196F3';

/**
 * Assigns inside update so that the app state's listeners are notified; a bare assignment would
 * change the address without telling them.
 */
const setCurrentTrack = (url: string) =>
  LWAppState.instance.update(() => {
    LWAppState.instance.currentTrackUrl = url;
  });

/**
 * The playlist player: the mute toggle and speeds, the seek bar and its times, previous, 10 s
 * back, play, 10 s forward and next, then loop, shuffle and the sleep timer. It owns its audio:
 * closing it stops the sound.
 */
export function AdvanceMusicPlayer({
  width,
  height,
  audioUrls,
  sliderActiveColor,
  sliderInactiveColor,
  iconColor,
  soundOffIconColor,
  speedMenuTextColor,
}: AdvanceMusicPlayerProps) {
  const theme = useLoomworkTheme();
  // The initializer's result is kept in state, so later renders reuse the same player and its
  // audio. The audioUrls seen here are those of the first render; later lists reach the player
  // through the setUrls effect.
  const [player] = useState(() => {
    const made: PlaylistPlayer = new PlaylistPlayer(createStreamingAudio(), audioUrls, {
      onTrack: setCurrentTrack,
      // pauseForOther is declared further down, but the arrow looks it up only when called. This
      // holds as long as the constructor does not itself report a start of playback; reading the
      // constant that early would throw.
      onPlaybackStarted: () => takeSoundFocus(pauseForOther),
    });
    // The same function object goes to takeSoundFocus and later to dropSoundFocus, which is why it
    // is kept beside the player and not made anew in each place.
    const pauseForOther = () => made.pause();
    return { made, pauseForOther };
  });
  // Both functions are passed without their object, so they must work without a "this" from the
  // call. getState must also answer the same object until something changes, or React would keep
  // rendering.
  const state = useSyncExternalStore(player.made.subscribe, player.made.getState);
  // Kept in state so that a render does not start again from a fresh value of 0.
  const fade = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    const { made, pauseForOther } = player;
    // React takes an effect's return value as its cleanup, so the effect cannot be async and the
    // result of start is dropped with void.
    void made.start();
    return () => {
      // The focus goes first, so that it is no longer held in the name of a player that has been
      // released.
      dropSoundFocus(pauseForOther);
      made.release();
    };
  }, [player]);

  // Compares the array by identity: a caller that builds the list inline hands it over again on
  // each of its renders. It also runs on mount, just after start, with the list the constructor
  // already got, so setUrls has to cope with an unchanged list.
  useEffect(() => player.made.setUrls(audioUrls), [player, audioUrls]);

  // Any phase but 'loading' shows the panel, while the buttons wait for 'ready'. In a phase that
  // is neither, the panel is visible with its buttons inactive.
  const isShown = state.phase !== 'loading';
  // Depends on the boolean and not on the whole state, so position updates during playback do not
  // restart the fade. Nothing sets the value back to 0, so a panel once shown stays visible.
  useEffect(() => {
    if (!isShown) return;
    Animated.timing(fade, {
      toValue: 1,
      duration: FADE_IN_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [isShown, fade]);

  const made = player.made;
  const isReady = state.phase === 'ready';
  // Gives the icon buttons undefined as their handler in each phase other than 'ready', so a press
  // cannot reach the player before then.
  const when = (action: () => void) => (isReady ? action : undefined);
  // Only the muted volume icon and the speed arrow pass a colour; the others fall back to
  // iconColor.
  const icon = (name: keyof typeof MaterialIcons.glyphMap, size: number, color = iconColor) => (
    <MaterialIcons name={name} size={size} color={color} />
  );
  // Points at the plain View around the speed button. That View sets collapsable to false because
  // Android may otherwise flatten it away, leaving nothing to measure for the menu's position.
  const speedAnchor = useRef<View>(null);

  // Hangs the menu's top end corner on the button's bottom end corner. A choice sets the speed
  // before the menu closes.
  const openSpeeds = () =>
    showAnchoredDropDown(
      (close) => (
        <SpeedMenu
          selected={state.selectedSpeed}
          textColor={speedMenuTextColor}
          onChosen={(label) => {
            made.setSpeed(label);
            close();
          }}
        />
      ),
      {
        anchor: speedAnchor,
        label: 'Playback speed',
        targetAnchor: Align.bottomEnd,
        followerAnchor: Align.topEnd,
      },
    );

  // Has no anchor, and both alignments are the centre. The armed minutes are read from made.state
  // when the content is built, not from the snapshot of the render that made this handler.
  const openSleepTimer = () =>
    showAnchoredDropDown(
      (close) => (
        <SleepTimerDialog
          armed={made.state.sleepTimerMinutes}
          onChosen={(minutes) => {
            made.armSleepTimer(minutes);
            close();
          }}
          onCancelled={() => {
            // Cancel does more than close the dialog: it also switches off a timer that is already
            // armed.
            made.cancelSleepTimer();
            close();
          }}
        />
      ),
      {
        anchor: null,
        label: 'Sleep timer',
        targetAnchor: Align.center,
        followerAnchor: Align.center,
      },
    );

  // While loading, the panel already takes its full width and height and is merely transparent, so
  // its surroundings do not shift when it fades in.
  return (
    <Animated.View
      testID="advance-music-player"
      aria-busy={state.phase === 'loading'}
      aria-disabled={!isReady}
      style={[styles.panel, { width, height, opacity: fade }]}
    >
      <View style={styles.spread}>
        <LoomworkIconButton
          accessibilityLabel="Sound"
          isSelected={state.isSoundOn}
          icon={state.isSoundOn ? icon('volume-up', 25) : icon('volume-off', 25, soundOffIconColor)}
          buttonSize={40}
          borderRadius={20}
          onPressed={when(() => made.toggleSound())}
        />
        <View ref={speedAnchor} collapsable={false}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Speed ${state.selectedSpeed}`}
            disabled={!isReady}
            onPress={openSpeeds}
            style={styles.speed}
          >
            <Text style={[theme.bodyLarge, { color: speedMenuTextColor }]}>
              {state.selectedSpeed}
            </Text>
            {icon('arrow-drop-down', 24, speedMenuTextColor)}
          </Pressable>
        </View>
      </View>
      <View style={styles.gap8} />
      <PositionSeekWidget
        position={state.position}
        duration={state.duration}
        trackColor={sliderActiveColor}
        unplayedColor={sliderInactiveColor}
        onSeek={(position) => made.seekTo(position)}
      />
      <View style={styles.gap8} />
      <View style={styles.spread}>
        <Text testID="player-elapsed" style={[theme.bodyMedium, { color: iconColor }]}>
          {timeText(state.position)}
        </Text>
        <Text testID="player-total" style={[theme.bodyMedium, { color: iconColor }]}>
          {timeText(state.duration)}
        </Text>
      </View>
      <View style={styles.gap8} />
      <View style={styles.controls}>
        <LoomworkIconButton
          accessibilityLabel="Previous"
          icon={icon('skip-previous', 25)}
          buttonSize={48}
          borderRadius={24}
          onPressed={when(() => made.playPrevious())}
        />
        <LoomworkIconButton
          accessibilityLabel="Back 10 seconds"
          icon={icon('replay-10', 30)}
          buttonSize={48}
          borderRadius={24}
          onPressed={when(() => made.skip(-SKIP_MS))}
        />
        <LoomworkIconButton
          accessibilityLabel={state.isPlaying ? 'Pause' : 'Play'}
          icon={state.isPlaying ? icon('pause', 35) : icon('play-arrow', 35)}
          buttonSize={56}
          borderRadius={28}
          onPressed={when(() => made.playPause())}
        />
        <LoomworkIconButton
          accessibilityLabel="Forward 10 seconds"
          icon={icon('forward-10', 30)}
          buttonSize={48}
          borderRadius={24}
          onPressed={when(() => made.skip(SKIP_MS))}
        />
        <LoomworkIconButton
          accessibilityLabel="Next"
          icon={icon('skip-next', 25)}
          buttonSize={48}
          borderRadius={24}
          onPressed={when(() => made.playNext())}
        />
      </View>
      <View style={styles.gap30} />
      <View style={styles.spread}>
        <LoomworkIconButton
          accessibilityLabel="Repeat"
          isSelected={state.isLooping}
          icon={icon(state.isLooping ? 'repeat-one' : 'repeat', 25)}
          buttonSize={40}
          borderRadius={20}
          onPressed={when(() => made.toggleLooping())}
        />
        <LoomworkIconButton
          accessibilityLabel="Shuffle"
          isSelected={state.isShuffling}
          icon={icon('shuffle', 25)}
          buttonSize={40}
          borderRadius={20}
          onPressed={when(() => made.toggleShuffle())}
        />
        <LoomworkIconButton
          accessibilityLabel="Sleep Timer"
          isSelected={state.sleepTimerMinutes !== null}
          icon={icon('timer', 25)}
          buttonSize={40}
          borderRadius={20}
          onPressed={when(openSleepTimer)}
        />
      </View>
    </Animated.View>
  );
}

/**
 * Each option is a tuple whose first item is the label. The label doubles as the React key, so no
 * two options may share one. Only the label is reported; closing the menu is left to the caller.
 */
function SpeedMenu({
  selected,
  textColor,
  onChosen,
}: {
  selected: SpeedLabel;
  textColor: string;
  onChosen: (label: SpeedLabel) => void;
}) {
  const theme = useLoomworkTheme();
  return (
    <View accessibilityRole="menu" style={[styles.menu, { backgroundColor: theme.card }]}>
      {SPEED_OPTIONS.map(([label]) => (
        <Pressable
          key={label}
          accessibilityRole="menuitem"
          aria-checked={label === selected}
          onPress={() => onChosen(label)}
          style={styles.menuEntry}
        >
          <Text style={[theme.bodyMedium, { color: textColor }]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Keeps no selection of its own: a tap reports the minutes at once and the caller closes the
 * dialog. The minutes serve as keys, so each duration may be listed only once.
 */
function SleepTimerDialog({
  armed,
  onChosen,
  onCancelled,
}: {
  /**
   * Null when no timer is armed; it then equals no entry, and none is marked.
   */
  armed: number | null;
  onChosen: (minutes: number) => void;
  onCancelled: () => void;
}) {
  const theme = useLoomworkTheme();
  return (
    <View
      accessibilityRole="alert"
      aria-label="Sleep Timer"
      style={[styles.dialog, { backgroundColor: theme.card }]}
    >
      <Text style={[theme.headlineSmall, styles.dialogTitle]}>Sleep Timer</Text>
      <ScrollView style={styles.timerList}>
        {SLEEP_TIMER_MINUTES.map((minutes) => (
          <Pressable
            key={minutes}
            accessibilityRole="button"
            aria-checked={minutes === armed}
            onPress={() => onChosen(minutes)}
            style={styles.timerEntry}
          >
            <Text
              style={[
                theme.bodyLarge,
                minutes === armed ? { color: SELECTED_TIMER_COLOR } : undefined,
              ]}
            >
              {`${minutes} minutes`}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <Pressable accessibilityRole="button" onPress={onCancelled} style={styles.dialogAction}>
        <Text style={[theme.labelLarge, { color: theme.primary }]}>Cancel</Text>
      </Pressable>
    </View>
  );
}

/**
 * The timer list is 200 high and its entries at least 40, so at most five fit in full and the rest
 * are reached by scrolling.
 */
const styles = StyleSheet.create({
  panel: { alignItems: 'stretch' },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  controls: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  gap8: { height: 8 },
  gap30: { height: 30 },
  speed: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingStart: 8 },
  menu: { borderRadius: 8, paddingVertical: 4, minWidth: 120 },
  menuEntry: { minHeight: 40, justifyContent: 'center', paddingHorizontal: 16 },
  dialog: { borderRadius: 24, padding: 24, width: 280 },
  dialogTitle: { marginBottom: 16 },
  timerList: { width: 200, height: 200, alignSelf: 'center' },
  timerEntry: { minHeight: 40, justifyContent: 'center' },
  dialogAction: { alignSelf: 'flex-end', minHeight: 40, justifyContent: 'center', marginTop: 8 },
});
