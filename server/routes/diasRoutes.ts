/*
 * Keeps each user's blocked days in `dias_bloqueados`, one row per user and date, and serves them
 * as a list. One write adds or removes a day, the other only changes the reason of a day already
 * marked. Both answer with the whole list read again after the change, so a client can replace its
 * copy instead of patching it.
 */
import type { Db } from '../db/database';
import { notFound } from '../http/httpError';
import type { Route } from '../http/router';
import { answer as a } from '../http/answers';
import { schema as s } from '../http/schema';
import { dateText, optionalText } from '../http/validate';
import { field } from './fields';

/**
 * Oldest date first. A null or empty reason is left out of the object instead of being sent as
 * null, since `motivo` is optional in `DAYS`, not nullable.
 */
async function listOf(db: Db, userId: string) {
  const rows = await db
    .selectFrom('dias_bloqueados')
    .select(['fecha', 'motivo'])
    .where('user_id', '=', userId)
    .orderBy('fecha')
    .execute();
  return rows.map((r) => (r.motivo ? { fecha: r.fecha, motivo: r.motivo } : { fecha: r.fecha }));
}

const DAY = s.object({
  fecha: s.date(field.fecha),
  motivo: s.optionalText(field.motivo, { max: 200 }),
});

const DAYS = a.list(a.object({ fecha: a.day(), motivo: a.optional(a.text()) }));

export function diasRoutes(db: Db): Route[] {
  return [
    {
      method: 'GET',
      path: '/v1/dias-bloqueados/detalle',
      answers: { 200: DAYS },
      handler: async (ctx) => ({ json: await listOf(db, ctx.userId()) }),
    },
    {
      method: 'POST',
      path: '/v1/dias-bloqueados/toggle2',
      answers: { 200: a.object({ agregado: a.boolean(), dias: DAYS }) },
      body: DAY,
      async handler(ctx) {
        const userId = ctx.userId();
        const body = await ctx.body();
        const fecha = dateText(body, field.fecha);
        // An absent or empty reason is stored as null, the same form the reason endpoint writes.
        const motivo = optionalText(body, field.motivo, { max: 200 }) || null;
        const agregado = await db.transaction().execute(async (trx) => {
          // The delete doubles as the test: one row removed means the day was marked, so the
          // toggle ends with false; none removed means it was free, so it is inserted and the
          // answer is true.
          const removed = await trx
            .deleteFrom('dias_bloqueados')
            .where('user_id', '=', userId)
            .where('fecha', '=', fecha)
            .executeTakeFirst();
          if (removed.numDeletedRows > 0n) return false;
          // A toggle racing this one may have just marked the day: it stays marked, not a 500.
          await trx
            .insertInto('dias_bloqueados')
            .values({ user_id: userId, fecha, motivo })
            .onConflict((oc) => oc.columns(['user_id', 'fecha']).doNothing())
            .execute();
          return true;
        });
        return { json: { agregado, dias: await listOf(db, userId) } };
      },
    },
    {
      method: 'POST',
      path: '/v1/dias-bloqueados/motivo',
      answers: { 200: a.object({ dias: DAYS }) },
      body: DAY,
      async handler(ctx) {
        const userId = ctx.userId();
        const body = await ctx.body();
        const fecha = dateText(body, field.fecha);
        // Leaving the reason out counts as an empty one, so both clear what was stored.
        const motivo = optionalText(body, field.motivo, { max: 200 }) ?? '';
        const updated = await db
          .updateTable('dias_bloqueados')
          .set({ motivo: motivo || null })
          .where('user_id', '=', userId)
          .where('fecha', '=', fecha)
          .executeTakeFirst();
        // The count is a bigint and `0n` is falsy: this endpoint never marks a day by itself.
        if (!updated.numUpdatedRows) throw notFound('Ese día no está marcado como ausencia.');
        return { json: { dias: await listOf(db, userId) } };
      },
    },
  ];
}
