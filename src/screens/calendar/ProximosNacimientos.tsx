/*
 * Renders the upcoming hatches as rows with an emoji, a title, a date and a countdown in words.
 * Rows keep the order the caller gives, since nothing here sorts or filters them. The row style is
 * exported because the list of absences builds its own rows on it, so a change to it shows in both
 * places.
 */
import { StyleSheet, Text, View } from 'react-native';

import { diasEntre, type ProximoNacimiento } from '../../domain';
import { colors, radius, space, type } from '../../theme';
import { fechaCorta } from './fechaTexto';

/**
 * The exact tests for 1 and 0 expect whole days: 21 gives "en 21 días", 1 "mañana", 0 "¡es hoy!",
 * and a negative count "ya pasó".
 */
function cuanto(n: number): string {
  if (n > 1) return `en ${n} días`;
  if (n === 1) return 'mañana';
  return n === 0 ? '¡es hoy!' : 'ya pasó';
}

/** The hatches to come of the open batches and of the thermostats incubating live. */
export function ProximosNacimientos({
  lista,
  hoyDia,
}: {
  lista: readonly ProximoNacimiento[];
  hoyDia: Date;
}) {
  if (lista.length === 0) return null;
  return (
    <View style={styles.bloque}>
      <Text style={type.label}>🐣 Próximos nacimientos</Text>
      {lista.map((n, i) => (
        <View key={`${n.key}-${i}`} style={styles.fila}>
          <Text style={type.title}>{n.emoji}</Text>
          <View style={styles.textos}>
            <Text style={styles.titulo} numberOfLines={1}>
              {n.titulo}
            </Text>
            <Text style={type.small}>{n.subtitulo}</Text>
          </View>
          <View style={styles.cuando}>
            <Text style={styles.fecha}>{fechaCorta(n.fecha)}</Text>
            <Text style={type.small}>{cuanto(diasEntre(hoyDia, n.fecha))}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Sets no left border colour, as each list adds its own. `as const` keeps 'row' and 'center' as
 * literal types, which the style types require after spreading.
 */
export const filaConBorde = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: space.s,
  padding: space.s,
  borderRadius: radius.btn,
  borderLeftWidth: 4,
  backgroundColor: colors.surface,
} as const;

const styles = StyleSheet.create({
  bloque: { gap: space.xs },
  fila: { ...filaConBorde, borderLeftColor: colors.teal },
  textos: { flex: 1 },
  titulo: { ...type.body, fontWeight: '700' },
  cuando: { alignItems: 'flex-end' },
  fecha: { ...type.body, fontWeight: '600' },
});
