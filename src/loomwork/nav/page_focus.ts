import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On the web, a page that comes on top takes the focus (see the web module); a phone's screen
 * reader moves to the new screen by itself.
 */
export function usePageFocus(_page: RefObject<View | null>, _isFocused: boolean): void {}
