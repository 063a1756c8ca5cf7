import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { radius, space } from './space';
import { type } from './type';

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
