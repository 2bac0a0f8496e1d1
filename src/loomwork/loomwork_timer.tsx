import { useEffect, useEffectEvent, useState } from 'react';
import { Text, type TextStyle } from 'react-native';
import { firstValueFrom } from 'rxjs';

import type { Stopwatch } from './stopwatch';

/** Starts, stops and resets a timer's stopwatch, and tells its timer views of each. */
export class LoomworkTimerController {
  private readonly listeners = new Set<() => void>();
  private isDisposed = false;

  constructor(readonly stopwatch: Stopwatch) {}

  /** Registers a listener and answers the function that removes it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  onStartTimer(): void {
    this.stopwatch.start();
    this.notify();
  }

  onStopTimer(): void {
    this.stopwatch.stop();
    this.notify();
  }

  /** Resets, and tells the listeners once the stopwatch has reported the time after the reset. */
  async onResetTimer(): Promise<void> {
    if (this.isDisposed) return;
    this.stopwatch.reset();
    await firstValueFrom(this.stopwatch.rawTime);
    this.notify();
  }

  dispose(): void {
    this.isDisposed = true;
    this.stopwatch.dispose();
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "MM:SS.hh": whole minutes (not wrapped at 60), seconds within the minute, hundredths. */
export function formatMinutesSecondsHundredths(ms: number): string {
  const minutes = Math.floor(ms / 60000);
  const seconds = Math.floor(ms / 1000) % 60;
  const hundredths = Math.floor((ms % 1000) / 10);
  return `${twoDigits(minutes)}:${twoDigits(seconds)}.${twoDigits(hundredths)}`;
}

/** The seconds within the minute, two digits. */
export function formatSeconds(ms: number): string {
  return twoDigits(Math.floor(ms / 1000) % 60);
}

export interface LoomworkTimerProps {
  /** The start value handed to the stopwatch when the view starts, in milliseconds. */
  initialTime: number;
  controller: LoomworkTimerController;
  formatDisplayTime: (ms: number) => string;
  /** Told of every change of the time; `shouldUpdate` paces the owner's own rendering. */
  onChanged: (ms: number, displayTime: string, shouldUpdate: boolean) => void;
  style?: TextStyle;
  textAlign?: TextStyle['textAlign'];
  /** Run when a count-down reaches zero. */
  onEnded?: () => void;
  /** The least time between two changes reported with `shouldUpdate`, in milliseconds; none means every change. */
  updateStateInterval?: number;
}

/**
 * Shows the time of its controller's stopwatch and reports each change. When the view goes away
 * the stopwatch stops and the view reports nothing more.
 */
export function LoomworkTimer(props: LoomworkTimerProps) {
  const { controller, initialTime, formatDisplayTime, style, textAlign } = props;
  const [displayTime, setDisplayTime] = useState(() => formatDisplayTime(initialTime));
  // The latest props, read by the stopwatch's and the controller's callbacks.
  const latestProps = useEffectEvent(() => props);

  useEffect(() => {
    const { stopwatch } = controller;
    stopwatch.setPresetTime(latestProps().initialTime);
    let lastUpdateMs = stopwatch.currentMs;

    const shouldUpdate = (time: number): boolean => {
      const interval = Math.trunc(latestProps().updateStateInterval ?? 0);
      if (interval === 0) return true;
      const isDue = stopwatch.isCountUp
        ? time > lastUpdateMs + interval
        : time < lastUpdateMs - interval;
      if (isDue) lastUpdateMs = time;
      return isDue;
    };
    const show = (time: number) => {
      const text = latestProps().formatDisplayTime(time);
      setDisplayTime(text);
      return text;
    };
    const initTimer = (isUpdate: boolean) => {
      const time = stopwatch.currentMs;
      lastUpdateMs = time;
      latestProps().onChanged(time, show(time), isUpdate);
    };

    initTimer(false);
    const times = stopwatch.rawTime.subscribe((time) => {
      latestProps().onChanged(time, show(time), shouldUpdate(time));
    });
    const unsubscribeController = controller.subscribe(() => initTimer(true));
    const ends = stopwatch.ended.subscribe(() => latestProps().onEnded?.());
    return () => {
      times.unsubscribe();
      ends.unsubscribe();
      unsubscribeController();
      stopwatch.stop();
    };
  }, [controller]);

  return <Text style={[style, textAlign !== undefined && { textAlign }]}>{displayTime}</Text>;
}
