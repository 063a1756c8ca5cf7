import { useSyncExternalStore } from 'react';

import { mqttService, type ChannelState } from '../../services/mqttService';

const subscribe = (onChange: () => void) => mqttService.onChannelState(onChange);
const read = () => mqttService.channelState();

/** The phone's own link to the devices, redrawn once per change. */
export function useChannelState(): ChannelState {
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * The phone does not hear its devices now: live figures on screen are the last ones heard,
 * and the screen says so with the offline banner.
 */
export function isStale(channel: ChannelState): boolean {
  return channel !== 'connected';
}

/**
 * What a screen may call "En línea": the device says it is online and the phone hears it now.
 * Without the phone's channel the device's last status is only what it was when the link went.
 */
export function isReachable(deviceOnline: boolean, channel: ChannelState): boolean {
  return deviceOnline && !isStale(channel);
}
