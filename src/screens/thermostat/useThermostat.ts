import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { inicioHoy, siguienteSetpoint, siguienteVolteo, type CampoVolteo } from '../../domain';
import { confirmarAccion, confirmarConGracia } from '../../services/confirmacion';
import type { DeviceCommand, Telemetry } from '../../services/mqttService';
import type { Session } from '../../services/types';
import type { CommandKey } from '../common/commandConfirmation';
import { useDeviceCommand } from '../common/useDeviceCommand';
import { useDeviceTelemetry } from '../common/useDeviceTelemetry';
import { useTempHistory } from '../panels/useTempHistory';

export type ThermostatTab = 'general' | 'volteo' | 'historial';

export const MOTIVO_SETPOINT = 'Confirma tu identidad para cambiar la temperatura objetivo';
export const MOTIVO_INICIO = 'Confirma tu identidad para reiniciar la incubación';

const volteoCommand = (campo: CampoVolteo, n: number): DeviceCommand =>
  campo === 'volteosDia' ? { cmd: 'volteo', volteosDia: n } : { cmd: 'volteo', segundosOn: n };

/**
 * The thermostat panel's state and actions: the live copy (kept in the phone's copy too),
 * the setpoint and turning steps, the start of an incubation and the history of the last day.
 * A command shows at once, until the device reports that setting.
 */
export function useThermostat(session: Session, deviceId: string) {
  const live = useDeviceTelemetry(deviceId, { cache: 'readWrite' });
  const { send: sendCommand, shown, notice } = useDeviceCommand();
  const telemetry = useMemo(
    () => shown(deviceId, live.telemetry),
    [shown, deviceId, live.telemetry],
  );
  const history = useTempHistory(session, deviceId);
  const loadHistory = history.load;
  const [tab, setTab] = useState<ThermostatTab>('general');
  const [askingStart, setAskingStart] = useState(false);

  // Steps build on what was last shown or sent, also before React has drawn the last step.
  const base = useRef<Telemetry>(telemetry);
  useLayoutEffect(() => {
    base.current = telemetry;
  }, [telemetry]);

  const send = useCallback(
    (change: Telemetry, command: DeviceCommand) => {
      if (sendCommand(deviceId, command, change)) base.current = { ...base.current, ...change };
    },
    [deviceId, sendCommand],
  );
  const aviso = useCallback((key: CommandKey) => notice(deviceId, key), [deviceId, notice]);

  // One prompt at a time: taps while it is up are not queued behind it.
  const prompting = useRef(false);
  const confirmed = useCallback(async (ask: () => Promise<boolean>) => {
    if (prompting.current) return false;
    prompting.current = true;
    try {
      return await ask();
    } finally {
      prompting.current = false;
    }
  }, []);

  const nudge = useCallback(
    async (paso: number) => {
      if (!(await confirmed(() => confirmarConGracia(MOTIVO_SETPOINT)))) return;
      const value = siguienteSetpoint(base.current.setpoint, paso);
      send({ setpoint: value }, { cmd: 'setpoint', value });
    },
    [confirmed, send],
  );

  const ajustarVolteo = useCallback(
    (campo: CampoVolteo, paso: number) => {
      const n = siguienteVolteo(campo, base.current[campo], paso);
      send({ [campo]: n }, volteoCommand(campo, n));
    },
    [send],
  );

  const iniciarIncubacion = useCallback(async () => {
    if (!(await confirmed(() => confirmarAccion(MOTIVO_INICIO)))) return;
    send(inicioHoy(), { cmd: 'iniciar' });
  }, [confirmed, send]);

  const showStart = useCallback(() => setAskingStart(true), []);
  const closeStart = useCallback(() => setAskingStart(false), []);

  const selectTab = useCallback(
    (next: ThermostatTab) => {
      setTab(next);
      if (next === 'historial') void loadHistory();
    },
    [loadHistory],
  );

  return {
    ...live,
    telemetry,
    aviso,
    tab,
    selectTab,
    history: { samples: history.samples, loading: history.loading },
    nudge,
    ajustarVolteo,
    startDialog: {
      open: askingStart,
      show: showStart,
      close: closeStart,
      confirm: iniciarIncubacion,
    },
  };
}
