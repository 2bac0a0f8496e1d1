// The native live-stream view as tests see it: a plain view whose commands are recorded, and
// whose last props (its settings and event handlers) the test reads.
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

export interface FakeLiveStreamProps {
  camera?: 'front' | 'back';
  video?: { bitrate?: number; fps?: number; resolution?: string };
  audio?: { bitrate?: number; sampleRate?: number; isStereo?: boolean };
  onConnectionSuccess?: () => void;
  onConnectionFailed?: (code: string) => void;
  onDisconnect?: () => void;
}

export const fakeLiveStream = {
  props: null as FakeLiveStreamProps | null,
  commands: [] as string[],
  /** What the next start answers: a text rejects it, as the native view does. */
  nextStartFailure: null as string | null,
};

export const ApiVideoLiveStreamView = forwardRef<unknown, FakeLiveStreamProps>((props, ref) => {
  fakeLiveStream.props = props;
  useImperativeHandle(ref, () => ({
    startStreaming: async (_key: string, url?: string) => {
      fakeLiveStream.commands.push(`startStreaming ${url ?? ''}`);
      const failure = fakeLiveStream.nextStartFailure;
      fakeLiveStream.nextStartFailure = null;
      if (failure !== null) throw failure;
      return true;
    },
    stopStreaming: () => fakeLiveStream.commands.push('stopStreaming'),
    setZoomRatio: () => undefined,
  }));
  return <View testID="native-live-stream" />;
});
ApiVideoLiveStreamView.displayName = 'ApiVideoLiveStreamView';
