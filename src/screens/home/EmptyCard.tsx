import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Card, space, type } from '../../theme';

interface Props {
  title: string;
  line: string;
  /** Without it the card only informs. */
  onPress?(): void;
}

/** The main card when there is nothing to show yet, and where to start. */
export const EmptyCard = memo(function EmptyCard({ title, line, onPress }: Props) {
  return (
    <Card onPress={onPress} accessibilityLabel={onPress ? title : undefined} style={styles.card}>
      <Text style={type.title}>{title}</Text>
      <Text style={type.small}>{line}</Text>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: space.xs, paddingVertical: space.l },
});
