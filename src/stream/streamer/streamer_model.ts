import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { DocumentReference } from '../../backend/cloud/values';
import { endBroadcast } from '../../backend/resources/live_videos';
import { initLiveStreamController } from '../../loomwork/loomwork_mux_broadcast/init_live_stream_controller';
import {
  type AudioSettings,
  type LiveStreamPublisher,
  publisherFailureText,
  type VideoSettings,
} from '../../loomwork/loomwork_mux_broadcast/live_stream_publisher_types';
import { LoomworkModel } from '../../loomwork/loomwork_model';
import { FocusNode, TextFieldController } from '../../loomwork/text_field_controller';

export const AUDIO_SETTINGS: AudioSettings = {
  bitRate: 128_000,
  isStereo: true,
  sampleRate: 44_100,
  hasEchoCanceller: true,
  hasNoiseSuppressor: true,
};

export const VIDEO_SETTINGS: VideoSettings = {
  bitRate: 2_000_000,
  resolution: '720p',
  frameRate: 30,
};

const WAKE_LOCK_TAG = 'streamer';
const TICK_MS = 1000;

/** A time live as hours, minutes and seconds, each of two digits at least: "100:00:00". */
export function durationText(elapsedMs: number): string {
  const seconds = Math.floor(elapsedMs / 1000);
  const parts = [Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60, seconds % 60];
  return parts.map((part) => String(part).padStart(2, '0')).join(':');
}

/**
 * The go-live page's model: the comment field, the publisher and the broadcast it runs, its
 * running time, and the record of the broadcast until it ends.
 */
export class StreamerModel extends LoomworkModel {
  readonly pageFocusNode = new FocusNode();
  commentFocusNode: FocusNode | null = null;
  commentController: TextFieldController | null = null;
  /** Changes when the comment field is cleared: the field is uncontrolled. */
  commentKey = 0;
  publisher: LiveStreamPublisher | null = null;
  /** The publisher has been created with the settings. */
  cameraReady = false;
  /** From the publisher's connection until a stop or its disconnection. */
  broadcasting = false;
  /** The HLS address of the stream created last. */
  hlsPlaybackUrl: string | null = null;
  elapsedText: string | null = null;
  /** Set when the page has gone: events and actions still under way change nothing more. */
  isDisposed = false;
  /**
   * The documents of the broadcast while it is live (its record, then its live mark); they are
   * marked ended once, then let go.
   */
  private live: DocumentReference[] = [];
  private startedAt: number | null = null;
  private tickTimer: ReturnType<typeof setInterval> | null = null;

  initState(): void {
    this.commentController ??= new TextFieldController();
    this.commentFocusNode ??= new FocusNode();
  }

  commentChanged(text: string): void {
    if (this.commentController) this.commentController.text = text;
  }

  /** Makes the publisher and opens the camera; a refused camera leaves the spinner up. */
  async initCamera(): Promise<void> {
    const publisher = initLiveStreamController({
      onConnectionSucceeded: () => this.connected(),
      onConnectionFailed: (error) => {
        console.log(`Connection failed: ${error}`);
        if (!this.isDisposed) this.renderViews();
      },
      onDisconnected: () => this.disconnected(),
    });
    this.publisher = publisher;
    try {
      await publisher.create(AUDIO_SETTINGS, VIDEO_SETTINGS);
    } catch (error) {
      console.log(`Failed to open the camera: ${publisherFailureText(error)}`);
      return;
    }
    // Left while the camera opened: nothing shows it, so nothing else lets it go.
    if (this.isDisposed) return publisher.stopPreview();
    this.cameraReady = true;
    this.renderViews();
  }

  keepAwake(isOn: boolean): void {
    if (isOn) activateKeepAwakeAsync(WAKE_LOCK_TAG).catch(() => undefined);
    else deactivateKeepAwake(WAKE_LOCK_TAG).catch(() => undefined);
  }

  /** Holds a document of the broadcast that has started, to mark it ended later. */
  keepRecord(document: DocumentReference): void {
    this.live.push(document);
  }

  /** Marks the broadcast's documents ended, once. */
  endRecord(): void {
    const documents = this.live.splice(0);
    if (documents.length === 0) return;
    endBroadcast(documents).catch((error) =>
      console.log(`Failed to end live stream: ${String(error)}`),
    );
  }

  /** Stops publishing and ends the broadcast: its time back at zero, its record ended. */
  stopStreaming(): void {
    const publisher = this.publisher;
    if (!publisher) return;
    this.keepAwake(false);
    try {
      publisher.stopStreaming();
    } catch (error) {
      console.log(`Failed to stop stream: ${publisherFailureText(error)}`);
    }
    this.ended();
  }

  private connected(): void {
    console.log('Connection succeeded');
    if (this.isDisposed) return;
    this.broadcasting = true;
    this.startTimer();
    this.renderViews();
  }

  private disconnected(): void {
    console.log('Disconnected');
    this.ended();
  }

  /** The broadcast is over: the screen may sleep, the record says so, the time is back at 0. */
  private ended(): void {
    this.keepAwake(false);
    this.endRecord();
    if (this.isDisposed) return;
    this.broadcasting = false;
    this.stopTimer();
    this.renderViews();
  }

  private startTimer(): void {
    this.startedAt ??= Date.now();
    if (this.tickTimer) clearInterval(this.tickTimer);
    this.tickTimer = setInterval(() => {
      if (this.isDisposed || this.startedAt === null) return;
      this.elapsedText = durationText(Date.now() - this.startedAt);
      this.renderViews();
    }, TICK_MS);
  }

  private stopTimer(): void {
    this.startedAt = null;
    this.elapsedText = durationText(0);
    if (this.tickTimer) clearInterval(this.tickTimer);
    this.tickTimer = null;
  }

  dispose(): void {
    this.isDisposed = true;
    this.pageFocusNode.dispose();
    this.commentFocusNode?.dispose();
    this.commentController?.dispose();
    this.startedAt = null;
    if (this.tickTimer) clearInterval(this.tickTimer);
    this.tickTimer = null;
    this.keepAwake(false);
    // Leaving ends the broadcast; the control stops the publisher.
    this.endRecord();
  }
}

export const makeStreamerModel = () => new StreamerModel();
