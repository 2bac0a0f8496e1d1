// Android: the camera and microphone published over RTMP with TLS by the native publisher view.
// It needs a development build; Expo Go has no such module.
import {
  ApiVideoLiveStreamView,
  type ApiVideoLiveStreamMethods,
} from '@api.video/react-native-livestream';
import { StyleSheet } from 'react-native';

import {
  cameraPermission,
  getPermissionStatus,
  microphonePermission,
  requestPermission,
} from '../permissions';
import {
  type AudioSettings,
  type LiveStreamPublisher,
  PublisherError,
  type PublisherEvents,
  type VideoSettings,
} from './live_stream_publisher_types';
import { previewOf, PreviewState } from './publisher_base';

/**
 * The answer is read from the status afterwards, as the request's own result is not used.
 */
async function granted(permission: typeof cameraPermission): Promise<boolean> {
  await requestPermission(permission);
  return getPermissionStatus(permission);
}

/**
 * The publisher's state lives in plain fields, which React does not watch, so each method that
 * alters what the preview shows must call `state.changed()` afterwards. Commands go to the mounted
 * view through `view`, and the view's callbacks come back to lower `streaming` and inform
 * `events`.
 */
class NativeLiveStreamPublisher implements LiveStreamPublisher {
  readonly canPublish = true;
  private readonly state = new PreviewState();
  /**
   * Must stay below `state`, since field initialisers run in order and this one reads it. The
   * arrow function puts off reading the other fields until the preview is drawn.
   */
  readonly Preview = previewOf(this.state, () => this.renderCamera());
  /**
   * Set only while the native view is mounted, so it is still null after `create` until `Preview`
   * has been rendered.
   */
  private view: ApiVideoLiveStreamMethods | null = null;
  private settings: { audio: AudioSettings; video: VideoSettings } | null = null;
  private camera: 'front' | 'back' = 'front';
  private isPreviewShown = false;
  private streaming = false;

  constructor(private readonly events: PublisherEvents) {}

  async create(audio: AudioSettings, video: VideoSettings): Promise<void> {
    // Asks one after the other: with the camera refused, the microphone is never requested. A
    // refusal leaves `settings` null, so a later `startPreview` does nothing.
    if (!(await granted(cameraPermission)) || !(await granted(microphonePermission))) {
      throw new PublisherError('The camera or the microphone was refused');
    }
    // Stored before `startPreview`, which returns at once while there are no settings.
    this.settings = { audio, video };
    this.startPreview();
  }

  async startStreaming(streamKey: string, ingestUrl: string): Promise<void> {
    const view = this.view;
    if (!view) throw new PublisherError('The camera is not showing');
    try {
      await view.startStreaming(streamKey, ingestUrl);
    } catch (error) {
      // The native view rejects with its message as a plain text.
      throw new PublisherError(typeof error === 'string' ? error : String(error));
    }
    // Reached only when the native start resolved, so `isStreaming()` stays false while the start
    // is pending and after a refusal.
    this.streaming = true;
  }

  /**
   * Lowers the flag even when no view is mounted; the native call is then simply skipped.
   */
  stopStreaming(): void {
    this.streaming = false;
    this.view?.stopStreaming();
  }

  switchCamera(): void {
    // Only the field flips; the mounted view gets the new camera as a prop on the next render.
    // With the preview hidden, the choice holds for the next time it is shown.
    this.camera = this.camera === 'front' ? 'back' : 'front';
    this.state.changed();
  }

  isStreaming(): boolean {
    return this.streaming;
  }

  // The native view holds the camera while it is mounted: the preview stops with its unmounting.
  startPreview(): void {
    // Does nothing before `create` has succeeded or while the preview is already up, so repeated
    // calls cause no extra render.
    if (!this.settings || this.isPreviewShown) return;
    this.isPreviewShown = true;
    this.state.changed();
  }

  stopPreview(): void {
    if (!this.isPreviewShown) return;
    this.isPreviewShown = false;
    // Dropped at once rather than at the unmount, so a start requested in between is refused
    // instead of reaching a view about to go.
    this.view = null;
    this.state.changed();
  }

  private renderCamera() {
    const settings = this.settings;
    if (!settings || !this.isPreviewShown) return null;
    const { audio, video } = settings;
    // The view's audio always runs its echo canceller and noise suppressor.
    return (
      <ApiVideoLiveStreamView
        ref={(view) => {
          // React passes null here on unmount. As the function is new on each render, it is also
          // called with null and then with the view again on every re-render.
          this.view = view;
        }}
        style={StyleSheet.absoluteFill}
        camera={this.camera}
        video={{ bitrate: video.bitRate, fps: video.frameRate, resolution: video.resolution }}
        audio={{
          bitrate: audio.bitRate,
          sampleRate: audio.sampleRate,
          isStereo: audio.isStereo,
        }}
        enablePinchedZoom
        onConnectionSuccess={() => this.events.onConnectionSucceeded()}
        onConnectionFailed={(code) => {
          // Lowered before the event is passed on, so a handler that asks `isStreaming()` already
          // gets false.
          this.streaming = false;
          this.events.onConnectionFailed(code);
        }}
        onDisconnect={() => {
          this.streaming = false;
          this.events.onDisconnected();
        }}
      />
    );
  }
}

/** The platform's publisher. */
export function platformPublisher(events: PublisherEvents): LiveStreamPublisher {
  return new NativeLiveStreamPublisher(events);
}
