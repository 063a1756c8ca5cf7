/**
 * mosquitto's dynamic security plugin driven through its control topic, as the admin client:
 * commands go in batches, and any command the plugin refuses is an error.
 */
import { connectAsync, type MqttClient } from 'mqtt';

const CONTROL = '$CONTROL/dynamic-security/v1';

export type Command = { command: string } & Record<string, unknown>;

export interface Dynsec {
  run(commands: Command[]): Promise<void>;
  end(): Promise<void>;
}

export async function dynsecAdmin(
  url: string,
  admin: { username: string; password: string },
): Promise<Dynsec> {
  const client: MqttClient = await connectAsync(url, {
    ...admin,
    clientId: `bench-admin-${process.pid}`,
    reconnectPeriod: 0,
  });
  await client.subscribeAsync(`${CONTROL}/response`, { qos: 1 });
  let answer: ((responses: { command: string; error?: string }[]) => void) | null = null;
  client.on('message', (_topic, payload) => {
    answer?.((JSON.parse(payload.toString()) as { responses: [] }).responses);
  });
  const batch = async (commands: Command[]) => {
    const responses = await new Promise<{ command: string; error?: string }[]>((resolve) => {
      answer = resolve;
      void client.publishAsync(CONTROL, JSON.stringify({ commands }), { qos: 1 });
    });
    answer = null;
    const failed = responses.filter((r) => r.error);
    if (failed.length) throw new Error(`dynsec: ${JSON.stringify(failed.slice(0, 3))}`);
  };
  return {
    async run(commands) {
      for (let i = 0; i < commands.length; i += 50) await batch(commands.slice(i, i + 50));
    },
    end: () => client.endAsync(),
  };
}
