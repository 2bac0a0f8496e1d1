import { type ComponentType, type ReactNode, useSyncExternalStore } from 'react';

import type { PreviewProps } from './live_stream_publisher_types';
import { PreviewFrame } from './preview_frame';

/** What a publisher's preview follows: it renders again when the publisher changes. */
export class PreviewState {
  private version = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A publisher's preview: its camera picture, drawn again whenever the publisher changes. */
export function previewOf(
  state: PreviewState,
  camera: () => ReactNode,
): ComponentType<PreviewProps> {
  function PublisherPreview({ overlay }: PreviewProps) {
    useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
    return <PreviewFrame overlay={overlay}>{camera()}</PreviewFrame>;
  }
  return PublisherPreview;
}
