/**
 * The veins of a candled egg as SVG path data: branches that leave a centre, bend a little and
 * fork, thinner at each fork. Its random numbers start from a fixed value, so the picture is always the same.
 */
export interface Vena {
  d: string;
  ancho: number;
}

function azar(semilla: number): () => number {
  let s = semilla;
  return () => {
    s = (s * 1_103_515_245 + 12_345) % 2_147_483_648;
    return s / 2_147_483_648;
  };
}

const r1 = (n: number) => Math.round(n * 10) / 10;

export function venas(
  cx: number,
  cy: number,
  opciones: { ramas: number; largo: number; niveles: number; semilla: number; ancho: number },
): Vena[] {
  const rnd = azar(opciones.semilla);
  const trazos: Vena[] = [];
  const crecer = (x: number, y: number, angulo: number, largo: number, nivel: number) => {
    const curva = (rnd() - 0.5) * 0.9;
    const fin = angulo + curva;
    const ex = x + Math.cos(fin) * largo;
    const ey = y + Math.sin(fin) * largo;
    const mx = x + Math.cos(angulo + curva * 0.3) * largo * 0.55;
    const my = y + Math.sin(angulo + curva * 0.3) * largo * 0.55;
    trazos.push({
      d: `M${r1(x)} ${r1(y)} Q${r1(mx)} ${r1(my)} ${r1(ex)} ${r1(ey)}`,
      ancho: r1(opciones.ancho * 0.62 ** (opciones.niveles - nivel)),
    });
    if (nivel <= 1) return;
    const hijos = rnd() < 0.35 ? 3 : 2;
    for (let i = 0; i < hijos; i++) {
      const abre = (i - (hijos - 1) / 2) * (0.55 + rnd() * 0.35);
      crecer(ex, ey, fin + abre, largo * (0.62 + rnd() * 0.18), nivel - 1);
    }
  };
  for (let i = 0; i < opciones.ramas; i++) {
    const angulo = (i / opciones.ramas) * Math.PI * 2 + (rnd() - 0.5) * 0.5;
    crecer(cx, cy, angulo, opciones.largo * (0.8 + rnd() * 0.4), opciones.niveles);
  }
  return trazos;
}
