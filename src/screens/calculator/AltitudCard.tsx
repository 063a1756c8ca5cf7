/*
 * Shows the altitude with a slider, a GPS button, a status line and a hint. It keeps no state:
 * altitude, GPS state and hint come in as props, and a drag or press goes out through the
 * callbacks for the parent to act on.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ALTITUD_MAX } from '../../domain';
import { fmtNumero } from '../../services/format';
import { Card, OutlineButton, Slider, space, type } from '../../theme';
import type { EstadoGps } from './useAltitudGps';

/**
 * Typed as a full Record, so a new GPS state without a line here fails to compile.
 */
const LINEA_GPS: Record<EstadoGps, string> = {
  ninguno: 'Ajusta con el control o detecta por GPS',
  buscando: '📡 Detectando tu altitud por GPS…',
  ok: '📍 Altitud detectada con el GPS del teléfono',
  error: 'No se pudo leer el GPS — ajústala con el control',
};

export interface AltitudCardProps {
  altitud: number;
  estado: EstadoGps;
  hint: string;
  /**
   * The slider shows the altitud prop, so the parent must feed the new metres back for the change
   * to last.
   */
  onDeslizar(metros: number): void;
  onGps(): void;
}

/** The farm's altitude: the slider, the GPS reading and the advice of its band. */
export function AltitudCard({ altitud, estado, hint, onDeslizar, onGps }: AltitudCardProps) {
  return (
    <Card style={styles.card}>
      <View style={styles.fila}>
        <Text style={type.label}>Altitud de tu rancho</Text>
        <Text style={styles.valor}>{`${fmtNumero(altitud, { agrupar: false })} m`}</Text>
      </View>
      <Slider
        min={0}
        max={ALTITUD_MAX}
        step={50}
        value={altitud}
        onValueChange={onDeslizar}
        accessibilityLabel="Altitud de tu rancho"
      />
      <View style={styles.fila}>
        <Text style={[type.small, styles.linea]}>{LINEA_GPS[estado]}</Text>
        <OutlineButton title="📍 GPS" onPress={onGps} disabled={estado === 'buscando'} />
      </View>
      <Text style={type.small}>{hint}</Text>
    </Card>
  );
}

/**
 * linea takes the free width, so a long status wraps beside the GPS button instead of pushing it
 * out.
 */
const styles = StyleSheet.create({
  card: { gap: space.s },
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.s,
  },
  valor: { ...type.title },
  linea: { flex: 1 },
});
