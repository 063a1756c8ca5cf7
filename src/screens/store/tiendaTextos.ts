/** The product page's own texts: what the shop does not send. */

export const CARACTERISTICAS = [
  'Precisión de ±0.1°C, sensor DS3231 + NTC 10K',
  'Volteo automático configurable por especie',
  'Alertas en tiempo real a tu teléfono (temperatura, humedad, cortes de luz)',
  'Actualizaciones de software incluidas — sin obsolescencia programada',
  'Registro automático de consumo eléctrico (kWh)',
] as const;

/**
 * Pairs of a label and its text, in the order listed.
 */
export const GARANTIA: readonly (readonly [string, string])[] = [
  ['Garantía', '12 meses contra defectos de fábrica'],
  ['Soporte', 'WhatsApp directo con ovantis'],
  ['Vendido por', 'ovantis MX'],
];

export interface Resena {
  autor: string;
  estado: string;
  /**
   * Whole stars out of five, as `estrellas` would round and limit any other number.
   */
  estrellas: number;
  texto: string;
}

export const RESENAS: readonly Resena[] = [
  {
    autor: 'Martín R.',
    estado: 'Jalisco',
    estrellas: 5,
    texto:
      'Desde que lo instalé ya no pierdo pollitos por los cambios de temperatura en la madrugada.',
  },
  {
    autor: 'Lucía G.',
    estado: 'Veracruz',
    estrellas: 5,
    texto: 'El volteo automático me ahorra levantarme cada dos horas. Lo recomiendo mucho.',
  },
  {
    autor: 'Ramón T.',
    estado: 'Puebla',
    estrellas: 4,
    texto:
      'La primera vinculación por Bluetooth tardó un rato, pero desde entonces funciona sin problemas.',
  },
];

/** Five stars, the first `llenas` filled: 4 → "★★★★☆". */
export function estrellas(llenas: number): string {
  // Rounded first, then held within 0 to 5, because `repeat` throws on a negative count: 4.5 gives
  // 5, 7 gives 5 and -1 gives 0.
  const n = Math.max(0, Math.min(5, Math.round(llenas)));
  // For a finite rating the two counts add up to 5, so the row keeps its length.
  return '★'.repeat(n) + '☆'.repeat(5 - n);
}
