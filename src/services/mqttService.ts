import { connect, type MqttClient } from 'mqtt';

import { settings } from '../config/settings';
import { platform } from '../platform';
import { brokerOptions, type BrokerCredentials } from './mqtt/brokerOptions';
import {
  ChannelStateCell,
  channelStateOf,
  type ChannelState,
  type ChannelStateListener,
  type ClientPhase,
} from './mqtt/channelState';
import { DeviceStatusTracker, type StatusListener } from './mqtt/deviceStatus';
import { dropInFlightCommands } from './mqtt/inFlight';
import { ListenerSet } from './mqtt/listenerSet';
import { ListenersByDevice } from './mqtt/listenersByDevice';
import { decodePayload, statusIsOnline, type PayloadBytes } from './mqtt/payload';
import type { DeviceCommand } from './mqtt/telemetry';
import { commandTopic, parseTopic, telemetryTopics, type TopicKind } from './mqtt/topics';

export type { StatusListener } from './mqtt/deviceStatus';
export type { ChannelState, ChannelStateListener } from './mqtt/channelState';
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
  private readonly channel = new ChannelStateCell();
  private phase: ClientPhase | null = null;
  /** The phone said it lost its network and has not said it is back. */
  private networkLost = false;
  /** See `channelLost`. */
  private lost = false;
  private stopWatchingNetwork: (() => void) | null = null;

  connect(userId: string, user: string, pass: string): Promise<void> {
    this.userId = userId;
    this.creds = { userId, user, pass };
    this.closeClient();
    this.watchNetwork();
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
        this.showChannel();
        return;
      }
      this.client = client;
      this.enterPhase(client, 'attempting');
      client.on('connect', () => {
        if (this.client === client) this.lost = false;
        this.enterPhase(client, 'linked');
        settle();
      });
      client.on('reconnect', () => this.enterPhase(client, 'attempting'));
      client.on('error', (error) => settle(error));
      // mqtt.js keeps socket failures (broker unreachable) to itself and only reports the close.
      client.on('close', () => {
        settle(new Error('Broker unreachable'));
        if (this.client !== client) return;
        dropInFlightCommands(client);
        this.lost = true;
        this.enterPhase(client, 'waiting');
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
    this.stopWatchingNetwork?.();
    this.stopWatchingNetwork = null;
    this.networkLost = false;
    this.lost = false;
    this.closeClient();
    this.status.reset();
    this.showChannel();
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

  /** The phone's own link to the broker; see `ChannelState`. */
  channelState(): ChannelState {
    return this.channel.get();
  }

  /**
   * The link dropped, an attempt failed or the phone said it has no network, and the channel has
   * not been connected since: a channel not connected for a reason, not a first connection of
   * the session still on its way. Read beside `channelState`, at its changes.
   */
  channelLost(): boolean {
    return this.lost;
  }

  /** Called with the new state at each change of `channelState`, never with the same twice. */
  onChannelState(listener: ChannelStateListener): () => void {
    return this.channel.onChange(listener);
  }

  /**
   * Publishes the command's JSON text with QoS 1 while the channel is connected, and says
   * whether it left. Otherwise it is refused, never held: mqtt.js would queue it and send it
   * once the link is back, when the user no longer expects it.
   */
  command(deviceId: string, payload: DeviceCommand): boolean {
    const topic = commandTopic(this.userId, deviceId);
    const client = this.client;
    if (!client?.connected || this.channelState() !== 'connected' || !topic) return false;
    client.publish(topic, JSON.stringify(payload), { qos: 1 }, () => {});
    return true;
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
    this.phase = null;
    this.abandonPending?.();
    if (client) client.end(true);
  }

  private enterPhase(client: MqttClient, phase: ClientPhase): void {
    if (this.client !== client) return;
    this.phase = phase;
    this.showChannel();
  }

  private showChannel(): void {
    this.channel.set(channelStateOf(this.phase, this.networkLost));
  }

  /**
   * A browser that goes offline can keep its open WebSocket for a long while, and the keepalive
   * notices only after tens of seconds: the phone's word that the network is gone ends the link
   * at once, and its word that it is back starts a fresh attempt rather than wait for the next
   * retry.
   */
  private watchNetwork(): void {
    this.stopWatchingNetwork?.();
    const network = platform().network;
    const removers = [
      network.onLost(() => {
        this.networkLost = true;
        this.lost = true;
        this.restart();
      }),
      network.onReconnect(() => {
        this.networkLost = false;
        this.showChannel();
        this.ensureConnected();
      }),
    ];
    this.stopWatchingNetwork = () => {
      for (const remove of removers) remove();
    };
  }

  /** A fresh client with the remembered credentials, whatever the state of the current one. */
  private restart(): void {
    const creds = this.creds;
    if (!creds) return;
    this.connect(creds.userId, creds.user, creds.pass).catch(() => {});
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
