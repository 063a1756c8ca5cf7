/*
 * Holds the questionnaire and advice for chicks stuck in the shell, covering the last days of
 * incubation. Two of its causes, low humidity and opening the incubator, end in the same dried
 * membrane, so the question about how the membrane looked supports either one and cannot separate
 * them by itself.
 */
import type { DiagCategoria } from './tipos';

/**
 * The figures in the texts depend on each other: the 65 to 70% in the humidity advice is the range
 * q1 offers as recommended. Day 18 is the chicken lockdown, 21 − 3; a duck's falls on 28 − 3 = 25,
 * so the wording follows the chicken scale. Questions again leave the order of the causes, with q2
 * about opening and q3 about ventilation.
 */
export const DIAG_PEGADO: DiagCategoria = {
  id: 'pegado',
  emoji: '🐣',
  titulo: 'Pollitos pegados al cascarón',
  causas: [
    {
      id: 'humedad_baja',
      titulo: 'Humedad baja en el lockdown',
      explicacion:
        'Si la humedad baja en los últimos 3 días, la membrana de adentro del cascarón se seca, se endurece y se pega al pollito, que ya no puede girar para romper la cáscara.',
      recomendacion:
        'Desde el lockdown sube la humedad a 65–70% con más superficie de agua o una esponja húmeda, y mídela con un higrómetro calibrado. No dejes que caiga abriendo la incubadora.',
    },
    {
      id: 'ventilacion',
      titulo: 'Ventilación insuficiente',
      explicacion:
        'Al picar, el pollito empieza a respirar aire y necesita mucho más oxígeno. Con las ventilas cerradas se acumula el bióxido de carbono, el pollito se cansa y no termina de salir.',
      recomendacion:
        'Deja las ventilas abiertas durante la eclosión y sube la humedad con más agua, no tapando la ventilación. No incubes en un cuarto cerrado, con humo o con gas.',
    },
    {
      id: 'abriste',
      titulo: 'Abriste la incubadora durante la eclosión',
      explicacion:
        'Cada vez que abres la incubadora durante la eclosión la humedad se cae en segundos; la membrana de los huevos ya picados se seca y deja atrapado al pollito.',
      recomendacion:
        'Del día 18 hasta el final no abras la incubadora. Saca a los pollitos una sola vez, cuando la mayoría haya nacido y estén secos, y ten todo listo para hacerlo rápido.',
    },
  ],
  preguntas: [
    {
      id: 'q1',
      texto: '¿Qué humedad tuviste en el lockdown (los últimos 3 días)?',
      opciones: [
        { texto: 'Entre 65 y 70%, como se recomienda' },
        { texto: 'Menos de 60%' },
        { texto: 'No la medí, no tengo higrómetro' },
      ],
    },
    {
      id: 'q2',
      texto: '¿Abriste la incubadora durante la eclosión (las últimas 24 a 48 horas)?',
      opciones: [{ texto: 'No' }, { texto: 'Sí, una vez' }, { texto: 'Sí, varias veces' }],
    },
    {
      id: 'q3',
      texto: '¿Dejaste las ventilas bien abiertas durante el lockdown?',
      opciones: [
        { texto: 'Sí, o tiene ventilador' },
        { texto: 'Las cerré un poco para subir la humedad' },
        { texto: 'No sé cuántas tiene' },
      ],
    },
    {
      id: 'q4',
      texto: 'Si ayudaste a algún pollito a salir, ¿cómo se veía la membrana de adentro?',
      opciones: [
        { texto: 'Seca y pegajosa' },
        { texto: 'Húmeda' },
        { texto: 'No me fijé, o no hizo falta ayudar' },
      ],
    },
  ],
};
