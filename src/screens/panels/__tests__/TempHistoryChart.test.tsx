/*
 * Renders the temperature chart with made-up readings five minutes apart and checks both the words
 * around it and what is drawn. Expected hours go through the same formatter as the chart's, so
 * they hold in whatever time zone the tests run. The drawing is checked by walking the rendered
 * JSON tree, counting its elements or collecting the texts inside it.
 */
import { render, screen } from '@testing-library/react-native';

import type { TempSample } from '../../../services/api';
import { fmtHoraMinuto } from '../../../services/format';
import { TempHistoryChart } from '../TempHistoryChart';

const INICIO = Date.UTC(2026, 6, 15, 12, 0);
const CADA_5_MIN = 5 * 60_000;
const at = (i: number) => fmtHoraMinuto(new Date(INICIO + i * CADA_5_MIN));

/**
 * Reading number i falls i times 5 minutes after `INICIO`; temperatures may be text, as some cases
 * need.
 */
const cada5 = (temps: (number | string)[]): TempSample[] =>
  temps.map((temp, i) => ({ t: new Date(INICIO + i * CADA_5_MIN).toISOString(), temp }));

/** A day's worth of readings wandering a few tenths around 37.6. */
const dia = (n: number) => cada5(Array.from({ length: n }, (_, i) => 37.6 + 0.3 * Math.sin(i / 7)));

interface HostNode {
  props: Record<string, unknown>;
  children: (HostNode | string)[] | null;
}
type Tree = HostNode | HostNode[] | null;
/**
 * Read at each call, so after a rerender it gives the new tree.
 */
const tree = () => screen.toJSON() as Tree;
const elements = (node: HostNode) =>
  (node.children ?? []).filter((c): c is HostNode => typeof c !== 'string');

/**
 * Counts elements only: strings are left out, so longer wording does not change the total.
 */
function hostNodes(node: Tree): number {
  if (node === null) return 0;
  if (Array.isArray(node)) return node.reduce((sum, n) => sum + hostNodes(n), 0);
  const children = elements(node);
  return 1 + hostNodes(children);
}

/** The texts drawn inside the chart, in drawing order. */
function drawnTexts(node: Tree): string[] {
  if (node === null) return [];
  if (Array.isArray(node)) return node.flatMap(drawnTexts);
  // Drawn labels are found by their `content` prop; the plain texts around the chart are string
  // children and so stay out.
  const own = typeof node.props.content === 'string' ? [node.props.content] : [];
  const children = elements(node);
  return [...own, ...drawnTexts(children)];
}

describe('TempHistoryChart', () => {
  // 288 readings at 5 minutes fill 24 hours. Equal element counts for 12 and 288 show that the
  // readings add points to the polyline, not elements.
  it('draws a whole day as one series, with as many elements as a short history', () => {
    render(<TempHistoryChart samples={dia(12)} setpoint={37.5} />);
    const corto = hostNodes(tree());
    screen.rerender(<TempHistoryChart samples={dia(288)} setpoint={37.5} />);
    expect(screen.getAllByTestId('serie')).toHaveLength(1);
    expect(
      screen.getByText('📊 Se registraron 288 lecturas en este periodo (una cada 5 min).'),
    ).toBeTruthy();
    expect(hostNodes(tree())).toBe(corto);
  });

  it('explains the readings in the words the farmer reads', () => {
    // "06:05 a.m." already ends the sentence: no second period after it.
    expect(at(1)).toMatch(/\.$/);
    // Ranges 0.4 (37.3 to 37.7), average 37.5; the sharpest change is the first 0.4.
    render(<TempHistoryChart samples={cada5([37.3, 37.7, 37.3, 37.5, '37.7'])} setpoint={37.8} />);
    // Four gaps of 5 minutes cover 20 minutes, shown as 0.3 h. Within 37.8 ± 0.3 lie 37.7, 37.5
    // and the text '37.7', so 3 of 5 give 60%; 37.5 sits on the limit and counts. Highest and
    // lowest carry the hour of their first occurrence.
    for (const text of [
      'Cubriendo 0.3 h de 24 h — se sigue llenando',
      '🔺 Máxima',
      `37.7° · ${at(1)}`,
      '🔻 Mínima',
      `37.3° · ${at(0)}`,
      'Qué significa esto',
      '🟢',
      'Muy estable',
      'La temperatura osciló 0.4° en el periodo (de 37.3° a 37.7°), con un promedio de 37.5°. Para incubación, lo ideal es que no se mueva más de ~0.4°C — cambios bruscos pueden retrasar o dañar el desarrollo del embrión.',
      '📍 Pasó el 60% del tiempo dentro de ±0.3° de tu objetivo (37.8°).',
      '60%',
      '💡 Todo se ve dentro de lo esperado para una incubación casera — sigue así.',
      `🔎 Dato curioso: El cambio más brusco fue de 0.4° en solo 5 min, a las ${at(1)}`,
      '📊 Se registraron 5 lecturas en este periodo (una cada 5 min).',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Guide labels come first, lowest to highest, then the time marks: 72 steps of 5 minutes are 6
    // hours, so the axis spans 24 hours even with 20 minutes of data.
    expect(drawnTexts(tree())).toEqual([
      '37.3°',
      '37.5°',
      '37.7°',
      ...[0, 72, 144, 216, 288].map(at),
    ]);
  });

  it('names the real interval of a jump between readings hours apart', () => {
    // 36 steps of 5 minutes are 180 minutes, hence "3 h" in the text.
    const samples = [
      { t: new Date(INICIO).toISOString(), temp: 37.5 },
      { t: new Date(INICIO + 36 * CADA_5_MIN).toISOString(), temp: 38.5 },
    ];
    render(<TempHistoryChart samples={samples} />);
    expect(
      screen.getByText(`🔎 Dato curioso: El cambio más brusco fue de 1.0° en 3 h, a las ${at(36)}`),
    ).toBeTruthy();
  });

  // Each reading fails in its own way, one by its date and the other by its temperature, and the
  // setpoint is NaN as well.
  it('shows only the empty text when no reading can be drawn, and never NaN', () => {
    render(
      <TempHistoryChart
        samples={[
          { t: 'ayer', temp: 37.5 },
          { t: new Date(INICIO).toISOString(), temp: 'sin dato' },
        ]}
        setpoint={Number.NaN}
      />,
    );
    expect(
      screen.getByText(
        'Aún no hay historial de temperatura — se va guardando cada 5 min mientras el equipo esté conectado.',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('image')).toBeNull();
    expect(JSON.stringify(tree())).not.toMatch(/NaN/);
  });

  it('draws one reading as a dot, without a series', () => {
    render(<TempHistoryChart samples={cada5(['37.46'])} setpoint={37.5} />);
    expect(screen.getByText(`Apenas empezando — 37.5° a las ${at(0)}`)).toBeTruthy();
    expect(screen.queryByTestId('serie')).toBeNull();
    // 37.46 rounds to 37.5, and all three guide labels read the same around a single value; the
    // slice leaves out the time marks.
    expect(drawnTexts(tree()).slice(0, 3)).toEqual(['37.5°', '37.5°', '37.5°']);
  });
});
