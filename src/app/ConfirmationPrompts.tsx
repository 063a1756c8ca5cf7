import { useEffect, useState } from 'react';

import { platform } from '../platform';
import type { PendingConfirmation } from '../platform/biometrics/types';
import { ConfirmDialog } from '../theme/ConfirmDialog';

/**
 * Draws the confirmations the platform asks the app to draw itself (the browser preview has no
 * biometric prompt); on phones there are none and this renders nothing.
 */
export function ConfirmationPrompts() {
  const [current, setCurrent] = useState<PendingConfirmation | null>(null);

  useEffect(() => platform().biometrics.inApp?.subscribe(setCurrent), []);

  if (!current) return null;
  return (
    <ConfirmDialog
      visible
      title="Confirma que eres tú"
      message={current.reason}
      buttons={[
        { text: 'Cancelar', style: 'cancel', onPress: () => current.answer(false) },
        { text: 'Confirmar', onPress: () => current.answer(true) },
      ]}
      // Also called, before its own action, by each button: the back action cancels only if
      // no button answered in the same turn (the first answer wins).
      onClose={() => void Promise.resolve().then(() => current.answer(false))}
    />
  );
}
