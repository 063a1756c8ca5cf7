import Svg, { Circle, Line, Polyline, Text as SvgText } from 'react-native-svg';

import type { Grafica, Punto } from '../../domain';
import { colors } from '../../theme';

const DOT = 4.5;
const LABEL_SIZE = 9;
// Lifts a guide's label so its digits sit centred on the line.
const LABEL_LIFT = 3;

export interface TempChartDrawingProps {
  grafica: Grafica;
  /** Polyline points of two or more readings. */
  puntos?: string;
  /** The one reading, when there is only one. */
  punto?: Punto;
  puntoMax?: Punto;
  puntoMin?: Punto;
}

/**
 * The chart itself: guides, time marks and the series as one polyline, whatever the number of
 * readings, so a full day of them costs one drawn element.
 */
export function TempChartDrawing({
  grafica,
  puntos,
  punto,
  puntoMax,
  puntoMin,
}: TempChartDrawingProps) {
  const { ancho, alto } = grafica;
  return (
    <Svg width={ancho} height={alto} accessibilityRole="image">
      {grafica.guias.map((g, i) => (
        <Line
          key={`l${i}`}
          x1={grafica.xInicio}
          x2={grafica.xFin}
          y1={g.y}
          y2={g.y}
          stroke={colors.line}
          strokeWidth={1}
        />
      ))}
      {grafica.guias.map((g, i) => (
        <SvgText
          key={`g${i}`}
          x={grafica.xEtiquetas}
          y={g.y + LABEL_LIFT}
          fontSize={LABEL_SIZE}
          fill={colors.textDim}
          textAnchor="end"
        >
          {g.texto}
        </SvgText>
      ))}
      {grafica.horas.map((h, i) => (
        <SvgText
          key={`h${i}`}
          x={h.x}
          y={grafica.yHoras}
          fontSize={grafica.tamanoHoras}
          fill={colors.textDim}
          textAnchor={h.ancla}
        >
          {h.texto}
        </SvgText>
      ))}
      {puntos ? (
        <Polyline
          testID="serie"
          points={puntos}
          fill="none"
          stroke={colors.amber}
          strokeWidth={2.5}
          strokeLinejoin="round"
          strokeLinecap="round"
        />
      ) : null}
      {punto ? <Circle cx={punto.x} cy={punto.y} r={DOT} fill={colors.amber} /> : null}
      {puntoMax ? <Circle cx={puntoMax.x} cy={puntoMax.y} r={DOT} fill={colors.red} /> : null}
      {puntoMin ? <Circle cx={puntoMin.x} cy={puntoMin.y} r={DOT} fill={colors.teal} /> : null}
    </Svg>
  );
}
