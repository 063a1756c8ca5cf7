/*
 * Lays out the planner from its parent's data and the state held by usePlanificador, keeping none
 * itself. The absences become one set of dates that serves the month's marks, the handling of a
 * tap and the loading advice, so these agree within a render. Hatches are computed once and shown
 * both as marks and as a list. The two kinds of failure appear apart: a reason's inside its
 * dialog, a day's in an alert.
 */
import { StyleSheet, Text, View } from 'react-native';

import { dstrDe, feriadosMX, hoy, planDeCarga, proximosNacimientos } from '../../domain';
import type { DiaBloqueado } from '../../services/offlineCache';
import type { Device, Lote } from '../../services/types';
import { ConfirmDialog, OK_BUTTON, space, type } from '../../theme';
import { EspecieChips } from '../common/EspecieChips';
import { MesGrid } from './MesGrid';
import { MotivoDialog } from './MotivoDialog';
import { ProximosNacimientos } from './ProximosNacimientos';
import { TarjetaPlan } from './TarjetaPlan';
import { TusAusencias } from './TusAusencias';
import type { usePlanificador } from './usePlanificador';

interface Props {
  abiertos: readonly Lote[];
  dias: readonly DiaBloqueado[];
  devices: readonly Device[];
  diaPorEquipo: Readonly<Record<string, number>>;
  /**
   * One instant for the whole render: today's mark, the hatches and the advice are all counted
   * from it.
   */
  ahora: Date;
  plan: ReturnType<typeof usePlanificador>;
}

/** "Planificador": unavailable days, holidays and hatches on a month, and when to load next. */
export function VistaPlanificador({ abiertos, dias, devices, diaPorEquipo, ahora, plan }: Props) {
  const hoyDia = hoy(ahora);
  // Holds the same date text that the grid reports on a tap, so alternar can be told whether the
  // day was marked before it.
  const bloqueados = new Set(dias.map((d) => d.fecha));
  // A device without an entry in diaPorEquipo gets an undefined day.
  const equipos = devices.map((d) => ({ ...d, day: diaPorEquipo[d.deviceId] }));
  const nacimientos = proximosNacimientos(abiertos, equipos, ahora);
  // Holidays are worked out for the shown month's year only, so moving from December to January
  // brings in another year's.
  const marcas = {
    bloqueados,
    nacimientos: new Set(nacimientos.map((n) => n.key)),
    feriados: feriadosMX(plan.mes.year),
    hoy: dstrDe(hoyDia),
  };
  return (
    <View style={styles.vista}>
      <Text style={type.body}>
        Marca los días que <Text style={styles.bold}>no</Text> vas a poder atender la granja
      </Text>
      <MesGrid
        mes={plan.mes}
        marcas={marcas}
        onMover={plan.moverMes}
        onTocarDia={(fecha) => plan.alternar(fecha, bloqueados.has(fecha))}
      />
      <ProximosNacimientos lista={nacimientos} hoyDia={hoyDia} />
      <TusAusencias dias={dias} onEditar={plan.abrir} />
      <Text style={type.label}>Simular nueva incubación</Text>
      <EspecieChips especie={plan.especie} onElegir={plan.setEspecie} />
      <TarjetaPlan plan={planDeCarga(plan.especie, bloqueados, ahora)} especie={plan.especie} />
      <MotivoDialog
        dialogo={plan.dialogo}
        guardando={plan.guardando}
        error={plan.error}
        onEscribir={plan.escribir}
        onCancelar={plan.cancelar}
        onGuardar={plan.guardar}
      />
      <ConfirmDialog
        visible={plan.errorDia !== ''}
        title={plan.tituloErrorDia}
        message={plan.errorDia}
        buttons={OK_BUTTON}
        onClose={plan.cerrarErrorDia}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  vista: { gap: space.s },
  bold: { fontWeight: '700' },
});
