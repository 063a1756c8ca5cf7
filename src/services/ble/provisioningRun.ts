import type { ProvisioningFields } from './framing';
import {
  connectDevice,
  disconnectDevice,
  listenForStatus,
  onLinkLost,
  sendProvisioning,
  type ConnectedDevice,
  type StatusSubscription,
} from './transport';

/**
 * How long a device may take to join the Wi-Fi network and say so. One that reboots or
 * leaves range never reports, and the phone must not wait for it forever.
 */
export const WAIT_FOR_DEVICE_MS = 90_000;

export type ProvisioningStage = 'connecting' | 'sending' | 'waiting';

export type ProvisioningOutcome =
  /** `deviceId`: the id the device reported, null when it reported none. */
  | { result: 'wifi_ok'; deviceId: string | null }
  | { result: 'wifi_fail' }
  /** The device dropped the link or kept silent past the bound. */
  | { result: 'no_answer' }
  | { result: 'error'; error: unknown };

export interface ProvisioningRun {
  /** Settles once with how the run ended; never after `cancel`. */
  outcome: Promise<ProvisioningOutcome>;
  /** Ends the run unheard: its status lines are no longer read and the link is closed. */
  cancel(): void;
}

const reportedId = (line: Record<string, unknown>): string | null =>
  typeof line.deviceId === 'string' && line.deviceId !== '' ? line.deviceId : null;

/**
 * One hand-over of the Wi-Fi credentials: connect, listen for status lines, send, wait. Every
 * way it ends (an answer, a failure, the bound, a cancel) removes the listeners and closes
 * the link, so no answer reaches a run that is over.
 */
export function startProvisioning(
  peripheralId: string,
  fields: ProvisioningFields,
  onStage: (stage: ProvisioningStage) => void,
): ProvisioningRun {
  let settle: (outcome: ProvisioningOutcome) => void = () => {};
  const outcome = new Promise<ProvisioningOutcome>((resolve) => (settle = resolve));
  let over = false;
  let waiting = false;
  let droppedEarly = false;
  let device: ConnectedDevice | null = null;
  let subscriptions: StatusSubscription[] = [];
  let bound: ReturnType<typeof setTimeout> | null = null;

  const end = () => {
    over = true;
    for (const s of subscriptions) s.remove();
    subscriptions = [];
    if (bound) clearTimeout(bound);
    bound = null;
    if (device) void disconnectDevice(device);
    device = null;
  };
  const finish = (result: ProvisioningOutcome) => {
    if (over) return;
    end();
    settle(result);
  };
  const noAnswer = () => finish({ result: 'no_answer' });

  void (async () => {
    try {
      onStage('connecting');
      const connected = await connectDevice(peripheralId);
      if (over) {
        void disconnectDevice(connected);
        return;
      }
      device = connected;
      subscriptions.push(
        onLinkLost(connected, () => {
          // While sending, the failed write tells what happened.
          if (waiting) noAnswer();
          else droppedEarly = true;
        }),
        listenForStatus(connected, (line) => {
          if (line.status === 'wifi_ok') finish({ result: 'wifi_ok', deviceId: reportedId(line) });
          else if (line.status === 'wifi_fail') finish({ result: 'wifi_fail' });
        }),
      );
      onStage('sending');
      await sendProvisioning(connected, fields);
      if (over) return;
      waiting = true;
      if (droppedEarly) return noAnswer();
      onStage('waiting');
      bound = setTimeout(noAnswer, WAIT_FOR_DEVICE_MS);
    } catch (error) {
      finish({ result: 'error', error });
    }
  })();

  return {
    outcome,
    cancel: () => {
      if (!over) end();
    },
  };
}
