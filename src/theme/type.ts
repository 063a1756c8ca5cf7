/*
 * Defines the shared text styles, each with its size and colour, for other styles to spread and
 * extend. The satisfies clause checks every entry against TextStyle yet keeps the exact keys, so a
 * misspelled style name fails to compile.
 */
import { Platform, type TextStyle } from 'react-native';

import { colors } from './colors';

/**
 * iOS has no font family called monospace, so it gets Menlo by name; other platforms take the
 * default.
 */
const monospace = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** Text styles in points. `display` is the large bold wordmark of the welcome screen. */
export const type = {
  giant: { fontSize: 76, fontWeight: '200', letterSpacing: -2, color: colors.text },
  display: { fontSize: 44, fontWeight: '800', letterSpacing: -1, color: colors.text },
  big: { fontSize: 30, fontWeight: '300', color: colors.text },
  title: { fontSize: 19, fontWeight: '700', color: colors.text },
  body: { fontSize: 16, fontWeight: '400', color: colors.text },
  small: { fontSize: 13, fontWeight: '400', color: colors.textDim },
  label: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1.5,
    textTransform: 'uppercase',
    color: colors.textDim,
  },
  mono: { fontSize: 13, fontFamily: monospace, color: colors.textDim },
} as const satisfies Record<string, TextStyle>;
