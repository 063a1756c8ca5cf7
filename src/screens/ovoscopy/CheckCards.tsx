/*
 * Two notices about when a check is due: one counts down to it, the other says it is today.
 * Neither decides when to appear nor runs a timer. `OvoscopyGuideScreen` picks the card and passes
 * the time left, so the countdown moves only as new props arrive.
 */
import { StyleSheet, Text } from 'react-native';

import { fmtLarga, textoCuentaRegresiva } from '../../domain';
import { Card, colors, space, type } from '../../theme';

/** The check is still ahead: how long until it, and why to leave the eggs alone meanwhile. */
export function CountdownCard({ restanteMs, control }: { restanteMs: number; control: Date }) {
  return (
    <Card style={styles.espera}>
      <Text style={type.title}>⏳ Todavía NO toca esta ovoscopía</Text>
      <Text style={styles.reloj} accessibilityLabel="Tiempo que falta">
        {textoCuentaRegresiva(restanteMs)}
      </Text>
      <Text style={type.body}>
        {`Falta para poder hacer este control (el ${fmtLarga(control)}). Mientras tanto no hace falta abrir la incubadora — los huevos avanzan solos.`}
      </Text>
    </Card>
  );
}

/** The check is due today. */
export function TodayCard() {
  return (
    <Card style={styles.hoy}>
      <Text style={[type.title, styles.hoyTitulo]}>🔦 ¡Hoy sí toca esta ovoscopía!</Text>
      <Text style={type.body}>
        Hazla en un cuarto oscuro y regresa los huevos a la incubadora en menos de 10 minutos.
      </Text>
    </Card>
  );
}

/**
 * `tabular-nums` gives the digits equal width, so the countdown does not jitter as the seconds
 * change. `hoyTitulo` is applied after `type.title`, which lets its colour win.
 */
const styles = StyleSheet.create({
  espera: { backgroundColor: colors.amberDim, borderColor: colors.amber, gap: space.s },
  reloj: { ...type.big, fontWeight: '700', fontVariant: ['tabular-nums'], color: colors.amberDeep },
  hoy: { backgroundColor: colors.tealSoft, borderColor: colors.teal, gap: space.s },
  hoyTitulo: { color: colors.teal },
});
