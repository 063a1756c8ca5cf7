import { connect, type MqttClient } from 'mqtt';
import { topicOf } from '../mqtt/topics';
import type { SimClock } from './simClock';
import type { DeviceKind } from './hardware';
import {
  applyThermostatCommand,
  newThermostat,
  setThermostatAlarm,
  stepThermostat,
  thermostatTelemetry,
  type Alarm,
  type ThermostatState,
} from './thermostatModel';
import {
  applyTimerCommand,
  newTimer,
  stepTimer,
  timerTelemetry,
  type TimerState,
} from './timerModel';

export interface SimulatedDeviceOptions {
  deviceId: string;
  kind: DeviceKind;
  name: string;
  ownerId: string;
  brokerUrl: string;
  username: string;
  password: string;
  clock: SimClock;
  tickMs: number;
  timeZone: string;
  savedState: unknown;
  saveState(state: unknown): void;
  rand?: () => number;
}

/**
 * `kind` is set once in `restore` and selects the model functions everywhere else, so a state is
 * never handed to the other kind's model.
 */
type State = { kind: 'thermostat'; s: ThermostatState } | { kind: 'timer'; s: TimerState };

/** Longest step of the physics; a sped-up clock takes several per tick. */
const MAX_STEP_S = 2;
/**
 * At 2 s a step this covers 10,000 simulated seconds. Past that the step count stays put and each
 * step grows: 20,000 s elapsed gives 5000 steps of 4 s.
 */
const MAX_STEPS_PER_TICK = 5000;

/**
 * One simulated NIDALIS device living on the broker as its owner's device: it reports its
 * telemetry every tick and right after each command it accepts, and leaves a last will.
 */
export class SimulatedDevice {
  private client: MqttClient | null = null;
  private timer: NodeJS.Timeout | null = null;
  private state: State;
  private lastStep: number;
  private readonly rand: () => number;
  private received = 0;
  /** While set, commands still arrive and are counted, but none is applied or answered. */
  ignoresCommands = false;

  constructor(private readonly o: SimulatedDeviceOptions) {
    this.rand = o.rand ?? Math.random;
    this.state = restore(o.kind, o.name, o.savedState);
    // Starts at the present, so the time between a save and this restore is not simulated.
    this.lastStep = o.clock.now();
  }

  get deviceId(): string {
    return this.o.deviceId;
  }

  /**
   * True from the moment a client exists, even while it is still connecting or retrying;
   * `publishTelemetry` checks the actual link.
   */
  get online(): boolean {
    return this.client !== null;
  }

  /** The name on the device's own screen. */
  get name(): string {
    return this.state.s.name;
  }

  /** Messages that reached the device on its command topic since it started. */
  get commandsReceived(): number {
    return this.received;
  }

  get alarm(): Alarm {
    return this.state.kind === 'thermostat' ? this.state.s.alarm : '';
  }

  start(): void {
    this.connect();
    this.timer = setInterval(() => this.tick(), this.o.tickMs);
    // Ticking alone must not keep the process alive.
    this.timer.unref();
  }

  /** Drops the link without a goodbye, as a power cut would: the broker publishes the will. */
  goOffline(): void {
    this.client?.end(true);
    this.client = null;
  }

  goOnline(): void {
    // A second client with the same client id would make the broker drop the first, so an existing
    // one is kept.
    if (!this.client) this.connect();
  }

  setAlarm(alarm: Alarm): boolean {
    if (this.state.kind !== 'thermostat') return false;
    setThermostatAlarm(this.state.s, alarm);
    this.publishTelemetry();
    return true;
  }

  /** Ends the simulation; `graceful` leaves without triggering the will. */
  async stop(graceful: boolean): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.o.saveState(this.state.s);
    const client = this.client;
    // Cleared before the wait, so the device counts as offline while the link is still closing.
    this.client = null;
    // The first argument is `force`: a graceful stop sends the MQTT disconnect, which makes the
    // broker discard the will.
    if (client) await new Promise<void>((done) => client.end(!graceful, {}, () => done()));
  }

  private connect(): void {
    const { deviceId, ownerId } = this.o;
    const client = connect(this.o.brokerUrl, {
      clientId: deviceId,
      username: this.o.username,
      password: this.o.password,
      clean: true,
      keepalive: 30,
      reconnectPeriod: 2000,
      // "Server unavailable" while an engine is away must not stop the retries.
      reconnectOnConnackError: true,
      connectTimeout: 10_000,
      // The broker is this same process on loopback; its certificate may be a self-signed one.
      rejectUnauthorized: false,
      will: {
        topic: topicOf(ownerId, deviceId, 'status'),
        payload: Buffer.from('offline'),
        qos: 1,
        retain: true,
      },
    });
    this.client = client;
    client.on('connect', () => {
      client.subscribe(topicOf(ownerId, deviceId, 'cmd'), { qos: 1 });
      client.publish(topicOf(ownerId, deviceId, 'status'), 'online', { qos: 1, retain: true });
      this.publishTelemetry();
    });
    client.on('message', (_topic, payload) => this.onCommand(payload));
    client.on('error', () => undefined);
  }

  private onCommand(payload: Buffer): void {
    this.received++;
    if (this.ignoresCommands) return;
    let cmd: unknown;
    try {
      cmd = JSON.parse(payload.toString('utf8'));
    } catch {
      return;
    }
    if (cmd === null || typeof cmd !== 'object' || Array.isArray(cmd)) return;
    this.advance();
    const accepted =
      this.state.kind === 'thermostat'
        ? applyThermostatCommand(this.state.s, cmd as Record<string, unknown>, this.o.clock.now())
        : applyTimerCommand(this.state.s, cmd as Record<string, unknown>);
    if (accepted) this.o.saveState(this.state.s);
    this.publishTelemetry();
  }

  private tick(): void {
    this.advance();
    this.publishTelemetry();
  }

  private advance(): void {
    const now = this.o.clock.now();
    // A clock that went backwards counts as no time passed.
    const elapsed = Math.max(0, (now - this.lastStep) / 1000);
    this.lastStep = now;
    if (this.state.kind === 'timer') {
      stepTimer(this.state.s, now, this.o.timeZone);
      return;
    }
    // With 60 s elapsed this makes 30 steps of 2 s. With none elapsed there are no steps, so the
    // division by `steps` is never reached.
    const steps = Math.min(MAX_STEPS_PER_TICK, Math.ceil(elapsed / MAX_STEP_S));
    for (let i = 0; i < steps; i++) stepThermostat(this.state.s, elapsed / steps, now, this.rand);
  }

  telemetry(): Record<string, unknown> {
    return this.state.kind === 'thermostat'
      ? thermostatTelemetry(this.state.s, this.o.clock.now(), this.o.timeZone, this.rand)
      : timerTelemetry(this.state.s);
  }

  private publishTelemetry(): void {
    // Readings are dropped while the link is down; the client would otherwise queue them and
    // deliver them late.
    if (!this.client?.connected) return;
    this.client.publish(
      topicOf(this.o.ownerId, this.o.deviceId, 'telemetry'),
      JSON.stringify(this.telemetry()),
      { qos: 0 },
    );
  }
}

function restore(kind: DeviceKind, name: string, saved: unknown): State {
  const ok = saved !== null && typeof saved === 'object';
  // Saved fields override the defaults, including the name, and fields absent from the save keep
  // their default. The merge is shallow.
  if (kind === 'thermostat')
    return { kind, s: { ...newThermostat(name), ...(ok ? (saved as object) : {}) } };
  return { kind, s: { ...newTimer(name), ...(ok ? (saved as object) : {}) } };
}
