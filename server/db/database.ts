import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import pg from 'pg';
import { MIGRATIONS, statementsOf, type Engine } from './migrations';
import type { Database } from './schema';

/** The stack's typed query layer; the same queries run on SQLite and on PostgreSQL. */
export type Db = Kysely<Database>;
export type { Engine } from './migrations';

export interface OpenedDatabase {
  db: Db;
  engine: Engine;
  /** PostgreSQL's pool, for its figures; none on SQLite. */
  pool?: pg.Pool;
}

const INT8 = 20;

/**
 * Milliseconds are BIGINT on PostgreSQL and pg hands those back as text; this pool's, and only
 * this pool's, come back as numbers (every stored value is far below 2^53).
 */
const NUMBERS_AS_NUMBERS: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
};

/**
 * Opens the stack's database and brings its schema up to date: PostgreSQL at `databaseUrl`, or
 * SQLite in the data folder (or in memory).
 */
export async function openDatabase(options: {
  dataDir: string;
  databaseUrl?: string | null;
  log?: (line: string) => void;
}): Promise<OpenedDatabase> {
  const pool = options.databaseUrl ? postgresPool(options.databaseUrl, options.log) : undefined;
  const opened: OpenedDatabase = pool
    ? {
        engine: 'postgres',
        pool,
        db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }),
      }
    : {
        engine: 'sqlite',
        db: new Kysely<Database>({
          dialect: new SqliteDialect({ database: openSqlite(options.dataDir) }),
        }),
      };
  try {
    await (opened.engine === 'postgres' ? migratePostgres(opened.db) : migrateSqlite(opened.db));
  } catch (error) {
    await opened.db.destroy();
    throw error;
  }
  return opened;
}

function postgresPool(url: string, log: (line: string) => void = () => undefined): pg.Pool {
  const pool = new pg.Pool({ connectionString: url, types: NUMBERS_AS_NUMBERS, max: 10 });
  // An idle connection the server dropped (a restart, a fail-over): the pool opens a new one for
  // the next query; unheard, the error would end the process.
  pool.on('error', () => log('base de datos: se perdió una conexión en espera'));
  // One lost while a query holds it (the server stopped or crashed under it): the query fails
  // on its own and the pool drops the connection; unheard, this error would end the process too.
  pool.on('connect', (client) =>
    client.on('error', (error) => log(`base de datos: se perdió una conexión (${error.message})`)),
  );
  return pool;
}

function openSqlite(dataDir: string): SqliteDatabase.Database {
  let db: SqliteDatabase.Database;
  if (dataDir === ':memory:') {
    db = new SqliteDatabase(':memory:');
  } else {
    ownerOnlyFolder(dataDir);
    const file = join(dataDir, 'ovantis.sqlite');
    // Created owner-only before SQLite opens it; its journal files take the same mode.
    closeSync(openSync(file, 'a', 0o600));
    for (const f of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(f)) chmodSync(f, 0o600);
    db = new SqliteDatabase(file);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/** The data folder holds accounts and keys: only its owner may enter it, old folders included. */
export function ownerOnlyFolder(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
}

const newer = (applied: number) =>
  new Error(`La base de datos es de una versión más nueva (${applied}) que este servidor.`);

async function migrateSqlite(db: Db): Promise<void> {
  const { rows } = await sql<{ user_version: number }>`PRAGMA user_version`.execute(db);
  const applied = rows[0]?.user_version ?? 0;
  if (applied > MIGRATIONS.length) throw newer(applied);
  for (let i = applied; i < MIGRATIONS.length; i++) {
    await db.transaction().execute(async (trx) => {
      for (const statement of statementsOf(i, 'sqlite')) await sql.raw(statement).execute(trx);
      await sql.raw(`PRAGMA user_version = ${i + 1}`).execute(trx);
    });
  }
}

/** Any fixed number: instances of this stack agree on it to take turns migrating. */
const MIGRATION_LOCK = 170_017;

/**
 * Each step in its own transaction, under a lock every instance takes first, so two instances
 * starting at once on one empty database apply each step once.
 */
async function migratePostgres(db: Db): Promise<void> {
  for (let i = 0; i < MIGRATIONS.length; i++) {
    await db.transaction().execute(async (trx) => {
      await sql`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(trx);
      await sql`CREATE TABLE IF NOT EXISTS schema_steps (step INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)`.execute(
        trx,
      );
      const { rows } = await sql<{
        n: number;
      }>`SELECT COALESCE(MAX(step), 0) AS n FROM schema_steps`.execute(trx);
      const applied = rows[0]?.n ?? 0;
      if (applied > MIGRATIONS.length) throw newer(applied);
      if (applied > i) return;
      for (const statement of statementsOf(i, 'postgres')) await sql.raw(statement).execute(trx);
      await sql`INSERT INTO schema_steps (step, applied_at) VALUES (${i + 1}, ${Date.now()})`.execute(
        trx,
      );
    });
  }
}
