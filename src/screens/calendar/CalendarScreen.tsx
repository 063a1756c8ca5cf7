/*
 * Puts the calendar tab together: data, clock, egg turning and planning come from hooks held here,
 * and the two views draw what they are handed and report choices back. As the hooks sit above the
 * view switch, changing views keeps the chosen batch and the planner's state. Both views get the
 * batches not yet closed.
 */
import { useState } from 'react';

import type { Session } from '../../services/types';
import { Screen } from '../../theme';
import { SelectorVista, type Vista } from './SelectorVista';
import { useAhora } from './useAhora';
import { useCalendarData } from './useCalendarData';
import { usePlanificador } from './usePlanificador';
import { useVolteo } from './useVolteo';
import { VistaLote } from './VistaLote';
import { VistaPlanificador } from './VistaPlanificador';

export interface CalendarScreenProps {
  session: Session;
  onBack(): void;
  onOpenOvoscopy(diaRef: number, loteId: string): void;
  onOpenLote(loteId: string): void;
}

/** The calendar tab: the open batches' checklists, and the planner of new incubations. */
export function CalendarScreen({
  session,
  onBack,
  onOpenOvoscopy,
  onOpenLote,
}: CalendarScreenProps) {
  const datos = useCalendarData(session);
  const ahora = useAhora();
  const [vista, setVista] = useState<Vista>('lote');
  // Only the id is kept. The batch is looked up again on each render, so reloaded data shows
  // without touching the choice.
  const [elegido, setElegido] = useState<string>();
  const abiertos = datos.lotes.filter((l) => !l.cerrado);
  // A batch that was closed or went away gives its place to the first open one.
  const lote = abiertos.find((l) => l.id === elegido) ?? abiertos[0];
  // Called even with no open batch, when the id is undefined, since hooks must run in the same
  // order on every render.
  const volteo = useVolteo(lote?.id);
  const plan = usePlanificador(session, datos.mostrarDias, ahora);

  return (
    <Screen
      title="Calendario"
      subtitle="Lote activo y planificación de nuevas incubaciones"
      onBack={onBack}
      offline={datos.offline}
      offlineDetail="Marcar/desmarcar días necesita conexión."
    >
      <SelectorVista vista={vista} onChange={setVista} />
      {vista === 'lote' ? (
        <VistaLote
          cargando={datos.cargandoLotes}
          abiertos={abiertos}
          lote={lote}
          ahora={ahora}
          volteo={volteo}
          onElegir={setElegido}
          onOpenOvoscopy={onOpenOvoscopy}
          onOpenLote={onOpenLote}
        />
      ) : (
        <VistaPlanificador
          abiertos={abiertos}
          dias={datos.dias}
          devices={datos.devices}
          diaPorEquipo={datos.diaPorEquipo}
          ahora={ahora}
          plan={plan}
        />
      )}
    </Screen>
  );
}
