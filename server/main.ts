/*
 * Turns environment variables into the options of the stack, starts it, prints where it answers
 * and shuts it down on a signal. A setting goes through a small reader that checks it and throws a
 * Spanish message naming the variable, so a malformed value ends the process before the stack
 * starts. Most readers take an unset or empty variable as absent and return undefined, leaving the
 * choice to the stack. The start-up itself runs only when this module is the process's entry, so
 * importing it for its readers starts nothing.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { shownRedisUrl } from './fabric/redisClient';
import { parseTrustedProxies } from './http/trustedProxies';
import { mosquittoFromEnv } from './mqtt/mosquitto/settingFromEnv';
import { startStack } from './stack';
import { createStackLogger } from './ops/logger';
import { DEFAULT_PRODUCT, type StackOptions } from './options';
import type { Limits } from './limits';

/**
 * Typed by the keys of `Limits`: a limit added there does not compile until its variable is named
 * here, and the loop below then reads it without further changes.
 */
const LIMIT_SETTINGS: Record<keyof Limits, string> = {
  signInsPerAddress: 'OVANTIS_SIGNINS_PER_ADDRESS',
  registrationsPerAddress: 'OVANTIS_REGISTRATIONS_PER_ADDRESS',
  claimsPerAccount: 'OVANTIS_CLAIMS_PER_ACCOUNT',
  profileEditsPerAccount: 'OVANTIS_PROFILE_EDITS_PER_ACCOUNT',
  passwordChecksPerAccount: 'OVANTIS_PASSWORD_CHECKS_PER_ACCOUNT',
};

/** The limits the environment sets; the others keep their defaults. */
function limitsFromEnv(env: NodeJS.ProcessEnv): Partial<Limits> {
  // Holds only the limits that were set. A key left out stays absent, which is what lets a default
  // survive when the two are merged.
  const limits: Partial<Limits> = {};
  for (const [key, name] of Object.entries(LIMIT_SETTINGS) as [keyof Limits, string][]) {
    const raw = env[name];
    // "0" is a non-empty text, so it gets past this test and is refused below instead of passing
    // for unset.
    if (!raw) continue;
    const value = Number(raw);
    // `Number` gives NaN for text such as "30x", which `isInteger` refuses; "1e2" is read as 100
    // and accepted.
    if (!Number.isInteger(value) || value < 1)
      throw new Error(`${name} es un número entero desde 1.`);
    limits[key] = value;
  }
  return limits;
}

/**
 * Both bounds are inclusive: "100" is accepted, "99" and "250.5" throw.
 */
function tickMs(raw: string | undefined): number | undefined {
  if (!raw) return undefined;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 100 || value > 600_000) {
    throw new Error('OVANTIS_SIM_TICK_MS va de 100 a 600000.');
  }
  return value;
}

/**
 * The URL constructor throws on malformed text. Null in its place lets the callers answer with a
 * message that names their own setting.
 */
function parsedUrl(raw: string): URL | null {
  try {
    return new URL(raw);
  } catch {
    return null;
  }
}

function publicOrigin(raw: string | undefined): string | undefined {
  if (!raw) return undefined;
  const url = parsedUrl(raw);
  // Comparing the text with its own origin refuses whatever an origin leaves out: a path, a query,
  // credentials, or a default port such as :443 on https. Trailing slashes are dropped first, so
  // they alone do no harm; an upper-case host fails, because the parsed origin is lower-cased.
  if (
    !url ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.origin !== raw.replace(/\/+$/, '')
  )
    throw new Error('OVANTIS_PUBLIC_URL es un origen como https://ovantis.mx (sin ruta).');
  return url.origin;
}

function databaseUrl(raw: string | undefined): string | undefined {
  if (!raw) return undefined;
  // Only the scheme is checked, in lower case. The rest of the address is passed on as written,
  // and a mistake in it shows up when it is used.
  if (!/^postgres(ql)?:\/\//.test(raw))
    throw new Error('OVANTIS_DATABASE_URL es una dirección postgres://usuario@equipo:puerto/base.');
  return raw;
}

function versionCode(raw: string): number {
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0)
    throw new Error('OVANTIS_APP_VERSION_CODE es un número entero.');
  return value;
}

/**
 * Undefined when none of the three variables is set; setting one is enough to build a whole
 * product, the others filled from `DEFAULT_PRODUCT`.
 */
function productFromEnv(env: NodeJS.ProcessEnv): StackOptions['product'] {
  const { OVANTIS_PRODUCT_NOMBRE: nombre, OVANTIS_PRODUCT_PRECIO: precio } = env;
  const descripcion = env.OVANTIS_PRODUCT_DESCRIPCION;
  // Compared with undefined, so an empty text counts as set here: an empty name stays empty, while
  // an empty price becomes 0 and is refused below.
  if (nombre === undefined && precio === undefined && descripcion === undefined) return undefined;
  const price = precio === undefined ? DEFAULT_PRODUCT.precio : Number(precio);
  if (!Number.isFinite(price) || price <= 0)
    throw new Error('OVANTIS_PRODUCT_PRECIO debe ser un precio en pesos.');
  return {
    nombre: nombre ?? DEFAULT_PRODUCT.nombre,
    precio: price,
    descripcion: descripcion ?? DEFAULT_PRODUCT.descripcion,
  };
}

/**
 * Shared by the optional counts and durations. The range is 1 to `max` inclusive, so 0 cannot be
 * used to mean "no limit": it throws.
 */
function positive(env: NodeJS.ProcessEnv, name: string, max: number): number | undefined {
  const raw = env[name];
  if (!raw) return undefined;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > max) {
    throw new Error(`${name} va de 1 a ${max}.`);
  }
  return value;
}

function redisUrl(raw: string | undefined): string | undefined {
  if (!raw) return undefined;
  const url = parsedUrl(raw);
  if (!url || (url.protocol !== 'redis:' && url.protocol !== 'rediss:') || !url.hostname)
    throw new Error('OVANTIS_REDIS_URL es una dirección como redis://127.0.0.1:6379.');
  return raw;
}

/** A comma-separated setting: its entries, trimmed, the empty ones left out. */
function listOf(raw: string | undefined): string[] {
  // " a, ,b," gives ["a", "b"]; an unset variable gives an empty list.
  return (raw ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
}

/**
 * Three answers, not two: undefined means nobody chose, and `main` announces an instance without
 * simulators only for an explicit false.
 */
function onOff(env: NodeJS.ProcessEnv, name: string): boolean | undefined {
  const raw = env[name];
  if (!raw) return undefined;
  if (raw !== 'on' && raw !== 'off') throw new Error(`${name} es on u off.`);
  return raw === 'on';
}

/** Reads the stack's settings from the environment; every one has a safe default. */
export function optionsFromEnv(env: NodeJS.ProcessEnv): StackOptions {
  // Reads a port. Blank takes the fallback, and 0 is within the range: for a TCP listener it asks
  // the system for a free port.
  const int = (name: string, fallback: number) => {
    const raw = env[name];
    const value = raw === undefined || raw === '' ? fallback : Number(raw);
    if (!Number.isInteger(value) || value < 0 || value > 65535)
      throw new Error(`${name} debe ser un número de puerto.`);
    return value;
  };
  const certPath = env.OVANTIS_MQTT_TLS_CERT;
  const keyPath = env.OVANTIS_MQTT_TLS_KEY;
  // Fails when exactly one of the two is given. Otherwise the `tls` option below would silently
  // become undefined and the half-made setting would go unnoticed.
  if (Boolean(certPath) !== Boolean(keyPath)) {
    throw new Error('OVANTIS_MQTT_TLS_CERT y OVANTIS_MQTT_TLS_KEY van juntos.');
  }
  const wifiSsid = env.OVANTIS_SIM_WIFI_SSID;
  const wifiPassword = env.OVANTIS_SIM_WIFI_PASSWORD;
  const speed = env.OVANTIS_SIM_SPEED ? Number(env.OVANTIS_SIM_SPEED) : 1;
  // Written as a negated range so that NaN, which fails every comparison, is refused too.
  // Fractions such as 1.5 are allowed.
  if (!(speed >= 1 && speed <= 3600)) throw new Error('OVANTIS_SIM_SPEED va de 1 a 3600.');
  // The certificate and key are read from disk while this object is built, so an unreadable file
  // stops the start. ":memory:" must bypass `resolve`, which would turn it into a path under the
  // working directory.
  return {
    httpPort: int('OVANTIS_HTTP_PORT', 8080),
    mqttPort: int('OVANTIS_MQTT_PORT', 8084),
    host: env.OVANTIS_HOST || '127.0.0.1',
    dataDir:
      env.OVANTIS_DATA_DIR === ':memory:'
        ? ':memory:'
        : resolve(env.OVANTIS_DATA_DIR || 'server/data'),
    databaseUrl: databaseUrl(env.OVANTIS_DATABASE_URL),
    keyFile: env.OVANTIS_KEY_FILE ? resolve(env.OVANTIS_KEY_FILE) : undefined,
    webDir: env.OVANTIS_WEB_DIR ? resolve(env.OVANTIS_WEB_DIR) : undefined,
    production: env.OVANTIS_ENV === 'production' || env.NODE_ENV === 'production',
    publicUrl: publicOrigin(env.OVANTIS_PUBLIC_URL),
    corsOrigins: listOf(env.OVANTIS_CORS_ORIGINS),
    timeZone: env.OVANTIS_TIME_ZONE || undefined,
    tls:
      certPath && keyPath
        ? { cert: readFileSync(certPath, 'utf8'), key: readFileSync(keyPath, 'utf8') }
        : undefined,
    simWifi:
      wifiSsid || wifiPassword
        ? { ssid: wifiSsid || 'Rancho-WiFi', password: wifiPassword ?? '' }
        : undefined,
    simSpeed: speed,
    simTickMs: tickMs(env.OVANTIS_SIM_TICK_MS),
    appVersion: env.OVANTIS_APP_VERSION_CODE
      ? {
          versionCode: versionCode(env.OVANTIS_APP_VERSION_CODE),
          versionName: env.OVANTIS_APP_VERSION_NAME || env.OVANTIS_APP_VERSION_CODE,
          url: env.OVANTIS_APP_URL || 'https://ovantis.mx/app',
        }
      : undefined,
    product: productFromEnv(env),
    brokerLimits: {
      connectionsPerAddress: positive(env, 'OVANTIS_MQTT_CONNECTIONS_PER_ADDRESS', 100_000),
      connectTimeoutMs: positive(env, 'OVANTIS_MQTT_CONNECT_TIMEOUT_MS', 600_000),
      unauthenticatedConnections: positive(
        env,
        'OVANTIS_MQTT_UNAUTHENTICATED_CONNECTIONS',
        1_000_000,
      ),
      unauthenticatedBytes: positive(env, 'OVANTIS_MQTT_UNAUTHENTICATED_BYTES', 2 ** 40),
    },
    limits: limitsFromEnv(env),
    redisUrl: redisUrl(env.OVANTIS_REDIS_URL),
    simulators: onOff(env, 'OVANTIS_SIMULATORS'),
    trustedProxies: parseTrustedProxies(
      listOf(env.OVANTIS_TRUSTED_PROXIES),
      'OVANTIS_TRUSTED_PROXIES',
    ),
    metricsPort: env.OVANTIS_METRICS_PORT ? int('OVANTIS_METRICS_PORT', 0) : undefined,
    drainMs: positive(env, 'OVANTIS_DRAIN_MS', 600_000),
    mosquitto: mosquittoFromEnv(env, int('OVANTIS_HTTP_PORT', 8080)),
  };
}

/** JSON lines on stdout, or the coloured form (`OVANTIS_LOG_FORMAT=pretty`) for a terminal. */
export function logFormatFromEnv(env: NodeJS.ProcessEnv): 'json' | 'pretty' {
  const format = env.OVANTIS_LOG_FORMAT || 'json';
  if (format !== 'json' && format !== 'pretty')
    throw new Error('OVANTIS_LOG_FORMAT es json o pretty.');
  return format;
}

/** The web build is made for "localhost"; on loopback that is the address to open. */
function openAddress(httpUrl: string): string {
  return httpUrl.replace('//127.0.0.1:', '//localhost:');
}

/**
 * Settings are read before the logger exists, so their errors reach the plain console handler at
 * the foot of the module.
 */
async function main(): Promise<void> {
  const options = optionsFromEnv(process.env);
  const { logger, log } = createStackLogger({
    pretty: logFormatFromEnv(process.env) === 'pretty',
  });
  const stack = await startStack({ ...options, logger, log });
  // Optional lines are spread from arrays, empty when they do not apply, so they leave no blank
  // line. For PostgreSQL only its name is printed, since the address may carry a password.
  const lines = [
    '',
    // Behind a proxy the address to open is the public one, not this instance's.
    `  ovantis local: ${options.webDir ? `abre ${options.publicUrl ?? openAddress(stack.httpUrl)}` : `REST en ${stack.apiUrl}`}`,
    `  REST     ${stack.apiUrl}`,
    `  MQTT     ${stack.mqttUrl}`,
    `  BLE sim  ${stack.bleSimUrl}`,
    `  Wi-Fi simulada: "${stack.simWifi.ssid}"${options.production ? '' : ` (contraseña en ${stack.httpUrl}/dev/wifi)`}`,
    `  Datos    ${options.databaseUrl ? 'PostgreSQL' : options.dataDir}`,
    ...(options.redisUrl ? [`  Redis    ${shownRedisUrl(options.redisUrl)}`] : []),
    ...(options.simulators === false ? ['  Sin simuladores en esta instancia'] : []),
    ...(stack.metricsUrl ? [`  Métricas ${stack.metricsUrl}`] : []),
    '',
  ];
  console.log(lines.join('\n'));
  let stopping = false;
  // SIGTERM, as a service manager stops an instance for an upgrade: out of the proxy's rotation
  // first, the requests it holds answered, then the broker's connections closed. A person's
  // Ctrl-C stops at once.
  const shutdown = (graceful: boolean) => () => {
    // Whichever signal comes first decides how the process stops; a Ctrl-C during a drain does not
    // cut it short.
    if (stopping) return;
    stopping = true;
    // Exits explicitly either way: code 0 when stopping succeeded, 1 when it failed, so whoever
    // launched the process can tell.
    (graceful ? stack.drain() : stack.stop()).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered once the stack is up; a signal arriving earlier has the platform's default effect.
  process.on('SIGINT', shutdown(false));
  process.on('SIGTERM', shutdown(true));
  process.on('SIGHUP', shutdown(false));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(
      `[ovantis] no se pudo arrancar: ${error instanceof Error ? error.message : String(error)}`,
    );
    // Whatever was opened before the failure could keep the process alive, so it is ended here.
    process.exit(1);
  });
}
