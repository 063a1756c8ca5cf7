import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chosenState, colors, radius, space, type } from '../../theme';

export type Vista = 'lote' | 'plan';

const OPCIONES: readonly { vista: Vista; texto: string }[] = [
  { vista: 'lote', texto: 'Lote activo' },
  { vista: 'plan', texto: 'Planificador' },
];

/** The two equal buttons that pick the calendar's view. */
export function SelectorVista({ vista, onChange }: { vista: Vista; onChange(v: Vista): void }) {
  return (
    <View style={styles.fila}>
      {OPCIONES.map((o) => {
        const activa = o.vista === vista;
        return (
          <Pressable
            key={o.vista}
            onPress={() => onChange(o.vista)}
            accessibilityRole="button"
            accessibilityLabel={o.texto}
            {...chosenState(activa)}
            style={[styles.boton, activa && styles.activa]}
          >
            <Text style={[styles.texto, activa && styles.textoActivo]}>{o.texto}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fila: {
    flexDirection: 'row',
    gap: space.xs,
    padding: space.xs / 2,
    borderRadius: radius.btn,
    backgroundColor: colors.line,
  },
  boton: { flex: 1, paddingVertical: space.s, borderRadius: radius.btn, alignItems: 'center' },
  activa: { backgroundColor: colors.surface },
  // Dark text on both: grey on the track and deep amber on white read at 2.2:1 and 2.5:1.
  // The white fill and the heavier weight mark the active one.
  texto: { ...type.body, fontWeight: '600', color: colors.text },
  textoActivo: { fontWeight: '800' },
});
