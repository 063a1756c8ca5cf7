import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Polyline } from 'react-native-svg';

import { colors } from './colors';
import { LogoGota } from './LogoGota';

const TRAZO = '#C9CED4';

/** The full logo: the wordmark beside the drop, over a thin rising line. */
export function LogoExtendido() {
  return (
    <View style={styles.logo} accessible accessibilityRole="image" accessibilityLabel="ovantis">
      <View style={styles.row}>
        <Text style={styles.wordmark}>ovantis</Text>
        <LogoGota size={34} />
      </View>
      <View style={styles.line}>
        <Svg width={150} height={18} viewBox="0 0 150 18">
          <Polyline
            points="4,12 100,12 126,4"
            fill="none"
            stroke={TRAZO}
            strokeWidth={1.5}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          <Circle cx={4} cy={12} r={3.2} stroke={TRAZO} strokeWidth={1.5} fill={colors.bg} />
          <Circle cx={126} cy={4} r={3.2} stroke={TRAZO} strokeWidth={1.5} fill={colors.bg} />
        </Svg>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  wordmark: { fontSize: 34, fontWeight: '800', letterSpacing: -1.5, color: colors.text },
  line: { marginTop: 6 },
});
