import { StatBox } from '../../theme';
import { faltaParaEclosion, fmtLargaOGuion } from './fechaTexto';

interface Props {
  caption: string;
  fecha: Date | null;
  /** Days from today to the hatch; null when it cannot be known. */
  dias: number | null;
}

/** The expected hatch of an incubation: its date and how far it is ("¡es hoy!"). */
export function HatchBox({ caption, fecha, dias }: Props) {
  return (
    <StatBox
      caption={caption}
      tone="amberDeep"
      figure={fmtLargaOGuion(fecha)}
      note={faltaParaEclosion(dias)}
    />
  );
}
