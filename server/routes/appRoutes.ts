import type { Db } from '../db/database';
import type { Route } from '../http/router';
import { schema as s } from '../http/schema';
import { text } from '../http/validate';
import type { ResolvedOptions } from '../options';
import { field } from './fields';

export function appRoutes(db: Db, options: ResolvedOptions): Route[] {
  return [
    {
      method: 'GET',
      path: '/v1/app/version',
      handler: () => ({ json: options.appVersion }),
    },
    {
      method: 'POST',
      path: '/v1/notifications/register-token',
      body: s.object({ fcmToken: s.text(field.fcmToken, { max: 4096 }) }),
      async handler(ctx) {
        const userId = ctx.userId();
        const token = text(await ctx.body(), field.fcmToken, { max: 4096 });
        // A phone's token belongs to whoever signed in on it last.
        db.prepare(
          'INSERT INTO push_tokens (token, user_id, updated_at) VALUES (?, ?, ?) ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at',
        ).run(token, userId, options.now());
        return { json: { ok: true } };
      },
    },
  ];
}
