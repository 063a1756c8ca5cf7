/*
 * Reads and edits the signed-in user's own row in `users`, and hands password changes to the
 * accounts module. The user id comes from the session in every route, never from the body. Edits
 * are partial: only the fields present in the body are written.
 */
import type { Accounts } from '../accounts/accounts';
import type { Db } from '../db/database';
import { badRequest } from '../http/httpError';
import type { Route } from '../http/router';
import { answer as a } from '../http/answers';
import { schema as s } from '../http/schema';
import { optionalText } from '../http/validate';
import { HOUR, type Limits } from '../limits';
import { field } from './fields';

/**
 * Drives both the body schema and the loop that collects changes. Each `key` is used directly as a
 * column name of `users`, so a field added here needs a column with the same name.
 */
const FIELDS = [
  { field: field.address, max: 300 },
  { field: field.telefono, max: 30 },
  { field: field.ciudad, max: 80 },
  { field: field.estado, max: 80 },
  { field: field.cp, max: 10 },
] as const;

const NAME = { max: 80, message: 'Escribe tu nombre (hasta 80 caracteres).' };

export function profileRoutes(db: Db, accounts: Accounts, limits: Limits): Route[] {
  return [
    {
      method: 'GET',
      path: '/v1/profile',
      answers: {
        200: a.object({
          email: a.text(),
          name: a.text(),
          address: a.text(),
          telefono: a.text(),
          ciudad: a.text(),
          estado: a.text(),
          cp: a.text(),
        }),
      },
      async handler(ctx) {
        // Columns are named one by one so that nothing else stored about the user reaches the
        // answer.
        const row = await db
          .selectFrom('users')
          .select(['email', 'name', 'address', 'telefono', 'ciudad', 'estado', 'cp'])
          .where('id', '=', ctx.userId())
          .executeTakeFirst();
        return { json: row };
      },
    },
    {
      method: 'POST',
      path: '/v1/profile',
      answers: { 200: a.ok() },
      rateLimit: { max: limits.profileEditsPerAccount, timeWindow: HOUR, per: 'account' },
      body: s.object({
        name: s.optionalText(field.name, NAME),
        ...Object.fromEntries(
          FIELDS.map(({ field: f, max }) => [f.key, s.optionalText(f, { max })]),
        ),
      }),
      async handler(ctx) {
        const userId = ctx.userId();
        const body = await ctx.body();
        const changes: Partial<Record<'name' | (typeof FIELDS)[number]['field']['key'], string>> =
          {};
        // The name may be left out, but not blanked: once sent, an empty one is refused, unlike
        // the other fields.
        if (body.name !== undefined) {
          const name = optionalText(body, field.name, NAME);
          if (!name) throw badRequest('Escribe tu nombre (hasta 80 caracteres).');
          changes.name = name;
        }
        for (const { field: f, max } of FIELDS) {
          const value = optionalText(body, f, { max });
          // Compared with undefined and not by truthiness, so an empty text still counts as a
          // change and clears the field.
          if (value !== undefined) changes[f.key] = value;
        }
        // A body with no known field is answered as a success without touching the database.
        if (Object.keys(changes).length) {
          await db.updateTable('users').set(changes).where('id', '=', userId).execute();
        }
        return { json: { ok: true } };
      },
    },
    {
      method: 'POST',
      path: '/v1/profile/password',
      answers: { 200: a.ok() },
      body: s.object({ currentPassword: s.anyText('Escribe tu contraseña actual.') }),
      async handler(ctx) {
        const userId = ctx.userId();
        const body = await ctx.body();
        // Anything that is not text becomes an empty string, so a missing or numeric current
        // password ends in the message below.
        const current = typeof body.currentPassword === 'string' ? body.currentPassword : '';
        const next = typeof body.newPassword === 'string' ? body.newPassword : '';
        if (!current) throw badRequest('Escribe tu contraseña actual.');
        // Passes the session's token as well as the user id, so that the accounts module can tell
        // which session made the request.
        await accounts.changePassword(userId, ctx.token(), current, next);
        return { json: { ok: true } };
      },
    },
  ];
}
