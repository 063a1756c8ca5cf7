import type { MqttClient } from 'mqtt';

/**
 * Forgets the commands still waiting for the broker's acknowledgement. mqtt.js would re-send
 * them at every reconnection, before it subscribes again; a broker that answers a refused
 * command by closing the connection would then close it every time; and a command the user
 * gave up on must not arrive later. The screens learn from the device's telemetry whether one
 * took effect.
 */
export function dropInFlightCommands(client: MqttClient): void {
  for (const [id, pending] of Object.entries(client.outgoing)) {
    if (pending.cmd === 'publish') client.removeOutgoingMessage(Number(id));
  }
}
