/*
 * Turns a telemetry reading, the device's incubation and the egg count into a grid of captioned
 * boxes. Telemetry fields can be undefined, and the boxes drawn from them then fall back to "—" or
 * a plainer note. Only the egg box is given a press handler here; it calls onEditHuevos and leaves
 * the editing to the parent.
 */
import { DIAS_REFERENCIA, type IncubacionDeEquipo } from '../../domain';
import type { Telemetry } from '../../services/mqttService';
import { fmtNumero } from '../../services/format';
import { StatBox, StatGrid } from '../../theme';
import { fmtLargaOGuion } from '../common/fechaTexto';
import { HatchBox } from '../common/HatchBox';

interface Props {
  telemetry: Telemetry;
  incubacion: IncubacionDeEquipo;
  /**
   * undefined means not noted yet; 0 is a real count and is shown as a number.
   */
  huevos: number | undefined;
  onEditHuevos(): void;
}

/**
 * Compares with undefined and not by truthiness, so a reading of 0 is still printed.
 */
const conUnidad = (n: number | undefined, unidad: string, decimales?: number) =>
  n === undefined ? '—' : `${fmtNumero(n, { decimales })}${unidad}`;

/** The device's incubation in seven boxes, the last one the egg count kept on the phone. */
export function NidalisCifras({ telemetry: t, incubacion, huevos, onEditHuevos }: Props) {
  const { volteos, volteosDia } = t;
  // Today's count comes first, then the running total, then "—". With volteosDia 6 and volteos 120
  // the figure is "6 hoy" and the note gives the 120 in total; with volteos alone, the total is
  // the figure too.
  let giros = '—';
  if (volteosDia !== undefined) giros = `${fmtNumero(volteosDia)} hoy`;
  else if (volteos !== undefined) giros = fmtNumero(volteos);
  return (
    <StatGrid>
      <StatBox
        caption="Día de incubación"
        figure={t.day === undefined ? '—' : fmtNumero(t.day)}
        note={`de ${DIAS_REFERENCIA} días (gallina)`}
      />
      <HatchBox
        caption="Eclosión estimada"
        fecha={incubacion.eclosion}
        dias={incubacion.diasParaEclosion}
      />
      <StatBox
        caption="Temperatura"
        tone="red"
        figure={conUnidad(t.temp, '°C', 1)}
        note={
          t.setpoint === undefined
            ? 'automático'
            : `objetivo ${fmtNumero(t.setpoint)}°C · automático`
        }
      />
      <StatBox
        caption="Humedad"
        tone="teal"
        figure={conUnidad(t.hum, '%')}
        note="medición en vivo"
      />
      <StatBox
        caption="Volteos"
        figure={giros}
        note={volteos === undefined ? 'automático' : `${fmtNumero(volteos)} en total · automático`}
      />
      <StatBox
        caption="Inicio"
        figure={fmtLargaOGuion(incubacion.inicio)}
        note={
          incubacion.inicioGuardado ? 'fecha guardada en el equipo' : 'estimada por el día actual'
        }
      />
      <StatBox
        caption="Huevos cargados"
        figure={huevos === undefined ? '—' : fmtNumero(huevos)}
        note={huevos === undefined ? 'toca para anotar ✎' : 'toca para corregir'}
        onPress={onEditHuevos}
        accessibilityLabel={`Huevos cargados: ${huevos === undefined ? 'sin anotar' : fmtNumero(huevos)}`}
      />
    </StatGrid>
  );
}
