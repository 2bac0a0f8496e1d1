import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet } from 'react-native';

import { useLayoutWidth } from './onboarding_frame';

/** The layout shared by the sign-up pages. */
export const onboardingStyles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center', paddingHorizontal: 16, gap: 16 },
  centred: { textAlign: 'center' },
  form: { gap: 4 },
});

/** The content column's inner width (less its padding), for full-width buttons. */
export function useContentWidth(): [number | undefined, (event: LayoutChangeEvent) => void] {
  const [width, onLayout] = useLayoutWidth();
  return [width === undefined ? undefined : width - 32, onLayout];
}
