/*
 * Turns a batch into four boxes of text that is ready to show. The numbers come from one
 * cifrasLote call and are only formatted here. Whether the batch is closed decides the second and
 * third boxes, so their captions and notes change with it while the order of the four stays the
 * same.
 */
import { cifrasLote, leerFecha } from '../../domain';
import { fmtNumero, fmtPorcentaje } from '../../services/format';
import type { Lote } from '../../services/types';
import type { ColorName } from '../../theme';
import { faltaParaEclosion, fmtLargaOGuion } from '../common/fechaTexto';

/** One of the four key figures of a batch, as its box and its report show it. */
export interface CajaLote {
  caption: string;
  figure: string;
  /**
   * A colour name of the theme, not a value; whoever draws the box looks it up in colors.
   */
  tone: ColorName;
  note: string;
}

/** Fertility, hatch (real once closed, expected before), mortality and days of a batch. */
export function cajasLote(lote: Lote, referencia: Date = new Date()): CajaLote[] {
  // For a closed batch of 30 eggs with 3 infertile, 24 hatched and 3 not, the figures read 90%,
  // 89% (24 of 27) and 11% (3 of 27).
  const c = cifrasLote(lote, referencia);
  const huevos = fmtNumero(lote.huevos);
  return [
    {
      caption: 'Fertilidad',
      tone: 'teal',
      figure: fmtPorcentaje(c.fertilidad),
      note:
        c.infertiles > 0
          ? `${fmtNumero(c.infertiles)} retirados de ${huevos}`
          : `${huevos} huevos, ninguno retirado`,
    },
    lote.cerrado
      ? {
          caption: 'Eclosión real',
          tone: 'amberDeep',
          figure: fmtPorcentaje(c.eclosion),
          note: `${fmtNumero(c.nacidos)} nacidos`,
        }
      : {
          caption: 'Eclosión esperada',
          tone: 'amberDeep',
          figure: fmtLargaOGuion(c.fechaEclosion),
          note: faltaParaEclosion(c.diasParaEclosion),
        },
    {
      caption: 'Mortalidad',
      tone: 'red',
      figure: lote.cerrado ? fmtPorcentaje(c.mortalidad) : '—',
      note: lote.cerrado ? `${fmtNumero(c.noEclosiono)} no eclosionó` : '',
    },
    {
      caption: 'Días',
      tone: 'text',
      figure: c.dias === null ? '—' : fmtNumero(c.dias),
      note: `carga ${fmtLargaOGuion(leerFecha(lote.fechaCarga))}`,
    },
  ];
}
