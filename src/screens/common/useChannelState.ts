import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { mqttService, type ChannelState } from '../../services/mqttService';

const subscribe = (onChange: () => void) => mqttService.onChannelState(onChange);
const read = () => mqttService.channelState();

/** The phone's own link to the devices, redrawn once per change. */
export function useChannelState(): ChannelState {
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * What a screen may call "En línea": the device says it is online and the phone hears it now.
 * Without the phone's channel the device's last status is only what it was when the link went.
 */
export function isReachable(deviceOnline: boolean, channel: ChannelState): boolean {
  return deviceOnline && channel === 'connected';
}

/**
 * How long a channel may stay not connected, with no loss behind it, before a screen calls its
 * figures stale: a first connection after signing in takes a moment, and a banner that flashes
 * through it reads to a farmer as "no internet" when nothing is wrong.
 */
export const CHANNEL_GRACE_MS = 2_000;

/** The parts of the live channel the offline banner reads. */
export interface ChannelSource {
  channelState(): ChannelState;
  channelLost(): boolean;
  onChannelState(listener: () => void): () => void;
}

type ChannelView = 'live' | 'lost' | 'pending';

const viewOf = (source: ChannelSource): ChannelView => {
  if (source.channelState() === 'connected') return 'live';
  return source.channelLost() ? 'lost' : 'pending';
};

/**
 * Whether the screen's live figures are the last heard, under the offline banner: at once when
 * the link dropped or the phone said it has no network; otherwise once the channel has stayed
 * not connected for `CHANNEL_GRACE_MS` since it last was, or since the screen opened. Clears
 * as soon as the channel connects.
 */
export function useStaleChannel(source: ChannelSource = mqttService): boolean {
  const subscribeTo = useCallback(
    (onChange: () => void) => source.onChannelState(onChange),
    [source],
  );
  const readView = useCallback(() => viewOf(source), [source]);
  const view = useSyncExternalStore(subscribeTo, readView, readView);
  const live = view === 'live';
  const [graceOver, setGraceOver] = useState(false);

  useEffect(() => {
    if (live) return;
    const timer = setTimeout(() => setGraceOver(true), CHANNEL_GRACE_MS);
    return () => {
      clearTimeout(timer);
      // The next time the channel is not connected, its grace starts anew.
      setGraceOver(false);
    };
  }, [live]);

  return !live && (view === 'lost' || graceOver);
}
