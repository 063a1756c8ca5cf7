import { useEffect, useState } from 'react';

export const TICK_MS = 60_000;

/** The current instant, refreshed every minute while the screen is open. */
export function useAhora(): Date {
  const [ahora, setAhora] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setAhora(new Date()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return ahora;
}
