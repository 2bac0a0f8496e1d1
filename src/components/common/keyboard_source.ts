import { Keyboard } from 'react-native';

/** Tells whether the on-screen keyboard shows, now and at every change, until the stop is called. */
export function watchKeyboard(emit: (isVisible: boolean) => void): () => void {
  emit(Keyboard.isVisible());
  const shown = Keyboard.addListener('keyboardDidShow', () => emit(true));
  const hidden = Keyboard.addListener('keyboardDidHide', () => emit(false));
  return () => {
    shown.remove();
    hidden.remove();
  };
}
