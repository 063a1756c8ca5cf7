/** What the payment simulator can be told by the development routes. */
export interface PaymentSim {
  /**
   * New orders get a payment page on plain http at a host that is not loopback, as a
   * misconfigured or hostile backend would hand out; the app must refuse to open it.
   */
  insecureInitPoint: boolean;
}

/** The host of the refused payment pages: plain http, not loopback, never resolvable. */
export const INSECURE_ORIGIN = 'http://pagos.example.invalid';

export function createPaymentSim(): PaymentSim {
  return { insecureInitPoint: false };
}
