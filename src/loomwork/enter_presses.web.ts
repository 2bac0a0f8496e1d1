/*
 * Builds a key handler that runs the given press handler on Enter.
 */
import type { GestureResponderEvent, PressableProps } from 'react-native';

/** Enter presses the focused link. */
export function enterPresses(onPress: PressableProps['onPress']): Partial<PressableProps> {
  if (!onPress) return {};
  const onKeyDown = (event: KeyboardEvent & { nativeEvent?: KeyboardEvent }) => {
    // The key is read from the wrapped native event when there is one, else from the event itself.
    if ((event.nativeEvent ?? event).key !== 'Enter') return;
    event.preventDefault();
    onPress(event as unknown as GestureResponderEvent);
  };
  return { onKeyDown } as unknown as Partial<PressableProps>;
}
