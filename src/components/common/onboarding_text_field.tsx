import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { type TextInputProps, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { outlinedFieldProps } from './onboarding_frame';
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
  return (
    <View>
      <TextInput
        {...inputProps}
        {...outlinedFieldProps(theme)}
        placeholder={hint}
        accessibilityLabel={hint}
        value={value}
        editable={!isReadOnly}
        secureTextEntry={isObscured === true}
        autoCorrect={false}
        error={error !== null}
        onChangeText={onChangeText}
        right={eye ?? (trailing ? <TextInput.Affix text=" " /> : undefined)}
      />
      {!eye && !!trailing && <View style={trailingStyle}>{trailing}</View>}
      {error !== null && (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      )}
    </View>
  );
}

const trailingStyle = { position: 'absolute', right: 14, top: 20 } as const;
