import { Type } from '@sinclair/typebox';
import type { Db } from '../db/database';
import { badRequest, notFound } from '../http/httpError';
import type { Body, Route } from '../http/router';
import { schema as s } from '../http/schema';
import { dateText, number, oneOf, optionalNumber, optionalText, text } from '../http/validate';
import { dateText as todayIn } from '../time';
import { field } from './fields';

export const ESPECIES = ['gallina', 'codorniz', 'pato', 'ganso', 'pavo'] as const;
const ESTADOS = ['activo', 'cerrado'] as const;
const COUNT = { min: 0, max: 1_000_000, integer: true };

interface LoteRow {
  id: number;
  user_id: string;
  nombre: string;
  especie: string;
  huevos: number;
  fecha_carga: string;
  altitud: number | null;
  estado: string;
  fertiles: number | null;
  infertil: number | null;
  nacidos: number | null;
  no_eclosiono: number | null;
  cerrado_en: string | null;
  notas: string | null;
  creado_en: number;
}

function toJson(row: LoteRow) {
  const { user_id: _owner, creado_en, ...rest } = row;
  return { ...rest, creado_en: new Date(creado_en).toISOString() };
}

/** Write forms use camel case for two fields and the row name for `infertil`. */
const COUNT_FIELDS = [
  [field.fertiles, 'fertiles'],
  [field.nacidos, 'nacidos'],
  [field.noEclosiono, 'no_eclosiono'],
  [field.infertil, 'infertil'],
] as const;

const EGGS = { min: 0, max: 100_000, integer: true };
const ALTITUDE = { min: -500, max: 6000 };

const NEW_LOTE = s.object({
  especie: s.oneOf(field.especie, ESPECIES),
  nombre: s.text(field.nombreLote, { max: 80 }),
  huevos: s.number(field.huevos, EGGS),
  altitud: s.number(field.altitud, ALTITUDE),
  fechaCarga: s.date(field.fechaCarga),
});

const LOTE_CHANGES = s.object({
  notas: s.optionalText(field.notas, { max: 5000 }),
  ...Object.fromEntries(COUNT_FIELDS.map(([f]) => [f.key, s.optionalNumber(f, COUNT)])),
  nombre: Type.Optional(s.text(field.nombreLote, { max: 80 })),
  fechaCarga: Type.Optional(s.date(field.fechaCarga)),
  estado: Type.Optional(s.oneOf(field.estadoLote, ESTADOS)),
});

/** What the batch would hold after the changes: hatched ≤ fertile ≤ eggs, removed ≤ eggs. */
function checkCounts(row: LoteRow, changes: Record<string, unknown>): void {
  const after = (column: keyof LoteRow) =>
    (column in changes ? changes[column] : row[column]) as number | null;
  const fertiles = after('fertiles');
  const upTo = (value: number | null, limit: number, message: string) => {
    if (value !== null && value > limit) throw badRequest(message);
  };
  upTo(fertiles, row.huevos, 'Los huevos fértiles no pueden ser más que los huevos del lote.');
  upTo(
    after('infertil'),
    row.huevos,
    'Los huevos infértiles no pueden ser más que los huevos del lote.',
  );
  const fertileLimit = fertiles ?? row.huevos;
  const of = fertiles === null ? 'los huevos del lote' : 'los huevos fértiles';
  upTo(after('nacidos'), fertileLimit, `Los nacidos no pueden ser más que ${of}.`);
  upTo(after('no_eclosiono'), fertileLimit, `Los que no eclosionaron no pueden ser más que ${of}.`);
}

function changesOf(body: Body, row: LoteRow, today: string): Record<string, unknown> {
  const changes: Record<string, unknown> = {};
  const notas = optionalText(body, field.notas, { max: 5000 });
  if (notas !== undefined) changes.notas = body.notas === null ? null : notas;
  for (const [f, column] of COUNT_FIELDS) {
    const value = optionalNumber(body, f, COUNT);
    if (value !== undefined) changes[column] = value;
  }
  if (body.nombre !== undefined) changes.nombre = text(body, field.nombreLote, { max: 80 });
  if (body.fechaCarga !== undefined) changes.fecha_carga = dateText(body, field.fechaCarga);
  if (body.estado !== undefined) {
    const estado = oneOf(body, field.estadoLote, ESTADOS);
    changes.estado = estado;
    if (estado === 'cerrado' && row.estado !== 'cerrado') changes.cerrado_en = today;
    if (estado === 'activo') changes.cerrado_en = null;
  }
  checkCounts(row, changes);
  return changes;
}

export function loteRoutes(db: Db, timeZone: string, now: () => number): Route[] {
  const own = (userId: string, id: string): LoteRow => {
    const row = /^\d{1,15}$/.test(id)
      ? (db.prepare('SELECT * FROM lotes WHERE id = ? AND user_id = ?').get(Number(id), userId) as
          LoteRow | undefined)
      : undefined;
    if (!row) throw notFound('No encontramos ese lote.');
    return row;
  };
  return [
    {
      method: 'GET',
      path: '/v1/lotes',
      handler(ctx) {
        const rows = db
          .prepare('SELECT * FROM lotes WHERE user_id = ? ORDER BY id DESC')
          .all(ctx.userId()) as LoteRow[];
        return { json: rows.map(toJson) };
      },
    },
    {
      method: 'GET',
      path: '/v1/lotes/:id',
      handler(ctx) {
        return { json: toJson(own(ctx.userId(), ctx.params.id!)) };
      },
    },
    {
      method: 'POST',
      path: '/v1/lotes',
      body: NEW_LOTE,
      async handler(ctx) {
        const userId = ctx.userId();
        const body = await ctx.body();
        const especie = oneOf(body, field.especie, ESPECIES);
        const nombre = text(body, field.nombreLote, { max: 80 });
        const huevos = number(body, field.huevos, EGGS);
        const altitud = number(body, field.altitud, ALTITUDE);
        const fechaCarga = dateText(body, field.fechaCarga);
        const { lastInsertRowid } = db
          .prepare(
            'INSERT INTO lotes (user_id, nombre, especie, huevos, fecha_carga, altitud, creado_en) VALUES (?, ?, ?, ?, ?, ?, ?)',
          )
          .run(userId, nombre, especie, huevos, fechaCarga, altitud, now());
        return { status: 201, json: toJson(own(userId, String(lastInsertRowid))) };
      },
    },
    {
      method: 'PATCH',
      path: '/v1/lotes/:id',
      body: LOTE_CHANGES,
      async handler(ctx) {
        const userId = ctx.userId();
        const row = own(userId, ctx.params.id!);
        const changes = changesOf(await ctx.body(), row, todayIn(now(), timeZone));
        const columns = Object.keys(changes);
        if (!columns.length) throw badRequest('No hay cambios que guardar.');
        // Column names come from the fixed lists above, never from the request.
        db.prepare(
          `UPDATE lotes SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`,
        ).run(...columns.map((c) => changes[c]), row.id);
        return { json: toJson(own(userId, String(row.id))) };
      },
    },
  ];
}
