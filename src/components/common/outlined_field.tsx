import { type ComponentProps, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useLoomworkTheme } from '../../loomwork/loomwork_theme';

export type OutlinedFieldProps = ComponentProps<typeof TextInput> & {
  /** Arabic on a platform that lays fields out left to right: the label is placed by hand. */
  isMirrored: boolean;
  label?: string;
};

/**
 * An outlined field whose label sits at its right in a mirrored page. The toolkit floats its label
 * towards the left whatever the page's direction, which cuts a right-aligned label off; a mirrored
 * field keeps the toolkit's geometry (with a blank label) and draws its own label on top.
 */
export function OutlinedField({ isMirrored, label, ...props }: OutlinedFieldProps) {
  const theme = useLoomworkTheme();
  const [isFocused, setIsFocused] = useState(false);
  if (!isMirrored || !label) return <TextInput label={label} {...props} />;
  const isFloated = isFocused || (props.value ?? '') !== '';
  const color = props.error ? theme.error : isFocused ? theme.primary : theme.secondaryText;
  const fill = StyleSheet.flatten(props.style)?.backgroundColor ?? theme.fieldFill;
  return (
    <View>
      <TextInput
        accessibilityLabel={label}
        {...props}
        label=" "
        onFocus={(event) => {
          setIsFocused(true);
          props.onFocus?.(event);
        }}
        onBlur={(event) => {
          setIsFocused(false);
          props.onBlur?.(event);
        }}
      />
      <View pointerEvents="none" style={isFloated ? styles.floated : styles.resting}>
        {isFloated && <View style={[styles.notch, { backgroundColor: fill }]} />}
        <Text
          numberOfLines={1}
          style={[isFloated ? styles.floatedText : styles.restingText, { color }]}
        >
          {label}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // On the outline, which runs 6 below the field's top.
  floated: { position: 'absolute', top: 0, right: 10, maxWidth: '80%' },
  notch: { position: 'absolute', top: 4, height: 4, left: 0, right: 0 },
  floatedText: { fontSize: 12, lineHeight: 12, paddingHorizontal: 4, textAlign: 'right' },
  resting: {
    position: 'absolute',
    top: 6,
    bottom: 0,
    right: 16,
    maxWidth: '80%',
    justifyContent: 'center',
  },
  restingText: { fontSize: 16, textAlign: 'right' },
});
