/*
 * Builds the report of a batch as one HTML string, and the name for its file, from the batch and a
 * reference day. reporteLoteHtml takes the figures from cajasLote, the outcome from filasResultado
 * and the calendar from calendario, and joins them in a template. No later step escapes the
 * result, so a text has to be escaped where it is put in.
 */
import { ESPECIE_NOMBRE, esEspecie, fmtLarga, generarEventosLote, leerFecha } from '../../domain';
import { fmtNumero } from '../../services/format';
import { escaparHtml as e } from '../../services/html';
import type { Lote } from '../../services/types';
import { colors } from '../../theme';
import { cajasLote } from './cajasLote';
import { filasResultado } from './filasResultado';

// Nothing loads or runs in the report, whatever text ends up in it.
const CSP = "default-src 'none'; style-src 'unsafe-inline'";

/**
 * The styles travel inside the document because the policy above admits inline styles and blocks a
 * linked sheet or web font. The min-height of a note keeps its line when the note is empty, as for
 * the mortality of an open batch.
 */
const ESTILO = `
@page { size: letter; margin: 16mm; }
* { box-sizing: border-box; }
body { margin: 0; font-family: -apple-system, Roboto, "Segoe UI", Arial, sans-serif;
  color: ${colors.text}; font-size: 12pt; line-height: 1.35; }
.marca { color: ${colors.amberDeep}; font-weight: 700; letter-spacing: 1px;
  text-transform: uppercase; font-size: 9pt; margin: 0; }
h1 { font-size: 20pt; margin: 4px 0 2px; }
h2 { font-size: 11pt; text-transform: uppercase; letter-spacing: 1px; color: #555;
  margin: 18px 0 6px; border-bottom: 1px solid ${colors.line}; padding-bottom: 3px; }
.sub { margin: 0; color: #555; }
.cifras { display: flex; flex-wrap: wrap; gap: 8px; }
.caja { flex: 1 1 40%; border: 1px solid ${colors.line}; border-radius: 10px; padding: 8px 10px; }
.caja .cap { font-size: 8pt; text-transform: uppercase; letter-spacing: 1px; color: #555; }
.caja .fig { font-size: 18pt; font-weight: 700; }
.caja .nota { font-size: 9pt; color: #555; min-height: 1em; }
table { width: 100%; border-collapse: collapse; }
td { padding: 3px 0; border-bottom: 1px solid ${colors.line}; vertical-align: top; }
td.num { text-align: right; white-space: nowrap; }
.notas { white-space: pre-wrap; overflow-wrap: anywhere; margin: 0; }
.pie { margin-top: 18px; font-size: 8pt; color: #777; }
`;

/**
 * Cells go in as they come, so callers escape them first. Cells after the first are aligned right
 * and do not wrap.
 */
const fila = (...celdas: string[]) =>
  `<tr>${celdas.map((c, i) => `<td${i > 0 ? ' class="num"' : ''}>${c}</td>`).join('')}</tr>`;

/** The batch's calendar: each event's day and date, and its closing once closed. */
function calendario(lote: Lote): string {
  // A loading date that names no day yields no events, which leads to the message at the end. If
  // such a batch has a readable closing date, the table appears with that single row instead.
  const filas = generarEventosLote(lote.especie, lote.fechaCarga).map((ev) =>
    fila(e(ev.label), `Día ${fmtNumero(ev.dia)}`, e(fmtLarga(ev.fecha))),
  );
  const cierre = lote.cerrado && lote.fechaCierre ? leerFecha(lote.fechaCierre) : null;
  if (cierre) filas.push(fila('Cierre del lote', '', e(fmtLarga(cierre))));
  return filas.length > 0
    ? `<table>${filas.join('')}</table>`
    : '<p class="sub">Sin calendario: la fecha de carga no es válida.</p>';
}

/**
 * The one-page report of a batch as a whole HTML document: its name, species, calendar,
 * the figures of its detail screen and its notes. Every text of the batch is escaped.
 */
export function reporteLoteHtml(lote: Lote, referencia: Date = new Date()): string {
  // A species outside the known ones is shown as it was stored; it is escaped below as part of the
  // title.
  const especie = esEspecie(lote.especie) ? ESPECIE_NOMBRE[lote.especie] : lote.especie;
  const titulo = `${lote.nombre} · ${especie}`;
  const cajas = cajasLote(lote, referencia)
    .map(
      (c) =>
        `<div class="caja"><div class="cap">${e(c.caption)}</div>` +
        `<div class="fig" style="color:${colors[c.tone]}">${e(c.figure)}</div>` +
        `<div class="nota">${e(c.note)}</div></div>`,
    )
    .join('');
  const resultado = filasResultado(lote);
  // trim only decides whether there is anything to show: null or blank notes give "Sin notas.".
  // Real notes go in untrimmed, and pre-wrap in .notas keeps their line breaks.
  const notas = lote.notas?.trim() ? e(lote.notas) : 'Sin notas.';
  return `<!doctype html>
<html lang="es-MX"><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${CSP}">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(titulo)}</title><style>${ESTILO}</style></head>
<body>
<p class="marca">ovantis · Reporte del lote</p>
<h1>${e(titulo)}</h1>
<p class="sub">${lote.cerrado ? 'Cerrado' : 'Activo'} · ${e(fmtNumero(lote.huevos))} huevos cargados</p>
<h2>Cifras</h2><div class="cifras">${cajas}</div>
${
  resultado
    ? `<h2>Resultado</h2><table>${resultado.map((r) => fila(e(r.nombre), e(fmtNumero(r.valor)))).join('')}</table>`
    : ''
}
<h2>Calendario</h2>${calendario(lote)}
<h2>Notas del lote</h2><p class="notas">${notas}</p>
<p class="pie">Hecho con ovantis el ${e(fmtLarga(referencia))}.</p>
</body></html>
`;
}

/**
 * Lower-case keys are enough, since the name is lowered before the lookup.
 */
const SIN_ACENTO: Readonly<Record<string, string>> = {
  á: 'a',
  é: 'e',
  í: 'i',
  ó: 'o',
  ú: 'u',
  ü: 'u',
  ñ: 'n',
};

/** The report's file name, from the batch's name: "reporte-navidad-2026". */
export function nombreReporte(lote: Lote): string {
  // Accents are mapped before the next step, which would turn them into hyphens. The ends are
  // trimmed after the cut, because cutting at 60 can leave a hyphen last. "../../etc/passwd"
  // becomes "-etc-passwd" and then "etc-passwd", with no dot or slash left.
  const base = lote.nombre
    .toLowerCase()
    .replace(/[áéíóúüñ]/g, (c) => SIN_ACENTO[c] ?? c)
    .replace(/[^a-z0-9]+/g, '-')
    .slice(0, 60)
    .replace(/^-+|-+$/g, '');
  // A name without a usable letter or digit leaves an empty base and gives "reporte-lote".
  return `reporte-${base || 'lote'}`;
}
