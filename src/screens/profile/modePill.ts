import type { DeviceMode } from '../../services/localStore';

export interface ModePill {
  texto: string;
  /** Linked draws in teal; every other state asks for attention in amber. */
  tono: 'teal' | 'amber';
}

/** What the profile says about the thermostat: linked only in NIDALIS mode with a device. */
export function modePill(mode: DeviceMode, hasDevices: boolean): ModePill {
  if (mode !== 'nidalis') return { texto: 'Modo manual · sin dispositivo', tono: 'amber' };
  if (hasDevices) return { texto: 'NIDALIS vinculado', tono: 'teal' };
  return { texto: 'Modo NIDALIS · sin equipo vinculado', tono: 'amber' };
}
