/**
 * Request and answer between the channel benchmark and its child processes: one request at a
 * time per child, each answered once. A child ends by itself when the benchmark goes away.
 */
import { fork, type ChildProcess } from 'child_process';
import { join } from 'path';

const GIVE_UP_MS = 60_000;

/** Serves the requests of the parent; the child exits when the parent's channel closes. */
export function serve(handle: (request: { type: string }) => unknown): void {
  const send = process.send?.bind(process);
  if (!send) throw new Error('run by bench/mqtt-channel.ts, not on its own');
  process.on('message', (request: { type: string }) => {
    Promise.resolve()
      .then(() => handle(request))
      .then(
        (answer) => send({ ok: true, answer: answer ?? null }),
        (error: unknown) => send({ ok: false, error: String(error) }),
      );
  });
  process.on('disconnect', () => process.exit(0));
  send({ ready: true });
}

export class Child {
  private readonly process: ChildProcess;
  private waiting: ((reply: { ok: boolean; answer?: unknown; error?: string }) => void) | null =
    null;
  /** Settles once the child serves requests. */
  readonly ready: Promise<void>;

  /** `conditions` are Node's export conditions, so `react-native` loads what Metro bundles. */
  constructor(
    readonly name: string,
    script: string,
    args: string[] = [],
    conditions: string[] = [],
  ) {
    this.process = fork(join(__dirname, script), args, {
      cwd: join(__dirname, '../..'),
      execArgv: [...conditions.map((c) => `--conditions=${c}`), '--import', 'tsx'],
    });
    let started: () => void = () => undefined;
    this.ready = new Promise<void>((resolve, reject) => {
      started = resolve;
      this.waiting = (reply) => reject(new Error(reply.error));
    });
    this.process.on('message', (reply: { ok: boolean; ready?: true }) => {
      if (reply.ready) {
        this.waiting = null;
        return started();
      }
      const waiting = this.waiting;
      this.waiting = null;
      waiting?.(reply);
    });
    this.process.on('exit', (code) => {
      this.waiting?.({ ok: false, error: `${name} exited (${code})` });
      this.waiting = null;
    });
  }

  request<T>(request: { type: string; [key: string]: unknown }): Promise<T> {
    if (this.waiting) throw new Error(`${this.name}: a request is still open`);
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`${this.name}: no answer to ${request.type}`)),
        GIVE_UP_MS,
      );
      this.waiting = (reply) => {
        clearTimeout(timer);
        if (reply.ok) resolve(reply.answer as T);
        else reject(new Error(`${this.name}: ${reply.error}`));
      };
      this.process.send(request);
    });
  }

  stop(): void {
    if (this.process.connected) this.process.disconnect();
  }
}
