/**
 * Describes what an egg looks like against the light at five points of incubation, each with a
 * text and a short flag that either confirms or warns. It is constant data: dayIndex is the number
 * to compute or look up with, and the other texts are for display.
 */
export interface OvoStage {
  /**
   * Display text that repeats the number in dayIndex; change both together.
   */
  day: string;
  /** Day on the 21-day chicken scale; also the key of the stage's photograph. */
  dayIndex: number;
  stage: string;
  text: string;
  /** true: the flag confirms; false: it warns. */
  flagOk: boolean;
  /**
   * Its wording has to agree with flagOk; of the five stages only day 14 is a warning.
   */
  flagText: string;
}

/**
 * Listed in ascending dayIndex, from 1 to 21, the last being the chicken's hatch day in
 * DIAS_REFERENCIA. Day 18 is also the day in the lock text of gallina. For species with another
 * length these days are positions on the chicken's scale, not their own calendar days.
 */
export const OVO_STAGES: readonly OvoStage[] = [
  {
    day: 'Día 1',
    dayIndex: 1,
    stage: 'Huevo recién cargado',
    text:
      'El huevo se ve parejo y translúcido; la yema es apenas una sombra difusa en el centro. ' +
      'Todavía no hay nada que evaluar, solo una pequeña cámara de aire en la punta ancha.',
    flagOk: true,
    flagText: 'Normal: todos los huevos se ven iguales en el día 1.',
  },
  {
    day: 'Día 7',
    dayIndex: 7,
    stage: 'Formación de venas',
    text:
      'Desde un punto oscuro en el centro (el embrión) se extiende una red de venas rojas, como una araña. ' +
      'Si giras el huevo con cuidado, el punto se mueve. Los huevos claros, sin venas, son infértiles y se retiran.',
    flagOk: true,
    flagText: 'Retira los huevos totalmente claros: son infértiles y pueden contaminar.',
  },
  {
    day: 'Día 14',
    dayIndex: 14,
    stage: 'Embrión desarrollado',
    text:
      'Una masa oscura llena buena parte del huevo y a veces se alcanza a ver movimiento. ' +
      'La cámara de aire ya creció a la vista en la punta ancha y la parte clara es cada vez más chica.',
    flagOk: false,
    flagText:
      'Si ves un anillo de sangre rojo o el contenido sin venas, el embrión murió: descártalo.',
  },
  {
    day: 'Día 18',
    dayIndex: 18,
    stage: 'Previo al lockdown',
    text:
      'El huevo está casi todo oscuro, salvo la cámara de aire, que ahora es grande y de borde ondulado porque el pollito está por picar hacia ella. ' +
      'Es la última revisión antes de suspender el volteo.',
    flagOk: true,
    flagText:
      'Cámara de aire grande y ondulada = humedad correcta. A partir de aquí, no abras la incubadora.',
  },
  {
    day: 'Día 21',
    dayIndex: 21,
    stage: 'Eclosión',
    text:
      'Ya no se ovoscopia: el pollito llena el huevo. Aparece el primer picado en el cascarón y se oye piar. ' +
      'La eclosión completa puede tardar de 12 a 24 h desde el primer picado.',
    flagOk: true,
    flagText: 'No ayudes a salir salvo casos críticos: hacerlo antes de tiempo suele ser mortal.',
  },
];
