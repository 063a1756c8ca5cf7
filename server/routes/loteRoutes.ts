/*
 * Creates, lists, reads and edits egg batches, each belonging to one user. Routes that name a
 * batch first load it through `own`, which fixes both existence and ownership. An edit then turns
 * the body into a set of column changes, checks them against the stored row, and writes them only
 * if the resulting counts still agree. Rows leave through `toJson`, which drops the owner and
 * turns the creation time into text.
 */
import { Type } from '@sinclair/typebox';
import type { Selectable, Updateable } from 'kysely';
import type { Db } from '../db/database';
import type { LotesTable } from '../db/schema';
import { badRequest, notFound } from '../http/httpError';
import type { Body, Route } from '../http/router';
import { answer as a } from '../http/answers';
import { schema as s } from '../http/schema';
import { dateText, number, oneOf, optionalNumber, optionalText, text } from '../http/validate';
import { dateText as todayIn } from '../time';
import { field } from './fields';

/**
 * Shared by the body schema, the handler's own check and the answer, so a species added here is
 * accepted and returned alike.
 */
export const ESPECIES = ['gallina', 'codorniz', 'pato', 'ganso', 'pavo'] as const;
const ESTADOS = ['activo', 'cerrado'] as const;
/**
 * A coarse bound on each count alone; the limit that depends on the batch's eggs is applied in
 * `checkCounts`.
 */
const COUNT = { min: 0, max: 1_000_000, integer: true };
/** The largest id an INTEGER column holds. */
const MAX_ID = 2 ** 31 - 1;

type LoteRow = Selectable<LotesTable>;
type LoteChanges = Updateable<LotesTable>;

/**
 * `user_id` is taken out by name so that the rest spread does not carry it into the answer.
 * `creado_en` goes from the number written at creation to an ISO instant.
 */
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

/**
 * Every field may be absent here. `Type.Optional` lets name, load date and state be left out,
 * while a value that is sent must still pass the same rule as a required one.
 */
const LOTE_CHANGES = s.object({
  notas: s.optionalText(field.notas, { max: 5000 }),
  ...Object.fromEntries(COUNT_FIELDS.map(([f]) => [f.key, s.optionalNumber(f, COUNT)])),
  nombre: Type.Optional(s.text(field.nombreLote, { max: 80 })),
  fechaCarga: Type.Optional(s.date(field.fechaCarga)),
  estado: Type.Optional(s.oneOf(field.estadoLote, ESTADOS)),
});

/** What the batch would hold after the changes: hatched ≤ fertile ≤ eggs, removed ≤ eggs. */
function checkCounts(row: LoteRow, changes: LoteChanges): void {
  // Uses `in`, not the value, so that a count being cleared to null is seen as cleared and does
  // not fall back to the stored number.
  const after = (column: 'fertiles' | 'infertil' | 'nacidos' | 'no_eclosiono') =>
    column in changes ? (changes[column] ?? null) : row[column];
  const fertiles = after('fertiles');
  // A null count is unknown and passes; a count equal to the limit passes too.
  const upTo = (value: number | null, limit: number, message: string) => {
    if (value !== null && value > limit) throw badRequest(message);
  };
  upTo(fertiles, row.huevos, 'Los huevos fértiles no pueden ser más que los huevos del lote.');
  upTo(
    after('infertil'),
    row.huevos,
    'Los huevos infértiles no pueden ser más que los huevos del lote.',
  );
  // Without a fertile count the eggs are the limit. With 40 eggs and 30 fertile, 31 hatched is
  // refused; with fertile unknown, up to 40 is accepted.
  const fertileLimit = fertiles ?? row.huevos;
  const of = fertiles === null ? 'los huevos del lote' : 'los huevos fértiles';
  upTo(after('nacidos'), fertileLimit, `Los nacidos no pueden ser más que ${of}.`);
  upTo(after('no_eclosiono'), fertileLimit, `Los que no eclosionaron no pueden ser más que ${of}.`);
}

/**
 * Collects only the columns the body mentions, so an untouched column keeps its value and an empty
 * result means there is nothing to save. `today` is passed in already worked out for the stack's
 * time zone.
 */
function changesOf(body: Body, row: LoteRow, today: string): LoteChanges {
  const changes: LoteChanges = {};
  const notas = optionalText(body, field.notas, { max: 5000 });
  // An explicit null clears the notes, whatever text the validator gives back for it.
  if (notas !== undefined) changes.notas = body.notas === null ? null : notas;
  for (const [f, column] of COUNT_FIELDS) {
    const value = optionalNumber(body, f, COUNT);
    // Only undefined means "not sent"; any other result, a null included, becomes a change.
    if (value !== undefined) changes[column] = value;
  }
  if (body.nombre !== undefined) changes.nombre = text(body, field.nombreLote, { max: 80 });
  if (body.fechaCarga !== undefined) changes.fecha_carga = dateText(body, field.fechaCarga);
  if (body.estado !== undefined) {
    const estado = oneOf(body, field.estadoLote, ESTADOS);
    changes.estado = estado;
    // Closing a batch that is already closed keeps its first closing date; reopening below wipes
    // it, so a later closing gets a new one.
    if (estado === 'cerrado' && row.estado !== 'cerrado') changes.cerrado_en = today;
    if (estado === 'activo') changes.cerrado_en = null;
  }
  // Runs once all changes are gathered, because a fertile count and a hatched count sent together
  // must be judged together and not against the old row.
  checkCounts(row, changes);
  return changes;
}

const COUNT_ANSWER = a.nullable(a.integer());
const LOTE = a.object({
  id: a.integer(),
  nombre: a.text(),
  especie: a.oneOf(ESPECIES),
  huevos: a.integer(),
  fecha_carga: a.day(),
  altitud: a.nullable(a.number()),
  estado: a.oneOf(ESTADOS),
  fertiles: COUNT_ANSWER,
  infertil: COUNT_ANSWER,
  nacidos: COUNT_ANSWER,
  no_eclosiono: COUNT_ANSWER,
  cerrado_en: a.nullable(a.day()),
  notas: a.nullable(a.text()),
  creado_en: a.instant(),
});

export function loteRoutes(db: Db, timeZone: string, now: () => number): Route[] {
  // Loads a batch by id and owner in a single query, so another user's batch gives the same 404 as
  // one that does not exist. The pattern admits digits only, and 15 of them are still exact as a
  // number, so the comparison with `MAX_ID` is reliable.
  const own = async (userId: string, id: string): Promise<LoteRow> => {
    // Ids beyond the column's range are no batch of anyone's (and PostgreSQL would refuse them).
    const row =
      /^\d{1,15}$/.test(id) && Number(id) <= MAX_ID
        ? await db
            .selectFrom('lotes')
            .selectAll()
            .where('id', '=', Number(id))
            .where('user_id', '=', userId)
            .executeTakeFirst()
        : undefined;
    if (!row) throw notFound('No encontramos ese lote.');
    return row;
  };
  return [
    {
      method: 'GET',
      path: '/v1/lotes',
      answers: { 200: a.list(LOTE) },
      async handler(ctx) {
        // Newest first, as ids grow with each insert.
        const rows = await db
          .selectFrom('lotes')
          .selectAll()
          .where('user_id', '=', ctx.userId())
          .orderBy('id', 'desc')
          .execute();
        return { json: rows.map(toJson) };
      },
    },
    {
      method: 'GET',
      path: '/v1/lotes/:id',
      answers: { 200: LOTE },
      async handler(ctx) {
        return { json: toJson(await own(ctx.userId(), ctx.params.id!)) };
      },
    },
    {
      method: 'POST',
      path: '/v1/lotes',
      answers: { 201: LOTE },
      body: NEW_LOTE,
      async handler(ctx) {
        const userId = ctx.userId();
        const body = await ctx.body();
        const especie = oneOf(body, field.especie, ESPECIES);
        const nombre = text(body, field.nombreLote, { max: 80 });
        const huevos = number(body, field.huevos, EGGS);
        const altitud = number(body, field.altitud, ALTITUDE);
        const fechaCarga = dateText(body, field.fechaCarga);
        const row = await db
          .insertInto('lotes')
          .values({
            user_id: userId,
            nombre,
            especie,
            huevos,
            fecha_carga: fechaCarga,
            altitud,
            creado_en: now(),
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        return { status: 201, json: toJson(row) };
      },
    },
    {
      method: 'PATCH',
      path: '/v1/lotes/:id',
      answers: { 200: LOTE },
      body: LOTE_CHANGES,
      async handler(ctx) {
        const userId = ctx.userId();
        const row = await own(userId, ctx.params.id!);
        // The day is taken in the configured time zone, since near midnight the UTC date can be a
        // different one.
        const changes = changesOf(await ctx.body(), row, todayIn(now(), timeZone));
        // Stops before the update, which would otherwise be built with nothing to set.
        if (!Object.keys(changes).length) throw badRequest('No hay cambios que guardar.');
        // The id alone is enough here, because `own` has already matched this row to the user.
        const updated = await db
          .updateTable('lotes')
          .set(changes)
          .where('id', '=', row.id)
          .returningAll()
          .executeTakeFirstOrThrow();
        return { json: toJson(updated) };
      },
    },
  ];
}
