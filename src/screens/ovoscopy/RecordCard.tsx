/*
 * Draws the card where the user counts the eggs taken out of a batch and saves the total. It keeps
 * no state: the count, the fertility and the progress of the save arrive as props, the stepper and
 * the button call back to the owner, and new values come down with the next render.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fmtNumero, fmtPorcentaje } from '../../services/format';
import type { Lote } from '../../services/types';
import {
  Card,
  colors,
  PrimaryButton,
  space,
  SQUARE_BUTTON_SIZE,
  SquareButton,
  type,
} from '../../theme';
import { tonoFertilidad } from './tonoFertilidad';
import type { EstadoGuardado } from './useOvoscopyGuide';

/**
 * Keyed by every save state, so a state added to the type does not compile until it has a label
 * here. The error label doubles as the retry: the same button calls guardar again.
 */
const BOTON: Record<EstadoGuardado, string> = {
  idle: 'Guardar registro',
  guardando: 'Guardando…',
  ok: 'Guardado ✓',
  error: 'Sin conexión — reintentar',
};

/**
 * retirados is the running total, and ajustar takes a signed step, here -1 or 1. The eggs left are
 * shown as lote.huevos - retirados (20 - 5 = 15) with no clamping, so the owner has to keep the
 * total between 0 and lote.huevos.
 */
interface Props {
  lote: Lote;
  retirados: number;
  fertilidad: number;
  guardado: EstadoGuardado;
  ajustar(paso: number): void;
  guardar(): void;
}

/** The eggs taken out of the batch so far, the fertility that leaves, and its saving. */
export function RecordCard({ lote, retirados, fertilidad, guardado, ajustar, guardar }: Props) {
  return (
    <Card style={styles.card}>
      <Text style={type.title}>{`📋 Registro de ${lote.nombre}`}</Text>
      <Text style={type.small}>
        Anota cuántos huevos llevas retirados en total (claros, anillo de sangre, muertos) — la
        fertilidad del lote baja desde 100% con cada uno.
      </Text>
      <View style={styles.row}>
        <Text style={type.body}>Huevos retirados</Text>
        <View style={styles.stepper}>
          <SquareButton
            mark="−"
            onPress={() => ajustar(-1)}
            accessibilityLabel="Un huevo retirado menos"
          />
          <Text style={[type.title, styles.cuenta]} accessibilityLabel="Huevos retirados">
            {fmtNumero(retirados)}
          </Text>
          <SquareButton
            mark="＋"
            onPress={() => ajustar(1)}
            accessibilityLabel="Un huevo retirado más"
          />
        </View>
      </View>
      <View style={styles.row}>
        <Text style={type.body}>Fertilidad del lote</Text>
        <Text
          style={[type.title, { color: colors[tonoFertilidad(fertilidad)] }]}
          accessibilityLabel="Fertilidad del lote"
        >
          {fmtPorcentaje(fertilidad)}
        </Text>
      </View>
      <Text style={type.small}>
        {`${fmtNumero(lote.huevos - retirados)} de ${fmtNumero(lote.huevos)} huevos siguen en la incubadora`}
      </Text>
      <PrimaryButton
        title={BOTON[guardado]}
        busy={guardado === 'guardando'}
        busyTitle={BOTON.guardando}
        onPress={guardar}
      />
    </Card>
  );
}

/**
 * cuenta is at least as wide as a stepper button, so a one-digit count does not draw the two
 * buttons together.
 */
const styles = StyleSheet.create({
  card: { gap: space.s },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  cuenta: { minWidth: SQUARE_BUTTON_SIZE, textAlign: 'center' },
});
