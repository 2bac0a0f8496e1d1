// The audio module as tests see it: players and recorders that do what they are told and report
// it, without sound.
import { useEffect, useState } from 'react';

type StatusListener = (status: FakeAudioStatus) => void;

export interface FakeAudioStatus {
  id: string;
  currentTime: number;
  duration: number;
  playing: boolean;
  isLoaded: boolean;
  didJustFinish: boolean;
  error: string | null;
}

let nextId = 1;

export class FakeAudioPlayer {
  readonly id = String(nextId++);
  source: unknown;
  playing = false;
  currentTime = 0;
  duration = 0;
  isLoaded = false;
  didJustFinish = false;
  error: string | null = null;
  isReleased = false;
  volume = 1;
  loop = false;
  playbackRate = 1;
  readonly seeks: number[] = [];
  private readonly listeners = new Set<StatusListener>();

  constructor(source: unknown) {
    this.source = source ?? null;
  }

  get currentStatus(): FakeAudioStatus {
    const { id, currentTime, duration, playing, isLoaded, didJustFinish, error } = this;
    return { id, currentTime, duration, playing, isLoaded, didJustFinish, error };
  }

  play(): void {
    this.report({ playing: true });
  }

  pause(): void {
    this.report({ playing: false });
  }

  async seekTo(seconds: number): Promise<void> {
    this.seeks.push(seconds);
    this.report({ currentTime: seconds });
  }

  replace(source: unknown): void {
    this.source = source;
    this.report({
      currentTime: 0,
      duration: 0,
      isLoaded: false,
      didJustFinish: false,
      error: null,
    });
  }

  setPlaybackRate(rate: number): void {
    this.playbackRate = rate;
  }

  remove(): void {
    this.isReleased = true;
    this.listeners.clear();
  }

  addListener(event: string, listener: StatusListener): { remove(): void } {
    if (event === 'playbackStatusUpdate') this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** Changes the player's state as the platform would, and tells the listeners. */
  report(change: Partial<FakeAudioStatus>): void {
    Object.assign(this, change);
    this.listeners.forEach((listener) => listener(this.currentStatus));
  }
}

/** Every player made so far, oldest first; tests clear it. */
export const fakeAudioPlayers: FakeAudioPlayer[] = [];

export function createAudioPlayer(source?: unknown): FakeAudioPlayer {
  const player = new FakeAudioPlayer(source);
  fakeAudioPlayers.push(player);
  return player;
}

export async function setAudioModeAsync(): Promise<void> {}

/** A recorder that records nothing: a stop after a start leaves a new file address. */
export class FakeAudioRecorder {
  readonly id = String(nextId++);
  uri: string | null = null;
  isRecording = false;
  isReleased = false;
  /** The options of the last preparation. */
  prepared: unknown = null;

  constructor(readonly options: unknown) {}

  async prepareToRecordAsync(options?: unknown): Promise<void> {
    this.prepared = options ?? this.options;
  }

  record(): void {
    this.isRecording = true;
  }

  async stop(): Promise<void> {
    if (this.isRecording) this.uri = `file:///recordings/${this.id}-${nextId++}.m4a`;
    this.isRecording = false;
  }

  getStatus() {
    return { isRecording: this.isRecording, url: this.uri, canRecord: true, durationMillis: 0 };
  }

  release(): void {
    this.isReleased = true;
  }
}

/** Every recorder made so far, oldest first; tests clear it. */
export const fakeAudioRecorders: FakeAudioRecorder[] = [];

/** Whether the fake microphone is granted; tests set it. */
export const fakeMicrophone = { isGranted: true };

const permission = () => ({
  status: fakeMicrophone.isGranted ? 'granted' : 'denied',
  granted: fakeMicrophone.isGranted,
  canAskAgain: true,
  expires: 'never',
});

export async function getRecordingPermissionsAsync() {
  return permission();
}

export async function requestRecordingPermissionsAsync() {
  return permission();
}

export function useAudioRecorder(options: unknown): FakeAudioRecorder {
  const [recorder] = useState(() => {
    const made = new FakeAudioRecorder(options);
    fakeAudioRecorders.push(made);
    return made;
  });
  useEffect(() => () => recorder.release(), [recorder]);
  return recorder;
}
