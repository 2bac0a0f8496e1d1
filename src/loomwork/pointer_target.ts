import { StyleSheet } from 'react-native';

/** The least width and height of anything pressed, so that a pointer or a finger hits it. */
export const MIN_TARGET = 24;

export const pointerTarget = StyleSheet.create({
  /** A pressed line of small text, made tall enough and kept centred in its height. */
  textLine: { minHeight: MIN_TARGET, justifyContent: 'center' },
});
