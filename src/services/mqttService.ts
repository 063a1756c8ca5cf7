import { connect, type MqttClient } from 'mqtt';

import { settings } from '../config/settings';
import { brokerOptions, type BrokerCredentials } from './mqtt/brokerOptions';
import { DeviceStatusTracker, type StatusListener } from './mqtt/deviceStatus';
import { dropInFlightCommands } from './mqtt/inFlight';
import { ListenerSet } from './mqtt/listenerSet';
import { ListenersByDevice } from './mqtt/listenersByDevice';
import { decodePayload, statusIsOnline, type PayloadBytes } from './mqtt/payload';
import type { DeviceCommand } from './mqtt/telemetry';
import { commandTopic, parseTopic, telemetryTopics, type TopicKind } from './mqtt/topics';

export type { StatusListener } from './mqtt/deviceStatus';
export type { DeviceCommand, Telemetry } from './mqtt/telemetry';
export {
  carriesTelemetry,
  mergeTelemetry,
  readTelemetry,
  readTelemetryField,
} from './mqtt/telemetry';

export type MessageListener = (topic: string, payload: unknown) => void;
/** A message of one device, its topic read by `parseTopic`. */
export type DeviceMessageListener = (kind: TopicKind, payload: unknown) => void;

/** The one live connection to the user's devices while a session is signed in. */
export class MqttService {
  private client: MqttClient | null = null;
  private readonly listeners = new ListenerSet<[string, unknown]>();
  private readonly deviceListeners = new ListenersByDevice<[TopicKind, unknown]>();
  private readonly status = new DeviceStatusTracker();
  private userId = '';
  private creds: BrokerCredentials | null = null;
  /** Settles the `connect` still waiting when its client is replaced or closed. */
  private abandonPending: (() => void) | null = null;

  connect(userId: string, user: string, pass: string): Promise<void> {
    this.userId = userId;
    this.creds = { userId, user, pass };
    this.closeClient();
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const settle = (error?: Error) => {
        if (settled) return;
        settled = true;
        if (this.abandonPending === abandon) this.abandonPending = null;
        if (error) reject(error);
        else resolve();
      };
      const abandon = () => settle(new Error('Connection closed'));
      this.abandonPending = abandon;

      let client: MqttClient;
      try {
        client = connect(brokerOptions(settings().mqttUrl, { userId, user, pass }));
      } catch (error) {
        settle(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      this.client = client;
      client.on('connect', () => settle());
      client.on('error', (error) => settle(error));
      // mqtt.js keeps socket failures (broker unreachable) to itself and only reports the close.
      client.on('close', () => {
        settle(new Error('Broker unreachable'));
        if (this.client === client) dropInFlightCommands(client);
      });
      client.on('message', (topic, payload) => {
        if (this.client === client) this.deliver(topic, payload);
      });
      // Subscribed once: mqtt.js renews these at every reconnection of this client by itself.
      client.subscribe(telemetryTopics(userId), () => {});
    });
  }

  disconnect(): void {
    this.creds = null;
    this.closeClient();
    this.status.reset();
  }

  ensureConnected(): void {
    const creds = this.creds;
    if (!creds || this.connected()) return;
    this.connect(creds.userId, creds.user, creds.pass).catch(() => {});
  }

  /** Every message, of any device or none; for a listener that needs them all. */
  onMessage(listener: MessageListener): () => void {
    return this.listeners.add(listener);
  }

  /** The telemetry and status messages of one device only. */
  onDeviceMessage(deviceId: string, listener: DeviceMessageListener): () => void {
    return this.deviceListeners.add(deviceId, listener);
  }

  onStatusChange(listener: StatusListener): () => void {
    return this.status.onChange(listener);
  }

  /** Publishes the command's JSON text with QoS 1. */
  command(deviceId: string, payload: DeviceCommand): void {
    const topic = commandTopic(this.userId, deviceId);
    if (!this.client || !topic) return;
    this.client.publish(topic, JSON.stringify(payload), { qos: 1 }, () => {});
  }

  connected(): boolean {
    return this.client?.connected === true;
  }

  get messageListenerCount(): number {
    return this.listeners.size + this.deviceListeners.size;
  }

  private closeClient(): void {
    const client = this.client;
    this.client = null;
    this.abandonPending?.();
    if (client) client.end(true);
  }

  private deliver(topic: string, bytes: PayloadBytes): void {
    // Decoded and read once for all: every listener gets the same payload.
    const payload = decodePayload(bytes);
    const parsed = parseTopic(topic);
    if (parsed) this.deviceListeners.emit(parsed.deviceId, parsed.kind, payload);
    this.listeners.emit(topic, payload);
    // The status rule of `statusDeviceId`, on the topic read above.
    if (parsed?.kind === 'status') this.status.report(parsed.deviceId, statusIsOnline(payload));
  }
}

export const mqttService = new MqttService();
