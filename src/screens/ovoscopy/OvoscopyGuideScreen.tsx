import { ESPECIE_EMOJI } from '../../domain';
import { fmtNumero } from '../../services/format';
import { Screen } from '../../theme';
import { CountdownCard, TodayCard } from './CheckCards';
import { DaySelector } from './DaySelector';
import { RecordCard } from './RecordCard';
import { StageCard } from './StageCard';
import { StageDescription } from './StageDescription';
import { useOvoscopyGuide, type OvoscopyGuideInputs } from './useOvoscopyGuide';

export interface OvoscopyGuideScreenProps extends OvoscopyGuideInputs {
  onBack(): void;
}

const REFERENCIA = '🐔 Referencia gallina · toca un día para ver la etapa';
const SIN_LOTE = 'No pudimos leer tu lote: mientras, te mostramos la guía de referencia.';

/**
 * What a candled egg should look like on each reference day. With a batch it follows that
 * batch's check, counting down to it, and records the eggs taken out.
 */
export function OvoscopyGuideScreen({ onBack, ...inputs }: OvoscopyGuideScreenProps) {
  const guia = useOvoscopyGuide(inputs);
  const { lote, etapa, momento, control } = guia;
  const subtitle = lote
    ? `${ESPECIE_EMOJI[lote.especie] ?? '🥚'} ${lote.nombre} · control del día ${fmtNumero(etapa.dayIndex)}`
    : REFERENCIA;

  return (
    <Screen
      title="Ovoscopía guiada"
      // Until the batch is known neither mode is shown: no reference that then jumps away.
      subtitle={guia.cargando ? undefined : subtitle}
      onBack={onBack}
      loading={guia.cargando}
      offline={guia.sinConexion}
      offlineDetail={SIN_LOTE}
      onRetry={guia.reintentar}
    >
      <StageCard etapa={etapa} />
      {lote ? null : <DaySelector indice={guia.indice} onElegir={guia.elegir} />}
      {momento.tipo === 'falta' && control ? (
        <CountdownCard restanteMs={momento.restanteMs} control={control} />
      ) : null}
      {momento.tipo === 'hoy' ? <TodayCard /> : null}
      <StageDescription etapa={etapa} />
      {lote ? (
        <RecordCard
          lote={lote}
          retirados={guia.retirados}
          fertilidad={guia.fertilidad}
          guardado={guia.guardado}
          ajustar={guia.ajustar}
          guardar={guia.guardar}
        />
      ) : null}
    </Screen>
  );
}
