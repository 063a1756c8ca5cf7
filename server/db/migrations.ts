/** Schema steps in order; the database remembers how many it has applied (PRAGMA user_version). */
export const MIGRATIONS: string[] = [
  `
  CREATE TABLE stack_secrets (name TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    mqtt_version INTEGER NOT NULL DEFAULT 1,
    address TEXT NOT NULL DEFAULT '',
    telefono TEXT NOT NULL DEFAULT '',
    ciudad TEXT NOT NULL DEFAULT '',
    estado TEXT NOT NULL DEFAULT '',
    cp TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );

  CREATE TABLE auth_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX auth_tokens_user ON auth_tokens(user_id);

  CREATE TABLE reset_codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX reset_codes_user ON reset_codes(user_id);

  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    to_email TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    code TEXT,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE hardware (
    device_id TEXT PRIMARY KEY,
    kind TEXT NOT NULL,
    ble_name TEXT NOT NULL,
    peripheral_id TEXT NOT NULL UNIQUE,
    simulated INTEGER NOT NULL,
    sim_state TEXT,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE devices (
    device_id TEXT PRIMARY KEY REFERENCES hardware(device_id),
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    alias TEXT NOT NULL,
    lat REAL,
    lng REAL,
    claimed_at INTEGER NOT NULL
  );
  CREATE INDEX devices_user ON devices(user_id);

  CREATE TABLE temp_samples (
    device_id TEXT NOT NULL,
    t INTEGER NOT NULL,
    temp REAL NOT NULL
  );
  CREATE INDEX temp_samples_device_t ON temp_samples(device_id, t);

  CREATE TABLE lotes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    nombre TEXT NOT NULL,
    especie TEXT NOT NULL,
    huevos INTEGER NOT NULL,
    fecha_carga TEXT NOT NULL,
    altitud REAL,
    estado TEXT NOT NULL DEFAULT 'activo',
    fertiles INTEGER,
    infertil INTEGER,
    nacidos INTEGER,
    no_eclosiono INTEGER,
    cerrado_en TEXT,
    notas TEXT,
    creado_en INTEGER NOT NULL
  );
  CREATE INDEX lotes_user ON lotes(user_id);

  CREATE TABLE dias_bloqueados (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    fecha TEXT NOT NULL,
    motivo TEXT,
    PRIMARY KEY (user_id, fecha)
  );

  CREATE TABLE push_tokens (
    token TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    updated_at INTEGER NOT NULL
  );

  CREATE TABLE diag_sessions (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    categoria TEXT NOT NULL,
    causas TEXT NOT NULL,
    respuestas TEXT NOT NULL,
    confirmada TEXT,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE diag_prior_counts (
    categoria TEXT NOT NULL,
    causa TEXT NOT NULL,
    n INTEGER NOT NULL,
    PRIMARY KEY (categoria, causa)
  );

  CREATE TABLE diag_answer_counts (
    categoria TEXT NOT NULL,
    causa TEXT NOT NULL,
    pregunta TEXT NOT NULL,
    opcion INTEGER NOT NULL,
    n INTEGER NOT NULL,
    PRIMARY KEY (categoria, causa, pregunta, opcion)
  );

  CREATE TABLE orders (
    folio TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    pay_token_hash TEXT NOT NULL UNIQUE,
    nombre TEXT NOT NULL,
    email TEXT NOT NULL,
    telefono TEXT NOT NULL,
    direccion TEXT NOT NULL,
    ciudad TEXT NOT NULL,
    estado TEXT NOT NULL,
    cp TEXT NOT NULL,
    producto TEXT NOT NULL,
    total REAL NOT NULL,
    estatus TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX orders_user ON orders(user_id);
  `,
  // Each session gets its own broker password, kept as a hash. Sessions opened before this step
  // have none: they reach the broker again after their next sign-in.
  `
  ALTER TABLE auth_tokens ADD COLUMN mqtt_hash TEXT;
  CREATE UNIQUE INDEX auth_tokens_mqtt ON auth_tokens(mqtt_hash);
  ALTER TABLE users DROP COLUMN mqtt_version;
  `,
  // The account the device's last Bluetooth provisioning named: the only one that may claim it.
  `ALTER TABLE hardware ADD COLUMN provisioned_for TEXT;`,
];
