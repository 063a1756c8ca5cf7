/*
 * Serves the app itself rather than its devices: which build is the newest, and where push
 * notifications for an account go. The version comes straight from the resolved options, with no
 * database read, while tokens are kept in `push_tokens`, stamped with the options' clock.
 */
import type { Db } from '../db/database';
import type { Route } from '../http/router';
import { answer as a } from '../http/answers';
import { schema as s } from '../http/schema';
import { text } from '../http/validate';
import type { ResolvedOptions } from '../options';
import { field } from './fields';

export function appRoutes(db: Db, options: ResolvedOptions): Route[] {
  return [
    {
      method: 'GET',
      path: '/v1/app/version',
      answers: {
        200: a.object({
          versionCode: a.integer('the newest build'),
          versionName: a.text(),
          url: a.text('where to get it'),
        }),
      },
      handler: () => ({ json: options.appVersion }),
    },
    {
      method: 'POST',
      path: '/v1/notifications/register-token',
      answers: { 200: a.ok() },
      body: s.object({ fcmToken: s.text(field.fcmToken, { max: 4096 }) }),
      // The upsert keeps one row per token, so repeating the call refreshes `updated_at` instead
      // of failing. If account A registers a token and B then sends the same one, the row moves to
      // B and A no longer has it.
      async handler(ctx) {
        const userId = ctx.userId();
        const token = text(await ctx.body(), field.fcmToken, { max: 4096 });
        // A phone's token belongs to whoever signed in on it last.
        await db
          .insertInto('push_tokens')
          .values({ token, user_id: userId, updated_at: options.now() })
          .onConflict((oc) =>
            oc.column('token').doUpdateSet((eb) => ({
              user_id: eb.ref('excluded.user_id'),
              updated_at: eb.ref('excluded.updated_at'),
            })),
          )
          .execute();
        return { json: { ok: true } };
      },
    },
  ];
}
