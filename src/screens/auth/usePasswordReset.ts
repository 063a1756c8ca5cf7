/*
 * Holds the state of a password reset and runs its requests for the screen that draws it. The
 * returned handlers pass through one gate that ignores calls while a request runs and clears old
 * errors. A step advances only after its request succeeds, so a failure leaves the step and fields
 * as they were.
 */
import { useState } from 'react';

import { authApi } from '../../services/api/auth';
import { errorText } from '../common/errorText';
import { useAction } from '../common/useAction';
import { codigoEscrito, problemaDelReset } from './resetChecks';

export type ResetStep = 'email' | 'code' | 'done';

/** The three steps of a password reset; each request runs alone and only moves forward. */
export function usePasswordReset() {
  const [step, setStep] = useState<ResetStep>('email');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [nueva, setNueva] = useState('');
  const [confirmacion, setConfirmacion] = useState('');
  const [serverMessage, setServerMessage] = useState('');

  // Shared by the first request and the resend. A reply without mensaje stores an empty string,
  // which brings back the default hint.
  const askForCode = async () => {
    const answer = await authApi.forgotPassword(email.trim());
    setServerMessage(answer.mensaje ?? '');
  };

  // Local problems are thrown, so they show up the same way as server refusals. The parameter
  // hides the state variable step in here.
  const request = useAction(async (step: 'pedir' | 'cambiar') => {
    if (step === 'pedir') {
      if (!email.trim()) throw new Error('Escribe tu correo');
      await askForCode();
      setStep('code');
      return;
    }
    const problema = problemaDelReset({ code, nueva, confirmacion });
    if (problema) throw new Error(problema);
    await authApi.resetPassword(email.trim(), code.trim(), nueva);
    setStep('done');
  });
  // The resend shows the failure exactly as it comes.
  const resend = useAction(askForCode, { describe: errorText });

  const busy = request.busy || resend.busy;
  // Both errors are cleared, since a leftover request error would hide a newer one from the
  // resend.
  const start = (run: () => Promise<boolean>) => {
    if (busy) return;
    request.clearError();
    resend.clearError();
    void run();
  };

  return {
    step,
    fields: { email, code, nueva, confirmacion },
    set: {
      email: setEmail,
      code: (texto: string) => setCode(codigoEscrito(texto)),
      nueva: setNueva,
      confirmacion: setConfirmacion,
    },
    busy,
    error: request.error || resend.error,
    hint:
      serverMessage ||
      `Si ${email.trim()} está registrado, te llegará un código en unos minutos. Revisa también spam.`,
    pedirCodigo: () => start(() => request.run('pedir')),
    cambiarPassword: () => start(() => request.run('cambiar')),
    reenviar: () => start(() => resend.run()),
  };
}
