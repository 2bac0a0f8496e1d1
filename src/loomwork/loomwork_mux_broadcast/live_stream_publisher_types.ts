import type { ComponentType, ReactNode } from 'react';

/** How the microphone is sent. */
export interface AudioSettings {
  /** Bits a second. */
  readonly bitRate: number;
  readonly isStereo: boolean;
  /** Samples a second. */
  readonly sampleRate: 5500 | 11025 | 22050 | 44100;
  readonly hasEchoCanceller: boolean;
  readonly hasNoiseSuppressor: boolean;
}

/** How the camera is sent. */
export interface VideoSettings {
  /** Bits a second. */
  readonly bitRate: number;
  readonly resolution: '240p' | '360p' | '480p' | '720p' | '1080p';
  readonly frameRate: number;
}

/** What a publisher tells the page that made it. */
export interface PublisherEvents {
  onConnectionSucceeded(): void;
  onConnectionFailed(error: string): void;
  onDisconnected(): void;
}

export interface PreviewProps {
  /** Laid over the picture, over the same area. */
  readonly overlay: ReactNode;
}

/** A failure the platform reports, with its own message. */
export class PublisherError extends Error {
  override name = 'PublisherError';
}

/** The text of a publisher's failure: the platform's message, or the error itself. */
export function publisherFailureText(error: unknown): string {
  return error instanceof PublisherError ? error.message : String(error);
}

/** Publishes the camera and microphone to a live-stream ingest. */
export interface LiveStreamPublisher {
  /** False where this build shows the camera but cannot publish it. */
  readonly canPublish: boolean;
  /** Opens the camera (and microphone) and prepares the preview; settles when ready. */
  create(audio: AudioSettings, video: VideoSettings): Promise<void>;
  /** Settles once publishing has started; the key is never kept beyond the call. */
  startStreaming(streamKey: string, ingestUrl: string): Promise<void>;
  stopStreaming(): void;
  switchCamera(): void;
  /** From a successful start until a stop, a failed connection or a disconnection. */
  isStreaming(): boolean;
  startPreview(): void;
  stopPreview(): void;
  /** The camera picture at the video's aspect ratio, with the overlay over it. */
  readonly Preview: ComponentType<PreviewProps>;
}
