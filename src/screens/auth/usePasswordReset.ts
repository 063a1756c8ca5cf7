import { useRef, useState } from 'react';

import { api } from '../../services/api';
import { errorText, mappedErrorText } from '../common/errorText';
import { codigoEscrito, problemaDelReset } from './resetChecks';

export type ResetStep = 'email' | 'code' | 'done';

/** The three steps of a password reset; each request runs alone and only moves forward. */
export function usePasswordReset() {
  const [step, setStep] = useState<ResetStep>('email');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [nueva, setNueva] = useState('');
  const [confirmacion, setConfirmacion] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [serverMessage, setServerMessage] = useState('');
  // State updates land after a render; this stops a second tap in the same frame.
  const running = useRef(false);

  const run = async (request: () => Promise<void>, describe: (e: unknown) => string) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError('');
    try {
      await request();
    } catch (e) {
      setError(describe(e));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const askForCode = async () => {
    const answer = await api.forgotPassword(email.trim());
    setServerMessage(answer.mensaje ?? '');
  };

  const pedirCodigo = () => {
    if (!email.trim()) {
      setError('Escribe tu correo');
      return;
    }
    return run(async () => {
      await askForCode();
      setStep('code');
    }, mappedErrorText);
  };

  const cambiarPassword = () => {
    const problema = problemaDelReset({ code, nueva, confirmacion });
    if (problema) {
      setError(problema);
      return;
    }
    return run(async () => {
      await api.resetPassword(email.trim(), code.trim(), nueva);
      setStep('done');
    }, mappedErrorText);
  };

  // The resend shows the failure exactly as it comes.
  const reenviar = () => run(askForCode, errorText);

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
    error,
    hint:
      serverMessage ||
      `Si ${email.trim()} está registrado, te llegará un código en unos minutos. Revisa también spam.`,
    pedirCodigo,
    cambiarPassword,
    reenviar,
  };
}
