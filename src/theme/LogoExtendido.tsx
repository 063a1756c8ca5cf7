import { StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { LogoGota } from './LogoGota';

const TRAZO = '#C9CED4';
const GROSOR = 1.5;
const RADIO = 3.2;
type Punto = readonly [number, number];
// The rising line in a 150 × 18 box, as plain views (an SVG library would be the largest part of
// what the app loads before the welcome screen): strokes with round ends through these points,
// a ring at either end.
const PUNTOS: readonly Punto[] = [
  [4, 12],
  [100, 12],
  [126, 4],
];
const TRAZOS = PUNTOS.slice(1).map((to, i) => [PUNTOS[i]!, to] as const);
const NODOS = [PUNTOS[0]!, PUNTOS[PUNTOS.length - 1]!];

/** The full logo: the wordmark beside the drop, over a thin rising line. */
export function LogoExtendido() {
  return (
    <View style={styles.logo} accessible accessibilityRole="image" accessibilityLabel="ovantis">
      <View style={styles.row}>
        <Text style={styles.wordmark}>ovantis</Text>
        <LogoGota size={34} />
      </View>
      <View style={styles.line}>
        {TRAZOS.map(([from, to]) => (
          <Trazo key={`${from.join()}-${to.join()}`} from={from} to={to} />
        ))}
        {NODOS.map((at) => (
          <Nodo key={at.join()} at={at} />
        ))}
      </View>
    </View>
  );
}

/** A straight stroke with round ends: a bar half a stroke longer at each end, turned. */
function Trazo({ from, to }: { from: Punto; to: Punto }) {
  const dx = to[0] - from[0];
  const dy = to[1] - from[1];
  const length = Math.hypot(dx, dy) + GROSOR;
  const style = {
    left: (from[0] + to[0]) / 2 - length / 2,
    top: (from[1] + to[1]) / 2 - GROSOR / 2,
    width: length,
    transform: [{ rotate: `${Math.atan2(dy, dx)}rad` }],
  };
  return <View style={[styles.trazo, style]} />;
}

/** A ring on the line, its stroke centred on the radius as an SVG circle's. */
function Nodo({ at }: { at: Punto }) {
  const size = 2 * RADIO + GROSOR;
  return <View style={[styles.nodo, { left: at[0] - size / 2, top: at[1] - size / 2 }]} />;
}

const styles = StyleSheet.create({
  logo: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  wordmark: { fontSize: 34, fontWeight: '800', letterSpacing: -1.5, color: colors.text },
  line: { marginTop: 6, width: 150, height: 18 },
  trazo: {
    position: 'absolute',
    height: GROSOR,
    borderRadius: GROSOR / 2,
    backgroundColor: TRAZO,
  },
  nodo: {
    position: 'absolute',
    width: 2 * RADIO + GROSOR,
    height: 2 * RADIO + GROSOR,
    borderRadius: RADIO + GROSOR / 2,
    borderWidth: GROSOR,
    borderColor: TRAZO,
    backgroundColor: colors.bg,
  },
});
