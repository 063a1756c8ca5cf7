/*
 * Fixed data for one diagnosis category, the hatch that comes late or drawn out, with its causes,
 * advice and questionnaire. The object holds no logic and reaches other code through its ids:
 * consultaDiag sends out the cause ids, question ids and option counts, and causasMostradas uses
 * the ranked cause ids to find the texts here again. Rewording a text therefore leaves the query
 * unchanged, while renaming an id or adding an option alters it.
 */
import type { DiagCategoria } from './tipos';

/**
 * consultaDiag turns this into the causes temp_baja, puntos_frios and altitud, with option counts
 * 3, 2, 3, 3 and 2 for q1 to q5. A cause id changed here but not in the ranking finds no match,
 * and that cause drops out of the result without an error. No option carries a redirect, so no
 * answer leads to another questionnaire. The 1200 m in the altitud advice is also the first
 * boundary of q4, so the two have to move together.
 */
export const DIAG_TARDIO: DiagCategoria = {
  id: 'tardio',
  emoji: '⏰',
  titulo: 'Nacimiento muy tardío o disparejo',
  causas: [
    {
      id: 'temp_baja',
      titulo: 'Temperatura promedio baja',
      explicacion:
        'Con la temperatura medio grado por debajo de lo ideal el embrión crece más lento: los pollitos nacen uno o dos días tarde, con el vientre grande y blando, y varios no alcanzan a salir.',
      recomendacion:
        'Trabaja a 37.5–37.8 °C medidos a la altura de los huevos y revisa que el sensor esté calibrado. No pongas la incubadora en un cuarto frío ni donde le peguen corrientes de aire.',
    },
    {
      id: 'puntos_frios',
      titulo: 'Puntos fríos en la incubadora',
      explicacion:
        'Sin ventilador, el aire caliente se junta arriba y al centro; los huevos de las orillas se incuban más fríos y nacen después, por eso el nacimiento se estira varios días.',
      recomendacion:
        'Mide la temperatura en el centro y en las esquinas de la charola; si hay más de medio grado de diferencia, agrega un ventilador o cambia los huevos de lugar (de la orilla al centro) cada vez que los voltees.',
    },
    {
      id: 'altitud',
      titulo: 'Altitud no compensada',
      explicacion:
        'En zonas altas el aire tiene menos oxígeno y el huevo pierde humedad de otra manera; con los valores de nivel del mar el embrión se desarrolla más lento y el nacimiento se atrasa.',
      recomendacion:
        'Abre la Calculadora de parámetros en Herramientas con la altitud de tu granja: el ajuste vale la pena a partir de los 1200 m sobre el nivel del mar. Sube la temperatura lo que te indique y da un poco más de ventilación.',
    },
  ],
  preguntas: [
    {
      id: 'q1',
      texto: '¿Qué tan tarde nacieron?',
      opciones: [
        { texto: 'Entre medio día y un día' },
        { texto: 'De uno a tres días' },
        { texto: 'Más de tres días, o muy disparejo' },
      ],
    },
    {
      id: 'q2',
      texto: '¿Tu incubadora tiene ventilador?',
      opciones: [{ texto: 'Sí' }, { texto: 'No, el aire circula solo' }],
    },
    {
      id: 'q3',
      texto: '¿Mediste la temperatura en varios puntos de la incubadora?',
      opciones: [
        { texto: 'Sí, y cambia mucho de un lugar a otro' },
        { texto: 'Sí, y es pareja' },
        { texto: 'No lo he revisado' },
      ],
    },
    {
      id: 'q4',
      texto: '¿A qué altitud sobre el nivel del mar está tu granja?',
      opciones: [
        { texto: 'Menos de 1200 m' },
        { texto: 'Entre 1200 y 2000 m' },
        { texto: 'Más de 2000 m' },
      ],
    },
    {
      id: 'q5',
      texto: '¿Ajustaste la temperatura por la altitud?',
      opciones: [{ texto: 'Sí' }, { texto: 'No sabía que había que hacerlo' }],
    },
  ],
};
