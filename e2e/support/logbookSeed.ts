import type { Stack } from '../../server/stack';
import { ESPECIE_NOMBRE, ESPECIES_ORDEN } from '../../src/domain/especie';
import { registerAccount } from './localStack';
import { postJson } from './stackCalls';

const especieDe = (i: number) => ESPECIES_ORDEN[i % ESPECIES_ORDEN.length]!;

/** The name on the logbook card of batch `i` of `accountWithLotes`. */
export const tituloLote = (i: number) => `Lote ${i} · ${ESPECIE_NOMBRE[especieDe(i)]}`;

/** Batch `i` of `accountWithLotes` is closed. */
export const loteCerrado = (i: number) => i % 3 === 0;

/**
 * A new account with `n` batches of 30 eggs of every species through the REST service, loaded
 * over the 40 days before `hoy` (AAAA-MM-DD), every third one closed with chicks hatched, so
 * both sections of the logbook are long; yields its session. Batch `i` is named "Lote i".
 */
export async function accountWithLotes(
  stack: Pick<Stack, 'apiUrl' | 'httpUrl'>,
  name: string,
  n: number,
  hoy: string,
): Promise<Record<string, unknown>> {
  const session = await registerAccount(
    stack,
    name,
    `${name}-${Date.now()}@rancho.mx`,
    'gallinas1',
  );
  const token = String(session.token);
  const base = Date.parse(`${hoy}T12:00:00Z`);
  for (let i = 1; i <= n; i++) {
    const lote = await postJson(
      stack,
      '/v1/lotes',
      {
        especie: especieDe(i),
        nombre: `Lote ${i}`,
        huevos: 30,
        altitud: 1500,
        fechaCarga: new Date(base - (i % 40) * 86_400_000).toISOString().slice(0, 10),
      },
      token,
    );
    if (loteCerrado(i)) await closeLote(stack, String(lote.id), token, i);
  }
  return session;
}

async function closeLote(stack: Pick<Stack, 'httpUrl'>, id: string, token: string, i: number) {
  const response = await fetch(`${stack.httpUrl}/v1/lotes/${id}`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ estado: 'cerrado', infertil: i % 4, nacidos: 20 }),
  });
  if (!response.ok) throw new Error(`closing batch ${id}: ${response.status}`);
}
