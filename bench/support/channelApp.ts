/**
 * The app's channel as the channel benchmark loads it, outside React Native: the fake
 * platform, and with `screens` the listeners a signed-in app holds.
 */
import Module from 'module';

import type { DeviceTelemetry } from '../../src/screens/common/useDeviceTelemetry';

/**
 * The fake platform's web view imports React Native's components, whose entry is Flow source
 * Node cannot load. Nothing is drawn here: an empty module stands in for it.
 */
function standInForReactNative(): void {
  const path = require.resolve('react-native');
  const stand = new Module(path);
  stand.filename = path;
  stand.loaded = true;
  require.cache[path] = stand;
}

/**
 * `mqttService` pointed at `url`. With `screens`: the alarm listener, the device list's online
 * dots and a screen with a card per device, each listening to its own device (and to every
 * status change) and building the next snapshot as `useDeviceTelemetry` does (React's part,
 * the state update, is not modelled).
 */
export async function loadChannel(url: string, devices: number, screens: boolean) {
  standInForReactNative();
  const { installFakePlatform } = await import('../../src/platform/fake');
  const { overrideSettings } = await import('../../src/config/settings');
  const { mqttService, mergeTelemetry, carriesTelemetry } =
    await import('../../src/services/mqttService');
  const { procesarParaNotificaciones } = await import('../../src/services/alarms');
  installFakePlatform();
  overrideSettings({ mqttUrl: url });

  if (screens) mqttService.onMessage(procesarParaNotificaciones);
  const online = new Map<string, boolean>();
  if (screens) mqttService.onStatusChange((id, now) => online.set(id, now));
  const cards = new Map<string, DeviceTelemetry>();
  for (let d = 0; screens && d < devices; d++) {
    const deviceId = `dev-${d}`;
    cards.set(deviceId, { telemetry: {}, online: false, lastAt: null });
    mqttService.onDeviceMessage(deviceId, (kind, payload) => {
      const now = cards.get(deviceId)!;
      if (kind === 'status') {
        if (carriesTelemetry(payload)) {
          cards.set(deviceId, { ...now, telemetry: mergeTelemetry(now.telemetry, payload) });
        }
        return;
      }
      const telemetry = mergeTelemetry(now.telemetry, payload);
      cards.set(deviceId, { ...now, telemetry, online: true, lastAt: Date.now() });
    });
    // Each card also hears every device's status change and keeps its own.
    mqttService.onStatusChange((id, on) => {
      const now = cards.get(deviceId)!;
      if (id === deviceId && now.online !== on) cards.set(deviceId, { ...now, online: on });
    });
  }
  return mqttService;
}
