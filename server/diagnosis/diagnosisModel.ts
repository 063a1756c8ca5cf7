/*
 * Ranks the likely causes of a hatching problem and learns from what users confirm. `infer` adds
 * the built-in starting counts to those stored in the database, ranks the causes and stores a
 * session with the causes and answers it used. `confirm` later reads that session and adds one to
 * the matching counts, which the next `infer` in the category picks up.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import { CONTEOS_INICIALES } from './conteosIniciales';
import {
  rankCausas,
  type Conteos,
  type Posicion,
  type Pregunta,
  type Respuesta,
} from './naiveBayes';

export interface DiagnosisModel {
  infer(
    userId: string,
    categoria: string,
    causas: string[],
    preguntas: Pregunta[],
    respuestas: Respuesta[],
  ): Promise<{
    ranking: Posicion[];
    sessionId: string;
  }>;
  /** 'ok', or why the confirmation was not taken. */
  confirm(
    userId: string,
    sessionId: string,
    causaId: string,
  ): Promise<'ok' | 'unknown-session' | 'unknown-cause' | 'already'>;
}

/** The table's counts for a question are used only when it has as many options as the app says. */
async function conteosDe(db: Db, categoria: string, preguntas: Pregunta[]): Promise<Conteos> {
  // Own keys only: ids such as "__proto__" or "constructor" must not reach the object's prototype.
  const inicial = Object.hasOwn(CONTEOS_INICIALES, categoria) ? CONTEOS_INICIALES[categoria]! : {};
  const numOpciones = new Map(preguntas.map((p) => [p.id, p.numOpciones]));
  const previas = new Map(
    (
      await db
        .selectFrom('diag_prior_counts')
        .select(['causa', 'n'])
        .where('categoria', '=', categoria)
        .execute()
    ).map((r) => [r.causa, r.n]),
  );
  // The NUL separator keeps the parts apart: without it, cause "a" with question "bc" and cause
  // "ab" with question "c" would share a key.
  const aprendidas = new Map(
    (
      await db
        .selectFrom('diag_answer_counts')
        .select(['causa', 'pregunta', 'opcion', 'n'])
        .where('categoria', '=', categoria)
        .execute()
    ).map((r) => [`${r.causa}\u0000${r.pregunta}\u0000${r.opcion}`, r.n]),
  );
  // Both queries have finished by now, so the ranking can call these lookups synchronously as
  // often as it needs.
  return {
    previa: (causa) =>
      (Object.hasOwn(inicial, causa) ? inicial[causa]!.previa : 0) + (previas.get(causa) ?? 0),
    opcion(causa, pregunta, opcion) {
      const respuestas = Object.hasOwn(inicial, causa) ? inicial[causa]!.respuestas : {};
      const tabla = Object.hasOwn(respuestas, pregunta) ? respuestas[pregunta] : undefined;
      // A table of three counts is skipped when the app declares two options, since positions
      // would no longer correspond. Confirmed counts are still added below.
      const base = tabla && tabla.length === numOpciones.get(pregunta) ? (tabla[opcion] ?? 0) : 0;
      return base + (aprendidas.get(`${causa}\u0000${pregunta}\u0000${opcion}`) ?? 0);
    },
  };
}

export function createDiagnosisModel(db: Db, now: () => number): DiagnosisModel {
  return {
    async infer(userId, categoria, causas, preguntas, respuestas) {
      const ranking = rankCausas(
        causas,
        preguntas,
        respuestas,
        await conteosDe(db, categoria, preguntas),
      );
      const sessionId = randomBytes(12).toString('hex');
      // The causes and answers are kept here so that `confirm` counts what was actually ranked,
      // and its caller names only the session and the cause.
      await db
        .insertInto('diag_sessions')
        .values({
          id: sessionId,
          user_id: userId,
          categoria,
          causas: JSON.stringify(causas),
          respuestas: JSON.stringify(respuestas),
          created_at: now(),
        })
        .execute();
      return { ranking, sessionId };
    },
    confirm(userId, sessionId, causaId) {
      // Closing the session and raising the counts commit together; if a count fails to write, the
      // session is open again for another try.
      return db.transaction().execute(async (trx) => {
        const row = await trx
          .selectFrom('diag_sessions')
          .select(['categoria', 'causas', 'respuestas', 'confirmada'])
          .where('id', '=', sessionId)
          .where('user_id', '=', userId)
          .executeTakeFirst();
        if (!row) return 'unknown-session' as const;
        // Checked before the update, so a wrong cause does not use up the session.
        if (!(JSON.parse(row.causas) as string[]).includes(causaId))
          return 'unknown-cause' as const;
        // Taken only while still open: of two confirmations racing, one counts.
        const taken = await trx
          .updateTable('diag_sessions')
          .set({ confirmada: causaId })
          .where('id', '=', sessionId)
          .where('confirmada', 'is', null)
          .executeTakeFirst();
        // Kysely reports the number of updated rows as a bigint, hence `1n`. Zero means the
        // session was already confirmed.
        if (taken.numUpdatedRows !== 1n) return 'already' as const;
        // The first confirmation inserts a row with 1 and later ones increment it in the database,
        // so simultaneous confirmations from different sessions are not lost. The built-in counts
        // are not copied in.
        await trx
          .insertInto('diag_prior_counts')
          .values({ categoria: row.categoria, causa: causaId, n: 1 })
          .onConflict((oc) =>
            oc
              .columns(['categoria', 'causa'])
              .doUpdateSet((eb) => ({ n: eb('diag_prior_counts.n', '+', 1) })),
          )
          .execute();
        // Only answered questions are counted: four answers raise four rows, while a skipped
        // question leaves its counts alone.
        for (const r of JSON.parse(row.respuestas) as Respuesta[])
          await trx
            .insertInto('diag_answer_counts')
            .values({
              categoria: row.categoria,
              causa: causaId,
              pregunta: r.preguntaId,
              opcion: r.opcionIndex,
              n: 1,
            })
            .onConflict((oc) =>
              oc
                .columns(['categoria', 'causa', 'pregunta', 'opcion'])
                .doUpdateSet((eb) => ({ n: eb('diag_answer_counts.n', '+', 1) })),
            )
            .execute();
        return 'ok' as const;
      });
    },
  };
}
