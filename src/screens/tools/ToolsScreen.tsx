/*
 * Lists the tools as tappable rows and hands the chosen route name to its parent. Rows come from
 * the `HERRAMIENTAS` table in table order, so adding or reordering tools is done there and not
 * here. The screen does no navigation itself; it calls `onOpenTool` with the row's `ruta`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card, colors, EmojiSquare, Screen, space, type } from '../../theme';
import { HERRAMIENTAS, type Herramienta } from './herramientas';

export interface ToolsScreenProps {
  onOpenTool(name: string): void;
}

/** The tools tab: the four incubation tools, each opened by its route name. */
export function ToolsScreen({ onOpenTool }: ToolsScreenProps) {
  return (
    <Screen
      header={
        <View style={styles.header}>
          <Text style={type.label}>Todo lo que necesitas para incubar</Text>
          <Text style={type.big} accessibilityRole="header">
            Herramientas
          </Text>
        </View>
      }
    >
      {HERRAMIENTAS.map((h) => (
        <FilaHerramienta key={h.ruta} herramienta={h} onPress={() => onOpenTool(h.ruta)} />
      ))}
    </Screen>
  );
}

/**
 * The whole card is the button, and its label joins title and subtitle so that a screen reader
 * announces both as one phrase.
 */
function FilaHerramienta({ herramienta, onPress }: { herramienta: Herramienta; onPress(): void }) {
  const { emoji, acento, titulo, subtitulo } = herramienta;
  // The tint is made by appending two hex digits to the accent, which works for palette colours
  // written as `#RRGGBB`. 0x22 of 0xFF is 34/255, about 13% opacity.
  return (
    <Card onPress={onPress} accessibilityLabel={`${titulo}. ${subtitulo}`} style={styles.fila}>
      {/* The accent at 0x22 of 0xFF opacity. */}
      <EmojiSquare emoji={emoji} tint={`${colors[acento]}22`} />
      <View style={styles.textos}>
        <Text style={styles.titulo}>{titulo}</Text>
        <Text style={type.small}>{subtitulo}</Text>
      </View>
      <Text style={styles.flecha}>›</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: space.m, paddingTop: space.m, paddingBottom: space.xs },
  fila: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  textos: { flex: 1, gap: 2 },
  titulo: { ...type.body, fontWeight: '700' },
  flecha: { ...type.title, color: colors.textDim },
});
