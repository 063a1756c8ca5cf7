/*
 * Draws one timer channel as a card and hands switch presses back to its caller. It keeps no
 * state: the word, the amber border and the switch position all come from `encendido`, so they
 * cannot disagree, and a press holds only once the parent passes a new view.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { Card, colors, ErrorLine, space, type } from '../../theme';
import type { VistaCanal } from './canales';

interface Props {
  canal: VistaCanal;
  /** Why the last switching did not hold, or empty. */
  aviso: string;
  /**
   * Passes the channel number along with the wanted state, so a single callback can serve more
   * than one card.
   */
  onToggle(numero: VistaCanal['numero'], on: boolean): void;
}

/** One timer channel: its name, whether it is on, its switching times and its switch. */
export function ChannelCard({ canal, aviso, onToggle }: Props) {
  // `lineas` arrives already formatted and may be empty, in which case no schedule text is drawn.
  const { numero, nombre, encendido, lineas } = canal;
  return (
    <Card style={[styles.card, encendido && styles.on]} testID={`canal-${numero}`}>
      <View style={styles.texts}>
        <Text style={type.title}>{nombre}</Text>
        <Text style={[styles.state, encendido ? styles.stateOn : styles.stateOff]}>
          {encendido ? 'Encendido' : 'Apagado'}
        </Text>
        {lineas.map((linea, i) => (
          <Text key={i} style={type.mono}>
            {linea}
          </Text>
        ))}
        <ErrorLine text={aviso} />
      </View>
      <Switch
        value={encendido}
        onValueChange={(on) => onToggle(numero, on)}
        accessibilityLabel={nombre}
        trackColor={{ false: colors.line, true: colors.amber }}
        thumbColor={colors.white}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  on: { borderColor: colors.amber },
  texts: { flex: 1, gap: space.xs / 2 },
  state: { ...type.body, fontWeight: '700' },
  stateOn: { color: colors.amber },
  stateOff: { color: colors.textDim },
});
