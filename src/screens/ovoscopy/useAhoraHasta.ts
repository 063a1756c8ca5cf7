import { useEffect, useState } from 'react';

/**
 * The current instant, taken at opening and advanced every second while `limite` is still
 * ahead of it; once it is reached (or with no limit) the instant stays as it was.
 */
export function useAhoraHasta(limite: Date | null): Date {
  const [ahora, setAhora] = useState(() => new Date());
  const falta = limite !== null && limite.getTime() > ahora.getTime();
  useEffect(() => {
    if (!falta) return;
    const timer = setInterval(() => setAhora(new Date()), 1_000);
    return () => clearInterval(timer);
  }, [falta]);
  return ahora;
}
