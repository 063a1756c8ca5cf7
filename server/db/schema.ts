/*
 * Describes table rows to Kysely, so that table names, column names and value types in queries are
 * checked at compile time; nothing here exists at run time. The interfaces meet in Database, whose
 * keys are the table names used in SQL. A column marked Generated may be left out of an insert,
 * since the database supplies its value, and so may a nullable one. The types neither create a
 * table nor compare themselves with one, so a change to a column has to be made here as well.
 */
import type { Generated } from 'kysely';

/** Milliseconds since the epoch; BIGINT on PostgreSQL, read back as a number. */
type Ms = number;

/**
 * stackSecret inserts with a do-nothing conflict on name, which needs a unique constraint on that
 * column in the real table.
 */
export interface StackSecretsTable {
  name: string;
  value: string;
}

export interface UsersTable {
  id: string;
  email: string;
  name: string;
  password_hash: string;
  /**
   * This and the four columns after it read back as plain strings, never null; an insert that
   * omits them relies on a database default.
   */
  address: Generated<string>;
  telefono: Generated<string>;
  ciudad: Generated<string>;
  estado: Generated<string>;
  cp: Generated<string>;
  created_at: Ms;
}

export interface AuthTokensTable {
  /** The session id the broker remembers of a connection. */
  id: Generated<number>;
  token_hash: string;
  user_id: string;
  mqtt_hash: string | null;
  created_at: Ms;
  revoked_at: Ms | null;
}

export interface ResetCodesTable {
  id: Generated<number>;
  user_id: string;
  code_hash: string;
  expires_at: Ms;
  attempts: Generated<number>;
  used_at: Ms | null;
  created_at: Ms;
}

export interface OutboxTable {
  id: Generated<number>;
  to_email: string;
  subject: string;
  body: string;
  code: string | null;
  created_at: Ms;
}

export interface HardwareTable {
  device_id: string;
  kind: 'thermostat' | 'timer';
  ble_name: string;
  peripheral_id: string;
  /** 1 or 0. */
  simulated: number;
  /**
   * JSON text that startFleet parses before starting a simulator; null gives the simulator no
   * saved state to resume.
   */
  sim_state: string | null;
  provisioned_for: string | null;
  created_at: Ms;
}

export interface DevicesTable {
  /** Claims in the order they were made. */
  seq: Generated<number>;
  device_id: string;
  user_id: string;
  /**
   * A plain string here, while HardwareTable narrows its kind to two values, so the compiler does
   * not catch a misspelt kind in a query on this table.
   */
  kind: string;
  alias: string;
  lat: number | null;
  lng: number | null;
  claimed_at: Ms;
}

export interface TempSamplesTable {
  device_id: string;
  t: Ms;
  temp: number;
}

export interface LotesTable {
  id: Generated<number>;
  user_id: string;
  nombre: string;
  especie: string;
  huevos: number;
  /**
   * Text, unlike creado_en, which is in milliseconds.
   */
  fecha_carga: string;
  altitud: number | null;
  estado: Generated<string>;
  fertiles: number | null;
  infertil: number | null;
  nacidos: number | null;
  no_eclosiono: number | null;
  cerrado_en: string | null;
  notas: string | null;
  creado_en: Ms;
}

export interface DiasBloqueadosTable {
  user_id: string;
  fecha: string;
  motivo: string | null;
}

export interface PushTokensTable {
  token: string;
  user_id: string;
  updated_at: Ms;
}

export interface DiagSessionsTable {
  id: string;
  user_id: string;
  categoria: string;
  /** JSON list of cause ids. */
  causas: string;
  /** JSON list of answers. */
  respuestas: string;
  confirmada: string | null;
  created_at: Ms;
}

export interface DiagPriorCountsTable {
  categoria: string;
  causa: string;
  n: number;
}

export interface DiagAnswerCountsTable {
  categoria: string;
  causa: string;
  pregunta: string;
  opcion: number;
  n: number;
}

export interface OrdersTable {
  folio: string;
  user_id: string;
  pay_token_hash: string;
  nombre: string;
  email: string;
  telefono: string;
  direccion: string;
  ciudad: string;
  estado: string;
  cp: string;
  producto: string;
  total: number;
  estatus: string;
  created_at: Ms;
  updated_at: Ms;
}

/** Every table of the stack, as the typed query layer sees it. */
export interface Database {
  stack_secrets: StackSecretsTable;
  users: UsersTable;
  auth_tokens: AuthTokensTable;
  reset_codes: ResetCodesTable;
  outbox: OutboxTable;
  hardware: HardwareTable;
  devices: DevicesTable;
  temp_samples: TempSamplesTable;
  lotes: LotesTable;
  dias_bloqueados: DiasBloqueadosTable;
  push_tokens: PushTokensTable;
  diag_sessions: DiagSessionsTable;
  diag_prior_counts: DiagPriorCountsTable;
  diag_answer_counts: DiagAnswerCountsTable;
  orders: OrdersTable;
}
