/*
 * Draws a text input with an optional eye or trailing item at its end and any error message
 * beneath. It holds no state: text, message and hiding arrive as props and changes leave through
 * callbacks, so the caller must store them. The page's direction decides which side the end item
 * takes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, type TextInputProps, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { fieldEnd, mirroredText, outlinedFieldProps, useIsMirrored } from './onboarding_frame';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';

export interface OnboardingTextFieldProps extends Pick<
  TextInputProps,
  | 'autoFocus'
  | 'keyboardType'
  | 'autoCapitalize'
  | 'maxLength'
  | 'returnKeyType'
  | 'onFocus'
  | 'onBlur'
  | 'onSubmitEditing'
> {
  hint: string;
  value: string;
  onChangeText?: (text: string) => void;
  /** The validator's message of the last check; none while the field passed or was not checked. */
  error?: string | null;
  isReadOnly?: boolean;
  /** Hides the text and adds the eye that shows it. */
  isObscured?: boolean;
  onVisibilityToggled?: () => void;
  /** Shown at the field's end when the field has no eye. */
  trailing?: ReactNode;
}

/** An outlined field of the sign-up pages with its message underneath. */
export function OnboardingTextField({
  hint,
  value,
  onChangeText,
  error = null,
  isReadOnly = false,
  isObscured,
  onVisibilityToggled,
  trailing,
  ...inputProps
}: OnboardingTextFieldProps) {
  const theme = useLoomworkTheme();
  const isMirrored = useIsMirrored();
  // Left undefined, isObscured means no eye at all; false still draws one beside readable text.
  // Pressing the eye does not move the focus into the field.
  const eye =
    isObscured !== undefined ? (
      <TextInput.Icon
        forceTextInputFocus={false}
        accessibilityLabel={isObscured ? 'Show password' : 'Hide password'}
        icon={() => (
          <MaterialIcons
            name={isObscured ? 'visibility-off' : 'visibility'}
            size={18}
            color={theme.secondaryText}
          />
        )}
        onPress={onVisibilityToggled}
      />
    ) : undefined;
  // The field's own props follow inputProps so that they win on a clash. The trailing item is laid
  // over the input, and the blank affix keeps room for it at that end. An empty string still
  // counts as an error.
  return (
    <View>
      <TextInput
        {...inputProps}
        {...outlinedFieldProps(theme, isMirrored)}
        placeholder={hint}
        accessibilityLabel={hint}
        value={value}
        editable={!isReadOnly}
        secureTextEntry={isObscured === true}
        autoCorrect={false}
        error={error !== null}
        onChangeText={onChangeText}
        {...fieldEnd(isMirrored, eye ?? (trailing ? <TextInput.Affix text=" " /> : undefined))}
      />
      {!eye && !!trailing && (
        <View style={[styles.trailing, isMirrored ? styles.atLeft : styles.atRight]}>
          {trailing}
        </View>
      )}
      {error !== null && (
        <HelperText type="error" visible style={mirroredText(isMirrored)}>
          {error}
        </HelperText>
      )}
    </View>
  );
}

/**
 * Placed from the top, so the item stays put when a message makes the wrapper taller.
 */
const styles = StyleSheet.create({
  trailing: { position: 'absolute', top: 20 },
  atLeft: { left: 14 },
  atRight: { right: 14 },
});
