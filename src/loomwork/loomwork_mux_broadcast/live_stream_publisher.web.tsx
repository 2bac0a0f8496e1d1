// The browser shows the camera but cannot publish it: no browser speaks RTMP.
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  type LiveStreamPublisher,
  PublisherError,
  type PublisherEvents,
} from './live_stream_publisher_types';
import { previewOf, PreviewState } from './publisher_base';
import { WEB_CANNOT_PUBLISH } from './web_cannot_publish';

/**
 * `isWanted` records what the caller last asked for and `camera` what is actually open; the two
 * differ while the browser is still answering. `open` reconciles them when the answer arrives, and
 * only a camera that is kept reaches the preview.
 */
class BrowserCameraPublisher implements LiveStreamPublisher {
  readonly canPublish = false;
  private readonly state = new PreviewState();
  readonly Preview = previewOf(this.state, () => this.renderCamera());
  private camera: MediaStream | null = null;
  private facing: 'user' | 'environment' = 'user';
  private isWanted = false;
  /** Counts the openings, so that one overtaken by a later stop or switch lets its camera go. */
  private opening = 0;

  // Only the picture is previewed: the microphone would have nowhere to go.
  async create(): Promise<void> {
    // Set before `open`, which discards its camera if the preview is no longer wanted. A failure
    // rejects to the caller here, whereas `switchCamera` and `startPreview` only log it.
    this.isWanted = true;
    await this.open();
  }

  /**
   * Rejects on every call, which is why `stopStreaming` has nothing to do and `isStreaming` can
   * answer a constant false.
   */
  async startStreaming(): Promise<void> {
    throw new PublisherError(WEB_CANNOT_PUBLISH);
  }

  stopStreaming(): void {}

  switchCamera(): void {
    this.facing = this.facing === 'user' ? 'environment' : 'user';
    // With the preview stopped only the direction changes, and the next opening uses it.
    if (this.isWanted) this.open().catch((error) => console.log(`Camera: ${String(error)}`));
  }

  isStreaming(): boolean {
    return false;
  }

  startPreview(): void {
    // Returns only when a camera is really open; while one is still being opened, this starts a
    // further attempt that replaces it.
    if (this.isWanted && this.camera) return;
    this.isWanted = true;
    this.open().catch((error) => console.log(`Camera: ${String(error)}`));
  }

  stopPreview(): void {
    this.isWanted = false;
    // Moves the count on so that an opening still waiting no longer matches and is let go when it
    // settles.
    this.opening++;
    this.release();
    this.state.changed();
  }

  private async open(): Promise<void> {
    const devices = globalThis.navigator?.mediaDevices;
    if (!devices?.getUserMedia) throw new PublisherError('This browser gives no camera');
    // Taken before the wait and compared after it. If `create` takes 1 and a switch takes 2 before
    // the browser answers, the first camera finds 1 against 2 and is stopped, and the second is
    // kept, whichever arrives first.
    const attempt = ++this.opening;
    const camera = await devices.getUserMedia({
      audio: false,
      video: {
        facingMode: this.facing,
        width: { ideal: 1280 },
        height: { ideal: 720 },
        frameRate: { ideal: 30 },
      },
    });
    if (attempt !== this.opening || !this.isWanted) {
      // This camera was never stored in `camera`, so `release` could not reach it; without
      // stopping its tracks here it would stay on.
      for (const track of camera.getTracks()) track.stop();
      return;
    }
    // The previous camera is stopped only now that its successor has arrived, so a failed switch
    // leaves the old picture in place.
    this.release();
    this.camera = camera;
    this.state.changed();
  }

  private release(): void {
    // Stopping the tracks is what turns the camera off; clearing the field alone would not. With
    // no camera open the loop has nothing to run over.
    for (const track of this.camera?.getTracks() ?? []) track.stop();
    this.camera = null;
  }

  private renderCamera() {
    const camera = this.camera;
    if (!camera) return <View style={styles.dark} />;
    return (
      <View testID="camera-preview" style={styles.dark}>
        {createElement('video', {
          ref: (video: HTMLVideoElement | null) => {
            // A stream can be given only as a property of the element, not as an attribute. The
            // ref runs again on each render, and the comparison keeps it from reassigning the same
            // stream and restarting the picture.
            if (video && video.srcObject !== camera) video.srcObject = camera;
          },
          autoPlay: true,
          muted: true,
          playsInline: true,
          'aria-label': 'Camera preview',
          // The front camera shows as a mirror does.
          style: {
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            transform: this.facing === 'user' ? 'scaleX(-1)' : undefined,
          },
        })}
      </View>
    );
  }
}

const styles = StyleSheet.create({ dark: { flex: 1, backgroundColor: '#000000' } });

/** The platform's publisher. */
export function platformPublisher(_events: PublisherEvents): LiveStreamPublisher {
  return new BrowserCameraPublisher();
}
