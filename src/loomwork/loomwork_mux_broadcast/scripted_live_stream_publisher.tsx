// A publisher that publishes nothing: it records what it is asked and raises the events it is
// told to. Tests choose it through SCRIPTED_PUBLISHERS.
import { StyleSheet, View } from 'react-native';

import type {
  AudioSettings,
  LiveStreamPublisher,
  PreviewProps,
  PublisherEvents,
  VideoSettings,
} from './live_stream_publisher_types';
import { PreviewFrame } from './preview_frame';
import { SCRIPTED_PUBLISHERS } from './scripted_publishers_setting';

export type PublisherCall =
  | { op: 'create'; audio: AudioSettings; video: VideoSettings }
  | { op: 'startStreaming'; ingestUrl: string }
  | { op: 'stopStreaming' | 'switchCamera' | 'startPreview' | 'stopPreview' };

export class ScriptedLiveStreamPublisher implements LiveStreamPublisher {
  readonly canPublish = true;
  /** What it was asked, in order; the stream key is left out, as everywhere. */
  readonly calls: PublisherCall[] = [];
  /** Thrown by the next `create`, when set. */
  createFailure: unknown = null;
  /** Thrown by the next `startStreaming`, when set. */
  startFailure: unknown = null;
  /** Whether a successful start is followed by the connection-succeeded event, as on a device. */
  connectsOnStart = true;
  private streaming = false;

  constructor(private readonly events: PublisherEvents) {}

  readonly Preview = ({ overlay }: PreviewProps) => (
    <PreviewFrame overlay={overlay}>
      <View testID="camera-preview" style={styles.picture} />
    </PreviewFrame>
  );

  async create(audio: AudioSettings, video: VideoSettings): Promise<void> {
    this.calls.push({ op: 'create', audio, video });
    this.throwIfSet('createFailure');
  }

  async startStreaming(_streamKey: string, ingestUrl: string): Promise<void> {
    this.calls.push({ op: 'startStreaming', ingestUrl });
    this.throwIfSet('startFailure');
    this.streaming = true;
    if (this.connectsOnStart) setTimeout(() => this.emit('connectionSucceeded'), 0);
  }

  stopStreaming(): void {
    this.calls.push({ op: 'stopStreaming' });
    this.streaming = false;
  }

  switchCamera(): void {
    this.calls.push({ op: 'switchCamera' });
  }

  isStreaming(): boolean {
    return this.streaming;
  }

  startPreview(): void {
    this.calls.push({ op: 'startPreview' });
  }

  stopPreview(): void {
    this.calls.push({ op: 'stopPreview' });
  }

  /** Raises an event as the platform would. */
  emit(event: 'connectionSucceeded' | 'connectionFailed' | 'disconnected', error = ''): void {
    if (event === 'connectionSucceeded') return this.events.onConnectionSucceeded();
    this.streaming = false;
    if (event === 'connectionFailed') this.events.onConnectionFailed(error);
    else this.events.onDisconnected();
  }

  private throwIfSet(key: 'createFailure' | 'startFailure'): void {
    const failure = this[key];
    this[key] = null;
    if (failure !== null) throw failure;
  }
}

/** The list of scripted publishers, when a test asked for them. */
export function scriptedPublishers(): ScriptedLiveStreamPublisher[] | null {
  const list = (globalThis as Record<string, unknown>)[SCRIPTED_PUBLISHERS];
  return Array.isArray(list) ? (list as ScriptedLiveStreamPublisher[]) : null;
}

const styles = StyleSheet.create({ picture: { flex: 1, backgroundColor: '#263238' } });
