import { StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import type { BarraResultado } from '../../domain';
import { fmtNumero } from '../../services/format';
import { colors, space, type } from '../../theme';
import { COLOR_ESPECIE } from './coloresEspecie';
import { etiquetaBarra } from './resultadosTexto';

const ALTO = 96;
const ANCHO = 14;
// A bar with no figure still shows where its batch stands.
const MINIMO = 2;

/**
 * One bar per batch, its hatch rate over 100 %, oldest at the left, its figure on top; each
 * says it to a screen reader. The row stands as tall as a full bar, so heights compare.
 */
export function BarrasResultados({ barras }: { barras: readonly BarraResultado[] }) {
  return (
    <View style={styles.fila}>
      {barras.map((b, i) => {
        const alto = b.eclosion === null ? MINIMO : Math.max(MINIMO, (b.eclosion / 100) * ALTO);
        const color =
          b.eclosion === null ? colors.line : colors[COLOR_ESPECIE[b.especie] ?? 'textDim'];
        return (
          <View
            key={`${b.id}-${i}`}
            style={styles.columna}
            accessibilityRole="image"
            accessibilityLabel={etiquetaBarra(b)}
            testID="barra-resultado"
          >
            <Text style={styles.valor} numberOfLines={1}>
              {b.eclosion === null ? '—' : fmtNumero(b.eclosion)}
            </Text>
            <Svg width={ANCHO} height={alto}>
              <Rect
                x={0}
                y={0}
                width={ANCHO}
                height={alto}
                rx={Math.min(3, alto / 2)}
                fill={color}
              />
            </Svg>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fila: {
    flexDirection: 'row',
    minHeight: ALTO + space.m,
    alignItems: 'flex-end',
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    paddingBottom: 1,
  },
  // The bars share the card's width, however wide the screen.
  columna: { flex: 1, alignItems: 'center', gap: space.xs / 2 },
  valor: { ...type.small, fontSize: 10 },
});
