import type { Db } from '../db/database';
import { notFound } from '../http/httpError';
import type { Route } from '../http/router';
import { schema as s } from '../http/schema';
import { dateText, optionalText } from '../http/validate';
import { field } from './fields';

function listOf(db: Db, userId: string) {
  const rows = db
    .prepare('SELECT fecha, motivo FROM dias_bloqueados WHERE user_id = ? ORDER BY fecha')
    .all(userId) as { fecha: string; motivo: string | null }[];
  return rows.map((r) => (r.motivo ? { fecha: r.fecha, motivo: r.motivo } : { fecha: r.fecha }));
}

const DAY = s.object({
  fecha: s.date(field.fecha),
  motivo: s.optionalText(field.motivo, { max: 200 }),
});

export function diasRoutes(db: Db): Route[] {
  return [
    {
      method: 'GET',
      path: '/v1/dias-bloqueados/detalle',
      handler: (ctx) => ({ json: listOf(db, ctx.userId()) }),
    },
    {
      method: 'POST',
      path: '/v1/dias-bloqueados/toggle2',
      body: DAY,
      async handler(ctx) {
        const userId = ctx.userId();
        const body = await ctx.body();
        const fecha = dateText(body, field.fecha);
        const motivo = optionalText(body, field.motivo, { max: 200 }) || null;
        const agregado = db.transaction(() => {
          const removed = db
            .prepare('DELETE FROM dias_bloqueados WHERE user_id = ? AND fecha = ?')
            .run(userId, fecha);
          if (removed.changes) return false;
          db.prepare('INSERT INTO dias_bloqueados (user_id, fecha, motivo) VALUES (?, ?, ?)').run(
            userId,
            fecha,
            motivo,
          );
          return true;
        })();
        return { json: { agregado, dias: listOf(db, userId) } };
      },
    },
    {
      method: 'POST',
      path: '/v1/dias-bloqueados/motivo',
      body: DAY,
      async handler(ctx) {
        const userId = ctx.userId();
        const body = await ctx.body();
        const fecha = dateText(body, field.fecha);
        const motivo = optionalText(body, field.motivo, { max: 200 }) ?? '';
        const updated = db
          .prepare('UPDATE dias_bloqueados SET motivo = ? WHERE user_id = ? AND fecha = ?')
          .run(motivo || null, userId, fecha);
        if (!updated.changes) throw notFound('Ese día no está marcado como ausencia.');
        return { json: { dias: listOf(db, userId) } };
      },
    },
  ];
}
