import { type ReactNode, useEffect, useEffectEvent } from 'react';
import {
  ActivityIndicator,
  AppState,
  type AppStateStatus,
  Pressable,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';

import { type CornerRadii, radiiStyle } from '../control_style';
import { type LWButtonOptions, LWButtonWidget } from '../lw_button_widget';
import type { LiveStreamPublisher } from './live_stream_publisher_types';

export interface LoomworkMuxBroadcastProps {
  /** The publisher has been created; until then only a spinner shows. */
  cameraReady: boolean;
  /** The live layout rather than the idle one. */
  streaming: boolean;
  /** The time label's text; "00:00:00" when absent. */
  elapsedText?: string | null;
  previewRadius: CornerRadii;
  /** Whose preview is shown; needed once `cameraReady` is true. */
  publisher?: LiveStreamPublisher | null;
  onSwitchCamera: () => void;
  startLabel: string;
  onStart: () => Promise<void>;
  /** Run by the stop button, and when the app goes to the background while publishing. */
  onStop: () => void;
  startButtonOptions: LWButtonOptions;
  startIcon: ReactNode;
  liveLabel: string;
  liveLabelStyle: TextStyle;
  liveIcon: ReactNode;
  liveBadgeColor: string;
  liveBadgeRadius: CornerRadii;
  timeLabelStyle: TextStyle;
  timeLabelColor: string;
  timeLabelRadius: CornerRadii;
  switchCameraIcon: ReactNode;
  /** The switch-camera icon's size, which is also its button's radius. */
  switchCameraIconSize: number;
  switchCameraColor: string;
  stopColor: string;
  stopIcon: ReactNode;
}

const isForeground = (state: AppStateStatus) => state !== 'background' && state !== 'inactive';

function stopPublisher(publisher: LiveStreamPublisher | null | undefined): void {
  publisher?.stopStreaming();
  publisher?.stopPreview();
}

/**
 * The camera preview with the broadcast's controls over it. It holds no broadcast of its own: the
 * page hands in the publisher, its state and the actions. Going to the background stops the
 * publisher (running `onStop` first while it publishes); coming back starts the preview again.
 */
export function LoomworkMuxBroadcast(props: LoomworkMuxBroadcastProps) {
  // The latest props, read by the lifecycle's callbacks.
  const latest = useEffectEvent(() => props);

  useEffect(() => {
    // Android has no "inactive": the background stands for it, as hidden does in a browser.
    let wasForeground = isForeground(AppState.currentState);
    const subscription = AppState.addEventListener('change', (next) => {
      const { publisher, onStop } = latest();
      const nowForeground = isForeground(next);
      if (nowForeground === wasForeground) return;
      wasForeground = nowForeground;
      if (nowForeground) {
        publisher?.startPreview();
        return;
      }
      if (publisher?.isStreaming()) onStop();
      stopPublisher(publisher);
    });
    return () => {
      subscription.remove();
      // Leaving is no stop action: the page's own disposal ends what it recorded.
      stopPublisher(latest().publisher);
    };
  }, []);

  const { cameraReady, publisher } = props;
  if (!cameraReady || !publisher) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator
          testID="broadcast-spinner"
          accessibilityLabel="Loading"
          color="#FFFFFF"
          size={36}
        />
      </View>
    );
  }
  const Preview = publisher.Preview;
  return (
    <View style={[styles.clip, radiiStyle(props.previewRadius)]}>
      <Preview overlay={<BroadcastOverlay {...props} />} />
    </View>
  );
}

function BroadcastOverlay(props: LoomworkMuxBroadcastProps) {
  const radius = props.switchCameraIconSize;
  return (
    <View style={styles.overlay} pointerEvents="box-none">
      {props.streaming ? (
        <View style={styles.topRow} pointerEvents="box-none">
          <View
            testID="broadcast-live"
            style={[
              styles.badge,
              radiiStyle(props.liveBadgeRadius),
              { backgroundColor: props.liveBadgeColor },
            ]}
          >
            {props.liveIcon}
            <Text style={props.liveLabelStyle}>{props.liveLabel}</Text>
          </View>
          <View
            style={[
              styles.badge,
              radiiStyle(props.timeLabelRadius),
              { backgroundColor: props.timeLabelColor },
            ]}
          >
            <Text testID="broadcast-time" style={props.timeLabelStyle}>
              {props.elapsedText ?? '00:00:00'}
            </Text>
          </View>
        </View>
      ) : (
        <View />
      )}
      {props.streaming ? (
        <View style={styles.centreRow} pointerEvents="box-none">
          <Pressable
            testID="broadcast-stop"
            accessibilityRole="button"
            accessibilityLabel="Stop"
            onPress={() => props.onStop()}
            style={[styles.stop, { backgroundColor: props.stopColor }]}
          >
            {props.stopIcon}
          </Pressable>
        </View>
      ) : (
        <View style={styles.idleRow} pointerEvents="box-none">
          <Pressable
            testID="broadcast-switch-camera"
            accessibilityRole="button"
            accessibilityLabel="Switch camera"
            onPress={() => props.onSwitchCamera()}
            style={[
              styles.switchCamera,
              {
                width: radius * 2,
                height: radius * 2,
                borderRadius: radius,
                backgroundColor: props.switchCameraColor,
              },
            ]}
          >
            {props.switchCameraIcon}
          </Pressable>
          <LWButtonWidget
            text={props.startLabel}
            icon={props.startIcon}
            options={props.startButtonOptions}
            onPressed={props.onStart}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  clip: { flex: 1, overflow: 'hidden' },
  overlay: { flex: 1, padding: 16, justifyContent: 'space-between' },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  centreRow: { flexDirection: 'row', justifyContent: 'center' },
  idleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  stop: { padding: 16, borderRadius: 50, overflow: 'hidden' },
  switchCamera: { alignItems: 'center', justifyContent: 'center' },
});
