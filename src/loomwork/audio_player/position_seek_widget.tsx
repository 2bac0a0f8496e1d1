import { useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

const UNPLAYED_COLOR = '#C9D0D5';
const HALO_COLOR = 'rgba(87,99,108,0.125)';
const TRACK_HEIGHT = 6;
const HALO_RADIUS = 12;

export interface PositionSeekWidgetProps {
  /** Milliseconds. */
  position: number;
  /** Milliseconds. */
  duration: number;
  /** Called once, with the position in milliseconds, when a drag ends. */
  onSeek: (position: number) => void;
  trackColor: string;
  /** The rest of the bar; a light grey unless given. */
  unplayedColor?: string;
}

/** The share of the duration that `value` reaches: 0 for a zero duration, at most 1. */
export function playedShare(value: number, duration: number): number {
  return duration === 0 ? 0 : Math.max(0, Math.min(value / duration, 1));
}

/** The seek bar of an audio card: follows the player, and seeks where a drag ends. */
export function PositionSeekWidget({
  position,
  duration,
  onSeek,
  trackColor,
  unplayedColor = UNPLAYED_COLOR,
}: PositionSeekWidgetProps) {
  const [width, setWidth] = useState(0);
  const [dragValue, setDragValue] = useState<number | null>(null);
  const [isPressed, setIsPressed] = useState(false);
  // While the user drags, positions from the player are ignored.
  const visibleValue = dragValue ?? position;
  const thumbX = playedShare(visibleValue, duration) * width;

  const valueAt = (event: GestureResponderEvent) => {
    const x = Math.max(0, Math.min(event.nativeEvent.locationX, width));
    return width === 0 ? 0 : Math.floor((x / width) * duration);
  };
  const drag = (event: GestureResponderEvent) => {
    const value = valueAt(event);
    setDragValue(value);
    return value;
  };
  const release = (event: GestureResponderEvent) => {
    const value = drag(event);
    setDragValue(null);
    setIsPressed(false);
    onSeek(value);
  };

  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Position"
      // The browser's slider reads the attributes, a phone's the value.
      accessibilityValue={{ min: 0, max: duration, now: Math.min(visibleValue, duration) }}
      aria-valuemin={0}
      aria-valuemax={duration}
      aria-valuenow={Math.min(visibleValue, duration)}
      style={styles.area}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => duration > 0}
      onMoveShouldSetResponder={() => duration > 0}
      onResponderGrant={(event) => {
        setIsPressed(true);
        drag(event);
      }}
      onResponderMove={drag}
      onResponderRelease={release}
      onResponderTerminate={() => {
        setDragValue(null);
        setIsPressed(false);
      }}
    >
      {/* The played part stays on the left whatever the text direction. */}
      <View style={styles.track} pointerEvents="none">
        <View
          style={[
            styles.part,
            { left: Math.max(0, thumbX - 2), right: 0 },
            { backgroundColor: unplayedColor },
          ]}
        />
        <View style={[styles.part, { left: 0, width: thumbX, backgroundColor: trackColor }]} />
        {isPressed && <View style={[styles.halo, { left: thumbX - HALO_RADIUS }]} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', height: 2 * HALO_RADIUS, justifyContent: 'center', direction: 'ltr' },
  track: { height: TRACK_HEIGHT, marginHorizontal: 0 },
  part: { position: 'absolute', top: 0, bottom: 0, borderRadius: 2 },
  halo: {
    position: 'absolute',
    top: TRACK_HEIGHT / 2 - HALO_RADIUS,
    width: 2 * HALO_RADIUS,
    height: 2 * HALO_RADIUS,
    borderRadius: HALO_RADIUS,
    backgroundColor: HALO_COLOR,
  },
});
