/*
 * Builds the server answers and stored copies that calendar tests start from. A route table, such
 * as the one servidor returns, goes through porRuta to become a request handler. The copy helpers
 * read and write the fake platform's storage directly, as JSON text under keys such as those in
 * CACHE.
 */
import { fakePlatform } from '../../../platform/fake';
import type { DiaBloqueado } from '../../../services/offlineCache';
import type { Lote } from '../../../services/types';
import type { Recorded, Reply } from '../../../testing/recordingServer';
import { json } from '../../common/testing/accountBackend';

export const CACHE = {
  lotes: '@ovantis/cache_lotes',
  dias: '@ovantis/cache_dias_bloqueados_v2',
  confirmado: '@ovantis/volteo_confirmado',
  horas: '@ovantis/volteo_horas',
} as const;

export const BANNER =
  '📡 Sin conexión — mostrando tu última información guardada. Marcar/desmarcar días necesita conexión.';

/** The server's row of a batch. */
export const filaLote = (l: Lote) => ({
  id: Number(l.id),
  nombre: l.nombre,
  especie: l.especie,
  huevos: l.huevos,
  fecha_carga: l.fechaCarga,
  altitud: l.altitudM,
  estado: l.cerrado ? 'cerrado' : 'activo',
});

/** Answers by path; a path left out answers 404. */
export function porRuta(rutas: Record<string, (req: Recorded) => Reply>) {
  return (req: Recorded): Reply => {
    // The /v1 prefix and the query are cut off before the lookup, so /v1/lotes?x=1 finds the
    // /lotes entry.
    const ruta = rutas[req.path.replace(/^\/v1/, '').split('?')[0] ?? ''];
    return ruta ? ruta(req) : json({ error: 'No existe' }, 404);
  };
}

/**
 * The rows are built anew at each request, so a change a test makes to the lotes array shows in
 * the next answer.
 */
export function servidor(lotes: Lote[], dias: DiaBloqueado[] = []) {
  return {
    '/lotes': () => json(lotes.map(filaLote)),
    '/dias-bloqueados/detalle': () => json(dias),
    '/devices': () => json([]),
  };
}

export function guardarCopia(key: string, value: unknown) {
  fakePlatform().storage.data.set(key, JSON.stringify(value));
}

/**
 * A key that was never written gives null, because the fallback is the JSON text for null; stored
 * text that is not JSON throws.
 */
export function leerCopia(key: string): unknown {
  return JSON.parse(fakePlatform().storage.data.get(key) ?? 'null');
}
