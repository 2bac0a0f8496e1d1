import { useEffect, useState } from 'react';
import { distinctUntilChanged, Observable, shareReplay } from 'rxjs';

import { watchKeyboard } from './keyboard_source';

let stream: Observable<boolean> | undefined;

/**
 * Whether the on-screen keyboard shows: the current state first, then each change. Every
 * listener shares one watch of the platform, which ends with the last listener.
 */
export function keyboardVisibleStream(): Observable<boolean> {
  stream ??= new Observable<boolean>((subscriber) =>
    watchKeyboard((isVisible) => subscriber.next(isVisible)),
  ).pipe(distinctUntilChanged(), shareReplay({ bufferSize: 1, refCount: true }));
  return stream;
}

/** Whether the on-screen keyboard shows; renders again when it comes or goes. */
export function useKeyboardVisible(): boolean {
  const [isVisible, setIsVisible] = useState(false);
  useEffect(() => {
    const subscription = keyboardVisibleStream().subscribe(setIsVisible);
    return () => subscription.unsubscribe();
  }, []);
  return isVisible;
}
