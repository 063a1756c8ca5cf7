/*
 * Fixed data for the category of chicks that hatch ahead of time, in the same shape as the other
 * categories, so the same functions handle it. Causes are looked up by id, and questions go out as
 * an id with a number of options. The Spanish texts stay on this side and take no part in the
 * query.
 */
import type { DiagCategoria } from './tipos';

/**
 * There are four causes here but causasMostradas returns at most three, so at least one stays
 * hidden. With a ranking of 0.4, 0.3, 0.2 and 0.1 all four pass the 0.05 threshold, yet the loop
 * stops before the last. The five questions have three options each, so consultaDiag reports
 * numOpciones 3 for q1 to q5. Numbers inside the texts are plain words: the 21 days in conteo and
 * the 37.5–37.8 °C in temp_alta repeat the gallina entry of ESPECIES and do not follow it if that
 * entry changes.
 */
export const DIAG_TEMPRANO: DiagCategoria = {
  id: 'temprano',
  emoji: '⏱️',
  titulo: 'Nacieron antes de tiempo',
  causas: [
    {
      id: 'temp_alta',
      titulo: 'Temperatura promedio demasiado alta',
      explicacion:
        'Unas décimas de grado de más aceleran al embrión: con 38.3 °C o más sostenidos, los pollitos pican uno o dos días antes, muchas veces débiles y con el ombligo mal cerrado.',
      recomendacion:
        'Mantén 37.5–37.8 °C medidos a la altura de los huevos y revisa que el termostato no se pase al calentar. Aleja la incubadora del sol directo, de estufas y de calentadores.',
    },
    {
      id: 'termometro',
      titulo: 'Termómetro o sensor mal calibrado',
      explicacion:
        'Si tu termómetro marca menos de lo real, la incubadora trabaja más caliente de lo que crees aunque la pantalla diga 37.7 °C. Es de las causas más comunes de un nacimiento adelantado.',
      recomendacion:
        'Compara tu sensor con un termómetro clínico o de referencia puesto a la altura de los huevos y corrige la diferencia. Repite la revisión antes de cada lote.',
    },
    {
      id: 'conteo',
      titulo: 'Error en el conteo de días',
      explicacion:
        'Si cargaste los huevos antes de la fecha que anotaste, o los guardaste en un lugar caliente (más de 24 °C) antes de incubar, el embrión ya llevaba ventaja y el nacimiento parece adelantado.',
      recomendacion:
        'Anota el día y la hora exactos de la carga en tu bitácora y cuenta 21 días completos para gallina. Antes de incubar, guarda los huevos en un lugar fresco.',
    },
    {
      id: 'genetica',
      titulo: 'Variación normal de tu línea o raza',
      explicacion:
        'Algunas líneas y razas nacen de forma natural unas horas antes, y los huevos chicos suelen eclosionar antes que los grandes. Si los pollitos salen sanos y activos, no es un problema.',
      recomendacion:
        'Si los pollitos están sanos, no cambies nada. Anota en cada lote cuántas horas antes nacen para saber qué es normal en tu línea.',
    },
  ],
  preguntas: [
    {
      id: 'q1',
      texto: '¿Cuántos días antes de lo esperado empezaron a nacer?',
      opciones: [
        { texto: 'Menos de 1 día' },
        { texto: 'De 1 a 2 días' },
        { texto: 'Más de 2 días' },
      ],
    },
    {
      id: 'q2',
      texto: '¿Comparaste hace poco tu termómetro o sensor con uno de referencia?',
      opciones: [
        { texto: 'Sí, y coinciden' },
        { texto: 'No lo he comparado' },
        { texto: 'No tengo con qué compararlo' },
      ],
    },
    {
      id: 'q3',
      texto: '¿Cómo se veían los pollitos que nacieron antes?',
      opciones: [
        { texto: 'Débiles, con el ombligo mal cerrado o con sangre' },
        { texto: 'Normales y activos' },
        { texto: 'Hubo de todo' },
      ],
    },
    {
      id: 'q4',
      texto: '¿Estás seguro de la fecha en que cargaste los huevos?',
      opciones: [
        { texto: 'Sí, estoy seguro' },
        { texto: 'No del todo' },
        { texto: 'Pudo ser uno o dos días antes de lo que anoté' },
      ],
    },
    {
      id: 'q5',
      texto: '¿Es la primera vez que incubas esta línea o raza?',
      opciones: [
        { texto: 'Sí, es la primera vez' },
        { texto: 'No, ya me pasó antes con la misma línea' },
        { texto: 'Es una línea o raza nueva para mí' },
      ],
    },
  ],
};
