import { StyleSheet } from 'react-native';

import { colors, radius, space, type } from '../../theme';

/** The box of every text field of the account forms. */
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
