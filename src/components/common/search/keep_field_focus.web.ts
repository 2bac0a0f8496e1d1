import type { View } from 'react-native';

const keepFocus = (event: MouseEvent) => event.preventDefault();

/**
 * A ref for a view whose taps must leave the focus in the search field: a browser moves the focus
 * to what is pressed, which would close the recent searches under the finger.
 */
export function keepFieldFocusRef(): (view: View | null) => void {
  let element: HTMLElement | null = null;
  return (view) => {
    element?.removeEventListener('mousedown', keepFocus);
    element = view as unknown as HTMLElement | null;
    element?.addEventListener('mousedown', keepFocus);
  };
}
