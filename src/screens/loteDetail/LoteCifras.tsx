/*
 * Turns one batch into a grid of four boxes. The arithmetic is left to `cifrasLote`, and the
 * component only chooses what to show. While the batch is open, the second box is the expected
 * hatch date and mortality is a dash, since there is no outcome to measure; once closed, both show
 * real percentages.
 */
import { cifrasLote, leerFecha } from '../../domain';
import { fmtNumero, fmtPorcentaje } from '../../services/format';
import type { Lote } from '../../services/types';
import { StatBox, StatGrid } from '../../theme';
import { fmtLargaOGuion } from '../common/fechaTexto';
import { HatchBox } from '../common/HatchBox';

/** The four key figures of a batch: fertility, hatch, mortality and days. */
export function LoteCifras({ lote }: { lote: Lote }) {
  // Day count and dates can be unknown: a null `dias` becomes a dash here, and a loading date that
  // cannot be read gets its dash from `fmtLargaOGuion`.
  const c = cifrasLote(lote);
  const huevos = fmtNumero(lote.huevos);
  return (
    <StatGrid>
      <StatBox
        caption="Fertilidad"
        tone="teal"
        figure={fmtPorcentaje(c.fertilidad)}
        note={
          c.infertiles > 0
            ? `${fmtNumero(c.infertiles)} retirados de ${huevos}`
            : `${huevos} huevos, ninguno retirado`
        }
      />
      {lote.cerrado ? (
        <StatBox
          caption="Eclosión real"
          tone="amberDeep"
          figure={fmtPorcentaje(c.eclosion)}
          note={`${fmtNumero(c.nacidos)} nacidos`}
        />
      ) : (
        <HatchBox caption="Eclosión esperada" fecha={c.fechaEclosion} dias={c.diasParaEclosion} />
      )}
      <StatBox
        caption="Mortalidad"
        tone="red"
        figure={lote.cerrado ? fmtPorcentaje(c.mortalidad) : '—'}
        note={lote.cerrado ? `${fmtNumero(c.noEclosiono)} no eclosionó` : ''}
      />
      <StatBox
        caption="Días"
        figure={c.dias === null ? '—' : fmtNumero(c.dias)}
        note={`carga ${fmtLargaOGuion(leerFecha(lote.fechaCarga))}`}
      />
    </StatGrid>
  );
}
