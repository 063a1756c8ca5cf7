/*
 * Holds the questionnaire and advice for a hatch where few chicks came out, as plain data with no
 * logic. Causes explain what may have gone wrong and what to change, while questions gather the
 * evidence: after the opening one on veins, each covers one cause, in the same order as the
 * causes.
 */
import type { DiagCategoria } from './tipos';

/**
 * The `redirect` in q1 handles eggs that did show veins: they were fertile and died later, so the
 * case belongs to the category with id 'muerte'. That string has to match a category id. Question
 * ids repeat from one category to the next, so q1 identifies a question only together with its
 * category. Options have no id, which leaves position or text to tell answers apart.
 */
export const DIAG_FERTILIDAD: DiagCategoria = {
  id: 'fertilidad',
  emoji: '📉',
  titulo: 'Muy pocos nacieron',
  causas: [
    {
      id: 'proporcion',
      titulo: 'Proporción gallo:gallina',
      explicacion:
        'Con pocos gallos para muchas gallinas, varias no quedan pisadas y ponen huevos infértiles, que al trasluz se ven claros. Lo ideal es un gallo por cada 8 a 10 gallinas.',
      recomendacion:
        'Ajusta tu parvada a un gallo por cada 8–10 gallinas, con gallos jóvenes, sanos y bien alimentados. Después de juntarlos, espera unas dos semanas antes de guardar huevos para incubar.',
    },
    {
      id: 'huevos_viejos',
      titulo: 'Huevos guardados mucho tiempo',
      explicacion:
        'A partir del séptimo día de guardado, cada día de más baja la nacencia y el nacimiento se retrasa; pasando los 10 días la caída es fuerte.',
      recomendacion:
        'Incuba huevos de no más de 7 días; si necesitas juntar más, carga por tandas. Escribe con lápiz la fecha de puesta en cada huevo.',
    },
    {
      id: 'almacenamiento',
      titulo: 'Almacenamiento incorrecto antes de incubar',
      explicacion:
        'A temperatura ambiente el embrión empieza a desarrollarse y luego muere; en el refrigerador el frío lo daña. Sin voltearlos, la yema se pega a la cáscara.',
      recomendacion:
        'Guarda los huevos a 13–16 °C, con la punta hacia abajo y volteándolos una vez al día, en un lugar limpio y sin olores. No los laves, y antes de cargarlos déjalos unas horas a temperatura ambiente.',
    },
  ],
  preguntas: [
    {
      id: 'q1',
      texto: 'En la ovoscopía del día 7, ¿los huevos tenían venas?',
      opciones: [
        { texto: 'La mayoría se veían claros, sin venas' },
        { texto: 'Sí tenían venas, pero murieron después', redirect: 'muerte' },
        { texto: 'No hice ovoscopía' },
      ],
    },
    {
      id: 'q2',
      texto: '¿Cuántos gallos tienes para tus gallinas?',
      opciones: [
        { texto: '1 gallo por cada 8–10 gallinas, o menos gallinas' },
        { texto: '1 gallo para más de 12–15 gallinas' },
        { texto: 'No tengo gallo propio, compro los huevos' },
      ],
    },
    {
      id: 'q3',
      texto: '¿Cuánto tiempo pasó entre la puesta y la carga?',
      opciones: [
        { texto: 'De 3 a 5 días' },
        { texto: 'De 6 a 10 días' },
        { texto: 'Más de 10 días' },
      ],
    },
    {
      id: 'q4',
      texto: '¿Cómo guardaste los huevos antes de incubarlos?',
      opciones: [
        { texto: 'A 13–16 °C, con la punta hacia abajo y volteándolos a diario' },
        { texto: 'A temperatura ambiente, sin voltearlos' },
        { texto: 'En el refrigerador' },
      ],
    },
  ],
};
