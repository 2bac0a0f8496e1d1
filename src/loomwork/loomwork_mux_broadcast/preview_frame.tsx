import { type ReactNode, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

interface PreviewFrameProps {
  /** The picture, filling the frame. */
  children: ReactNode;
  /** Laid over the picture. */
  overlay: ReactNode;
}

/**
 * The largest frame at the video's aspect ratio that fits where it is placed, at its top centre:
 * 9 by 16 with the screen upright, 16 by 9 with it sideways.
 */
export function PreviewFrame({ children, overlay }: PreviewFrameProps) {
  const window = useWindowDimensions();
  const [room, setRoom] = useState<{ width: number; height: number } | null>(null);
  const ratio = window.height >= window.width ? 9 / 16 : 16 / 9;
  const width = room ? Math.min(room.width, room.height * ratio) : 0;
  return (
    <View
      style={styles.room}
      onLayout={(e) =>
        setRoom({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
    >
      {/* Until its room is known, the frame takes all of it. */}
      <View style={room ? { width, height: width / ratio } : StyleSheet.absoluteFill}>
        <View style={StyleSheet.absoluteFill}>{children}</View>
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {overlay}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
});
