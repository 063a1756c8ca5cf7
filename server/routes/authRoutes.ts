import type { Accounts } from '../accounts/accounts';
import { RESET_SENT } from '../accounts/passwordReset';
import { badRequest, unauthorized } from '../http/httpError';
import type { Route } from '../http/router';
import { answer as a } from '../http/answers';
import { schema as s } from '../http/schema';
import { email, text } from '../http/validate';
import { HOUR, MINUTE, type Limits } from '../limits';
import { field } from './fields';

const NAME = { max: 80, message: 'Escribe tu nombre (hasta 80 caracteres).' };
const PASSWORD = s.anyText('Escribe tu contraseña.');

function password(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || !value) throw badRequest('Escribe tu contraseña.');
  return value;
}

/** A signed-in session: its bearer token and its broker credentials. */
const SESSION = a.object({
  token: a.text('bearer token'),
  userId: a.text(),
  mqttUser: a.text(),
  mqttPass: a.text(),
  name: a.text(),
  email: a.text(),
});

export function authRoutes(accounts: Accounts, limits: Limits): Route[] {
  return [
    {
      method: 'POST',
      path: '/v1/auth/register',
      answers: { 201: SESSION },
      rateLimit: { max: limits.registrationsPerAddress, timeWindow: HOUR },
      body: s.object({ name: s.text(field.name, NAME), email: s.email(), password: PASSWORD }),
      async handler(ctx) {
        const body = await ctx.body();
        const name = text(body, field.name, NAME);
        const session = await accounts.register(
          name,
          email(body, 'email'),
          password(body, 'password'),
        );
        return { status: 201, json: session };
      },
    },
    {
      method: 'POST',
      path: '/v1/auth/login',
      answers: { 200: SESSION },
      rateLimit: { max: limits.signInsPerAddress, timeWindow: MINUTE },
      body: s.object({ email: s.email(), password: PASSWORD }),
      async handler(ctx) {
        const body = await ctx.body();
        return { json: await accounts.login(email(body, 'email'), password(body, 'password')) };
      },
    },
    {
      method: 'POST',
      path: '/v1/auth/logout',
      answers: { 200: a.ok() },
      async handler(ctx) {
        // Not `ctx.token()`: signing out of a session that has already ended is a success too,
        // so a phone repeating the call (or making it after a reset) is never told otherwise.
        const token = /^Bearer\s+(\S+)$/i.exec(ctx.req.headers.authorization ?? '')?.[1];
        if (!token) throw unauthorized('Falta el token de acceso. Inicia sesión.');
        await accounts.revoke(token);
        return { json: { ok: true } };
      },
    },
    {
      method: 'POST',
      path: '/v1/auth/forgot-password',
      answers: { 200: a.object({ ok: a.boolean(), mensaje: a.text() }) },
      body: s.object({ email: s.email() }),
      async handler(ctx) {
        await accounts.requestReset(email(await ctx.body(), 'email'));
        // The same answer whether or not the e-mail has an account.
        return { json: { ok: true, mensaje: RESET_SENT } };
      },
    },
    {
      method: 'POST',
      path: '/v1/auth/reset-password',
      answers: { 200: a.ok() },
      // The code and the new password are judged by the reset itself, with its own words.
      body: s.object({ email: s.email() }),
      async handler(ctx) {
        const body = await ctx.body();
        const code = typeof body.code === 'string' ? body.code.trim() : '';
        const next = typeof body.newPassword === 'string' ? body.newPassword : '';
        await accounts.resetPassword(email(body, 'email'), code, next);
        return { json: { ok: true } };
      },
    },
  ];
}
