import { TextInput, type TextInputProps } from 'react-native';

import { PasswordInput } from './PasswordInput';
import { colors } from './colors';
import { fieldStyle } from './fieldStyle';

export interface FormFieldProps extends Omit<TextInputProps, 'style' | 'secureTextEntry'> {
  /** A password: masked, with the show/hide toggle. */
  secure?: boolean;
}

/** A text field of the account forms; screen readers name it by its placeholder unless told. */
export function FormField({ secure = false, accessibilityLabel, ...field }: FormFieldProps) {
  const Input = secure ? PasswordInput : TextInput;
  return (
    <Input
      style={fieldStyle}
      placeholderTextColor={colors.textDim}
      accessibilityLabel={accessibilityLabel ?? field.placeholder}
      {...field}
    />
  );
}

/** The e-mail field: e-mail keyboard, no automatic capitals or corrections. */
export function EmailField(field: FormFieldProps) {
  return (
    <FormField
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      {...field}
    />
  );
}
