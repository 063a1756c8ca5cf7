/*
 * Draws a question as a card with a heading and a column of pressable rows, and keeps no selection
 * of its own. A tap runs the callback of that row's choice, and the parent reacts by passing other
 * props.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card, colors, space, type } from '../../theme';

export interface Choice {
  /**
   * Used as the React key of the row, so it must be unique within one list; an option's position
   * is enough when the options don't move.
   */
  key: string;
  texto: string;
  emoji?: string;
  onPress(): void;
}

export interface ChoiceListProps {
  /**
   * Small line above the title; leaving it out or passing an empty string draws nothing.
   */
  caption?: string;
  titulo: string;
  choices: readonly Choice[];
}

/** A card asking one thing, with one tappable row per answer. */
export function ChoiceList({ caption, titulo, choices }: ChoiceListProps) {
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        {caption ? <Text style={type.label}>{caption}</Text> : null}
        <Text style={type.title}>{titulo}</Text>
      </View>
      {choices.map(({ key, texto, emoji, onPress }) => (
        <Pressable
          key={key}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={texto}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          {emoji ? <Text style={styles.emoji}>{emoji}</Text> : null}
          <Text style={styles.texto}>{texto}</Text>
          <Text style={styles.chevron}>›</Text>
        </Pressable>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: 0 },
  head: { padding: space.m, gap: space.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    paddingHorizontal: space.m,
    paddingVertical: space.s,
    borderTopWidth: 1,
    borderTopColor: colors.line,
  },
  pressed: { backgroundColor: colors.surfaceHi },
  emoji: type.title,
  texto: { ...type.body, flex: 1 },
  chevron: { ...type.title, color: colors.textDim },
});
