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
  ): {
    ranking: Posicion[];
    sessionId: string;
  };
  /** 'ok', or why the confirmation was not taken. */
  confirm(
    userId: string,
    sessionId: string,
    causaId: string,
  ): 'ok' | 'unknown-session' | 'unknown-cause' | 'already';
}

/** The table's counts for a question are used only when it has as many options as the app says. */
function conteosDe(db: Db, categoria: string, preguntas: Pregunta[]): Conteos {
  // Own keys only: ids such as "__proto__" or "constructor" must not reach the object's prototype.
  const inicial = Object.hasOwn(CONTEOS_INICIALES, categoria) ? CONTEOS_INICIALES[categoria]! : {};
  const numOpciones = new Map(preguntas.map((p) => [p.id, p.numOpciones]));
  const previas = new Map(
    (
      db.prepare('SELECT causa, n FROM diag_prior_counts WHERE categoria = ?').all(categoria) as {
        causa: string;
        n: number;
      }[]
    ).map((r) => [r.causa, r.n]),
  );
  const aprendidas = new Map(
    (
      db
        .prepare('SELECT causa, pregunta, opcion, n FROM diag_answer_counts WHERE categoria = ?')
        .all(categoria) as {
        causa: string;
        pregunta: string;
        opcion: number;
        n: number;
      }[]
    ).map((r) => [`${r.causa}\u0000${r.pregunta}\u0000${r.opcion}`, r.n]),
  );
  return {
    previa: (causa) =>
      (Object.hasOwn(inicial, causa) ? inicial[causa]!.previa : 0) + (previas.get(causa) ?? 0),
    opcion(causa, pregunta, opcion) {
      const respuestas = Object.hasOwn(inicial, causa) ? inicial[causa]!.respuestas : {};
      const tabla = Object.hasOwn(respuestas, pregunta) ? respuestas[pregunta] : undefined;
      const base = tabla && tabla.length === numOpciones.get(pregunta) ? (tabla[opcion] ?? 0) : 0;
      return base + (aprendidas.get(`${causa}\u0000${pregunta}\u0000${opcion}`) ?? 0);
    },
  };
}

export function createDiagnosisModel(db: Db, now: () => number): DiagnosisModel {
  return {
    infer(userId, categoria, causas, preguntas, respuestas) {
      const ranking = rankCausas(
        causas,
        preguntas,
        respuestas,
        conteosDe(db, categoria, preguntas),
      );
      const sessionId = randomBytes(12).toString('hex');
      db.prepare(
        'INSERT INTO diag_sessions (id, user_id, categoria, causas, respuestas, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(
        sessionId,
        userId,
        categoria,
        JSON.stringify(causas),
        JSON.stringify(respuestas),
        now(),
      );
      return { ranking, sessionId };
    },
    confirm(userId, sessionId, causaId) {
      return db.transaction(() => {
        const row = db
          .prepare('SELECT * FROM diag_sessions WHERE id = ? AND user_id = ?')
          .get(sessionId, userId) as
          | { categoria: string; causas: string; respuestas: string; confirmada: string | null }
          | undefined;
        if (!row) return 'unknown-session' as const;
        if (!(JSON.parse(row.causas) as string[]).includes(causaId))
          return 'unknown-cause' as const;
        if (row.confirmada !== null) return 'already' as const;
        db.prepare('UPDATE diag_sessions SET confirmada = ? WHERE id = ?').run(causaId, sessionId);
        db.prepare(
          'INSERT INTO diag_prior_counts (categoria, causa, n) VALUES (?, ?, 1) ON CONFLICT DO UPDATE SET n = n + 1',
        ).run(row.categoria, causaId);
        const bump = db.prepare(
          'INSERT INTO diag_answer_counts (categoria, causa, pregunta, opcion, n) VALUES (?, ?, ?, ?, 1) ON CONFLICT DO UPDATE SET n = n + 1',
        );
        for (const r of JSON.parse(row.respuestas) as Respuesta[])
          bump.run(row.categoria, causaId, r.preguntaId, r.opcionIndex);
        return 'ok' as const;
      })();
    },
  };
}
