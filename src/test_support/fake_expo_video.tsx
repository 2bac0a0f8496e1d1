// The video module as tests see it: players that report what they are told, and a plain view.
import { View } from 'react-native';

type Listener = (payload: never) => void;

export class FakeVideoPlayer {
  playing = false;
  loop = false;
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'loading';
  isReleased = false;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: unknown) {}

  play(): void {
    this.setPlaying(true);
  }

  pause(): void {
    this.setPlaying(false);
  }

  release(): void {
    this.isReleased = true;
    this.listeners.clear();
  }

  addListener(event: string, listener: Listener): { remove(): void } {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  /** Reports the video loaded with a picture of the given size. */
  finishLoading(width = 1920, height = 1080): void {
    this.emit('sourceLoad', { availableVideoTracks: [{ size: { width, height } }] });
    this.status = 'readyToPlay';
    this.emit('statusChange', { status: 'readyToPlay' });
  }

  failLoading(message: string): void {
    this.status = 'error';
    this.emit('statusChange', { status: 'error', error: { message } });
  }

  private setPlaying(isPlaying: boolean): void {
    if (this.playing === isPlaying) return;
    this.playing = isPlaying;
    this.emit('playingChange', { isPlaying });
  }

  private emit(event: string, payload: unknown): void {
    [...(this.listeners.get(event) ?? [])].forEach((listener) => listener(payload as never));
  }
}

/** Every player made so far, oldest first; tests clear it. */
export const fakeVideoPlayers: FakeVideoPlayer[] = [];

export function createVideoPlayer(source: unknown): FakeVideoPlayer {
  const player = new FakeVideoPlayer(source);
  fakeVideoPlayers.push(player);
  return player;
}

export function VideoView(props: { player: FakeVideoPlayer; nativeControls?: boolean }) {
  return <View testID="video-view" {...props} />;
}
