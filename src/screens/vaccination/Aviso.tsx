/*
 * Draws a card with a title above body text; the children sit inside a `Text`, so they should be
 * strings or inline text.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Card, space, type } from '../../theme';

/** A titled notice in a card. */
export function Aviso({ titulo, children }: { titulo: string; children: ReactNode }) {
  return (
    <Card style={styles.card}>
      <Text style={type.title}>{titulo}</Text>
      <Text style={type.body}>{children}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.xs },
});
