/*
 * Shows the incubation a thermostat reports, or a notice when none is running, and lets the user
 * note its egg count. The hook turns the device into telemetry, the incubation derived from it and
 * the stored count, and the figures and the plan are drawn from those. The one state kept here is
 * whether the egg dialog is open: the figures open it, and saving goes back through the hook.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Device } from '../../services/types';
import { colors, PrimaryButton, radius, Screen, space, type } from '../../theme';
import { EggDialog } from './EggDialog';
import { NidalisCifras } from './NidalisCifras';
import { PlanDelLote } from './PlanDelLote';
import { useNidalisLote } from './useNidalisLote';

export interface NidalisLoteScreenProps {
  device: Device;
  onBack(): void;
  onOpenPanel(): void;
}

/** A thermostat's own incubation shown as a logbook entry, with the plan of its batch. */
export function NidalisLoteScreen({ device, onBack, onOpenPanel }: NidalisLoteScreenProps) {
  const d = useNidalisLote(device);
  // Held outside the choice between running and not running, so an open dialog stays up if the
  // incubation ends meanwhile. The dialog copies the count into its field when it mounts: a stored
  // count that arrives later does not change the text.
  const [editing, setEditing] = useState(false);
  const { incubando, plan } = d.incubacion;

  // Being offline does not by itself hide the entry: the last copy of the telemetry can still show
  // a running incubation, beside the dim dot. With no incubation, the connection picks the wording
  // of the notice.
  return (
    <Screen
      onBack={onBack}
      title={`${device.alias} · NIDALIS`}
      offline={d.stale}
      subtitle={`${d.online ? 'En línea' : 'Sin conexión'} · ${
        incubando ? 'incubación en curso' : 'sin incubación en curso'
      }`}
      right={
        <View
          style={[styles.dot, d.online && styles.dotOn]}
          accessibilityRole="image"
          accessibilityLabel={d.online ? 'En línea' : 'Sin conexión'}
        />
      }
    >
      {incubando ? (
        <>
          <NidalisCifras
            telemetry={d.telemetry}
            incubacion={d.incubacion}
            huevos={d.huevos}
            onEditHuevos={() => setEditing(true)}
          />
          <Text style={[type.label, styles.caption]}>Plan del lote</Text>
          <PlanDelLote plan={plan} />
          <Text style={styles.note}>
            🛰️ Temperatura, humedad y volteo los controla el NIDALIS solo — estos recordatorios no
            necesitan hacerse a mano como en los lotes sin equipo.
          </Text>
        </>
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>
            {d.online
              ? 'Este equipo no tiene una incubación en curso. Inicia una desde el panel del termostato y aquí verás su bitácora sola.'
              : 'El equipo está sin conexión — cuando vuelva a transmitir verás aquí su incubación.'}
          </Text>
        </View>
      )}
      <PrimaryButton title="Ver monitoreo remoto →" onPress={onOpenPanel} />
      {editing ? (
        <EggDialog initial={d.huevos} onSave={d.guardarHuevos} onClose={() => setEditing(false)} />
      ) : null}
    </Screen>
  );
}

const DOT = 10;

const styles = StyleSheet.create({
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colors.textDim },
  dotOn: { backgroundColor: colors.teal },
  caption: { marginTop: space.s },
  note: { ...type.small, marginVertical: space.xs },
  empty: {
    padding: space.m,
    borderRadius: radius.card,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.textDim,
  },
  emptyText: { ...type.body, color: colors.textDim, textAlign: 'center' },
});
