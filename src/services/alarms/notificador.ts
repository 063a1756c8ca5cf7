import { platform } from '../../platform';
import { isRecord } from '../mqtt/payload';
import { readTelemetry } from '../mqtt/telemetry';
import { parseTopic } from '../mqtt/topics';
import { localStore } from '../localStore';
import { crearCanalAlarmas, mostrarEnAlarmas } from './canal';

export const ALARMA_INTERVALO_MS = 300_000;

interface Alarma {
  key: string;
  titulo: string;
  cuerpo: string;
}

/**
 * Whether a payload could raise an alarm on any topic; it may say yes to one that raises none.
 * Nearly every message says no, and is let go before its topic or fields are read.
 */
const puedeAlarmar = (payload: unknown): boolean =>
  payload === 'offline' ||
  (isRecord(payload) &&
    (payload.online === false || payload.alarm === 'SENSOR' || payload.alarm === 'ABIERTA'));

/** The alarm a device message raises, if any. */
export function alarmaDeMensaje(topic: string, payload: unknown): Alarma | null {
  if (!puedeAlarmar(payload)) return null;
  // Not tied to the end of the topic, unlike the channel's status rule.
  const parsed = parseTopic(topic, 'contained');
  if (!parsed) return null;
  const { deviceId } = parsed;
  if (parsed.kind === 'status') {
    const offline = payload === 'offline' || (isRecord(payload) && payload.online === false);
    return offline
      ? {
          key: `off:${deviceId}`,
          titulo: '⚠ Equipo sin conexión',
          cuerpo: `${deviceId} perdió la conexión. Revisa la luz y el internet del rancho.`,
        }
      : null;
  }
  if (!isRecord(payload)) return null;
  const { alarm, name } = readTelemetry(payload);
  const nombre = name ? name : deviceId;
  if (alarm === 'SENSOR') {
    return {
      key: `sensor:${deviceId}`,
      titulo: '🔴 Falla de sensor',
      cuerpo: `${nombre}: el sensor de temperatura está desconectado. La calefacción se apagó por seguridad.`,
    };
  }
  if (alarm === 'ABIERTA') {
    return {
      key: `abierta:${deviceId}`,
      titulo: '🟠 Revisa tu incubadora',
      cuerpo: `${nombre}: la temperatura no sube. Puede estar abierta o fallar la resistencia.`,
    };
  }
  return null;
}

/**
 * Shows device alarms at most once per 5 minutes for each device and kind, and records each
 * shown one in the notification history. One instance lives for the process.
 */
export class Notificador {
  private readonly ultimo = new Map<string, number>();
  private canal: Promise<boolean> | null = null;

  /** Returns the run of the notification, which the channel's listener does not wait for. */
  procesar(topic: string, payload: unknown): Promise<void> | null {
    const alarma = alarmaDeMensaje(topic, payload);
    return alarma ? this.notificar(alarma.key, alarma.titulo, alarma.cuerpo) : null;
  }

  async notificar(key: string, titulo: string, cuerpo: string): Promise<void> {
    const now = Date.now();
    const previo = this.ultimo.get(key);
    // A phone clock set back (network time after a wrong clock) must not silence the alarm.
    if (previo !== undefined && now >= previo && now - previo < ALARMA_INTERVALO_MS) return;
    this.ultimo.set(key, now);
    try {
      // Phones that refuse notifications drop them without an error: count that as a failure.
      if (!(await this.asegurarCanal())) return;
      await mostrarEnAlarmas(titulo, cuerpo);
    } catch {
      return;
    }
    await localStore.addNotifHistorial({ ts: now, titulo, cuerpo }).catch(() => {});
  }

  /**
   * Whether alarms may be shown. Asks once per process, even when several alarms arrive before
   * the first answer; after a refusal the next alarm asks again, so notifications the user
   * turns on later in the phone's settings are shown.
   */
  private asegurarCanal(): Promise<boolean> {
    this.canal ??= (async () => {
      const permitido = await platform().notifications.requestPermission();
      await crearCanalAlarmas();
      if (!permitido) this.canal = null;
      return permitido;
    })().catch((error: unknown) => {
      this.canal = null;
      throw error;
    });
    return this.canal;
  }
}
