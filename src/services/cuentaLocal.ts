import { localStore } from './localStore';
import { offlineCache } from './offlineCache';
import { olvidarRecordatorios } from './reminders';
import { allOrFirstError } from './allOrFirstError';
import { getText, setText } from './storage/jsonStorage';

/** The user whose data this phone keeps (their `userId`, raw text). */
const KEY = '@ovantis/cuenta_local';

export type InicioDeSesion = 'guardada' | 'nueva';

/**
 * Whether the phone's account data must go before `userId` may see them. A phone that never
 * named an owner (it was used before owners were kept) adopts the user of a stored session,
 * who is the one who was signed in when it was last used; a new sign-in could be anyone after
 * whoever signed out, so it starts clean.
 */
function debeOlvidar(propietario: string | null, userId: string, inicio: InicioDeSesion): boolean {
  if (propietario === userId) return false;
  return propietario !== null || inicio === 'nueva';
}

let enCurso: Promise<void> = Promise.resolve();

/**
 * Makes what the phone keeps belong to `userId`: when it belonged to someone else, forgets the
 * offline copies, the account's local records, the notification history and the batch
 * reminders first. Never fails; when something could not be forgotten the owner stays as it
 * was, so the next start of this session tries again.
 */
export function asegurarCuentaLocal(userId: string, inicio: InicioDeSesion): Promise<void> {
  enCurso = enCurso.then(() => asegurar(String(userId), inicio)).catch(() => undefined);
  return enCurso;
}

async function asegurar(userId: string, inicio: InicioDeSesion): Promise<void> {
  // An owner that cannot be read is treated as someone else's: the data stay private.
  const propietario = await getText(KEY).catch(() => '');
  if (propietario === userId) return;
  if (debeOlvidar(propietario, userId, inicio)) {
    // The reminders' record first: a look at delivered reminders still under way then ends
    // before the history it writes to is cleared.
    const recordatorios = olvidarRecordatorios();
    await recordatorios.catch(() => undefined);
    await allOrFirstError([recordatorios, localStore.clearAccountData(), offlineCache.clear()]);
  }
  await setText(KEY, userId);
}
