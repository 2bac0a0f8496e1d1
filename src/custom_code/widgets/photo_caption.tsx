/*
 * Renders a name and its caption as nested text, so the two run on and wrap together while each
 * keeps its own style.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useLoomworkTheme } from '../../loomwork/loomwork_theme';

export interface PhotoCaptionProps {
  /** Unlimited unless given. */
  width?: number;
  height?: number;
  name: string;
  caption: string;
}

/** A name in bold blue, then the text in grey, as one wrapping line. */
export function PhotoCaption({ width, height, name, caption }: PhotoCaptionProps) {
  // Only the name builds on the theme's style, and its own entries come later in the array, so
  // they win wherever both set a property.
  const theme = useLoomworkTheme();
  return (
    <View style={[styles.box, { width, height }]}>
      <Text>
        <Text style={[theme.bodyMedium, styles.name]}>{name}</Text>
        <Text style={styles.caption}>{` ${caption}`}</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'flex-start', justifyContent: 'flex-start' },
  name: { fontSize: 13, fontWeight: '700', color: '#0C83FB', fontFamily: 'Inter' },
  caption: { fontSize: 13, fontWeight: '400', color: '#818181', fontFamily: 'Inter' },
});
