import type { PressableProps } from 'react-native';

/** Phones press a link through the screen reader itself: nothing to add. */
export function enterPresses(_onPress: PressableProps['onPress']): Partial<PressableProps> {
  return {};
}
