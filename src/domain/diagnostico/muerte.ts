/*
 * Holds the questionnaire and advice for embryos that died partway through, again as plain data.
 * It is also where the fertility questionnaire sends users whose eggs had veins but died
 * afterwards, so its id must stay in step with that `redirect`. No answer here leads on to another
 * category.
 */
import type { DiagCategoria } from './tipos';

/**
 * Questions don't follow the order of the causes: q2 concerns turning, the second cause, and q3
 * temperature, the first. Nor does an option's position say whether it is good news, since q2
 * opens with the best practice and q3 with the problem. The 7 to 14 day span in q1 repeats the one
 * in the turning cause, so change both together. Turning every 2 hours from 6:00 to 22:00 makes
 * nine turns, which fits the advice to keep the number odd.
 */
export const DIAG_MUERTE: DiagCategoria = {
  id: 'muerte',
  emoji: '💀',
  titulo: 'Murieron a media incubación',
  causas: [
    {
      id: 'temp_inestable',
      titulo: 'Temperatura inestable',
      explicacion:
        'Los apagones, las corrientes de aire y abrir seguido hacen que la temperatura suba y baje; los picos de calor son los que más daño hacen y pueden matar embriones en cualquier etapa.',
      recomendacion:
        'Pon la incubadora en un cuarto de temperatura estable, lejos de puertas y ventanas, y ten un respaldo para los apagones (no-break o batería). Ábrela solo para voltear o revisar.',
    },
    {
      id: 'volteo_insuficiente',
      titulo: 'Volteo insuficiente',
      explicacion:
        'Si el huevo casi no se voltea, el embrión se pega a la membrana de la cáscara y las membranas que lo alimentan no se forman bien; muchos mueren entre los días 7 y 14.',
      recomendacion:
        'Voltea los huevos por lo menos 3 a 5 veces al día, siempre un número impar de veces, hasta el lockdown; lo ideal es cada 2 horas o con volteo automático. Marca cada huevo con una X y una O para no perder la cuenta.',
    },
    {
      id: 'contaminacion',
      titulo: 'Contaminación bacteriana',
      explicacion:
        'Los huevos sucios, estrellados o que se quedan podridos dentro de la incubadora llenan el ambiente de bacterias; los embriones mueren a media incubación y algunos huevos huelen mal o revientan.',
      recomendacion:
        'Incuba solo huevos limpios y sin estrellar, sin lavarlos con agua. Retira en cada ovoscopía los claros y los que tengan anillo de sangre, y lava y desinfecta la incubadora entre lotes.',
    },
  ],
  preguntas: [
    {
      id: 'q1',
      texto: '¿En qué momento dejaron de desarrollarse los embriones?',
      opciones: [
        { texto: 'En los primeros 7 días' },
        { texto: 'Entre el día 7 y el 14' },
        { texto: 'Después del día 14' },
      ],
    },
    {
      id: 'q2',
      texto: '¿Cada cuánto volteabas los huevos hasta el lockdown?',
      opciones: [
        { texto: 'Cada 2 horas, o tengo volteo automático' },
        { texto: '2 o 3 veces al día' },
        { texto: 'Una vez al día o menos' },
      ],
    },
    {
      id: 'q3',
      texto: '¿Hubo apagones, corrientes de aire o abriste la incubadora muy seguido?',
      opciones: [
        { texto: 'Sí, algo de eso' },
        { texto: 'No, todo estuvo estable' },
        { texto: 'No estoy seguro' },
      ],
    },
    {
      id: 'q4',
      texto: '¿Retiraste los huevos infértiles o sucios que viste en la ovoscopía?',
      opciones: [
        { texto: 'Sí, los quité todos' },
        { texto: 'Dejé algunos por si acaso' },
        { texto: 'No hice ovoscopía a media incubación' },
      ],
    },
  ],
};
