import type { Session } from '../types';
import { post } from './request';
import { asRow, asText } from './rows';

/** The session record kept whole, with the fields the app reads made sure to be text. */
function toSession(value: unknown): Session {
  const r = asRow(value);
  return {
    ...r,
    token: asText(r.token),
    userId: asText(r.userId),
    mqttUser: asText(r.mqttUser),
    mqttPass: asText(r.mqttPass),
    name: asText(r.name),
  };
}

/**
 * The account calls, apart from the rest of the service so that the sign-in and password-reset
 * screens load without it.
 */
export const authApi = {
  async register(name: string, email: string, password: string): Promise<Session> {
    return toSession(await post('/auth/register', { name, email, password }));
  },
  async login(email: string, password: string): Promise<Session> {
    return toSession(await post('/auth/login', { email, password }));
  },
  async forgotPassword(email: string): Promise<{ mensaje?: string }> {
    const r = asRow(await post('/auth/forgot-password', { email }));
    return typeof r.mensaje === 'string' ? { mensaje: r.mensaje } : {};
  },
  async resetPassword(email: string, code: string, newPassword: string): Promise<void> {
    await post('/auth/reset-password', { email, code, newPassword });
  },
  /** Ends the session on the server, and with it the session's broker password. */
  async logout(session: Session): Promise<void> {
    await post('/auth/logout', {}, session.token);
  },
};
