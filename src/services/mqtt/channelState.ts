import { ListenerSet } from './listenerSet';

/**
 * The phone's own link to the broker, apart from any device's status.
 * - `connected`: the broker accepted this client and the subscriptions hold.
 * - `connecting`: an attempt is in flight (the first one after `connect`, a retry, or a fresh
 *   client after the network came back) and the phone has not said it has no network.
 * - `down`: nothing gets through and nothing is on its way: signed out or never connected, the
 *   link dropped or an attempt failed and the next retry has not begun, or the phone says it
 *   has no network (attempts made meanwhile do not count as connecting).
 * Nothing live is heard but while `connected`; how soon a screen says so depends also on
 * `MqttService.channelLost`.
 */
export type ChannelState = 'connected' | 'connecting' | 'down';

export type ChannelStateListener = (state: ChannelState) => void;

/** One client's progress, as its events report it. */
export type ClientPhase = 'attempting' | 'linked' | 'waiting';

export function channelStateOf(phase: ClientPhase | null, networkLost: boolean): ChannelState {
  if (phase === 'linked') return 'connected';
  if (phase === 'attempting' && !networkLost) return 'connecting';
  return 'down';
}

/** The current state and its listeners, told only of changes. */
export class ChannelStateCell {
  private current: ChannelState = 'down';
  private readonly listeners = new ListenerSet<[ChannelState]>();

  get(): ChannelState {
    return this.current;
  }

  set(next: ChannelState): void {
    if (next === this.current) return;
    this.current = next;
    this.listeners.emit(next);
  }

  onChange(listener: ChannelStateListener): () => void {
    return this.listeners.add(listener);
  }
}
