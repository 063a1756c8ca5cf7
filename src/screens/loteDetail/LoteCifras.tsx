import type { Lote } from '../../services/types';
import { StatBox, StatGrid } from '../../theme';
import { cajasLote } from './cajasLote';

/** The four key figures of a batch: fertility, hatch, mortality and days. */
export function LoteCifras({ lote }: { lote: Lote }) {
  return (
    <StatGrid>
      {cajasLote(lote).map((caja) => (
        <StatBox key={caja.caption} {...caja} />
      ))}
    </StatGrid>
  );
}
