import { useCallback, useEffect, useRef, useState } from 'react';

import { parseTopic } from '../../services/mqtt/topics';
import {
  mqttService,
  readTelemetry,
  type DeviceCommand,
  type Telemetry,
} from '../../services/mqttService';
import { carries, commandKey, confirms, withChanges, type CommandKey } from './commandConfirmation';
import { SIN_CONEXION } from './errorText';
import { useChannelState } from './useChannelState';

/** How long a device has to show a command's value in its telemetry. */
export const CONFIRMACION_MS = 15_000;

export const NO_CONFIRMO = 'El equipo no confirmó el cambio. Intenta de nuevo.';

interface Sent {
  command: DeviceCommand;
  change: Telemetry;
  /** Drawn over the device's copy until telemetry reports the setting or its time is up. */
  showing: boolean;
  /** Its 15 s passed without the device showing its value. */
  late: boolean;
}

/** One setting of one device. */
interface Entry {
  deviceId: string;
  /** The last command that left, until the device shows its value. */
  sent?: Sent;
  /** The last press found the channel down; what was sent before it still stands. */
  refused: boolean;
}

type Entries = Readonly<Record<string, Entry>>;

const NONE: Entries = Object.freeze({});
const slot = (deviceId: string, key: CommandKey) => `${deviceId}\u0000${key}`;

export interface DeviceCommands {
  /**
   * Sends the command unless the phone's channel is down, and says whether it left. `change`
   * is what the screen shows of it until the device confirms it or its time is up.
   */
  send(deviceId: string, command: DeviceCommand, change?: Telemetry): boolean;
  /** The device's copy with the changes it has not confirmed yet. */
  shown(deviceId: string, telemetry: Telemetry): Telemetry;
  /** What to say beside the control of that setting: empty, or why the change did not hold. */
  notice(deviceId: string, key: CommandKey): string;
}

/**
 * Commands to devices that tell the truth: one the phone cannot send is refused and said so,
 * one that left shows at once until the device's telemetry reports that setting (telemetry
 * always has the last word on screen), and one the device has not confirmed within 15 s is
 * said so beside its control. A report of another value meanwhile (one already on its way when
 * the command left, or a slow device) shows as it is but raises no word: only the deadline
 * speaks, and a later report of the value still confirms.
 */
export function useDeviceCommand(): DeviceCommands {
  const [entries, setEntries] = useState<Entries>(NONE);
  const latest = useRef(entries);
  const deadlines = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  const channel = useChannelState();

  const update = useCallback((changed: Entries) => {
    // Empty is always the one frozen object, so the listener can tell at a glance.
    const next = Object.keys(changed).length === 0 ? NONE : changed;
    if (next === latest.current) return;
    latest.current = next;
    setEntries(next);
  }, []);

  useEffect(() => {
    const timers = deadlines.current;
    const removeListener = mqttService.onMessage((topic, payload) => {
      const now = latest.current;
      if (now === NONE) return;
      const parsed = parseTopic(topic);
      if (parsed?.kind !== 'telemetry') return;
      const message = readTelemetry(payload);
      let next: Record<string, Entry> | null = null;
      for (const [s, e] of Object.entries(now)) {
        if (e.deviceId !== parsed.deviceId || !e.sent) continue;
        if (confirms(e.sent.command, message)) {
          clearTimeout(timers.get(s));
          timers.delete(s);
          next ??= { ...now };
          if (e.refused) next[s] = { deviceId: e.deviceId, refused: true };
          else delete next[s];
        } else if (e.sent.showing && carries(e.sent.command, message)) {
          next ??= { ...now };
          next[s] = { ...e, sent: { ...e.sent, showing: false } };
        }
      }
      if (next) update(next);
    });
    return () => {
      removeListener();
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
    };
  }, [update]);

  // "Sin conexión" is about the link: once it is back, the control stands as before.
  useEffect(() => {
    if (channel !== 'connected') return;
    const now = latest.current;
    let next: Record<string, Entry> | null = null;
    for (const [s, e] of Object.entries(now)) {
      if (!e.refused) continue;
      next ??= { ...now };
      if (e.sent) next[s] = { ...e, refused: false };
      else delete next[s];
    }
    if (next) update(next);
  }, [channel, update]);

  const send = useCallback(
    (deviceId: string, command: DeviceCommand, change: Telemetry = {}) => {
      const s = slot(deviceId, commandKey(command));
      const timers = deadlines.current;
      if (!mqttService.command(deviceId, command)) {
        update({ ...latest.current, [s]: { ...latest.current[s], deviceId, refused: true } });
        return false;
      }
      clearTimeout(timers.get(s));
      const sent: Sent = { command, change, showing: true, late: false };
      update({ ...latest.current, [s]: { deviceId, sent, refused: false } });
      timers.set(
        s,
        setTimeout(() => {
          timers.delete(s);
          const now = latest.current[s];
          if (now?.sent?.command === command) {
            const late: Sent = { ...now.sent, showing: false, late: true };
            update({ ...latest.current, [s]: { ...now, sent: late } });
          }
        }, CONFIRMACION_MS),
      );
      return true;
    },
    [update],
  );

  const shown = useCallback(
    (deviceId: string, telemetry: Telemetry) => {
      const changes = Object.values(entries).flatMap((e) =>
        e.deviceId === deviceId && e.sent?.showing ? [e.sent.change] : [],
      );
      return changes.length === 0 ? telemetry : withChanges(telemetry, changes);
    },
    [entries],
  );

  const notice = useCallback(
    (deviceId: string, key: CommandKey) => {
      const entry = entries[slot(deviceId, key)];
      if (entry?.refused) return SIN_CONEXION;
      if (entry?.sent?.late) return NO_CONFIRMO;
      return '';
    },
    [entries],
  );

  return { send, shown, notice };
}
