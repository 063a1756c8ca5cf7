import { useCallback, useEffect, useState } from 'react';

import { localStore } from '../../services/localStore';

interface Volteo {
  loteId: string | undefined;
  horas: number;
  confirmado: number | undefined;
}

/**
 * The turning interval and the last confirmed turn of the shown batch. Both are read again
 * whenever the batch changes; a read that ends after another batch was shown is dropped, so
 * the card never shows another batch's values.
 */
export function useVolteo(loteId: string | undefined) {
  const [volteo, setVolteo] = useState<Volteo>({ loteId, horas: 0, confirmado: undefined });

  useEffect(() => {
    if (loteId === undefined) return;
    let vigente = true;
    Promise.all([localStore.getVolteoHoras(loteId), localStore.getVolteoConfirmado(loteId)])
      .then(([horas, confirmado]) => {
        if (vigente) setVolteo({ loteId, horas, confirmado });
      })
      .catch(() => undefined);
    return () => {
      vigente = false;
    };
  }, [loteId]);

  const confirmar = useCallback(() => {
    if (loteId === undefined) return;
    const ms = Date.now();
    setVolteo((actual) => ({ ...actual, loteId, confirmado: ms }));
    localStore.setVolteoConfirmado(loteId, ms).catch(() => undefined);
  }, [loteId]);

  const mio = volteo.loteId === loteId;
  return {
    horas: mio ? volteo.horas : 0,
    confirmado: mio ? volteo.confirmado : undefined,
    confirmar,
  };
}
