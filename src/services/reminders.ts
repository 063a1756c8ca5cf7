// Placeholder surface of the incubation reminders; their implementation replaces this file.
import type { Lote } from './types';

export async function sincronizarRecordatorios(_lotes: Lote[]): Promise<void> {}

export async function resincronizarDesdeCache(): Promise<void> {}

export async function registrarRecordatoriosEntregados(): Promise<void> {}
