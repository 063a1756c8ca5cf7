import { platform } from '../../platform';
import type { BluetoothCentral } from '../../platform/bluetooth/types';
import { NUS_SERVICE, SCAN_MS } from './constants';
import { nombreAceptado, nombreAnunciado } from './names';
import { ScanSpacing } from './scanSpacing';

export interface FoundDevice {
  id: string;
  name: string;
}

interface CentralScans {
  spacing: ScanSpacing;
  /** The phone runs one scan at a time; a new one ends the one before. */
  stopCurrent: (() => void) | null;
}

const scansOf = new WeakMap<BluetoothCentral, CentralScans>();

function scans(central: BluetoothCentral): CentralScans {
  let state = scansOf.get(central);
  if (!state) {
    state = { spacing: new ScanSpacing(), stopCurrent: null };
    scansOf.set(central, state);
  }
  return state;
}

/**
 * Scans for our devices for `durationMs`, reporting each accepted one once; returns the stop
 * function. On Android a scan asked for too soon after five others starts when it may.
 */
export function scanForDevices(
  onFound: (device: FoundDevice) => void,
  durationMs = SCAN_MS,
): () => void {
  const central = platform().bluetooth;
  const state = scans(central);
  state.stopCurrent?.();
  const android = central.system.os === 'android';
  const seen = new Set<string>();
  let startTimer: ReturnType<typeof setTimeout> | null = null;
  let endTimer: ReturnType<typeof setTimeout> | null = null;
  let scanning = false;
  let stopped = false;

  const stop = () => {
    if (stopped) return;
    stopped = true;
    if (state.stopCurrent === stop) state.stopCurrent = null;
    if (startTimer) clearTimeout(startTimer);
    if (endTimer) clearTimeout(endTimer);
    if (scanning) central.stopScan();
  };

  const begin = () => {
    startTimer = null;
    if (android) state.spacing.started(Date.now());
    scanning = true;
    endTimer = setTimeout(stop, durationMs);
    try {
      central.startScan(NUS_SERVICE, (error, peripheral) => {
        if (stopped || error || !peripheral || seen.has(peripheral.id)) return;
        const name = nombreAnunciado(peripheral);
        if (!nombreAceptado(name)) return;
        seen.add(peripheral.id);
        onFound({ id: peripheral.id, name });
      });
    } catch {
      // Bluetooth off or unavailable: the scan simply finds nothing.
    }
  };

  state.stopCurrent = stop;
  const delay = android ? state.spacing.delayAt(Date.now()) : 0;
  if (delay > 0) startTimer = setTimeout(begin, delay);
  else begin();
  return stop;
}
