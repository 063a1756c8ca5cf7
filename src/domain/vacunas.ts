import { addDays, estadoFecha, leerFechaEscrita, type EstadoFecha } from './fechas';

export interface Vacuna {
  /** Day counted from the hatch date. */
  d: number;
  nombre: string;
  contra: string;
  via: string;
  nota: string;
}

export const VAC_GALLINA: readonly Vacuna[] = [
  {
    d: 1,
    nombre: 'Marek',
    contra: 'Enfermedad de Marek (tumores y parálisis)',
    via: 'Incubadora \u00B7 subcutánea o in ovo',
    nota: 'Si compras pollitos de un día, normalmente ya viene aplicada por la incubadora de origen.',
  },
  {
    d: 7,
    nombre: 'Newcastle + Bronquitis infecciosa',
    contra: 'Enfermedad de Newcastle y Bronquitis infecciosa',
    via: 'Ocular/nasal o agua de bebida',
    nota: 'Cepas B1 o La Sota + Massachusetts. Primera aplicación.',
  },
  {
    d: 14,
    nombre: 'Gumboro \u00B7 1ª dosis',
    contra: 'Bursitis infecciosa (IBD)',
    via: 'Agua de bebida',
    nota: 'Opcional según presión de la enfermedad en tu zona.',
  },
  {
    d: 21,
    nombre: 'Refuerzo Newcastle + Bronquitis',
    contra: 'Newcastle y Bronquitis infecciosa',
    via: 'Agua de bebida',
    nota: 'Revacunación recomendada antes del día 21.',
  },
  {
    d: 24,
    nombre: 'Gumboro \u00B7 2ª dosis',
    contra: 'Bursitis infecciosa (IBD)',
    via: 'Agua de bebida',
    nota: 'Refuerzo 7\u201310 días después de la primera dosis.',
  },
  {
    d: 28,
    nombre: 'Viruela aviar',
    contra: 'Viruela aviar (Poxvirus)',
    via: 'Punción en membrana del ala',
    nota: 'Dosis única, a las 4 semanas de edad.',
  },
  {
    d: 63,
    nombre: 'Refuerzo Newcastle + Bronquitis',
    contra: 'Newcastle y Bronquitis infecciosa',
    via: 'Agua de bebida',
    nota: 'Semana 9\u201310, para aves que seguirán en postura.',
  },
];

/** One vaccine of the schedule dated for a flock, with where that date stands. */
export interface VacunaFechada {
  vacuna: Vacuna;
  fecha: Date;
  estado: EstadoFecha;
}

/**
 * The chicken schedule of a flock hatched on `nacimiento`, the date as typed: day of life d
 * falls d calendar days after hatching. Null when the text names no real date, so an
 * impossible one ("2026-02-31") asks for the date again instead of rolling over into March.
 */
export function calendarioVacunas(nacimiento: string, referencia: Date): VacunaFechada[] | null {
  const nacio = leerFechaEscrita(nacimiento);
  if (!nacio) return null;
  return VAC_GALLINA.map((vacuna) => {
    const fecha = addDays(nacio, vacuna.d);
    return { vacuna, fecha, estado: estadoFecha(fecha, referencia) };
  });
}
