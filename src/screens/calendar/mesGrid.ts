import { dstr } from '../../domain';

export const MESES_LARGOS = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
] as const;

export const INICIALES_SEMANA = ['D', 'L', 'M', 'M', 'J', 'V', 'S'] as const;

export interface Mes {
  year: number;
  /** Zero-based. */
  month: number;
}

/** "Diciembre 2026" */
export const tituloMes = ({ year, month }: Mes) => `${MESES_LARGOS[month]} ${year}`;

/** The month `delta` months away, across years without limit. */
export function mesVecino({ year, month }: Mes, delta: number): Mes {
  const total = year * 12 + month + delta;
  const y = Math.floor(total / 12);
  return { year: y, month: total - y * 12 };
}

export interface MarcasDias {
  bloqueados: ReadonlySet<string>;
  nacimientos: ReadonlySet<string>;
  feriados: ReadonlySet<string>;
  hoy: string;
}

export type FondoDia = 'bloqueado' | 'nacimiento' | 'feriado' | 'libre';

export interface CeldaDia {
  dia: number;
  fecha: string;
  fondo: FondoDia;
  /** Today wins over a conflict (a blocked day that is also a hatch day). */
  borde: 'hoy' | 'conflicto' | null;
  bloqueado: boolean;
  nacimiento: boolean;
  feriado: boolean;
  esHoy: boolean;
}

function dia1(year: number, month: number, day: number): Date {
  // setFullYear keeps years below 100 as written.
  const t = new Date(2000, 0, 1);
  t.setFullYear(year, month, day);
  return t;
}

/** The grid of a month: the empty cells before the 1st (Sunday first), then one per day. */
export function celdasDelMes({ year, month }: Mes, marcas: MarcasDias) {
  const vacias = dia1(year, month, 1).getDay();
  const largo = dia1(year, month + 1, 0).getDate();
  const dias: CeldaDia[] = [];
  for (let dia = 1; dia <= largo; dia++) {
    const fecha = dstr(year, month, dia);
    const bloqueado = marcas.bloqueados.has(fecha);
    const nacimiento = marcas.nacimientos.has(fecha);
    const feriado = marcas.feriados.has(fecha);
    const fondo: FondoDia = bloqueado
      ? 'bloqueado'
      : nacimiento
        ? 'nacimiento'
        : feriado
          ? 'feriado'
          : 'libre';
    const esHoy = fecha === marcas.hoy;
    const borde = esHoy ? 'hoy' : bloqueado && nacimiento ? 'conflicto' : null;
    dias.push({ dia, fecha, fondo, borde, bloqueado, nacimiento, feriado, esHoy });
  }
  return { vacias, dias };
}
