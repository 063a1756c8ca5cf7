import { useCallback, useEffect, useRef, useState } from 'react';

import { claveWifiRecordada } from '../../services/clavesWifi';
import { nombreRedActual } from '../../services/redWifi';

export interface WifiForm {
  ssid: string;
  setSsid(value: string): void;
  /** The name came from the phone's own connection. */
  detected: boolean;
  password: string;
  setPassword(value: string): void;
  /** Fills the form from the phone's network and its remembered password, once. */
  fillFromPhone(): void;
}

/** The network name and password fields, pre-filled where the phone knows them. */
export function useWifiForm(): WifiForm {
  const [fields, setFields] = useState({ ssid: '', password: '', detected: false });
  const asked = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const fillFromPhone = useCallback(() => {
    if (asked.current) return;
    asked.current = true;
    void (async () => {
      // nombreRedActual asks for the location permission before it reads the name.
      const red = await nombreRedActual();
      if (!alive.current || !red) return;
      // What the user typed meanwhile stays.
      setFields((f) => (f.ssid === '' ? { ...f, ssid: red, detected: true } : f));
      const clave = await claveWifiRecordada(red);
      if (!alive.current || !clave) return;
      setFields((f) => (f.ssid === red && f.password === '' ? { ...f, password: clave } : f));
    })();
  }, []);

  return {
    ...fields,
    setSsid: (ssid) => setFields((f) => ({ ...f, ssid })),
    setPassword: (password) => setFields((f) => ({ ...f, password })),
    fillFromPhone,
  };
}
