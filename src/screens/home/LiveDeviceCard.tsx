/*
 * Turns the live telemetry of one thermostat into a HeroCard. celdasVivas writes the texts for the
 * centre of the ring and the three cells, while fraccionTemperatura sets how full the ring is from
 * the raw temperature. The pill follows the online flag alone, so the last readings can stay on
 * the card while it says "Sin conexión". A tap hands the device back to the caller.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { fraccionTemperatura } from '../../domain';
import type { Telemetry } from '../../services/mqttService';
import type { Device } from '../../services/types';
import { colors, StatusPill, type } from '../../theme';
import { HeroCard } from './HeroCard';
import { celdasVivas } from './homeTexts';
import { StatRow } from './StatLg';

interface Props {
  device: Device;
  telemetry: Telemetry;
  online: boolean;
  onOpen(device: Device): void;
}

/** The shown thermostat as its live messages describe it. */
export const LiveDeviceCard = memo(function LiveDeviceCard({
  device,
  telemetry,
  online,
  onOpen,
}: Props) {
  // Holds ready texts, not numbers: a reading that has not arrived shows as "—", so the card needs
  // no checks of its own for missing values.
  const c = celdasVivas(telemetry);
  return (
    <HeroCard
      label="Termostato"
      title={`NIDALIS · ${device.alias}`}
      side={
        <StatusPill text={online ? 'En línea' : 'Sin conexión'} tone={online ? 'teal' : 'grey'} />
      }
      ring={{
        fraction: fraccionTemperatura(telemetry.temp),
        accessibilityLabel: `Temperatura ${c.centro}`,
        centre: (
          <>
            <Text style={type.display}>{c.centro}</Text>
            {c.calentando ? <Text style={styles.heating}>● Calentando</Text> : null}
          </>
        ),
      }}
      more="Toca para ver el panel completo →"
      onPress={() => onOpen(device)}
      accessibilityLabel={`Panel de ${device.alias}`}
    >
      <StatRow
        cells={[
          ['Humedad', c.humedad],
          ['Incubación', c.incubacion],
          ['Consumo', c.consumo],
        ]}
      />
    </HeroCard>
  );
});

const styles = StyleSheet.create({
  heating: { ...type.small, color: colors.amber, fontWeight: '700' },
});
