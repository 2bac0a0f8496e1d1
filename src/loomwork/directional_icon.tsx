import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { useLWLocalizations } from './internationalization';

/** The icons that point along the reading direction, which right-to-left pages mirror. */
const DIRECTIONAL = new Set<string>([
  'arrow-back',
  'arrow-back-ios',
  'arrow-forward',
  'arrow-forward-ios',
  'chevron-left',
  'chevron-right',
]);

/** Whether the language reads right to left. */
export const isRightToLeft = (languageCode: string) => languageCode === 'ar';

/**
 * A Material icon that points the reader's way: in a right-to-left language an arrow or chevron
 * is drawn mirrored, so "next" still points to where the text goes on.
 */
export function DirectionalIcon(props: ComponentProps<typeof MaterialIcons>) {
  const { languageCode } = useLWLocalizations();
  const isMirrored = isRightToLeft(languageCode) && DIRECTIONAL.has(props.name);
  return <MaterialIcons {...props} style={[props.style, isMirrored && styles.mirrored]} />;
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});
