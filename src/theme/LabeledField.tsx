import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FormField, type FormFieldProps } from './FormField';
import { space } from './space';
import { type } from './type';

export interface LabeledFieldProps extends Omit<FormFieldProps, 'accessibilityLabel'> {
  /** Shown above the field in small capitals; screen readers name the field by it. */
  label: string;
}

/** A form field with its small upper-case label above it. */
export function LabeledField({ label, ...field }: LabeledFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={type.label}>{label}</Text>
      <FormField accessibilityLabel={label} {...field} />
    </View>
  );
}

/** Two fields side by side, equal widths ("Ciudad" and "Estado"). */
export function FieldPair({ children }: { children: [ReactNode, ReactNode] }) {
  return (
    <View style={styles.pair}>
      <View style={styles.half}>{children[0]}</View>
      <View style={styles.half}>{children[1]}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: space.xs },
  pair: { flexDirection: 'row', gap: space.s },
  half: { flex: 1 },
});
