import type { SignedInLifetime } from './signedInLifetime';

/**
 * The signed-in lifetime with its module (the live channel, push, reminders) loaded at the
 * first session, so the web build keeps mqtt.js out of the first bundle. Calls keep their
 * order: each waits for the module, then runs as it would on the real lifetime.
 */
export function signedInLifetimeOnDemand(
  load: () => Promise<{ createSignedInLifetime(): SignedInLifetime }> = () => import('./signedIn'),
): SignedInLifetime {
  let real: SignedInLifetime | undefined;
  let loading: Promise<SignedInLifetime> | undefined;
  const started = () =>
    (loading ??= load().then((module) => (real = module.createSignedInLifetime())));

  return {
    connectMqtt: (session, options) => started().then((l) => l.connectMqtt(session, options)),
    // Before the first session nothing has started, so there is nothing to end or wake.
    end: () => void loading?.then((l) => l.end()),
    becameActive: () => void loading?.then((l) => l.becameActive()),
    signedIn: () => real?.signedIn() ?? false,
  };
}
