import { StyleSheet } from 'react-native';

import { colors, radius, space, type } from '../../theme';

/** The look of every text field of the account forms; placeholders take `placeholderColor`. */
export const fieldStyle = StyleSheet.create({
  input: {
    ...type.body,
    minHeight: 50,
    paddingHorizontal: space.s,
    borderRadius: radius.btn,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
}).input;

export const placeholderColor = colors.textDim;
